// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { renderWithCoins } from '@/testing/coins';
import { CoinBalanceChip } from './coin_balance_chip';
import { CoinStoreScreen } from './coin_store_screen';
import { CoinWelcomeListener } from './coin_welcome_listener';
import { ExpiredChatsBanner } from './expired_chats_banner';
import {
  CoinConfig,
  CoinFeature,
  CoinLedgerEntry,
  CoinPack,
  CoinSpend,
  CoinWallet,
  type ExpiredChat,
} from './models/coin_models';

// Queries here run against the whole document, some through document.querySelectorAll, so each
// tree must be unmounted before the next test or its cards and rows would be counted too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first two packs cost 1000 and 800 a coin, which is where the 20 per cent saving and the
 * best-value badge on the second come from. The third holds 0 coins, so it must never become a
 * card. The badge text of the second pack doubles as the offer banner.
 */
const PACKS = [
  new CoinPack('coins_100', 'بسته برنزی', 100, 100_000, 0, ''),
  new CoinPack('coins_500', 'بسته نقره‌ای', 500, 400_000, 0, '۲۰٪ تخفیف بسته‌های بزرگ'),
  new CoinPack('pass_30', 'پاس ۳۰ روزه', 0, 300_000, 30, ''),
];
/**
 * The last argument is a length in minutes: 1440 reads as 1 day and 43200 as 30 days on the tiles.
 * The chat_revival price of 40 is the one quoted in the expired chats sheet.
 */
const FEATURES = [
  new CoinFeature('remove_ads', 'حذف تبلیغات', 'coin', 50, 43200),
  new CoinFeature('boost', 'بوست پروفایل', 'coin', 30, 1440),
  new CoinFeature('chat_revival', 'احیای گفتگو', 'coin', 40, 0),
];
const CONFIG = new CoinConfig(true, FEATURES, PACKS);

/**
 * Builds a fresh set of mocks per call, so call counts never leak between tests. Overrides are
 * spread last and replace the default of the same name. The wallet and the spend share `balance`:
 * with 1200, useFeature answers 1170.
 */
function coins(overrides: Partial<Record<string, unknown>> = {}, config = CONFIG, balance = 1200) {
  return {
    getConfig: vi.fn(() => Promise.resolve(config)),
    getWallet: vi.fn(() => Promise.resolve(new CoinWallet(true, balance, 'free', 0))),
    getLedger: vi.fn(() => Promise.resolve([] as CoinLedgerEntry[])),
    startZarinpal: vi.fn((_key: string) => Promise.resolve('https://gateway.test/StartPay/abc')),
    useFeature: vi.fn(() => Promise.resolve(new CoinSpend(balance - 30, null))),
    getExpiredChats: vi.fn(() => Promise.resolve([] as ExpiredChat[])),
    reviveChat: vi.fn((_id: number) => Promise.resolve({})),
    ...overrides,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so mocks that resolve at once
 * have answered by then, and act flushes the renders they cause. A single call covers one such
 * turn; longer chains need a second.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * getByRole throws on no match and on several, so a pattern has to fit exactly one card. Names
 * begin with the coin count, which is why the patterns are anchored with ^.
 */
const packCard = (name: RegExp) => screen.getByRole('button', { name });

describe('CoinStoreScreen', () => {
  it('shows only the unavailable note while coins are off', async () => {
    renderWithCoins(coins({}, CoinConfig.inactive), <CoinStoreScreen />);
    await settle();
    // The history heading is checked as well, because the note replaces the whole store body
    // rather than sitting above it.
    expect(screen.getByText('فروشگاه سکه فعلاً در دسترس نیست')).toBeTruthy();
    expect(screen.queryByText('تاریخچه')).toBeNull();
  });

  it('lays out the balance, the packs on sale with the best value, the extras and the history', async () => {
    renderWithCoins(coins(), <CoinStoreScreen />);
    await settle();
    // The accessible name carries plain digits while the visible number is grouped, so the two are
    // matched separately.
    expect(screen.getByRole('img', { name: 'موجودی: ۱۲۰۰ سکه' }).textContent).toContain('۱,۲۰۰');
    expect(document.querySelectorAll('[data-pack-card]')).toHaveLength(2);
    // The full name is pinned from ^ to $ to fix the reading order: coins, saving, price, badge.
    // The saving is (1000 − 800) / 1000 = 20 per cent, and \s* absorbs the whitespace around the
    // spoken commas.
    const best = packCard(/^۵۰۰ سکه\s*،\s*٪۲۰ ارزان‌تر\s*،\s*۴۰۰,۰۰۰ تومان\s*،\s*به‌صرفه‌ترین$/);
    expect(within(best).getByText('٪۲۰ ارزان‌تر')).toBeTruthy();
    expect(within(packCard(/^۱۰۰ سکه/)).getByText('بسته برنزی')).toBeTruthy();
    expect(screen.getByText('۲۰٪ تخفیف بسته‌های بزرگ')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^بوست پروفایل\s*،\s*۱ روز\s*،\s*۳۰\s*سکه$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^حذف تبلیغات\s*،\s*۳۰ روز\s*،\s*۵۰\s*سکه$/ })).toBeTruthy();
    expect(screen.getByText('هنوز تراکنشی نداری')).toBeTruthy();
  });

  it('sells no packs on a Google Play build, but keeps the extras and the history', async () => {
    // The platform check wraps the whole pack section, so the payment note has to vanish with the
    // cards, while the sections after it don't depend on the platform.
    renderWithCoins(coins(), <CoinStoreScreen />, { storePlatform: 'googleplay' });
    await settle();
    expect(document.querySelectorAll('[data-pack-card]')).toHaveLength(0);
    expect(screen.queryByText('پرداخت امن با درگاه زرین‌پال')).toBeNull();
    expect(screen.getByRole('button', { name: /^بوست پروفایل/ })).toBeTruthy();
    expect(screen.getByText('هنوز تراکنشی نداری')).toBeTruthy();
  });

  it('opens the gateway once per purchase; other packs wait meanwhile', async () => {
    // Assigned inside the promise executor, so it is usable only after startZarinpal has been
    // called. Until then the request stays pending and the purchase counts as running.
    let answer!: (url: string) => void;
    const service = coins({ startZarinpal: vi.fn(() => new Promise<string>((r) => (answer = r))) });
    const f = renderWithCoins(service, <CoinStoreScreen />);
    await settle();
    await act(async () => fireEvent.click(packCard(/^۵۰۰ سکه/)));
    // This press lands while the first purchase is pending. By then no card has a tap handler, so
    // neither a second request nor a second haptic tick may appear.
    await act(async () => fireEvent.click(packCard(/^۱۰۰ سکه/)));
    expect(service.startZarinpal.mock.calls).toEqual([['coins_500']]);
    // One selection tick, for the purchase that started.
    expect(f.haptics).toEqual(['selection']);
    expect(packCard(/^۱۰۰ سکه/).getAttribute('aria-disabled')).toBe('true');
    // Answering lets the purchase run to its end: the address is launched, then the running mark
    // is cleared and the other card becomes pressable again.
    await act(async () => answer('https://gateway.test/StartPay/abc'));
    expect(f.launched).toEqual(['https://gateway.test/StartPay/abc']);
    expect(packCard(/^۱۰۰ سکه/).getAttribute('aria-disabled')).toBe('false');
  });

  // The first row rejects with an ApiException, whose own message is shown. The other two resolve
  // with addresses that fail the link check, which raises a plain error and so gives the general
  // failure text. In all three the launcher must stay untouched.
  it.each([
    [
      'a reply without an address',
      () => Promise.reject(new ApiException('لینک پرداخت دریافت نشد')),
      'لینک پرداخت دریافت نشد',
    ],
    ['an intent: address', () => Promise.resolve('intent://x#Intent;end'), 'خرید انجام نشد'],
    ['a javascript: address', () => Promise.resolve('javascript:alert(1)'), 'خرید انجام نشد'],
  ])('%s: a notice, nothing launched, the packs free again', async (_case, startZarinpal, message) => {
    const f = renderWithCoins(coins({ startZarinpal: vi.fn(startZarinpal) }), <CoinStoreScreen />);
    await settle();
    await act(async () => fireEvent.click(packCard(/^۵۰۰ سکه/)));
    expect(f.toasts.map((t) => t.title)).toEqual([message]);
    expect(f.launched).toEqual([]);
    expect(packCard(/^۵۰۰ سکه/).getAttribute('aria-disabled')).toBe('false');
  });

  it('tells when the browser would not open', async () => {
    // A launch that answers false stands for a browser that didn't open. The clipboard spy proves
    // that the address isn't copied as a fallback.
    const launcher = { launch: async () => false, copyToClipboard: vi.fn(async () => {}) };
    const f = renderWithCoins(coins(), <CoinStoreScreen />, { launcher });
    await settle();
    await act(async () => fireEvent.click(packCard(/^۵۰۰ سکه/)));
    expect(f.toasts.map((t) => t.title)).toEqual(['مرورگر برای پرداخت باز نشد']);
    expect(launcher.copyToClipboard).not.toHaveBeenCalled();
  });

  it('says an extra is on after it was paid in the offer', async () => {
    const f = renderWithCoins(coins(), <CoinStoreScreen />);
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^بوست پروفایل/ })));
    // The offer sheet writes its numbers in Latin digits, unlike the tile that opened it, so these
    // strings must not be switched to Persian ones.
    expect(screen.getByText('30 سکه برای 1 روز')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پرداخت 30 سکه' })));
    expect(f.toasts.map((t) => t.title)).toEqual(['فعال شد']);
    // 1200 − 30 = 1170. The wallet mock would still answer 1200, so this number can only come from
    // the spend's own reply.
    expect(screen.getByRole('img', { name: 'موجودی: ۱۱۷۰ سکه' })).toBeTruthy();
  });

  it('shows credits, debits and notes as the history has them', async () => {
    // One entry for each case: a credit whose note joins the title, a debit whose note must stay
    // hidden, and a zero change, which is written with a minus.
    const ledger = [
      new CoinLedgerEntry(50, 'purchase', new Date(), 'بسته طلایی'),
      new CoinLedgerEntry(-20, 'spend:boost', new Date(), 'یادداشت پنهان'),
      new CoinLedgerEntry(0, 'admin_deduct', new Date(), ''),
    ];
    renderWithCoins(coins({ getLedger: vi.fn(() => Promise.resolve(ledger)) }), <CoinStoreScreen />);
    await settle();
    const rows = [...document.querySelectorAll('[data-ledger-row]')].map((row) => row.textContent);
    expect(rows[0]).toContain('خرید سکه — بسته طلایی');
    expect(rows[0]).toContain('+۵۰');
    expect(rows[1]).not.toContain('یادداشت پنهان');
    expect(rows[1]).toContain('\u2212۲۰');
    expect(rows[2]).toContain('\u2212۰');
  });
});

describe('CoinBalanceChip', () => {
  it('reads "…" until the wallet loads, then the balance, and opens the store', async () => {
    // Holds the wallet request open so that the chip can be seen before any balance exists.
    let load!: (w: CoinWallet) => void;
    const f = renderWithCoins(
      coins({ getWallet: vi.fn(() => new Promise<CoinWallet>((r) => (load = r))) }),
      <CoinBalanceChip />,
    );
    await settle();
    expect(screen.getByRole('button').textContent).toBe('…');
    await act(async () => load(new CoinWallet(true, 120, 'free', 0)));
    expect(screen.getByRole('button').textContent).toBe('۱۲۰');
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(f.names()).toContain('CoinStoreRoute');
  });

  it('takes no space while coins are off', async () => {
    renderWithCoins(coins({}, CoinConfig.inactive), <CoinBalanceChip />);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CoinWelcomeListener', () => {
  // The first argument switches the wallet on or off and the last, 25, is the gift that the notice
  // reads out, so both tests differ in the switch alone.
  const gift = (active: boolean) =>
    coins({ getWallet: vi.fn(() => Promise.resolve(new CoinWallet(active, 145, 'free', 25))) });

  it('tells a gift once and leads on to the store', async () => {
    const f = renderWithCoins(gift(true), <CoinWelcomeListener>tabs</CoinWelcomeListener>);
    await settle();
    await settle();
    expect(await screen.findByText('25 سکه هدیه گرفتی!', { exact: false })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'کیف سکه' })));
    expect(f.names().at(-1)).toBe('CoinStoreRoute');
    // Changing the balance updates the wallet state after the gift was told. The notice must not
    // return on that update.
    await act(async () =>
      f.container.notifier((await import('./state/coin_state')).coinWalletProvider).setBalance(1),
    );
    expect(screen.queryByText('25 سکه هدیه گرفتی!', { exact: false })).toBeNull();
  });

  it('keeps quiet about a gift on a switched-off wallet', async () => {
    renderWithCoins(gift(false), <CoinWelcomeListener>tabs</CoinWelcomeListener>);
    // Two turns pass before the check, so that a missing dialog means silence and not merely a
    // notice that hasn't arrived yet.
    await settle();
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('ExpiredChatsBanner', () => {
  // The second user has no image field at all, while the first has an empty one; the list has to
  // cope with both.
  const CHATS: ExpiredChat[] = [
    { chat_id: 11, other_user: { first_name: 'علی', profile_image_url: '' } },
    { chat_id: 12, other_user: { first_name: 'رضا' } },
  ];

  it('revives one chat per press, reloads, and closes the sheet', async () => {
    // Set once reviveChat is called, so both presses below happen while the first request is
    // unanswered.
    let revived!: () => void;
    const service = coins({
      getExpiredChats: vi.fn(() => Promise.resolve(CHATS)),
      reviveChat: vi.fn(() => new Promise((r) => (revived = () => r({})))),
    });
    const onRevived = vi.fn();
    renderWithCoins(service, <ExpiredChatsBanner onRevived={onRevived} />);
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /2 گفتگو منقضی شد/ })));
    const first = screen.getByRole('button', { name: 'علی: 40 سکه' });
    // Both clicks hit the same button before any answer, yet one call for chat 11 may go out.
    await act(async () => {
      fireEvent.click(first);
      fireEvent.click(first);
    });
    expect(service.reviveChat.mock.calls).toEqual([[11]]);
    await act(async () => revived());
    expect(onRevived).toHaveBeenCalledTimes(1);
    // One call for the first load and one after the revival. The mock still returns both chats, so
    // the sheet closes because of the revival and not because the list ran empty.
    expect(service.getExpiredChats).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the sheet open, silent, when the chat was already revived', async () => {
    const f = renderWithCoins(
      coins({
        getExpiredChats: vi.fn(() => Promise.resolve(CHATS)),
        reviveChat: vi.fn(() => Promise.reject(new ApiException('گفتگو پیدا نشد', { statusCode: 404 }))),
      }),
      <ExpiredChatsBanner onRevived={() => {}} />,
    );
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /2 گفتگو منقضی شد/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'علی: 40 سکه' })));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(f.toasts).toEqual([]);
  });

  it('shows nothing and asks nothing while reviving is not sold', async () => {
    // Coins are on, but no feature carries a price for reviving. The service has two chats ready,
    // so the zero calls show that the price is checked before the list is requested.
    const service = coins(
      { getExpiredChats: vi.fn(() => Promise.resolve(CHATS)) },
      new CoinConfig(true, [], []),
    );
    renderWithCoins(service, <ExpiredChatsBanner onRevived={() => {}} />);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(service.getExpiredChats).not.toHaveBeenCalled();
  });
});
