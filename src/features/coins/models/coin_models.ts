// The service's coin data. Every reader here is lenient: a member of the wrong kind reads as its
// empty value, because the coin economy must never break a screen that only shows a price.

type JsonObject = Readonly<Record<string, unknown>>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent or null: the empty text; anything else its text form. */
export function readText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A number's integer part; other values parsed as an integer text; 0 when that fails. */
export function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  const text = readText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Only the JSON literal true. */
export const readFlag = (value: unknown): boolean => value === true;

/** An ISO-8601 date-time; null when absent or unparsable. */
export function readTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = readText(value).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** How long one payment unlocks a feature, in plain digits; empty for a one-off use. */
export function unlockLabel(minutes: number): string {
  if (minutes < 1) return '';
  if (minutes % 1440 === 0) return `${minutes / 1440} روز`;
  if (minutes % 60 === 0) return `${minutes / 60} ساعت`;
  return `${minutes} دقیقه`;
}

export class CoinWallet {
  constructor(
    readonly active: boolean,
    readonly balance: number,
    readonly plan: string,
    readonly welcomeGift: number,
  ) {}

  /** Coins switched off for this member. */
  static readonly inactive = new CoinWallet(false, 0, 'free', 0);

  static fromJson(json: JsonObject): CoinWallet {
    const plan = readText(json.plan);
    return new CoinWallet(
      readFlag(json.active),
      readInt(json.balance),
      plan === '' ? 'free' : plan,
      readInt(json.welcome_gift),
    );
  }

  /** The balance a spend returned; a gift already counted is not announced again. */
  withBalance(balance: number): CoinWallet {
    return new CoinWallet(this.active, balance, this.plan, 0);
  }
}

export class CoinLedgerEntry {
  constructor(
    readonly delta: number,
    readonly reason: string,
    readonly createdAt: Date,
    readonly note: string,
  ) {}

  static fromJson(json: JsonObject): CoinLedgerEntry {
    return new CoinLedgerEntry(
      readInt(json.delta),
      readText(json.reason),
      readTime(json.created_at) ?? new Date(),
      readText(json.note),
    );
  }
}

export class CoinFeature {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly mode: string,
    readonly coinCost: number,
    readonly unlockMinutes: number,
  ) {}

  static fromJson(json: JsonObject): CoinFeature {
    return new CoinFeature(
      readText(json.key),
      readText(json.label),
      readText(json.mode),
      readInt(json.coin_cost),
      readInt(json.unlock_minutes),
    );
  }

  get unlockLabel(): string {
    return unlockLabel(this.unlockMinutes);
  }
}

export class CoinPack {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly coins: number,
    readonly price: number,
    readonly passDays: number,
    readonly badge: string,
  ) {}

  static fromJson(json: JsonObject): CoinPack {
    return new CoinPack(
      readText(json.key),
      readText(json.name),
      readInt(json.coins),
      readInt(json.price),
      readInt(json.pass_days),
      readText(json.badge),
    );
  }
}

/** Thrown for a "features" or "coin_packages" member that is not a list. */
export class CoinConfigReadError extends TypeError {}

function objectsOf<T>(value: unknown, member: string, read: (json: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new CoinConfigReadError(`"${member}" must be a list`);
  return value.filter(isJsonObject).map(read);
}

export class CoinConfig {
  constructor(
    readonly active: boolean,
    readonly features: readonly CoinFeature[],
    readonly packs: readonly CoinPack[],
  ) {}

  /** The whole coin economy switched off on the client. */
  static readonly inactive = new CoinConfig(false, [], []);

  static fromJson(json: JsonObject): CoinConfig {
    if (json.active !== true) return CoinConfig.inactive;
    return new CoinConfig(
      true,
      objectsOf(json.features, 'features', CoinFeature.fromJson),
      objectsOf(json.coin_packages, 'coin_packages', CoinPack.fromJson),
    );
  }

  /** The feature sold for coins under `key`; a "free" entry counts as not priced. */
  feature(key: string): CoinFeature | null {
    if (!this.active) return null;
    return this.features.find((f) => f.key === key && f.mode !== 'free') ?? null;
  }
}

export class CoinSpend {
  constructor(
    readonly balance: number,
    readonly unlockedUntil: Date | null,
  ) {}

  static readonly empty = new CoinSpend(0, null);

  static fromJson(json: JsonObject): CoinSpend {
    return new CoinSpend(readInt(json.balance), readTime(json.unlocked_until));
  }
}

/** A list the service keeps behind coins, as list replies embed it. */
export class CoinLock {
  constructor(
    readonly feature: string,
    readonly count: number,
    readonly coinCost: number,
    readonly unlockMinutes: number,
  ) {}

  /** A lock for an object whose "locked" is the literal true; null for anything else. */
  static maybeFrom(value: unknown): CoinLock | null {
    if (!isJsonObject(value) || value.locked !== true) return null;
    return new CoinLock(
      readText(value.feature),
      readInt(value.count),
      readInt(value.coin_cost),
      readInt(value.unlock_minutes),
    );
  }
}

/** An expired chat stays the service's object: the sheet reads its id and the other member. */
export type ExpiredChat = JsonObject;
