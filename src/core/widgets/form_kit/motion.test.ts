/*
 * Checks two pure helpers with tables of inputs and results, so no rendering or setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { FormMotion, faDigits } from './motion';

describe('FormMotion.of', () => {
  it.each([
    [false, 320, 320],
    [false, 0, 0],
    [true, 320, 0],
    [true, 110, 0],
  ])('reduce %s, %d ms → %d ms', (reduce, duration, expected) => {
    expect(FormMotion.of(reduce, duration)).toBe(expected);
  });
});

describe('faDigits', () => {
  // Inputs are typed unknown because faDigits turns its argument into a string first; hence null
  // gives the text null.
  it.each<[unknown, string]>([
    [1403, '۱۴۰۳'],
    ['2.5 kg', '۲.۵ kg'],
    ['۱۲ و ٣٤', '۱۲ و ٣٤'],
    ['9😀1', '۹😀۱'],
    [-0.5, '-۰.۵'],
    [null, 'null'],
  ])('%j → %s', (value, expected) => {
    expect(faDigits(value)).toBe(expected);
  });
});
