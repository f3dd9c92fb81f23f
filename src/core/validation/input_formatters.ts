import { toEnglishDigits } from '@/core/formatting/digits';

/** A text field's content and selection (UTF-16 offsets, as in an `<input>`). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns the value after an edit into the value the field shows. */
export type InputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

export function textEditValue(
  text: string,
  selectionStart = text.length,
  selectionEnd = selectionStart,
): TextEditValue {
  return { text, selectionStart, selectionEnd };
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyInputFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Digits only, at most eleven, grouped 4-3-4 ("0912 345 6789"), caret at the end. */
export const IranPhoneFormatter: InputFormatter = (_oldValue, newValue) => {
  const digits = nationalForm(toEnglishDigits(newValue.text)).slice(0, 11);
  const groups = [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7)].filter((g) => g !== '');
  return textEditValue(groups.join(' '));
};

/**
 * The digits of a phone text, with an international prefix (+98, 0098, or 98 before a full
 * mobile number) rewritten to the leading 0, so a pasted +98 number fits the eleven-digit field.
 */
function nationalForm(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (/^\s*\+\s*98/.test(text)) return `0${digits.slice(2)}`;
  if (digits.startsWith('0098')) return `0${digits.slice(4)}`;
  if (digits.startsWith('989') && digits.length >= 12) return `0${digits.slice(2)}`;
  return digits;
}

/** Persian and Arabic-Indic digits to ASCII, so a digits-only filter after it keeps them. */
export const AsciiDigitsFormatter: InputFormatter = (_oldValue, newValue) => {
  const text = toEnglishDigits(newValue.text);
  // The conversion keeps the length, so the selection stays valid.
  return text === newValue.text ? newValue : { ...newValue, text };
};

/** Drops every character but ASCII digits, moving the selection with the text before it. */
export const digitsOnlyFormatter: InputFormatter = (_oldValue, newValue) => {
  const { text, selectionStart, selectionEnd } = newValue;
  const kept = text.replace(/\D/g, '');
  if (kept === text) return newValue;
  const shift = (offset: number) => text.slice(0, offset).replace(/\D/g, '').length;
  return { text: kept, selectionStart: shift(selectionStart), selectionEnd: shift(selectionEnd) };
};

/** At most `maxLength` characters; typing more into a full field keeps the field as it was. */
export function lengthLimitFormatter(maxLength: number): InputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= maxLength) return newValue;
    if (Array.from(oldValue.text).length === maxLength && oldValue.selectionStart === oldValue.selectionEnd) {
      return oldValue;
    }
    const text = chars.slice(0, maxLength).join('');
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  };
}
