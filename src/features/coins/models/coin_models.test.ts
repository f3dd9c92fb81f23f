/*
 * Pins how loosely the coin models read the service's JSON, and where they stop being loose. Most
 * cases feed a raw object to a `fromJson` or `maybeFrom` reader and compare the resulting fields;
 * wrong kinds become empty values. The exception is an active price list whose members are not
 * lists, which must throw.
 */
import { describe, expect, it } from 'vitest';
import {
  CoinConfig,
  CoinLedgerEntry,
  CoinLock,
  CoinSpend,
  CoinWallet,
  readInt,
  unlockLabel,
} from './coin_models';

describe('lenient members', () => {
  // Numbers are cut toward zero, so −3.7 gives −3 where rounding down would give −4. Texts must be
  // whole integers once trimmed: "12.9" gives 0, not 12.
  it.each([
    [12.9, 12],
    [-3.7, -3],
    ['120', 120],
    [' 7 ', 7],
    ['12.9', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('whole number %j reads as %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it('reads a wallet whose flag and balance came as texts', () => {
    const wallet = CoinWallet.fromJson({ active: 'true', balance: '120' });
    // The two members differ on purpose: "120" counts as a number, but only the literal true
    // switches the wallet on. The absent plan becomes "free".
    expect([wallet.active, wallet.balance, wallet.plan, wallet.welcomeGift]).toEqual([false, 120, 'free', 0]);
  });

  it('keeps the flag and plan with a new balance, and drops the gift', () => {
    const wallet = CoinWallet.fromJson({ active: true, balance: 5, plan: 'premium', welcome_gift: 25 });
    const spent = wallet.withBalance(40);
    expect([spent.active, spent.balance, spent.plan, spent.welcomeGift]).toEqual([true, 40, 'premium', 0]);
  });

  it('dates a ledger row it cannot read as now', () => {
    // Taken before parsing, as a lower bound for the fallback date, which is the moment of
    // reading.
    const before = Date.now();
    const row = CoinLedgerEntry.fromJson({ delta: 12.9, created_at: 'yesterday', note: 5 });
    expect([row.delta, row.note, row.reason]).toEqual([12, '5', '']);
    expect(row.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(CoinLedgerEntry.fromJson({ created_at: '2026-03-01T10:00:00Z' }).createdAt.toISOString()).toBe(
      '2026-03-01T10:00:00.000Z',
    );
  });

  it('reads a spend without a readable unlock time', () => {
    expect(CoinSpend.fromJson({ balance: 70, unlocked_until: 'soon' })).toEqual(new CoinSpend(70, null));
  });
});

describe('unlock label', () => {
  // The largest unit that divides evenly wins: 90 is not whole hours and stays in minutes, while
  // 1500 is 60 over a day and so reads as 25 hours.
  it.each([
    [0, ''],
    [-5, ''],
    [45, '45 دقیقه'],
    [60, '1 ساعت'],
    [120, '2 ساعت'],
    [90, '90 دقیقه'],
    [1440, '1 روز'],
    [2880, '2 روز'],
    [1500, '25 ساعت'],
  ])('%i minutes read %j', (minutes, label) => {
    expect(unlockLabel(minutes)).toBe(label);
  });
});

describe('price list', () => {
  it('reads nothing more when not literally active', () => {
    // The feature in the body is valid and priced, so its absence shows that the flag alone stops
    // the reading.
    for (const active of ['true', 1, undefined]) {
      const config = CoinConfig.fromJson({ active, features: [{ key: 'boost', coin_cost: 30 }] });
      expect([config.active, config.features.length, config.feature('boost')]).toEqual([false, 0, null]);
    }
  });

  it('passes over a free entry for the priced one behind it, and skips non-objects', () => {
    const config = CoinConfig.fromJson({
      active: true,
      features: [
        { key: 'rewind', mode: 'free', coin_cost: 0 },
        7,
        { key: 'rewind', mode: 'coin', coin_cost: 9 },
      ],
      coin_packages: null,
    });
    // Only the 7 is dropped. The free entry stays in the list and is passed over at lookup, which
    // goes on to the entry costing 9.
    expect(config.features).toHaveLength(2);
    expect(config.feature('rewind')?.coinCost).toBe(9);
    expect(config.feature('boost')).toBeNull();
    expect(config.packs).toEqual([]);
  });

  it.each([
    ['features', { features: {} }],
    ['coin_packages', { coin_packages: 'coins_100' }],
  ])('fails for a %s member that is not a list', (_member, body) => {
    // `active: true` is needed here, since an inactive list returns before its members are looked
    // at. The error thrown is a subclass of TypeError.
    expect(() => CoinConfig.fromJson({ active: true, ...body })).toThrow(TypeError);
  });
});

describe('coin lock', () => {
  // A list holding a lock is not itself a lock, and the text "true" does not lock, though the
  // count "9" is read as 9.
  it.each([
    [{ locked: true, feature: 'who_liked_me', count: '9', coin_cost: 20, unlock_minutes: 1440 }, true],
    [{ locked: 'true', count: 9 }, false],
    [{ locked: false }, false],
    [[{ locked: true }], false],
    [null, false],
    [undefined, false],
  ])('%j is a lock: %s', (value, locked) => {
    const lock = CoinLock.maybeFrom(value);
    expect(lock != null).toBe(locked);
    if (lock)
      expect([lock.feature, lock.count, lock.coinCost, lock.unlockMinutes]).toEqual([
        'who_liked_me',
        9,
        20,
        1440,
      ]);
  });
});
