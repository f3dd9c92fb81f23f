import { debugPrint } from '@/core/logging/debug_print';
import type { UserModel } from '@/core/models/user_model';

export const SPLASH_DURATION_MS = 3200;
export const MAINTENANCE_RETRY_MS = 10_000;

/** What the start-route decision reads of the version check. */
export interface VersionVerdict {
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly serverUnavailable: boolean;
}

export interface PaymentReturn {
  readonly paymentSuccess: boolean;
  readonly txId: string | null;
  readonly refId: string | null;
}

/** The world the splash acts on; the screen fills it with the real services, tests with fakes. */
export interface SplashEnvironment {
  /** How long the logo stays before the hand-over; 3200 ms unless a test build skips it. */
  readonly splashDurationMs?: number;
  hasChosenLanguage(): boolean;
  /** Shows the first-run language sheet; resolves once a language was chosen. */
  chooseLanguage(): Promise<void>;
  /** Takes (reads and clears) the payment return link handed over at cold start. */
  takePendingPaymentUri(): URL | null;
  peekPendingPaymentUri(): URL | null;
  isValidPaymentReturn(uri: URL): boolean;
  paymentResultOf(uri: URL): PaymentReturn;
  hasToken(): boolean;
  /** Waits for the background host selection and points the HTTP client at the chosen host. */
  awaitDomain(): Promise<void>;
  /** Runs host selection again and points the HTTP client at its result. */
  reselectDomain(): Promise<void>;
  /** The API host the run talks to now. */
  currentHost(): string;
  startVersionCheck(): void;
  /** The version check's answer (never fails: an offline answer when the service is down). */
  readVersionCheck(): Promise<VersionVerdict | null>;
  invalidateVersionCheck(): void;
  loadMember(): Promise<UserModel | null>;
  /** Whether a failed member load means the service is down (not a refused or broken answer). */
  isServerUnavailable(error: unknown): Promise<boolean>;
  invalidateMember(): void;
  // navigation
  openForcedUpdate(): Promise<void>;
  openSignIn(): Promise<void>;
  openMainShell(): Promise<void>;
  openAfterAuth(member: UserModel | null): Promise<void>;
  openPaymentResult(result: PaymentReturn, overMainShell: boolean): Promise<void>;
  // what the screen shows
  setContentVisible(visible: boolean): void;
  startLogo(): void;
  fadeOut(): Promise<void>;
  fadeIn(): void;
  isFullyVisible(): boolean;
  setMaintenance(on: boolean): void;
  setRetrying(on: boolean): void;
}

/**
 * The splash's sequence: the first-run language choice, the logo's fixed time, host selection,
 * the version check, then one hand-over to the first screen; a maintenance state with a retry
 * every 10 s while the service is unreachable. Every step checks `alive` after each wait.
 */
export class SplashController {
  private alive = true;
  private navigated = false;
  private maintenance = false;
  private retrying = false;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly env: SplashEnvironment) {}

  get inMaintenance(): boolean {
    return this.maintenance;
  }
  get isRetrying(): boolean {
    return this.retrying;
  }

  dispose(): void {
    this.alive = false;
    this.clearTimer('splash');
    this.clearTimer('retry');
  }

  async start(): Promise<void> {
    const env = this.env;
    if (!env.hasChosenLanguage()) {
      env.setContentVisible(false);
      debugPrint('[splash] Showing initial language selector');
      await env.chooseLanguage();
      if (!this.alive) return;
    }
    env.setContentVisible(true);
    env.startLogo();

    const pending = env.peekPendingPaymentUri();
    if (pending && env.isValidPaymentReturn(pending)) {
      // The payment result opens at once, but the client still adopts this run's host once known.
      env.awaitDomain().catch(() => undefined);
      await this.finish();
      return;
    }

    env
      .awaitDomain()
      .then(() => {
        if (this.alive) env.startVersionCheck();
      })
      .catch(() => undefined);

    this.splashTimer = setTimeout(async () => {
      this.splashTimer = null;
      if (!this.alive) return;
      await env.fadeOut();
      if (this.alive) await this.finish();
    }, env.splashDurationMs ?? SPLASH_DURATION_MS);
  }

  private async finish(): Promise<void> {
    if (!this.alive || this.navigated) return;
    this.navigated = true;
    this.clearTimer('splash');
    const env = this.env;
    const uri = env.takePendingPaymentUri();
    if (uri && !env.isValidPaymentReturn(uri)) {
      debugPrint(`[splash] dropping invalid payment pending uri: ${uri.toString()}`);
    }
    if (!uri || !env.isValidPaymentReturn(uri)) {
      await this.resolveStartRoute();
      return;
    }
    await env.openPaymentResult(env.paymentResultOf(uri), env.hasToken());
  }

  private async resolveStartRoute(): Promise<void> {
    const env = this.env;
    await env.awaitDomain();
    if (!this.alive) return;
    const verdict = await this.fromCurrentHost(
      () => env.readVersionCheck().catch(() => null),
      () => env.invalidateVersionCheck(),
    );
    if (!this.alive) return;

    if (verdict?.serverUnavailable) {
      this.enterMaintenance();
      return;
    }
    if (verdict?.forceUpdate && verdict.updateAvailable) {
      await this.leave(() => env.openForcedUpdate());
      return;
    }
    if (!env.hasToken()) {
      await this.leave(() => env.openSignIn());
      return;
    }
    try {
      const member = await this.fromCurrentHost(
        () => env.loadMember(),
        () => env.invalidateMember(),
      );
      if (!this.alive) return;
      await this.leave(() => env.openAfterAuth(member));
    } catch (error) {
      if (!this.alive) return;
      const outage = await env.isServerUnavailable(error).catch(() => false);
      if (!this.alive) return;
      if (outage) this.enterMaintenance();
      else if (env.hasToken()) await this.leave(() => env.openMainShell());
      else await this.leave(() => env.openSignIn());
    }
  }

  /**
   * Reads a verdict once more when the run moved to another host while it was read (a failover):
   * an answer of a host the run has left says nothing about the one it is on.
   */
  private async fromCurrentHost<T>(read: () => Promise<T>, invalidate: () => void): Promise<T> {
    const host = this.env.currentHost();
    const first = await read();
    if (!this.alive || this.env.currentHost() === host) return first;
    invalidate();
    return read();
  }

  private async leave(navigate: () => Promise<void>): Promise<void> {
    if (this.maintenance) {
      this.clearTimer('retry');
      this.maintenance = false;
      this.env.setMaintenance(false);
      await this.env.fadeOut();
      if (!this.alive) return;
    }
    await navigate();
  }

  private enterMaintenance(): void {
    if (!this.alive) return;
    this.clearTimer('retry');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retry().catch(() => undefined);
    }, MAINTENANCE_RETRY_MS);
    if (!this.maintenance) {
      this.maintenance = true;
      this.env.setMaintenance(true);
    }
    if (!this.env.isFullyVisible()) this.env.fadeIn();
  }

  /** From the 10 s timer or the retry button; a second retry while one runs does nothing. */
  async retry(): Promise<void> {
    if (!this.alive || this.retrying) return;
    this.clearTimer('retry');
    this.retrying = true;
    this.env.setRetrying(true);
    try {
      const env = this.env;
      await env.reselectDomain();
      env.invalidateVersionCheck();
      if (env.hasToken()) env.invalidateMember();
      if (!this.alive) return;
      await this.resolveStartRoute();
    } finally {
      if (this.alive) {
        this.retrying = false;
        this.env.setRetrying(false);
      }
    }
  }

  private clearTimer(which: 'splash' | 'retry'): void {
    const timer = which === 'splash' ? this.splashTimer : this.retryTimer;
    if (timer) clearTimeout(timer);
    if (which === 'splash') this.splashTimer = null;
    else this.retryTimer = null;
  }
}
