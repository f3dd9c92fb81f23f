/*
 * Keeps a subscription as a frozen value record and works out validity and remaining days from it.
 * JSON comes in through fromJson, which reads the snake_case keys and hands typed fields to the
 * constructor, where copying and freezing happen. copyWith and toString both start from the
 * private fields() snapshot, so a new field has to be added there as well as in fromJson, toJson
 * and equals. The clock stays out of the record: the SubscriptionModelX helpers take the time as a
 * parameter.
 */
import type { IsoDateTime } from '@/core/models';
import { jsonObject, readBool, readInt, readText, readTextList } from '@/core/models/json_read';
import { fieldsText, readDateTime, sameDate, sameTexts } from './json_fields';

const WHAT = 'SubscriptionModel';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SubscriptionModelFields {
  readonly id?: number;
  readonly planId?: number;
  readonly planName?: string;
  readonly features?: readonly string[];
  readonly startsAt?: IsoDateTime;
  readonly expiresAt?: IsoDateTime;
  readonly isActive?: boolean;
}

/** The member's current or last subscription. */
export class SubscriptionModel {
  readonly id: number | undefined;
  readonly planId: number | undefined;
  readonly planName: string | undefined;
  readonly features: readonly string[];
  readonly startsAt: IsoDateTime | undefined;
  readonly expiresAt: IsoDateTime | undefined;
  readonly isActive: boolean | undefined;

  constructor(fields: SubscriptionModelFields = {}) {
    this.id = fields.id;
    this.planId = fields.planId;
    this.planName = fields.planName;
    // The list is copied before it is frozen, so the caller's array stays writable and later
    // changes to it don't reach this record.
    this.features = Object.freeze([...(fields.features ?? [])]);
    this.startsAt = fields.startsAt;
    this.expiresAt = fields.expiresAt;
    this.isActive = fields.isActive;
    // Must stay last: module code is strict, so assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(value: unknown): SubscriptionModel {
    const json = jsonObject(value, WHAT);
    return new SubscriptionModel({
      id: readInt(json, 'id', WHAT),
      planId: readInt(json, 'plan_id', WHAT),
      planName: readText(json, 'plan_name', WHAT),
      features: readTextList(json, 'features', WHAT),
      startsAt: readDateTime(json, 'starts_at', WHAT),
      expiresAt: readDateTime(json, 'expires_at', WHAT),
      isActive: readBool(json, 'is_active', WHAT),
    });
  }

  toJson(): Record<string, unknown> {
    // Unset fields are written as null, so the keys are the same for every record; the features
    // array is a fresh copy the caller may change.
    return {
      id: this.id ?? null,
      plan_id: this.planId ?? null,
      plan_name: this.planName ?? null,
      features: [...this.features],
      starts_at: this.startsAt?.toIso8601String() ?? null,
      expires_at: this.expiresAt?.toIso8601String() ?? null,
      is_active: this.isActive ?? null,
    };
  }

  copyWith(changes: SubscriptionModelFields): SubscriptionModel {
    // Spread order lets changes win, even with an explicit undefined: `{ planName: undefined }`
    // clears the name, while leaving the key out keeps it.
    return new SubscriptionModel({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SubscriptionModel &&
      other.id === this.id &&
      other.planId === this.planId &&
      other.planName === this.planName &&
      sameTexts(other.features, this.features) &&
      sameDate(other.startsAt, this.startsAt) &&
      sameDate(other.expiresAt, this.expiresAt) &&
      other.isActive === this.isActive
    );
  }

  toString(): string {
    return fieldsText('SubscriptionModel', Object.entries(this.fields()));
  }

  private fields(): SubscriptionModelFields {
    return {
      id: this.id,
      planId: this.planId,
      planName: this.planName,
      features: this.features,
      startsAt: this.startsAt,
      expiresAt: this.expiresAt,
      isActive: this.isActive,
    };
  }
}

/** Values derived from a subscription record and the clock. */
export const SubscriptionModelX = {
  /** Without an expiry the record's own flag decides; otherwise the expiry must lie ahead. */
  isStillValid(sub: SubscriptionModel, now: number = Date.now()): boolean {
    if (sub.expiresAt === undefined) return sub.isActive === true;
    // The record's flag is ignored here, and an expiry exactly equal to `now` already counts as
    // over.
    return sub.expiresAt.epochMs > now;
  },

  /** Whole days until the expiry, never below 0; 0 without one. */
  daysRemaining(sub: SubscriptionModel, now: number = Date.now()): number {
    if (sub.expiresAt === undefined) return 0;
    // Truncation drops a started day: 36 hours ahead gives 1.5 and so 1, while 23 hours ahead
    // gives 0 although isStillValid still answers true. An expiry in the past is lifted to 0.
    return Math.max(0, Math.trunc((sub.expiresAt.epochMs - now) / DAY_MS));
  },
};
