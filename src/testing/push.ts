/*
 * Builds a push notification service over in-memory fakes and exposes the parts a test steers or
 * inspects. `pushWorld` opens the store, wires the service and remembers the result in a module
 * variable, which `tearDownPushWorld` uses to dispose of the service. `settle` lets background
 * steps finish between an action and its check.
 */
import { vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { FakeLocalNotifications } from '@/core/platform/local_notifications_fake';
import { FakePushMessaging, type FakePushOptions } from '@/core/platform/push_fake';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import type { PushTokenApi } from '@/core/push/data/push_token_datasource';
import { PushNotificationService } from '@/core/push/push_notification_service';
import { SharedStore } from '@/core/store/shared_store';

/** A token data source that records what it was asked. */
export class RecordingTokenApi implements PushTokenApi {
  readonly calls: string[] = [];
  failWith: Error | null = null;
  async registerToken(token: string): Promise<void> {
    this.calls.push(`register ${token}`);
    // The attempt is recorded before it fails, and `failWith` stays set until the test clears it,
    // so repeated attempts each add an entry.
    if (this.failWith) throw this.failWith;
  }
  async unregisterToken(token: string): Promise<void> {
    this.calls.push(`unregister ${token}`);
    if (this.failWith) throw this.failWith;
  }
}

export interface PushWorld {
  readonly store: SharedStore;
  readonly service: PushNotificationService;
  readonly push: FakePushMessaging;
  readonly shade: FakeLocalNotifications;
  readonly backend: MemoryKeyValueBackend;
  readonly lines: string[];
  readonly callsAnswered: () => number;
}

/**
 * Holds the latest world, the one whose service `tearDownPushWorld` disposes; after that it is
 * null, and a second teardown does nothing.
 */
let current: PushWorld | null = null;

/**
 * A fresh push service over fakes, an open device store (`store`, or a new one) and a counted
 * call handler.
 */
export async function pushWorld(
  options: FakePushOptions = { token: 'device-1' },
  store?: SharedStore,
): Promise<PushWorld> {
  const backend = new MemoryKeyValueBackend();
  const device = store ?? new SharedStore();
  // A store passed in must already be open, since it is not initialised here. In that case
  // `backend` is a new one with no link to that store.
  if (!store) await device.init({ kv: new KeyValueStore(backend), secure: new MemorySecureStorage() });
  const push = new FakePushMessaging(options);
  const shade = new FakeLocalNotifications();
  const lines: string[] = [];
  // Keeps the first argument of each log call as text, so tests can check what was logged.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  let calls = 0;
  const service = new PushNotificationService({ store: device, push, notifications: shade });
  service.onIncomingCallOpen = () => {
    calls += 1;
  };
  current = {
    store: device,
    service,
    push,
    shade,
    backend,
    lines,
    // A function, because a plain number would stay at the 0 it had when the world was built.
    callsAnswered: () => calls,
  };
  return current;
}

export function tearDownPushWorld(): void {
  current?.service.dispose();
  current = null;
}

/** Lets the background registration run its awaited steps. */
export async function settle(): Promise<void> {
  // Runs 20 microtask turns and no timers: a chain of resolved promises gets through, but work
  // waiting on a timeout does not.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A push service over fakes that reach no platform, for tests about something else. */
export function pushServiceOverFakes(store: SharedStore): PushNotificationService {
  return new PushNotificationService({
    store,
    push: new FakePushMessaging({ token: null }),
    notifications: new FakeLocalNotifications(),
  });
}
