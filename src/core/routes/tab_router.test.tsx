// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/route_table';
import { SplashRoute } from '@/app/splash/routes';
import { localizationProvider } from '@/core/i18n/i18n';
import { AppLogger } from '@/core/logging/app_logger';
import { ProviderContainer, StateScope } from '@/core/state';
import { fakeReduceMotionQuery } from '@/core/theme/reduce_motion_fake';
import { AppNavigatorLogObserver } from './app_navigator_observers';
import { AppRouter } from './app_router';
import { defineRoute } from './define_route';
import { RouterContext } from './route_context';
import type { AnyRoute } from './route_info';
import { installRouteTable } from './route_registry';
import { TabRouter } from './tab_router';

let router: AppRouter;
let logged: string[];
let animate: ReturnType<typeof vi.fn>;

/**
 * Null means the tab has not been shown yet, because TabRouter renders a host only for visited
 * routes.
 */
const tabHost = (name: string) => document.querySelector<HTMLElement>(`[data-tab-route="${name}"]`);

/**
 * A rerender of this component keeps the state of the TabRouter inside it, so `initialIndex`
 * counts only on the first render after a mount.
 */
function Shell({ routes, initialIndex }: { routes: readonly AnyRoute[]; initialIndex?: number }) {
  return (
    <StateScope container={router.container}>
      <RouterContext.Provider value={router}>
        <TabRouter
          routes={routes}
          initialIndex={initialIndex}
          builder={(content, tabs) => (
            <>
              {content}
              <nav>
                {tabs.routes.map((r, i) => (
                  <button key={r.routeName} type="button" onClick={() => tabs.setActiveIndex(i)}>
                    {r.routeName}
                    {i === tabs.activeIndex ? ' (active)' : ''}
                  </button>
                ))}
              </nav>
            </>
          )}
        />
      </RouterContext.Provider>
    </StateScope>
  );
}

// The tabs as plain pages named after their screens, so the tab router is tried without the tabs' code.
const plainTab = (name: string, screen: string) =>
  defineRoute({ name, load: () => Promise.resolve(() => <h1>{screen}</h1>), tab: true });
const UsersRoute = plainTab('UsersRoute', 'UsersScreen');
const ProfileTabRoute = plainTab('ProfileTabRoute', 'ProfileTabScreen');
const MessagesRoute = plainTab('MessagesRoute', 'MessagesScreen');
const SearchUsersRoute = plainTab('SearchUsersRoute', 'SearchUsersScreen');
const EducationRoute = plainTab('EducationRoute', 'EducationScreen');
const plain = new Map(
  [UsersRoute, ProfileTabRoute, MessagesRoute, SearchUsersRoute, EducationRoute].map((r) => [r.routeName, r]),
);
// Swaps only the definitions whose names are in `plain`; every other route keeps its own. TabHost
// looks a definition up by route name and throws when there is none, so the names must match the
// real table.
beforeAll(() =>
  installRouteTable(
    routeTable.map((d) => plain.get(d.name)?.definition ?? d),
    SplashRoute,
  ),
);
afterAll(() => installRouteTable(routeTable, SplashRoute));

const four = [UsersRoute, ProfileTabRoute, MessagesRoute, SearchUsersRoute];

beforeEach(async () => {
  router = new AppRouter(new ProviderContainer());
  await router.container.read(localizationProvider).init(null);
  logged = [];
  // The observer has to be attached before a test renders, since TabRouter announces its first tab
  // from an effect on mount.
  router.addObserver(
    new AppNavigatorLogObserver(
      router,
      new AppLogger({ enabled: true, output: (text) => logged.push(text) }),
    ),
  );
  // jsdom has no `animate`, and without one `play` would finish at once and leave nothing to
  // check. The fake returns just what `play` touches: an assignable `onfinish` and a `cancel` for
  // the effect's clean-up.
  animate = vi.fn(() => ({ onfinish: null, cancel: () => {} }));
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});
afterEach(async () => {
  // Unmounting comes first, while the fake is still installed.
  cleanup();
  await new Promise((r) => setTimeout(r, 0)); // the delayed stack lines
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (window as Partial<Window>).matchMedia;
});

const tapLines = () =>
  logged.filter((l) => l.includes('Route Tap')).map((l) => l.match(/Route Tap[^\n]*/)![0]);

it('builds a tab when first shown and keeps every visited tab mounted, hidden while another shows', async () => {
  render(<Shell routes={four} />);
  expect(await screen.findByRole('heading', { name: 'UsersScreen' })).toBeTruthy();
  expect(tabHost('MessagesRoute')).toBeNull();
  const users = tabHost('UsersRoute')!;

  // A string name must match the whole label, and the active tab's label ends in " (active)", so
  // this finds the button only while the tab is inactive.
  fireEvent.click(screen.getByRole('button', { name: 'MessagesRoute' }));
  expect(await screen.findByRole('heading', { name: 'MessagesScreen' })).toBeTruthy();
  expect(users.hidden).toBe(true);
  expect(users.hasAttribute('inert')).toBe(true);
  expect(tabHost('ProfileTabRoute')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'UsersRoute' }));
  // Comparing with the element saved earlier proves that the page was kept, not rebuilt under the
  // same name.
  expect(tabHost('UsersRoute')).toBe(users);
  expect(users.hidden).toBe(false);
  expect(tabHost('MessagesRoute')!.hidden).toBe(true);
  expect(screen.getByRole('button', { name: 'UsersRoute (active)' })).toBeTruthy();
  // The wording follows the `firstVisit` flag: true for the first tab on mount and for
  // MessagesRoute, false on the return to UsersRoute.
  expect(tapLines()).toEqual([
    'Route Tap visited: UsersRoute',
    'Route Tap visited: MessagesRoute',
    'Route Tap re-visited: UsersRoute',
  ]);
});

it('brings a tab in by fading it up from 2 % of its height over 300 ms, unless motion is reduced', () => {
  render(<Shell routes={four} />);
  // The starting tab has `switchId` 0, which TabHost's layout effect skips.
  expect(animate).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'SearchUsersRoute' }));
  // The click raises `switches` from 0 to 1 and only the active host receives it; the host left
  // behind stays at 0, so one animation starts, not two.
  expect(animate).toHaveBeenCalledTimes(1);
  expect(animate.mock.contexts[0]).toBe(tabHost('SearchUsersRoute'));
  expect(animate.mock.calls[0]).toEqual([
    [
      { opacity: 0, transform: 'translateY(2%)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    expect.objectContaining({ duration: 300 }),
  ]);

  // Unmounting makes the second half start again from zero switches, and `mockClear` drops the
  // recorded call but keeps the fake's implementation.
  cleanup();
  animate.mockClear();
  window.matchMedia = fakeReduceMotionQuery(true).matchMedia;
  render(<Shell routes={four} />);
  fireEvent.click(screen.getByRole('button', { name: 'SearchUsersRoute' }));
  expect(animate).not.toHaveBeenCalled();
});

it('keeps its place when the tab list changes under it', () => {
  const view = render(<Shell routes={[...four, EducationRoute]} initialIndex={4} />);
  // EducationRoute was at index 4 and is gone, so the lookup by name gives -1 and the place
  // becomes min(4, 3) = 3, which is SearchUsersRoute.
  view.rerender(<Shell routes={four} initialIndex={4} />);
  expect(screen.getByRole('button', { name: 'SearchUsersRoute (active)' })).toBeTruthy();
  // TabRouter has stored SearchUsersRoute as the active name by now, so the returning fifth tab
  // does not take the selection back.
  act(() => view.rerender(<Shell routes={[...four, EducationRoute]} initialIndex={4} />));
  expect(screen.getByRole('button', { name: 'SearchUsersRoute (active)' })).toBeTruthy();
});
