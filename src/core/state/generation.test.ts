import { describe, expect, it } from 'vitest';
import { Generation } from './generation';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Generation', () => {
  it('keeps only the latest answer when an older search answers last', async () => {
    const guard = new Generation();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = guard.run(() => slow.promise);
    const second = guard.run(() => fast.promise);
    fast.resolve('سارا');
    slow.resolve('س');
    expect(await second).toEqual({ current: true, value: 'سارا' });
    expect(await first).toEqual({ current: false });
  });

  it.each([
    ['a current turn', false, 'rejects'],
    ['a superseded turn', true, 'answers stale'],
  ])('on failure, %s %s', async (_name, superseded) => {
    const guard = new Generation();
    const load = deferred<number>();
    const run = guard.run(() => load.promise);
    if (superseded) guard.begin();
    load.reject(new Error('offline'));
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
