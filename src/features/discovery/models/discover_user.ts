import type { LocaleSource } from '@/core/formatting/locale';
import { ageYears, displayName, galleryPhotoPaths, presenceSubtitle, type UserModel } from '@/core/models';

/** The card view of one member: flat, ready-to-show texts, flags and photo addresses. */
export interface DiscoverUser {
  readonly id: string;
  readonly name: string;
  readonly age: number;
  readonly city: string;
  readonly imageUrl: string;
  readonly photoUrls: readonly string[];
  readonly isOnline: boolean;
  readonly isVerified: boolean;
  readonly isKycVerified: boolean;
  /** Height of the card's photo area over its width. */
  readonly imageHeightRatio: number;
  readonly hasCar: boolean;
  readonly hasHouse: boolean;
  readonly incomeLevel: 'low' | 'mid' | 'high';
  readonly bio: string;
  readonly planLabel: string;
  readonly matchPercent: number | null;
  readonly presenceCaption: string | null;
  readonly visitCaption: string | null;
  readonly interests: readonly string[];
}

export interface DiscoverUserOptions {
  readonly imageHeightRatio?: number;
  /** Language of the presence caption; Persian when absent. */
  readonly locale?: LocaleSource;
  readonly matchPercent?: number | null;
  /** Resolves the service's photo paths: `useMediaUrl()` of the screen. */
  readonly mediaUrl: (path: string) => string;
  /** Translates the card's fixed texts: `t` of the screen. */
  readonly t: (key: string) => string;
  readonly visitCaption?: string | null;
  readonly now?: Date;
}

/** The one conversion from a member as the service sends one to the card view. */
export function userModelToDiscoverUser(user: UserModel, options: DiscoverUserOptions): DiscoverUser {
  const photos = galleryPhotoPaths(user).map((path) => options.mediaUrl(path));
  const presence = presenceSubtitle(user, options.locale ?? 'fa', options.now);
  const car = user.car;
  return Object.freeze({
    id: user.id == null ? '0' : String(user.id),
    name: displayName(user),
    age: ageYears(user, options.now),
    city: user.city ?? '',
    imageUrl: photos[0] ?? '',
    photoUrls: Object.freeze(photos),
    isOnline: user.isOnline ?? false,
    isVerified: user.isVerified ?? false,
    isKycVerified: user.isKycVerified ?? false,
    imageHeightRatio: options.imageHeightRatio ?? 1.2,
    // Exact on purpose: only a set value other than the service's "none" means a car.
    hasCar: car != null && car !== '' && car !== 'none',
    hasHouse: user.hasHouse ?? false,
    incomeLevel: 'mid',
    bio: user.bio ?? '',
    planLabel: options.t('profileFree'),
    matchPercent: options.matchPercent ?? null,
    presenceCaption: presence === '' ? null : presence,
    visitCaption: options.visitCaption ?? null,
    interests: Object.freeze([...(user.interestSlugs ?? [])]),
  });
}

/** The card's member id for a profile route: 0 when it does not read as a whole number. */
export function discoverUserRouteId(user: DiscoverUser): number {
  return /^[+-]?\d+$/.test(user.id) ? Number.parseInt(user.id, 10) : 0;
}
