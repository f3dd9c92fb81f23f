import type { UserModel } from '@/core/models';
import { profileImagePath } from '@/core/models/user_display';

/** The eight checks of a complete profile, in the order their labels are listed. */
const checks: ReadonlyArray<
  readonly [labelKey: string, passes: (user: UserModel, personality: string) => boolean]
> = [
  ['profileMissingPhoto', (u) => profileImagePath(u) !== ''],
  ['profileMissingBio', (u) => (u.bio ?? '').trim() !== ''],
  ['profileMissingBirthDate', (u) => u.birthDate !== undefined],
  // Neither is trimmed here, unlike the place the hero shows.
  ['profileMissingCity', (u) => (u.city ?? '') !== '' || (u.province ?? '') !== ''],
  ['profileMissingInterests', (u) => (u.interestSlugs?.length ?? 0) >= 3],
  ['profileMissingPersonality', (_, personality) => personality !== ''],
  ['profileMissingGallery', (u) => (u.galleryUrls?.length ?? 0) >= 1],
  ['profileMissingKyc', (u) => u.isKycVerified === true],
];

export interface Completion {
  readonly done: number;
  /** The label keys of the failed checks, in check order. */
  readonly missing: readonly string[];
  readonly total: number;
}

export function profileCompletion(user: UserModel, personalityType: string): Completion {
  const missing = checks.filter(([, passes]) => !passes(user, personalityType)).map(([key]) => key);
  return { done: checks.length - missing.length, missing, total: checks.length };
}

/** The whole percentage, halves away from zero. */
export const completionPercent = ({ done, total }: Completion): number =>
  total === 0 ? 0 : Math.round((done / total) * 100);

/**
 * The personality type the tab shows: the stored one when it has loaded (an empty text counts),
 * else the member's own field.
 */
export const shownPersonalityType = (user: UserModel, stored: string | undefined): string =>
  stored ?? user.personalityType ?? '';
