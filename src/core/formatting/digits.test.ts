import { describe, expect, it } from 'vitest';
import { toEnglishDigits, toPersianDigits } from './digits';

describe('toEnglishDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۱٢3-ab', 'کد 123-ab'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(toEnglishDigits(input)).toBe(expected);
  });
});

describe('toPersianDigits', () => {
  it.each([
    ['14:05', '۱۴:۰۵'],
    ['سال 1403', 'سال ۱۴۰۳'],
    [42, '۴۲'],
  ])('%s → %s', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });
});
