import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { clearSeededRelations } from './chat_seed';
import { RELATION_MESSAGES } from './member_relations';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const { call, control, controlStatus, tokenOf } = testClient(() => standin().urls.primary);
/**
 * These ids must agree with the seed: the token from `DEMO_PHONES.sara` has to belong to member 1
 * and the one from `DEMO_PHONES.ali` to member 2, or the lists would be read for the wrong member.
 */
const SARA = 1;
const ALI = 2;
const MARYAM = 3;
const REZA = 4;
const NEGAR = 5;

let sara: string;
beforeEach(async () => {
  // Any seeded relation left in place would add entries and break exact checks such as `total: 3`.
  clearSeededRelations(standin().state);
  sara = await tokenOf(DEMO_PHONES.sara);
});
afterEach(() => {
  // Puts the real clock back after the lock test swaps in a fixed one, so that the fixed time
  // cannot carry over.
  standin().state.now = Date.now;
});

/**
 * The default token is evaluated at each call, so it is the one the latest `beforeEach` fetched.
 * The status is checked here, which lets callers go straight to the data.
 */
const list = async (path: string, token = sara): Promise<Loose> => {
  const reply = await call(token, 'GET', path);
  expect(reply.status).toBe(200);
  return reply.body.data;
};
const ids = (entries: Loose[]) => entries.map((e) => e.user.id);

describe('people lists', () => {
  it.each([
    {
      path: '/blocks',
      key: 'blocks',
      atKey: 'blocked_at',
      arrange: (from: number, to: number, at: string) => control('blocks', { from, to, at }),
      mine: 'from',
    },
    {
      path: '/favorites',
      key: 'favorites',
      atKey: 'saved_at',
      arrange: (from: number, to: number, at: string) => control('favorites', { from, to, at }),
      mine: 'from',
    },
    {
      path: '/likes/received',
      key: 'likes',
      atKey: 'liked_at',
      // Sara is on the receiving end of this list, so the pair is swapped: `arrange(SARA, ALI, …)`
      // posts a like from Ali to Sara. Visits below do the same.
      arrange: (from: number, to: number, at: string) => control('likes', { from: to, to: from, at }),
      mine: 'to',
    },
    {
      path: '/visits/me',
      key: 'visitors',
      atKey: 'visited_at',
      arrange: (from: number, to: number, at: string) => control('visits', { from: to, to: from, at }),
      mine: 'to',
    },
  ])('$path lists the arranged members newest first with their times and full records', async (c) => {
    await c.arrange(SARA, ALI, '2025-01-10T08:00:00Z');
    await c.arrange(SARA, MARYAM, '2025-01-12T08:00:00Z');
    // 08:00 at +03:30 is 04:30 UTC on 11 January, between the other two times. Reza is arranged
    // last but expected second, so a list in insertion order would fail.
    await c.arrange(SARA, REZA, '2025-01-11T08:00:00+03:30');
    // Somebody else's relation stays out of Sara's list.
    await c.arrange(NEGAR, ALI, '2025-01-13T08:00:00Z');
    const data = await list(c.path);
    expect(ids(data[c.key])).toEqual([MARYAM, REZA, ALI]);
    expect(data[c.key][0][c.atKey]).toBe('2025-01-12T08:00:00.000Z');
    expect(data[c.key][1][c.atKey]).toBe('2025-01-11T04:30:00.000Z');
    // The entry carries the member's public record, in which the phone number is blanked to null.
    expect(data[c.key][0].user).toMatchObject({ id: MARYAM, first_name: 'مریم', phone: null });
    expect(Object.keys(data[c.key][0].user)).toContain('gallery_urls');
    expect(data).toMatchObject({ total: 3, page: 1, per_page: 20 });
    expect(data.lock).toBeUndefined();
  });

  it('pages with total counting every entry, and refuses a page size outside 1..100', async () => {
    for (const [from, hour] of [
      [ALI, 1],
      [MARYAM, 2],
      [REZA, 3],
    ] as const) {
      await control('visits', { from, to: SARA, at: `2025-01-10T0${hour}:00:00Z` });
    }
    // Newest first the visitors are Reza (03:00), Maryam (02:00) and Ali (01:00). Page 2 of size 2
    // takes positions 2 and 3, which leaves Ali alone, while `total` still counts all three.
    const second = await list('/visits/me?page=2&per_page=2');
    expect(ids(second.visitors)).toEqual([ALI]);
    expect(second).toMatchObject({ total: 3, page: 2, per_page: 2 });
    // 0 and 101 sit just outside the allowed sizes, and x is no number. The query is passed as the
    // assertion message so that a failure names its case.
    for (const query of ['per_page=0', 'per_page=101', 'per_page=x', 'page=0', 'page=-1']) {
      const reply = await call(sara, 'GET', `/visits/me?${query}`);
      expect(reply.status, query).toBe(400);
      expect(reply.body.error, query).toMatch(/نامعتبر/);
    }
  });

  it('marks super likes and muted members, and keeps a like listed after it made a match', async () => {
    await control('likes', { from: ALI, to: SARA, super: true });
    await control('likes', { from: MARYAM, to: SARA });
    // Sara's like in return makes the match that the last line counts; Maryam's like must still be
    // listed.
    await control('likes', { from: SARA, to: MARYAM });
    expect((await call(sara, 'POST', `/users/${ALI}/mute`)).status).toBe(204);
    const { likes } = await list('/likes/received');
    // No times were given for these likes, so the entries are looked up by member id rather than
    // by position.
    const byId = Object.fromEntries(likes.map((l: Loose) => [l.user.id, l]));
    expect(byId[ALI]).toMatchObject({ is_super: true, is_muted: true });
    expect(byId[MARYAM]).toMatchObject({ is_super: false, is_muted: false });
    expect((await list('/matches')).total).toBe(1);
  });

  it('shows what the member-action routes did, and hides members blocked either way', async () => {
    const ali = await tokenOf(DEMO_PHONES.ali);
    expect((await call(sara, 'POST', `/users/${ALI}/favorite`)).status).toBe(204);
    expect((await call(ali, 'POST', `/users/${SARA}/visit`)).status).toBe(204);
    expect((await call(ali, 'POST', `/users/${SARA}/like`)).status).toBe(200);
    expect(ids((await list('/favorites')).favorites)).toEqual([ALI]);
    expect(ids((await list('/visits/me')).visitors)).toEqual([ALI]);
    expect(ids((await list('/likes/received')).likes)).toEqual([ALI]);

    // Ali does the blocking here, so Sara's own block list stays empty, and he must still vanish
    // from her lists.
    await control('blocks', { from: ALI, to: SARA });
    for (const [path, key] of [
      ['/favorites', 'favorites'],
      ['/visits/me', 'visitors'],
      ['/likes/received', 'likes'],
    ] as const) {
      const data = await list(path);
      expect(data[key], path).toEqual([]);
      // Blocked members are filtered out before counting, so the total drops to 0 along with the
      // entries.
      expect(data.total, path).toBe(0);
    }
    // The block list skips that filter. Otherwise Ali could not find Sara there to take his block
    // back.
    expect((await list('/blocks', ali)).blocks.map((b: Loose) => b.user.id)).toEqual([SARA]);
  });

  it.each([
    ['a removed like', 'DELETE', `/likes/received/${ALI}`, '/likes/received', 'likes', false],
    ['a removed visit', 'DELETE', `/visits/me/${ALI}`, '/visits/me', 'visitors', false],
    ['a block', 'POST', `/users/${ALI}/block`, '/likes/received', 'likes', false],
    ['a mute', 'POST', `/users/${ALI}/mute`, '/visits/me', 'visitors', true],
  ] as const)('reflects %s in the next reply', async (_case, method, path, listPath, key, stays) => {
    // Every case starts with a like and a visit from both members, so Maryam remaining shows that
    // the action touched Ali's entry alone.
    await control('likes', { from: ALI, to: SARA });
    await control('likes', { from: MARYAM, to: SARA });
    await control('visits', { from: ALI, to: SARA });
    await control('visits', { from: MARYAM, to: SARA });
    expect((await call(sara, method, path)).status).toBeLessThan(300);
    const entries = (await list(listPath))[key] as Loose[];
    // The two entries may carry the same time, so order is taken out of the check. The default
    // sort compares as text, which is enough for one-digit ids.
    expect(ids(entries).sort()).toEqual(stays ? [ALI, MARYAM] : [MARYAM]);
    if (stays) expect(entries.find((e) => e.user.id === ALI).is_muted).toBe(true);
  });

  it('needs a signed-in member', async () => {
    expect((await call(null, 'GET', '/blocks')).status).toBe(401);
  });
});

describe('unblocking', () => {
  it('takes the block back; the member is listed no more and can be liked again', async () => {
    await call(sara, 'POST', `/users/${ALI}/block`);
    expect(ids((await list('/blocks')).blocks)).toEqual([ALI]);
    const reply = await call(sara, 'DELETE', `/users/${ALI}/block`);
    expect(reply.status).toBe(204);
    expect((await list('/blocks')).blocks).toEqual([]);
    // The same request answers 404 while a block stands, as the next test shows, so 200 means the
    // block is really gone.
    expect((await call(sara, 'GET', `/users/${ALI}/like-status`)).status).toBe(200);
    // Taking back a block that is not there is no error.
    expect((await call(sara, 'DELETE', `/users/${ALI}/block`)).status).toBe(204);
  });

  it("leaves the other member's block of the user in place", async () => {
    await control('blocks', { from: ALI, to: SARA });
    // Blocks are keyed by direction. Sara's request deletes "1>2", while Ali's block is stored as
    // "2>1" and stays.
    await call(sara, 'DELETE', `/users/${ALI}/block`);
    expect((await call(sara, 'GET', `/users/${ALI}/like-status`)).status).toBe(404);
  });

  it.each(['9999', 'abc'])('answers 404 with the Persian message for member %s', async (id) => {
    const reply = await call(sara, 'DELETE', `/users/${id}/block`);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe(RELATION_MESSAGES.memberNotFound);
  });
});

describe('locked lists', () => {
  // The count of 5 differs on purpose from the single like arranged below, so a reply with 5 shows
  // that a given count wins over the list's total.
  const LOCK = { feature: 'see_likes', count: 5, coin_cost: 30, unlock_minutes: 60 };

  beforeEach(async () => {
    // The feature needs a price before it can be spent, and these numbers also fill in a lock that
    // leaves them out.
    await control('coin-feature', { key: 'see_likes', coin_cost: 30, unlock_minutes: 60 });
    await control('likes', { from: ALI, to: SARA });
  });

  it('answers the lock with the entries until the feature is spent, then opens for its minutes', async () => {
    let now = Date.parse('2025-01-15T10:00:00Z');
    // The server reads the variable through this function, so raising `now` later moves its clock
    // without waiting.
    standin().state.now = () => now;
    await control('people-lock', { user_id: SARA, list: 'likes', lock: LOCK });
    const locked = await list('/likes/received');
    expect(locked.lock).toEqual({ locked: true, ...LOCK });
    expect(ids(locked.likes)).toEqual([ALI]);
    // The visits keep their own lock setting.
    expect((await list('/visits/me')).lock).toBeUndefined();

    await control('wallet', { user_id: SARA, balance: 50 });
    const spent = await call(sara, 'POST', '/features/see_likes/use', {});
    expect(spent.status).toBe(200);
    // 50 coins less the price of 30 leaves 20.
    expect(spent.body.data.balance).toBe(20);
    expect((await list('/likes/received')).lock).toBeUndefined();

    // 59 minutes after the spend the list is still open; the 2 minutes added next make 61, past
    // the 60 that were bought, and the lock returns.
    now += 59 * 60_000;
    expect((await list('/likes/received')).lock).toBeUndefined();
    now += 2 * 60_000;
    expect((await list('/likes/received')).lock).toMatchObject({ locked: true });
  });

  it('fills a lock without count or price from the list and the coin configuration', async () => {
    // Only the feature is named: the count of 1 comes from the one like in the list, the price and
    // minutes from the coin configuration.
    await control('people-lock', { user_id: SARA, list: 'likes', lock: { feature: 'see_likes' } });
    expect((await list('/likes/received')).lock).toEqual({
      locked: true,
      feature: 'see_likes',
      count: 1,
      coin_cost: 30,
      unlock_minutes: 60,
    });
  });

  it('passes an open lock through, and a null lock removes it', async () => {
    await control('people-lock', { user_id: SARA, list: 'visits', lock: { ...LOCK, locked: false } });
    // A lock set as open still appears in the reply with `locked: false`, unlike one opened by
    // spending, where the field is absent.
    expect((await list('/visits/me')).lock).toEqual({ ...LOCK, locked: false });
    await control('people-lock', { user_id: SARA, list: 'visits', lock: null });
    expect((await list('/visits/me')).lock).toBeUndefined();
  });

  // Leaving `lock` out is refused, because only an explicit null removes a lock. The other cases
  // are a list that cannot be locked, a lock without its feature, a negative price and an unknown
  // member.
  it.each([
    [{ user_id: SARA, list: 'blocks', lock: LOCK }, 400],
    [{ user_id: SARA, list: 'likes' }, 400],
    [{ user_id: SARA, list: 'likes', lock: { count: 3 } }, 400],
    [{ user_id: SARA, list: 'likes', lock: { ...LOCK, coin_cost: -1 } }, 400],
    [{ user_id: 9999, list: 'likes', lock: LOCK }, 404],
  ])('refuses the control body %j with %i', async (body, status) => {
    expect(await controlStatus('people-lock', body)).toBe(status);
  });
});

describe('relation controls', () => {
  it.each(['favorites', 'visits', 'likes', 'blocks'])('/%s refuses a time without a zone', async (path) => {
    // Without a zone the same text would name different instants depending on the machine's local
    // time.
    expect(await controlStatus(path, { from: SARA, to: ALI, at: '2025-01-10T08:00:00' })).toBe(400);
    expect(await controlStatus(path, { from: SARA, to: ALI, at: 12 })).toBe(400);
  });

  it('keeps the latest visit of a member only', async () => {
    await control('visits', { from: ALI, to: SARA, at: '2025-01-10T08:00:00Z' });
    // The table holds one time per visitor and visited member, so this second visit replaces the
    // first instead of adding an entry.
    await control('visits', { from: ALI, to: SARA, at: '2025-01-11T08:00:00Z' });
    const data = await list('/visits/me');
    expect(data.total).toBe(1);
    expect(data.visitors[0].visited_at).toBe('2025-01-11T08:00:00.000Z');
  });
});
