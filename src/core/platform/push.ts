import { provider } from '@/core/state';
import { capacitorPushMessaging } from './push_capacitor';
import { FakePushMessaging } from './push_fake';
import { testModeFake } from './push_test_bridge';
import { webPushMessaging } from './push_web';
import { isNativePlatform } from './runtime';

/** One push message: its notification part (either text may be absent) and its data map. */
export interface PushMessage {
  /** The push service's id of the message, when it gave one. */
  readonly messageId: string | null;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export type Unsubscribe = () => void;

/** The platform's push messaging service (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** The push service's own set-up; fails when the service is missing on this device. */
  initialize(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Asks the push service for its permission; a refusal is not an error. */
  requestPermission(): Promise<void>;
  /** The device token; null when this platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** Pushes that arrive while the application is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void | Promise<void>): Unsubscribe;
  /** Pushes whose notification was tapped while the application was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push whose notification launched the application, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for pushes that arrive while the application is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Builds a message from loosely typed platform data; every data value becomes text. */
export function pushMessageFrom(raw: {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  data?: unknown;
}): PushMessage {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      data[key] =
        typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
    }
  }
  const title = text(raw.title);
  const body = text(raw.body);
  return {
    messageId: text(raw.id),
    notification: title === null && body === null ? null : { title, body },
    data,
  };
}

/** The platform's push service; tests override the provider with a fake. */
export const pushMessagingProvider = provider(
  'pushMessagingProvider',
  (): PushMessaging => platformPushMessaging(),
  { keepAlive: true },
);

function platformPushMessaging(): PushMessaging {
  if (isNativePlatform()) return capacitorPushMessaging();
  return (
    // The mode test stays at the call, so release builds drop the fake and its module.
    (import.meta.env.MODE === 'test'
      ? testModeFake('push', () => new FakePushMessaging({ token: 'e2e-device-token' }))
      : null) ?? webPushMessaging()
  );
}
