// What the coin store derives from the price list and the ledger; plain functions, so the rules
// about which pack is on sale and what it saves are checked without a screen.
import { toPersianDigits } from '@/core/formatting/digits';
import type { IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { CoinConfig, CoinFeature, CoinLedgerEntry, CoinPack } from './models/coin_models';

/** The extras sold for coins in the store, in this order. */
export const STORE_EXTRA_KEYS = ['remove_ads', 'boost'] as const;

/** Coin packs only (no time passes), with at least one coin and one toman. */
export const packsForSale = (config: CoinConfig): CoinPack[] =>
  config.packs.filter((p) => p.passDays <= 0 && p.coins >= 1 && p.price >= 1);

export const storeExtras = (config: CoinConfig): CoinFeature[] =>
  STORE_EXTRA_KEYS.map((key) => config.feature(key)).filter((f): f is CoinFeature => f != null);

/** The first badge among the packs on sale. */
export const offerText = (packs: readonly CoinPack[]): string =>
  packs.find((p) => p.badge !== '')?.badge ?? '';

/** The price per coin of the smallest pack (the first of equals); 0 without packs. */
export function basePricePerCoin(packs: readonly CoinPack[]): number {
  let smallest: CoinPack | undefined;
  for (const p of packs) if (smallest === undefined || p.coins < smallest.coins) smallest = p;
  return smallest === undefined ? 0 : smallest.price / smallest.coins;
}

/** The cheapest pack per coin (the first of equals), only when there is a choice. */
export function bestValueKey(packs: readonly CoinPack[]): string | null {
  if (packs.length < 2) return null;
  let best = packs[0]!;
  for (const p of packs) if (p.price / p.coins < best.price / best.coins) best = p;
  return best.key;
}

/** Per cent saved against the base price, halves away from zero; may be negative. */
export function savingsPercent(pack: CoinPack, base: number): number {
  if (base <= 0) return 0;
  // Multiplied before dividing, so an exact half stays exact (1025 against 1000 is −2.5, not −2.4999…).
  const raw = ((base - pack.price / pack.coins) * 100) / base;
  return Math.sign(raw) * Math.round(Math.abs(raw));
}

/** Grouped by three with commas, then in Persian digits: 1200 → "۱,۲۰۰". */
export const groupedFa = (value: number): string => toPersianDigits(value.toLocaleString('en-US'));

export const isCredit = (entry: CoinLedgerEntry): boolean => entry.delta >= 1;

export function ledgerLabel(reason: string): string {
  if (reason === 'purchase') return 'خرید سکه';
  if (reason === 'refund') return 'بازگشت سکه';
  if (reason === 'admin_grant') return 'هدیهٔ پشتیبانی';
  if (reason === 'admin_deduct') return 'اصلاح پشتیبانی';
  if (reason.startsWith('reward:welcome')) return 'هدیهٔ خوش‌آمد';
  if (reason.startsWith('reward:')) return 'جایزه';
  if (reason.startsWith('spend:')) return 'استفاده از قابلیت';
  return reason;
}

/** The row's title: a credit's note follows its label; a debit never shows its note. */
export function ledgerTitle(entry: CoinLedgerEntry): string {
  const label = ledgerLabel(entry.reason);
  return isCredit(entry) && entry.note !== '' ? `${label} — ${entry.note}` : label;
}

export function ledgerGlyph(reason: string): IconGlyph {
  if (reason === 'purchase') return glyphs.shoppingBag;
  if (reason.startsWith('reward:') || reason === 'admin_grant') return glyphs.redeem;
  if (reason === 'refund') return glyphs.undo;
  return glyphs.bolt;
}

/** "+۵۰" or "−۲۰" (a true minus sign). */
export const ledgerAmount = (entry: CoinLedgerEntry): string =>
  `${isCredit(entry) ? '+' : '\u2212'}${toPersianDigits(Math.abs(entry.delta))}`;
