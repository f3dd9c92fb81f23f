import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { type ContainerOptions, ProviderContainer } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { translationOverrides } from '@/testing/translations';

/** A device store opened over memory, with `values` stored and `token` as the session (tests). */
export async function openMemoryStore(
  values: Record<string, unknown> = {},
  {
    token,
    backend = new MemoryKeyValueBackend(values),
  }: { token?: string; backend?: MemoryKeyValueBackend } = {},
): Promise<SharedStore> {
  const store = new SharedStore();
  await store.init({
    kv: new KeyValueStore(backend),
    secure: new MemorySecureStorage(token ? { tokenKey: token } : {}),
  });
  return store;
}

/** An app container over `store` (a fresh memory store unless given), plus `overrides`. */
export async function containerWithStore(
  store?: SharedStore,
  overrides: ContainerOptions['overrides'] = [],
): Promise<{ container: ProviderContainer; store: SharedStore }> {
  const device = store ?? (await openMemoryStore());
  return {
    container: new ProviderContainer({
      overrides: [...translationOverrides(), overrideSharedStore(device), ...overrides],
    }),
    store: device,
  };
}
