import { toEnglishDigits } from '@/core/formatting/digits';
import { IsoDateTime, type UserModel } from '@/core/models';
import type { AsyncValue } from '@/core/state';
import type { CalendarDay } from '@/core/widgets/birth_date_picker/birth_date_calendar';
import { UpdateProfileRq } from '@/features/member';

export type Gender = 'male' | 'female';
export type SeekingGender = 'both' | 'male' | 'female';

export const MAX_INTERESTS = 10;
export const BIRTH_DATE_STEP = 1;
export const LOCATION_STEP = 4;
export const INTERESTS_STEP = 5;
export const REFERRAL_STEP = 8;
export const BIO_PHOTO_STEP = 9;
export const KYC_STEP = 10;
export const BIO_MAX_LENGTH = 300;
/** Whom the member seeks when they never said. */
export const DEFAULT_SEEKING_GENDER: SeekingGender = 'both';

/**
 * Strict sign-up: the own profile says so; failing that, the member of the last sign-in says so;
 * false while neither holds a member.
 */
export function isStrictSignup(
  me: AsyncValue<UserModel>,
  auth: AsyncValue<UserModel | null> | null | undefined,
): boolean {
  if (me.hasValue && me.value.requiresStrictSignup === true) return true;
  return auth?.hasValue === true && auth.value?.requiresStrictSignup === true;
}

export interface StepPlan {
  readonly strict: boolean;
  readonly gender: Gender | null;
}

/** A strict sign-up of a woman ends with the identity video. */
export function needsKyc(plan: StepPlan): boolean {
  return plan.strict && plan.gender === 'female';
}

export function totalSteps(plan: StepPlan): number {
  return needsKyc(plan) ? 11 : 10;
}

export function lastStep(plan: StepPlan): number {
  return needsKyc(plan) ? KYC_STEP : BIO_PHOTO_STEP;
}

/** Steps that show the skip action (skipping and continuing do the same there). */
export function isOptionalStep(step: number): boolean {
  return step >= 3 && step <= REFERRAL_STEP;
}

export interface StepInputs extends StepPlan {
  readonly firstName: string;
  readonly birthDate: CalendarDay | null;
  readonly bioError: string | null;
  readonly hasPhoto: boolean;
  readonly hasVideo: boolean;
}

/** Whether the primary action of `step` is enabled. */
export function stepValid(step: number, inputs: StepInputs): boolean {
  switch (step) {
    case 0:
      return inputs.firstName.trim() !== '';
    case BIRTH_DATE_STEP:
      return inputs.birthDate !== null;
    case 2:
      return inputs.gender !== null;
    case BIO_PHOTO_STEP:
      return inputs.bioError === null && (!inputs.strict || inputs.hasPhoto);
    case KYC_STEP:
      return !needsKyc(inputs) || inputs.hasVideo;
    default:
      return true;
  }
}

/** What the referral field shows for typed text: ASCII digits, capital letters. */
export function referralFieldText(typed: string): string {
  return toEnglishDigits(typed).toUpperCase();
}

/** The code that is sent: as the field shows it, trimmed. */
export function normalizeReferralCode(input: string): string {
  return toEnglishDigits(input).trim().toUpperCase();
}

/** Selects a slug while fewer than ten are chosen, deselects a chosen one; order of choice kept. */
export function toggleInterest(chosen: readonly string[], slug: string): readonly string[] {
  if (chosen.includes(slug)) return chosen.filter((s) => s !== slug);
  if (chosen.length >= MAX_INTERESTS) return chosen;
  return [...chosen, slug];
}

/** Whole years from a birth day to the device's local date. */
export function ageOn(birth: CalendarDay, today: Date): number {
  let age = today.getFullYear() - birth.year;
  const month = today.getMonth() + 1;
  if (month < birth.month || (month === birth.month && today.getDate() < birth.day)) age -= 1;
  return age;
}

/** The picker's local midnight as a calendar day, read from its own local fields. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The local date of a calendar day, for display. */
export function dateOfCalendarDay(day: CalendarDay): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The birth day as the service stores it: midnight UTC of that very calendar day, built from its
 * year, month and day (no time-zone conversion can move it to a neighbouring day).
 */
export function birthDateValue(day: CalendarDay): IsoDateTime {
  return IsoDateTime.parse(`${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}T00:00:00.000Z`);
}

/** A whole number typed in a field, or undefined when empty or not one. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

const nonEmpty = (text: string): string | undefined => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

export interface OnboardingAnswers {
  readonly firstName: string;
  readonly lastName: string;
  readonly bio: string;
  readonly province: string | null;
  readonly city: string | null;
  readonly gender: Gender | null;
  readonly height: string;
  readonly weight: string;
  readonly birthDate: CalendarDay | null;
  readonly income: string;
  readonly car: string;
  readonly hasHouse: boolean | null;
  readonly interests: readonly string[];
  readonly seekingGender: SeekingGender | null;
}

/** The one profile update the questionnaire sends, and whether it clears the birth date. */
export function profileUpdateOf(answers: OnboardingAnswers): {
  readonly request: UpdateProfileRq;
  readonly clearBirthDate: boolean;
} {
  const request = new UpdateProfileRq({
    firstName: nonEmpty(answers.firstName),
    lastName: nonEmpty(answers.lastName),
    bio: nonEmpty(answers.bio),
    province: answers.province ?? undefined,
    city: answers.city ?? undefined,
    gender: answers.gender ?? undefined,
    height: wholeNumber(answers.height),
    weight: wholeNumber(answers.weight),
    birthDate: answers.birthDate === null ? undefined : birthDateValue(answers.birthDate),
    salaryAmount: nonEmpty(answers.income),
    car: nonEmpty(answers.car),
    hasHouse: answers.hasHouse ?? undefined,
    interestSlugs: answers.interests.length === 0 ? undefined : answers.interests,
    seekingGender: answers.seekingGender ?? DEFAULT_SEEKING_GENDER,
  });
  return { request, clearBirthDate: answers.birthDate === null };
}
