/*
 * Checks the seeded members directly in a state built here, then fetches their pictures from a
 * running service. The lists taken from that state at load are shared by the tests, which only
 * read them; the reset test changes a separate state instead. The picture tests take paths from
 * the local state and request them from the service, which works only while both seeds produce the
 * same paths.
 */
import { describe, expect, it } from 'vitest';
import { COHORT_FIRST_ID } from './cohort';
import { HOST_NAMES } from './core/hosts';
import { findMemberByPhone } from './core/members';
import { verifyPassword } from './core/passwords';
import { StandinState } from './core/state';
import { withStandin } from './core/test-support';
import { DEMO_PASSWORD, DEMO_PHONES, UNREGISTERED_PHONE } from './seed';

/**
 * Compared after sorting, so order is free here, but a key added to or dropped from the member
 * record must be changed in this list as well.
 */
const USER_KEYS = [
  'id',
  'username',
  'first_name',
  'last_name',
  'phone',
  'is_active',
  'is_verified',
  'is_kyc_verified',
  'is_admin',
  'profile_image_url',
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
  'gallery_urls',
  'music_tracks',
  'is_online',
  'is_suspended',
  'suspend_reason',
  'last_seen_at',
  'created_at',
  'updated_at',
  'personality_type',
  'requires_strict_signup',
];

const state = new StandinState({ print: () => {} });
const everyone = [...state.members.values()].map((m) => m.user);
// The demo accounts; the generated cohort after them has tests of its own.
const users = everyone.filter((u) => u.id < COHORT_FIRST_ID);
/**
 * Leaves out the strict sign-up account, which has no name, city or picture to check.
 */
const named = users.filter((u) => u.first_name !== null);

describe('seed members', () => {
  it('are a handful, each with every member key', () => {
    expect(users.length).toBeGreaterThanOrEqual(6);
    expect(users.length).toBeLessThanOrEqual(8);
    // Runs over the cohort too. Profiles may omit fields, so the missing keys have to come from
    // `emptyUser`.
    for (const user of everyone) expect(Object.keys(user).sort()).toEqual([...USER_KEYS].sort());
  });

  it('carry the types the app reads', () => {
    for (const user of named) {
      expect(user.first_name).toMatch(/^[\u0600-\u06ff\s]+$/);
      expect(user.last_name).toMatch(/^[\u0600-\u06ff\s]+$/);
      expect(user.province).toMatch(/^[\u0600-\u06ff\s]+$/);
      expect(user.city).toMatch(/^[\u0600-\u06ff\s]+$/);
      expect(['male', 'female']).toContain(user.gender);
      expect(user.birth_date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
      expect(typeof user.salary_amount).toBe('string');
      expect(user.interest_slugs?.every((s) => /^[a-z0-9_]+$/.test(s))).toBe(true);
      expect(user.profile_image_url).toMatch(/^\/media\//);
    }
    // Phones are checked for everyone, including the unnamed account: 09 and nine more digits.
    for (const user of everyone) expect(user.phone).toMatch(/^09\d{9}$/);
  });

  it('are the same after every reset', () => {
    const again = new StandinState({ print: () => {} });
    again.members.get(1)!.user.bio = 'changed';
    again.reset();
    // `everyone` comes from another state, so this also requires two separate loads to agree: a
    // random value or the current time in the seed or cohort would fail here.
    expect([...again.members.values()].map((m) => m.user)).toEqual(everyone);
  });

  it('cover the accounts the sign-in roads need', () => {
    const sara = findMemberByPhone(state, DEMO_PHONES.sara)!;
    expect(sara.passwordHash).not.toContain(DEMO_PASSWORD);
    expect(verifyPassword(DEMO_PASSWORD, sara.passwordHash!)).toBe(true);
    // The sign-up number must stay unused by the cohort as well as by the demo accounts.
    expect(findMemberByPhone(state, UNREGISTERED_PHONE)).toBeUndefined();
    const suspended = findMemberByPhone(state, DEMO_PHONES.suspended)!.user;
    expect(suspended).toMatchObject({ is_suspended: true, suspend_reason: expect.any(String) });
    expect(findMemberByPhone(state, DEMO_PHONES.strict)!.user.requires_strict_signup).toBe(true);
  });
});

describe('seed pictures', () => {
  const standin = withStandin();

  it.each(HOST_NAMES)('are served as images by %s', async (host) => {
    const paths = named.flatMap((u) => [u.profile_image_url!, ...(u.gallery_urls ?? [])]);
    // Six avatars and three gallery pictures make nine paths for six members; without galleries
    // the counts would be equal and this would fail.
    expect(paths.length).toBeGreaterThan(named.length);
    for (const path of paths) {
      const res = await fetch(`${standin().urls[host]}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
      // The body is read as text because the pictures are SVG markup, not binary images.
      expect((await res.text()).startsWith('<svg')).toBe(true);
    }
  });

  it('answers a missing picture with 404', async () => {
    expect((await fetch(`${standin().urls.primary}/media/avatars/999.svg`)).status).toBe(404);
  });
});
