import { ageYears, type UserModel } from '@/core/models';
import { kUserInterestCatalog } from '@/core/models/interest_catalog';

const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** A local guess of compatibility, 55..98, shown until the service's percent arrives. */
export function estimateCompat(me: UserModel, other: UserModel, now: Date = new Date()): number {
  const mine = new Set(me.interestSlugs ?? []);
  const theirs = new Set(other.interestSlugs ?? []);
  const shared = [...mine].filter((slug) => theirs.has(slug)).length;
  // Share of my own interests, not of the union.
  const share = mine.size === 0 ? 0 : shared / mine.size;
  let score = roundHalfAway(share * 26) + 58;
  if (me.city && me.city === other.city) score += 8;
  if (me.birthDate && other.birthDate) {
    const gap = Math.abs(ageYears(me, now) - ageYears(other, now));
    if (gap <= 3) score += 6;
    else if (gap <= 6) score += 3;
  }
  if (other.isKycVerified === true) score += 2;
  return Math.min(98, Math.max(55, score));
}

/** The catalogue's short label (before the first " و "), else the key itself; nothing for a blank key. */
export function interestLabel(key: string): string | null {
  const row = kUserInterestCatalog.find((option) => option.slug === key);
  if (row) {
    const first = row.label.split(/\s+و\s+/)[0]!.trim();
    return first === '' ? row.label : first;
  }
  return key.trim() === '' ? null : key;
}

/** Up to three interest labels of a member, in their order. */
export function interestLabels(user: UserModel): string[] {
  return (user.interestSlugs ?? [])
    .map(interestLabel)
    .filter((label): label is string => label !== null)
    .slice(0, 3);
}

export type Presence = 'online' | 'today' | 'recent';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Online; else seen less than 24 whole hours ago (a future moment counts as today); else recently. */
export function presenceOf(user: UserModel, now: Date = new Date()): Presence {
  if (user.isOnline === true) return 'online';
  const seen = user.lastSeenAt;
  if (seen && now.getTime() - seen.epochMs < DAY_MS) return 'today';
  return 'recent';
}
