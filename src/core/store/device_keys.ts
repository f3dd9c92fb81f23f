import type { KeyValueStore } from '@/core/platform/key_value_store';

/**
 * Whose a kept value is: the device's (language, theme, hosts: the next member finds them), or the
 * signed-in member's, kept under the member's id so that the next member on the device never reads
 * it. A member's value that must not outlive the session (`session`) is kept apart and cleared
 * with it.
 */
export type KeyOwner = 'device' | 'member' | 'session';

/** One value the device keeps: declared once, read through its reader with its default. */
export interface DeviceKey<T> {
  /** The stored name (the member's id and the session's mark are added around it). */
  readonly key: string;
  readonly version: number;
  readonly owner: KeyOwner;
  /** The value read from what was stored, or null when that is not one (the default then). */
  readonly read: (stored: unknown) => T | null;
  readonly fallback: T;
  /** What is stored for a value; the value itself unless told. */
  readonly write?: (value: T) => unknown;
  /** The stored names of older versions: dropped the first time this key is read or written. */
  readonly older?: readonly string[];
}

export function deviceKey<T>(declaration: DeviceKey<T>): DeviceKey<T> {
  return Object.freeze({ ...declaration });
}

/** Where session values sit, so that the end of a session clears them without a list of names. */
export const SESSION_KEY_PREFIX = 'session.';

/** The name a key is stored under, for the member `memberId` when it is theirs. */
export function storedName(key: Pick<DeviceKey<unknown>, 'key' | 'owner'>, memberId?: number): string {
  if (key.owner === 'device') return key.key;
  if (key.owner === 'session') return `${SESSION_KEY_PREFIX}${key.key}`;
  if (memberId === undefined || !Number.isInteger(memberId) || memberId <= 0) {
    throw new Error(`${key.key} belongs to a member: it needs the member's id`);
  }
  return `member.${memberId}.${key.key}`;
}

/**
 * Reads and writes declared keys over the device store. A stored value the reader refuses, or one
 * stored by an older version, gives the default; an older version's value is removed.
 */
export class DeviceValues {
  constructor(private readonly kv: KeyValueStore) {}

  read<T>(key: DeviceKey<T>, memberId?: number): T {
    this.dropOlder(key, memberId);
    const stored = this.kv.getJson(storedName(key, memberId));
    if (stored === null || stored === undefined) return key.fallback;
    return key.read(stored) ?? key.fallback;
  }

  async write<T>(key: DeviceKey<T>, value: T, memberId?: number): Promise<void> {
    this.dropOlder(key, memberId);
    await this.kv.setJson(storedName(key, memberId), key.write ? key.write(value) : value);
  }

  async remove<T>(key: DeviceKey<T>, memberId?: number): Promise<void> {
    await this.kv.remove(storedName(key, memberId));
  }

  private dropOlder<T>(key: DeviceKey<T>, memberId?: number): void {
    for (const old of key.older ?? []) {
      const name = storedName({ ...key, key: old }, memberId);
      if (this.kv.has(name)) void this.kv.remove(name);
    }
  }
}

/** Removes every value kept for the session that ends. */
export async function clearSessionValues(kv: KeyValueStore): Promise<void> {
  await Promise.all(
    kv
      .keys()
      .filter((k) => k.startsWith(SESSION_KEY_PREFIX))
      .map((k) => kv.remove(k)),
  );
}

/** A list of texts (recent emoji, sticker ids); anything else reads as none. */
export const readStringList = (stored: unknown): string[] | null =>
  Array.isArray(stored) && stored.every((e) => typeof e === 'string') ? [...stored] : null;

/** A chat send still waiting for the service's confirmation, as kept on the device. */
export interface OutboxEntry {
  readonly memberId: number;
  readonly chatId: number;
  readonly content: string;
  readonly type: string;
  /** The newest id the thread listed when it was queued: its own copy at the service is newer. */
  readonly after: number;
  readonly replyToId?: number;
  readonly ephemeralDisplaySec?: number;
  readonly ephemeralMaxOpens?: number;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const optionalWhole = (v: unknown) => v === undefined || isWhole(v);

/** The waiting sends; an entry that is not one is dropped, the rest kept in order. */
export const readOutbox = (stored: unknown): OutboxEntry[] | null => {
  if (!Array.isArray(stored)) return null;
  return stored.filter(
    (e): e is OutboxEntry =>
      typeof e === 'object' &&
      e !== null &&
      isWhole(e.memberId) &&
      isWhole(e.chatId) &&
      typeof e.content === 'string' &&
      e.content !== '' &&
      typeof e.type === 'string' &&
      isWhole(e.after) &&
      optionalWhole(e.replyToId) &&
      optionalWhole(e.ephemeralDisplaySec) &&
      optionalWhole(e.ephemeralMaxOpens),
  );
};

// The keys the device keeps, in one place. A feature adds its own here, with its owner.
export const DeviceKeys = {
  // The session's: a sign-out (or a 401) drops what the member still had waiting.
  chatOutbox: deviceKey<OutboxEntry[]>({
    key: 'chat_outbox',
    version: 1,
    owner: 'session',
    read: readOutbox,
    fallback: [],
  }),
  recentEmojis: deviceKey<string[]>({
    key: 'chat_recent_emojis_v1',
    version: 1,
    owner: 'member',
    read: readStringList,
    fallback: [],
  }),
  recentStickers: deviceKey<string[]>({
    key: 'chat_recent_stickers_v1',
    version: 1,
    owner: 'member',
    read: readStringList,
    fallback: [],
  }),
} as const;
