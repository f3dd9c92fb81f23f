// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Notifier, notifierProvider, ProviderContainer, StateScope, useNotifier, useProvider } from './index';

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}

const counterProvider = notifierProvider('counterProvider', () => new Counter());

function CounterView({ of = counterProvider }: { of?: typeof counterProvider }) {
  const count = useProvider(of);
  const counter = useNotifier(of);
  return (
    <button type="button" onClick={() => counter.increment()}>
      {count}
    </button>
  );
}

// Unmounts what a test rendered. `getByRole` throws when it finds two buttons, so a leftover view
// would break the next test.
afterEach(cleanup);

it('renders a watched provider, follows changes made outside React, and lets it go on unmount', async () => {
  const c = new ProviderContainer();
  const view = render(
    <StateScope container={c}>
      <CounterView />
    </StateScope>,
  );
  const button = screen.getByRole('button');
  expect(button.textContent).toBe('0');

  act(() => button.click());
  // This write goes straight to the container and bypasses the component, so the text reaches 2
  // only if the view follows the container's store.
  act(() => c.notifier(counterProvider).increment());
  expect(button.textContent).toBe('2');

  view.unmount();
  // Unwatched state is released after the current code has run, so the test waits a timer turn.
  // The 0 read next comes from a fresh build, replacing the 2 that the view last showed.
  await new Promise((r) => setTimeout(r, 0));
  expect(c.read(counterProvider)).toBe(0);
});

it('hands a rendering component a notifier that survives until its subscription arrives', async () => {
  const c = new ProviderContainer();
  // What useNotifier does during render; the browser runs the component's effect (its
  // subscription) only after pending microtasks, so nothing may dispose the notifier meanwhile.
  const counter = c.notifierForWatcher(counterProvider) as Counter;
  await new Promise((r) => setTimeout(r, 0));
  c.listen(counterProvider, () => {});
  // Had the notifier been disposed during the wait, its write would be dropped and the read below
  // would give 0 instead of 1.
  counter.increment();
  expect(c.read(counterProvider)).toBe(1);
});

const memberTallyProvider = notifierProvider('memberTallyProvider', () => new Counter(), {
  scope: 'session',
});

it('moves a mounted view of a session provider to the new session, with a working notifier', async () => {
  const c = new ProviderContainer();
  render(
    <StateScope container={c}>
      <CounterView of={memberTallyProvider} />
    </StateScope>,
  );
  const button = screen.getByRole('button');
  act(() => button.click());
  expect(button.textContent).toBe('1');

  act(() => c.startSession());
  expect(button.textContent).toBe('0');
  // Clicks again because a view still holding the old session's notifier could show 0 here and yet
  // lose this write.
  act(() => button.click());
  expect(button.textContent).toBe('1');
  expect(c.read(memberTallyProvider)).toBe(1);
});
