// @vitest-environment jsdom

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRouteObserver } from '@/core/routes/app_navigator_observers';
import { AppRouter } from '@/core/routes/app_router';
import { RouteEntryContext } from '@/core/routes/route_context';
import type { RouteEntry } from '@/core/routes/route_entry';
import { ProviderContainer } from '@/core/state';
import { UserProfileRoute } from '@/features/discovery/routes';
import { NotificationsRoute } from '@/features/notifications';
import { ResumeRouteRefresh } from './resume_route_refresh';

/**
 * The observer is shared by all the tests while each builds its own router, so the removers are
 * kept here to detach it after every test.
 */
const removers: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands over its contents, so a remover never runs again
  // after a later test.
  for (const remove of removers.splice(0)) remove();
});

/**
 * Builds a fresh router with the shared observer attached, since the component hears of pops only
 * through that observer. `mount` takes the entry explicitly, so each test chooses which page
 * encloses the component.
 */
function setUp() {
  const router = new AppRouter(new ProviderContainer());
  removers.push(router.addObserver(appRouteObserver));
  const onResume = vi.fn();
  const mount = (entry: RouteEntry) =>
    render(
      <RouteEntryContext.Provider value={entry}>
        <ResumeRouteRefresh onResume={onResume}>
          <p>صفحه</p>
        </ResumeRouteRefresh>
      </RouteEntryContext.Provider>,
    );
  return { router, onResume, mount };
}

describe('ResumeRouteRefresh', () => {
  it('shows its child and does not reload when its page is first shown or covered', () => {
    const { router, onResume, mount } = setUp();
    const { getByText } = mount(router.current);
    expect(getByText('صفحه')).toBeTruthy();
    // Covering the page is not a resume: the component handles only `didPopNext`, which comes when
    // whatever lies over its page is popped.
    void router.push(NotificationsRoute);
    expect(onResume).not.toHaveBeenCalled();
  });

  // Both ways of covering a page, a route and a plain entry, must end in the same single call.
  it.each([
    ['a page it opened is popped', (r: AppRouter) => void r.push(new UserProfileRoute({ userId: 1 }))],
    ['a dialog over it closes', (r: AppRouter) => void r.pushPlain()],
  ])('reloads once when %s', (_case, cover) => {
    const { router, onResume, mount } = setUp();
    mount(router.current);
    cover(router);
    router.maybePop();
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it('reloads only when its own page is on top again', () => {
    const { router, onResume, mount } = setUp();
    mount(router.current);
    void router.push(NotificationsRoute);
    void router.push(new UserProfileRoute({ userId: 1 }));
    // Two pages lie over the component's own. This pop uncovers the notifications page, so nothing
    // is called; the next one uncovers the component's page and gives the one call.
    router.pop();
    expect(onResume).not.toHaveBeenCalled();
    router.pop();
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it('never reloads inside a dialog or sheet', () => {
    const { router, onResume, mount } = setUp();
    const sheet = router.pushPlain();
    // The effect subscribes only for an entry whose kind is `page`, so inside this one it returns
    // early and the pop below has nobody to tell.
    mount(sheet.entry);
    void router.pushPlain();
    router.pop();
    expect(onResume).not.toHaveBeenCalled();
  });

  it('moves its subscription with the enclosing page and drops it when disposed', () => {
    const { router, onResume, mount } = setUp();
    const first = router.current;
    const { rerender, unmount } = mount(first);
    void router.push(NotificationsRoute);
    const second = router.current;
    // The same component stays mounted and only the context value changes. The effect depends on
    // the entry, so its cleanup unsubscribes from the first page before it subscribes to the
    // second.
    rerender(
      <RouteEntryContext.Provider value={second}>
        <ResumeRouteRefresh onResume={onResume}>x</ResumeRouteRefresh>
      </RouteEntryContext.Provider>,
    );
    void router.pushPlain();
    router.pop();
    // This call comes from the plain entry closing over the second page, so the subscription has
    // moved.
    expect(onResume).toHaveBeenCalledTimes(1);
    router.pop(); // back on the first page, which it no longer follows
    expect(onResume).toHaveBeenCalledTimes(1);
    act(() => unmount());
    void router.push(NotificationsRoute);
    router.pop();
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});
