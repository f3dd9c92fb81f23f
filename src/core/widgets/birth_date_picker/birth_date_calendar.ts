import { ENGLISH_MONTH_NAMES, PERSIAN_MONTH_NAMES } from '@/core/formatting/date_format';
import { toPersianDigits } from '@/core/formatting/digits';
import { isLeapJalaliYear, jalaliMonthLength, toGregorian, toJalali } from '@/core/formatting/jalali';

/** The calendar the wheels run in: Jalali for a Persian interface, Gregorian otherwise. */
export type BirthCalendar = 'jalali' | 'gregorian';

/** A day as year, month (1–12) and day of month, in some calendar; no time, no zone. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const MIN_BIRTH_AGE = 18;

export function monthNames(calendar: BirthCalendar): readonly string[] {
  return calendar === 'jalali' ? PERSIAN_MONTH_NAMES : ENGLISH_MONTH_NAMES;
}

/** Persian digits in the Jalali sheet, plain digits in the Gregorian one. */
export function calendarDigits(calendar: BirthCalendar, n: number): string {
  return calendar === 'jalali' ? toPersianDigits(String(n)) : String(n);
}

export function firstWheelYear(calendar: BirthCalendar): number {
  return calendar === 'jalali' ? 1310 : 1931;
}

function isLeapGregorianYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(calendar: BirthCalendar, year: number, month: number): number {
  if (calendar === 'jalali') return jalaliMonthLength(year, month);
  if (month === 2) return isLeapGregorianYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export function isLeapYear(calendar: BirthCalendar, year: number): boolean {
  return calendar === 'jalali' ? isLeapJalaliYear(year) : isLeapGregorianYear(year);
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The device's local calendar day of `now`, in the Gregorian calendar. */
export function localGregorianDay(now: Date): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function fromGregorian(calendar: BirthCalendar, day: CalendarDay): CalendarDay {
  if (calendar === 'gregorian') return day;
  const { jy, jm, jd } = toJalali(day.year, day.month, day.day);
  return { year: jy, month: jm, day: jd };
}

export function toGregorianDay(calendar: BirthCalendar, day: CalendarDay): CalendarDay {
  if (calendar === 'gregorian') return day;
  const { gy, gm, gd } = toGregorian(day.year, day.month, day.day);
  return { year: gy, month: gm, day: gd };
}

/**
 * The same month and day `years` earlier. A day that month lacks that year (29 February, 30
 * Esfand of a leap year) becomes the month's last day: rolling over into the next month would
 * let in someone a day short of the age.
 */
export function yearsBefore(calendar: BirthCalendar, day: CalendarDay, years: number): CalendarDay {
  const year = day.year - years;
  return { year, month: day.month, day: Math.min(day.day, daysInMonth(calendar, year, day.month)) };
}

/** Whole years from `birth` to `today`, both Gregorian; never below 0. */
export function ageInYears(birth: CalendarDay, today: CalendarDay): number {
  let age = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age -= 1;
  return Math.max(0, age);
}

/** What the wheels may hold, fixed when the sheet opens. */
export interface BirthDateBounds {
  readonly calendar: BirthCalendar;
  readonly minYear: number;
  readonly maxYear: number;
  /** The latest day that still makes the member `minAge` years old, in the sheet's calendar. */
  readonly latest: CalendarDay;
  /** Today, Gregorian (ages count in it). */
  readonly todayGregorian: CalendarDay;
}

export function birthDateBounds(
  calendar: BirthCalendar,
  now: Date,
  minAge: number = MIN_BIRTH_AGE,
): BirthDateBounds {
  const todayGregorian = localGregorianDay(now);
  const today = fromGregorian(calendar, todayGregorian);
  let latest = yearsBefore(calendar, today, minAge);
  if (calendar === 'jalali') {
    // Ages are counted in Gregorian years (the age line, the service), and the same Jalali day
    // 18 Jalali years back can fall a day after the same Gregorian day 18 years back.
    const byGregorian = fromGregorian('jalali', yearsBefore('gregorian', todayGregorian, minAge));
    if (compareDays(byGregorian, latest) < 0) latest = byGregorian;
  }
  return { calendar, minYear: firstWheelYear(calendar), maxYear: latest.year, latest, todayGregorian };
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/**
 * A selection the wheels may show: the year within the wheel, the day within its month, and
 * nothing after the latest allowed day (a later one is pulled back to it, as the wheels do
 * month by month).
 */
export function allowedSelection(day: CalendarDay, bounds: BirthDateBounds): CalendarDay {
  const year = clamp(day.year, bounds.minYear, bounds.maxYear);
  const month = clamp(day.month, 1, 12);
  const fitted = { year, month, day: clamp(day.day, 1, daysInMonth(bounds.calendar, year, month)) };
  return compareDays(fitted, bounds.latest) > 0 ? bounds.latest : fitted;
}

export function isAllowed(day: CalendarDay, bounds: BirthDateBounds): boolean {
  return (
    compareDays(day, { year: bounds.minYear, month: 1, day: 1 }) >= 0 && compareDays(day, bounds.latest) <= 0
  );
}

/** Where the wheels start: the member's date, or 1/1 of the year `defaultAge` years back. */
export function initialSelection(
  bounds: BirthDateBounds,
  initial: Date | null | undefined,
  defaultAge: number,
): CalendarDay {
  const start =
    initial != null
      ? fromGregorian(bounds.calendar, localGregorianDay(initial))
      : {
          year: fromGregorian(bounds.calendar, bounds.todayGregorian).year - defaultAge,
          month: 1,
          day: 1,
        };
  return allowedSelection(start, bounds);
}

/** The selection as a local date at midnight, Gregorian. */
export function selectionAsDate(calendar: BirthCalendar, day: CalendarDay): Date {
  const g = toGregorianDay(calendar, day);
  const date = new Date(2000, 0, 1);
  date.setFullYear(g.year, g.month - 1, g.day);
  return date;
}

/** "۵ اسفند ۱۳۸۴" or "5 March 2006". */
export function previewLine(calendar: BirthCalendar, day: CalendarDay): string {
  const name = monthNames(calendar)[day.month - 1] ?? '';
  return `${calendarDigits(calendar, day.day)} ${name} ${calendarDigits(calendar, day.year)}`;
}
