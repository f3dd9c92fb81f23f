/** Bounds of the waits between reconnection attempts, for a back-off with jitter. */
export interface BackoffPolicy {
  /** The shortest wait (the first attempt waits between this and twice it). */
  readonly minMs: number;
  /** The longest wait; later attempts wait between half of it (or `minMs`, if more) and it. */
  readonly maxMs: number;
}

export const DEFAULT_BACKOFF: BackoffPolicy = { minMs: 1_000, maxMs: 30_000 };

/** How long a connection waits before each new attempt after a drop or a failed one. */
export type ReconnectPolicy =
  /** The same wait every time, without limit. */
  | { readonly kind: 'fixed'; readonly delayMs: number }
  /** Never reopened: a drop or a failed connection closes the channel for good. */
  | { readonly kind: 'never' }
  /**
   * Doubling from `minMs` up to `maxMs` with every failure; with `jitter`, each wait is drawn from
   * `backoffBounds` instead, so clients that lost the service together do not come back together.
   */
  | { readonly kind: 'backoff'; readonly minMs: number; readonly maxMs: number; readonly jitter: boolean };

/**
 * The range the wait before attempt `attempt` (0 for the first retry) is drawn from: it doubles
 * with every failure and stays within the policy. Unless the policy fixes one wait (`minMs` equal
 * to `maxMs`), the range is never a single point.
 */
export function backoffBounds(attempt: number, policy: BackoffPolicy = DEFAULT_BACKOFF): [number, number] {
  const { minMs, maxMs } = policy;
  const grown = doubled(minMs, attempt);
  return [Math.min(grown, Math.max(minMs, maxMs / 2)), Math.min(grown * 2, maxMs)];
}

// Past 2^30 the doubling only overflows towards the cap anyway.
const doubled = (ms: number, attempt: number) => ms * 2 ** Math.min(Math.max(0, attempt), 30);

/** A wait drawn from `backoffBounds`; `random` answers a number in [0, 1). */
export function backoffDelay(
  attempt: number,
  policy: BackoffPolicy = DEFAULT_BACKOFF,
  random: () => number = Math.random,
): number {
  const [low, high] = backoffBounds(attempt, policy);
  return Math.round(low + (high - low) * random());
}

/** The wait before attempt `attempt` (0 for the first retry) under `policy`. */
export function reconnectDelay(
  policy: ReconnectPolicy,
  attempt: number,
  random: () => number = Math.random,
): number {
  if (policy.kind === 'never') return 0;
  if (policy.kind === 'fixed') return policy.delayMs;
  if (policy.jitter) return backoffDelay(attempt, policy, random);
  return Math.min(doubled(policy.minMs, attempt), policy.maxMs);
}

const JITTERED_DEFAULT: ReconnectPolicy = { kind: 'backoff', ...DEFAULT_BACKOFF, jitter: true };

/** Counts failed attempts; a connection that opened resets it. */
export class Backoff {
  private failures = 0;

  constructor(
    private readonly policy: ReconnectPolicy = JITTERED_DEFAULT,
    private readonly random: () => number = Math.random,
  ) {}

  /** How many waits have been handed out since the last reset. */
  get attempt(): number {
    return this.failures;
  }

  /** The wait before the next attempt. */
  next(): number {
    return reconnectDelay(this.policy, this.failures++, this.random);
  }

  reset(): void {
    this.failures = 0;
  }
}
