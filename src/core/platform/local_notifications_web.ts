/*
 * Posts, replaces and closes browser notifications for the shared `LocalNotifications` interface.
 * Each shown notification is held in a map under its id-and-tag key, with a second map for its
 * time-out. Replacing, cancelling, timing out and tapping an auto-cancelled one all end in the
 * same `close` helper, which keeps the two maps in step.
 */
import {
  type LocalNotificationRequest,
  type LocalNotifications,
  notificationKey,
} from './local_notifications';

interface BrowserNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (
    title: string,
    options: { body: string; tag: string; dir: 'auto'; requireInteraction: boolean; silent: boolean },
  ): BrowserNotification;
}

function bodyOf(n: LocalNotificationRequest): string {
  const lines = n.conversation?.messages.map((m) => `${m.sender}: ${m.text}`) ?? [];
  return lines.length > 0 ? lines.join('\n') : n.body;
}

/**
 * Browsers, through the Notification API once the user has allowed it (otherwise nothing is
 * shown). Channels do not exist there; a conversation shows its lines in the body. A browser
 * cannot tell which notification opened the page, so there are no launch details.
 */
export function webLocalNotifications(
  api: NotificationApi | null = (globalThis as { Notification?: NotificationApi }).Notification ?? null,
  focus: () => void = () => globalThis.focus?.(),
): LocalNotifications {
  const open = new Map<string, BrowserNotification>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let onTap: ((payload: string | null) => void) | null = null;

  // Does nothing for an unknown key, so callers need not check first.
  const close = (key: string) => {
    const timer = timers.get(key);
    if (timer) clearTimeout(timer);
    timers.delete(key);
    open.get(key)?.close();
    open.delete(key);
  };

  return {
    async initialize(options) {
      if (options.onTap) onTap = options.onTap;
    },
    createChannel: async () => {},
    async requestPermission() {
      if (!api) return false;
      // Only an undecided permission leads to a prompt; a decision already made is reported as it
      // stands.
      if (api.permission === 'default') return (await api.requestPermission()) === 'granted';
      return api.permission === 'granted';
    },
    async show(n) {
      if (api?.permission !== 'granted' || n.groupSummary) return;
      const key = notificationKey(n.id, n.tag);
      // Drops the old timer as well. Otherwise a notification with a 45 s limit, replaced after 30
      // s, would take its replacement away 15 s later.
      close(key);
      const shown = new api(n.title, {
        body: bodyOf(n),
        tag: key,
        dir: 'auto',
        requireInteraction: n.ongoing ?? false,
        silent: !n.sound,
      });
      shown.onclick = () => {
        focus();
        if (n.autoCancel) close(key);
        // `onTap` is read at the click, so a handler installed after this notification was shown
        // still receives it.
        onTap?.(n.payload ?? null);
      };
      open.set(key, shown);
      if (n.timeoutAfterMs != null)
        timers.set(
          key,
          setTimeout(() => close(key), n.timeoutAfterMs),
        );
    },
    async cancel(id, tag) {
      close(notificationKey(id, tag));
    },
    async cancelAll() {
      // Going through `open` reaches the timers too, since one is set only for a key just stored
      // there. The keys are copied because `close` deletes while the loop runs.
      for (const key of [...open.keys()]) close(key);
    },
    getLaunchDetails: async () => null,
  };
}
