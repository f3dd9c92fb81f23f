// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { RouterContext } from '@/core/routes/route_context';
import { overrideWithValue, StateScope } from '@/core/state';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import { DialogLayer, dialogFixture, openDialog } from '@/testing/dialogs';
import { CoinLockCard } from './coin_lock_card';
import { showCoinOffer } from './coin_offer_sheet';
import { CoinPaywall } from './coin_paywall';
import { type CoinsDatasource, coinsDatasourceProvider } from './data/coins_datasource';
import { CoinConfig, CoinFeature, CoinLock, CoinSpend, CoinWallet } from './models/coin_models';
import { coinWalletProvider } from './state/coin_state';

/**
 * The two features cover both price forms: 30 coins for 1440 minutes, and 15 coins with no
 * duration. Keys left out of this list, such as event_chat and who_liked_me, exercise the
 * fallbacks.
 */
const CONFIG = new CoinConfig(
  true,
  [
    new CoinFeature('boost', 'بوست پروفایل', 'coin', 30, 1440),
    new CoinFeature('story_boost', 'بوست استوری', 'coin', 15, 0),
  ],
  [],
);

/**
 * Mounts an optional screen part beside the dialog layer, both on the fixture's router, so a sheet
 * opened by the part or by a direct call appears in the same document. The spies are returned so
 * that a test can count calls or change later answers.
 */
function setUp(balance: number, screenPart?: ReactNode) {
  const toasts: Toast[] = [];
  // The new balance is the starting one less 30, whatever the feature, so a test that pays with
  // this default answer must offer a cost of 30: 100 becomes 70.
  const useFeature = vi.fn(
    (_key: string, _ref?: string | null): Promise<CoinSpend> =>
      Promise.resolve(new CoinSpend(balance - 30, null)),
  );
  // Only these three methods exist, and the cast below hides that from the type checker; code
  // under test that calls another datasource method fails at run time.
  const fake = {
    getConfig: () => Promise.resolve(CONFIG),
    getWallet: vi.fn(() => Promise.resolve(new CoinWallet(true, balance, 'free', 0))),
    useFeature,
  };
  const fixture = dialogFixture([
    overrideWithValue(coinsDatasourceProvider, fake as unknown as CoinsDatasource),
    overrideWithValue(toastPresenterProvider, (toast: Toast) => toasts.push(toast)),
  ]);
  render(
    <StateScope container={fixture.container}>
      <RouterContext.Provider value={fixture.router}>{screenPart}</RouterContext.Provider>
      <DialogLayer router={fixture.router} />
    </StateScope>,
  );
  return { ...fixture, toasts, useFeature, getWallet: fake.getWallet };
}

/**
 * The sheet counts a wallet without a value as 0, so a test that expects a pay button loads the
 * balance first. The act wrapper lets the resulting state updates settle before the test goes on.
 */
async function loadWallet(f: ReturnType<typeof setUp>) {
  await act(async () => {
    await f.container.readFuture(coinWalletProvider);
  });
}

/**
 * The code and data choose between notice and sheet; the message becomes the notice's title or the
 * line under the sheet's title.
 */
const refusal = (code: string, data?: Record<string, unknown>, message = 'برای این کار سکه لازم است') =>
  new ApiException(message, { statusCode: 402, code, data });

const sheet = () => screen.queryByRole('dialog');
/**
 * Both lookups answer null instead of throwing, so tests can also assert that something is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * The clock stands still within a test and jumps 60 s between tests. Even after the throttle test,
 * which runs 4 s ahead, the next one starts 56 s later, well past the 2 s window.
 */
let now = 1_000_000;
beforeEach(() => {
  now += 60_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('what a coin refusal shows', () => {
  // Two conditions pick the main button. The code and the unlock minutes decide whether paying
  // here is allowed, while cost and balance decide whether it is affordable. Without an unlock,
  // 100 coins cover the 30 but the button still leads to the store; a cost of 0 is never payable,
  // so it gets the wording for too few coins even with 100.
  it.each([
    [
      'COIN_REQUIRED with an unlock',
      'COIN_REQUIRED',
      { feature: 'boost', coin_cost: 30, unlock_minutes: 1440 },
      100,
      'پرداخت 30 سکه',
    ],
    [
      'COIN_REQUIRED without an unlock',
      'COIN_REQUIRED',
      { feature: 'boost', coin_cost: 30 },
      100,
      'فروشگاه سکه',
    ],
    [
      'a short balance',
      'INSUFFICIENT_COINS',
      { feature: 'boost', coin_cost: 30, unlock_minutes: 1440 },
      10,
      'سکه کافی نداری — خرید سکه',
    ],
    [
      'a balance equal to the cost',
      'COIN_REQUIRED',
      { feature: 'boost', coin_cost: 30, unlock_minutes: 60 },
      30,
      'پرداخت 30 سکه',
    ],
    [
      'a cost of 0',
      'COIN_REQUIRED',
      { feature: 'boost', coin_cost: 0, unlock_minutes: 60 },
      100,
      'سکه کافی نداری — خرید سکه',
    ],
    ['a priced free limit', 'FREE_LIMIT_REACHED', { feature: 'boost', coin_cost: 5 }, 100, 'فروشگاه سکه'],
    ['no feature and no cost', 'COIN_REQUIRED', { unlock_minutes: 60 }, 100, 'سکه کافی نداری — خرید سکه'],
  ])('%s: the sheet with %j', async (_case, code, data, balance, mainButton) => {
    const f = setUp(balance);
    await loadWallet(f);
    // The promise from fromError settles only when the sheet closes, so awaiting it directly here
    // would hang; openDialog returns with the sheet still open.
    await openDialog(() => CoinPaywall.fromError(f.context, refusal(code, data)));
    expect(sheet()).not.toBeNull();
    expect(button(mainButton)).not.toBeNull();
    expect(screen.getByText(`موجودی تو: ${balance} سکه`)).toBeTruthy();
    expect(screen.getByText('برای این کار سکه لازم است')).toBeTruthy();
    expect(f.toasts).toEqual([]);
  });

  it('titles an unknown feature and counts its cost as 0', async () => {
    const f = setUp(100);
    await loadWallet(f);
    // With neither a feature nor a cost in the data, the price list has no match, and both title
    // and cost fall to their last defaults.
    await openDialog(() =>
      CoinPaywall.fromError(f.context, refusal('COIN_REQUIRED', { unlock_minutes: 60 })),
    );
    expect(screen.getByRole('heading', { name: 'سکه لازم است' })).toBeTruthy();
    expect(button('پرداخت 0 سکه')).toBeNull();
  });

  // A free limit becomes an offer only with a price: costs of 0 and null both read as 0 and give
  // the notice. The first two codes do so without any data.
  it.each([
    ['FEATURE_DISABLED', undefined],
    ['FAIR_USE_LIMIT_REACHED', undefined],
    ['FREE_LIMIT_REACHED', { coin_cost: 0 }],
    ['FREE_LIMIT_REACHED', { coin_cost: null }],
  ])('%s (%j): a bottom notice and no sheet', async (code, data) => {
    const f = setUp(100);
    const answer = await CoinPaywall.fromError(f.context, refusal(code, data, 'امروز تمام شد'));
    expect(answer).toBe(false);
    expect(sheet()).toBeNull();
    expect(f.toasts.map((t) => [t.title, t.position])).toEqual([['امروز تمام شد', 'bottom-center']]);
  });

  // The clock does not move here, so if one of the three errors had claimed the throttle's turn,
  // the coin refusal after them would open no sheet.
  it('lets other errors through without moving the throttle', async () => {
    const f = setUp(100);
    for (const error of [new ApiException('x', { code: 'PREMIUM_REQUIRED' }), new Error('x'), 'x']) {
      expect(await CoinPaywall.fromError(f.context, error)).toBe(false);
    }
    await openDialog(() => CoinPaywall.fromError(f.context, refusal('COIN_REQUIRED', { feature: 'boost' })));
    expect(sheet()).not.toBeNull();
  });

  it('shows one answer per 2 s', async () => {
    const f = setUp(100);
    const disabled = refusal('FEATURE_DISABLED');
    const shownAt = [];
    // The notice at 0 blocks 1,500 and 1,999; at 2,000 the full window has passed and a second one
    // shows. That one blocks 3,000, and 4,000 shows the third. Blocked attempts do not extend the
    // window, or 2,000 would still be refused.
    for (const at of [0, 1_500, 1_999, 2_000, 3_000, 4_000]) {
      vi.spyOn(Date, 'now').mockImplementation(() => now + at);
      await CoinPaywall.fromError(f.context, disabled);
      shownAt.push(f.toasts.length);
    }
    expect(shownAt).toEqual([1, 1, 1, 2, 2, 3]);
  });
});

describe('paying in the sheet', () => {
  const required = () => refusal('COIN_REQUIRED', { feature: 'boost', coin_cost: 30, unlock_minutes: 1440 });

  it('spends without a ref, shows the new balance and answers true', async () => {
    const f = setUp(100);
    await loadWallet(f);
    const { done } = await openDialog(() => CoinPaywall.fromError(f.context, required()));
    await act(async () => fireEvent.click(button('پرداخت 30 سکه')!));
    expect(await done).toBe(true);
    expect(f.useFeature.mock.calls).toEqual([['boost', undefined]]);
    // The wallet source would still answer 100, so 70 can only come from the spend's own answer.
    expect(f.container.read(coinWalletProvider).value?.balance).toBe(70);
    expect(sheet()).toBeNull();
  });

  // Both rows fail with the same error code, so the HTTP status alone makes the difference. Only
  // 402 marks the spend as refused and triggers the second wallet read; after 500 the balance
  // stays at 100 and the pay button remains.
  it.each([
    [
      'a refusal for coins reads the wallet again and offers buying instead',
      402,
      2,
      'سکه کافی نداری — خرید سکه',
    ],
    ['another failure lets the member try again', 500, 1, 'پرداخت 30 سکه'],
  ])('%s', async (_case, statusCode, walletReads, mainButton) => {
    const f = setUp(100);
    await loadWallet(f);
    f.useFeature.mockRejectedValueOnce(
      new ApiException('سکه کافی نیست', { statusCode, code: 'INSUFFICIENT_COINS' }),
    );
    // Set after the first load, so only a repeated read sees the empty wallet.
    f.getWallet.mockImplementation(() => Promise.resolve(new CoinWallet(true, 0, 'free', 0)));
    const { done } = await openDialog(() => CoinPaywall.fromError(f.context, required()));
    await act(async () => fireEvent.click(button('پرداخت 30 سکه')!));
    expect(screen.getByRole('alert').textContent).toBe('سکه کافی نیست');
    expect(f.getWallet).toHaveBeenCalledTimes(walletReads);
    expect(button(mainButton)).not.toBeNull();
    expect(f.toasts).toEqual([]);
    // This button is disabled during a payment, so the answer below arrives only if the failure
    // also ended the busy state.
    await act(async () => fireEvent.click(button('بعداً')!));
    expect(await done).toBe(false);
  });

  it('holds the sheet while the payment runs: barrier, Escape and back wait for it', async () => {
    const f = setUp(100);
    await loadWallet(f);
    let finish!: (spend: CoinSpend) => void;
    // Keeps the payment pending until the test calls finish, which is assigned only once the click
    // has started the spend.
    f.useFeature.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { done } = await openDialog(() => CoinPaywall.fromError(f.context, required()));
    await act(async () => fireEvent.click(button('پرداخت 30 سکه')!));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Escape and the barrier are held back by the sheet's canDismiss check, the router's pop by
    // the guard tied to the busy state; the test needs both to hold.
    await act(async () => {
      fireEvent.keyDown(sheet()!, { key: 'Escape' });
      fireEvent.click(document.querySelector('[data-sheet-barrier]')!);
      f.router.maybePop();
    });
    expect(sheet()).not.toBeNull();
    await act(async () => finish(new CoinSpend(70, null)));
    expect(await done).toBe(true);
  });

  it('leads to the coin store after closing with false', async () => {
    const f = setUp(10);
    await loadWallet(f);
    const { done } = await openDialog(() =>
      CoinPaywall.fromError(f.context, refusal('INSUFFICIENT_COINS', { feature: 'boost', coin_cost: 30 })),
    );
    await act(async () => fireEvent.click(button('سکه کافی نداری — خرید سکه')!));
    // The sheet closes with false before the store route is pushed, so the caller gets its answer
    // without waiting for the visit to the store.
    expect(await done).toBe(false);
    expect(f.names()).toContain('CoinStoreRoute');
  });

  it('dismissed by the barrier answers false', async () => {
    const f = setUp(100);
    await loadWallet(f);
    const { done } = await openDialog(() => showCoinOffer(f.context, 'boost'));
    await act(async () => fireEvent.click(document.querySelector('[data-sheet-barrier]')!));
    expect(await done).toBe(false);
  });
});

describe('an offer from its key alone', () => {
  // No options are passed, so everything comes from the price list: 1440 minutes read as one day,
  // 0 minutes drop the duration, and the unlisted key gets the default title and a cost of 0.
  it.each([
    ['boost', 'بوست پروفایل', '30 سکه برای 1 روز'],
    ['story_boost', 'بوست استوری', '15 سکه'],
    ['event_chat', 'سکه لازم است', '0 سکه'],
  ])('%s: title %j and subtitle %j from the price list', async (key, title, subtitle) => {
    const f = setUp(100);
    await loadWallet(f);
    await openDialog(() => showCoinOffer(f.context, key));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });
});

describe('CoinLockCard', () => {
  const TITLE = 'کسانی که لایکت کردند';
  const card = (lock: CoinLock, onUnlocked: () => void = () => {}) => (
    <CoinLockCard lock={lock} title={TITLE} onUnlocked={onUnlocked} />
  );

  // A count of 0 still draws one circle and leaves the number out of the title. A count of 9 is
  // capped at six circles, while the title keeps the 9.
  it.each([
    [0, 0, 1, TITLE, 'با 20 سکه ببینشان'],
    [9, 1440, 6, `${TITLE}: 9 نفر`, 'با 20 سکه برای 1 روز ببینشان'],
    [3, 120, 3, `${TITLE}: 3 نفر`, 'با 20 سکه برای 2 ساعت ببینشان'],
  ])('count %i, %i minutes: %i circles, %j, %j', (count, minutes, circles, title, cost) => {
    setUp(100, card(new CoinLock('who_liked_me', count, 20, minutes)));
    expect(document.querySelectorAll('[data-lock-circle]')).toHaveLength(circles);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(cost)).toBeTruthy();
  });

  it('offers the lock’s price under its title, and reloads only after paying', async () => {
    const onUnlocked = vi.fn();
    // This feature is not in the price list, so the title and the price of 30 can only have come
    // from the card.
    const f = setUp(100, card(new CoinLock('who_liked_me', 4, 30, 1440), onUnlocked));
    await loadWallet(f);
    await act(async () => fireEvent.click(button('باز کردن')!));
    expect(screen.getByRole('dialog', { name: TITLE })).toBeTruthy();
    await act(async () => fireEvent.click(button('بعداً')!));
    expect(onUnlocked).not.toHaveBeenCalled();

    // The card opens the offer directly and not through CoinPaywall, so a second opening at the
    // same clock time is not throttled.
    await act(async () => fireEvent.click(button('باز کردن')!));
    await act(async () => fireEvent.click(button('پرداخت 30 سکه')!));
    expect(f.useFeature.mock.calls).toEqual([['who_liked_me', undefined]]);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });
});
