import { KeyValueStore, platformKeyValueBackend } from '@/core/platform/key_value_store';
import { platformSecureStorage, type SecureStorage } from '@/core/platform/secure_storage';
import { type AnyProvider, provider, type Ref } from '@/core/state';
import { clearSessionValues, DeviceValues } from './device_keys';

const NOT_READY = 'SharedStore.init() was not awaited before use';

export const StoreKeys = {
  token: 'tokenKey',
  authHost: 'authHost',
  cachedHost: 'cachedHost',
  darkMode: 'darkMode',
  hasChosenLang: 'hasChosenLang',
  locale: 'locale',
  detectedCountry: 'detectedCountry',
  pinnedChatIds: 'pinnedChatIds',
} as const;

export interface SharedStoreDeps {
  kv?: KeyValueStore;
  secure?: SecureStorage;
}

/**
 * What the client keeps on the device between runs: the session token (secure storage, mirrored
 * in memory so reads stay synchronous) and the key-value store. Reads before `init` answer the
 * defaults; writes before `init` fail. One per app container, through `sharedStoreProvider`.
 */
export class SharedStore {
  private kv: KeyValueStore | null = null;
  private secure: SecureStorage | null = null;
  private token = '';
  private pendingPayment: URL | null = null;
  private readonly sessionListeners = new Set<(loggedIn: boolean) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  private setTokenInMemory(value: string): void {
    const was = this.token;
    this.token = value;
    if (was === value) return;
    for (const listener of this.tokenListeners) listener(value);
    if ((was !== '') !== (value !== '')) for (const listener of this.sessionListeners) listener(value !== '');
  }

  private ready(): { kv: KeyValueStore; secure: SecureStorage } {
    if (!this.kv || !this.secure) throw new Error(NOT_READY);
    return { kv: this.kv, secure: this.secure };
  }

  async init(deps: SharedStoreDeps = {}): Promise<void> {
    const store = deps.kv ?? new KeyValueStore(platformKeyValueBackend());
    const vault = deps.secure ?? platformSecureStorage();
    await store.init();
    let stored: string | null = null;
    try {
      stored = await vault.read(StoreKeys.token);
    } catch (error) {
      // An unreadable vault (a reset keystore) means no session: the member signs in again.
      console.error('[store] reading the session token failed, starting signed out:', error);
    }
    this.kv = store;
    this.secure = vault;
    this.setTokenInMemory(stored ?? '');
  }

  /** The key-value store for features' own keys; null before `init`. */
  get prefs(): KeyValueStore | null {
    return this.kv;
  }

  /** The declared keys (`deviceKey`), read with their readers and defaults. */
  get values(): DeviceValues {
    return new DeviceValues(this.ready().kv);
  }

  getToken(): string {
    return this.token;
  }
  get isLoggedIn(): boolean {
    return this.token !== '';
  }
  /** Calls `listener` whenever the device becomes signed in or signed out. */
  onSessionChange(listener: (loggedIn: boolean) => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }
  /** Calls `listener` whenever the stored token changes (a new member's token, or none). */
  onTokenChange(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  async setToken(value: string): Promise<void> {
    const { secure: vault } = this.ready();
    await vault.write(StoreKeys.token, value);
    this.setTokenInMemory(value);
  }

  /**
   * Signs the device out: the token, the pinned sign-in host and the values kept for the session
   * go; every other key stays.
   */
  async clearSession(): Promise<void> {
    const { kv: store, secure: vault } = this.ready();
    await vault.delete(StoreKeys.token);
    this.setTokenInMemory('');
    await store.remove(StoreKeys.authHost);
    await clearSessionValues(store);
  }

  getAuthHost(): string | null {
    return this.kv?.getString(StoreKeys.authHost) ?? null;
  }
  async setAuthHost(host: string): Promise<void> {
    return this.ready().kv.setString(StoreKeys.authHost, host);
  }
  getCachedHost(): string | null {
    return this.kv?.getString(StoreKeys.cachedHost) ?? null;
  }
  async setCachedHost(host: string): Promise<void> {
    return this.ready().kv.setString(StoreKeys.cachedHost, host);
  }

  get isDarkMode(): boolean {
    return this.kv?.getBool(StoreKeys.darkMode) ?? false;
  }
  async setDarkMode(dark: boolean): Promise<void> {
    return this.ready().kv.setBool(StoreKeys.darkMode, dark);
  }

  get hasChosenLanguage(): boolean {
    return this.kv?.getBool(StoreKeys.hasChosenLang) ?? false;
  }
  /** The first-run language choice is made once; nothing clears it. */
  async setHasChosenLanguage(): Promise<void> {
    return this.ready().kv.setBool(StoreKeys.hasChosenLang, true);
  }

  /** The saved interface locale in its text form (fa_IR, en_US), or null. */
  getSavedLocale(): string | null {
    return this.kv?.getString(StoreKeys.locale) ?? null;
  }
  async setSavedLocale(locale: string): Promise<void> {
    return this.ready().kv.setString(StoreKeys.locale, locale);
  }

  /** The language code sent to the service. */
  getLanguage(): string {
    const saved = this.kv?.getString(StoreKeys.locale);
    if (saved == null) return 'fa';
    if (saved.includes('en')) return 'en';
    if (saved.includes('fa')) return 'fa';
    return saved;
  }

  async setDetectedCountry(code: string): Promise<void> {
    return this.ready().kv.setString(StoreKeys.detectedCountry, code);
  }

  getPinnedChatIds(): number[] {
    const raw = this.kv?.getStringList(StoreKeys.pinnedChatIds) ?? [];
    return raw.filter((s) => /^[+-]?\d+$/.test(s.trim())).map((s) => Number.parseInt(s, 10));
  }
  async setPinnedChatIds(ids: readonly number[]): Promise<void> {
    return this.ready().kv.setStringList(
      StoreKeys.pinnedChatIds,
      ids.map((id) => String(id)),
    );
  }

  /** A payment return link handed from the root to the splash screen; memory only. */
  get pendingPaymentResultUri(): URL | null {
    return this.pendingPayment;
  }
  set pendingPaymentResultUri(uri: URL | null) {
    this.pendingPayment = uri;
  }
}

/** Starts a new session scope with every new token, and ends it when the token is cleared. */
function bindSessionToToken(store: SharedStore, ref: Ref): void {
  const container = ref.container;
  ref.onDispose(
    store.onTokenChange((token) => (token === '' ? container.endSession() : container.startSession())),
  );
}

/**
 * The device store of this app container. The stored token marks the member's session: a new
 * token starts a new session scope, and clearing it ends the session.
 */
export const sharedStoreProvider = provider(
  'sharedStoreProvider',
  (ref) => {
    const store = new SharedStore();
    bindSessionToToken(store, ref);
    return store;
  },
  { keepAlive: true },
);

/** Replaces the device store by `store` (an opened one, in tests), keeping the session binding. */
export function overrideSharedStore(
  store: SharedStore,
): readonly [AnyProvider<unknown>, AnyProvider<unknown>] {
  return [
    sharedStoreProvider,
    provider(
      'sharedStoreProvider',
      (ref) => {
        bindSessionToToken(store, ref);
        return store;
      },
      { keepAlive: true },
    ),
  ];
}
