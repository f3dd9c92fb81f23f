/*
 * Checks what a text field shows after an edit, by passing old and new values straight to the
 * formatters without rendering an input. The phone formatter regroups the whole text on each edit,
 * while the digit formatters are tried alone and as a chain in which each works on the previous
 * one's result. Text and selection are both covered.
 */
import { describe, expect, it } from 'vitest';
import {
  AsciiDigitsFormatter,
  applyInputFormatters,
  digitsOnlyFormatter,
  IranPhoneFormatter,
  lengthLimitFormatter,
  textEditValue,
} from './input_formatters';
import { validateIranMobile } from './phone';

const empty = textEditValue('');

describe('IranPhoneFormatter', () => {
  it.each([
    ['0', '0'],
    ['0912', '0912'],
    ['09123', '0912 3'],
    ['0912345', '0912 345'],
    ['09123456', '0912 345 6'],
    ['09123456789', '0912 345 6789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '0912 345 6789'],
    ['0912-345 67a89', '0912 345 6789'],
    ['abc', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(IranPhoneFormatter(empty, textEditValue(typed)).text).toBe(shown);
  });

  // The formatter ignores the old value: it strips the spaces, cuts the digits to eleven and
  // groups them again.
  it('drops a twelfth digit', () => {
    const full = textEditValue('0912 345 6789');
    expect(IranPhoneFormatter(full, textEditValue('0912 345 67890')).text).toBe('0912 345 6789');
  });

  it('leaves the caret at the end after an edit in the middle', () => {
    // A digit typed after "0912", caret just after it.
    const edited = IranPhoneFormatter(textEditValue('0912 345'), textEditValue('09127 345', 5));
    // The digits 09127345 regroup as 0912, 734 and 5, ten characters with the spaces, so the caret
    // lands at 10 although it was at 5.
    expect(edited).toEqual({ text: '0912 734 5', selectionStart: 10, selectionEnd: 10 });
  });

  it.each([
    ['+98 912 345 6789', '0912 345 6789'],
    ['+۹۸۹۱۲۳۴۵۶۷۸۹', '0912 345 6789'],
    ['0098 912 345 6789', '0912 345 6789'],
    ['989123456789', '0912 345 6789'],
    ['98912', '9891 2'],
  ])('rewrites a pasted international number %j to the national form %j', (pasted, shown) => {
    const value = IranPhoneFormatter(empty, textEditValue(pasted));
    expect(value.text).toBe(shown);
    // Thirteen characters are eleven digits and two spaces, a complete number. The "98912" row is
    // shorter and would fail validation; its 98 stays because, without a plus or 00, a prefix is
    // only recognised from twelve digits on.
    if (shown.length === 13) expect(validateIranMobile(value.text)).toBeUndefined();
  });
});

describe('AsciiDigitsFormatter', () => {
  it('converts Persian digits and keeps the selection', () => {
    const value = textEditValue('۱۷۵', 2, 3);
    expect(AsciiDigitsFormatter(empty, value)).toEqual({ text: '175', selectionStart: 2, selectionEnd: 3 });
  });

  it('returns the same value when nothing changes', () => {
    const value = textEditValue('175', 1);
    // toBe compares identity: an unchanged text must give back the same object, not an equal copy.
    expect(AsciiDigitsFormatter(empty, value)).toBe(value);
  });
});

describe('digit field chain (to ASCII, digits only, at most 3)', () => {
  // The conversion has to come first, since the digit filter keeps ASCII digits only and would
  // delete "۱۸۰" entirely.
  const chain = [AsciiDigitsFormatter, digitsOnlyFormatter, lengthLimitFormatter(3)];

  it.each([
    ['Persian digits survive the filter', '', '۱۸۰', '180'],
    ['a fourth digit is refused', '180', '1805', '180'],
    ['a pasted long number is cut', '', '18054', '180'],
    ['letters are dropped', '', '1a7b', '17'],
  ])('%s', (_name, before, after, shown) => {
    expect(applyInputFormatters(chain, textEditValue(before), textEditValue(after)).text).toBe(shown);
  });

  it('moves the caret with the removed characters', () => {
    // The caret at 3 has "1a2" before it; two digits of that survive, so it moves to 2.
    expect(digitsOnlyFormatter(empty, textEditValue('1a2b', 3))).toEqual({
      text: '12',
      selectionStart: 2,
      selectionEnd: 2,
    });
  });
});
