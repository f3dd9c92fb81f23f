import type { ApiException } from './api_exception';

/**
 * Process-wide callbacks the HTTP client runs for the features that own the
 * reaction: the session reset after a 401 and the coin paywall after a 402.
 * Until a feature installs one, the client only does its own part.
 */

type SessionResetHandler = () => void | Promise<void>;
type CoinPaywallHandler = (error: ApiException) => unknown;

// The paywall opens at most once every 2 s, however many requests hit the limit together.
export const COIN_PAYWALL_THROTTLE_MS = 2_000;

let sessionResetHandler: SessionResetHandler | null = null;
let coinPaywallHandler: CoinPaywallHandler | null = null;
let lastCoinPaywallAt = Number.NEGATIVE_INFINITY;

/** Runs after a 401 has cleared the stored session: reset per-member state, go to sign-in. */
export function setSessionResetHandler(handler: SessionResetHandler | null): void {
  sessionResetHandler = handler;
}

/** Opens the coin paywall for an error with a coin code; started without waiting. */
export function setCoinPaywallHandler(handler: CoinPaywallHandler | null): void {
  coinPaywallHandler = handler;
  lastCoinPaywallAt = Number.NEGATIVE_INFINITY;
}

export async function runSessionReset(): Promise<void> {
  await sessionResetHandler?.();
}

/** Starts the paywall unless it was started less than 2 s ago; its outcome is ignored. */
export function startCoinPaywall(error: ApiException, now: number = Date.now()): void {
  if (coinPaywallHandler == null) return;
  if (now - lastCoinPaywallAt < COIN_PAYWALL_THROTTLE_MS) return;
  lastCoinPaywallAt = now;
  try {
    Promise.resolve(coinPaywallHandler(error)).catch(() => {});
  } catch {
    // a paywall failure never touches the request
  }
}
