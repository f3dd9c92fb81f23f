/*
 * Checks the public coin configuration, the wallet with its ledger, and spending on features over
 * HTTP, then calls the pricing and charging helpers directly on the state. Controls set up prices
 * and balances, and the member routes show the effect. The expected numbers start from Sara's
 * seeded 120 coins, Ali's empty wallet and a boost price of 30. Tests that depend on time share
 * one movable clock, which is given back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError } from '../core/errors';
import { withStandin } from '../core/test-support';
import { DEMO_PHONES } from '../seed';
import { activeUnlock, chargeCoins, featurePrice } from './coins';
import { type Loose, testClient } from './test_client';

const standin = withStandin();
const { call, control, controlStatus, tokenOf } = testClient(() => standin().urls.primary);
/**
 * For the plain GET requests to the spend log, which go round the test client.
 */
const base = () => standin().urls.primary;
const SARA = 1;
const ALI = 2;

/**
 * Returns the whole reply, because the refusal tests need its status as well as its body. The body
 * defaults to an empty object, so no ref is sent.
 */
const use = (token: string, key: string, body: unknown = {}) =>
  call(token, 'POST', `/features/${key}/use`, body);
/**
 * Reading has an effect: a pending welcome gift is reported in one reply only, so an extra call
 * here changes what the next one returns.
 */
const wallet = async (token: string) => (await call(token, 'GET', '/me/wallet')).body.data;
const ledger = async (token: string) => (await call(token, 'GET', '/me/wallet/ledger')).body.data.entries;

let clockAt: number | null = null;
function freezeClock(at: number): void {
  clockAt = at;
  // The function reads clockAt on every call, so a test moves time on just by assigning the
  // variable. The non-null assertion holds because afterEach sets null and restores the real clock
  // together.
  standin().state.now = () => clockAt!;
}
afterEach(() => {
  clockAt = null;
  standin().state.now = Date.now;
});

describe('monetization configuration', () => {
  it('is public and carries every value with its JSON type', async () => {
    // The null token sends the request without a session, which this route must accept.
    const { status, body } = await call(null, 'GET', '/monetization/config');
    expect(status).toBe(200);
    expect(body.data.active).toBe(true);
    // toEqual compares types as well, so a price sent as "50" in place of 50 would fail.
    expect(body.data.features).toEqual([
      {
        key: 'remove_ads',
        label: 'حذف تبلیغات',
        mode: 'coin',
        coin_cost: 50,
        unlock_minutes: 43200,
        period: 'none',
        free_quota: 0,
      },
      {
        key: 'boost',
        label: 'بوست پروفایل',
        mode: 'coin',
        coin_cost: 30,
        unlock_minutes: 1440,
        period: 'none',
        free_quota: 0,
      },
      {
        key: 'event_chat',
        label: 'ورود به اتاق گفتگو',
        mode: 'coin',
        coin_cost: 20,
        unlock_minutes: 0,
        period: 'none',
        free_quota: 0,
      },
    ]);
    const packs = body.data.coin_packages as Record<string, unknown>[];
    // The pass carries days and no coins; its price may be any number, while the coin packs are
    // fixed exactly.
    expect(packs.map((p) => [p.key, p.coins, p.price, p.pass_days])).toEqual([
      ['coins_100', 100, 100000, 0],
      ['coins_500', 500, 400000, 0],
      ['coins_1200', 1200, 900000, 0],
      ['pass_30', 0, expect.any(Number), 30],
    ]);
    // The zero-width non-joiner is written as an escape because it cannot be seen in the source.
    // The 20 percent fits the prices: 800 a coin in this pack against 1000 in the smallest.
    expect(packs[1]!.badge).toBe('۲۰٪ تخفیف بسته\u200cهای بزرگ');
    for (const p of packs) {
      expect([typeof p.name, typeof p.badge]).toEqual(['string', 'string']);
    }
  });

  it('replaces only the lists a control gives and refuses values of the wrong type', async () => {
    // Only key and price are given, so the expected label, mode, period and zero minutes are
    // filled in as defaults.
    await control('coin-config', { features: [{ key: 'rewind', coin_cost: 5 }] });
    const { data } = (await call(null, 'GET', '/monetization/config')).body;
    expect(data.features).toEqual([
      {
        key: 'rewind',
        label: expect.any(String),
        mode: 'coin',
        coin_cost: 5,
        unlock_minutes: 0,
        period: 'none',
        free_quota: 0,
      },
    ]);
    // The packages and the active flag were not in the body, so both must survive the replaced
    // feature list.
    expect(data.coin_packages).toHaveLength(4);
    expect(data.active).toBe(true);

    // The last body has a misspelt key with a valid list: unknown keys are refused, not ignored.
    for (const bad of [
      { active: 'false' },
      { features: { key: 'x' } },
      { features: [{ coin_cost: 5 }] },
      { features: [{ key: 'x', coin_cost: '5' }] },
      { coin_packages: [{ key: 'p', coins: -1 }] },
      { feature: [] },
    ]) {
      // The body is passed as the message, so that a failure inside the loop names the case it
      // came from.
      expect(await controlStatus('coin-config', bad), JSON.stringify(bad)).toBe(400);
    }
  });

  it('adds, changes and removes one feature', async () => {
    await control('coin-feature', { key: 'super_like', coin_cost: 10 });
    // No unlock minutes are given, so boost must keep its 1440; a change touches only the fields
    // that are sent.
    await control('coin-feature', { key: 'boost', coin_cost: 40, label: 'بوست' });
    let features = (await control('coin-feature', { key: 'remove_ads', remove: true })).features;
    // A changed feature keeps its place and a new one goes to the end, so the order is part of the
    // check.
    expect(features.map((f: Loose) => [f.key, f.coin_cost, f.unlock_minutes, f.label])).toEqual([
      ['boost', 40, 1440, 'بوست'],
      ['event_chat', 20, 0, 'ورود به اتاق گفتگو'],
      ['super_like', 10, 0, 'سوپرلایک'],
    ]);
    features = (await control('coin-feature', { key: 'super_like', remove: true })).features;
    expect(features.map((f: Loose) => f.key)).toEqual(['boost', 'event_chat']);
    expect(await controlStatus('coin-feature', { key: 'boost', remove: 'yes' })).toBe(400);
  });
});

describe('wallet and ledger', () => {
  it('seeds Sara with 120 coins and three ledger rows, newest first', async () => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    // The seeded welcome reward shows in the ledger but is not reported as a new gift, hence the
    // 0.
    expect(await wallet(sara)).toEqual({ active: true, balance: 120, plan: 'free', welcome_gift: 0 });
    const rows = await ledger(sara);
    // Read from the bottom up the balances add up: 0 + 50 = 50, 50 + 100 = 150, 150 - 30 = 120.
    expect(rows.map((r: Loose) => [r.delta, r.reason, r.balance_after])).toEqual([
      [-30, 'spend:boost', 120],
      [100, 'purchase', 150],
      [50, 'reward:welcome', 50],
    ]);
    for (const r of rows) expect(Number.isNaN(Date.parse(r.created_at))).toBe(false);
    expect(await wallet(await tokenOf(DEMO_PHONES.ali))).toMatchObject({ balance: 0, welcome_gift: 0 });
    expect(await ledger(await tokenOf(DEMO_PHONES.ali))).toEqual([]);
  });

  it('reports a granted welcome gift in the next wallet reply only', async () => {
    const ali = await tokenOf(DEMO_PHONES.ali);
    // The gift is added on top of the balance that is set: 5 + 20 = 25.
    await control('wallet', { user_id: ALI, balance: 5, welcome_gift: 20 });
    expect(await wallet(ali)).toMatchObject({ balance: 25, welcome_gift: 20 });
    // The read just before used up the notice, but the coins stay.
    expect(await wallet(ali)).toMatchObject({ balance: 25, welcome_gift: 0 });
    expect((await ledger(ali))[0]).toMatchObject({ delta: 20, reason: 'reward:welcome', balance_after: 25 });
  });

  it('orders rows added by control by their time, the latest added first among equal times', async () => {
    const ali = await tokenOf(DEMO_PHONES.ali);
    // The rows go in as March, May, March, so neither insertion order nor its reverse gives the
    // expected list. The two equal March times show the tie rule.
    await control('ledger', { user_id: ALI, delta: 100, reason: 'purchase', at: '2025-03-01T10:00:00Z' });
    await control('ledger', {
      user_id: ALI,
      delta: 5,
      reason: 'refund',
      note: 'بازگشت',
      at: '2025-05-01T10:00:00Z',
    });
    await control('ledger', { user_id: ALI, delta: -5, reason: 'spend:rewind', at: '2025-03-01T10:00:00Z' });
    expect((await ledger(ali)).map((r: Loose) => [r.reason, r.note, r.created_at])).toEqual([
      ['refund', 'بازگشت', '2025-05-01T10:00:00.000Z'],
      ['spend:rewind', '', '2025-03-01T10:00:00.000Z'],
      ['purchase', '', '2025-03-01T10:00:00.000Z'],
    ]);
    // Ledger rows added by control are history only. They sum to 100 + 5 - 5 = 100, yet the
    // balance stays 0.
    expect(await wallet(ali)).toMatchObject({ balance: 0 });
    for (const bad of [
      { user_id: ALI, delta: 1.5, reason: 'x' },
      { user_id: ALI, delta: 1 },
      { user_id: ALI, delta: 1, reason: 'x', at: 'yesterday' },
    ]) {
      expect(await controlStatus('ledger', bad)).toBe(400);
    }
    // A well-formed row for an unknown member is 404, apart from the 400 for malformed rows.
    expect(await controlStatus('ledger', { user_id: 999, delta: 1, reason: 'x' })).toBe(404);
  });

  it.each([
    ['the member wallet is off', { wallet: { active: false } }],
    ['coins are off', { config: { active: false } }],
  ])('answers active false when %s', async (_name, arrange: { wallet?: object; config?: object }) => {
    if (arrange.wallet) await control('wallet', { user_id: SARA, ...arrange.wallet });
    if (arrange.config) await control('coin-config', arrange.config);
    // Either switch turns the wallet inactive but leaves the balance at 120, so the coins are
    // still there when it is switched on again.
    expect(await wallet(await tokenOf(DEMO_PHONES.sara))).toMatchObject({ active: false, balance: 120 });
  });

  it.each([
    ['GET', '/me/wallet'],
    ['GET', '/me/wallet/ledger'],
    ['POST', '/features/boost/use'],
  ])('%s %s needs a session', async (method, path) => {
    // The GET cases pass undefined so that they go out without a body.
    expect((await call('nope', method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
  });
});

describe('spending on a feature', () => {
  const T0 = Date.UTC(2026, 0, 10, 12, 0);

  it('debits the price, unlocks for its minutes and does not charge a running unlock again', async () => {
    freezeClock(T0);
    const sara = await tokenOf(DEMO_PHONES.sara);
    // 1440 minutes are one day, so the unlock ends at noon on 11 January 2026.
    const until = new Date(T0 + 1440 * 60_000).toISOString();

    const first = await use(sara, 'boost', { ref: 'card:5:1' });
    expect(first).toEqual({
      status: 200,
      body: { data: { balance: 90, unlocked_until: until, allowed: true, coins_spent: 30 } },
    });
    // One minute before the end the unlock still runs: the use is allowed, costs nothing and does
    // not push the end further out.
    clockAt = T0 + 1439 * 60_000;
    expect((await use(sara, 'boost')).body.data).toEqual({
      balance: 90,
      unlocked_until: until,
      allowed: true,
      coins_spent: 0,
    });
    // The end is exclusive: at exactly 1440 minutes the unlock is over and the price is due again,
    // 90 - 30 = 60.
    clockAt = T0 + 1440 * 60_000;
    expect((await use(sara, 'boost')).body.data).toMatchObject({ balance: 60, coins_spent: 30 });

    // The free use in between leaves no ledger row, so the two debits stand next to each other.
    expect((await ledger(sara)).slice(0, 2).map((r: Loose) => [r.delta, r.reason, r.balance_after])).toEqual([
      [-30, 'spend:boost', 60],
      [-30, 'spend:boost', 90],
    ]);
    // Unlike the ledger, this log also records the free use, at cost 0, and runs oldest first. A
    // use without a ref is logged with null.
    const spends = (await (await fetch(`${base()}/__standin/coin-spends?user_id=${SARA}`)).json()).spends;
    expect(spends.map((s: Loose) => [s.feature, s.ref, s.cost])).toEqual([
      ['boost', 'card:5:1', 30],
      ['boost', null, 0],
      ['boost', null, 30],
    ]);
    expect(spends[0].at).toBe(new Date(T0).toISOString());
  });

  it('charges a one-off feature on every use', async () => {
    // Without unlock minutes the feature gets 0, so no unlock ever runs and both uses are charged:
    // 120 to 113 to 106.
    await control('coin-feature', { key: 'rewind', coin_cost: 7 });
    const sara = await tokenOf(DEMO_PHONES.sara);
    expect((await use(sara, 'rewind')).body.data).toMatchObject({
      balance: 113,
      unlocked_until: null,
      coins_spent: 7,
    });
    expect((await use(sara, 'rewind')).body.data).toMatchObject({ balance: 106, coins_spent: 7 });
  });

  // A balance of 29 is one coin short of the price of 30, the closest case that must still be
  // refused. Only a short balance gives 402; the others count as the feature being disabled.
  it.each([
    ['the balance is short', { wallet: { balance: 29 } }, 'boost', 402],
    ['the feature is not priced', {}, 'rewind', 403],
    ['its only entry is free', { feature: { key: 'rewind', mode: 'free', coin_cost: 3 } }, 'rewind', 403],
    ['coins are off', { config: { active: false } }, 'boost', 403],
    ['the wallet is off', { wallet: { active: false } }, 'boost', 403],
  ])('refuses when %s, and takes nothing', async (_name, arrange: Record<string, object>, key, status) => {
    if (arrange.wallet) await control('wallet', { user_id: SARA, ...arrange.wallet });
    if (arrange.config) await control('coin-config', arrange.config);
    if (arrange.feature) await control('coin-feature', arrange.feature);
    const sara = await tokenOf(DEMO_PHONES.sara);
    // Read after the arranging steps, because the first case sets the balance to 29 and a fixed
    // 120 would be wrong there.
    const before = await wallet(sara);

    const refused = await use(sara, key);
    expect(refused.status).toBe(status);
    // The 402 reply also carries price and unlock minutes, while the 403 body must hold nothing
    // beyond error and code.
    if (status === 402) {
      expect(refused.body).toEqual({
        error: expect.stringMatching(/\S/),
        code: 'INSUFFICIENT_COINS',
        data: { feature: 'boost', coin_cost: 30, unlock_minutes: 1440 },
      });
    } else {
      expect(refused.body).toEqual({ error: expect.stringMatching(/\S/), code: 'FEATURE_DISABLED' });
    }
    expect((await wallet(sara)).balance).toBe(before.balance);
    // Still just the three seeded rows, which also shows that setting a balance by control writes
    // no ledger row.
    expect(await ledger(sara)).toHaveLength(3);
    expect(activeUnlock(standin().state, SARA, key)).toBeNull();
    // Refused attempts are not logged as spends, whereas free uses during an unlock are.
    expect((await (await fetch(`${base()}/__standin/coin-spends`)).json()).spends).toEqual([]);
  });

  // it.each spreads the outer array of each row into arguments, so [[1]] sends the body [1]. Boost
  // is affordable here, so the 400 can only come from the body.
  it.each([[{ ref: 5 }], [[1]], ['"x"']])('answers 400 for the body %j', async (body) => {
    const sara = await tokenOf(DEMO_PHONES.sara);
    expect((await use(sara, 'boost', body)).status).toBe(400);
    expect((await wallet(sara)).balance).toBe(120);
  });
});

describe('helpers for other modules', () => {
  it('charges by the same rule and throws the refusals as service errors', () => {
    const state = standin().state;
    expect(featurePrice(state, 'boost')).toMatchObject({ coin_cost: 30, unlock_minutes: 1440 });
    // An unpriced feature gives null and not a price of 0, so callers can tell it from one that
    // costs nothing.
    expect(featurePrice(state, 'sticker_pack')).toBeNull();

    const spend = chargeCoins(state, SARA, 'boost', { ref: 'r1', reason: 'spend:profile_boost' });
    expect(spend).toMatchObject({ balance: 90, coins_spent: 30, allowed: true });
    expect(activeUnlock(state, SARA, 'boost')).toBe(spend.unlocked_until);
    // The charge just above started an unlock, so the second call succeeds without taking coins.
    expect(chargeCoins(state, SARA, 'boost').coins_spent).toBe(0);

    // Turns a thrown service error into a comparable triple. Any other error comes back as it is,
    // and a call that does not throw gives 'no refusal', so both fail the comparison visibly.
    const refusal = (fn: () => unknown) => {
      try {
        fn();
      } catch (e) {
        return e instanceof HttpError ? [e.status, e.code, e.data] : e;
      }
      return 'no refusal';
    };
    expect(refusal(() => chargeCoins(state, ALI, 'remove_ads'))).toEqual([
      402,
      'INSUFFICIENT_COINS',
      { feature: 'remove_ads', coin_cost: 50, unlock_minutes: 43200 },
    ]);
    // Ali has no coins either, yet the answer is FEATURE_DISABLED: the price is looked up before
    // the balance is compared.
    expect(refusal(() => chargeCoins(state, ALI, 'sticker_pack'))).toEqual([
      403,
      'FEATURE_DISABLED',
      undefined,
    ]);
  });

  it('prices nothing while coins are off', async () => {
    await control('coin-config', { active: false });
    // Coins being off gives the same null as an unpriced feature, in line with the routes
    // answering FEATURE_DISABLED for both.
    expect(featurePrice(standin().state, 'boost')).toBeNull();
  });
});
