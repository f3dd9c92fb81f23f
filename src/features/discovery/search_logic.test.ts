/*
 * Checks the rules behind member search: the local compatibility estimate, the short texts on a
 * result card, and how filters become a query, a count and removable chips. Ages and presence
 * depend on the current time, so the cases that test them pass the fixed `NOW` instead of reading
 * the clock. Small builders make members and filters from just the fields a case cares about.
 * Expected numbers are written out, so a changed weight, limit or default fails here.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime, UserModel, type UserModelFields } from '@/core/models';
import { estimateCompat, interestLabels, presenceOf } from './estimate_compat';
import {
  activeChips,
  activeFilterCount,
  buildQuery,
  defaultGenderFromProfile,
  initialFilters,
  type SearchFilters,
  smartFilters,
} from './search_filters';

/**
 * This is 06:30 UTC on 1 June: members born on 1 January have already had their birthday, so their
 * age is simply 2025 minus the birth year.
 */
const NOW = new Date('2025-06-01T10:00:00+03:30');
const born = (iso: string) => IsoDateTime.parse(`${iso}T00:00:00.000Z`);
const user = (fields: UserModelFields = {}) => new UserModel(fields);
const filters = (changes: Partial<SearchFilters> = {}): SearchFilters => ({ ...initialFilters, ...changes });

describe('estimateCompat', () => {
  // 58 is the score with nothing to compare. Cities must match exactly and not be empty: the
  // trailing space and the two empty strings both earn nothing. The full match stops at the
  // ceiling of 98.
  it.each([
    ['nothing known', {}, {}, 58],
    [
      'one of four interests shared',
      { interestSlugs: ['a', 'b', 'c', 'd'] },
      { interestSlugs: ['a', 'x'] },
      65,
    ],
    [
      'every bonus, clamped',
      { interestSlugs: ['a'], city: 'تهران', birthDate: born('1995-01-01') },
      { interestSlugs: ['a'], city: 'تهران', birthDate: born('1995-01-01'), isKycVerified: true },
      98,
    ],
    ['a city differing by a trailing space', { city: 'تهران' }, { city: 'تهران ' }, 58],
    ['both cities empty', { city: '' }, { city: '' }, 58],
  ])('%s gives %s', (_, mine, theirs, expected) => {
    expect(estimateCompat(user(mine), user(theirs), NOW)).toBe(expected);
  });

  // The values sit at the edges of the steps: a gap of 3 adds 6 to the base of 58, gaps of 4 and 6
  // add 3, and 7 adds nothing.
  it.each([
    [3, 64],
    [4, 61],
    [6, 61],
    [7, 58],
  ])('an age gap of %s years gives %s', (gap, expected) => {
    const me = user({ birthDate: born('1990-01-01') });
    const other = user({ birthDate: born(`${1990 - gap}-01-01`) });
    expect(estimateCompat(me, other, NOW)).toBe(expected);
  });
});

describe('card texts', () => {
  it('labels interests: unknown keys as themselves, catalogue ones shortened, blanks dropped, three at most', () => {
    expect(
      interestLabels(user({ interestSlugs: ['zz_unknown', 'sport_fitness', 'music', 'travel'] })),
    ).toEqual(['zz_unknown', 'ورزش', 'موسیقی']);
    expect(interestLabels(new UserModel({ interestSlugs: ['   '] }))).toEqual([]);
  });

  // The 24 hour limit is exclusive: 1439 minutes ago is still today, 1440 is not. A time ahead of
  // the clock counts as today, and no time at all falls back to recent.
  it.each([
    ['online', { isOnline: true }, 'online'],
    [
      'seen 23 h 59 min ago',
      { lastSeenAt: IsoDateTime.fromDate(new Date(NOW.getTime() - (24 * 60 - 1) * 60_000)) },
      'today',
    ],
    [
      'seen exactly 24 h ago',
      { lastSeenAt: IsoDateTime.fromDate(new Date(NOW.getTime() - 24 * 3_600_000)) },
      'recent',
    ],
    ['seen in the future', { lastSeenAt: IsoDateTime.fromDate(new Date(NOW.getTime() + 60_000)) }, 'today'],
    ['never seen', {}, 'recent'],
  ])('presence of a member %s', (_, fields, expected) => {
    expect(presenceOf(user(fields as UserModelFields), NOW)).toBe(expected);
  });
});

describe('the search query', () => {
  const ali = user({
    gender: 'male',
    seekingGender: 'female',
    birthDate: born('1993-09-03'),
    city: 'تهران',
    province: 'تهران',
    interestSlugs: ['music'],
  });

  // A recognised seeking gender wins, compared after trimming and ignoring case; otherwise the
  // member's own gender, male or female, gives the opposite one. With neither, the result is null.
  it.each([
    ['a profile gender of مرد without seeking', { gender: 'مرد' }, 'female'],
    ['a seeking gender of "Other "', { seekingGender: 'Other ', gender: 'female' }, 'other'],
    ['a seeking gender it does not know, gender زن', { seekingGender: 'x', gender: 'زن' }, 'male'],
    ['nothing', {}, null],
  ])('gender from %s', (_, fields, expected) => {
    expect(defaultGenderFromProfile(user(fields))).toBe(expected);
  });

  it('an explicit gender wins over the profile', () => {
    expect(buildQuery(filters({ genderFilter: 'other' }), ali, false, NOW).gender).toBe('other');
  });

  it('without premium leaves out every premium filter, even when set', () => {
    const set = filters({
      province: 'فارس',
      city: 'شیراز',
      heightOn: true,
      weightOn: true,
      hasHouse: true,
      hasCar: true,
      kycOnly: true,
      interestKeys: ['music'],
      onlineToday: true,
      withPhoto: true,
      verifiedOnly: true,
      query: ' مریم ',
    });
    // `toEqual` fails on an unexpected key with a value, which is what proves the premium filters
    // are left out. Photo, verified and the trimmed text stay, as they need no premium.
    expect(buildQuery(set, ali, false, NOW).toQueryStripped()).toEqual({
      page: 1,
      per_page: 20,
      q: 'مریم',
      gender: 'female',
      min_age: 22,
      max_age: 35,
      has_photo: true,
      verified_only: true,
    });
    expect(buildQuery(set, ali, true, NOW).toQueryStripped()).toMatchObject({
      province: 'فارس',
      city: 'شیراز',
      min_height: 150,
      max_weight: 95,
      has_house: true,
      has_car: true,
      kyc_only: true,
      interests: 'music',
      sort_by_last_online: true,
    });
  });

  // The range is five years either way, held within 18 to 80: age 20 gives 15 to 25, raised to 18;
  // age 78 gives 73 to 83, lowered to 80.
  it.each([
    ['aged 30', '1995-01-01', [25, 35]],
    ['aged 20', '2005-01-01', [18, 25]],
    ['aged 78', '1947-01-01', [73, 80]],
  ])('smart search for a member %s sets photo and the age range', (_, birth, ages) => {
    const next = smartFilters(filters({ sameAge: true }), user({ birthDate: born(birth) }), false, NOW);
    // `sameAge` has to go off, or `buildQuery` would send the member's own age and ignore the new
    // range.
    expect([next.withPhoto, next.ageValues, next.sameAge]).toEqual([true, ages, false]);
  });

  it('same age with a known age sends that age at both ends and shows its own chip', () => {
    const me = user({ birthDate: born('1998-01-01') });
    const f = filters({ sameAge: true, ageValues: [30, 40] });
    // 2025 minus 1998 is 27; the range of 30 to 40 is ignored while same age is on.
    expect([buildQuery(f, me, false, NOW).minAge, buildQuery(f, me, false, NOW).maxAge]).toEqual([27, 27]);
    expect(activeChips(f, me, NOW).map((c) => c.label)).toEqual([{ key: 'searchChipSameAge' }]);
  });
});

describe('active filters', () => {
  it('counts interests once and shows one place chip, the city first', () => {
    const f = filters({ ageValues: [26, 36], verifiedOnly: true, interestKeys: ['a', 'b', 'c'] });
    expect(activeFilterCount(f)).toBe(3);
    const place = filters({ city: 'شیراز', province: 'فارس' });
    const [cityChip] = activeChips(place, undefined);
    expect(cityChip!.label).toEqual({ text: 'شیراز' });
    // Removing the city chip clears the city only, so the province comes up in its place.
    expect(activeChips(cityChip!.remove(place), undefined).map((c) => c.label)).toEqual([{ text: 'فارس' }]);
  });

  it('lists chips in their fixed order; removing online today also resets the sort', () => {
    const f = filters({
      genderFilter: 'male',
      ageValues: [26, 36],
      verifiedOnly: true,
      withPhoto: true,
      onlineToday: true,
    });
    expect(activeChips(f, undefined).map((c) => ('key' in c.label ? c.label.key : ''))).toEqual([
      'usersNavSearchMale',
      'searchChipYears',
      'searchChipVerified',
      'searchChipWithPhoto',
      'searchChipOnlineToday',
    ]);
    const online = activeChips(f, undefined).at(-1)!;
    // `remove` takes the filters to change as its argument; here they carry the online sort, which
    // must not outlive the online filter.
    expect(online.remove({ ...f, sortBy: 'online' as SearchFilters['sortBy'] }).sortBy).toBe('relevance');
  });
});
