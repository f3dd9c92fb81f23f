/*
 * Pins down the questionnaire's rules without drawing a screen: when a step may be left, how many
 * steps a member gets, how typed text is cleaned and what the profile update contains. The
 * functions under test take all they need as arguments, even today's date, so tables of inputs and
 * expected results are enough and no mocks are used. Cases start from a shared set of inputs and
 * override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { AsyncValue } from '@/core/state';
import {
  ageOn,
  isOptionalStep,
  isStrictSignup,
  lastStep,
  normalizeReferralCode,
  type OnboardingAnswers,
  profileUpdateOf,
  referralFieldText,
  type StepInputs,
  stepValid,
  toggleInterest,
  totalSteps,
} from './onboarding_steps';

/**
 * An untouched questionnaire. Steps 0 to 2 refuse it, but step 9 accepts it, since a photo is
 * required only of strict members.
 */
const base: StepInputs = {
  strict: false,
  gender: null,
  firstName: '',
  birthDate: null,
  bioError: null,
  hasPhoto: false,
  hasVideo: false,
};

describe('stepValid', () => {
  // Each row holds a label, the step, the fields that differ from the base, and the expected
  // result.
  it.each<[string, number, Partial<StepInputs>, boolean]>([
    ['step 0 without a name', 0, {}, false],
    ['step 0 with only spaces', 0, { firstName: '   ' }, false],
    ['step 0 with a name', 0, { firstName: ' سارا ' }, true],
    ['step 1 without a date', 1, {}, false],
    ['step 1 with a date', 1, { birthDate: { year: 1999, month: 3, day: 5 } }, true],
    ['step 2 without a gender', 2, {}, false],
    ['step 2 with a gender', 2, { gender: 'male' }, true],
    ...[3, 4, 5, 6, 7, 8].map((step): [string, number, Partial<StepInputs>, boolean] => [
      `optional step ${step}`,
      step,
      {},
      true,
    ]),
    ['step 9, not strict, no photo', 9, {}, true],
    ['step 9, not strict, a bio error', 9, { bioError: 'x', hasPhoto: true }, false],
    ['step 9, strict, no photo', 9, { strict: true }, false],
    ['step 9, strict, a photo', 9, { strict: true, hasPhoto: true }, true],
    ['step 9, strict, a photo and a bio error', 9, { strict: true, hasPhoto: true, bioError: 'x' }, false],
    ['step 10, strict woman, no video', 10, { strict: true, gender: 'female' }, false],
    ['step 10, strict woman, a video', 10, { strict: true, gender: 'female', hasVideo: true }, true],
    ['step 10 when no video is needed', 10, { strict: true, gender: 'male' }, true],
  ])('%s: %s', (_, step, inputs, valid) => {
    // The row's fields are spread last, so they win over the base.
    expect(stepValid(step, { ...base, ...inputs })).toBe(valid);
  });
});

describe('the step plan', () => {
  // Strict and female must both hold to add the video step, giving 11 steps with 10 as the last. A
  // gender not chosen yet counts as no video.
  it.each<[string, boolean, 'male' | 'female' | null, number, number]>([
    ['a member who is not strict', false, 'female', 10, 9],
    ['a strict man', true, 'male', 10, 9],
    ['a strict member before choosing', true, null, 10, 9],
    ['a strict woman', true, 'female', 11, 10],
  ])('%s: %i steps, the last %i', (_, strict, gender, total, last) => {
    expect([totalSteps({ strict, gender }), lastStep({ strict, gender })]).toEqual([total, last]);
  });

  it('makes steps 3 to 8 optional', () => {
    // The keys run from 0 to 10, every index the longest plan has, so the neighbours 2 and 9 are
    // shown to be excluded too.
    expect([...Array(11).keys()].filter(isOptionalStep)).toEqual([3, 4, 5, 6, 7, 8]);
  });

  const strictUser = new UserModel({ id: 7, requiresStrictSignup: true });
  const plainUser = new UserModel({ id: 7, requiresStrictSignup: false });
  // The own profile comes first in each row, the sign-in member second. In the reloading row the
  // sign-in side holds null, so the result can only come from the value kept during the reload.
  it.each<[string, AsyncValue<UserModel>, AsyncValue<UserModel | null>, boolean]>([
    ['the own profile says strict', AsyncValue.data(strictUser), AsyncValue.data(null), true],
    [
      'the profile reloads, keeping a strict member',
      AsyncValue.loading(AsyncValue.data(strictUser)),
      AsyncValue.data(null),
      true,
    ],
    [
      'the profile still loads; the sign-in member is strict',
      AsyncValue.loading(),
      AsyncValue.data(strictUser),
      true,
    ],
    [
      'the profile failed; the sign-in member is strict',
      AsyncValue.error(new Error('x')),
      AsyncValue.data(strictUser),
      true,
    ],
    ['neither holds a member', AsyncValue.loading(), AsyncValue.data(null), false],
    ['both say not strict', AsyncValue.data(plainUser), AsyncValue.data(plainUser), false],
  ])('strict sign-up when %s: %s', (_, me, auth, strict) => {
    expect(isStrictSignup(me, auth)).toBe(strict);
  });
});

describe('the referral code', () => {
  // The first two rows look alike but use different characters, Persian digits and Arabic-Indic
  // digits; both must become ASCII. Spaces stay in the field and are cut only from the code that
  // is sent.
  it.each([
    ['ab۱۲', 'AB12'],
    ['ab١٢', 'AB12'],
    [' ref۰۰۰۰۱ ', ' REF00001 '],
  ])('the field shows %j as %j', (typed, shown) => {
    expect(referralFieldText(typed)).toBe(shown);
  });

  // The same input as the last row above, now trimmed. Blank input becomes an empty string, which
  // the screen treats as no code.
  it.each([
    [' ref۰۰۰۰۱ ', 'REF00001'],
    ['   ', ''],
  ])('sends %j as %j', (input, code) => {
    expect(normalizeReferralCode(input)).toBe(code);
  });
});

describe('toggleInterest', () => {
  // Exactly the limit of MAX_INTERESTS, so one more slug must be refused.
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

  it('counts two slugs of one label ("travel", "travel_fa") as two interests', () => {
    expect(toggleInterest(toggleInterest([], 'travel'), 'travel_fa')).toEqual(['travel', 'travel_fa']);
  });

  it('keeps the order of choice and refuses an eleventh', () => {
    expect(toggleInterest(['music'], 'art')).toEqual(['music', 'art']);
    // Compares identity, not content: a refused choice returns the very same array, which lets
    // React skip the update.
    expect(toggleInterest(ten, 'k')).toBe(ten);
  });

  it('deselects a chosen one, which makes room again', () => {
    // Removing "c" leaves nine, so "k" fits and joins at the end instead of taking the freed
    // place.
    expect(toggleInterest(toggleInterest(ten, 'c'), 'k')).toEqual([
      'a',
      'b',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
      'j',
      'k',
    ]);
  });
});

describe('ageOn', () => {
  // Date counts months from 0 while the birth month counts from 1, so (2025, 2, 4) is 4 March, the
  // day before the birthday: 2025 - 1999 = 26, less 1 is 25. One day later nothing is subtracted.
  it.each([
    [new Date(2025, 2, 4), 25],
    [new Date(2025, 2, 5), 26],
    [new Date(2025, 1, 28), 25],
  ])('on %s a member born 5 March 1999 is %i', (today, age) => {
    expect(ageOn({ year: 1999, month: 3, day: 5 }, today)).toBe(age);
  });
});

describe('profileUpdateOf', () => {
  // Holds several kinds of missing answer side by side: blank text, empty text, null and an empty
  // list.
  const answers: OnboardingAnswers = {
    firstName: '  سارا ',
    lastName: ' ',
    bio: ' عاشق سفر ',
    province: 'تهران',
    city: null,
    gender: 'female',
    height: ' 165 ',
    weight: '',
    birthDate: { year: 1999, month: 3, day: 5 },
    income: '',
    car: ' پراید ',
    hasHouse: null,
    interests: [],
    seekingGender: null,
  };

  it('trims the texts, drops the empty ones and sends "both" when nobody was chosen', () => {
    const { request, clearBirthDate } = profileUpdateOf(answers);
    expect(clearBirthDate).toBe(false);
    // The height arrives as a number, not as the text " 165 ". The birth date is not part of this
    // expectation and is checked on the request below.
    expect(request.toJsonStripped()).toEqual({
      first_name: 'سارا',
      bio: 'عاشق سفر',
      province: 'تهران',
      gender: 'female',
      height: 165,
      car: 'پراید',
      seeking_gender: 'both',
    });
    // Midnight UTC of the chosen day, whatever time zone the test runs in.
    expect(request.birthDate?.toIso8601String()).toBe('1999-03-05T00:00:00.000Z');
  });

  it('sends the interests in the order chosen and the house answer when given', () => {
    const { request } = profileUpdateOf({
      ...answers,
      interests: ['music', 'art'],
      hasHouse: false,
      seekingGender: 'male',
    });
    // The false must come through: only null means unanswered, so a truthiness test in the mapping
    // would lose this answer.
    expect(request.toJsonStripped()).toMatchObject({
      interest_slugs: ['music', 'art'],
      has_house: false,
      seeking_gender: 'male',
    });
  });

  // "1.5" must be dropped whole; parseInt alone would cut it to 1.
  it.each([['abc'], ['1.5'], ['']])('leaves out a height of %j', (height) => {
    expect(profileUpdateOf({ ...answers, height }).request.height).toBeUndefined();
  });

  // An absent date in the request cannot by itself be told from an unchanged one, so the flag
  // beside it carries the wish to clear.
  it('asks to clear the birth date when none was chosen', () => {
    const { request, clearBirthDate } = profileUpdateOf({ ...answers, birthDate: null });
    expect([request.birthDate, clearBirthDate]).toEqual([undefined, true]);
  });
});
