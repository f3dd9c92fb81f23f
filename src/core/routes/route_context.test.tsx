// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShellRoute } from '@/app/shell/routes';
import { ProviderContainer } from '@/core/state';
import { SubscriptionRoute } from '@/features/plans/routes';
import { AppRouter } from './app_router';
import {
  RouteEntryContext,
  RouterContext,
  TabActiveContext,
  useDialogRoute,
  usePopGuard,
  useTopRouteName,
} from './route_context';

let router: AppRouter;
// Every test starts with the subscription page over the shell, on a fresh router. The promise of
// `replaceAll` is not awaited, so the tests count on both entries being there when they render.
beforeEach(() => {
  router = new AppRouter(new ProviderContainer());
  void router.replaceAll(MainShellRoute);
  router.push(SubscriptionRoute);
});
afterEach(cleanup);

/**
 * Takes the current entry at render time, so the children belong to the subscription page. It does
 * not subscribe to the router itself.
 */
function OnPage({ children, tabActive = true }: { children: React.ReactNode; tabActive?: boolean }) {
  return (
    <RouterContext.Provider value={router}>
      <RouteEntryContext.Provider value={router.current}>
        <TabActiveContext.Provider value={tabActive}>{children}</TabActiveContext.Provider>
      </RouteEntryContext.Provider>
    </RouterContext.Provider>
  );
}

function Guarded({ canPop, onPop }: { canPop: boolean; onPop: (didPop: boolean) => void }) {
  usePopGuard(canPop, onPop);
  return null;
}

/**
 * Closes in two ways: the callback, run when the router takes the entry away, must set `open` to
 * false itself, while the close button sets it directly. The button label includes the entry's
 * kind, which proves the hook answered an entry.
 */
function Dialog({ onDismissed }: { onDismissed: () => void }) {
  const [open, setOpen] = useState(false);
  const entry = useDialogRoute(open, () => {
    onDismissed();
    setOpen(false);
  });
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && (
        <button type="button" onClick={() => setOpen(false)}>
          close {entry?.kind}
        </button>
      )}
    </>
  );
}

function Where() {
  return <p>{useTopRouteName()}</p>;
}

describe('usePopGuard', () => {
  // After the title, each row gives `tabActive`, `canPop`, the route names left on the stack and
  // the values passed to `onPop`. In the last row no guard is registered, as the tab is inactive,
  // so the page pops despite `canPop` being false and `onPop` hears nothing.
  it.each([
    [
      'refuses the back action while it says so',
      true,
      false,
      ['MainShellRoute', 'SubscriptionRoute'],
      [false],
    ],
    ['lets it through once allowed', true, true, ['MainShellRoute'], [true]],
    ['does not count inside a tab that is not showing', false, false, ['MainShellRoute'], []],
  ])('%s', (_, tabActive, canPop, left, told) => {
    const onPop = vi.fn();
    render(
      <OnPage tabActive={tabActive}>
        <Guarded canPop={canPop} onPop={onPop} />
      </OnPage>,
    );
    act(() => void router.maybePop());
    expect(router.entries.map((e) => e.name)).toEqual(left);
    expect(onPop.mock.calls.map((c) => c[0])).toEqual(told);
  });

  it('goes away with its component', () => {
    const view = render(
      <OnPage>
        <Guarded canPop={false} onPop={() => {}} />
      </OnPage>,
    );
    // Unmounting runs the effect's cleanup, which withdraws the guard, so its `canPop: false` no
    // longer holds the page.
    view.unmount();
    router.maybePop();
    expect(router.topRouteName).toBe('MainShellRoute');
  });
});

describe('useDialogRoute', () => {
  it('is on the stack while open: the back action closes it, closing it yourself takes it off', async () => {
    const onDismissed = vi.fn();
    render(
      <OnPage>
        <Dialog onDismissed={onDismissed} />
      </OnPage>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(router.topEntry.kind).toBe('plain');
    // The dialog is the top entry, yet the top route name remains that of the page beneath it.
    expect(router.topRouteName).toBe('SubscriptionRoute');
    expect(screen.getByRole('button', { name: 'close plain' })).toBeTruthy();

    // `onDismissed` runs from a promise callback once the handle's result settles, so the async
    // `act` is needed to let it run before the checks.
    await act(async () => void router.maybePop());
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /close/ })).toBeNull();
    expect(router.topRouteName).toBe('SubscriptionRoute');

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // The effect's cleanup marks the close as its own before closing the handle, so the settled
    // result skips `onDismissed`. Awaiting gives that callback its chance to run, which makes the
    // unchanged count of 1 below meaningful.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /close/ })));
    expect(router.topEntry.kind).toBe('page');
    expect(router.entries).toHaveLength(2);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

it('useTopRouteName follows the stack', () => {
  render(
    <OnPage>
      <Where />
    </OnPage>,
  );
  expect(screen.getByText('SubscriptionRoute')).toBeTruthy();
  // Nothing is rendered again by hand; the new name can only arrive through the hook's
  // subscription to the router.
  act(() => void router.pop());
  expect(screen.getByText('MainShellRoute')).toBeTruthy();
});
