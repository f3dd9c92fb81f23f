import { describe, expect, it } from 'vitest';
import provinces from '../assets/ir_province_cities.json' with { type: 'json' };
import { interestOptionOf } from '../src/core/models/interest_catalog';
import { COHORT_FIRST_ID, type CohortMember, cohortSizeFromEnv, generateCohort } from './cohort';
import type { UserJson } from './core/members';
import { StandinState } from './core/state';
import { hasCar } from './features/discover';
import { ageYears } from './features/profile';

/**
 * Ages are counted to this fixed day, so the results do not shift with the date of the run.
 */
const REFERENCE_DAY = new Date('2025-06-01T00:00:00.000Z');
const HOUR_MS = 3_600_000;

const state = new StandinState({ print: () => {} });
/**
 * The state may hold members with lower ids too; they are left out of the distribution checks.
 */
const cohort = [...state.members.values()].map((m) => m.user).filter((u) => u.id >= COHORT_FIRST_ID);

function age(user: UserJson): number | null {
  // A missing birth date gives null, which callers must filter out before comparing ages.
  return user.birth_date ? ageYears(new Date(user.birth_date), REFERENCE_DAY) : null;
}

function photos(user: UserJson): number {
  // The profile image counts as one photo: an image and five gallery entries make 6.
  return (user.profile_image_url ? 1 : 0) + (user.gallery_urls?.length ?? 0);
}

const count = (test: (u: UserJson) => boolean, users = cohort) => users.filter(test).length;

describe('generated cohort', () => {
  it('has about 120 members with ids from 101 on', () => {
    // Comparing the whole list pins order and gaps as well as size: 120 ids from 101 end at 220.
    expect(cohort.map((u) => u.id)).toEqual(Array.from({ length: 120 }, (_, i) => COHORT_FIRST_ID + i));
  });

  // Takes generator output rather than `cohort`, because it needs the `photos` number that stands
  // beside each user. Both age limits are inclusive, so 26 and 36 count.
  const searchable = (members: CohortMember[]) =>
    members.filter(({ user: u, photos: n }) => {
      const years = age(u);
      return (
        u.gender === 'female' &&
        n > 0 &&
        years !== null &&
        years >= 26 &&
        years <= 36 &&
        u.is_suspended !== true &&
        !!u.first_name
      );
    }).length;
  const cityOf = new Map(provinces.map((p) => [p.province, new Set(p.cities)]));
  // Milliseconds from last being seen to 06:30 UTC on the reference day; a positive number lies in
  // the past. A member without `last_seen_at` would give `NaN` and fail the comparisons below.
  const seen = cohort.map((u) => Date.parse('2025-06-01T06:30:00.000Z') - Date.parse(u.last_seen_at!));

  // Each row is a test name and a synchronous check, run by the callback at the end of the table.
  it.each<[string, () => void]>([
    [
      '64 women, 50 men and 6 of another gender',
      () => {
        // The three counts add up to 120, so no member is left without one of these genders.
        expect(['female', 'male', 'other'].map((g) => count((u) => u.gender === g))).toEqual([64, 50, 6]);
      },
    ],
    [
      'at least 45 named, active women with photos aged 26 to 36 on 2025-06-01',
      () => {
        expect(searchable(generateCohort(120))).toBeGreaterThanOrEqual(45);
      },
    ],
    [
      'at least 12 provinces, each city one of its province',
      () => {
        expect(new Set(cohort.map((u) => u.province).filter(Boolean)).size).toBeGreaterThanOrEqual(12);
        for (const u of cohort.filter((m) => m.city))
          expect(cityOf.get(u.province!)?.has(u.city!)).toBe(true);
      },
    ],
    [
      'some with a province and no city, some with neither',
      () => {
        expect(count((u) => !!u.province && !u.city)).toBeGreaterThan(0);
        expect(count((u) => !u.province && !u.city)).toBeGreaterThan(0);
      },
    ],
    [
      'ages from exactly 18 to exactly 64, a few without a birth date',
      () => {
        const ages = cohort.map(age).filter((a): a is number => a !== null);
        // Nulls are removed first because `Math.min` would treat them as 0 and hide the true
        // minimum of 18.
        expect([Math.min(...ages), Math.max(...ages)]).toEqual([18, 64]);
        expect(count((u) => u.birth_date === null)).toBeGreaterThan(0);
      },
    ],
    [
      'heights and weights, a few of 0',
      () => {
        expect(count((u) => u.height === 0)).toBeGreaterThan(0);
        expect(count((u) => u.weight === 0)).toBeGreaterThan(0);
        // Members with a height or weight of 0 or none fall outside these bounds; over 90 of the
        // 120 must have both.
        expect(count((u) => (u.height ?? 0) > 100 && (u.weight ?? 0) > 30)).toBeGreaterThan(90);
      },
    ],
    [
      'houses mixed and cars as "none", "" or a model',
      () => {
        expect(new Set(cohort.map((u) => u.has_house))).toEqual(new Set([true, false, null]));
        expect(count((u) => u.car === 'none')).toBeGreaterThan(0);
        expect(count((u) => u.car === '')).toBeGreaterThan(0);
        expect(count(hasCar)).toBeGreaterThan(0);
      },
    ],
    [
      '0 to 6 photos each, served from the media store',
      () => {
        // Set equality works both ways: each count from 0 to 6 must occur, and no other may.
        expect(new Set(cohort.map(photos))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
        // Media keys lack the `/media/` prefix. A path with no stored file gives `undefined` and
        // fails the type check.
        const typeOf = (path: string) => state.media.get(path.replace('/media/', ''))?.contentType;
        for (const u of cohort) {
          if (u.profile_image_url) expect(typeOf(u.profile_image_url)).toBe('image/png');
          for (const path of u.gallery_urls ?? []) expect(typeOf(path)).toBe('image/svg+xml');
        }
      },
    ],
    [
      'verification and identity verification mixed',
      () => {
        // Two yes-or-no flags form four pairs, such as `true/false`, and each must occur.
        expect(new Set(cohort.map((u) => `${u.is_verified}/${u.is_kyc_verified}`)).size).toBe(4);
      },
    ],
    [
      'interests from the catalogue plus a few unknown slugs',
      () => {
        const slugs = cohort.flatMap((u) => u.interest_slugs ?? []);
        // A set counts a repeated slug once, so the limits allow one to four distinct unknown
        // slugs.
        const unknown = new Set(slugs.filter((s) => !interestOptionOf(s)));
        expect(unknown.size).toBeGreaterThan(0);
        expect(unknown.size).toBeLessThan(5);
        expect(slugs).toContain('sport_fitness');
      },
    ],
    [
      'personality types absent, in lower case, and one "XXXX"',
      () => {
        expect(count((u) => u.personality_type === null)).toBeGreaterThan(0);
        expect(count((u) => /^[a-z]{4}$/.test(u.personality_type ?? ''))).toBeGreaterThan(0);
        expect(count((u) => u.personality_type === 'XXXX')).toBe(1);
      },
    ],
    [
      'some online, last seen from minutes to weeks before the reference moment',
      () => {
        expect(count((u) => u.is_online === true)).toBeGreaterThan(0);
        expect(Math.min(...seen)).toBeGreaterThan(0);
        expect(Math.min(...seen)).toBeLessThan(HOUR_MS);
        // 14 days are 1,209,600,000 ms; the member seen longest ago must be beyond that, and the
        // latest within an hour.
        expect(Math.max(...seen)).toBeGreaterThan(14 * 24 * HOUR_MS);
      },
    ],
    [
      'one bio of blanks only',
      () => {
        // Null and the empty string are ruled out first, so a bio of spaces is what counts.
        expect(count((u) => u.bio !== null && u.bio !== '' && u.bio.trim() === '')).toBe(1);
      },
    ],
    [
      'two profiles with music, one track and two, each a playable WAV in the media store',
      () => {
        const withMusic = cohort.filter((u) => u.music_tracks?.length);
        // The order matters as well: the member with the lower id has one track, the next has two.
        expect(withMusic.map((u) => u.music_tracks!.length)).toEqual([1, 2]);
        const tracks = withMusic.flatMap((u) => u.music_tracks!);
        expect(new Set(tracks.map((t) => t.id)).size).toBe(tracks.length);
        for (const track of tracks) {
          const file = state.media.get(track.audio_url.replace('/media/', ''));
          expect(file?.contentType).toBe('audio/wav');
          // In a WAV file, bytes 8 to 11 of the header hold the format name; the end index 12 is
          // exclusive.
          expect(file?.data.toString('latin1', 8, 12)).toBe('WAVE');
          expect(track.duration_sec).toBeGreaterThan(0);
        }
      },
    ],
    [
      'a join date on most members, a few without',
      () => {
        const without = count((u) => u.created_at === null);
        expect(without).toBeGreaterThan(0);
        // A tenth of 120 is 12, so at most 11 members may lack a join date.
        expect(without).toBeLessThan(cohort.length / 10);
      },
    ],
    [
      'no member writes a missing car as a word that reads as owning one',
      () => {
        // Looks at all members of the state, not just the generated ones.
        const all = [...state.members.values()].map((m) => m.user);
        expect(count((u) => u.car === 'ندارد', all)).toBe(0);
      },
    ],
  ])('%s', (_name, check) => check());

  it('grows for benchmarks with its distributions kept', () => {
    const large = generateCohort(1000);
    expect(new Set(large.map((m) => m.user.id)).size).toBe(1000);
    // With 1000 distinct ids, the last one is 101 + 999 = 1100.
    expect(large.at(-1)!.user.id).toBe(COHORT_FIRST_ID + 999);
    // Ten pages of 20 for a man's smart search.
    expect(searchable(large)).toBeGreaterThanOrEqual(200);
  });
});

describe('cohortSizeFromEnv', () => {
  // Unset and empty both mean the default of 120, while `0` is a real size and gives no cohort.
  // Blanks around the number are ignored.
  it.each([
    [undefined, 120],
    ['', 120],
    ['1000', 1000],
    [' 40 ', 40],
    ['0', 0],
  ])('reads %j as %i', (raw, size) => {
    expect(cohortSizeFromEnv({ STANDIN_COHORT_SIZE: raw })).toBe(size);
  });

  // `1e3` is refused though JavaScript can read it as 1000, and `20000` though it is a whole
  // number, so there is an upper limit. The error must name the variable.
  it.each(['many', '-1', '1.5', '1e3', '20000'])('refuses %j', (raw) => {
    expect(() => cohortSizeFromEnv({ STANDIN_COHORT_SIZE: raw })).toThrow(/STANDIN_COHORT_SIZE/);
  });
});
