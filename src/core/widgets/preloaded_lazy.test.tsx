// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { preloadedLazy } from './preloaded_lazy';

afterEach(cleanup);

function Clicks({ label }: { label: string }) {
  // The count lives in component state, so a remount would put it back to 0; the tests read it to
  // tell a kept instance from a new one.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>waiting</p>}>{node}</Suspense>;

it('draws in its first render once preloaded, with no fallback in between', async () => {
  const { Component, preload } = preloadedLazy(async () => Clicks);
  // Awaited before the render because `Preloaded` picks the direct or the lazy component once, at
  // mount.
  await preload();
  render(inSuspense(<Component label="ready" />));
  // Synchronously after the render: nothing suspended.
  expect(screen.getByRole('button').textContent).toBe('ready 0');
  expect(screen.queryByText('waiting')).toBeNull();
});

it('suspends until its code arrives, then keeps what it drew when drawn again after loading', async () => {
  // Swapped for the promise's own resolver when the first draw runs the loader, so the test
  // decides when the code arrives.
  let arrive: (c: typeof Clicks) => void = () => {};
  const { Component } = preloadedLazy(() => new Promise<typeof Clicks>((resolve) => (arrive = resolve)));
  const view = render(inSuspense(<Component label="late" />));
  expect(screen.getByText('waiting')).toBeTruthy();
  // The async `act` lets the promise chain and the retried draw finish before the button is looked
  // up.
  await act(async () => arrive(Clicks));
  fireEvent.click(screen.getByRole('button'));
  expect(screen.getByRole('button').textContent).toBe('late 1');
  // The code is here now; the mounted copy must not be swapped for the direct one (state lost).
  view.rerender(inSuspense(<Component label="again" />));
  expect(screen.getByRole('button').textContent).toBe('again 1');
});

it('a failed fetch ahead is tried again by the next preload', async () => {
  let calls = 0;
  const { Component, preload } = preloadedLazy(async () => {
    calls += 1;
    if (calls === 1) throw new Error('offline');
    return Clicks;
  });
  // `preload` swallows the loader's error, so it resolves even here. The failure also clears the
  // stored promise, which is why the next call runs the loader again and `calls` reaches 2.
  await expect(preload()).resolves.toBeUndefined();
  await preload();
  expect(calls).toBe(2);
  render(inSuspense(<Component label="second" />));
  expect(screen.getByRole('button').textContent).toBe('second 0');
});
