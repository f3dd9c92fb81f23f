import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { SharedStore } from './shared_store';

async function initWith(values: Record<string, unknown> = {}, secrets: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(values);
  const secure = new MemorySecureStorage(secrets);
  await SharedStore.init({ kv: new KeyValueStore(backend), secure });
  return { backend, secure };
}

afterEach(() => SharedStore.resetForTest());

describe('before init', () => {
  it('answers the defaults', () => {
    expect({
      token: SharedStore.getToken(),
      loggedIn: SharedStore.isLoggedIn,
      authHost: SharedStore.getAuthHost(),
      cachedHost: SharedStore.getCachedHost(),
      dark: SharedStore.isDarkMode,
      chosen: SharedStore.hasChosenLanguage,
      language: SharedStore.getLanguage(),
      pinned: SharedStore.getPinnedChatIds(),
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
    ['setToken', () => SharedStore.setToken('t')],
    ['setAuthHost', () => SharedStore.setAuthHost('https://a')],
    ['setCachedHost', () => SharedStore.setCachedHost('https://a')],
    ['setDarkMode', () => SharedStore.setDarkMode(true)],
    ['setHasChosenLanguage', () => SharedStore.setHasChosenLanguage()],
    ['setDetectedCountry', () => SharedStore.setDetectedCountry('IR')],
    ['setPinnedChatIds', () => SharedStore.setPinnedChatIds([1])],
    ['clearSession', () => SharedStore.clearSession()],
  ])('%s fails with the state error', async (_name, write) => {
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
    expect(SharedStore.getLanguage()).toBe(expected);
  });

  it('keeps the parseable pinned chat ids in their stored order', async () => {
    await initWith({ pinnedChatIds: ['12', 'x', '7'] });
    expect(SharedStore.getPinnedChatIds()).toEqual([12, 7]);
    await SharedStore.setPinnedChatIds([3, 1]);
    expect(SharedStore.getPinnedChatIds()).toEqual([3, 1]);
  });

  it('loads the token from secure storage and keeps it out of the key-value store', async () => {
    const { backend, secure } = await initWith({}, { tokenKey: 'stored' });
    expect(SharedStore.getToken()).toBe('stored');
    await SharedStore.setToken('fresh');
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
    await SharedStore.clearSession();
    expect(SharedStore.isLoggedIn).toBe(false);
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
    await SharedStore.setDarkMode(true);
    await SharedStore.setHasChosenLanguage();
    SharedStore.resetForTest();
    await SharedStore.init({ kv: new KeyValueStore(backend), secure });
    expect([SharedStore.isDarkMode, SharedStore.hasChosenLanguage]).toEqual([true, true]);
  });
});

describe('a store that cannot be read at start', () => {
  it.each([
    ['the device store', { kv: 'throws' }],
    ['secure storage', { secure: 'throws' }],
  ])('%s: the run starts without what it holds, and the failure is logged', async (_name, broken) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = new MemoryKeyValueBackend({ darkMode: true });
    const secure = new MemorySecureStorage({ tokenKey: 't-1' });
    if ('kv' in broken) backend.loadAll = () => Promise.reject(new Error('disk I/O error'));
    if ('secure' in broken) secure.read = () => Promise.reject(new Error('keystore reset'));
    await SharedStore.init({ kv: new KeyValueStore(backend), secure });
    // Each store loses only its own part: the token lives in secure storage, the flags beside it.
    expect(SharedStore.isLoggedIn).toBe('kv' in broken);
    expect(SharedStore.isDarkMode).toBe('secure' in broken);
    expect(errors).toHaveBeenCalledTimes(1);
    // The store still takes the member's next sign-in.
    await SharedStore.setToken('t-2');
    expect(SharedStore.getToken()).toBe('t-2');
    errors.mockRestore();
  });
});
