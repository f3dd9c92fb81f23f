/*
 * Covers the reduction of differently typed mobile numbers to one eleven-digit form, and the form
 * validator built on top of it, which turns a failed reduction into a Persian error text.
 */
import { describe, expect, it } from 'vitest';
import { normalizeIranMobile, validateIranMobile } from './phone';

describe('normalizeIranMobile', () => {
  it.each([
    '09123456789',
    '+989123456789',
    '00989123456789',
    '989123456789',
    '9123456789',
    '۰۹۱۲۳۴۵۶۷۸۹',
    '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹',
    '٠٩١٢٣٤٥٦٧٨٩',
    ' 0912 345 6789 ',
    '0912-345-6789',
    '(0912) 345-67 89',
    '+98 (912) 345 6789',
    '0098-912-345-6789',
    '912 345 6789',
  ])('%j → 09123456789', (input) => {
    expect(normalizeIranMobile(input)).toBe('09123456789');
  });

  // A bare 98 counts as a prefix only in a twelve-digit text, so the eleven-digit row keeps it and
  // fails the "09" check. Dots aren't among the stripped separators.
  it.each([
    ['eleven digits beginning with 98', '98912345678'],
    ['dots between groups', '0912.345.6789'],
    ['beginning with 08', '08123456789'],
    ['too short', '0912345678'],
    ['too long', '091234567890'],
    ['letters', '0912345678a'],
    ['empty', ''],
    ['ten digits not beginning with 9', '8123456789'],
  ])('rejects %s', (_name, input) => {
    expect(normalizeIranMobile(input)).toBeUndefined();
  });
});

describe('validateIranMobile', () => {
  // Null and blank input count as missing, which has its own message; "0912" is present but
  // incomplete, so it is invalid instead.
  it.each([
    ['', 'شماره موبایل الزامی است'],
    ['   ', 'شماره موبایل الزامی است'],
    [null, 'شماره موبایل الزامی است'],
    ['0912', 'شماره موبایل نامعتبر است (مثال: ۰۹۱۲۳۴۵۶۷۸۹)'],
    ['0912 345 6789', undefined],
  ])('%j → %j', (input, message) => {
    expect(validateIranMobile(input)).toBe(message);
  });
});
