import { KeyValueStore, platformKeyValueBackend } from '@/core/platform/key_value_store';
import { platformSecureStorage, type SecureStorage } from '@/core/platform/secure_storage';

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

let kv: KeyValueStore | null = null;
let secure: SecureStorage | null = null;
let token = '';
let pendingPaymentResultUri: URL | null = null;
const tokenListeners = new Set<(loggedIn: boolean) => void>();

function setTokenInMemory(value: string): void {
  const was = token !== '';
  token = value;
  if (was !== (value !== '')) for (const listener of tokenListeners) listener(value !== '');
}

function ready(): { kv: KeyValueStore; secure: SecureStorage } {
  if (!kv || !secure) throw new Error(NOT_READY);
  return { kv, secure };
}

/**
 * What the client keeps on the device between runs: the session token (secure storage, mirrored
 * in memory so reads stay synchronous) and the key-value store. Reads before `init` answer the
 * defaults; writes before `init` fail.
 */
export const SharedStore = {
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
    kv = store;
    secure = vault;
    token = stored ?? '';
  },

  /** Back to the state before `init` (tests). */
  resetForTest(): void {
    kv = null;
    secure = null;
    token = '';
    pendingPaymentResultUri = null;
    tokenListeners.clear();
  },

  /** The key-value store for features' own keys; null before `init`. */
  get prefs(): KeyValueStore | null {
    return kv;
  },

  getToken(): string {
    return token;
  },
  get isLoggedIn(): boolean {
    return token !== '';
  },
  /** Calls `listener` whenever the device becomes signed in or signed out. */
  onSessionChange(listener: (loggedIn: boolean) => void): () => void {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  },
  async setToken(value: string): Promise<void> {
    const { secure: vault } = ready();
    await vault.write(StoreKeys.token, value);
    setTokenInMemory(value);
  },

  /** Signs the device out: the token and the pinned sign-in host go; every other key stays. */
  async clearSession(): Promise<void> {
    const { kv: store, secure: vault } = ready();
    await vault.delete(StoreKeys.token);
    setTokenInMemory('');
    await store.remove(StoreKeys.authHost);
  },

  getAuthHost(): string | null {
    return kv?.getString(StoreKeys.authHost) ?? null;
  },
  async setAuthHost(host: string): Promise<void> {
    return ready().kv.setString(StoreKeys.authHost, host);
  },
  getCachedHost(): string | null {
    return kv?.getString(StoreKeys.cachedHost) ?? null;
  },
  async setCachedHost(host: string): Promise<void> {
    return ready().kv.setString(StoreKeys.cachedHost, host);
  },

  get isDarkMode(): boolean {
    return kv?.getBool(StoreKeys.darkMode) ?? false;
  },
  async setDarkMode(dark: boolean): Promise<void> {
    return ready().kv.setBool(StoreKeys.darkMode, dark);
  },

  get hasChosenLanguage(): boolean {
    return kv?.getBool(StoreKeys.hasChosenLang) ?? false;
  },
  /** The first-run language choice is made once; nothing clears it. */
  async setHasChosenLanguage(): Promise<void> {
    return ready().kv.setBool(StoreKeys.hasChosenLang, true);
  },

  /** The saved interface locale in its text form (fa_IR, en_US), or null. */
  getSavedLocale(): string | null {
    return kv?.getString(StoreKeys.locale) ?? null;
  },
  async setSavedLocale(locale: string): Promise<void> {
    return ready().kv.setString(StoreKeys.locale, locale);
  },

  /** The language code sent to the service. */
  getLanguage(): string {
    const saved = kv?.getString(StoreKeys.locale);
    if (saved == null) return 'fa';
    if (saved.includes('en')) return 'en';
    if (saved.includes('fa')) return 'fa';
    return saved;
  },

  async setDetectedCountry(code: string): Promise<void> {
    return ready().kv.setString(StoreKeys.detectedCountry, code);
  },

  getPinnedChatIds(): number[] {
    const raw = kv?.getStringList(StoreKeys.pinnedChatIds) ?? [];
    return raw.filter((s) => /^[+-]?\d+$/.test(s.trim())).map((s) => Number.parseInt(s, 10));
  },
  async setPinnedChatIds(ids: readonly number[]): Promise<void> {
    return ready().kv.setStringList(
      StoreKeys.pinnedChatIds,
      ids.map((id) => String(id)),
    );
  },

  /** A payment return link handed from the root to the splash screen; memory only. */
  get pendingPaymentResultUri(): URL | null {
    return pendingPaymentResultUri;
  },
  set pendingPaymentResultUri(uri: URL | null) {
    pendingPaymentResultUri = uri;
  },
};
