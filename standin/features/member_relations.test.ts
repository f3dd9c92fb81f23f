/*
 * Drives the member relation routes over HTTP as two signed-in members, Ali (id 2) and Sara (id
 * 1), and checks the answers against the usage, wallet and relation records behind them. Before
 * each test the clock is stopped, the seeded relations are cleared and both members sign in.
 * Control calls then set up what the two cannot do themselves, such as prices, balances, quotas or
 * a like from the other side. Where an answer does not show a detail, the test reads the relation
 * store directly through a key built from the acting member and the target.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { postJson, withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { control, type MemberApi, signedIn } from './api_test_client';
import { clearSeededRelations } from './chat_seed';
import { edgeKey, MAX_REPORT_REASON, relations, seedMatch } from './member_relations';

const standin = withStandin();
const CLOCK = '2025-06-01T06:30:00.000Z';
const SARA = 1;
const MARYAM = 3;
const NEGAR = 5;

let ali: MemberApi;
let sara: MemberApi;
beforeEach(async () => {
  // A still clock, so recorded times can be compared exactly.
  standin().state.now = () => Date.parse(CLOCK);
  // Exact totals and empty lists below count what a test itself creates, so seeded likes or
  // matches would upset them.
  clearSeededRelations(standin().state);
  ali = await signedIn(standin(), DEMO_PHONES.ali);
  sara = await signedIn(standin(), DEMO_PHONES.sara);
});

/**
 * Checks the status before reading the body, so an unexpected error answer fails on its status.
 * Routes that answer 204 have no body to parse, which is why their tests compare the status
 * directly.
 */
async function json(res: Promise<Response>, status = 200) {
  const answer = await res;
  expect(answer.status).toBe(status);
  return answer.json();
}

const likeStatus = (api: MemberApi, id: number) => json(api.get(`/users/${id}/like-status`));
const discoveredIds = async (api: MemberApi) =>
  (await json(api.get('/discover?per_page=50'))).data.users.map((u: { id: number }) => u.id);
const matches = async (api: MemberApi) => (await json(api.get('/matches?page=1&per_page=50'))).data;

describe('likes and matches', () => {
  it('answers a like, then matches when it is mutual', async () => {
    expect(await json(ali.post(`/users/${SARA}/like`))).toEqual({
      message: expect.any(String),
      is_match: false,
    });
    expect(await likeStatus(ali, SARA)).toEqual({ i_liked: true, they_liked: false, is_match: false });
    expect(await likeStatus(sara, ali.userId)).toEqual({ i_liked: false, they_liked: true, is_match: false });

    expect(await json(sara.post(`/users/${ali.userId}/like`))).toMatchObject({ is_match: true });
    expect(await likeStatus(ali, SARA)).toEqual({ i_liked: true, they_liked: true, is_match: true });
    // Both sides are read because one match has two views: each member sees the other as `user`,
    // under the same match_id.
    const [mine, hers] = [await matches(ali), await matches(sara)];
    expect(mine).toMatchObject({ total: 1, page: 1, per_page: 50 });
    expect(mine.matches).toEqual([
      {
        match_id: expect.any(Number),
        user: expect.objectContaining({ id: SARA, phone: null }),
        matched_at: CLOCK,
      },
    ]);
    expect(hers.matches[0]).toMatchObject({ match_id: mine.matches[0].match_id, user: { id: ali.userId } });
  });

  it('records a super like only for super=1', async () => {
    await json(ali.post(`/users/${SARA}/like?super=1`));
    await json(ali.post(`/users/${MARYAM}/like`));
    // The like-status answer has no super flag, so the store is read instead. A like that was not
    // stored would give undefined rather than false, so the second entry also proves that the
    // plain like was kept.
    const { likes } = relations(standin().state);
    expect([
      likes.get(edgeKey(ali.userId, SARA))?.super,
      likes.get(edgeKey(ali.userId, MARYAM))?.super,
    ]).toEqual([true, false]);
  });

  it('lists the liked ids', async () => {
    // Likes go out as 5, 1, 5 and come back as 1, 5: the repeated like adds no second id, and the
    // list does not follow the order of the first likes.
    for (const id of [NEGAR, SARA, NEGAR]) await json(ali.post(`/users/${id}/like`));
    expect(await json(ali.get('/likes/sent/ids'))).toEqual({ data: { ids: [SARA, NEGAR] } });
  });

  // Both rows remove the same like, the one from Ali to Sara. Ali names its target, while Sara
  // names its sender, hence the 2 in her path.
  it.each<[string, (a: MemberApi, s: MemberApi) => Promise<Response>]>([
    ['an unlike', (a) => a.del(`/users/${SARA}/like`)],
    ['the other side removing the received like', (_a, s) => s.del('/likes/received/2')],
  ])('ends a match with %s', async (_name, undo) => {
    // Sara's like has to exist first, so that Ali's like completes the match that `undo` then
    // ends.
    await control(standin(), 'likes', { from: SARA, to: ali.userId });
    expect(await json(ali.post(`/users/${SARA}/like`))).toMatchObject({ is_match: true });
    expect((await undo(ali, sara)).status).toBe(204);
    expect((await matches(ali)).matches).toEqual([]);
    expect((await likeStatus(ali, SARA)).is_match).toBe(false);
  });

  it('lists matches newest first and pages them', async () => {
    const { state } = standin();
    // The matches are seeded with their own times because the clock stands still here. The older
    // one goes in first, so an answer in insertion order would put Maryam on page 1 and fail.
    seedMatch(state, ali.userId, MARYAM, '2025-05-01T08:00:00.000Z');
    seedMatch(state, ali.userId, NEGAR, '2025-05-20T08:00:00.000Z');
    const first = (await json(ali.get('/matches?page=1&per_page=1'))).data;
    // `total` counts the matches on all pages, so it stays 2 while the page holds one.
    expect(first).toMatchObject({ total: 2, per_page: 1, matches: [{ user: { id: NEGAR } }] });
    expect((await json(ali.get('/matches?page=2&per_page=1'))).data.matches[0].user.id).toBe(MARYAM);
  });

  it.each(['per_page=0', 'per_page=101', 'page=0', 'page=x'])(
    'answers 400 to matches with %s',
    async (query) => {
      expect((await ali.get(`/matches?${query}`)).status).toBe(400);
    },
  );
});

describe('the free tier', () => {
  beforeEach(async () => {
    await control(standin(), 'usage', { user_id: 2, used: 0, limit: 2 });
  });

  const usage = async () => (await json(ali.get('/me/usage'))).data;

  // With a limit of 2, the likes of Sara, Sara and Maryam use 1, 1 and 2 contacts, because the
  // repeat is the same contact. Negar would be the third and is refused.
  it('counts new contacts up to the monthly limit, then answers 403 FREE_TIER_CONTACT_LIMIT', async () => {
    await json(ali.post(`/users/${SARA}/like`));
    await json(ali.post(`/users/${SARA}/like`));
    await json(ali.post(`/users/${MARYAM}/like`));
    expect((await usage()).monthly_new_contacts_used).toBe(2);
    const refused = await json(ali.post(`/users/${NEGAR}/like`), 403);
    expect(refused).toEqual({
      error: expect.stringMatching(/[\u0600-\u06ff]/),
      code: 'FREE_TIER_CONTACT_LIMIT',
    });
    // The refused like must not be stored either.
    expect((await likeStatus(ali, NEGAR)).i_liked).toBe(false);
    // Someone already reached out to costs nothing, even after an unlike.
    await ali.del(`/users/${SARA}/like`);
    await json(ali.post(`/users/${SARA}/like`));
    expect((await usage()).monthly_new_contacts_used).toBe(2);
  });

  it('starts again in a new month', async () => {
    await json(ali.post(`/users/${SARA}/like`));
    await json(ali.post(`/users/${MARYAM}/like`));
    // June ends with 2 of 2 contacts used. Moving the clock into July opens a new count, so the
    // like of Negar passes and is the single contact of 2025-07.
    await control(standin(), 'clock', { now: '2025-07-01T06:30:00.000Z' });
    await json(ali.post(`/users/${NEGAR}/like`));
    expect(await usage()).toMatchObject({ year_month: '2025-07', monthly_new_contacts_used: 1 });
  });

  it.each<[string, unknown]>([
    ['a subscription', { path: 'subscription', body: { user_id: 2 } }],
    ['a free campaign', { path: 'campaign', body: { free: true } }],
  ])('does not apply with %s', async (_name, premium) => {
    const { path, body } = premium as { path: string; body: unknown };
    await control(standin(), path, body);
    // Three likes exceed the limit of 2, so the last one would fail if the free tier applied. The
    // count of 0 afterwards shows that such likes are not counted at all, rather than counted and
    // let through.
    for (const id of [SARA, MARYAM, NEGAR]) await json(ali.post(`/users/${id}/like`));
    expect((await usage()).monthly_new_contacts_used).toBe(0);
  });
});

describe('super likes', () => {
  const spends = async () =>
    (await json(fetch(`${standin().urls.primary}/__standin/coin-spends?user_id=2`))).spends as {
      feature: string;
      cost: number;
      ref: string | null;
    }[];
  const balance = async () => (await json(ali.get('/me/wallet'))).data.balance;
  // Sets the price for the running test; a test that skips this call sees super_like without a
  // price.
  const price = (coin_cost: number) =>
    control(standin(), 'coin-feature', { key: 'super_like', coin_cost, unlock_minutes: 0 });

  it('costs nothing while super_like is not priced, and is still recorded', async () => {
    await json(ali.post(`/users/${SARA}/like?super=1`));
    expect(relations(standin().state).likes.get(edgeKey(ali.userId, SARA))?.super).toBe(true);
    expect(await spends()).toEqual([]);
  });

  it('spends the price once per member when priced; a plain like spends nothing', async () => {
    await price(5);
    await control(standin(), 'wallet', { user_id: ali.userId, balance: 12 });
    await json(ali.post(`/users/${SARA}/like?super=1`));
    await json(ali.post(`/users/${SARA}/like?super=1`));
    await json(ali.post(`/users/${MARYAM}/like`));
    // 12 - 5 = 7: the second super like of Sara is free, and so is the plain like of Maryam. The
    // spend list must match in length too, so a second charge would fail the next check.
    expect(await balance()).toBe(7);
    expect(await spends()).toMatchObject([{ feature: 'super_like', cost: 5, ref: `user:${SARA}` }]);
  });

  // A balance of 4 cannot pay 5, and the like, the contact count and the balance must all stay
  // untouched. Recording the like or counting the contact before the charge succeeds would break
  // this.
  it('answers 402 on a short balance and records nothing, quota included', async () => {
    await price(5);
    await control(standin(), 'wallet', { user_id: ali.userId, balance: 4 });
    const res = await ali.post(`/users/${SARA}/like?super=1`);
    expect(res.status).toBe(402);
    expect(await res.json()).toEqual({
      error: expect.any(String),
      code: 'INSUFFICIENT_COINS',
      data: { feature: 'super_like', coin_cost: 5, unlock_minutes: 0 },
    });
    expect(await likeStatus(ali, SARA)).toMatchObject({ i_liked: false });
    expect((await json(ali.get('/me/usage'))).data.monthly_new_contacts_used).toBe(0);
    expect(await balance()).toBe(4);
  });

  it('charges nothing when the free tier refuses the contact', async () => {
    await price(5);
    await control(standin(), 'wallet', { user_id: ali.userId, balance: 10 });
    // The quota is full at 5 of 5 while the 10 coins would cover the price. The refusal must
    // therefore come before the charge; together with the 402 case this fixes the order as quota
    // check, charge, then recording.
    await control(standin(), 'usage', { user_id: ali.userId, used: 5, limit: 5 });
    expect((await ali.post(`/users/${SARA}/like?super=1`)).status).toBe(403);
    expect(await balance()).toBe(10);
  });
});

describe('blocks and reports', () => {
  // A report carries `also_block: true` and must have the same effects as a plain block, so both
  // share one set of checks.
  it.each<[string, (a: MemberApi) => Promise<Response>]>([
    ['a block', (a) => a.post(`/users/${SARA}/block`)],
    ['a report', (a) => a.post(`/users/${SARA}/report`, { reason: 'پیام نامناسب', also_block: true })],
  ])('%s drops likes and the match and hides both members from each other', async (_name, act) => {
    // Likes in both directions are made first, so that there is a match and a like on each side to
    // drop.
    await control(standin(), 'likes', { from: SARA, to: ali.userId });
    await json(ali.post(`/users/${SARA}/like`));
    expect((await act(ali)).status).toBe(204);

    expect(await discoveredIds(ali)).not.toContain(SARA);
    expect(await discoveredIds(sara)).not.toContain(ali.userId);
    expect((await matches(sara)).matches).toEqual([]);
    // Sara's own like goes as well, although it was Ali who blocked.
    expect((await json(sara.get('/likes/sent/ids'))).data.ids).toEqual([]);
    // The block works both ways: the member who blocked gets the same 404 for the other as the
    // blocked one does, and the same as for an unknown id.
    for (const [api, id] of [
      [ali, SARA],
      [sara, ali.userId],
    ] as const) {
      for (const res of [
        api.get(`/users/${id}/like-status`),
        api.post(`/users/${id}/like`),
        api.post(`/users/${id}/visit`),
        api.post(`/users/${id}/favorite`),
      ]) {
        expect((await res).status).toBe(404);
      }
    }
  });

  it('keeps the report with its trimmed reason and category', async () => {
    await ali.post(`/users/${SARA}/report`, {
      reason: '  مزاحمت  ',
      category: 'child_safety',
      also_block: true,
    });
    // A report without a reason or category is kept with null for both. Its time is stored in
    // milliseconds, unlike the ISO text of `matched_at`.
    await ali.post(`/users/${NEGAR}/report`, { also_block: true });
    expect(relations(standin().state).reports).toEqual([
      { from: 2, to: SARA, reason: 'مزاحمت', category: 'child_safety', at: Date.parse(CLOCK) },
      { from: 2, to: NEGAR, reason: null, category: null, at: Date.parse(CLOCK) },
    ]);
  });

  // `also_block` must be the boolean true: false, a missing value and the text 'true' are all
  // refused. The first reason is 501 characters long, one over the limit.
  it.each<[string, unknown]>([
    ['a reason over 500 characters', { reason: 'x'.repeat(MAX_REPORT_REASON + 1), also_block: true }],
    ['also_block false', { reason: 'spam', also_block: false }],
    ['also_block missing', { reason: 'spam' }],
    ['also_block as text', { also_block: 'true' }],
    ['a reason that is not text', { reason: 5, also_block: true }],
  ])('refuses a report with %s, blocking nobody', async (_name, body) => {
    const res = await ali.post(`/users/${SARA}/report`, body);
    expect(res.status).toBe(400);
    // Checks that the error is written in Arabic script, as Persian is, without fixing its
    // wording.
    expect((await res.json()).error).toMatch(/[\u0600-\u06ff]/);
    // Validation has to finish before the block is made; two of the rows do ask for a block and
    // still must leave Sara visible.
    expect(await discoveredIds(ali)).toContain(SARA);
  });

  it('lets a control block on behalf of another member', async () => {
    // Here Ali is the blocked side, and Sara disappears for him just as if he had blocked her.
    await control(standin(), 'blocks', { from: SARA, to: ali.userId });
    expect(await discoveredIds(ali)).not.toContain(SARA);
    expect((await ali.post(`/users/${SARA}/like`)).status).toBe(404);
  });
});

describe('visits, favourites and mutes', () => {
  it.each([
    ['a visit', 'visit', 'visits'],
    ['a favourite', 'favorite', 'favorites'],
    ['a mute', 'mute', 'mutes'],
  ] as const)('%s is kept with its time', async (_name, path, table) => {
    expect((await ali.post(`/users/${SARA}/${path}`)).status).toBe(204);
    // The key runs from the member who acted to the target, and the stored value is the time of
    // the action in milliseconds.
    expect(relations(standin().state)[table].get(edgeKey(ali.userId, SARA))).toBe(Date.parse(CLOCK));
  });

  // Each row clears an entry keyed from Ali to Sara. For the visit it is Sara who removes it,
  // naming Ali's id 2 as the visitor.
  it.each<[string, (a: MemberApi, s: MemberApi) => Promise<Response>, 'visits' | 'favorites' | 'mutes']>([
    ['removing a visitor', (_a, s) => s.del('/visits/me/2'), 'visits'],
    ['an unfavourite', (a) => a.del(`/users/${SARA}/favorite`), 'favorites'],
    ['an unmute', (a) => a.del(`/users/${SARA}/mute`), 'mutes'],
  ])('%s takes it away again, and answers 204 when there is nothing left', async (_name, undo, table) => {
    for (const path of ['visit', 'favorite', 'mute']) await ali.post(`/users/${SARA}/${path}`);
    expect((await undo(ali, sara)).status).toBe(204);
    expect(relations(standin().state)[table].has(edgeKey(ali.userId, SARA))).toBe(false);
    // The second removal finds nothing and must still answer 204, so a client may repeat it
    // without handling an error.
    expect((await undo(ali, sara)).status).toBe(204);
  });
});

describe('member action routes', () => {
  const routes: [string, string][] = [
    ['GET', '/users/1/like-status'],
    ['POST', '/users/1/like'],
    ['DELETE', '/users/1/like'],
    ['POST', '/users/1/favorite'],
    ['DELETE', '/users/1/favorite'],
    ['POST', '/users/1/block'],
    ['POST', '/users/1/report'],
    ['POST', '/users/1/visit'],
    ['POST', '/users/1/mute'],
    ['DELETE', '/users/1/mute'],
    ['DELETE', '/visits/me/1'],
    ['DELETE', '/likes/received/1'],
    ['GET', '/likes/sent/ids'],
    ['GET', '/matches'],
  ];

  it.each(routes)('%s %s needs a session', async (method, path) => {
    // A bare fetch sends no token. The 401 must come before any look at the target or the missing
    // body.
    expect((await fetch(`${standin().urls.primary}/api/v1${path}`, { method })).status).toBe(401);
  });

  it.each(['like', 'favorite', 'block', 'visit', 'mute', 'like-status'])(
    '%s answers 404 for an unknown member and 400 for the caller',
    async (action) => {
      const send = (id: number | string) =>
        action === 'like-status' ? ali.get(`/users/${id}/${action}`) : ali.post(`/users/${id}/${action}`);
      // An unknown number and a text that is no number both give 404, whereas the caller's own id
      // gives 400.
      expect((await send(999_999)).status).toBe(404);
      expect((await send('abc')).status).toBe(404);
      expect((await send(ali.userId)).status).toBe(400);
    },
  );

  it('answers a like of a suspended member with 404', async () => {
    expect((await ali.post('/users/6/like')).status).toBe(404);
  });

  it('takes a bodiless POST labelled as a form', async () => {
    const { token } = await (
      await postJson(`${standin().urls.primary}/__standin/token`, { phone: DEMO_PHONES.ali })
    ).json();
    // Fetch is called directly because this request needs its own content type. The label
    // announces a form but no body follows, and the route must accept that.
    const res = await fetch(`${standin().urls.primary}/api/v1/users/${SARA}/visit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(204);
  });

  // The control checks its input as well: an unknown target gives 404, while a like of oneself or
  // a `super` given as text gives 400.
  it.each<[unknown, number]>([
    [{ from: SARA, to: 999_999 }, 404],
    [{ from: SARA, to: SARA }, 400],
    [{ from: SARA, to: 2, super: 'yes' }, 400],
  ])('the like control refuses %j', async (body, status) => {
    expect((await postJson(`${standin().urls.primary}/__standin/likes`, body)).status).toBe(status);
  });
});
