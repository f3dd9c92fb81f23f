import { IsoDateTime } from '@/core/models';
import { jsonObject } from '@/core/models/json_read';

type Json = Readonly<Record<string, unknown>>;

/** A JSON number cut toward zero; absent or null is 0; any other type fails the reply. */
function count(json: Json, key: string, what: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what}: "${key}" must be a number`);
  }
  return Math.trunc(value);
}

/** The text form of any value; "" when absent or null. */
function text(json: Json, key: string): string {
  const value = json[key];
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** ISO-8601 text; absent or unparsable gives the current time. */
function createdAt(json: Json, now: () => Date): IsoDateTime {
  const value = json.created_at;
  if (typeof value === 'string') {
    try {
      return IsoDateTime.parse(value.trim());
    } catch {
      // falls through to now
    }
  }
  return IsoDateTime.fromDate(now());
}

const fullName = (first: string, last: string) => `${first} ${last}`.trim();

export interface ReferralTierFields {
  readonly invitesRequired: number;
  readonly rewardMonths: number;
}

/** One milestone: this many invitations give this many free months. */
export class ReferralTier implements ReferralTierFields {
  readonly invitesRequired: number;
  readonly rewardMonths: number;

  constructor(fields: ReferralTierFields) {
    this.invitesRequired = fields.invitesRequired;
    this.rewardMonths = fields.rewardMonths;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReferralTier {
    const json = jsonObject(value, 'ReferralTier');
    return new ReferralTier({
      invitesRequired: count(json, 'invites_required', 'ReferralTier'),
      rewardMonths: count(json, 'reward_months', 'ReferralTier'),
    });
  }

  toJson(): Record<string, unknown> {
    return { invites_required: this.invitesRequired, reward_months: this.rewardMonths };
  }

  copyWith(changes: Partial<ReferralTierFields>): ReferralTier {
    return new ReferralTier({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReferralTier &&
      other.invitesRequired === this.invitesRequired &&
      other.rewardMonths === this.rewardMonths
    );
  }
}

export interface ReferralInfoFields {
  readonly code: string;
  readonly coinReward: number;
  readonly totalReferrals: number;
  readonly rewardedMonths: number;
  readonly nextMilestone?: ReferralTier;
}

/** The member's own invitation code and how far the programme has come for them. */
export class ReferralInfo implements ReferralInfoFields {
  readonly code: string;
  readonly coinReward: number;
  readonly totalReferrals: number;
  readonly rewardedMonths: number;
  readonly nextMilestone: ReferralTier | undefined;

  constructor(fields: ReferralInfoFields) {
    this.code = fields.code;
    this.coinReward = fields.coinReward;
    this.totalReferrals = fields.totalReferrals;
    this.rewardedMonths = fields.rewardedMonths;
    this.nextMilestone = fields.nextMilestone;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReferralInfo {
    const json = jsonObject(value, 'ReferralInfo');
    const milestone = json.next_milestone;
    return new ReferralInfo({
      code: text(json, 'code'),
      coinReward: count(json, 'coin_reward', 'ReferralInfo'),
      totalReferrals: count(json, 'total_referrals', 'ReferralInfo'),
      rewardedMonths: count(json, 'rewarded_months', 'ReferralInfo'),
      nextMilestone: milestone == null ? undefined : ReferralTier.fromJson(milestone),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      coin_reward: this.coinReward,
      total_referrals: this.totalReferrals,
      rewarded_months: this.rewardedMonths,
      next_milestone: this.nextMilestone?.toJson() ?? null,
    };
  }

  copyWith(changes: Partial<ReferralInfoFields>): ReferralInfo {
    return new ReferralInfo({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReferralInfo &&
      other.code === this.code &&
      other.coinReward === this.coinReward &&
      other.totalReferrals === this.totalReferrals &&
      other.rewardedMonths === this.rewardedMonths &&
      (other.nextMilestone === undefined
        ? this.nextMilestone === undefined
        : other.nextMilestone.equals(this.nextMilestone))
    );
  }
}

export interface ReferralStatEntryFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly profileImageUrl: string;
  readonly createdAt: IsoDateTime;
}

/** One member who joined with this member's code. */
export class ReferralStatEntry implements ReferralStatEntryFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly profileImageUrl: string;
  readonly createdAt: IsoDateTime;

  constructor(fields: ReferralStatEntryFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.profileImageUrl = fields.profileImageUrl;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown, now: () => Date = () => new Date()): ReferralStatEntry {
    const json = jsonObject(value, 'ReferralStatEntry');
    return new ReferralStatEntry({
      firstName: text(json, 'first_name'),
      lastName: text(json, 'last_name'),
      profileImageUrl: text(json, 'profile_image_url'),
      createdAt: createdAt(json, now),
    });
  }

  get fullName(): string {
    return fullName(this.firstName, this.lastName);
  }

  toJson(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      profile_image_url: this.profileImageUrl,
      created_at: this.createdAt.toIso8601String(),
    };
  }

  copyWith(changes: Partial<ReferralStatEntryFields>): ReferralStatEntry {
    return new ReferralStatEntry({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReferralStatEntry &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.profileImageUrl === this.profileImageUrl &&
      other.createdAt.equals(this.createdAt)
    );
  }
}

export interface ReferralLeaderEntryFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly profileImageUrl: string;
  readonly count: number;
  readonly rewardMonths: number;
}

/** One row of the referral leaderboard. */
export class ReferralLeaderEntry implements ReferralLeaderEntryFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly profileImageUrl: string;
  readonly count: number;
  readonly rewardMonths: number;

  constructor(fields: ReferralLeaderEntryFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.profileImageUrl = fields.profileImageUrl;
    this.count = fields.count;
    this.rewardMonths = fields.rewardMonths;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReferralLeaderEntry {
    const json = jsonObject(value, 'ReferralLeaderEntry');
    return new ReferralLeaderEntry({
      firstName: text(json, 'first_name'),
      lastName: text(json, 'last_name'),
      profileImageUrl: text(json, 'profile_image_url'),
      count: count(json, 'count', 'ReferralLeaderEntry'),
      rewardMonths: count(json, 'reward_months', 'ReferralLeaderEntry'),
    });
  }

  get fullName(): string {
    return fullName(this.firstName, this.lastName);
  }

  toJson(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      profile_image_url: this.profileImageUrl,
      count: this.count,
      reward_months: this.rewardMonths,
    };
  }

  copyWith(changes: Partial<ReferralLeaderEntryFields>): ReferralLeaderEntry {
    return new ReferralLeaderEntry({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReferralLeaderEntry &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.profileImageUrl === this.profileImageUrl &&
      other.count === this.count &&
      other.rewardMonths === this.rewardMonths
    );
  }
}
