import { formatPresenceTime } from '@/core/formatting/date_format';
import { isPersianLocale, type LocaleSource } from '@/core/formatting/locale';
import type { ProfileTrack } from './profile_track';
import type { UserModel } from './user_model';

// What screens show about a member, derived on every read so fallbacks and URLs agree everywhere.

const FALLBACK_NAME = 'کاربر';
const NO_TRACKS: readonly ProfileTrack[] = Object.freeze([]);

function nonBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** First and last name joined, or "کاربر"; never empty. */
export function displayName(user: UserModel): string {
  const parts = [nonBlank(user.firstName), nonBlank(user.lastName)].filter((p) => p !== undefined);
  return parts.length > 0 ? parts.join(' ') : FALLBACK_NAME;
}

/** The avatar letter: one whole code point, never half a surrogate pair. */
export function initial(user: UserModel): string {
  const source = nonBlank(user.firstName) ?? displayName(user);
  return String.fromCodePoint(source.codePointAt(0)!);
}

/** Whole years since the birth date; 0 without one or for a date in the future. */
export function ageYears(user: UserModel, now: Date = new Date()): number {
  const birth = user.birthDate;
  if (!birth) return 0;
  // Today in local time, the birth date in the zone it was sent in.
  const month = now.getMonth() + 1;
  const day = now.getDate();
  let age = now.getFullYear() - birth.year;
  if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
  return Math.max(age, 0);
}

/** "Name، 28", or the name alone while the age is unknown (0): never "، 0". */
export function nameWithAge(name: string, age: number): string {
  return age >= 1 ? `${name}، ${age}` : name;
}

/** "city، province", or whichever of the two is known. */
export function locationLabel(user: UserModel): string {
  const city = user.city?.trim() ?? '';
  const province = user.province?.trim() ?? '';
  if (city === '') return province;
  if (province !== '' && province !== city) return `${city}، ${province}`;
  return city;
}

export function handleLabel(user: UserModel): string {
  const username = nonBlank(user.username);
  return username ? `@${username}` : '';
}

// Photo paths stay the service's; screens resolve them with `useMediaUrl()`, which reads the
// host in use at that moment.

/** The profile photo's path as the service sent it ('' without one). */
export function profileImagePath(user: UserModel): string {
  return user.profileImageUrl ?? '';
}

/** The profile photo first, then the gallery: paths trimmed and without repeats. */
export function galleryPhotoPaths(user: UserModel): string[] {
  const paths: string[] = [];
  for (const entry of [user.profileImageUrl ?? '', ...(user.galleryUrls ?? [])]) {
    const trimmed = entry.trim();
    if (trimmed !== '' && !paths.includes(trimmed)) paths.push(trimmed);
  }
  return paths;
}

/** The line under a name: "Online", or "Last seen: " and the presence time. Persian by default. */
export function presenceSubtitle(
  user: UserModel,
  locale: LocaleSource = 'fa',
  now: Date = new Date(),
): string {
  const fa = isPersianLocale(locale);
  if (user.isOnline === true) return fa ? 'آنلاین' : 'Online';
  const prefix = fa ? 'آخرین حضور: ' : 'Last seen: ';
  return prefix + formatPresenceTime(user.lastSeenAt, locale, false, now);
}

/** The presence text of a chat thread's header. */
export function presenceCaption(user: UserModel, locale: LocaleSource, now: Date = new Date()): string {
  return formatPresenceTime(user.lastSeenAt, locale, user.isOnline === true, now);
}

export function tracks(user: UserModel): readonly ProfileTrack[] {
  return user.musicTracks ?? NO_TRACKS;
}

export const UserModelX = {
  displayName,
  initial,
  ageYears,
  nameWithAge,
  locationLabel,
  handleLabel,
  profileImagePath,
  galleryPhotoPaths,
  presenceSubtitle,
  presenceCaption,
  tracks,
} as const;
