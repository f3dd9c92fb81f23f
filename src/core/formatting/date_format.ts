/*
 * Turns a moment into interface text in Persian or English: relative times, clocks and calendar
 * dates. A formatter first settles a missing time where it accepts one, then unwraps the input
 * with `toDate` and picks the wording by `isPersianLocale`. Clock and date fields come from local
 * getters, so the text follows the device's time zone, and Persian long and numeric dates go
 * through `jalaliOfLocalDate`. Persian digits are put in last, over the finished text, except in
 * `formatRelativeTime`, which keeps ASCII ones. The variants ending in `Of` only take the locale
 * first.
 */
import { toPersianDigits } from './digits';
import { jalaliOfLocalDate } from './jalali';
import { isPersianLocale, type LocaleSource } from './locale';

/** A moment: a `Date`, or a record date-time that can give one. */
export type DateInput = Date | { toDate(): Date };

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Ordered from month 1 at index 0, so the one-based `jm` needs one subtracted.
 */
export const PERSIAN_MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/**
 * `formatMediumDateTime` cuts these names to three letters, so "March" also serves as "Mar".
 */
export const ENGLISH_MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function toDate(time: DateInput): Date {
  return time instanceof Date ? time : time.toDate();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local "HH:mm", 24-hour. */
function clock24(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function persianMonthName(month: number): string {
  // A month outside 1–12 gives an empty name, not the word "undefined" in the text.
  return PERSIAN_MONTH_NAMES[month - 1] ?? '';
}

function englishMonthName(month: number): string {
  return ENGLISH_MONTH_NAMES[month - 1] ?? '';
}

/** Whole local calendar days from `date` to `now`; immune to 23- and 25-hour days. */
function calendarDaysBetween(date: Date, now: Date): number {
  // Placing each local date at UTC midnight makes the difference an exact multiple of `DAY_MS`. 23
  // March 23:59 and 24 March 00:01 give 1; a `date` on a later day gives a negative number.
  const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
  return dayNumber(now) - dayNumber(date);
}

/**
 * Zero would read "0 minutes ago"; callers deal with anything under one unit before they come
 * here.
 */
function englishAgo(n: number, unit: string): string {
  return n === 1 ? `1 ${unit} ago` : `${n} ${unit}s ago`;
}

/** Presence text: online, just now, minutes or hours ago (up to 23), otherwise "recently". */
export function formatPresenceTime(
  lastSeen: DateInput | null | undefined,
  locale: LocaleSource,
  online: boolean,
  now: Date = new Date(),
): string {
  const fa = isPersianLocale(locale);
  // Checked before `lastSeen`, so a missing or old time does not matter while the member is
  // online.
  if (online) return fa ? 'آنلاین' : 'Online';
  if (lastSeen == null) return fa ? 'به تازگی' : 'Recently';
  const elapsed = now.getTime() - toDate(lastSeen).getTime();
  // A time slightly in the future gives a negative `elapsed` and also ends here, so clock skew
  // reads as "Just now".
  if (elapsed < MINUTE_MS) return fa ? 'لحظاتی پیش' : 'Just now';
  const minutes = Math.floor(elapsed / MINUTE_MS);
  // Rounding down keeps 59 minutes 59 seconds at 59; at 60 minutes the hours take over.
  if (minutes < 60) return fa ? `${toPersianDigits(minutes)} دقیقه پیش` : englishAgo(minutes, 'minute');
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 24) return fa ? `${toPersianDigits(hours)} ساعت پیش` : englishAgo(hours, 'hour');
  return fa ? 'به تازگی' : 'Recently';
}

/** Elapsed-time text without an upper bound; numbers in ASCII digits in both languages. */
export function formatRelativeTime(
  time: DateInput | null | undefined,
  locale: LocaleSource,
  now: Date = new Date(),
): string {
  if (time == null) return '';
  const date = toDate(time);
  const elapsed = now.getTime() - date.getTime();
  // A future time shows its clock alone, even when it falls on another day.
  if (elapsed < 0) return clock24(date);
  const fa = isPersianLocale(locale);
  // The largest unit is tried first. Days here are blocks of 24 hours, so 47 hours is still 1 day,
  // whereas `formatChatListTime` counts calendar days.
  const days = Math.floor(elapsed / DAY_MS);
  if (days >= 1) return fa ? `${days} روز پیش` : englishAgo(days, 'day');
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours >= 1) return fa ? `${hours} ساعت پیش` : englishAgo(hours, 'hour');
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return fa ? 'لحظاتی پیش' : 'Just now';
  return fa ? `${minutes} دقیقه پیش` : englishAgo(minutes, 'minute');
}

export function formatRelativeTimeOf(
  context: LocaleSource,
  time: DateInput | null | undefined,
  now: Date = new Date(),
): string {
  return formatRelativeTime(time, context, now);
}

export function formatRelativeTimeFa(time: DateInput | null | undefined, now: Date = new Date()): string {
  return formatRelativeTime(time, 'fa', now);
}

/** Time of a chat-list row: the clock today, then yesterday, days ago, and day/month after a week. */
export function formatChatListTime(
  time: DateInput | null | undefined,
  locale: LocaleSource,
  now: Date = new Date(),
): string {
  if (time == null) return '';
  const date = toDate(time);
  const fa = isPersianLocale(locale);
  // Calendar days decide the wording, not hours: a message from 23:59 is already "Yesterday" at
  // 00:01.
  const days = calendarDaysBetween(date, now);
  let text: string;
  // A negative count means a later day, as with a skewed clock, and is shown like today.
  if (days <= 0) text = clock24(date);
  else if (days === 1) return fa ? 'دیروز' : 'Yesterday';
  else if (days < 7) text = fa ? `${days} روز پیش` : `${days} days ago`;
  else text = `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}`;
  // The clock, the day count and the day/month text all get their digits here; "Yesterday" has
  // none and returned earlier. The day and month stay Gregorian in Persian too, so 17 March reads
  // ۱۷/۰۳.
  return fa ? toPersianDigits(text) : text;
}

export function formatChatListTimeOf(
  context: LocaleSource,
  time: DateInput | null | undefined,
  now: Date = new Date(),
): string {
  return formatChatListTime(time, context, now);
}

/** Clock of a message: Persian "HH:mm" in Persian digits, English "h:mm AM". */
export function formatChatClock(context: LocaleSource, time: DateInput | null | undefined): string {
  if (time == null) return '';
  const date = toDate(time);
  if (isPersianLocale(context)) return toPersianDigits(clock24(date));
  const hours = date.getHours();
  // Hours 0 and 12 both leave remainder 0 and must show as 12; 13 becomes 1.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Long date: Persian "5 فروردین 1403" (Jalali, Persian digits), English "5 March 2024". */
export function formatDisplayDate(time: DateInput, locale: LocaleSource): string {
  const date = toDate(time);
  if (isPersianLocale(locale)) {
    // 24 March 2024 gives `jy` 1403, `jm` 1 and `jd` 5, which reads ۵ فروردین ۱۴۰۳.
    const { jy, jm, jd } = jalaliOfLocalDate(date);
    return toPersianDigits(`${jd} ${persianMonthName(jm)} ${jy}`);
  }
  // Years below 1000 are padded to four digits.
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${englishMonthName(date.getMonth() + 1)} ${year}`;
}

export function formatDisplayDateOf(context: LocaleSource, time: DateInput): string {
  return formatDisplayDate(time, context);
}

/** Numeric date: Persian Jalali "1403/01/05" in Persian digits, English "2024-03-24"; "—" without a time. */
export function formatSlashDate(time: DateInput | null | undefined, locale: LocaleSource): string {
  if (time == null) return '—';
  const date = toDate(time);
  if (isPersianLocale(locale)) {
    const { jy, jm, jd } = jalaliOfLocalDate(date);
    return toPersianDigits(`${jy}/${pad2(jm)}/${pad2(jd)}`);
  }
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function formatSlashDateOf(context: LocaleSource, time: DateInput | null | undefined): string {
  return formatSlashDate(time, context);
}

/** Day, month and clock without the year: Persian "5 فروردین – 14:30", English "Mar 5 – 14:30". */
export function formatMediumDateTime(context: LocaleSource, time: DateInput): string {
  const date = toDate(time);
  if (isPersianLocale(context)) {
    // The year is left out, so dates a year apart can read the same.
    const { jm, jd } = jalaliOfLocalDate(date);
    return toPersianDigits(`${jd} ${persianMonthName(jm)} – ${clock24(date)}`);
  }
  const month = englishMonthName(date.getMonth() + 1).slice(0, 3);
  return `${month} ${date.getDate()} – ${clock24(date)}`;
}
