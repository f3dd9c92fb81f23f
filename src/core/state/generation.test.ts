/*
 * Checks that work started through the guard reports a value or an error only while no newer turn
 * has begun. The tests overlap turns on purpose, using short timers to fix which one settles
 * first, then look at results, signals and currency flags.
 */
import { describe, expect, it } from 'vitest';
import { Generation } from './generation';

const later = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('Generation', () => {
  it('keeps only the latest answer when an older search answers last', async () => {
    const guard = new Generation();
    const first = guard.run(() => later('س', 20));
    // Starting the second run makes the first stale at once, so its answer after 20 ms comes back
    // without a value.
    const second = guard.run(() => later('سارا', 1));
    expect(await second).toEqual({ current: true, value: 'سارا' });
    expect(await first).toEqual({ current: false });
  });

  it.each([
    ['a current turn', false, 'rejects'],
    ['a superseded turn', true, 'answers stale'],
  ])('on failure, %s %s', async (_name, superseded) => {
    const guard = new Generation();
    const run = guard.run(async () => {
      await later(null, 1);
      throw new Error('offline');
    });
    // The task is still waiting on its timer here, so the turn is superseded before it throws and
    // the error is swallowed.
    if (superseded) guard.begin();
    if (superseded) await expect(run).resolves.toEqual({ current: false });
    else await expect(run).rejects.toThrow('offline');
  });

  it('aborts the signal of a superseded or cancelled turn', () => {
    const guard = new Generation();
    const a = guard.begin();
    const b = guard.begin();
    expect([a.signal.aborted, a.isCurrent(), b.signal.aborted, b.isCurrent()]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    guard.cancel();
    expect([b.signal.aborted, b.isCurrent()]).toEqual([true, false]);
    expect(guard.begin().isCurrent()).toBe(true);
  });
});
