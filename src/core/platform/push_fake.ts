import type { PushMessage, PushMessaging, Unsubscribe } from './push';

export interface FakePushOptions {
  /** The token `getToken` answers; null: none. */
  token?: string | null;
  /** `getToken` never answers (a push service that hangs). */
  tokenHangs?: boolean;
  initError?: Error;
  permissionError?: Error;
  topicError?: Error;
  initialMessage?: PushMessage | null;
}

/** A push message as the service would deliver it; data values are texts. */
export function fakePush(
  data: Record<string, string>,
  notification: { title?: string; body?: string } | null = null,
  messageId: string | null = null,
): PushMessage {
  return {
    messageId,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data,
  };
}

/** A push service for tests: records what the app asked of it and delivers messages on demand. */
export class FakePushMessaging implements PushMessaging {
  readonly topics: string[] = [];
  autoInitEnabled = false;
  permissionRequests = 0;
  tokenRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void | Promise<void>>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  constructor(private readonly options: FakePushOptions = {}) {}

  async initialize(): Promise<void> {
    if (this.options.initError) throw this.options.initError;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.options.permissionError) throw this.options.permissionError;
  }

  getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.options.tokenHangs) return new Promise(() => {});
    return Promise.resolve(this.options.token ?? null);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.add(this.refresh, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.options.topicError) throw this.options.topicError;
    this.topics.push(topic);
  }

  onForegroundMessage(listener: (message: PushMessage) => void | Promise<void>): Unsubscribe {
    return this.add(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.add(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.options.initialMessage ?? null;
    this.options.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  // What the push service would do:

  /** A new device token from the service. */
  refreshToken(token: string): void {
    for (const listener of [...this.refresh]) listener(token);
  }

  /** A push while the application is in the foreground; resolves when every listener is done. */
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all([...this.foreground].map((listener) => listener(message)));
  }

  /** A push while the application is in the background (the registered handler, if any). */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** The user tapped the push's notification while the application ran. */
  openFromTray(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size + this.refresh.size;
  }

  private add<T>(set: Set<T>, listener: T): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }
}
