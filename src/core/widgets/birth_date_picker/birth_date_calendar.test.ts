/*
 * Checks the date arithmetic behind the birth date wheels without rendering anything. Fixed local
 * dates go into `birthDateBounds`, and the resulting bounds go into the functions that choose,
 * correct and accept a selection, the same path a pick takes in the sheet. The remaining cases
 * cover month lengths, the conversion to a local date and the preview text. Months count from 1 in
 * `CalendarDay` but from 0 in a raw `new Date(...)`, so 5 March 1995 is written `new Date(1995, 2,
 * 5)`.
 */
import { describe, expect, it } from 'vitest';
import {
  ageInYears,
  allowedSelection,
  type BirthCalendar,
  birthDateBounds,
  type CalendarDay,
  daysInMonth,
  initialSelection,
  isAllowed,
  previewLine,
  selectionAsDate,
  toGregorianDay,
} from './birth_date_calendar';

/**
 * Does no checking, so an impossible day such as 31 April can be passed in on purpose.
 */
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
// Mid-morning local time, so no zone can move the local date.
const at = (year: number, month: number, d: number) => new Date(year, month - 1, d, 10, 0, 0);

describe('the latest allowed birth day', () => {
  it.each<[string, BirthCalendar, Date, CalendarDay]>([
    ['an ordinary day, Gregorian', 'gregorian', at(2025, 6, 1), day(2007, 6, 1)],
    ['an ordinary day, Jalali', 'jalali', at(2025, 6, 1), day(1386, 3, 11)],
    // 2006 has no 29 February; rolling over to 1 March would admit someone a day short of 18.
    ['29 February, Gregorian', 'gregorian', at(2024, 2, 29), day(2006, 2, 28)],
    // 30 Esfand 1403 (a leap year); 1385 is not, and its Esfand ends on the 29th.
    ['30 Esfand of a leap year, Jalali', 'jalali', at(2025, 3, 20), day(1385, 12, 29)],
    // 10 Esfand 1384 is 1 March 2006, a day after 28 February 2006.
    ['29 February in the Jalali sheet', 'jalali', at(2024, 2, 29), day(1384, 12, 9)],
    // 1 Farvardin 1385 is 21 March 2006, a day after 20 March 2006; the wheel's last year follows.
    ['Nowruz 1403 in the Jalali sheet', 'jalali', at(2024, 3, 20), day(1384, 12, 29)],
  ])('%s', (_, calendar, now, latest) => {
    const bounds = birthDateBounds(calendar, now);
    expect(bounds.latest).toEqual(latest);
    expect(bounds.maxYear).toBe(latest.year);
    // Ages count in Gregorian years, so the Jalali limit is converted back first. 17 would mean
    // the limit is a day or more too late.
    expect(ageInYears(toGregorianDay(calendar, bounds.latest), bounds.todayGregorian)).toBe(18);
    // One day past the limit has to come back by either route: 29 February 2006 is cut to the
    // month's 28 days, while 10 Esfand 1384 exists but lies after the limit and is replaced by it.
    const dayAfter = allowedSelection({ ...latest, day: latest.day + 1 }, bounds);
    expect(dayAfter).toEqual(latest);
  });

  it('never admits anyone under 18, on any day of a leap year, in either calendar', () => {
    for (const calendar of ['gregorian', 'jalali'] as const) {
      for (let offset = 0; offset < 366; offset++) {
        // `Date` rolls extra days over into later months, so offset 31 asks for 32 January and
        // gets 1 February.
        const now = at(2024, 1, 1 + offset);
        const bounds = birthDateBounds(calendar, now);
        const age = ageInYears(toGregorianDay(calendar, bounds.latest), bounds.todayGregorian);
        // The message names the calendar and the date, because one test covers 732 combinations.
        expect(age, `${calendar} ${now.toDateString()}`).toBe(18);
      }
    }
  });
});

describe('the starting selection', () => {
  const jalali1404 = birthDateBounds('jalali', at(2025, 6, 1));
  const gregorian2025 = birthDateBounds('gregorian', at(2025, 6, 1));

  it('without a date in Jalali 1404: 1 Farvardin 1382, years 1310 to 1386', () => {
    // 1 June 2025 falls in 1404, and 1404 - 22 = 1382.
    expect(initialSelection(jalali1404, null, 22)).toEqual(day(1382, 1, 1));
    expect([jalali1404.minYear, jalali1404.maxYear]).toEqual([1310, 1386]);
  });

  // The year is clamped before the limit is applied. 15 September 2010 first becomes 15 September
  // 2007, which is after 1 June 2007, so the limit itself is used; 15 January 2007 is early enough
  // to stay.
  it.each<[string, BirthCalendar, Date, CalendarDay]>([
    ['a member of 30 keeps the date', 'gregorian', new Date(1995, 2, 5), day(1995, 3, 5)],
    [
      'younger than 18: the last wheel year, month and day kept',
      'gregorian',
      new Date(2010, 0, 15),
      day(2007, 1, 15),
    ],
    [
      'still too late in that year: the latest allowed day',
      'gregorian',
      new Date(2010, 8, 15),
      day(2007, 6, 1),
    ],
    ['before the first year: 1931, month and day kept', 'gregorian', new Date(1920, 4, 9), day(1931, 5, 9)],
    [
      '29 February of a leap year before the first: the 28th of 1931',
      'gregorian',
      new Date(1928, 1, 29),
      day(1931, 2, 28),
    ],
    ['Jalali, before 1310: 1310 with month and day', 'jalali', new Date(1925, 2, 25), day(1310, 1, 5)],
  ])('%s', (_, calendar, initial, expected) => {
    const bounds = calendar === 'jalali' ? jalali1404 : gregorian2025;
    // The 22 has no effect here, since a given date takes precedence over the default age.
    expect(initialSelection(bounds, initial, 22)).toEqual(expected);
  });
});

describe('wheel changes', () => {
  const bounds = birthDateBounds('gregorian', at(2025, 6, 1));

  // Days are compared as whole dates, not field by field: 31 May 2007 stays although its day
  // number is above that of the limit, 1 June 2007.
  it.each<[string, CalendarDay, CalendarDay]>([
    ['31 January to April keeps the day inside April', day(1990, 4, 31), day(1990, 4, 30)],
    ['29 February of a common year', day(1990, 2, 29), day(1990, 2, 28)],
    ['the last year, a month past today’s: back to the latest day', day(2007, 11, 20), day(2007, 6, 1)],
    ['the last year, today’s month, a later day: today’s day', day(2007, 6, 25), day(2007, 6, 1)],
    ['the last year, an earlier month: unchanged', day(2007, 5, 31), day(2007, 5, 31)],
  ])('%s', (_, asked, expected) => {
    expect(allowedSelection(asked, bounds)).toEqual(expected);
    expect(isAllowed(expected, bounds)).toBe(true);
  });
});

describe('calendars', () => {
  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each<[BirthCalendar, number, number, number]>([
    ['jalali', 1403, 12, 30],
    ['jalali', 1404, 12, 29],
    ['jalali', 1404, 6, 31],
    ['jalali', 1404, 7, 30],
    ['gregorian', 2024, 2, 29],
    ['gregorian', 2023, 2, 28],
    ['gregorian', 1900, 2, 28],
    ['gregorian', 2000, 2, 29],
  ])('%s %i month %i has %i days', (calendar, year, month, days) => {
    expect(daysInMonth(calendar, year, month)).toBe(days);
  });

  // Read through the local getters, because a UTC reading would give the previous day in zones
  // ahead of UTC.
  it('confirms a Jalali day as the Gregorian day at local midnight', () => {
    const date = selectionAsDate('jalali', day(1382, 1, 1));
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      2003, 3, 21, 0,
    ]);
  });

  it.each<[BirthCalendar, CalendarDay, string]>([
    ['jalali', day(1384, 12, 9), '۹ اسفند ۱۳۸۴'],
    ['gregorian', day(2006, 2, 28), '28 February 2006'],
  ])('writes the %s preview', (calendar, selection, text) => {
    expect(previewLine(calendar, selection)).toBe(text);
  });
});
