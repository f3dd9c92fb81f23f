import { describe, expect, it } from 'vitest';
import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { CoinConfig, CoinSpend, CoinWallet } from '../models/coin_models';
import { CoinsDatasource, coinsDatasourceProvider } from './coins_datasource';

const SARA = '09120000001';
const ALI = '09120000002';
const harness = withStandinClient();
/**
 * A function rather than a constant, so the container is asked for at each call inside a test and
 * not while the file loads.
 */
const datasource = () => harness.container().read(coinsDatasourceProvider);

describe('CoinsDatasource against the stand-in', () => {
  it('reads the price list without a session, and Sara’s wallet and ledger', async () => {
    const config = await datasource().getConfig();
    expect(config.active).toBe(true);
    expect(config.feature('boost')?.coinCost).toBe(30);
    // The label is derived on the client: one day here means the service sent 1440 unlock minutes.
    expect(config.feature('boost')?.unlockLabel).toBe('1 روز');
    expect(config.packs.map((p) => p.key)).toContain('coins_500');

    await harness.signIn(SARA);
    const wallet = await datasource().getWallet();
    expect([wallet.active, wallet.balance]).toEqual([true, 120]);
    expect((await datasource().getLedger()).length).toBe(3);
  });

  it('spends a feature, records the ref, and refuses a short balance or an unsold feature', async () => {
    const ali = await harness.signIn(ALI);
    // Sets the balance first, so the expected result rests on the price alone: 100 − 30 leaves 70.
    await harness.control('wallet', { user_id: ali, balance: 100 });
    const spend = await datasource().useFeature('boost', 'card:7:1');
    expect(spend.balance).toBe(70);
    expect(spend.unlockedUntil).toBeInstanceOf(Date);
    const spends = await harness.control<{ spends: { feature: string; ref: string | null }[] }>(
      `coin-spends?user_id=${ali}`,
      undefined,
      'GET',
    );
    // Read back from the service's own records, which shows that the ref arrived there and that
    // one call made exactly one spend.
    expect(spends.spends.map((s) => [s.feature, s.ref])).toEqual([['boost', 'card:7:1']]);

    // 10 coins are fewer than the 50 this feature costs; the refusal carries that cost in its
    // data.
    await harness.control('wallet', { user_id: ali, balance: 10 });
    const short = await failure(datasource().useFeature('remove_ads'));
    expect([short.statusCode, short.code, short.data?.coin_cost]).toEqual([402, 'INSUFFICIENT_COINS', 50]);
    const unsold = await failure(datasource().useFeature('rewind'));
    expect([unsold.statusCode, unsold.code]).toEqual([403, 'FEATURE_DISABLED']);
  });
});

describe('reply rule', () => {
  const answering = (status: number, data?: unknown) =>
    new CoinsDatasource(fakeDio(() => ({ status, data })).dio);

  // The body is an object without a `data` member, so `unwrap` yields undefined and each reader
  // falls back. `toBe` compares identity: the shared empty instances come back, not equal copies.
  it('reads a 2xx without data as the empty values', async () => {
    const ds = answering(200, { ok: true });
    expect(await ds.getWallet()).toBe(CoinWallet.inactive);
    expect(await ds.getLedger()).toEqual([]);
    expect(await ds.getConfig()).toBe(CoinConfig.inactive);
    expect(await ds.useFeature('boost')).toBe(CoinSpend.empty);
    expect(await ds.getExpiredChats()).toEqual([]);
  });

  // Each row gives the status, the body and the expected message, status, code and data. An empty
  // code and a data list both end as undefined, because only a non-empty text and a plain object
  // are let through.
  it.each([
    [
      'message, code and data',
      403,
      { message: 'x', code: 'COIN_REQUIRED', data: { feature: 'rewind' } },
      ['x', 403, 'COIN_REQUIRED', { feature: 'rewind' }],
    ],
    [
      'an error that is an object',
      400,
      { error: { text: 'no' } },
      [GENERIC_ERROR_MESSAGE, 400, undefined, undefined],
    ],
    ['a body that is not an object', 402, 'nope', [GENERIC_ERROR_MESSAGE, 402, undefined, undefined]],
    [
      'an empty code and a data list',
      409,
      { error: 'e', code: '', data: [1] },
      ['e', 409, undefined, undefined],
    ],
  ])('turns a refusal with %s into an ApiException', async (_case, status, body, expected) => {
    // This call hands back the unwrapped reply with no parsing of its own, so the error seen here
    // comes from the shared request path.
    const error = await failure(answering(status, body).prioritizeKyc());
    expect([error.message, error.statusCode, error.code, error.data]).toEqual(expected);
  });

  it('sends the spends with the bodies the service expects', async () => {
    const fake = fakeDio(() => ({ status: 200, data: { data: {} } }));
    const ds = new CoinsDatasource(fake.dio);
    await ds.useFeature('super_like');
    await ds.useFeature('rewind', 'card:3:99');
    await ds.reviveChat(12);
    await ds.joinChatRoom(4);
    await ds.buyStickerGroup(8);
    // Bodies are compared as the JSON text that was sent: a spend without a ref sends an empty
    // object, not a null ref.
    expect(fake.calls.map((c) => [c.method, c.url, c.data])).toEqual([
      ['post', '/features/super_like/use', '{}'],
      ['post', '/features/rewind/use', '{"ref":"card:3:99"}'],
      ['post', '/chats/12/revive', '{}'],
      ['post', '/explore/chat-rooms/4/join', '{}'],
      ['post', '/sticker-groups/8/buy', '{}'],
    ]);
  });
});

describe('payment address of a pack', () => {
  // Null falls through to the next member, but an empty text does not: it is picked, then refused,
  // even with a usable `url` beside it. A number or a bare text in place of the object is refused
  // too.
  it.each([
    [{ payment_url: 'https://pay/a', url: 'https://pay/b' }, 'https://pay/a'],
    [{ payment_url: null, url: 'https://pay/b' }, 'https://pay/b'],
    [{ start_pay_url: 'https://pay/c' }, 'https://pay/c'],
    [{ payment_url: '', url: 'https://pay/b' }, null],
    [{ payment_url: 42 }, null],
    [{}, null],
    ['https://pay/a', null],
  ])('%j gives %j', async (data, expected) => {
    const ds = new CoinsDatasource(fakeDio(() => ({ status: 200, data: { data } })).dio);
    if (expected == null) {
      const error = await failure(ds.startZarinpal('coins_100'));
      // No status code, because the request itself succeeded; the error is raised afterwards,
      // while the address is read.
      expect([error.message, error.statusCode]).toEqual(['لینک پرداخت دریافت نشد', undefined]);
    } else {
      expect(await ds.startZarinpal('coins_100')).toBe(expected);
    }
  });
});
