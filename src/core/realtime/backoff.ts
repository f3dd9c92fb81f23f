/** Bounds of the waits between reconnection attempts. */
export interface BackoffPolicy {
  /** The shortest wait (the first attempt waits between this and twice it). */
  readonly minMs: number;
  /** The longest wait; later attempts wait between half of it (or `minMs`, if more) and it. */
  readonly maxMs: number;
}

export const DEFAULT_BACKOFF: BackoffPolicy = { minMs: 1_000, maxMs: 30_000 };

/**
 * The range the wait before attempt `attempt` (0 for the first retry) is drawn from: it doubles
 * with every failure and stays within the policy. Unless the policy fixes one wait (`minMs` equal
 * to `maxMs`), the range is never a single point, so clients that lost the service together do not
 * come back together.
 */
export function backoffBounds(attempt: number, policy: BackoffPolicy = DEFAULT_BACKOFF): [number, number] {
  const { minMs, maxMs } = policy;
  // Past 2^30 the doubling only overflows towards the cap anyway.
  const grown = minMs * 2 ** Math.min(Math.max(0, attempt), 30);
  return [Math.min(grown, Math.max(minMs, maxMs / 2)), Math.min(grown * 2, maxMs)];
}

/** A wait drawn from `backoffBounds`; `random` answers a number in [0, 1). */
export function backoffDelay(
  attempt: number,
  policy: BackoffPolicy = DEFAULT_BACKOFF,
  random: () => number = Math.random,
): number {
  const [low, high] = backoffBounds(attempt, policy);
  return Math.round(low + (high - low) * random());
}

/** Counts failed attempts; a connection that opened resets it. */
export class Backoff {
  private failures = 0;

  constructor(
    private readonly policy: BackoffPolicy = DEFAULT_BACKOFF,
    private readonly random: () => number = Math.random,
  ) {}

  /** How many waits have been handed out since the last reset. */
  get attempt(): number {
    return this.failures;
  }

  /** The wait before the next attempt. */
  next(): number {
    return backoffDelay(this.failures++, this.policy, this.random);
  }

  reset(): void {
    this.failures = 0;
  }
}
