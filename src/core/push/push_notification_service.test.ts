/*
 * Runs the push service against fake platform parts: a push source that delivers messages and
 * tokens on demand, a notification shade that can be inspected and tapped, and a recording token
 * API. Tests open a world, call init, then feed events in and look at the shade, the recorded
 * calls, the printed lines or the count of answered calls. Because init leaves token registration
 * running in the background, tests that depend on its outcome settle first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakePushOptions, fakePush } from '@/core/platform/push_fake';
import type { SharedStore } from '@/core/store/shared_store';
import { pushWorld as openPushWorld, RecordingTokenApi, settle, tearDownPushWorld } from '@/testing/push';
import type { PushNotificationService } from './push_notification_service';

/**
 * Reassigned by pushWorld below, so a test has to open its world before touching either variable.
 */
let service: PushNotificationService;
let store: SharedStore;
async function pushWorld(options?: FakePushOptions) {
  const world = await openPushWorld(options);
  service = world.service;
  store = world.store;
  return world;
}

// The figures as the service and the product fix them, not read from the code under test.
const PUSH_STEP_TIMEOUT_MS = 25_000;
const chatPush = (chatId: string, preview: string) =>
  fakePush({ chat_id: chatId, event: 'message.created', sender_name: 'سارا', preview });
/**
 * Call id 42 gives notification id 7000 + 42 = 7042, the id looked up in the tests below.
 */
const callPush = fakePush({ type: 'call_incoming', call_id: '42' }, { title: 'تماس ورودی', body: 'سارا' });

afterEach(() => {
  tearDownPushWorld();
  // Restored here rather than inside the tests, so that a failed assertion cannot leave fake
  // timers on for the next one.
  vi.useRealTimers();
});

describe('set-up', () => {
  it('creates both channels (default first), asks for permissions and joins the broadcast topic, once', async () => {
    const { push, shade } = await pushWorld();
    await service.init();
    // The second call must return at once. Without that guard the channels, permission requests
    // and topic would be doubled in the expectations below.
    await service.init();
    await settle();
    expect(shade.channels.map((c) => [c.id, c.importance])).toEqual([
      ['velmoraa_default', 'high'],
      ['velmoraa_calls', 'max'],
    ]);
    expect(shade.channels[0]?.name).toBe('اعلان‌های ولمورا');
    expect(push.autoInitEnabled).toBe(true);
    expect([push.permissionRequests, shade.permissionRequests]).toEqual([1, 1]);
    expect(push.topics).toEqual(['velmoraa_broadcast']);
    expect(service.deviceToken).toBe('device-1');
  });

  it('goes on without push when the push service cannot start', async () => {
    const { push, lines } = await pushWorld({ initError: new Error('no play services') });
    await service.init();
    expect(lines.some((l) => l.startsWith('[push] push service init skipped: Error: no play services'))).toBe(
      true,
    );
    // init returns after the failed start, before any listener is attached or a token requested.
    // The local notification set-up has already run by then.
    expect(push.listenerCount).toBe(0);
    expect(push.tokenRequests).toBe(0);
  });

  it('prints each failing step and still runs the next', async () => {
    const { push, lines } = await pushWorld({
      token: 'device-1',
      permissionError: new Error('denied'),
      topicError: new Error('offline'),
    });
    await service.init();
    await settle();
    expect(lines).toContain('[push] permission/auto-init failed: Error: denied');
    expect(lines).toContain('[push] topic subscribe failed: Error: offline');
    // Permission, token and topic each have their own try block, so the denied permission does not
    // keep the token from being requested.
    expect(push.tokenRequests).toBe(1);
  });
});

describe('device token', () => {
  it('keeps a token received while signed out and sends it once signing in syncs', async () => {
    await pushWorld();
    const api = new RecordingTokenApi();
    await service.init(api);
    await settle();
    // The token is remembered before the login check, so it is held back here but available to the
    // sync that follows.
    expect(api.calls).toEqual([]);

    await store.setToken('session');
    await service.syncWithBackend(api);
    expect(api.calls).toEqual(['register device-1']);
  });

  it('gives up a token request after 25 s and registers the token of the next refresh', async () => {
    vi.useFakeTimers();
    const { push, lines } = await pushWorld({ tokenHangs: true });
    await store.setToken('session');
    const api = new RecordingTokenApi();
    await service.init(api);
    // The token request never settles, so the 25 s limit is what rejects it and lets the bootstrap
    // go on to the topic step.
    await vi.advanceTimersByTimeAsync(PUSH_STEP_TIMEOUT_MS);
    expect(
      lines.some((l) => l.startsWith('[push] token request failed, will retry on next token refresh: ')),
    ).toBe(true);
    // A refresh arrives through its own listener, independent of the request that was given up,
    // and a session is already stored, so the token goes out directly.
    push.refreshToken('device-2');
    await settle();
    expect(api.calls).toEqual(['register device-2']);
  });

  it('sets the service up when syncing first, and logs a refused registration', async () => {
    const { lines } = await pushWorld();
    await store.setToken('session');
    const api = new RecordingTokenApi();
    api.failWith = new Error('500');
    await service.syncWithBackend(api);
    // Syncing first only awaits init, which does not wait for the registration, so the refused
    // call has to be given time to finish.
    await settle();
    expect(api.calls).toEqual(['register device-1']);
    expect(lines).toContain('[push] register token failed: Error: 500');
  });

  it('unregisters at sign-out and registers the same token again at the next sign-in', async () => {
    const { lines } = await pushWorld();
    await store.setToken('session');
    const api = new RecordingTokenApi();
    await service.init(api);
    await settle();
    await service.unregisterOnLogout();
    await store.clearSession();
    // The token outlives the first sign-out, so a second one sends another delete. Its failure is
    // printed rather than thrown, which keeps sign-out from being blocked while offline.
    api.failWith = new Error('offline');
    await service.unregisterOnLogout();
    api.failWith = null;
    await store.setToken('session-2');
    await service.syncWithBackend(api);
    expect(api.calls).toEqual([
      'register device-1',
      'unregister device-1',
      'unregister device-1',
      'register device-1',
    ]);
    expect(lines).toContain('[push] unregister failed: Error: offline');
  });

  it('sends nothing at sign-out without a token', async () => {
    // With no token from the push service, nothing is remembered and unregisterOnLogout returns
    // before reaching the API.
    await pushWorld({ token: null });
    const api = new RecordingTokenApi();
    await service.init(api);
    await settle();
    await service.unregisterOnLogout();
    expect(api.calls).toEqual([]);
  });
});

describe('incoming pushes', () => {
  it('runs the call handler for a call push in the foreground and shows nothing', async () => {
    const { push, shade, callsAnswered } = await pushWorld();
    await service.init();
    await push.deliverForeground(callPush);
    expect(callsAnswered()).toBe(1);
    expect(shade.log).toEqual([]);
  });

  it('shows other foreground pushes', async () => {
    const { push, shade } = await pushWorld();
    await service.init();
    await push.deliverForeground(chatPush('5', 'سلام'));
    expect(shade.find(5, 'chat_5')?.body).toBe('سلام');
  });

  it('shows a call push that arrives in the background as a call notification', async () => {
    const { push, shade, callsAnswered } = await pushWorld();
    await service.init();
    // In the background the message goes straight to the display code, with no access to the
    // service's call handler, so a notification is posted and the handler count stays at zero.
    await push.deliverBackground(callPush);
    expect(shade.find(7042)?.channelId).toBe('velmoraa_calls');
    expect(callsAnswered()).toBe(0);
  });

  it.each([
    ['a call push', callPush, 1],
    ['a chat push', chatPush('5', 'سلام'), 0],
  ])('opening %s from the tray logs it and answers %d call', async (_name, message, calls) => {
    const { push, lines, callsAnswered } = await pushWorld();
    await service.init();
    push.openFromTray(message);
    expect(callsAnswered()).toBe(calls);
    expect(lines.some((l) => l.startsWith('[push] opened from tray: {'))).toBe(true);
  });

  it('runs the call handler for a tapped call notification, not for a tapped chat notification', async () => {
    const { push, shade, callsAnswered } = await pushWorld();
    await service.init();
    await push.deliverBackground(callPush);
    await push.deliverForeground(chatPush('5', 'سلام'));
    // Chat notifications are found by id and tag together, while the call notification has no tag.
    // The tap handler goes by the payload, and only call_incoming runs the call handler.
    shade.tap(5, 'chat_5');
    expect(callsAnswered()).toBe(0);
    shade.tap(7042);
    expect(callsAnswered()).toBe(1);
    // The call notification does not cancel itself on a tap, so it is still posted after being
    // answered.
    expect(shade.find(7042)).toBeDefined();
  });
});

describe('launch by a notification', () => {
  // The launching push is examined first and the launch details of the local notification second.
  // In the second row the chat push does not match, so the payload decides.
  it.each([
    ['a call push', { initialMessage: callPush }, null, 1],
    ['a tapped call notification', { initialMessage: chatPush('5', 'x') }, 'call_incoming', 1],
    ['a chat notification', {}, null, 0],
    ['nothing', {}, undefined, 0],
  ])('launched by %s, the call handler runs %d time(s)', async (_name, options, payload, calls) => {
    const { shade, callsAnswered } = await pushWorld({ token: 'device-1', ...options });
    // A null payload still means launched by a notification, whereas undefined leaves the fake's
    // launch details untouched.
    if (payload !== undefined) shade.launchDetails = { payload };
    await service.init();
    await service.handleInitialMessage();
    expect(callsAnswered()).toBe(calls);
  });

  it('ignores a platform that cannot tell', async () => {
    const { push, callsAnswered } = await pushWorld();
    // handleInitialMessage must resolve even so, since a platform error counts as not having been
    // launched by a call.
    vi.spyOn(push, 'getInitialMessage').mockRejectedValue(new Error('unavailable'));
    await expect(service.handleInitialMessage()).resolves.toBeUndefined();
    expect(callsAnswered()).toBe(0);
  });
});

describe('session reset', () => {
  it('removes every chat history and posted notification, and leaves other keys', async () => {
    const { push, shade, backend } = await pushWorld();
    await service.init();
    // An unrelated preference that has to survive, proving that the reset removes chat histories
    // by key and does not empty the store.
    await store.setDarkMode(true);
    await push.deliverForeground(chatPush('5', 'a'));
    await push.deliverForeground(chatPush('6', 'b'));
    await push.deliverBackground(callPush);
    // Two histories for three pushes: call notifications are posted without storing anything.
    expect([...backend.data.keys()].filter((k) => k.startsWith('notif_chat_'))).toHaveLength(2);

    // A session must exist before it can end. The listener added in init reacts to the logged-out
    // state and starts the clean-up without awaiting it, hence the settle.
    await store.setToken('session');
    await store.clearSession();
    await settle();
    // Both the backing data and the loaded preferences are compared, so a key removed from just
    // one of them would be noticed.
    expect([...backend.data.keys()]).toEqual(['darkMode']);
    expect(store.prefs?.keys()).toEqual(['darkMode']);
    expect(shade.shown).toEqual([]);
  });
});
