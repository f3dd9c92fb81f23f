/*
 * Drives the daily suggestions route and its control over HTTP and checks what a signed-in member
 * gets back. Before each test the clock is fixed, Sara is signed in and she is given a
 * subscription, since the route answers 403 without one. A test then changes the stored setting
 * through the control and reads the list again with the same session. The expected values lean on
 * the seeded members, so their ids, genders, interests and subscriptions matter here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserJson } from '../core/members';
import { postJson, withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { control, type MemberApi, signedIn } from './api_test_client';

const standin = withStandin();
const SARA = 1;
const ALI = 2;
const REZA = 4;
const SUSPENDED = 6;

interface Suggestion {
  user: UserJson;
  match_percent: number;
  shared_interests: string[];
}

let sara: MemberApi;
beforeEach(async () => {
  // Half past midnight in Tehran, still the day before in UTC.
  await control(standin(), 'clock', { now: '2025-06-01T00:30:00+03:30' });
  sara = await signedIn(standin(), DEMO_PHONES.sara);
  await control(standin(), 'subscription', { user_id: SARA, days: 30 });
});

/**
 * Insists on a 200, so a test that expects a refusal has to call the route itself.
 */
async function today(api: MemberApi = sara) {
  const res = await api.get('/discover/daily-suggestions');
  expect(res.status).toBe(200);
  return (await res.json()).data as { for_date: string; suggestions: Suggestion[]; lock: unknown };
}

const ids = (list: Suggestion[]) => list.map((s) => s.user.id);
/**
 * Fields left out of the body keep their stored value, so entries and lock can be set in separate
 * calls.
 */
const suggestionsControl = (body: Record<string, unknown>) =>
  control(standin(), 'daily-suggestions', { user_id: SARA, ...body });

describe('GET /discover/daily-suggestions', () => {
  it('gives a subscriber eight members of the sought gender, best match first, on Tehran’s date', async () => {
    const { for_date, suggestions, lock } = await today();
    // The clock stands at 2025-05-31T21:00Z, so a date cut straight from UTC would read 2025-05-31
    // and fail here.
    expect(for_date).toBe('2025-06-01');
    expect(lock).toBeNull();
    expect(suggestions).toHaveLength(8);
    // An empty list would pass this check too, so it relies on the length being proved first.
    expect(suggestions.every((s) => s.user.gender === 'male' && s.user.phone === null)).toBe(true);
    expect(ids(suggestions)).not.toContain(SUSPENDED);
    const percents = suggestions.map((s) => s.match_percent);
    // The copy is needed because sort works in place and would otherwise compare the list with
    // itself.
    expect(percents).toEqual([...percents].sort((a, b) => b - a));
    expect(percents.some((p) => !Number.isInteger(p))).toBe(true);
    const mine = new Set(standin().state.members.get(SARA)!.user.interest_slugs);
    // Shared interests are expected in the other member's order, with Sara's list serving only as
    // the filter.
    for (const s of suggestions) {
      expect(s.shared_interests).toEqual((s.user.interest_slugs ?? []).filter((slug) => mine.has(slug)));
    }
  });

  it('refuses a member without a subscription with PREMIUM_REQUIRED', async () => {
    const ali = await signedIn(standin(), DEMO_PHONES.ali);
    const res = await ali.get('/discover/daily-suggestions');
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({
      code: 'PREMIUM_REQUIRED',
      error: expect.stringMatching(/اشتراک/),
    });
  });

  it('serves set entries in their order with their percents, and brings the default back on null', async () => {
    const standard = ids((await today()).suggestions);
    // The percents are neither sorted nor held to 0 to 100: 87.5, -3 and 140 come back as sent.
    // Ali's entry leaves out its interests, so they are computed, while the last entry's empty
    // list counts as set and stays empty.
    await suggestionsControl({
      entries: [
        { user_id: REZA, match_percent: 87.5, shared_interests: ['music', 'travel'] },
        { user_id: ALI, match_percent: -3 },
        { user_id: 3, match_percent: 140, shared_interests: [] },
      ],
    });
    const set = (await today()).suggestions;
    expect(set.map((s) => [s.user.id, s.match_percent, s.shared_interests])).toEqual([
      [REZA, 87.5, ['music', 'travel']],
      // Sara and Ali share no interest.
      [ALI, -3, []],
      [3, 140, []],
    ]);

    // An empty list is a setting of its own and shows nothing; only null removes the setting and
    // lets the default through.
    await suggestionsControl({ entries: [] });
    expect((await today()).suggestions).toEqual([]);
    await suggestionsControl({ entries: null });
    expect(ids((await today()).suggestions)).toEqual(standard);
  });

  it('drops members since blocked either way, from set entries and the default', async () => {
    // Reza must be in the default list first, or his absence after the block would prove nothing.
    expect(ids((await today()).suggestions)).toContain(REZA);
    await control(standin(), 'blocks', { from: REZA, to: SARA });
    expect(ids((await today()).suggestions)).not.toContain(REZA);
    // The control takes an entry for a blocked member; the route drops it when the list is read.
    await suggestionsControl({
      entries: [
        { user_id: REZA, match_percent: 90 },
        { user_id: ALI, match_percent: 80 },
      ],
    });
    expect(ids((await today()).suggestions)).toEqual([ALI]);
  });

  it('hides the list behind a coin lock until the member unlocks its feature', async () => {
    // The lock names no count, so the 8 below is the number of entries being held back.
    await suggestionsControl({ lock: { locked: true, feature: 'daily_suggestions', coin_cost: 30 } });
    expect(await today()).toMatchObject({
      suggestions: [],
      lock: { locked: true, feature: 'daily_suggestions', count: 8, coin_cost: 30, unlock_minutes: 0 },
    });

    // The feature needs a price and unlock minutes, and the wallet enough coins (40 against 30),
    // before the spend can open the list.
    await control(standin(), 'coin-feature', {
      key: 'daily_suggestions',
      coin_cost: 30,
      unlock_minutes: 1440,
    });
    await control(standin(), 'wallet', { user_id: SARA, balance: 40 });
    expect((await sara.post('/features/daily_suggestions/use', {})).status).toBe(200);
    const opened = await today();
    expect(opened.lock).toBeNull();
    expect(opened.suggestions).toHaveLength(8);
  });

  it('sends an open lock beside the list', async () => {
    // A count given in the lock wins over the real length, so 3 is sent beside eight suggestions.
    await suggestionsControl({ lock: { locked: false, feature: 'daily_suggestions', count: 3 } });
    const { suggestions, lock } = await today();
    expect(suggestions).toHaveLength(8);
    expect(lock).toMatchObject({ locked: false, feature: 'daily_suggestions', count: 3 });
    await suggestionsControl({ lock: null });
    expect((await today()).lock).toBeNull();
  });

  // A member id that does not exist gives 404, at the top level or inside an entry; a wrongly
  // shaped body gives 400.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown member', { user_id: 999_999 }, 404],
    ['entries that are no list', { user_id: SARA, entries: { user_id: ALI } }, 400],
    [
      'an entry for an unknown member',
      { user_id: SARA, entries: [{ user_id: 999_999, match_percent: 1 }] },
      404,
    ],
    ['an entry without a percent', { user_id: SARA, entries: [{ user_id: ALI }] }, 400],
    [
      'shared interests that are not texts',
      { user_id: SARA, entries: [{ user_id: ALI, match_percent: 1, shared_interests: [1] }] },
      400,
    ],
    ['a lock without a feature', { user_id: SARA, lock: { locked: true } }, 400],
    ['an unknown field', { user_id: SARA, entry: [] }, 400],
  ])('the control refuses %s', async (_name, body, status) => {
    expect((await postJson(`${standin().urls.primary}/__standin/daily-suggestions`, body)).status).toBe(
      status,
    );
  });
});
