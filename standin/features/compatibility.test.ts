/*
 * Drives the compatibility endpoint over HTTP as a signed-in member, with control posts arranging
 * blocks, interests and overrides beforehand. A fresh sign-in precedes each test, and a shared
 * helper unwraps successful answers, while the refusal tests post directly because they expect
 * other statuses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { postJson, withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { control, type MemberApi, signedIn } from './api_test_client';

const standin = withStandin();

let ali: MemberApi;
beforeEach(async () => {
  ali = await signedIn(standin(), DEMO_PHONES.ali);
});

/**
 * Keyed by member id as text; a null percent comes only from an override.
 */
type Answer = Record<string, { match_percent: number | null; shared_interests: string[] }>;

async function compatibility(ids: number[], api: MemberApi = ali): Promise<Answer> {
  const res = await api.post('/users/compatibility', { user_ids: ids });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

// 60 cohort members, none of them suspended.
const cohortIds = Array.from({ length: 60 }, (_, i) => 161 + i);

describe('POST /users/compatibility', () => {
  // The percent is 55 plus a hash remainder of 0 to 86, halved: remainder 35 gives 72.5, and 86
  // gives the top value, 98. Sixty ids is also the largest batch accepted.
  it('answers a fixed percent per pair, from 55 to 98, some with a half', async () => {
    const answer = await compatibility(cohortIds);
    const percents = Object.values(answer).map((a) => a.match_percent!);
    expect(percents).toHaveLength(60);
    expect(Math.min(...percents)).toBeGreaterThanOrEqual(55);
    expect(Math.max(...percents)).toBeLessThanOrEqual(98);
    expect(percents.some((p) => !Number.isInteger(p))).toBe(true);
    expect(percents.every((p) => Number.isInteger(p * 2))).toBe(true);
    expect(await compatibility(cohortIds)).toEqual(answer);
    // The same from the other side.
    const other = await signedIn(standin(), standin().state.members.get(161)!.user.phone!);
    // The pair is hashed smaller id first, so swapping caller and target must not change the
    // percent.
    expect((await compatibility([ali.userId], other))[ali.userId]!.match_percent).toBe(
      answer['161']!.match_percent,
    );
  });

  it('names the interests both members share', async () => {
    const sara = await signedIn(standin(), DEMO_PHONES.sara);
    await control(standin(), 'member', {
      user_id: 3,
      interest_slugs: ['art', 'travel', 'books', 'chess_club'],
    });
    // The order follows member 3's list, not the caller's.
    expect((await compatibility([3], sara))['3']!.shared_interests).toEqual(['travel', 'books']);
  });

  it('leaves out unknown ids, the caller, suspended and blocked members', async () => {
    await control(standin(), 'blocks', { from: 5, to: ali.userId });
    // The repeated 1 collapses into one key, and integer-like keys list in ascending order
    // whatever the request order. Member 5 did the blocking, so this covers a block against the
    // caller.
    expect(Object.keys(await compatibility([1, 3, 5, 6, ali.userId, 999_999, 1]))).toEqual(['1', '3']);
  });

  // A stored null must win over the computed percent, so the lookup tests for presence, not value.
  it('answers an override for every caller, null included', async () => {
    await control(standin(), 'compatibility', { target_id: 3, percent: 72.5 });
    await control(standin(), 'compatibility', { target_id: 5, percent: null });
    const sara = await signedIn(standin(), DEMO_PHONES.sara);
    for (const api of [ali, sara]) {
      expect(await compatibility([3, 5], api)).toMatchObject({
        3: { match_percent: 72.5 },
        5: { match_percent: null },
      });
    }
  });

  // The bare list is an object without user_ids, so it fails like the empty body.
  it.each<[string, unknown]>([
    ['no user_ids', {}],
    ['an empty list', { user_ids: [] }],
    ['61 ids', { user_ids: Array.from({ length: 61 }, (_, i) => i + 1) }],
    ['an id as text', { user_ids: ['3'] }],
    ['a fractional id', { user_ids: [3.5] }],
    ['a list as the body', [3]],
  ])('answers 400 to %s', async (_name, body) => {
    const res = await ali.post('/users/compatibility', body);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/[\u0600-\u06ff]/);
  });

  // An omitted percent is undefined, which is refused, unlike an explicit null.
  it.each<[unknown, number]>([
    [{ target_id: 999_999, percent: 50 }, 404],
    [{ target_id: 3 }, 400],
    [{ target_id: 3, percent: '72' }, 400],
  ])('refuses the override %j', async (body, status) => {
    expect((await postJson(`${standin().urls.primary}/__standin/compatibility`, body)).status).toBe(status);
  });
});
