/*
 * Pins the pure rules behind the store: which packs and extras are sold, how savings and best
 * value are worked out, and how amounts and history entries are worded. Each case builds its
 * models directly and compares plain results, so nothing is rendered or mocked. Ties, empty lists
 * and zero bases are included because the screen passes such values straight through.
 */
import { describe, expect, it } from 'vitest';
import {
  basePricePerCoin,
  bestValueKey,
  groupedFa,
  ledgerAmount,
  ledgerLabel,
  ledgerTitle,
  offerText,
  packsForSale,
  savingsPercent,
  storeExtras,
} from './coin_store_values';
import { CoinConfig, CoinFeature, CoinLedgerEntry, CoinPack } from './models/coin_models';

/**
 * Only the fields under test are spelled out; by default a pack has no pass days and no badge.
 */
const pack = (key: string, coins: number, price: number, extra: { passDays?: number; badge?: string } = {}) =>
  new CoinPack(key, `بسته ${coins}`, coins, price, extra.passDays ?? 0, extra.badge ?? '');
const keys = (packs: readonly CoinPack[]) => packs.map((p) => p.key);

describe('packs on sale', () => {
  it('leaves out passes and packs without coins or price, keeping the order', () => {
    // Each dropped pack fails for its own reason: `pass` has pass days and no coins, `z` has a
    // price but no coins, and `free` has coins but no price.
    const config = new CoinConfig(
      true,
      [],
      [
        pack('a', 100, 100_000),
        pack('pass', 0, 50_000, { passDays: 30 }),
        pack('z', 0, 1),
        pack('free', 10, 0),
        pack('b', 500, 400_000),
      ],
    );
    expect(keys(packsForSale(config))).toEqual(['a', 'b']);
  });

  // A single pack has nothing to beat, hence null. In the last row 900,000 / 1200 = 750 a coin
  // wins from first place, ahead of 1000 and 800.
  it.each([
    ['one pack', [pack('a', 100, 100_000)], null],
    ['the cheaper per coin', [pack('a', 100, 100_000), pack('b', 500, 400_000)], 'b'],
    ['the first of equals', [pack('a', 100, 100_000), pack('b', 200, 200_000)], 'a'],
    ['wherever it stands', [pack('a', 1200, 900_000), pack('b', 100, 100_000), pack('c', 500, 400_000)], 'a'],
  ])('best value with %s', (_case, packs, best) => {
    expect(bestValueKey(packs)).toBe(best);
  });

  it('prices against the smallest pack, the first of equals', () => {
    // Smallest means fewest coins, not lowest price. b and c both hold 100, so the earlier b sets
    // the base at 1000 although c costs 500 a coin.
    expect(basePricePerCoin([pack('a', 500, 400_000), pack('b', 100, 100_000), pack('c', 100, 50_000)])).toBe(
      1000,
    );
    expect(basePricePerCoin([])).toBe(0);
  });

  // The half-down row comes to −2.5 and must give −3, where Math.round alone would give −2. A base
  // of 0 yields 0 rather than a division by zero.
  it.each([
    ['b', 500, 400_000, 1000, 20],
    ['c', 1200, 900_000, 1000, 25],
    ['same', 100, 100_000, 1000, 0],
    ['dear', 100, 110_000, 1000, -10],
    ['half-up', 1000, 975_000, 1000, 3], // 2.5 rounds away from zero
    ['half-down', 1000, 1_025_000, 1000, -3],
    ['x', 100, 100_000, 0, 0],
  ])('%s: %i coins for %i against %i a coin saves %i per cent', (key, coins, price, base, expected) => {
    expect(savingsPercent(pack(key, coins, price), base)).toBe(expected);
  });

  it('takes the first badge as the offer', () => {
    expect(
      offerText([pack('a', 1, 1), pack('b', 2, 2, { badge: '۲۰٪ تخفیف' }), pack('c', 3, 3, { badge: 'x' })]),
    ).toBe('۲۰٪ تخفیف');
    expect(offerText([pack('a', 1, 1)])).toBe('');
  });

  it('sells remove_ads then boost, when priced', () => {
    const f = (key: string, mode = 'coin') => new CoinFeature(key, key, mode, 10, 0);
    // The order is fixed by the store and not by the configuration, which lists boost first here.
    // rewind is priced too, but isn't one of the extras.
    expect(
      storeExtras(new CoinConfig(true, [f('boost'), f('rewind'), f('remove_ads')], [])).map((x) => x.key),
    ).toEqual(['remove_ads', 'boost']);
    expect(storeExtras(new CoinConfig(true, [f('boost', 'free')], []))).toEqual([]);
  });
});

describe('numbers and the history', () => {
  it.each([
    [0, '۰'],
    [120, '۱۲۰'],
    [1200, '۱,۲۰۰'],
    [400_000, '۴۰۰,۰۰۰'],
    [1_234_567, '۱,۲۳۴,۵۶۷'],
  ])('groups %i as %j', (value, text) => {
    expect(groupedFa(value)).toBe(text);
  });

  // Rewards starting with reward:welcome share one label and other rewards get a general one. An
  // unknown reason is shown as it came.
  it.each([
    ['purchase', 'خرید سکه'],
    ['refund', 'بازگشت سکه'],
    ['admin_grant', 'هدیهٔ پشتیبانی'],
    ['admin_deduct', 'اصلاح پشتیبانی'],
    ['reward:welcome', 'هدیهٔ خوش‌آمد'],
    ['reward:welcome_bot', 'هدیهٔ خوش‌آمد'],
    ['reward:referral', 'جایزه'],
    ['spend:boost', 'استفاده از قابلیت'],
    ['mystery', 'mystery'],
  ])('labels %j as %j', (reason, label) => {
    expect(ledgerLabel(reason)).toBe(label);
  });

  // Zero counts as no credit, so its note is dropped and it gets a minus. A credit with an empty
  // note has no trailing dash.
  it.each([
    [50, 'purchase', 'بسته طلایی', 'خرید سکه — بسته طلایی', '+۵۰'],
    [-20, 'spend:boost', 'بوست', 'استفاده از قابلیت', '\u2212۲۰'],
    [0, 'admin_deduct', 'یادداشت', 'اصلاح پشتیبانی', '\u2212۰'],
    [5, 'reward:x', '', 'جایزه', '+۵'],
  ])('a delta of %i: note only on credits, sign and digits', (delta, reason, note, title, amount) => {
    const entry = new CoinLedgerEntry(delta, reason, new Date(), note);
    expect([ledgerTitle(entry), ledgerAmount(entry)]).toEqual([title, amount]);
  });
});
