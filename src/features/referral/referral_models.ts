import { IsoDateTime } from '@/core/models';
import { defineRecord, field, int, record } from '@/core/models/record';

/** A JSON number cut toward zero; absent or null is 0; any other type fails the reply. */
const count = (key: string) => int(key).or(0);

/** The text form of any value; "" when absent or null. */
const anyText = (key: string) =>
  field<string>(key, {
    read: (value) => (value == null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)),
  }).or('');

/** ISO-8601 text; absent or unparsable gives the current time. */
const createdAt = field<IsoDateTime>('created_at', {
  read(value) {
    if (typeof value === 'string') {
      try {
        return IsoDateTime.parse(value.trim());
      } catch {
        // falls through to now
      }
    }
    return IsoDateTime.fromDate(new Date());
  },
}).required();

const fullName = (first: string, last: string) => `${first} ${last}`.trim();

/** One milestone: this many invitations give this many free months. */
export class ReferralTier extends defineRecord('ReferralTier', {
  invitesRequired: count('invites_required'),
  rewardMonths: count('reward_months'),
}) {}

/** The member's own invitation code and how far the programme has come for them. */
export class ReferralInfo extends defineRecord('ReferralInfo', {
  code: anyText('code'),
  coinReward: count('coin_reward'),
  totalReferrals: count('total_referrals'),
  rewardedMonths: count('rewarded_months'),
  nextMilestone: record('next_milestone', ReferralTier),
}) {}

/** One member who joined with this member's code. */
export class ReferralStatEntry extends defineRecord('ReferralStatEntry', {
  firstName: anyText('first_name'),
  lastName: anyText('last_name'),
  profileImageUrl: anyText('profile_image_url'),
  createdAt,
}) {
  get fullName(): string {
    return fullName(this.firstName, this.lastName);
  }
}

/** One row of the referral leaderboard. */
export class ReferralLeaderEntry extends defineRecord('ReferralLeaderEntry', {
  firstName: anyText('first_name'),
  lastName: anyText('last_name'),
  profileImageUrl: anyText('profile_image_url'),
  count: count('count'),
  rewardMonths: count('reward_months'),
}) {
  get fullName(): string {
    return fullName(this.firstName, this.lastName);
  }
}
