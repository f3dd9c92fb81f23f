import { isNativePlatform } from './runtime';

/** Raw persistence under the key-value store: every value is kept as JSON text. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The device's preferences store. Every key is loaded into memory by `init`, so reads are
 * synchronous; writes update memory and complete once the backend has stored them.
 */
export class KeyValueStore {
  private values = new Map<string, unknown>();
  /** The change of each key whose storing runs, so a failing earlier one cannot undo a later one. */
  private readonly latest = new Map<string, { readonly value: unknown }>();
  private loaded: Promise<void> | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  /** Loads every key once; later calls wait for the same load. */
  init(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  private async load(): Promise<void> {
    let all: Record<string, string>;
    try {
      all = await this.backend.loadAll();
    } catch (error) {
      // A store that cannot be read must not stop the start: the run begins empty (signed out).
      console.error('[store] reading the device store failed, starting empty:', error);
      all = {};
    }
    const values = new Map<string, unknown>();
    for (const [key, raw] of Object.entries(all)) {
      try {
        values.set(key, JSON.parse(raw));
      } catch {
        // A value written by something else: keep it as the text it is.
        values.set(key, raw);
      }
    }
    this.values = values;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
  has(key: string): boolean {
    return this.values.has(key);
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getNumber(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...v] : null;
  }
  /** Any JSON value a feature keeps under its own key. */
  getJson(key: string): unknown {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setNumber(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  setJson(key: string, value: unknown): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.change(key, REMOVED, () => this.backend.remove(key));
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.change(key, value, () => this.backend.write(key, JSON.stringify(value)));
  }

  /**
   * Memory takes the change at once; when the device refuses it, memory goes back to what the
   * device still holds, unless a later change of the key came meanwhile.
   */
  private async change(key: string, value: unknown, store: () => Promise<void>): Promise<void> {
    const had = this.values.has(key);
    const before = this.values.get(key);
    const mine = { value };
    this.latest.set(key, mine);
    if (value === REMOVED) this.values.delete(key);
    else this.values.set(key, value);
    try {
      await store();
    } catch (error) {
      if (this.latest.get(key) === mine) {
        if (had) this.values.set(key, before);
        else this.values.delete(key);
      }
      throw error;
    } finally {
      if (this.latest.get(key) === mine) this.latest.delete(key);
    }
  }
}

const REMOVED = Symbol('removed');

const WEB_PREFIX = 'velmora.';

/** localStorage, namespaced so other code on the same origin cannot collide with our keys. */
export function localStorageBackend(storage: Storage = globalThis.localStorage): KeyValueBackend {
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(WEB_PREFIX)) out[k.slice(WEB_PREFIX.length)] = storage.getItem(k) ?? '';
      }
      return out;
    },
    async write(key, raw) {
      storage.setItem(WEB_PREFIX + key, raw);
    },
    async remove(key) {
      storage.removeItem(WEB_PREFIX + key);
    },
  };
}

/** Capacitor Preferences (Android SharedPreferences). */
export function capacitorPreferencesBackend(): KeyValueBackend {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async loadAll() {
      const prefs = await plugin;
      const { keys } = await prefs.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await prefs.get({ key })).value] as const),
      );
      const out: Record<string, string> = {};
      for (const [k, v] of entries) if (v !== null) out[k] = v;
      return out;
    },
    async write(key, value) {
      await (await plugin).set({ key, value });
    },
    async remove(key) {
      await (await plugin).remove({ key });
    },
  };
}

/** In-memory backend for tests; `data` shows what would be on the device. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async write(key: string, raw: string) {
    this.data.set(key, raw);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export function platformKeyValueBackend(): KeyValueBackend {
  return isNativePlatform() ? capacitorPreferencesBackend() : localStorageBackend();
}
