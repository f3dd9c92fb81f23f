import { DomainConfig, domainConfigProvider } from '@/core/config/domain_config';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { type ContainerOptions, overrideWithValue, ProviderContainer } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { UNARRANGED_HOST } from '@/testing/no_stray_requests';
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

/**
 * An app container over `store` (a fresh memory store unless given), plus `overrides`. Its HTTP
 * client points at nothing: a request the test did not arrange (by overriding a data source, or
 * `domainConfigProvider` with a stand-in's hosts) fails at once and reaches no port.
 */
export async function containerWithStore(
  store?: SharedStore,
  overrides: ContainerOptions['overrides'] = [],
): Promise<{ container: ProviderContainer; store: SharedStore }> {
  const device = store ?? (await openMemoryStore());
  return {
    container: new ProviderContainer({
      overrides: [
        ...translationOverrides(),
        overrideSharedStore(device),
        overrideWithValue(
          domainConfigProvider,
          new DomainConfig({ primaryHost: UNARRANGED_HOST, offshoreHost: UNARRANGED_HOST }),
        ),
        ...overrides,
      ],
    }),
    store: device,
  };
}
