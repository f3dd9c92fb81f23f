import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DomainConfig, domainConfigProvider } from '@/core/config/domain_config';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { type ContainerOptions, overrideWithValue, ProviderContainer } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { translationOverrides } from '@/testing/translations';
import type { LoggedRequest } from '../../standin/core/request-log';
import { type Standin, startStandin } from '../../standin/server';

export interface StandinHarness {
  readonly standin: () => Standin;
  /** This test's device store (opened, no session until `signIn`). */
  store(): SharedStore;
  /** This test's host selection, on the stand-in's hosts; every container here shares it. */
  domain(): DomainConfig;
  /** A new app container over this test's device store, with the HTTP client on the stand-in. */
  container(overrides?: ContainerOptions['overrides']): ProviderContainer;
  /** Stores a session token of the seeded member with this phone; answers the member's id. */
  signIn(phone: string): Promise<number>;
  /** Sends a control request under `/__standin/` (POST unless told) and answers its JSON. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  /** Sets a fault rule of the control API. */
  fault(rule: Record<string, unknown>): Promise<void>;
  /** The last one-time code sent to the phone. */
  code(phone: string): string;
  /** The app requests the stand-in served for this path (below `/api/v1`), oldest first. */
  served(path: string): LoggedRequest[];
}

/**
 * One quiet stand-in per test file, reset before every test, with the shared HTTP client pointed
 * at its primary host and an empty device store (no session).
 */
export function withStandinClient(): StandinHarness {
  let instance: Standin | undefined;
  const standin = () => {
    if (!instance) throw new Error('stand-in not started');
    return instance;
  };

  let store: SharedStore | undefined;
  let domain: DomainConfig | undefined;
  const openDomain = () => {
    if (!domain) throw new Error('no host selection outside a test');
    return domain;
  };
  const openStore = () => {
    if (!store) throw new Error('no device store outside a test');
    return store;
  };

  beforeAll(async () => {
    instance = await startStandin({ ports: { primary: 0, offshore: 0, emergency: 0 }, quiet: true });
  });
  afterAll(async () => {
    await instance?.close();
  });
  beforeEach(async () => {
    standin().state.reset();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store = new SharedStore();
    await store.init({
      kv: new KeyValueStore(new MemoryKeyValueBackend()),
      secure: new MemorySecureStorage(),
    });
    domain = new DomainConfig({ primaryHost: standin().urls.primary, offshoreHost: standin().urls.offshore });
  });
  afterEach(() => {
    store = undefined;
    domain = undefined;
  });

  async function control<T>(path: string, body?: unknown, method = 'POST'): Promise<T> {
    const res = await fetch(`${standin().urls.primary}/__standin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path} refused: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  return {
    standin,
    store: openStore,
    domain: openDomain,
    container: (overrides = []) =>
      new ProviderContainer({
        overrides: [
          ...translationOverrides(),
          overrideSharedStore(openStore()),
          overrideWithValue(domainConfigProvider, openDomain()),
          ...overrides,
        ],
      }),
    control,
    fault: async (rule) => void (await control('faults', rule)),
    code(phone) {
      const entry = standin().state.otps.get(phone);
      if (!entry) throw new Error(`no code sent to ${phone}`);
      return entry.code;
    },
    async signIn(phone) {
      const { token, user_id } = await control<{ token: string; user_id: number }>('token', { phone });
      await openStore().setToken(token);
      return user_id;
    },
    served(path) {
      return standin()
        .state.requests.list()
        .filter((r) => r.path === `/api/v1${path}`);
    },
  };
}
