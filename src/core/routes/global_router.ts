import { appContainer, provider } from '@/core/state';
import { AppRouter } from './app_router';
import { namedRoute } from './route_names';

// Named only: the notifications feature declares the page, the router finds it by this name.
const NotificationsRoute = namedRoute('NotificationsRoute');

/** The application's one router, for code that navigates from outside any screen. */
export const globalAppRouter = new AppRouter(appContainer);

/** The same router through the state container; kept for the whole run. */
export const appRouterProvider = provider('appRouterProvider', () => globalAppRouter, { keepAlive: true });

/**
 * Opens the notification centre without stacking a second one: with a centre on the stack, pops
 * back to it and puts a fresh one in its place (so it loads again); otherwise pushes one.
 */
export function openOrFocusRoute(router: AppRouter): void {
  const name = NotificationsRoute.routeName;
  if (router.stack.some((e) => e.name === name)) {
    router.popUntilRouteWithName(name);
    void router.replace(NotificationsRoute);
  } else {
    void router.push(NotificationsRoute);
  }
}
