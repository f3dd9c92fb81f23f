import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import {
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationChannelDef,
  type NotificationImportance,
  notificationIdOf,
  notificationKey,
} from './local_notifications';
import { LaunchTapSorter } from './push_capacitor';

interface LocalPlugin {
  schedule(options: ScheduleOptions): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  createChannel(channel: Channel): Promise<void>;
  requestPermissions(): Promise<{ display: string }>;
  addListener(
    event: 'localNotificationActionPerformed',
    fn: (a: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

const IMPORTANCE: Record<NotificationImportance, 3 | 4 | 5> = { default: 3, high: 4, max: 5 };

function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification.extra;
  const payload =
    typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : null;
  return typeof payload === 'string' ? payload : null;
}

/**
 * The plugin tells notifications apart by id alone, so a tagged one gets an id of its own derived
 * from tag and id: a chat's id can then never land on a call notification with the same number.
 */
export function androidNotificationId(id: number, tag?: string | null): number {
  if (tag == null || tag === '') return id;
  return notificationIdOf(notificationKey(id, tag));
}

/** The plugin's form of a request; what it cannot express is noted beside `capacitorLocalNotifications`. */
export function toCapacitorSchema(n: LocalNotificationRequest): LocalNotificationSchema {
  const lines = n.conversation?.messages.map((m) => `${m.sender}: ${m.text}`);
  return {
    id: androidNotificationId(n.id, n.tag),
    title: n.title,
    body: n.body,
    channelId: n.channelId,
    autoCancel: n.autoCancel,
    ongoing: n.ongoing ?? false,
    extra: { payload: n.payload ?? null },
    ...(n.groupKey ? { group: n.groupKey, groupSummary: n.groupSummary ?? false } : {}),
    ...(lines && lines.length > 0 ? { inboxList: lines } : {}),
  };
}

/**
 * Android through @capacitor/local-notifications. The plugin has no messaging style, tags,
 * full-screen intents, categories or a time-out: a conversation is shown as an inbox-style list of
 * its lines, a tag is folded into the id, and the time-out is a timer of this run.
 */
export function capacitorLocalNotifications(
  loadPlugin: () => Promise<LocalPlugin> = () =>
    import('@capacitor/local-notifications').then((m) => m.LocalNotifications as unknown as LocalPlugin),
): LocalNotifications {
  let onTap: ((payload: string | null) => void) | null = null;
  const taps = new LaunchTapSorter<{ payload: string | null }>((tap) => onTap?.(tap.payload));
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let ready: Promise<LocalPlugin> | null = null;

  async function attach(): Promise<LocalPlugin> {
    const plugin = await loadPlugin();
    taps.attached();
    await plugin.addListener('localNotificationActionPerformed', (action) =>
      taps.receive({ payload: payloadOf(action) }),
    );
    return plugin;
  }
  const plugin = () => {
    ready ??= attach();
    return ready;
  };
  const clearTimer = (id: number) => {
    const timer = timers.get(id);
    if (timer) clearTimeout(timer);
    timers.delete(id);
  };

  return {
    async initialize(options) {
      if (options.onTap) onTap = options.onTap;
      await plugin();
    },
    async createChannel(channel: NotificationChannelDef) {
      // Android keeps an existing channel's settings, so creating it again is harmless.
      await (await plugin()).createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        lights: channel.lights,
        vibration: channel.vibration,
        visibility: 1,
      });
    },
    async requestPermission() {
      return (await (await plugin()).requestPermissions()).display === 'granted';
    },
    async show(n) {
      const p = await plugin();
      const schema = toCapacitorSchema(n);
      const id = schema.id;
      clearTimer(id);
      await p.schedule({ notifications: [schema] });
      if (n.timeoutAfterMs != null) {
        timers.set(
          id,
          setTimeout(() => {
            timers.delete(id);
            void p.cancel({ notifications: [{ id }] }).catch(() => undefined);
          }, n.timeoutAfterMs),
        );
      }
    },
    async cancel(id, tag) {
      const androidId = androidNotificationId(id, tag);
      clearTimer(androidId);
      await (await plugin()).cancel({ notifications: [{ id: androidId }] });
    },
    async cancelAll() {
      for (const id of [...timers.keys()]) clearTimer(id);
      await (await plugin()).removeAllDeliveredNotifications();
    },
    async getLaunchDetails() {
      await plugin();
      return taps.take();
    },
  };
}
