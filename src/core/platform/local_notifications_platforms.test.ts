import type { ScheduleOptions } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from './local_notifications';
import { capacitorLocalNotifications, toCapacitorSchema } from './local_notifications_capacitor';
import { type NotificationApi, webLocalNotifications } from './local_notifications_web';

// The figures as the service and the product fix them, not read from the code under test.
const LAUNCH_TAP_WINDOW_MS = 1500;

/**
 * Tests spread this request and override single fields. Its id and tag give the web key
 * `chat_12#12`, and it sets no time-out, so showing it as it stands arms no timer.
 */
const base: LocalNotificationRequest = {
  id: 12,
  tag: 'chat_12',
  title: 'سارا',
  body: 'سلام',
  channelId: 'velmoraa_default',
  importance: 'high',
  priority: 'high',
  sound: true,
  vibration: true,
  lights: false,
  autoCancel: true,
  showWhen: true,
  payload: 'p',
};
const conversation = {
  me: 'من',
  conversationTitle: 'سارا',
  groupConversation: false,
  messages: [
    { sender: 'سارا', text: 'یک', timeMs: 1 },
    { sender: 'سارا', text: 'دو', timeMs: 2 },
  ],
};

// Installed before each test body, because a timer armed on the real clock would not react to
// `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('webLocalNotifications', () => {
  // A constructor and a list of what it built. `permission` stays at the value given here even
  // after `requestPermission` resolves to 'granted', so a test picks its starting state once.
  function browser(permission: string) {
    const shown: Array<{
      title: string;
      body: string;
      tag: string;
      closed: boolean;
      onclick: (() => void) | null;
    }> = [];
    const api = class {
      static permission = permission;
      static requestPermission = vi.fn(async () => 'granted');
      onclick: (() => void) | null = null;
      private readonly entry;
      constructor(title: string, options: { body: string; tag: string }) {
        this.entry = {
          title,
          body: options.body,
          tag: options.tag,
          closed: false,
          onclick: null as (() => void) | null,
        };
        shown.push(this.entry);
        // The adapter assigns `onclick` only after the constructor has returned, so the handler is
        // copied into the entry a microtask later. Copied directly, it would still be null.
        queueMicrotask(() => {
          this.entry.onclick = this.onclick;
        });
      }
      close() {
        this.entry.closed = true;
      }
    };
    return { api: api as unknown as NotificationApi, shown };
  }

  // With 'default', `show` returns before constructing anything, while `requestPermission` goes on
  // to ask and reports the fake's 'granted'.
  it('shows nothing before the user allowed notifications', async () => {
    const { api, shown } = browser('default');
    const web = webLocalNotifications(api, () => {});
    await web.show(base);
    expect(shown).toEqual([]);
    expect(await web.requestPermission()).toBe(true);
  });

  it('shows a conversation as its lines, skips group summaries, and runs the tap handler', async () => {
    const { api, shown } = browser('granted');
    const taps: Array<string | null> = [];
    const web = webLocalNotifications(api, () => {});
    await web.initialize({ defaultIcon: 'x', onTap: (p) => taps.push(p) });
    await web.show({ ...base, conversation });
    // Were the summary not skipped, it would add a second entry with the tag `#0` and the list
    // below would not match.
    await web.show({ ...base, id: 0, tag: null, groupSummary: true });
    await Promise.resolve();
    expect(shown.map((n) => [n.title, n.body, n.tag])).toEqual([
      ['سارا', 'سارا: یک\nسارا: دو', 'chat_12#12'],
    ]);
    // The click runs the whole chain: focus, close because `autoCancel` is true, then the handler
    // with payload 'p'.
    shown[0]?.onclick?.();
    expect(taps).toEqual(['p']);
    expect(shown[0]?.closed).toBe(true);
  });

  it('closes a notification when cancelled or when its time is up', async () => {
    const { api, shown } = browser('granted');
    const web = webLocalNotifications(api, () => {});
    await web.show(base);
    // Untagged, so its key is `#7001`. Cancelling `chat_12#12` leaves it open, and only the 45,000
    // ms timer closes it.
    await web.show({ ...base, id: 7001, tag: null, timeoutAfterMs: 45_000 });
    await web.cancel(12, 'chat_12');
    expect(shown.map((n) => n.closed)).toEqual([true, false]);
    vi.advanceTimersByTime(45_000);
    expect(shown[1]?.closed).toBe(true);
  });
});

describe('capacitorLocalNotifications', () => {
  // The plugin's methods as mocks. `addListener` keeps the adapter's callback, so `tap` does
  // nothing until the adapter has attached, which its first awaited call brings about.
  function plugin() {
    let tap: ((a: unknown) => void) | null = null;
    return {
      schedule: vi.fn(async () => ({})),
      cancel: vi.fn(async () => {}),
      removeAllDeliveredNotifications: vi.fn(async () => {}),
      createChannel: vi.fn(async () => {}),
      requestPermissions: vi.fn(async () => ({ display: 'denied' })),
      addListener: vi.fn(async (_event: string, fn: (a: unknown) => void) => {
        tap = fn;
        return { remove: async () => {} };
      }),
      // Nested as the adapter reads it: the payload sits under `notification.extra`.
      tap: (payload: string | null) => tap?.({ actionId: 'tap', notification: { extra: { payload } } }),
    };
  }

  it('puts the conversation lines in an inbox list and the payload in the extras', () => {
    expect(toCapacitorSchema({ ...base, conversation, groupKey: 'velmora_messages' })).toMatchObject({
      title: 'سارا',
      body: 'سلام',
      channelId: 'velmoraa_default',
      inboxList: ['سارا: یک', 'سارا: دو'],
      group: 'velmora_messages',
      groupSummary: false,
      extra: { payload: 'p' },
    });
  });

  it('keeps a chat and a call with the same number apart, and cancels the chat alone', async () => {
    const p = plugin();
    const shade = capacitorLocalNotifications(async () => p as never);
    await shade.show({ ...base, id: 7042, tag: 'chat_7042' });
    await shade.show({ ...base, id: 7042, tag: null });
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the schedule options.
    const [chat, call] = p.schedule.mock.calls.map(
      (c) => (c as unknown as [ScheduleOptions])[0].notifications[0]?.id,
    );
    expect(call).toBe(7042);
    // The tagged id is a hash of `chat_7042#7042`, while the untagged one passes through
    // unchanged. The cancel below must derive the same hash to hit the chat.
    expect(chat).not.toBe(7042);
    await shade.cancel(7042, 'chat_7042');
    expect(p.cancel).toHaveBeenCalledWith({ notifications: [{ id: chat }] });
  });

  it('cancels a notification when its time is up', async () => {
    const p = plugin();
    const shade = capacitorLocalNotifications(async () => p as never);
    await shade.show({ ...base, id: 7042, tag: null, timeoutAfterMs: 45_000 });
    await vi.advanceTimersByTimeAsync(45_000);
    expect(p.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7042 }] });
    expect(await shade.requestPermission()).toBe(false);
  });

  it('keeps the launching tap for the launch details and hands later taps to the handler', async () => {
    const p = plugin();
    const taps: Array<string | null> = [];
    const shade = capacitorLocalNotifications(async () => p as never);
    await shade.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (payload) => taps.push(payload) });
    // `initialize` has awaited the listener's registration, so this tap reaches the adapter as the
    // first one.
    p.tap('call_incoming');
    // Not awaited yet: under fake timers, a wait inside it can end only when the next line moves
    // the clock.
    const launch = shade.getLaunchDetails();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WINDOW_MS);
    expect(await launch).toEqual({ payload: 'call_incoming' });
    p.tap(null);
    // The single null shows two things: the launching tap never went to the handler, and a later
    // tap without a payload still does.
    expect(taps).toEqual([null]);
  });
});
