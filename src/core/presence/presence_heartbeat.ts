export const PRESENCE_INTERVAL_MS = 90_000;

/**
 * Tells the service the member is online: once at start and every 90 s while a session is
 * stored. A tick without a session does nothing and the timer keeps running; the touch itself
 * never reports a failure.
 */
export class PresenceHeartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly hasSession: () => boolean,
    private readonly touch: () => Promise<void>,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** (Re)starts: any running timer is replaced, so at most one runs. */
  start(): void {
    this.stop();
    if (!this.hasSession()) return;
    this.touchOnce();
    this.timer = setInterval(() => this.touchOnce(), PRESENCE_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One touch when a session is stored (also used on return to the foreground). */
  touchOnce(): void {
    if (this.hasSession()) this.touch().catch(() => undefined);
  }
}
