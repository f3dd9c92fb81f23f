// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { SearchUsersRoute, UsersRoute } from '@/features/discovery/routes';
import { AppRouter } from './app_router';
import { usePageVisibility } from './page_visibility';
import { RouteEntryContext, RouterContext, TabActiveContext } from './route_context';
import type { RouteEntry } from './route_entry';

let router: AppRouter;
/**
 * Read by the `visibilityState` getter installed in `beforeEach`, so changing it changes what the
 * document reports.
 */
let hidden = false;

function Probe({ name }: { name: string }) {
  return <output aria-label={name}>{usePageVisibility() ? 'shown' : 'paused'}</output>;
}

/**
 * Supplies by hand the two contexts `usePageVisibility` reads besides the router, so one stack
 * entry can be shown as if in an active and in an inactive tab.
 */
function Page({ entry, tabActive = true, name }: { entry: RouteEntry; tabActive?: boolean; name: string }) {
  return (
    <RouteEntryContext.Provider value={entry}>
      <TabActiveContext.Provider value={tabActive}>
        <Probe name={name} />
      </TabActiveContext.Provider>
    </RouteEntryContext.Provider>
  );
}

const state = (name: string) => screen.getByLabelText(name).textContent;

/**
 * The flag changes before the event goes out, so a listener that reads `visibilityState` in answer
 * already gets the new value. `act` applies the resulting state updates before the next assertion.
 */
function setDocumentHidden(value: boolean) {
  hidden = value;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  hidden = false;
  // An own property on `document` shadows the accessor inherited from its prototype. It has to be
  // configurable, or the `delete` in `afterEach` would throw.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  router = new AppRouter(new ProviderContainer());
});
afterEach(() => {
  cleanup();
  // Removing the own property uncovers the inherited accessor again.
  delete (document as { visibilityState?: string }).visibilityState;
});

it('is true only for the top page of the active tab while the document is visible', async () => {
  await act(() => router.replaceAll(UsersRoute));
  const bottom = router.entries[0]!;
  // Both tab probes share the bottom entry, so only `tabActive` can make them differ. StrictMode
  // runs effects twice on mount in development, so the subscriptions must survive being dropped
  // and taken again.
  const view = (top: RouteEntry | null) => (
    <StrictMode>
      <RouterContext.Provider value={router}>
        <Page entry={bottom} name="shown tab" />
        <Page entry={bottom} name="hidden tab" tabActive={false} />
        {top && <Page entry={top} name="top" />}
      </RouterContext.Provider>
    </StrictMode>
  );
  const { rerender } = render(view(null));
  expect([state('shown tab'), state('hidden tab')]).toEqual(['shown', 'paused']);

  // A dialog over the page covers nothing; a page pushed over it does.
  act(() => {
    // `topPageKey` walks past this plain entry and still finds the page beneath, so the probe
    // stays shown.
    router.pushPlain({ name: 'dialog' });
  });
  expect(state('shown tab')).toBe('shown');
  act(() => {
    void router.push(SearchUsersRoute);
  });
  // The bottom probe hears of the push through its store subscription, but the new page's probe
  // exists only once the view is rendered with its entry.
  rerender(view(router.entries.at(-1)!));
  expect([state('shown tab'), state('top')]).toEqual(['paused', 'shown']);

  setDocumentHidden(true);
  expect(state('top')).toBe('paused');
  setDocumentHidden(false);
  expect(state('top')).toBe('shown');

  act(() => router.pop());
  rerender(view(null));
  expect(state('shown tab')).toBe('shown');
});
