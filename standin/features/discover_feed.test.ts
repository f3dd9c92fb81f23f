/*
 * Tests the seeded feed of the discover route, the control that reshapes it for one member, and
 * the recording of impressions. A pass is all pages of one seed, read until `has_next` is false,
 * and most tests compare whole passes before and after a like, a block or a control call. Seeds
 * matter to the order of calls: likes are fixed when a seed is first used, so a test takes a new
 * seed to see their effect and keeps the old one to show that pages hold still.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserJson } from '../core/members';
import { postJson, withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { control, type MemberApi, signedIn } from './api_test_client';
import { impressions } from './discover_feed';

const standin = withStandin();
/**
 * These must equal the ids in the seed data. `ALI` must also be the member signed in below, since
 * `patch` and `shape` act on that id.
 */
const SARA = 1;
const ALI = 2;
const MARYAM = 3;
const REZA = 4;

let ali: MemberApi;
beforeEach(async () => {
  await control(standin(), 'clock', { now: '2025-06-01T10:00:00+03:30' });
  ali = await signedIn(standin(), DEMO_PHONES.ali);
});

/**
 * `extra` is appended as it stands, so it must begin with `&`.
 */
async function feedPage(seed: string, page = 1, api: MemberApi = ali, extra = '') {
  const res = await api.get(`/discover?page=${page}&per_page=12&seed=${seed}${extra}`);
  expect(res.status).toBe(200);
  return (await res.json()).data as Record<string, unknown> & { users: UserJson[] };
}

/** The ids of the whole pass of a seed, page by page. */
async function pass(seed: string, api: MemberApi = ali): Promise<number[]> {
  const all: number[] = [];
  // The bound of 49 pages, or 588 cards, turns a feed that always claims a next page into an error
  // and not an endless loop.
  for (let page = 1; page < 50; page++) {
    const got = await feedPage(seed, page, api);
    all.push(...got.users.map((u) => u.id));
    if (!got.has_next) return all;
  }
  throw new Error('the feed never ended');
}

const genderOf = (id: number) => standin().state.members.get(id)!.user.gender;
const patch = (fields: Record<string, unknown>) => control(standin(), 'member', { user_id: ALI, ...fields });
const shape = (body: Record<string, unknown>) => control(standin(), 'discover', { user_id: ALI, ...body });

describe('the seeded feed of GET /discover', () => {
  // With no stated gender the feed falls back to the opposite of the caller's own. "both" sets no
  // gender filter at all, so members who are neither male nor female appear too.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the stated sought gender', {}, ['female']],
    ['the opposite gender when none is stated', { seeking_gender: null }, ['female']],
    ['another stated gender', { seeking_gender: 'male' }, ['male']],
    ['everyone for "both"', { seeking_gender: 'both' }, ['female', 'male', 'other']],
  ])('lists %s', async (_name, fields, genders) => {
    await patch(fields);
    const genderSet = new Set((await pass('1-2')).map(genderOf));
    expect([...genderSet].sort()).toEqual(genders);
  });

  it('keeps an asked gender over the sought one', async () => {
    const { users } = await feedPage('1-2', 1, ali, '&gender=male');
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((u) => u.gender === 'male')).toBe(true);
  });

  it('orders by the seed, the same on every page, and covers the feed once', async () => {
    const first = await pass('1735689600000000-42');
    expect(await pass('1735689600000000-42')).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
    const other = await pass('1735689600000000-43');
    expect(other).not.toEqual(first);
    // The default sort compares ids as text, which is enough here because both sides are sorted
    // alike and only membership matters.
    expect([...other].sort()).toEqual([...first].sort());
  });

  it('leaves out members liked before the pass, and keeps its pages when cards are liked during it', async () => {
    const seen = await pass('9-9');
    await control(standin(), 'likes', { from: ALI, to: seen[0]! });
    const next = await pass('10-10');
    expect(next).not.toContain(seen[0]);
    expect(next).toHaveLength(seen.length - 1);

    // Reading page 1 begins the pass for this seed, so it has to come before the likes.
    const page1 = (await feedPage('11-11', 1)).users.map((u) => u.id);
    for (const id of page1.slice(0, 5)) expect((await ali.post(`/users/${id}/like`)).status).toBe(200);
    const page2 = (await feedPage('11-11', 2)).users.map((u) => u.id);
    // If the five likes took effect at once, the list would shrink by five and page 2 would skip
    // the members at positions 13 to 17. The first 24 of the pass are exactly the two pages of 12.
    expect([...page1, ...page2]).toEqual((await pass('11-11')).slice(0, 24));
    expect(await pass('12-12')).not.toContain(page1[0]);
  });

  it('never lists blocked members', async () => {
    const { users } = await feedPage('5-5');
    // The block comes from the other member, and the same seed is read again: blocks are checked
    // on every request, not fixed at the start of a pass as likes are.
    await control(standin(), 'blocks', { from: users[0]!.id, to: ALI });
    expect(await pass('5-5')).not.toContain(users[0]!.id);
  });
});

describe('POST /__standin/discover', () => {
  it('serves exactly the given members in order, repeats kept', async () => {
    // A given list replaces the search entirely, so it is neither filtered, sorted nor stripped of
    // repeats.
    await shape({ only_ids: [MARYAM, REZA, MARYAM, SARA] });
    expect(await pass('1-1')).toEqual([MARYAM, REZA, MARYAM, SARA]);
  });

  it('caps the feed', async () => {
    await shape({ max_results: 14 });
    const [one, two] = [await feedPage('1-1', 1), await feedPage('1-1', 2)];
    // The cap is applied before paging, so `total` is 14 and the pages hold 12 and 2.
    expect([one.users.length, one.has_next, one.total]).toEqual([12, true, 14]);
    expect([two.users.length, two.has_next]).toEqual([2, false]);
  });

  it('leaves out the keys asked, in the feed only', async () => {
    await shape({ omit: ['has_next', 'page'] });
    const shaped = await feedPage('1-1');
    expect(shaped).not.toHaveProperty('has_next');
    expect(shaped).not.toHaveProperty('page');
    expect(shaped).toHaveProperty('has_prev');
    // Without a seed the control is not consulted, so both omitted keys are present.
    const search = (await (await ali.get('/discover?page=1')).json()).data;
    expect(search).toMatchObject({ page: 1, has_next: true });
  });

  it('is cleared by a call with the member alone, and by a reset', async () => {
    const standard = await pass('1-1');
    await shape({ only_ids: [MARYAM] });
    await shape({});
    expect(await pass('1-1')).toEqual(standard);
    await shape({ only_ids: [MARYAM] });
    standin().state.reset();
    ali = await signedIn(standin(), DEMO_PHONES.ali);
    // A full page of 12 shows that the one-member list did not survive the reset.
    expect((await feedPage('1-1')).users).toHaveLength(12);
  });

  // Ids that name no member give 404, also inside `only_ids`. Malformed values and unknown fields
  // give 400.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown member', { user_id: 999_999 }, 404],
    ['only_ids that are no list', { user_id: ALI, only_ids: 3 }, 400],
    ['an unknown id among only_ids', { user_id: ALI, only_ids: [3, 999_999] }, 404],
    ['a negative max_results', { user_id: ALI, max_results: -1 }, 400],
    ['a fractional max_results', { user_id: ALI, max_results: 1.5 }, 400],
    ['an omit key it cannot leave out', { user_id: ALI, omit: ['users'] }, 400],
    ['an unknown field', { user_id: ALI, only: [3] }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await postJson(`${standin().urls.primary}/__standin/discover`, body)).status).toBe(status);
  });
});

describe('POST /discover/impression/:id', () => {
  it('records the impression with 204', async () => {
    const res = await ali.post(`/discover/impression/${MARYAM}`);
    expect(res.status).toBe(204);
    expect(impressions(standin().state)).toEqual([{ from: ALI, to: MARYAM, at: expect.any(Number) }]);
  });

  // An id that is not a number is answered like an unknown member, and neither leaves a record.
  it.each([999_999, 'abc'])('answers 404 for %s', async (id) => {
    expect((await ali.post(`/discover/impression/${id}`)).status).toBe(404);
    expect(impressions(standin().state)).toEqual([]);
  });

  it('needs a session', async () => {
    const res = await fetch(`${standin().urls.primary}/api/v1/discover/impression/3`, { method: 'POST' });
    expect(res.status).toBe(401);
  });
});
