import {
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsInit,
  type NotificationChannelDef,
  notificationKey,
} from './local_notifications';

/**
 * A notification shade for tests: keeps what is posted (by id and tag, as Android does), takes a
 * notification away after its time-out and lets a test tap one.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannelDef[] = [];
  /** Every notification shown, in order, including ones replaced or removed since. */
  readonly log: LocalNotificationRequest[] = [];
  readonly initCalls: LocalNotificationsInit[] = [];
  permissionRequests = 0;
  launchDetails: { payload: string | null } | null = null;
  showError: Error | null = null;
  private readonly posted = new Map<string, LocalNotificationRequest>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.initCalls.push(options);
    if (options.onTap) this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannelDef): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return true;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    if (this.showError) throw this.showError;
    const key = notificationKey(notification.id, notification.tag);
    this.clearTimer(key);
    this.posted.set(key, notification);
    this.log.push(notification);
    const timeout = notification.timeoutAfterMs;
    if (timeout != null) {
      this.timers.set(
        key,
        setTimeout(() => {
          this.timers.delete(key);
          this.posted.delete(key);
        }, timeout),
      );
    }
  }

  async cancel(id: number, tag?: string | null): Promise<void> {
    const key = notificationKey(id, tag);
    this.clearTimer(key);
    this.posted.delete(key);
  }

  async cancelAll(): Promise<void> {
    for (const key of [...this.timers.keys()]) this.clearTimer(key);
    this.posted.clear();
  }

  async getLaunchDetails(): Promise<{ payload: string | null } | null> {
    const details = this.launchDetails;
    this.launchDetails = null;
    return details;
  }

  /** What the shade shows now, in the order first posted. */
  get shown(): LocalNotificationRequest[] {
    return [...this.posted.values()];
  }

  find(id: number, tag?: string | null): LocalNotificationRequest | undefined {
    return this.posted.get(notificationKey(id, tag));
  }

  /** The user taps a posted notification; an auto-cancelled one goes away. */
  tap(id: number, tag?: string | null): void {
    const key = notificationKey(id, tag);
    const notification = this.posted.get(key);
    if (!notification) throw new Error(`no notification ${key} is shown`);
    if (notification.autoCancel) {
      this.clearTimer(key);
      this.posted.delete(key);
    }
    this.onTap?.(notification.payload ?? null);
  }

  private clearTimer(key: string): void {
    const timer = this.timers.get(key);
    if (timer) clearTimeout(timer);
    this.timers.delete(key);
  }
}
