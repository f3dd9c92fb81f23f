/*
 * Checks another member's public page over HTTP as Ali sees it, then the join-month formatting
 * directly through `memberSince`. Members who must stay hidden get a 200 with nulls, so `profile`
 * asserts 200 for every lookup and the body alone tells the cases apart. Only a missing session
 * changes the status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COHORT_FIRST_ID } from '../cohort';
import { emptyUser } from '../core/members';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { control, type MemberApi, signedIn } from './api_test_client';
import { memberSince } from './public_profile';

const standin = withStandin();
const SARA = 1;
const SUSPENDED = 6;

let ali: MemberApi;
beforeEach(async () => {
  ali = await signedIn(standin(), DEMO_PHONES.ali);
});

async function profile(id: number | string, api: MemberApi = ali) {
  const res = await api.get(`/auth/profile/${id}`);
  expect(res.status).toBe(200);
  return res.json();
}

describe('GET /auth/profile/:id', () => {
  it('answers the member and the Persian month joined at the top level, without the phone', async () => {
    const body = await profile(SARA);
    // The exact key list proves that the answer has no envelope around it.
    expect(Object.keys(body).sort()).toEqual(['activity', 'user']);
    expect(body.activity).toEqual({ member_since: 'اسفند ۱۴۰۲' });
    expect(body.user).toMatchObject({ id: SARA, username: 'sara_m', first_name: 'سارا', phone: null });
    expect(body.user.gallery_urls).toHaveLength(2);
  });

  // Ids 2 and 1 are the caller and Sara, blocked once in each direction. The text path reads as
  // NaN, which finds no member, so it answers like an unknown id.
  it.each<[string, () => Promise<unknown>, number | string]>([
    ['an unknown member', async () => {}, 999_999],
    ['a path that is no id', async () => {}, 'sara'],
    ['a suspended member', async () => {}, SUSPENDED],
    ['a member the caller blocked', () => control(standin(), 'blocks', { from: 2, to: SARA }), SARA],
    ['a member who blocked the caller', () => control(standin(), 'blocks', { from: SARA, to: 2 }), SARA],
  ])('answers nulls with 200 for %s', async (_name, arrange, id) => {
    await arrange();
    expect(await profile(id)).toEqual({ user: null, activity: null });
  });

  it('sends a null member-since for a record without a join date', async () => {
    // Suspended members are skipped because they would answer a null `activity` instead of an
    // object holding a null `member_since`.
    const dateless = [...standin().state.members.values()].find(
      (m) => m.user.id >= COHORT_FIRST_ID && m.user.created_at === null && !m.user.is_suspended,
    )!;
    expect((await profile(dateless.user.id)).activity).toEqual({ member_since: null });
  });

  it('needs a session', async () => {
    // A plain `fetch` carries no token; the session is checked before the lookup, so even an
    // existing id gets 401.
    expect((await fetch(`${standin().urls.primary}/api/v1/auth/profile/1`)).status).toBe(401);
  });
});

describe('memberSince', () => {
  const joined = (created_at: string | null) => memberSince({ ...emptyUser(1), created_at });
  // Tehran is 3:30 ahead of UTC, so 20:00 on 20 March is 23:30 the same day, still in the old
  // year. The unreadable text parses to NaN and gives null, like a missing date.
  it.each([
    ['2024-05-02T08:15:00.000Z', 'اردیبهشت ۱۴۰۳'],
    // Nowruz falls by Tehran's clock: 00:30 there is still the day before in UTC.
    ['2025-03-20T21:00:00.000Z', 'فروردین ۱۴۰۴'],
    ['2025-03-20T20:00:00.000Z', 'اسفند ۱۴۰۳'],
    [null, null],
    ['not a date', null],
  ])('%s → %s', (createdAt, expected) => {
    expect(joined(createdAt)).toBe(expected);
  });
});
