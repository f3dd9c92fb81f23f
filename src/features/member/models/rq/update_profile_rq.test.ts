/*
 * Pins the JSON that a profile edit sends and how its record treats the interest list. The full
 * form keeps a null for each unset field, while the stripped form drops nulls and birth_date but
 * keeps empty and falsy values. The remaining cases cover equality, the frozen copy of the list
 * and the text form.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/core/models';
import { UpdateProfileRq } from './update_profile_rq';

describe('UpdateProfileRq', () => {
  it('writes all fourteen keys in order, absent ones as null', () => {
    const json = new UpdateProfileRq({
      firstName: 'سارا',
      birthDate: IsoDateTime.parse('1995-03-21T00:00:00.000Z'),
    }).toJson();
    // Object.keys follows insertion order, so this comparison fails on a reordered field as well
    // as on a missing or extra one.
    expect(Object.keys(json)).toEqual([
      'first_name',
      'last_name',
      'bio',
      'province',
      'city',
      'gender',
      'height',
      'weight',
      'birth_date',
      'salary_amount',
      'car',
      'has_house',
      'interest_slugs',
      'seeking_gender',
    ]);
    expect(json.birth_date).toBe('1995-03-21T00:00:00.000Z');
    expect(json.last_name).toBeNull();
  });

  it.each([
    ['only a first name', { firstName: 'علی' }, { first_name: 'علی' }],
    ['a birth date, which the data source writes itself', { birthDate: IsoDateTime.parse('1995-03-21') }, {}],
    ['an empty bio, which clears it', { bio: '' }, { bio: '' }],
    ['an empty interest list', { interestSlugs: [] }, { interest_slugs: [] }],
    ['false and zero', { hasHouse: false, height: 0 }, { height: 0, has_house: false }],
  ])('strips nulls and birth_date: %s', (_, fields, expected) => {
    // The stripping tests for null and not for falsiness: a height of 0, a false hasHouse and an
    // empty bio are kept. A birth date on its own leaves an empty object.
    expect(new UpdateProfileRq(fields).toJsonStripped()).toEqual(expected);
  });

  it('compares interest lists element by element, in order', () => {
    const a = new UpdateProfileRq({ firstName: 'a', interestSlugs: ['travel', 'books'] });
    expect(a.equals(new UpdateProfileRq({ firstName: 'a', interestSlugs: ['travel', 'books'] }))).toBe(true);
    // The same two slugs in another order make a different request, since the lists are compared
    // position by position and not as sets.
    expect(a.equals(new UpdateProfileRq({ firstName: 'a', interestSlugs: ['books', 'travel'] }))).toBe(false);
    expect(a.equals(a.copyWith({ interestSlugs: undefined }))).toBe(false);
  });

  it('keeps its own copy of the interest list', () => {
    const slugs = ['travel'];
    const rq = new UpdateProfileRq({ interestSlugs: slugs });
    // The caller's array grows after the record was built. The record must still hold one slug, or
    // a later change to form state would alter a request already made.
    slugs.push('books');
    expect(rq.interestSlugs).toEqual(['travel']);
    expect(Object.isFrozen(rq.interestSlugs)).toBe(true);
  });

  it('names every field in its text form', () => {
    expect(new UpdateProfileRq({ firstName: 'a', interestSlugs: ['x', 'y'] }).toString()).toBe(
      'UpdateProfileRq(firstName: a, lastName: null, bio: null, province: null, city: null, gender: null, height: null, weight: null, birthDate: null, salaryAmount: null, car: null, hasHouse: null, interestSlugs: [x, y], seekingGender: null)',
    );
  });
});
