/*
 * Checks the coin providers against a fake coin service put in through a provider override. The
 * first group covers the price list and what depends on it: whether coins count as active, and
 * whether the wallet and the expired chats are requested. The second covers the wallet notifier,
 * where timing matters: a wallet request stays open until the test resolves it by index, so
 * replies can arrive late or out of order. Tests let pending promises run before they resolve the
 * first request, because the notifier asks for the wallet only after the price list has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { type Deferred, deferred } from '@/testing/auth_screen';
import type { CoinsDatasource } from '../data/coins_datasource';
import { coinsDatasourceProvider } from '../data/coins_datasource';
import { CoinConfig, CoinFeature, CoinWallet } from '../models/coin_models';
import {
  coinConfigProvider,
  coinFeatureProvider,
  coinsActiveProvider,
  coinWalletProvider,
  expiredChatsProvider,
} from './coin_state';

/**
 * The balance comes first here, while the constructor takes the active flag first. A gift of 0 is
 * one `noteGift` ignores.
 */
const wallet = (balance: number, gift = 0, active = true) => new CoinWallet(active, balance, 'free', gift);
/**
 * `chat_revival` is the key `expiredChatsProvider` looks up, so with this list it does ask the
 * service.
 */
const ACTIVE = new CoinConfig(true, [new CoinFeature('chat_revival', 'احیا', 'coin', 40, 0)], []);

/** A container whose coin service answers the wallet requests in the order the test resolves them. */
function setUp(config: () => Promise<CoinConfig> = () => Promise.resolve(ACTIVE)) {
  // One entry per `getWallet` call, in call order. With active coins, index 0 is the load made by
  // `build` and refreshes follow from 1.
  const wallets: Deferred<CoinWallet>[] = [];
  const fake = {
    getConfig: vi.fn(config),
    getWallet: vi.fn(() => {
      const d = deferred<CoinWallet>();
      wallets.push(d);
      return d.promise;
    }),
    getExpiredChats: vi.fn(() => Promise.resolve([{ chat_id: 3 }])),
  };
  const container = new ProviderContainer({
    overrides: [overrideWithValue(coinsDatasourceProvider, fake as unknown as CoinsDatasource)],
  });
  // Listening starts the wallet provider, so its first load begins without a test reading it.
  const stop = container.listen(coinWalletProvider, () => {});
  const notifier = () => container.notifier(coinWalletProvider);
  const balance = () => container.read(coinWalletProvider).value?.balance;
  return { container, fake, wallets, notifier, balance, stop };
}

/**
 * A zero timeout fires after the queued promise callbacks, which gives the price list time to load
 * and the notifier time to call `getWallet`. Before that, `wallets[0]` does not exist.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('price list and what follows from it', () => {
  it.each([
    ['inactive', () => Promise.resolve(CoinConfig.inactive)],
    ['failing', () => Promise.reject(new ApiException('down'))],
  ])('a %s price list switches coins off without asking for the wallet', async (_case, config) => {
    const { container, fake } = setUp(config);
    // The same shared object is expected in both cases, since the provider's catch turns a failed
    // load into `CoinConfig.inactive`.
    expect(await container.readFuture(coinConfigProvider)).toBe(CoinConfig.inactive);
    expect(await container.readFuture(coinWalletProvider)).toBe(CoinWallet.inactive);
    expect(container.read(coinsActiveProvider)).toBe(false);
    expect(container.read(coinFeatureProvider('chat_revival'))).toBeNull();
    // The feature is null, so the provider returns an empty list before it reaches the service.
    expect(await container.readFuture(expiredChatsProvider)).toEqual([]);
    expect([fake.getWallet.mock.calls.length, fake.getExpiredChats.mock.calls.length]).toEqual([0, 0]);
  });

  it('asks for expired chats only once reviving is priced', async () => {
    const { container, fake } = setUp();
    // The price list has to settle first: while it loads the feature reads as null, and the
    // expired list would be empty without a request.
    await container.readFuture(coinConfigProvider);
    expect(container.read(coinsActiveProvider)).toBe(true);
    expect(await container.readFuture(expiredChatsProvider)).toEqual([{ chat_id: 3 }]);
    expect(fake.getExpiredChats).toHaveBeenCalledTimes(1);
  });
});

describe('CoinWalletNotifier', () => {
  it('loads once after the price list, and setBalance waits for a wallet', async () => {
    const { notifier, wallets, balance, fake } = setUp();
    // The wallet has no value yet, so this returns before it touches the state, and the 120 of the
    // first reply shows.
    notifier().setBalance(40);
    await settle();
    expect(fake.getWallet).toHaveBeenCalledTimes(1);
    wallets[0]!.resolve(wallet(120, 50));
    await settle();
    expect(balance()).toBe(120);
    notifier().setBalance(40);
    expect(balance()).toBe(40);
    // `setBalance` leaves the pending gift alone. The first take returns 50 and resets it to 0,
    // which the second take returns.
    expect(notifier().takeWelcomeGift()).toBe(50);
    expect(notifier().takeWelcomeGift()).toBe(0);
  });

  it('makes a gift pending again whenever a reply carries one, even an inactive one', async () => {
    const { notifier, wallets, container } = setUp();
    await settle();
    wallets[0]!.resolve(wallet(10));
    await settle();
    const refreshed = notifier().refresh();
    // `refresh` runs synchronously up to its await, so `wallets[1]` already exists. The gift is
    // noted by its amount alone; the false active flag does not matter.
    wallets[1]!.resolve(wallet(60, 50, false));
    await refreshed;
    expect(container.read(coinWalletProvider).value?.active).toBe(false);
    expect(notifier().takeWelcomeGift()).toBe(50);
  });

  it('drops a reply asked for before a spend, but still takes its gift', async () => {
    const { notifier, wallets, balance } = setUp();
    await settle();
    wallets[0]!.resolve(wallet(100));
    await settle();
    const refreshed = notifier().refresh();
    // The refresh holds turn 1 and this raises the sequence to 2. The reply of 100 then no longer
    // matches and is dropped, but its gift of 25 is noted before that comparison.
    notifier().setBalance(70);
    wallets[1]!.resolve(wallet(100, 25));
    await refreshed;
    expect(balance()).toBe(70);
    expect(notifier().takeWelcomeGift()).toBe(25);
  });

  it('lets the later of two refreshes win whichever answers last', async () => {
    const { notifier, wallets, balance } = setUp();
    await settle();
    wallets[0]!.resolve(wallet(1));
    await settle();
    const first = notifier().refresh();
    const second = notifier().refresh();
    // `wallets[2]` belongs to the second refresh, turn 2, which still matches and stores 30. The
    // first refresh answers later with turn 1, so its 20 is dropped.
    wallets[2]!.resolve(wallet(30));
    await second;
    wallets[1]!.resolve(wallet(20));
    await first;
    expect(balance()).toBe(30);
  });

  it('keeps the wallet when a refresh fails, and tells the caller', async () => {
    const { notifier, wallets, balance } = setUp();
    await settle();
    wallets[0]!.resolve(wallet(5));
    await settle();
    const refreshed = notifier().refresh();
    // The rejection leaves `refresh` at its await, before the gift or the state is touched, so the
    // 5 stays.
    wallets[1]!.reject(new ApiException('down'));
    await expect(refreshed).rejects.toThrow('down');
    expect(balance()).toBe(5);
  });

  it('refreshes from the service while coins are off', async () => {
    const { notifier, wallets, balance, fake } = setUp(() => Promise.resolve(CoinConfig.inactive));
    await settle();
    expect(fake.getWallet).not.toHaveBeenCalled();
    const refreshed = notifier().refresh();
    // `build` answered with the inactive wallet and made no request, so index 0 is the refresh
    // here.
    wallets[0]!.resolve(wallet(9));
    await refreshed;
    expect(balance()).toBe(9);
  });

  it('starts empty for the next member after the session ends', async () => {
    const { container, wallets, fake } = setUp();
    await settle();
    wallets[0]!.resolve(wallet(100, 25));
    await settle();
    container.endSession();
    const next = container.read(coinWalletProvider);
    // The earlier balance of 100 must not show while the next wallet loads.
    expect([next.status, next.hasValue]).toEqual(['loading', false]);
    await settle();
    expect(fake.getWallet).toHaveBeenCalledTimes(2);
    // The 25 from the first wallet was never taken, so 0 shows that an unannounced gift does not
    // pass to the next session.
    expect(container.notifier(coinWalletProvider).takeWelcomeGift()).toBe(0);
  });
});
