/*
 * Pins down the plain functions behind the profile editor: filling the form from a member record,
 * filtering typed digits and income, and building the save request. No screen or service is
 * involved; each test compares a returned value. One member record feeds both the filling and the
 * saving tests, so a change to it touches both.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime, UserModel } from '@/core/models';
import {
  bodyDigits,
  type EditProfileForm,
  formOf,
  salaryShown,
  salaryTyped,
  saveRequestOf,
} from './edit_profile_form';

/**
 * Holds edge cases on purpose: a padded gender to be trimmed, a weight of 0 that counts as none,
 * an interest to be kept though unknown, and a false that must not turn into null. Bio, income,
 * car and seeking are absent, to show their defaults.
 */
const sara = new UserModel({
  id: 1,
  firstName: 'سارا',
  lastName: 'محمدی',
  province: 'تهران',
  city: 'تهران',
  gender: ' female ',
  height: 165,
  weight: 0,
  birthDate: IsoDateTime.parse('1996-04-12T00:00:00.000Z'),
  interestSlugs: ['travel', 'retired_slug'],
  hasHouse: false,
});

describe('the form filled from the member', () => {
  it('takes every field, trimming the choices and leaving out a measure below 1', () => {
    expect(formOf(sara)).toEqual({
      firstName: 'سارا',
      lastName: 'محمدی',
      province: 'تهران',
      city: 'تهران',
      bio: '',
      height: '165',
      weight: '',
      salary: '',
      car: '',
      birthDate: { year: 1996, month: 4, day: 12 },
      gender: 'female',
      seeking: 'both',
      interests: ['travel', 'retired_slug'],
      hasHouse: false,
    });
  });

  it.each([
    ['none', ''],
    ['پژو ۲۰۶', 'پژو ۲۰۶'],
    [undefined, ''],
  ])('shows the car %s as %j', (car, shown) => {
    expect(formOf(new UserModel({ car })).car).toBe(shown);
  });

  // Blank text counts as never said. A null house choice differs from false, which is a real
  // answer.
  it('has no gender, a seeking of both and no house choice for a member who never said', () => {
    const form = formOf(new UserModel({ gender: '  ', seekingGender: '' }));
    expect([form.gender, form.seeking, form.hasHouse, form.birthDate]).toEqual([null, 'both', null, null]);
  });
});

describe('what a height or weight field keeps', () => {
  // Filtering comes before cutting: '1a7-5' gives '175', whereas cutting to three characters first
  // would leave only '17'.
  it.each([
    ['60', '60'],
    ['۶۰', ''],
    ['1a7-5', '175'],
    ['1000', '100'],
    [' 7 ', '7'],
  ])('%j → %j', (typed, kept) => {
    expect(bodyDigits(typed)).toBe(kept);
  });
});

describe('the save request', () => {
  // Overrides the record's height of 165 with an empty text, so the request has a measure to leave
  // out beside one to send.
  const base: EditProfileForm = { ...formOf(sara), firstName: '  سارا  ', height: '', weight: '60' };

  it('sends the whole form trimmed, without an empty height, unknown interests kept in order', () => {
    const prepared = saveRequestOf(base);
    // Also narrows the union, so that request can be read below.
    if (prepared.kind !== 'send') throw new Error('refused');
    const body = prepared.request.toJsonStripped();
    expect(body).toEqual({
      first_name: 'سارا',
      last_name: 'محمدی',
      bio: '',
      province: 'تهران',
      city: 'تهران',
      gender: 'female',
      weight: 60,
      salary_amount: '',
      car: '',
      has_house: false,
      interest_slugs: ['travel', 'retired_slug'],
      seeking_gender: 'both',
    });
    // toEqual treats a key holding undefined as absent, so the key itself is looked for.
    expect('height' in body).toBe(false);
    // The body above carries no birth date, so it is read from the request itself.
    expect([prepared.request.birthDate?.toIso8601String(), prepared.clearBirthDate]).toEqual([
      '1996-04-12T00:00:00.000Z',
      false,
    ]);
  });

  it('clears the birth date when the form has none, and sends a bio of blanks as empty', () => {
    const prepared = saveRequestOf({ ...base, birthDate: null, bio: '   ' });
    expect(prepared).toMatchObject({ kind: 'send', clearBirthDate: true });
    if (prepared.kind === 'send') expect(prepared.request.bio).toBe('');
  });

  // trim also removes no-break spaces and tabs, so these count as blank too.
  it.each(['', '   ', '\u00a0\t'])('refuses the blank first name %j before sending', (firstName) => {
    expect(saveRequestOf({ ...base, firstName })).toEqual({ kind: 'nameMissing' });
  });

  it.each(['تماس: ۰۹۱۲۳۴۵۶۷۸۹', 'my page: https://example.com'])(
    'refuses the bio %j before sending',
    (bio) => {
      expect(saveRequestOf({ ...base, bio })).toMatchObject({ kind: 'refused', message: expect.any(String) });
    },
  );
});

describe('the income field', () => {
  it.each([
    ['30000000', 'fa', '۳۰٬۰۰۰٬۰۰۰'],
    ['30000000', 'en', '30,000,000'],
    ['950', 'fa', '۹۵۰'],
    ['حدود ۳۰ میلیون', 'fa', 'حدود ۳۰ میلیون'],
    ['', 'fa', ''],
  ])('shows %j in %s as %j', (stored, locale, shown) => {
    expect(salaryShown(stored, locale)).toBe(shown);
  });

  // Text that is not purely an amount keeps its Persian digits; only a real amount is converted.
  it.each([
    ['۳۰٬۰۰۰٬۰۰۰', '30000000'],
    ['1,250', '1250'],
    ['حدود ۳۰ میلیون', 'حدود ۳۰ میلیون'],
  ])('keeps typed %j as %j', (typed, kept) => {
    expect(salaryTyped(typed)).toBe(kept);
  });
});
