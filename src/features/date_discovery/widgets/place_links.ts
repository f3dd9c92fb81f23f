import { toEnglishDigits } from '@/core/formatting/digits';

/** "tel:" with the number, only when it is digits with an optional leading "+" once spaced out. */
export function phoneLink(phone: string): string | null {
  const dial = toEnglishDigits(phone).replace(/[\s\-()]/g, '');
  return /^\+?\d+$/.test(dial) ? `tel:${dial}` : null;
}

const INSTAGRAM = 'https://www.instagram.com/';
const INSTAGRAM_HOSTS = new Set(['instagram.com', 'www.instagram.com']);

/**
 * The Instagram page of a handle ("@" removed, Latin letters, digits, dots and underscores, 30 at
 * most), or a stored https address on Instagram's own host as it is; anything else opens nothing.
 */
export function instagramLink(stored: string): string | null {
  const text = stored.trim();
  const handle = text.replaceAll('@', '');
  if (/^[A-Za-z0-9._]{1,30}$/.test(handle)) return `${INSTAGRAM}${handle}`;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' && INSTAGRAM_HOSTS.has(url.hostname.toLowerCase())) return text;
  } catch {
    // Not an address.
  }
  return null;
}

/** Plain digits with "٫" before every group of three from the right: 1500000 → 1٫500٫000. */
export function toman(amount: number): string {
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u066B');
}

export const DAYS: readonly (readonly [string, string])[] = [
  ['sat', 'شنبه'],
  ['sun', 'یکشنبه'],
  ['mon', 'دوشنبه'],
  ['tue', 'سه‌شنبه'],
  ['wed', 'چهارشنبه'],
  ['thu', 'پنجشنبه'],
  ['fri', 'جمعه'],
];

/** The rows of the week for the days the place names, in the fixed order; null ranges mean closed. */
export function weekRows(
  hours: ReadonlyMap<string, readonly string[]>,
): { day: string; ranges: string | null }[] {
  return DAYS.filter(([key]) => hours.has(key)).map(([key, day]) => {
    const ranges = hours.get(key)!;
    return { day, ranges: ranges.length === 0 ? null : ranges.join('  ،  ') };
  });
}
