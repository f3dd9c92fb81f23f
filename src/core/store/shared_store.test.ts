/*
 * Exercises the device store through its life: defaults and refused writes before `init`, stored
 * values after it, sign-out, a second run over the same backend, and a start where one storage
 * fails to load. Plain values and the token go to two separate in-memory storages, and the tests
 * inspect both directly to see where a value landed. One group also connects the store to a
 * `ProviderContainer` to follow how token changes open and end session scopes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { ProviderContainer, provider } from '@/core/state';
import { overrideSharedStore, SharedStore, sharedStoreProvider } from './shared_store';

/**
 * Initialises the current `store` over seeded storages and hands both back, so a test can look
 * beneath the store or open a second one on the same data.
 */
async function initWith(values: Record<string, unknown> = {}, secrets: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(values);
  const secure = new MemorySecureStorage(secrets);
  await store.init({ kv: new KeyValueStore(backend), secure });
  return { backend, secure };
}

let store: SharedStore;
beforeEach(() => {
  store = new SharedStore();
});

describe('before init', () => {
  it('answers the defaults', () => {
    // Getters read through `this.kv?.` with a default, so a store without a backend still answers;
    // the token is simply its initial empty string.
    expect({
      token: store.getToken(),
      loggedIn: store.isLoggedIn,
      authHost: store.getAuthHost(),
      cachedHost: store.getCachedHost(),
      dark: store.isDarkMode,
      chosen: store.hasChosenLanguage,
      language: store.getLanguage(),
      pinned: store.getPinnedChatIds(),
    }).toEqual({
      token: '',
      loggedIn: false,
      authHost: null,
      cachedHost: null,
      dark: false,
      chosen: false,
      language: 'fa',
      pinned: [],
    });
  });

  it.each([
    ['setToken', () => store.setToken('t')],
    ['setAuthHost', () => store.setAuthHost('https://a')],
    ['setCachedHost', () => store.setCachedHost('https://a')],
    ['setDarkMode', () => store.setDarkMode(true)],
    ['setHasChosenLanguage', () => store.setHasChosenLanguage()],
    ['setDetectedCountry', () => store.setDetectedCountry('IR')],
    ['setPinnedChatIds', () => store.setPinnedChatIds([1])],
    ['clearSession', () => store.clearSession()],
  ])('%s fails with the state error', async (_name, write) => {
    // The setters are async, so the error thrown by `ready()` arrives as a rejection and not as a
    // synchronous throw.
    await expect(write()).rejects.toThrow('SharedStore.init() was not awaited before use');
  });
});

describe('after init', () => {
  it.each([
    ['en_US', 'en'],
    ['fa_IR', 'fa'],
    ['de_DE', 'de_DE'],
  ])('getLanguage of a stored locale %s is %s', async (stored, expected) => {
    await initWith({ locale: stored });
    // The match is by substring: `en_US` contains `en` and `fa_IR` contains `fa`, while `de_DE`
    // contains neither and comes back whole, region included.
    expect(store.getLanguage()).toBe(expected);
  });

  it('keeps the parseable pinned chat ids in their stored order', async () => {
    await initWith({ pinnedChatIds: ['12', 'x', '7'] });
    // `x` fails the digits pattern and is filtered out before parsing, so no `NaN` reaches the
    // list.
    expect(store.getPinnedChatIds()).toEqual([12, 7]);
    await store.setPinnedChatIds([3, 1]);
    expect(store.getPinnedChatIds()).toEqual([3, 1]);
  });

  it('loads the token from secure storage and keeps it out of the key-value store', async () => {
    const { backend, secure } = await initWith({}, { tokenKey: 'stored' });
    expect(store.getToken()).toBe('stored');
    await store.setToken('fresh');
    expect(secure.data.get('tokenKey')).toBe('fresh');
    expect([...backend.data.values()].join()).not.toContain('fresh');
  });

  it('clearSession removes the token and the sign-in host and leaves every other key', async () => {
    const { backend, secure } = await initWith(
      {
        authHost: 'https://a',
        cachedHost: 'https://c',
        darkMode: true,
        hasChosenLang: true,
        chatWallpaper: 'w',
      },
      { tokenKey: 't' },
    );
    // `cachedHost` stays although `authHost` goes: sign-out removes the token, that one host and
    // names starting with `session.`.
    await store.clearSession();
    expect(store.isLoggedIn).toBe(false);
    expect(secure.data.has('tokenKey')).toBe(false);
    expect([...backend.data.keys()].sort()).toEqual([
      'cachedHost',
      'chatWallpaper',
      'darkMode',
      'hasChosenLang',
    ]);
  });

  it('writes survive a new process', async () => {
    const { backend, secure } = await initWith();
    await store.setDarkMode(true);
    await store.setHasChosenLanguage();
    store = new SharedStore();
    await store.init({ kv: new KeyValueStore(backend), secure });
    expect([store.isDarkMode, store.hasChosenLanguage]).toEqual([true, true]);
  });
});

describe('the session follows the stored token', () => {
  it('starts a session scope with each new token and ends it when the token is cleared', async () => {
    // The token is loaded before the container exists, so loading it notifies no listener.
    await initWith({}, { tokenKey: 'first' });
    const c = new ProviderContainer({ overrides: [overrideSharedStore(store)] });
    let builds = 0;
    // `keepAlive` rules out a rebuild for want of watchers, so a higher number means the session
    // scope changed.
    const member = provider('member', () => ++builds, { keepAlive: true, scope: 'session' });
    // Running this provider attaches the token listener; without the read, the token changes below
    // would not reach the container.
    c.read(sharedStoreProvider);

    const seen = [c.read(member)];
    // `setTokenInMemory` returns early when the value is unchanged, so the listeners stay silent
    // and the first build is kept.
    await store.setToken('first');
    seen.push(c.read(member));
    await store.setToken('second');
    seen.push(c.read(member));
    await store.clearSession();
    seen.push(c.read(member));
    // The same token again is no new session; a new one and a cleared one both are.
    expect(seen).toEqual([1, 1, 2, 3]);
  });
});

describe('a store that cannot be read at start', () => {
  it.each([
    ['the device store', { kv: 'throws' }],
    ['secure storage', { secure: 'throws' }],
  ])('%s: the run starts without what it holds, and the failure is logged', async (_name, broken) => {
    // Silences the expected log and counts it at the same time.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = new MemoryKeyValueBackend({ darkMode: true });
    const secure = new MemorySecureStorage({ tokenKey: 't-1' });
    if ('kv' in broken) backend.loadAll = () => Promise.reject(new Error('disk I/O error'));
    if ('secure' in broken) secure.read = () => Promise.reject(new Error('keystore reset'));
    await store.init({ kv: new KeyValueStore(backend), secure });
    // Each store loses only its own part: the token lives in secure storage, the flags beside it.
    expect(store.isLoggedIn).toBe('kv' in broken);
    expect(store.isDarkMode).toBe('secure' in broken);
    expect(errors).toHaveBeenCalledTimes(1);
    // The store still takes the member's next sign-in.
    await store.setToken('t-2');
    expect(store.getToken()).toBe('t-2');
    errors.mockRestore();
  });
});
