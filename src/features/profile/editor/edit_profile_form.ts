import { localDigits, toEnglishDigits } from '@/core/formatting/digits';
import { isPersianLocale, type LocaleSource } from '@/core/formatting/locale';
import type { UserModel } from '@/core/models';
import { bioContactInfoError } from '@/core/validation';
import type { CalendarDay } from '@/core/widgets/birth_date_picker/birth_date_calendar';
import { UpdateProfileRq } from '@/features/member';
import { birthDateValue } from '@/features/onboarding';

export type SeekingChoice = 'both' | 'male' | 'female';

/** What the editor's form holds; texts as typed, choices as picked. */
export interface EditProfileForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly province: string;
  readonly city: string;
  readonly bio: string;
  readonly height: string;
  readonly weight: string;
  readonly salary: string;
  readonly car: string;
  readonly birthDate: CalendarDay | null;
  /** The stored gender until changed; none when there is none. */
  readonly gender: string | null;
  readonly seeking: string;
  /** Selected interest slugs in the order they were added, unknown ones included. */
  readonly interests: readonly string[];
  readonly hasHouse: boolean | null;
}

export const BODY_DIGITS_MAX = 3;

const measure = (value: number | undefined) => (value === undefined || value < 1 ? '' : String(value));
const trimmedOrNull = (text: string | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** The form filled from the member record. */
export function formOf(member: UserModel): EditProfileForm {
  const birth = member.birthDate;
  return {
    firstName: member.firstName ?? '',
    lastName: member.lastName ?? '',
    province: member.province ?? '',
    city: member.city ?? '',
    bio: member.bio ?? '',
    height: measure(member.height),
    weight: measure(member.weight),
    salary: member.salaryAmount ?? '',
    // The service's "none" is no car chosen, not a car called "none".
    car: member.car === 'none' ? '' : (member.car ?? ''),
    birthDate: birth === undefined ? null : { year: birth.year, month: birth.month, day: birth.day },
    gender: trimmedOrNull(member.gender),
    seeking: trimmedOrNull(member.seekingGender) ?? 'both',
    interests: [...(member.interestSlugs ?? [])],
    hasHouse: member.hasHouse ?? null,
  };
}

const GROUPING = /[,٬]/g;

/** The income as the field shows it: an amount of digits grouped by thousands in the reader's digits, any other text as it stands. */
export function salaryShown(text: string, locale: LocaleSource): string {
  const digits = toEnglishDigits(text.replace(GROUPING, ''));
  if (!/^[0-9]+$/.test(digits)) return text;
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, isPersianLocale(locale) ? '٬' : ',');
  return localDigits(grouped, locale);
}

/** What the form keeps of a typed income: an amount without its grouping, in ASCII digits; other text as typed. */
export function salaryTyped(text: string): string {
  const digits = toEnglishDigits(text.replace(GROUPING, ''));
  return /^[0-9]+$/.test(digits) ? digits : text;
}

/** What a height or weight field keeps of typed text: ASCII digits only (Persian ones too are dropped), at most 3. */
export function bodyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, BODY_DIGITS_MAX);
}

function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isNaN(value) ? undefined : value;
}

export type SaveRequest =
  | { readonly kind: 'refused'; readonly message: string }
  /** A blank first name: the member would be saved nameless, and the next start asks for it again. */
  | { readonly kind: 'nameMissing' }
  | { readonly kind: 'send'; readonly request: UpdateProfileRq; readonly clearBirthDate: boolean };

/**
 * The save's request: refused before anything is sent when the first name is blank or the bio
 * carries contact details;
 * otherwise the whole form, texts trimmed (an empty text clears the field), an empty height or
 * weight left out, and no birth date sent as a clearing one.
 */
export function saveRequestOf(form: EditProfileForm): SaveRequest {
  if (form.firstName.trim() === '') return { kind: 'nameMissing' };
  const bio = form.bio.trim();
  const refusal = bioContactInfoError(bio);
  if (refusal !== undefined) return { kind: 'refused', message: refusal };
  const request = new UpdateProfileRq({
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    bio,
    province: form.province.trim(),
    city: form.city.trim(),
    gender: form.gender ?? undefined,
    height: wholeNumber(form.height),
    weight: wholeNumber(form.weight),
    birthDate: form.birthDate === null ? undefined : birthDateValue(form.birthDate),
    salaryAmount: form.salary.trim(),
    car: form.car.trim(),
    hasHouse: form.hasHouse ?? undefined,
    interestSlugs: form.interests,
    seekingGender: form.seeking,
  });
  return { kind: 'send', request, clearBirthDate: form.birthDate === null };
}
