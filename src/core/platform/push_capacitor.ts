import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { type PushMessage, type PushMessaging, pushMessageFrom, type Unsubscribe } from './push';

/**
 * How long after our listener is attached a tap still counts as the one that launched the app.
 * Capacitor hands the launching intent to its plugins at activity creation and keeps the tap
 * event until the first listener attaches, so it arrives right after the attach; a tap by the
 * user on an already running app cannot come that quickly.
 */
export const LAUNCH_TAP_WINDOW_MS = 1500;

/**
 * Splits the taps of one Capacitor event into the one that launched the application (kept for
 * `take`) and later ones (handed to `onLater`).
 */
export class LaunchTapSorter<T> {
  private attachedAt: number | null = null;
  private launch: T | null = null;
  private taken = false;
  private windowEnd: Promise<void> | null = null;

  constructor(
    private readonly onLater: (tap: T) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Call once, right when the platform listener is attached. */
  attached(): void {
    this.attachedAt = this.now();
    this.windowEnd = new Promise((resolve) => setTimeout(resolve, LAUNCH_TAP_WINDOW_MS));
  }

  receive(tap: T): void {
    const inWindow = this.attachedAt !== null && this.now() - this.attachedAt < LAUNCH_TAP_WINDOW_MS;
    if (inWindow && !this.taken && this.launch === null) this.launch = tap;
    else this.onLater(tap);
  }

  /** The launching tap, once, after the window has closed. */
  async take(): Promise<T | null> {
    await this.windowEnd;
    if (this.taken) return null;
    this.taken = true;
    return this.launch;
  }
}

/** A token request older than this no longer waits for its answer. */
const TOKEN_ANSWER_MS = 25_000;

interface PushPlugin {
  register(): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(event: 'registration', fn: (token: Token) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'registrationError',
    fn: (error: { error: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pushNotificationReceived',
    fn: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    fn: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

interface AppStatePlugin {
  getState(): Promise<{ isActive: boolean }>;
}

function messageOf(schema: PushNotificationSchema): PushMessage {
  return pushMessageFrom({ id: schema.id, title: schema.title, body: schema.body, data: schema.data });
}

interface TopicsPlugin {
  subscribe(options: { topic: string }): Promise<void>;
}

/**
 * Android through @capacitor/push-notifications (Firebase Cloud Messaging), with the app's own
 * "VelmoraPushTopics" plugin for topics, which the push plugin has no call for. Nor has it a
 * background handler in its own context: while the web view lives, a push that arrives with the
 * app in the background goes to the registered handler instead of the foreground listeners.
 */
export function capacitorPushMessaging(
  loadPlugin: () => Promise<PushPlugin> = () =>
    import('@capacitor/push-notifications').then((m) => m.PushNotifications as unknown as PushPlugin),
  loadApp: () => Promise<AppStatePlugin> = () => import('@capacitor/app').then((m) => m.App),
  loadTopics: () => Promise<TopicsPlugin> = () =>
    import('@capacitor/core').then((m) => m.registerPlugin<TopicsPlugin>('VelmoraPushTopics')),
): PushMessaging {
  const foreground = new Set<(m: PushMessage) => void | Promise<void>>();
  const opened = new Set<(m: PushMessage) => void>();
  const refresh = new Set<(token: string) => void>();
  const tokenWaiters: Array<{ at: number; resolve: (t: string) => void; reject: (e: Error) => void }> = [];
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  const taps = new LaunchTapSorter<PushMessage>((m) => {
    for (const listener of [...opened]) listener(m);
  });
  let ready: Promise<PushPlugin> | null = null;

  const add = <T>(set: Set<T>, listener: T): Unsubscribe => {
    set.add(listener);
    return () => set.delete(listener);
  };

  async function attach(): Promise<PushPlugin> {
    const plugin = await loadPlugin();
    await plugin.addListener('registration', ({ value }) => {
      // A token asked for long ago was given up by its caller: it then counts as a refresh.
      const live = tokenWaiters.splice(0).filter((w) => Date.now() - w.at < TOKEN_ANSWER_MS);
      if (live.length > 0) for (const w of live) w.resolve(value);
      else for (const listener of [...refresh]) listener(value);
    });
    await plugin.addListener('registrationError', ({ error }) => {
      for (const w of tokenWaiters.splice(0)) w.reject(new Error(error));
    });
    await plugin.addListener('pushNotificationReceived', (schema) => {
      const message = messageOf(schema);
      void loadApp()
        .then((app) => app.getState())
        .then(({ isActive }) => {
          const run = isActive ? [...foreground] : background ? [background] : [];
          for (const listener of run) {
            Promise.resolve(listener(message)).catch((error: unknown) =>
              console.warn('[push] message handler failed:', error),
            );
          }
        })
        .catch((error: unknown) => console.warn('[push] could not deliver a message:', error));
    });
    taps.attached();
    await plugin.addListener('pushNotificationActionPerformed', (action) =>
      taps.receive(messageOf(action.notification)),
    );
    return plugin;
  }

  const plugin = () => {
    ready ??= attach();
    return ready;
  };

  return {
    async initialize() {
      await plugin();
    },
    // Firebase initialises itself on Android unless the manifest turns that off.
    setAutoInitEnabled: async () => {},
    async requestPermission() {
      await (await plugin()).requestPermissions();
    },
    async getToken() {
      const p = await plugin();
      const token = new Promise<string>((resolve, reject) =>
        tokenWaiters.push({ at: Date.now(), resolve, reject }),
      );
      await p.register();
      return token;
    },
    onTokenRefresh: (listener) => add(refresh, listener),
    async subscribeToTopic(topic) {
      await (await loadTopics()).subscribe({ topic });
    },
    onForegroundMessage: (listener) => add(foreground, listener),
    onMessageOpenedApp: (listener) => add(opened, listener),
    async getInitialMessage() {
      await plugin();
      return taps.take();
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
}
