import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { memberIdOf, objectBody } from './control_body';
import { hasPremium } from './subscription';

/**
 * Coins: the monetization configuration, each member's wallet and ledger, and spending coins on
 * a feature. Other modules charge through `chargeCoins` and read `featurePrice`/`activeUnlock`.
 *
 *   GET  /api/v1/monetization/config (no sign-in needed)
 *        → { data: { active, features: [{ key, label, mode, coin_cost, unlock_minutes, period,
 *                    free_quota }], coin_packages: [{ key, name, coins, price, pass_days, badge }] } }
 *   GET  /api/v1/me/wallet        → { data: { active, balance, plan, welcome_gift } }; a granted
 *                                   welcome gift is reported by the next reply only
 *   GET  /api/v1/me/wallet/ledger → { data: { entries: [{ delta, reason, created_at, note,
 *                                   balance_after }] } }, newest first
 *   POST /api/v1/features/:key/use { ref? } → { data: { balance, unlocked_until, allowed: true,
 *        coins_spent } }; 402 INSUFFICIENT_COINS { data: { feature, coin_cost, unlock_minutes } };
 *        403 FEATURE_DISABLED when the feature is not sold or the wallet is off
 *
 * Controls:
 *   POST /__standin/coin-config  { active?, features?, coin_packages? }  each list given replaces
 *   POST /__standin/coin-feature { key, coin_cost?, unlock_minutes?, mode?, label? } adds or
 *                                changes one; { key, remove: true } drops every entry of the key
 *   POST /__standin/wallet       { user_id, balance?, active?, welcome_gift? }  the balance is set
 *                                first, then a welcome gift is credited ("reward:welcome")
 *   POST /__standin/ledger       { user_id, delta, reason, note?, at? }  records a row; the
 *                                balance stays as it is (set it with /wallet)
 *   GET  /__standin/coin-spends?user_id=  every allowed use: { spends: [{ user_id, feature, ref,
 *                                cost, at }] }, oldest first (cost 0 when a running unlock covered it)
 */

const MINUTE_MS = 60 * 1000;
const SARA = 1;

export interface CoinFeatureJson {
  key: string;
  label: string;
  mode: string;
  coin_cost: number;
  unlock_minutes: number;
  period: string;
  free_quota: number;
}

export interface CoinPackJson {
  key: string;
  name: string;
  coins: number;
  price: number;
  pass_days: number;
  badge: string;
}

interface LedgerRow {
  seq: number;
  delta: number;
  reason: string;
  note: string;
  createdAt: string;
  balanceAfter: number;
}

interface Wallet {
  active: boolean;
  balance: number;
  /** Coins granted but not yet reported by a wallet reply. */
  pendingWelcomeGift: number;
  readonly ledger: LedgerRow[];
  /** Feature key → end of its unlock in ms. */
  readonly unlocks: Map<string, number>;
}

interface Spend {
  user_id: number;
  feature: string;
  ref: string | null;
  cost: number;
  at: string;
}

interface CoinData {
  active: boolean;
  features: CoinFeatureJson[];
  packs: CoinPackJson[];
  readonly wallets: Map<number, Wallet>;
  readonly spends: Spend[];
  nextSeq: number;
}

// Names the configuration gives a feature added by key alone.
const FEATURE_LABELS: Readonly<Record<string, string>> = {
  rewind: 'برگشت به کارت قبلی',
  super_like: 'سوپرلایک',
  sticker_pack: 'بسته‌ی استیکر',
  gallery_slot: 'جای عکس بیشتر در گالری',
  priority_verification: 'بررسی فوری احراز هویت',
  event_chat: 'ورود به اتاق گفتگو',
  story_boost: 'بوست استوری',
  chat_revival: 'زنده‌کردن گفتگوی منقضی',
  remove_ads: 'حذف تبلیغات',
  boost: 'بوست پروفایل',
};

function featureDefaults(key: string): CoinFeatureJson {
  return {
    key,
    label: FEATURE_LABELS[key] ?? key,
    mode: 'coin',
    coin_cost: 0,
    unlock_minutes: 0,
    period: 'none',
    free_quota: 0,
  };
}

const SEED_FEATURES: readonly CoinFeatureJson[] = [
  { ...featureDefaults('remove_ads'), coin_cost: 50, unlock_minutes: 43200 },
  { ...featureDefaults('boost'), coin_cost: 30, unlock_minutes: 1440 },
  { ...featureDefaults('event_chat'), coin_cost: 20 },
];

const SEED_PACKS: readonly CoinPackJson[] = [
  { key: 'coins_100', name: '۱۰۰ سکه', coins: 100, price: 100000, pass_days: 0, badge: '' },
  {
    key: 'coins_500',
    name: '۵۰۰ سکه',
    coins: 500,
    price: 400000,
    pass_days: 0,
    badge: '۲۰٪ تخفیف بسته‌های بزرگ',
  },
  { key: 'coins_1200', name: '۱۲۰۰ سکه', coins: 1200, price: 900000, pass_days: 0, badge: '' },
  { key: 'pass_30', name: 'پاس ۳۰ روزه', coins: 0, price: 1490000, pass_days: 30, badge: '' },
];

function emptyWallet(): Wallet {
  return { active: true, balance: 0, pendingWelcomeGift: 0, ledger: [], unlocks: new Map() };
}

function seed(state: StandinState): CoinData {
  const d: CoinData = {
    active: true,
    features: SEED_FEATURES.map((f) => ({ ...f })),
    packs: SEED_PACKS.map((p) => ({ ...p })),
    wallets: new Map(),
    spends: [],
    nextSeq: 1,
  };
  if (state.members.has(SARA)) {
    const sara = emptyWallet();
    d.wallets.set(SARA, sara);
    const rows: [number, string, string, string][] = [
      [50, 'reward:welcome', 'هدیه‌ی خوش‌آمد', '2025-01-05T10:00:00.000Z'],
      [100, 'purchase', 'بسته‌ی ۱۰۰ سکه', '2025-01-08T18:20:00.000Z'],
      [-30, 'spend:boost', 'بوست پروفایل', '2025-01-09T08:45:00.000Z'],
    ];
    for (const [delta, reason, note, at] of rows) {
      sara.balance += delta;
      sara.ledger.push({ seq: d.nextSeq++, delta, reason, note, createdAt: at, balanceAfter: sara.balance });
    }
  }
  return d;
}

function data(state: StandinState): CoinData {
  return state.feature('coins', seed);
}

function walletOf(state: StandinState, userId: number): Wallet {
  const d = data(state);
  let wallet = d.wallets.get(userId);
  if (!wallet) {
    wallet = emptyWallet();
    d.wallets.set(userId, wallet);
  }
  return wallet;
}

function addLedgerRow(
  state: StandinState,
  wallet: Wallet,
  row: { delta: number; reason: string; note?: string; at?: string },
): void {
  wallet.ledger.push({
    seq: data(state).nextSeq++,
    delta: row.delta,
    reason: row.reason,
    note: row.note ?? '',
    createdAt: row.at ?? new Date(state.now()).toISOString(),
    balanceAfter: wallet.balance,
  });
}

/** A coin pack on sale by key (passes included; the caller decides what it sells). */
export function coinPack(state: StandinState, key: string): CoinPackJson | null {
  const pack = data(state).packs.find((p) => p.key === key);
  return pack ? { ...pack } : null;
}

/** Credits coins to a member's wallet with a ledger row. */
export function creditCoins(
  state: StandinState,
  userId: number,
  coins: number,
  row: { reason: string; note: string },
): void {
  const wallet = walletOf(state, userId);
  wallet.balance += coins;
  addLedgerRow(state, wallet, { delta: coins, ...row });
}

/** The priced entry of a feature while coins are on: the first of its key whose mode is not "free". */
export function featurePrice(state: StandinState, key: string): CoinFeatureJson | null {
  const d = data(state);
  if (!d.active) return null;
  const feature = d.features.find((f) => f.key === key && f.mode !== 'free');
  return feature ? { ...feature } : null;
}

/** The end (ISO text) of the member's running unlock of a feature, or null. */
export function activeUnlock(state: StandinState, userId: number, featureKey: string): string | null {
  const until = data(state).wallets.get(userId)?.unlocks.get(featureKey);
  return until !== undefined && until > state.now() ? new Date(until).toISOString() : null;
}

export interface CoinSpendJson {
  balance: number;
  unlocked_until: string | null;
  allowed: true;
  coins_spent: number;
}

/**
 * Spends coins on a feature for a member, or throws the refusal the service sends: 403
 * FEATURE_DISABLED when the feature is not sold or coins are off for the member, 402
 * INSUFFICIENT_COINS when the balance is short. A running unlock is not charged again. A feature
 * that should be free when unpriced is the caller's to check with `featurePrice` first.
 */
export function chargeCoins(
  state: StandinState,
  userId: number,
  featureKey: string,
  options: { ref?: string | null; reason?: string } = {},
): CoinSpendJson {
  const wallet = walletOf(state, userId);
  const feature = featurePrice(state, featureKey);
  if (!feature || !wallet.active) {
    throw new HttpError(403, 'این قابلیت در حال حاضر با سکه ارائه نمی‌شود', { code: 'FEATURE_DISABLED' });
  }
  const now = state.now();
  const running = activeUnlock(state, userId, featureKey);
  let cost = 0;
  let unlockedUntil: string | null = running;
  if (running === null) {
    cost = feature.coin_cost;
    if (wallet.balance < cost) {
      throw new HttpError(402, 'سکه‌ی کافی نداری', {
        code: 'INSUFFICIENT_COINS',
        data: { feature: featureKey, coin_cost: cost, unlock_minutes: feature.unlock_minutes },
      });
    }
    wallet.balance -= cost;
    if (cost > 0) {
      addLedgerRow(state, wallet, {
        delta: -cost,
        reason: options.reason ?? `spend:${featureKey}`,
        note: feature.label,
      });
    }
    if (feature.unlock_minutes > 0) {
      const until = now + feature.unlock_minutes * MINUTE_MS;
      wallet.unlocks.set(featureKey, until);
      unlockedUntil = new Date(until).toISOString();
    }
  }
  data(state).spends.push({
    user_id: userId,
    feature: featureKey,
    ref: options.ref ?? null,
    cost,
    at: new Date(now).toISOString(),
  });
  return { balance: wallet.balance, unlocked_until: unlockedUntil, allowed: true, coins_spent: cost };
}

// ---- reading control bodies ----

type Check<T> = { test: (v: unknown) => v is T; what: string };
const TEXT: Check<string> = { test: (v): v is string => typeof v === 'string', what: 'text' };
const KEY: Check<string> = {
  test: (v): v is string => typeof v === 'string' && v.trim() !== '',
  what: 'non-empty text',
};
const BOOL: Check<boolean> = { test: (v): v is boolean => typeof v === 'boolean', what: 'a bool' };
const COUNT: Check<number> = {
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0,
  what: 'a whole number of 0 or more',
};
const INT: Check<number> = {
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v),
  what: 'an integer',
};
const DATE: Check<string> = {
  test: (v): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v)),
  what: 'an ISO date-time',
};

function read<T>(raw: Record<string, unknown>, key: string, check: Check<T>, where = ''): T | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (!check.test(value)) throw new HttpError(400, `${where}${key} must be ${check.what}`);
  return value;
}

function only(raw: Record<string, unknown>, keys: readonly string[], where: string): void {
  const extra = Object.keys(raw).find((k) => !keys.includes(k));
  if (extra !== undefined) throw new HttpError(400, `${where}unknown field ${extra}`);
}

const FEATURE_FIELDS = ['key', 'label', 'mode', 'coin_cost', 'unlock_minutes', 'period', 'free_quota'];

/** A feature given to a control, over `base` (the key's defaults for a new one). */
function readFeature(
  raw: Record<string, unknown>,
  base: CoinFeatureJson | null,
  where: string,
): CoinFeatureJson {
  const key = read(raw, 'key', KEY, where);
  if (key === undefined) throw new HttpError(400, `${where}key must be non-empty text`);
  const start = base ?? featureDefaults(key);
  return {
    key,
    label: read(raw, 'label', TEXT, where) ?? start.label,
    mode: read(raw, 'mode', KEY, where) ?? start.mode,
    coin_cost: read(raw, 'coin_cost', COUNT, where) ?? start.coin_cost,
    unlock_minutes: read(raw, 'unlock_minutes', COUNT, where) ?? start.unlock_minutes,
    period: read(raw, 'period', TEXT, where) ?? start.period,
    free_quota: read(raw, 'free_quota', COUNT, where) ?? start.free_quota,
  };
}

function readPack(raw: Record<string, unknown>, where: string): CoinPackJson {
  only(raw, ['key', 'name', 'coins', 'price', 'pass_days', 'badge'], where);
  const key = read(raw, 'key', KEY, where);
  if (key === undefined) throw new HttpError(400, `${where}key must be non-empty text`);
  return {
    key,
    name: read(raw, 'name', TEXT, where) ?? key,
    coins: read(raw, 'coins', COUNT, where) ?? 0,
    price: read(raw, 'price', COUNT, where) ?? 0,
    pass_days: read(raw, 'pass_days', COUNT, where) ?? 0,
    badge: read(raw, 'badge', TEXT, where) ?? '',
  };
}

function readList<T>(
  raw: unknown,
  name: string,
  each: (item: Record<string, unknown>, where: string) => T,
): T[] {
  if (!Array.isArray(raw)) throw new HttpError(400, `${name} must be a list`);
  return raw.map((item, i) => {
    const where = `${name}[${i}].`;
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new HttpError(400, `${name}[${i}] must be an object`);
    return each(item as Record<string, unknown>, where);
  });
}

function configJson(d: CoinData) {
  return {
    active: d.active,
    features: d.features.map((f) => ({ ...f })),
    coin_packages: d.packs.map((p) => ({ ...p })),
  };
}

function walletControlJson(state: StandinState, userId: number) {
  const w = walletOf(state, userId);
  return {
    user_id: userId,
    active: w.active,
    balance: w.balance,
    pending_welcome_gift: w.pendingWelcomeGift,
  };
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/monetization/config', async () => ({ data: configJson(data(state)) }));

  app.get('/api/v1/me/wallet', async (request) => {
    const { userId } = requireUser(request);
    const wallet = walletOf(state, userId);
    const gift = wallet.pendingWelcomeGift;
    wallet.pendingWelcomeGift = 0;
    return {
      data: {
        active: data(state).active && wallet.active,
        balance: wallet.balance,
        plan: hasPremium(state, userId) ? 'premium' : 'free',
        welcome_gift: gift,
      },
    };
  });

  app.get('/api/v1/me/wallet/ledger', async (request) => {
    const wallet = walletOf(state, requireUser(request).userId);
    const entries = [...wallet.ledger]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.seq - a.seq)
      .map((row) => ({
        delta: row.delta,
        reason: row.reason,
        created_at: row.createdAt,
        note: row.note,
        balance_after: row.balanceAfter,
      }));
    return { data: { entries } };
  });

  app.post('/api/v1/features/:key/use', async (request) => {
    const { userId } = requireUser(request);
    const raw = request.body === undefined || request.body === null ? {} : objectBody(request.body);
    const ref = raw.ref;
    if (ref !== undefined && ref !== null && typeof ref !== 'string')
      throw new HttpError(400, 'ref must be text');
    const key = (request.params as { key: string }).key;
    return { data: chargeCoins(state, userId, key, { ref: ref ?? null }) };
  });

  app.post('/__standin/coin-config', async (request) => {
    const raw = objectBody(request.body);
    only(raw, ['active', 'features', 'coin_packages'], '');
    const active = read(raw, 'active', BOOL);
    const features =
      raw.features === undefined
        ? undefined
        : readList(raw.features, 'features', (item, where) => {
            only(item, FEATURE_FIELDS, where);
            return readFeature(item, null, where);
          });
    const packs =
      raw.coin_packages === undefined ? undefined : readList(raw.coin_packages, 'coin_packages', readPack);
    const d = data(state);
    if (active !== undefined) d.active = active;
    if (features) d.features = features;
    if (packs) d.packs = packs;
    return configJson(d);
  });

  app.post('/__standin/coin-feature', async (request) => {
    const raw = objectBody(request.body);
    const d = data(state);
    if (raw.remove !== undefined) {
      only(raw, ['key', 'remove'], '');
      const key = read(raw, 'key', KEY);
      if (key === undefined || raw.remove !== true) throw new HttpError(400, 'remove needs a key and true');
      d.features = d.features.filter((f) => f.key !== key);
      return configJson(d);
    }
    only(raw, FEATURE_FIELDS, '');
    const key = read(raw, 'key', KEY) ?? '';
    const at = d.features.findIndex((f) => f.key === key && f.mode !== 'free');
    const next = readFeature(raw, at >= 0 ? d.features[at]! : null, '');
    if (at >= 0) d.features[at] = next;
    else d.features.push(next);
    return configJson(d);
  });

  app.post('/__standin/wallet', async (request) => {
    const raw = objectBody(request.body);
    only(raw, ['user_id', 'balance', 'active', 'welcome_gift'], '');
    const userId = memberIdOf(state, raw);
    const balance = read(raw, 'balance', COUNT);
    const active = read(raw, 'active', BOOL);
    const gift = read(raw, 'welcome_gift', COUNT);
    const wallet = walletOf(state, userId);
    if (balance !== undefined) wallet.balance = balance;
    if (active !== undefined) wallet.active = active;
    if (gift !== undefined && gift > 0) {
      wallet.balance += gift;
      wallet.pendingWelcomeGift += gift;
      addLedgerRow(state, wallet, { delta: gift, reason: 'reward:welcome', note: 'هدیه‌ی خوش‌آمد' });
    }
    return walletControlJson(state, userId);
  });

  app.post('/__standin/ledger', async (request) => {
    const raw = objectBody(request.body);
    only(raw, ['user_id', 'delta', 'reason', 'note', 'at'], '');
    const userId = memberIdOf(state, raw);
    const delta = read(raw, 'delta', INT);
    const reason = read(raw, 'reason', KEY);
    if (delta === undefined || reason === undefined)
      throw new HttpError(400, 'delta (an integer) and reason (non-empty text) are needed');
    const note = read(raw, 'note', TEXT);
    const at = read(raw, 'at', DATE);
    const wallet = walletOf(state, userId);
    addLedgerRow(state, wallet, {
      delta,
      reason,
      ...(note !== undefined ? { note } : {}),
      ...(at !== undefined ? { at: new Date(at).toISOString() } : {}),
    });
    return walletControlJson(state, userId);
  });

  app.get('/__standin/coin-spends', async (request) => {
    const query = request.query as Record<string, unknown>;
    let userId: number | undefined;
    if (query.user_id !== undefined) {
      userId = typeof query.user_id === 'string' && /^\d+$/.test(query.user_id) ? Number(query.user_id) : -1;
      if (!state.members.has(userId)) throw new HttpError(404, `no member ${String(query.user_id)}`);
    }
    return { spends: data(state).spends.filter((s) => userId === undefined || s.user_id === userId) };
  });
}
