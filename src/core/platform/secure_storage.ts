import { isDevelopmentBuild, isNativePlatform } from './runtime';

/** Storage for secrets (the session token). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Android: values encrypted with a key held in the Android Keystore. */
export function keystoreSecureStorage(): SecureStorage {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async read(key) {
      return (await plugin).getItem(key);
    },
    async write(key, value) {
      await (await plugin).setItem(key, value);
    },
    async delete(key) {
      await (await plugin).removeItem(key);
    },
  };
}

/**
 * Browsers have no keystore. Development builds and tests keep the token in localStorage so a
 * reload stays signed in; a production web build keeps it in memory only.
 */
export function webSecureStorage(
  storage: Storage | null = isDevelopmentBuild() ? globalThis.localStorage : null,
) {
  const memory = new MemorySecureStorage();
  if (!storage) return memory;
  // Outside the device store's 'velmora.' namespace, so the token never lands among its values.
  const prefix = 'velmora-secure.';
  return {
    async read(key: string) {
      return storage.getItem(prefix + key);
    },
    async write(key: string, value: string) {
      storage.setItem(prefix + key, value);
    },
    async delete(key: string) {
      storage.removeItem(prefix + key);
    },
  } satisfies SecureStorage;
}

/** Test fake. */
export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}

export function platformSecureStorage(): SecureStorage {
  return isNativePlatform() ? keystoreSecureStorage() : webSecureStorage();
}
