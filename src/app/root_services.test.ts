/*
 * Checks how the application-wide services react to the stored session and to the chosen backend
 * host. Real services run in a container whose store, domain, push service and sign-in source are
 * replaced, and two counts are watched: presence touches and push-token registrations. Both sit
 * behind dynamic imports, so a test must let those load before reading a count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomainConfig, domainConfigProvider } from '@/core/config/domain_config';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import {
  type PushNotificationService,
  pushNotificationServiceProvider,
} from '@/core/push/push_notification_service';
import { AppRouter } from '@/core/routes';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { overrideSharedStore, SharedStore } from '@/core/store/shared_store';
import { type AuthDatasource, authDatasourceProvider } from '@/features/auth/data/auth_datasource';
import { pushServiceOverFakes } from '@/testing/push';
import { RootServices } from './root_services';

let touches: number;
let services: RootServices;
let store: SharedStore;
let push: PushNotificationService;
const PRESENCE_INTERVAL_MS = 90_000;
let domain: DomainConfig;
/** The touch goes through the sign-in data source, which loads on demand: wait for it to land. */
const touchesAfterLoad = async () => {
  await vi.dynamicImportSettled();
  await vi.waitFor(() => undefined);
  return touches;
};

beforeEach(async () => {
  // Fake timers go in before the services exist, so that the heartbeat's interval runs on the
  // controlled clock.
  vi.useFakeTimers();
  store = new SharedStore();
  await store.init({
    kv: new KeyValueStore(new MemoryKeyValueBackend()),
    secure: new MemorySecureStorage(),
  });
  push = pushServiceOverFakes(store);
  vi.spyOn(push, 'syncWithBackend').mockResolvedValue(undefined);
  touches = 0;
  // Only the one method the heartbeat reaches is supplied; the cast hides that the rest is absent.
  const auth = { touchPresence: async () => void touches++ } as unknown as AuthDatasource;
  domain = new DomainConfig({ primaryHost: 'https://primary.test', offshoreHost: 'https://offshore.test' });
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(domainConfigProvider, domain),
      overrideSharedStore(store),
      overrideWithValue(pushNotificationServiceProvider, push),
      overrideWithValue(authDatasourceProvider, auth),
    ],
  });
  services = new RootServices(container, new AppRouter(container));
  services.attach();
});
afterEach(() => {
  services.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('presence follows the stored session', () => {
  it('starts when a token is stored during the run and stops when it is cleared', async () => {
    // Uses up the once-only first-frame step while signed out, so the later start can come only
    // from the session listener.
    services.firstFrame();
    vi.advanceTimersByTime(PRESENCE_INTERVAL_MS);
    expect(await touchesAfterLoad()).toBe(0); // signed out: nothing

    await store.setToken('t-1');
    // The clock has not moved since sign-in: starting the heartbeat touches at once, and the next
    // interval brings the second.
    expect(await touchesAfterLoad()).toBe(1);
    vi.advanceTimersByTime(PRESENCE_INTERVAL_MS);
    expect(await touchesAfterLoad()).toBe(2);

    await store.clearSession();
    vi.advanceTimersByTime(PRESENCE_INTERVAL_MS * 3);
    expect(await touchesAfterLoad()).toBe(2);
  });

  it('touches once on return to the foreground, only with a session', async () => {
    services.onResume();
    expect(await touchesAfterLoad()).toBe(0);
    await store.setToken('t-1');
    // Signing in causes a touch of its own, so the count is taken afterwards to isolate the one
    // from resuming.
    const before = await touchesAfterLoad();
    services.onResume();
    expect(await touchesAfterLoad()).toBe(before + 1);
  });
});

describe('push-token registration follows the settled host', () => {
  it('waits for host selection, and registers again when a later selection settles elsewhere', async () => {
    vi.useRealTimers();
    // Detaching first matters, because attach adds its listeners again and a second call alone
    // would double them.
    services.detach();
    services.attach();
    let up = 'https://primary.test';
    let firstProbe: (() => void) | null = null;
    vi.spyOn(domain, '_isReachable').mockImplementation(async (host) => {
      // Holds only the first probe open, which keeps host selection unsettled until the test
      // releases it; later probes answer at once.
      if (firstProbe === null) await new Promise<void>((resolve) => (firstProbe = resolve));
      return host === up;
    });
    const sync = vi.mocked(push.syncWithBackend);
    await store.setToken('t-1');

    const selection = domain.init(store);
    services.firstFrame();
    // A registration that did not wait for the host would have time to show up here.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sync).not.toHaveBeenCalled();
    firstProbe!();
    await selection;
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));

    await domain.init(store); // the same host again: nothing more
    up = 'https://offshore.test';
    await domain.init(store);
    // The exact count also covers the repeated selection above: an unchanged host equals the one
    // last registered, so it adds no call.
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    expect(domain.host).toBe('https://offshore.test');
  });
});
