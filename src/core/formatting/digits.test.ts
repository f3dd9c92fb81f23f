/*
 * Checks digit conversion in both directions, the test for Latin script, and the helpers that
 * choose digits by interface language.
 */
import { describe, expect, it } from 'vitest';
import { isLatinScript, localDigits, localPercent, toEnglishDigits, toPersianDigits } from './digits';

describe('toEnglishDigits', () => {
  // Persian, Arabic-Indic and ASCII digits may be mixed in one text; letters and punctuation stay
  // as they are.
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
  // One Arabic-script letter outweighs any Latin ones, and digits alone do not count as Latin
  // script.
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

describe('digits of the interface language', () => {
  it.each([
    [12, 'fa', '۱۲', '۱۲٪'],
    [12, 'fa-IR', '۱۲', '۱۲٪'],
    [12, 'en', '12', '12%'],
    [12, 'en-US', '12', '12%'],
    [0, { language: 'en' }, '0', '0%'],
    [100, { language: 'fa' }, '۱۰۰', '۱۰۰٪'],
  ])('%s in %j → %s, %s', (value, locale, digits, percent) => {
    expect(localDigits(value, locale)).toBe(digits);
    expect(localPercent(value, locale)).toBe(percent);
  });

  // Conversion works both ways: Persian digits in the input become ASCII for an English interface,
  // and signs such as "/" and "+" are kept.
  it.each([
    ['3/6', 'fa', '۳/۶'],
    ['99+', 'fa', '۹۹+'],
    ['۳/۶', 'en', '3/6'],
    ['99+', 'en', '99+'],
  ])('text %s in %s → %s', (text, locale, expected) => {
    expect(localDigits(text, locale)).toBe(expected);
  });
});
