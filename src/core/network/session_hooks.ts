import { provider } from '@/core/state';
import type { ApiException } from './api_exception';

type SessionResetHandler = () => void | Promise<void>;
type CoinPaywallHandler = (error: ApiException) => unknown;

// The paywall opens at most once every 2 s, however many requests hit the limit together.
export const COIN_PAYWALL_THROTTLE_MS = 2_000;

/**
 * The reactions the HTTP client runs for the parts of the app that own them: the session reset
 * after a 401 and the coin paywall after a 402. Until one is installed, the client only does its
 * own part.
 */
export class SessionHooks {
  /** Runs after a 401 has cleared the stored session: go to sign-in. */
  onSessionReset: SessionResetHandler | null = null;
  private paywall: CoinPaywallHandler | null = null;
  private readonly beforeSignOut = new Set<() => Promise<void>>();
  private lastCoinPaywallAt = Number.NEGATIVE_INFINITY;

  /** Opens the coin paywall for an error with a coin code; started without waiting. */
  get onCoinPaywall(): CoinPaywallHandler | null {
    return this.paywall;
  }
  set onCoinPaywall(handler: CoinPaywallHandler | null) {
    this.paywall = handler;
    this.lastCoinPaywallAt = Number.NEGATIVE_INFINITY;
  }

  async runSessionReset(): Promise<void> {
    await this.onSessionReset?.();
  }

  /** Work to do while the session still holds its token (a live call ends at the service). */
  addBeforeSignOut(work: () => Promise<void>): () => void {
    this.beforeSignOut.add(work);
    return () => this.beforeSignOut.delete(work);
  }

  /** Runs every sign-out step of the features, waiting at most `limitMs` for them; never fails. */
  async runBeforeSignOut(limitMs = 2_000): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    const work = [...this.beforeSignOut].map((step) =>
      Promise.resolve()
        .then(step)
        .catch(() => undefined),
    );
    await Promise.race([Promise.all(work), limit]);
    clearTimeout(timer);
  }

  /**
   * The one throttle of every coin paywall, the hooked one and those screens open themselves:
   * false when one was shown less than 2 s ago; otherwise stamps now and answers true. Checked
   * and stamped at once, so a refusal seen twice (by the hook and by its caller) shows once.
   */
  claimCoinPaywallTurn(now: number = Date.now()): boolean {
    if (now - this.lastCoinPaywallAt < COIN_PAYWALL_THROTTLE_MS) return false;
    this.lastCoinPaywallAt = now;
    return true;
  }

  /** Starts the paywall unless one was shown less than 2 s ago; its outcome is ignored. */
  startCoinPaywall(error: ApiException, now: number = Date.now()): void {
    const handler = this.paywall;
    if (handler == null) return;
    if (!this.claimCoinPaywallTurn(now)) return;
    try {
      Promise.resolve(handler(error)).catch(() => {});
    } catch {
      // a paywall failure never touches the request
    }
  }
}

export const sessionHooksProvider = provider('sessionHooksProvider', () => new SessionHooks(), {
  keepAlive: true,
});
