import { provider } from '@/core/state';
import { capacitorLocalNotifications } from './local_notifications_capacitor';
import { FakeLocalNotifications } from './local_notifications_fake';
import { webLocalNotifications } from './local_notifications_web';
import { testModeFake } from './push_test_bridge';
import { isNativePlatform } from './runtime';

export type NotificationImportance = 'default' | 'high' | 'max';

export interface NotificationChannelDef {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
}

export interface ConversationMessage {
  readonly sender: string;
  readonly text: string;
  readonly timeMs: number;
}

/** A messaging-style notification: the device user, the other side's name and the recent lines. */
export interface ConversationStyle {
  readonly me: string;
  readonly conversationTitle: string;
  readonly groupConversation: boolean;
  readonly messages: readonly ConversationMessage[];
}

export interface LocalNotificationRequest {
  readonly id: number;
  /** With the id, what identifies a posted notification (a second one with both replaces it). */
  readonly tag?: string | null;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly priority: 'high' | 'max';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** Removed when tapped. */
  readonly autoCancel: boolean;
  readonly ongoing?: boolean;
  readonly showWhen: boolean;
  /** Handed to the tap handler. */
  readonly payload?: string | null;
  readonly conversation?: ConversationStyle | null;
  readonly groupKey?: string | null;
  readonly groupSummary?: boolean;
  readonly category?: 'message' | 'call' | null;
  readonly ticker?: string | null;
  /** Shown over the lock screen and the current app, as an incoming call. */
  readonly fullScreen?: boolean;
  readonly publicOnLockScreen?: boolean;
  /** Taken away by the platform after this long. */
  readonly timeoutAfterMs?: number | null;
  /** Platforms with interruption levels show it as time-sensitive. */
  readonly timeSensitive?: boolean;
}

export interface LocalNotificationsInit {
  /** The small icon used when a notification names none ("@mipmap/ic_launcher"). */
  readonly defaultIcon: string;
  /** Runs with the payload of a tapped notification; left out, an installed handler stays. */
  readonly onTap?: (payload: string | null) => void;
}

/** The platform's notification shade. */
export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannelDef): Promise<void>;
  /** Asks for the platform's permission to post notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotificationRequest): Promise<void>;
  cancel(id: number, tag?: string | null): Promise<void>;
  /** Takes away every notification this application has posted. */
  cancelAll(): Promise<void>;
  /** The notification whose tap launched the application, once; null otherwise. */
  getLaunchDetails(): Promise<{ readonly payload: string | null } | null>;
}

/** The platform's identity of a posted notification. */
export function notificationKey(id: number, tag?: string | null): string {
  return `${tag ?? ''}#${id}`;
}

/** A notification id drawn from a text: stable, positive, and never the chat summary's 0. */
export function notificationIdOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff || 1;
}

/** The platform's notification shade; tests override the provider with a fake. */
export const localNotificationsProvider = provider(
  'localNotificationsProvider',
  (): LocalNotifications => platformLocalNotifications(),
  { keepAlive: true },
);

function platformLocalNotifications(): LocalNotifications {
  if (isNativePlatform()) return capacitorLocalNotifications();
  // The mode test stays at the call, so release builds drop the fake and its module.
  const fake =
    import.meta.env.MODE === 'test'
      ? testModeFake('localNotifications', () => new FakeLocalNotifications())
      : null;
  return fake ?? webLocalNotifications();
}
