import { describe, expect, it } from 'vitest';
import { isLatinScript, toEnglishDigits, toPersianDigits } from './digits';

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

describe('isLatinScript', () => {
  it.each([
    ['Formula 1', true],
    ['clip.mp4', true],
    ['Café 2', true],
    ['فرمول ۱', false],
    ['ویدیو clip.mp4', false],
    ['2024', false],
    ['', false],
  ])('%s → %s', (input, expected) => {
    expect(isLatinScript(input)).toBe(expected);
  });
});
