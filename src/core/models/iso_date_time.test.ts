/*
 * Pins down how IsoDateTime reads and writes date texts. A text with a zone becomes a UTC instant
 * and one without stays local wall-clock time; that distinction then decides the calendar fields,
 * the written form and equality.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './iso_date_time';

describe('IsoDateTime.parse', () => {
  // Offsets are taken off to reach UTC: 12:00:15 at +03:30 and 01:30:15 at -0700 are both
  // 08:30:15. Date.UTC counts months from zero, so 2 is March.
  it.each([
    ['2024-03-24T08:30:15Z', Date.UTC(2024, 2, 24, 8, 30, 15)],
    ['2024-03-24T08:30:15.250Z', Date.UTC(2024, 2, 24, 8, 30, 15, 250)],
    ['2024-03-24T12:00:15+03:30', Date.UTC(2024, 2, 24, 8, 30, 15)],
    ['2024-03-24T01:30:15-0700', Date.UTC(2024, 2, 24, 8, 30, 15)],
    ['2024-03-24 08:30:15z', Date.UTC(2024, 2, 24, 8, 30, 15)],
  ])('%s is a UTC instant', (text, epochMs) => {
    const value = IsoDateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.epochMs).toBe(epochMs);
  });

  // The expected values come from the local Date constructor, so the cases hold in whatever zone
  // the tests run.
  it.each([
    ['1995-06-15', new Date(1995, 5, 15)],
    ['1995-06-15T10:20:30', new Date(1995, 5, 15, 10, 20, 30)],
    ['1995-06-15T10:20', new Date(1995, 5, 15, 10, 20)],
  ])('%s is local wall-clock time', (text, local) => {
    const value = IsoDateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.epochMs).toBe(local.getTime());
    expect([value.year, value.month, value.day]).toEqual([
      local.getFullYear(),
      local.getMonth() + 1,
      local.getDate(),
    ]);
  });

  // Impossible dates must throw instead of rolling over as Date does, which would turn 30 February
  // 2024 into 1 March. Hour 24 and a leading space are refused too.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-24T24:00:00Z',
    '24-03-2024',
    ' 2024-03-24',
  ])('rejects %j', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(RangeError);
  });

  it('reads calendar fields in the value’s own zone', () => {
    // Midnight UTC is the previous evening in the Americas; a UTC birth date must not move.
    const value = IsoDateTime.parse('1995-06-15T00:00:00Z');
    // Local getters of Date would give the 14th on a machine west of Greenwich.
    expect([value.year, value.month, value.day]).toEqual([1995, 6, 15]);
  });
});

describe('IsoDateTime.toIso8601String', () => {
  // Fractions are written with three digits, or six when there are microseconds. Further digits
  // are cut, not rounded: .2501239 becomes .250123. Offsets are written as UTC with a Z, while
  // local values carry no zone mark.
  it.each([
    ['2024-03-24T08:30:15Z', '2024-03-24T08:30:15.000Z'],
    ['2024-03-24T08:30:15.25Z', '2024-03-24T08:30:15.250Z'],
    ['2024-03-24T08:30:15.250123Z', '2024-03-24T08:30:15.250123Z'],
    ['2024-03-24T08:30:15.2501239Z', '2024-03-24T08:30:15.250123Z'],
    ['2024-03-24T12:00:15+03:30', '2024-03-24T08:30:15.000Z'],
    ['1995-06-15', '1995-06-15T00:00:00.000'],
    ['1995-06-15T10:20:30.5', '1995-06-15T10:20:30.500'],
  ])('%s → %s', (text, written) => {
    expect(IsoDateTime.parse(text).toIso8601String()).toBe(written);
  });

  it('tells a UTC value from a local one at the same instant', () => {
    const instant = new Date(Date.UTC(2024, 0, 1));
    const utc = IsoDateTime.fromDate(instant, { utc: true });
    const local = IsoDateTime.fromDate(instant);
    // Both hold the same epoch time, so equals must also compare whether the value is UTC.
    expect(utc.equals(local)).toBe(false);
    expect(utc.equals(IsoDateTime.parse('2024-01-01T00:00:00Z'))).toBe(true);
  });
});
