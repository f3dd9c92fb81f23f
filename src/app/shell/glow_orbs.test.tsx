// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ProviderContainer, StateScope } from '@/core/state';
import { GlowOrbs } from './glow_orbs';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('holds the orbs still while anything scrolls and lets them drift 250 ms after the last scroll', () => {
  // Faked before the render, so the pause timer runs on the clock the test moves.
  vi.useFakeTimers();
  const view = render(
    <StateScope container={new ProviderContainer()}>
      <GlowOrbs />
      <div data-testid="list" />
    </StateScope>,
  );
  const orbs = view.container.querySelector<HTMLElement>('.shell-orbs')!;
  const list = view.getByTestId('list');
  const still = () => orbs.dataset.still !== undefined;

  expect(still()).toBe(false);
  // Fired on a sibling list, so it reaches the component only through the capturing listener on
  // document.
  fireEvent.scroll(list);
  expect(still()).toBe(true);
  // Scrolls keep coming for longer than the pause: the orbs stay still throughout.
  for (let i = 0; i < 20; i++) {
    act(() => vi.advanceTimersByTime(100));
    fireEvent.scroll(list);
    expect(still()).toBe(true);
  }
  // The last scroll came at 2000 ms. The timer re-arms itself for what is left: at 2050 ms that is
  // 200 ms, so the orbs are released at 2250 ms, and 2249 ms is still too early.
  act(() => vi.advanceTimersByTime(249));
  expect(still()).toBe(true);
  act(() => vi.advanceTimersByTime(1));
  expect(still()).toBe(false);

  // A later scroll holds them again.
  fireEvent.scroll(list);
  expect(still()).toBe(true);
  view.unmount();
});
