/*
 * Exercises the reduced-motion reader and its subscription against a stubbed global window, which
 * either lacks matchMedia or carries the fake query whose answer a test flips. Both functions look
 * up window when they are called, so each test stubs it first and the hook below restores it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefersReducedMotion, subscribeReducedMotion } from './motion';
import { fakeReduceMotionQuery } from './reduce_motion_fake';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reduced motion', () => {
  it.each([
    ['no window', undefined],
    ['a window without matchMedia', {}],
  ])('is off with %s and subscribing is harmless', (_, win) => {
    vi.stubGlobal('window', win);
    expect(prefersReducedMotion()).toBe(false);
    const unsubscribe = subscribeReducedMotion(() => {});
    expect(unsubscribe).not.toThrow();
  });

  it.each([true, false])('reads the platform setting (%s)', (reduce) => {
    const fake = fakeReduceMotionQuery(reduce);
    vi.stubGlobal('window', { matchMedia: fake.matchMedia });
    expect(prefersReducedMotion()).toBe(reduce);
    expect(fake.queries).toContain('(prefers-reduced-motion: reduce)');
  });

  it('reports each change until unsubscribed', () => {
    const fake = fakeReduceMotionQuery(false);
    vi.stubGlobal('window', { matchMedia: fake.matchMedia });
    const seen: boolean[] = [];
    const unsubscribe = subscribeReducedMotion((reduce) => seen.push(reduce));
    fake.flip(true);
    fake.flip(false);
    // The flip after this call still dispatches a change event on the same target, so a listener
    // left attached would turn seen into [true, false, true].
    unsubscribe();
    fake.flip(true);
    expect(seen).toEqual([true, false]);
  });
});
