// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { localStorageBackend } from './key_value_store';
import { webSecureStorage } from './secure_storage';

beforeEach(() => localStorage.clear());

it('keeps the device store in its own namespace and the token out of it', async () => {
  // This key is written straight to localStorage, outside both stores, so the exact match below
  // fails if loadAll returns entries beyond its own namespace.
  localStorage.setItem('other-app', 'x');
  const backend = localStorageBackend(localStorage);
  await backend.write('locale', '"fa_IR"');
  await webSecureStorage(localStorage).write('tokenKey', 'secret-token');

  // Exact equality covers both the foreign key and the token just written.
  expect(await backend.loadAll()).toEqual({ locale: '"fa_IR"' });
  expect(await webSecureStorage(localStorage).read('tokenKey')).toBe('secret-token');
});
