/*
 * Pins the waits between reconnection attempts to exact numbers, from the range of a single
 * attempt up to the counter that hands waits out in turn. Injected draws of 0 and 0.99999 stand
 * for the two ends of a range, so the expected values are deterministic; one test leaves the draw
 * to Math.random and checks only the limits.
 */
import { describe, expect, it } from 'vitest';
import { Backoff, backoffBounds, backoffDelay, type ReconnectPolicy } from './backoff';

describe('backoffBounds', () => {
  it.each([
    [0, 1_000, 2_000],
    [1, 2_000, 4_000],
    [2, 4_000, 8_000],
    [3, 8_000, 16_000],
    [4, 15_000, 30_000],
    [5, 15_000, 30_000],
    [60, 15_000, 30_000],
    [-3, 1_000, 2_000],
  ])('attempt %i waits between %i and %i ms', (attempt, low, high) => {
    // Attempt 4 grows 1 000 to 16 000, but the low end stops at half the cap, 15 000, and the high
    // end at 30 000. A negative attempt counts as 0.
    expect(backoffBounds(attempt)).toEqual([low, high]);
  });

  it('fixes the wait when the policy gives one value', () => {
    expect(backoffBounds(0, { minMs: 3_000, maxMs: 3_000 })).toEqual([3_000, 3_000]);
    expect(backoffBounds(7, { minMs: 3_000, maxMs: 3_000 })).toEqual([3_000, 3_000]);
  });
});

describe('backoffDelay', () => {
  it.each([
    [0, 0, 1_000],
    [0, 0.5, 1_500],
    [0, 0.99999, 2_000],
    [4, 0, 15_000],
    [9, 0.99999, 30_000],
  ])('attempt %i with random %f waits %i ms', (attempt, random, wait) => {
    // Rounding closes the gap below the top: 1 000 + 1 000 × 0.99999 is 1 999.99, which becomes 2
    // 000.
    expect(backoffDelay(attempt, undefined, () => random)).toBe(wait);
  });

  it('stays between 1 s and 30 s for any draw', () => {
    for (let attempt = 0; attempt < 12; attempt++) {
      for (let i = 0; i < 50; i++) {
        const wait = backoffDelay(attempt);
        expect(wait).toBeGreaterThanOrEqual(1_000);
        expect(wait).toBeLessThanOrEqual(30_000);
      }
    }
  });
});

it('Backoff grows with every wait handed out and starts over after a reset', () => {
  const backoff = new Backoff(undefined, () => 0);
  expect([
    backoff.next(),
    backoff.next(),
    backoff.next(),
    backoff.next(),
    backoff.next(),
    backoff.next(),
  ]).toEqual([1_000, 2_000, 4_000, 8_000, 15_000, 15_000]);
  expect(backoff.attempt).toBe(6);
  backoff.reset();
  expect(backoff.next()).toBe(1_000);
});

describe('reconnectDelay', () => {
  it.each<[string, ReconnectPolicy, number[]]>([
    ['a fixed wait', { kind: 'fixed', delayMs: 3_000 }, [3_000, 3_000, 3_000, 3_000, 3_000, 3_000, 3_000]],
    [
      'a doubling without jitter',
      { kind: 'backoff', minMs: 2_000, maxMs: 30_000, jitter: false },
      [2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000],
    ],
    [
      'a doubling with jitter, at the largest draw',
      { kind: 'backoff', minMs: 1_000, maxMs: 30_000, jitter: true },
      [2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000],
    ],
  ])('%s gives its waits in turn', (_, policy, waits) => {
    // The draw matters only with jitter; the other two policies would give the same waits for any
    // number.
    const backoff = new Backoff(policy, () => 0.99999);
    expect(waits.map(() => backoff.next())).toEqual(waits);
  });
});
