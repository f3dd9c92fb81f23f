import { toEnglishDigits } from '@/core/formatting/digits';

const NATIONAL_MOBILE = /^09\d{9}$/;

/** The eleven-digit national form ("09" and nine digits) of an Iranian mobile number, or undefined. */
export function normalizeIranMobile(input: string): string | undefined {
  let text = toEnglishDigits(input.trim()).replace(/[\s\-()]/g, '');
  if (text.startsWith('+98')) text = `0${text.slice(3)}`;
  else if (text.startsWith('0098')) text = `0${text.slice(4)}`;
  else if (text.startsWith('98') && text.length === 12) text = `0${text.slice(2)}`;
  else if (text.startsWith('9') && text.length === 10) text = `0${text}`;
  return NATIONAL_MOBILE.test(text) ? text : undefined;
}

const PHONE_ERRORS = {
  authPhoneRequired: 'شماره موبایل الزامی است',
  authPhoneInvalid: 'شماره موبایل نامعتبر است (مثال: ۰۹۱۲۳۴۵۶۷۸۹)',
} as const;

/** The translation key of what is wrong with a phone number, or undefined when it is valid. */
export function iranMobileErrorKey(input: string | null | undefined): keyof typeof PHONE_ERRORS | undefined {
  const text = input ?? '';
  if (text.trim() === '') return 'authPhoneRequired';
  if (normalizeIranMobile(text) === undefined) return 'authPhoneInvalid';
  return undefined;
}

/** Form validator of the phone field: an error text (Persian), or undefined when the number is valid. */
export function validateIranMobile(input: string | null | undefined): string | undefined {
  const key = iranMobileErrorKey(input);
  return key === undefined ? undefined : PHONE_ERRORS[key];
}
