/*
 * Exercises the Capacitor push adapter by firing plugin events by hand under fake timers. Each
 * test starts with initialize, which attaches the adapter's listeners to the fake plugin; fired
 * events then travel through them to token waiters, message handlers or tap listeners. Time
 * matters in two places: how long a token request waits for its answer, and how soon after
 * attaching a tap counts as the launching one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';
import { capacitorPushMessaging } from './push_capacitor';

// The figures as the service and the product fix them, not read from the code under test.
const LAUNCH_TAP_WINDOW_MS = 1500;

type Listener = (event: never) => void;

function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    registered: 0,
    register: vi.fn(async () => {
      plugin.registered += 1;
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    addListener: vi.fn(async (event: string, fn: Listener) => {
      // Keeps one listener per event name, which suffices because the adapter attaches each of its
      // listeners once.
      listeners.set(event, fn);
      return { remove: async () => {} };
    }),
    fire(event: string, payload: unknown) {
      (listeners.get(event) as ((p: unknown) => void) | undefined)?.(payload);
    },
  };
  return plugin;
}

const schema = (data: Record<string, unknown>, title?: string) => ({ id: 'm1', data, title });

describe('capacitorPushMessaging', () => {
  let plugin: ReturnType<typeof fakePlugin>;
  let active: boolean;
  let messaging: ReturnType<typeof capacitorPushMessaging>;
  let topics: string[];

  beforeEach(async () => {
    // Must come before initialize, which reads the clock and starts the launch tap timer; the
    // tests then move both by hand.
    vi.useFakeTimers();
    plugin = fakePlugin();
    // Read at each getState call, so a test can send the app to the background between two pushes.
    active = true;
    topics = [];
    messaging = capacitorPushMessaging(
      async () => plugin as never,
      async () => ({ getState: async () => ({ isActive: active }) }),
      async () => ({
        subscribe: async ({ topic }) => {
          if (topic === '') throw new Error('A topic is needed');
          topics.push(topic);
        },
      }),
    );
    await messaging.initialize();
  });
  afterEach(() => vi.useRealTimers());

  it('answers the token of the registration it asked for; a later one is a refresh', async () => {
    const refreshed: string[] = [];
    messaging.onTokenRefresh((t) => refreshed.push(t));
    const token = messaging.getToken();
    // The adapter queues the waiter before it calls register, so one registration means the
    // request is waiting. A token fired earlier would count as a refresh.
    await vi.waitFor(() => expect(plugin.registered).toBe(1));
    plugin.fire('registration', { value: 'tok-1' });
    expect(await token).toBe('tok-1');
    // The first token emptied the queue of waiters, so this one goes to the refresh listeners.
    plugin.fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('treats the answer to a request given up long ago as a refresh', async () => {
    const refreshed: string[] = [];
    messaging.onTokenRefresh((t) => refreshed.push(t));
    void messaging.getToken();
    // 30 seconds is past the 25 the adapter allows, so the waiter is discarded when the token
    // comes and the value goes to the refresh listeners.
    await vi.advanceTimersByTimeAsync(30_000);
    plugin.fire('registration', { value: 'late' });
    expect(refreshed).toEqual(['late']);
  });

  it('fails the token request on a registration error', async () => {
    const token = messaging.getToken();
    await vi.waitFor(() => expect(plugin.registered).toBe(1));
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('hands a push to the foreground listeners or, in the background, to the background handler', async () => {
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.onForegroundMessage((m) => void foreground.push(m));
    messaging.setBackgroundMessageHandler(async (m) => void background.push(m));
    plugin.fire('pushNotificationReceived', schema({ chat_id: 5, type: 'x' }, 'سلام'));
    // Delivery has to be awaited, since the adapter asks for the app's state before it picks the
    // handlers.
    await vi.waitFor(() => expect(foreground).toHaveLength(1));
    active = false;
    plugin.fire('pushNotificationReceived', schema({ type: 'call_incoming' }));
    await vi.waitFor(() => expect(background).toHaveLength(1));
    // The number 5 arrives as the text '5', and the absent body becomes null beside the title.
    expect(foreground[0]).toEqual({
      messageId: 'm1',
      notification: { title: 'سلام', body: null },
      data: { chat_id: '5', type: 'x' },
    });
    // With neither title nor body the whole notification part is null, as in a push that carries
    // data alone.
    expect(background[0]?.notification).toBeNull();
  });

  it('keeps the tap that launched the app for getInitialMessage and hands later taps to the listeners', async () => {
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m));
    // No time has passed since the listener was attached, so this tap falls inside the window and
    // is kept as the launching one.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: schema({ type: 'call_incoming' }),
    });
    // Not awaited yet: the answer comes when the window closes, and that needs the clock moved on
    // the next line.
    const initial = messaging.getInitialMessage();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WINDOW_MS);
    expect((await initial)?.data).toEqual({ type: 'call_incoming' });
    // The launching tap is handed out once; a second request gets null.
    expect(await messaging.getInitialMessage()).toBeNull();

    // The clock now stands at the full 1500 ms, which is no longer inside the window, so the tap
    // goes straight to the listeners.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: schema({ chat_id: '3' }),
    });
    // One entry shows that the launching tap was not also given to the listeners.
    expect(opened.map((m) => m.data)).toEqual([{ chat_id: '3' }]);
  });

  it('subscribes to a topic through the app’s own plugin and passes its refusal on', async () => {
    await messaging.subscribeToTopic('velmoraa_broadcast');
    expect(topics).toEqual(['velmoraa_broadcast']);
    await expect(messaging.subscribeToTopic('')).rejects.toThrow('A topic is needed');
  });
});
