import { debugPrint } from '@/core/logging/debug_print';
import { type LocalNotifications, localNotificationsProvider } from '@/core/platform/local_notifications';
import { type PushMessage, type PushMessaging, pushMessagingProvider } from '@/core/platform/push';
import { provider } from '@/core/state';
import { type SharedStore, sharedStoreProvider } from '@/core/store/shared_store';
import type { PushTokenApi } from './data/push_token_datasource';
import {
  BROADCAST_TOPIC,
  CALL_INCOMING,
  describeData,
  isCallPush,
  LAUNCHER_ICON,
  NOTIFICATION_CHANNELS,
} from './push_channels';
import {
  cancelChatNotifications,
  clearAllChatNotifications,
  type NotificationDisplay,
  showLocalFromRemote,
} from './remote_notification_display';

export type { PushTokenApi } from './data/push_token_datasource';

/** How long the token request and the topic subscription may take before they are given up. */
export const PUSH_STEP_TIMEOUT_MS = 25_000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function withStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/**
 * Push messages and local notifications: registers the device token with the service, subscribes
 * to the broadcast topic, shows every push as a notification and hands incoming calls to the call
 * manager. Set up at most once per run.
 */
export interface PushServiceDeps {
  readonly store: SharedStore;
  readonly push: PushMessaging;
  readonly notifications: LocalNotifications;
}

export class PushNotificationService {
  /**
   * The call manager's entry for incoming calls, run for a call push received in the foreground,
   * a tapped call notification and a launch by either. Null until the call manager installs it.
   */
  onIncomingCallOpen: (() => void) | null = null;
  private readonly store: SharedStore;
  private readonly push: PushMessaging;
  private readonly notifications: LocalNotifications;

  constructor({ store, push, notifications }: PushServiceDeps) {
    this.store = store;
    this.push = push;
    this.notifications = notifications;
  }

  private tokenApi: PushTokenApi | null = null;
  private lastToken: string | null = null;
  private initialised = false;
  private readonly stops: Array<() => void> = [];

  private get display(): NotificationDisplay {
    return { prefs: this.store.prefs, shade: this.notifications };
  }

  private openIncomingCall(): void {
    this.onIncomingCallOpen?.();
  }

  /** The device token last received from the push service (kept across sign-outs). */
  get deviceToken(): string | null {
    return this.lastToken;
  }

  async init(tokenApi?: PushTokenApi | null): Promise<void> {
    if (this.initialised) return;
    this.tokenApi = tokenApi ?? null;
    this.initialised = true;
    // Nothing of the previous member's conversations stays on the device once the session ends.
    this.stops.push(
      this.store.onSessionChange((loggedIn) => {
        if (!loggedIn) void clearAllChatNotifications(this.display);
      }),
    );

    await this.initLocalNotifications();
    const push = this.push;
    try {
      await push.initialize();
    } catch (error) {
      debugPrint(`[push] push service init skipped: ${withStack(error)}`);
      return;
    }
    const background: PushServiceDeps = { store: this.store, push, notifications: this.notifications };
    push.setBackgroundMessageHandler((message) =>
      PushNotificationService.backgroundMessageHandler(message, background),
    );
    this.stops.push(
      push.onForegroundMessage((message) => this.onForegroundMessage(message)),
      push.onMessageOpenedApp((message) => this.onOpenedFromTray(message)),
      push.onTokenRefresh((token) => void this.registerToken(token)),
    );
    void this.bootstrapRegistration();
  }

  /** Keeps the data source and registers the known token (sets the service up when it is not). */
  async syncWithBackend(tokenApi: PushTokenApi): Promise<void> {
    this.tokenApi = tokenApi;
    if (!this.initialised) {
      await this.init(tokenApi);
      return;
    }
    if (this.lastToken !== null) await this.registerToken(this.lastToken);
  }

  /** Sign-out: the token is deleted on the server but remembered for the next sign-in. */
  async unregisterOnLogout(): Promise<void> {
    const token = this.lastToken;
    const api = this.tokenApi;
    if (token === null || api === null) return;
    try {
      await api.unregisterToken(token);
    } catch (error) {
      debugPrint(`[push] unregister failed: ${String(error)}`);
    }
  }

  /** Hands a launch by a call push or a call notification to the call manager. */
  async handleInitialMessage(): Promise<void> {
    try {
      const initial = await this.push.getInitialMessage();
      if (initial && isCallPush(initial.data)) {
        this.openIncomingCall();
        return;
      }
      const launch = await this.notifications.getLaunchDetails();
      if (launch?.payload === CALL_INCOMING) this.openIncomingCall();
    } catch {
      // Nothing launched the app, or the platform could not tell.
    }
  }

  showLocalFromRemote(message: PushMessage): Promise<void> {
    return showLocalFromRemote(message, this.display);
  }

  cancelChatNotifications(chatId: number): Promise<void> {
    return cancelChatNotifications(chatId, this.display);
  }

  /**
   * Pushes that arrive while the app is not in the foreground. It may run in a context of its own,
   * so it touches nothing of the service: only the push service, the shade and the device store.
   */
  static async backgroundMessageHandler(message: PushMessage, deps: PushServiceDeps): Promise<void> {
    await deps.push.initialize();
    await showLocalFromRemote(message, { prefs: deps.store.prefs, shade: deps.notifications });
  }

  /** Stops listening to the platform and the session. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private async initLocalNotifications(): Promise<void> {
    const notifications = this.notifications;
    await notifications.initialize({
      defaultIcon: LAUNCHER_ICON,
      onTap: (payload) => {
        if (payload === CALL_INCOMING) this.openIncomingCall();
      },
    });
    for (const channel of NOTIFICATION_CHANNELS) await notifications.createChannel(channel);
  }

  private async bootstrapRegistration(): Promise<void> {
    const push = this.push;
    try {
      await push.setAutoInitEnabled(true);
      await push.requestPermission();
      await this.notifications.requestPermission();
    } catch (error) {
      debugPrint(`[push] permission/auto-init failed: ${String(error)}`);
    }

    try {
      const token = await withTimeout(push.getToken(), PUSH_STEP_TIMEOUT_MS, 'token request');
      if (token != null && token !== '') await this.registerToken(token);
    } catch (error) {
      debugPrint(`[push] token request failed, will retry on next token refresh: ${String(error)}`);
    }

    try {
      await withTimeout(push.subscribeToTopic(BROADCAST_TOPIC), PUSH_STEP_TIMEOUT_MS, 'topic subscription');
    } catch (error) {
      debugPrint(`[push] topic subscribe failed: ${String(error)}`);
    }
  }

  private async registerToken(token: string): Promise<void> {
    this.lastToken = token;
    const api = this.tokenApi;
    if (!this.store.isLoggedIn || api === null) return;
    try {
      await api.registerToken(token);
    } catch (error) {
      debugPrint(`[push] register token failed: ${String(error)}`);
    }
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    if (isCallPush(message.data)) {
      this.openIncomingCall();
      return;
    }
    await showLocalFromRemote(message, this.display);
  }

  private onOpenedFromTray(message: PushMessage): void {
    debugPrint(`[push] opened from tray: ${describeData(message.data)}`);
    if (isCallPush(message.data)) this.openIncomingCall();
  }
}

/** The push set-up of this app container, over its device store. */
export const pushNotificationServiceProvider = provider(
  'pushNotificationServiceProvider',
  (ref) => {
    const service = new PushNotificationService({
      store: ref.read(sharedStoreProvider),
      push: ref.read(pushMessagingProvider),
      notifications: ref.read(localNotificationsProvider),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true },
);
