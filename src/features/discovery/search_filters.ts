/*
 * Holds the search filters as plain immutable data and derives from them what the search needs.
 * `buildQuery` turns the filters, the viewer's own profile and the premium flag into the request
 * for the first page. `activeFilterCount` and `activeChips` describe the same filters for display,
 * and each chip carries the function that takes its filter off again. Changes such as
 * `smartFilters` return a new object and leave the one passed in untouched. Functions that depend
 * on the viewer's age accept `now`, so a caller can fix the date.
 */
import { ageYears, type UserModel } from '@/core/models';
import { DiscoverQueryRq } from './models/rq/discover_query_rq';

export enum SearchSort {
  relevance = 'relevance',
  online = 'online',
}

/**
 * Lower bound first, upper bound second: `buildQuery` sends them as minimum and maximum in that
 * order, without sorting them.
 */
export type Range = readonly [number, number];

/** Everything the search screen's filters hold; changed only by copying. */
export interface SearchFilters {
  readonly query: string;
  readonly ageValues: Range;
  readonly province: string;
  readonly city: string;
  readonly heightValues: Range;
  /**
   * Kept apart from the range, so switching the filter off does not lose the chosen values.
   */
  readonly heightOn: boolean;
  readonly weightValues: Range;
  readonly weightOn: boolean;
  readonly withPhoto: boolean;
  readonly verifiedOnly: boolean;
  readonly kycOnly: boolean;
  /**
   * Takes the place of `ageValues` in the query, but only when the viewer's age is known.
   */
  readonly sameAge: boolean;
  readonly hasHouse: boolean;
  readonly hasCar: boolean;
  readonly onlineToday: boolean;
  readonly sortBy: SearchSort;
  /**
   * Null means no choice was made, and `resolveGender` then falls back to the viewer's profile.
   */
  readonly genderFilter: string | null;
  /** In the order they were added. */
  readonly interestKeys: readonly string[];
}

/**
 * Also the yardstick of `ageChanged`: a range equal to this one gets no chip and is not counted.
 */
export const DEFAULT_AGES: Range = [22, 35];

/**
 * The freeze is shallow. The arrays inside are constant only by their readonly types, so replace
 * them and never change them in place.
 */
export const initialFilters: SearchFilters = Object.freeze<SearchFilters>({
  query: '',
  ageValues: DEFAULT_AGES,
  province: '',
  city: '',
  heightValues: [150, 200],
  heightOn: false,
  weightValues: [50, 95],
  weightOn: false,
  withPhoto: false,
  verifiedOnly: false,
  kycOnly: false,
  sameAge: false,
  hasHouse: false,
  hasCar: false,
  onlineToday: false,
  sortBy: SearchSort.relevance,
  genderFilter: null,
  interestKeys: [],
});

/** Back to the defaults; the sort goes back to relevance with the online flag. */
export function resetFilters(): SearchFilters {
  return initialFilters;
}

/**
 * An age of 0 is treated as unknown and becomes null, so callers need to test for null alone.
 */
export function myAge(me: UserModel | undefined, now?: Date): number | null {
  if (!me) return null;
  const age = ageYears(me, now);
  return age === 0 ? null : age;
}

const MALE = new Set(['male', 'm', 'man', 'آقا', 'مرد']);
const FEMALE = new Set(['female', 'f', 'woman', 'خانم', 'زن']);

/**
 * Compares trimmed, lower-case text: " Man " gives 'female'. An absent or unlisted value gives
 * null.
 */
export function oppositeOf(gender: string | undefined): string | null {
  const g = gender?.trim().toLowerCase() ?? '';
  if (MALE.has(g)) return 'female';
  if (FEMALE.has(g)) return 'male';
  return null;
}

/**
 * A recognised `seekingGender` wins over the guess from the viewer's own gender; null when neither
 * helps.
 */
export function defaultGenderFromProfile(me: UserModel | undefined): string | null {
  const seeking = me?.seekingGender?.trim().toLowerCase() ?? '';
  if (seeking === 'male' || seeking === 'female' || seeking === 'other') return seeking;
  return oppositeOf(me?.gender);
}

/**
 * A blank choice counts as none. With no choice, no `seekingGender` and a profile gender of 'm',
 * the result is 'female'.
 */
export function resolveGender(filters: SearchFilters, me: UserModel | undefined): string | null {
  const chosen = filters.genderFilter?.trim() ?? '';
  return chosen !== '' ? chosen : defaultGenderFromProfile(me);
}

/**
 * Blank text becomes undefined, which `toQueryStripped` drops; an empty string would stay in the
 * query.
 */
const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};
/**
 * An off switch means "don't care". `toQueryStripped` keeps false, so it has to be undefined here
 * to stay out of the query.
 */
const onlyTrue = (flag: boolean) => (flag ? true : undefined);

/** Page 1 of 20; without premium only age, gender, text, photo and verified reach the query. */
export function buildQuery(
  filters: SearchFilters,
  me: UserModel | undefined,
  premium: boolean,
  now?: Date,
): DiscoverQueryRq {
  const age = myAge(me, now);
  // With a known age of 30 both bounds become 30; with an unknown age the switch has no effect and
  // the chosen range is sent.
  const sameAge = filters.sameAge && age !== null;
  const p = <T>(value: T) => (premium ? value : undefined);
  return new DiscoverQueryRq({
    page: 1,
    perPage: 20,
    q: orNull(filters.query),
    gender: resolveGender(filters, me) ?? undefined,
    province: p(orNull(filters.province)),
    city: p(orNull(filters.city)),
    minAge: sameAge ? age : Math.round(filters.ageValues[0]),
    maxAge: sameAge ? age : Math.round(filters.ageValues[1]),
    minHeight: premium && filters.heightOn ? Math.round(filters.heightValues[0]) : undefined,
    maxHeight: premium && filters.heightOn ? Math.round(filters.heightValues[1]) : undefined,
    minWeight: premium && filters.weightOn ? Math.round(filters.weightValues[0]) : undefined,
    maxWeight: premium && filters.weightOn ? Math.round(filters.weightValues[1]) : undefined,
    hasHouse: p(onlyTrue(filters.hasHouse)),
    hasCar: p(onlyTrue(filters.hasCar)),
    hasPhoto: onlyTrue(filters.withPhoto),
    verifiedOnly: onlyTrue(filters.verifiedOnly),
    kycOnly: p(onlyTrue(filters.kycOnly)),
    interests: premium && filters.interestKeys.length > 0 ? filters.interestKeys.join(',') : undefined,
    sortByLastOnline: p(onlyTrue(filters.onlineToday)),
  });
}

/**
 * Keeps suggested ages within 18 to 80: at 20 the range is 18 to 25, at 78 it is 73 to 80.
 */
const clampAge = (age: number) => Math.min(80, Math.max(18, age));

/** Photo on, ages ±5 around mine (when known), and with premium my own interests. */
export function smartFilters(
  filters: SearchFilters,
  me: UserModel | undefined,
  premium: boolean,
  now?: Date,
): SearchFilters {
  const age = myAge(me, now);
  // When the viewer has no interests, or no premium, the interests already chosen stay as they
  // are.
  const own = me?.interestSlugs ?? [];
  return {
    ...filters,
    withPhoto: true,
    ...(age !== null ? { ageValues: [clampAge(age - 5), clampAge(age + 5)] as const, sameAge: false } : {}),
    ...(premium && own.length > 0 ? { interestKeys: [...own] } : {}),
  };
}

/**
 * An empty city on the profile never matches, even while the city filter is empty too. Apart from
 * outer spaces the names must be identical.
 */
export function nearMeOn(filters: SearchFilters, me: UserModel | undefined): boolean {
  const own = me?.city?.trim() ?? '';
  return own !== '' && own === filters.city.trim();
}

/**
 * Order does not matter: own interests a, b match chosen b, a. One extra choice makes the lengths
 * differ and gives false.
 */
export function sharedInterestsOn(filters: SearchFilters, me: UserModel | undefined): boolean {
  const own = me?.interestSlugs ?? [];
  return (
    own.length > 0 &&
    filters.interestKeys.length === own.length &&
    own.every((k) => filters.interestKeys.includes(k))
  );
}

/**
 * Rounds as `buildQuery` does, so a range of 22.4 to 34.6 is sent as 22 to 35 and counts as
 * unchanged.
 */
const ageChanged = (filters: SearchFilters) =>
  Math.round(filters.ageValues[0]) !== DEFAULT_AGES[0] ||
  Math.round(filters.ageValues[1]) !== DEFAULT_AGES[1];

/** One point per active filter; interests count once however many are chosen; the sort is not counted. */
export function activeFilterCount(filters: SearchFilters): number {
  // The age range and `sameAge` share one entry, so both together add 1.
  return [
    filters.genderFilter !== null,
    ageChanged(filters) || filters.sameAge,
    filters.province.trim() !== '',
    filters.city.trim() !== '',
    filters.heightOn,
    filters.weightOn,
    filters.withPhoto,
    filters.verifiedOnly,
    filters.kycOnly,
    filters.hasHouse,
    filters.hasCar,
    filters.onlineToday,
    filters.interestKeys.length > 0,
  ].filter(Boolean).length;
}

/** How a chip's label is made: a translation key (with its argument), or text as it stands. */
export type ChipLabel =
  | { readonly key: string; readonly params?: Readonly<Record<string, string | number>> }
  | { readonly text: string }
  | { readonly range: Range; readonly key: string; readonly prefix?: boolean };

export interface ActiveChipDef {
  readonly label: ChipLabel;
  /**
   * Works on the filters passed in at the time of removal, so changes made since the chip was
   * built are kept.
   */
  readonly remove: (filters: SearchFilters) => SearchFilters;
}

const GENDER_LABELS: Readonly<Record<string, string>> = {
  male: 'usersNavSearchMale',
  female: 'usersNavSearchFemale',
  other: 'usersNavSearchOther',
};

/** The applied filters in their fixed order; at most one place chip (the city hides the province). */
export function activeChips(filters: SearchFilters, me: UserModel | undefined, now?: Date): ActiveChipDef[] {
  const chips: ActiveChipDef[] = [];
  const add = (label: ChipLabel, remove: (f: SearchFilters) => SearchFilters) =>
    chips.push({ label, remove });
  // The same condition as in `buildQuery`: while the age is unknown, the range is what applies and
  // what gets the chip.
  const sameAge = filters.sameAge && myAge(me, now) !== null;
  if (filters.genderFilter !== null) {
    // A gender without a label of its own is used as the key itself.
    add({ key: GENDER_LABELS[filters.genderFilter] ?? filters.genderFilter }, (f) => ({
      ...f,
      genderFilter: null,
    }));
  }
  if (!sameAge && ageChanged(filters)) {
    add({ range: filters.ageValues, key: 'searchChipYears' }, (f) => ({ ...f, ageValues: DEFAULT_AGES }));
  }
  if (sameAge) add({ key: 'searchChipSameAge' }, (f) => ({ ...f, sameAge: false }));
  // Removing the city leaves the province set, so the province's chip shows up next.
  if (filters.city.trim() !== '') add({ text: filters.city.trim() }, (f) => ({ ...f, city: '' }));
  else if (filters.province.trim() !== '')
    add({ text: filters.province.trim() }, (f) => ({ ...f, province: '' }));
  if (filters.verifiedOnly) add({ key: 'searchChipVerified' }, (f) => ({ ...f, verifiedOnly: false }));
  if (filters.kycOnly) add({ key: 'searchChipKyc' }, (f) => ({ ...f, kycOnly: false }));
  if (filters.withPhoto) add({ key: 'searchChipWithPhoto' }, (f) => ({ ...f, withPhoto: false }));
  // The sort goes back together with the flag, as the two belong to one choice.
  if (filters.onlineToday) {
    add({ key: 'searchChipOnlineToday' }, (f) => ({
      ...f,
      onlineToday: false,
      sortBy: SearchSort.relevance,
    }));
  }
  if (filters.interestKeys.length > 0) {
    add({ key: 'searchChipInterests', params: { count: filters.interestKeys.length } }, (f) => ({
      ...f,
      interestKeys: [],
    }));
  }
  // Removal clears only the switch; the chosen range remains for the next time it is turned on.
  if (filters.heightOn) {
    add({ range: filters.heightValues, key: 'searchChipHeight', prefix: true }, (f) => ({
      ...f,
      heightOn: false,
    }));
  }
  if (filters.weightOn) {
    add({ range: filters.weightValues, key: 'searchChipWeight', prefix: true }, (f) => ({
      ...f,
      weightOn: false,
    }));
  }
  if (filters.hasHouse) add({ key: 'onboardingHouseHave' }, (f) => ({ ...f, hasHouse: false }));
  if (filters.hasCar) add({ key: 'searchChipHasCar' }, (f) => ({ ...f, hasCar: false }));
  return chips;
}
