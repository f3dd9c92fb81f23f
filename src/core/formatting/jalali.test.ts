/*
 * Checks the Jalali conversion against known dates and against the platform's own Persian
 * calendar, then leap years, month lengths, the supported range and the use of the local day.
 */
import { describe, expect, it } from 'vitest';
import { isLeapJalaliYear, jalaliMonthLength, jalaliOfLocalDate, toGregorian, toJalali } from './jalali';

describe('Jalali conversion', () => {
  it.each([
    // Nowruz moves between 20 and 21 March with the leap years.
    [
      [2024, 3, 20],
      [1403, 1, 1],
    ],
    [
      [2025, 3, 21],
      [1404, 1, 1],
    ],
    [
      [2025, 3, 20],
      [1403, 12, 30],
    ],
    [
      [2021, 3, 20],
      [1399, 12, 30],
    ],
    [
      [2000, 1, 1],
      [1378, 10, 11],
    ],
    [
      [1970, 1, 1],
      [1348, 10, 11],
    ],
    [
      [2024, 9, 22],
      [1403, 7, 1],
    ],
    [
      [2024, 2, 29],
      [1402, 12, 10],
    ],
  ])('%j is %j', (g, j) => {
    const [gy, gm, gd] = g as [number, number, number];
    const [jy, jm, jd] = j as [number, number, number];
    expect(toJalali(gy, gm, gd)).toEqual({ jy, jm, jd });
    // The same row is checked in reverse, so both directions must agree on it.
    expect(toGregorian(jy, jm, jd)).toEqual({ gy, gm, gd });
  });

  it('agrees with the platform Persian calendar on every day from 1900 to 2100 and round-trips', () => {
    // Latin digits let `Number` read the parts, and the UTC zone matches the `getUTC` fields used
    // below.
    const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // Collected rather than asserted day by day, so a failure lists every date that differs.
    const mismatches: string[] = [];
    // A fixed 24-hour step is exact because UTC has no daylight saving. The end is excluded, so
    // the last day checked is 31 December 2099.
    for (let t = Date.UTC(1900, 0, 1); t < Date.UTC(2100, 0, 1); t += 86_400_000) {
      const day = new Date(t);
      const gy = day.getUTCFullYear();
      const gm = day.getUTCMonth() + 1;
      const gd = day.getUTCDate();
      const parts = Object.fromEntries(persian.formatToParts(day).map((p) => [p.type, p.value]));
      const j = toJalali(gy, gm, gd);
      const back = toGregorian(j.jy, j.jm, j.jd);
      if (
        Number(parts.year) !== j.jy ||
        Number(parts.month) !== j.jm ||
        Number(parts.day) !== j.jd ||
        back.gy !== gy ||
        back.gm !== gm ||
        back.gd !== gd
      ) {
        mismatches.push(day.toISOString());
      }
    }
    expect(mismatches).toEqual([]);
  });

  // Leap years are usually four years apart but sometimes five, as from 1403 to 1408, so a plain
  // division by four would not pass.
  it.each([
    [1399, true],
    [1403, true],
    [1408, true],
    [1400, false],
    [1402, false],
    [1404, false],
  ])('year %i leap: %s', (year, leap) => {
    expect(isLeapJalaliYear(year)).toBe(leap);
    expect(jalaliMonthLength(year, 12)).toBe(leap ? 30 : 29);
  });

  // 1402 is a common year, but only month 12 depends on that.
  it.each([
    [1, 31],
    [6, 31],
    [7, 30],
    [11, 30],
  ])('month %i has %i days', (month, length) => {
    expect(jalaliMonthLength(1402, month)).toBe(length);
  });

  it('rejects years outside the supported range', () => {
    // Gregorian −1000 maps to Jalali year −1621, far below the first entry of the break table,
    // −61.
    expect(() => toJalali(-1000, 1, 1)).toThrow(RangeError);
  });

  it('reads the local calendar day, not the UTC one', () => {
    // 23:30 local on 19 March is still 1402 whatever the zone offset.
    expect(jalaliOfLocalDate(new Date(2024, 2, 19, 23, 30))).toEqual({ jy: 1402, jm: 12, jd: 29 });
  });
});
