import type { AppLogger } from '@/core/logging/app_logger';
import type { AppRouter } from './app_router';
import { type NavigatorObserver, RouteObserver } from './navigator_observer';
import type { RouteEntry } from './route_entry';
import type { AnyRoute } from './route_info';

/** The one route observer that screens subscribe their page to (`ResumeRouteRefresh`). */
export const appRouteObserver = new RouteObserver();

const nameOf = (route: RouteEntry) => route.name ?? 'null';

/** Development log of navigation: one line per event, then the root stack once it has settled. */
export class AppNavigatorLogObserver implements NavigatorObserver {
  constructor(
    private readonly router: AppRouter,
    private readonly logger: AppLogger,
  ) {}

  didPush(route: RouteEntry): void {
    this.log(`Route pushed: ${nameOf(route)}`);
  }
  didPop(route: RouteEntry): void {
    this.log(`Route did pop: ${nameOf(route)}`);
  }
  didRemove(route: RouteEntry): void {
    this.log(`Route removed: ${nameOf(route)}`);
  }
  didInitTabRoute(route: AnyRoute): void {
    this.log(`Route Tap visited: ${route.routeName}`);
  }
  didChangeTabRoute(route: AnyRoute): void {
    this.log(`Route Tap re-visited: ${route.routeName}`);
  }

  private log(line: string): void {
    this.logger.info(line);
    // After a zero delay, so that a navigation made of several steps is printed once it is done.
    setTimeout(() => {
      const pages = this.router.stack.map((e) => `\n   ${nameOf(e)}`).join('');
      this.logger.info(`Current stack:${pages}`);
    }, 0);
  }
}

const isTextInput = (el: Element): el is HTMLElement =>
  el instanceof HTMLElement &&
  (el.isContentEditable || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.tagName === 'INPUT');

/** Closes the on-screen keyboard whenever a page comes or goes: the focused field loses focus. */
export class KeyboardDismissNavigatorObserver implements NavigatorObserver {
  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  didPush(): void {
    this.dismiss();
  }
  didPop(): void {
    this.dismiss();
  }
  didReplace(): void {
    this.dismiss();
  }

  private dismiss(): void {
    const active = this.doc?.activeElement;
    if (active && isTextInput(active)) active.blur();
  }
}

/**
 * The root router's observers, in their fixed order: the shared route observer, the floating
 * assistant button's visibility observer (when that feature provides one), the route log and the
 * keyboard dismissal. Called for every navigator, so each gets fresh instances but the shared one.
 */
export function buildNavigatorObservers(
  router: AppRouter,
  logger: AppLogger,
  routeVisibilityObserver?: () => NavigatorObserver,
): NavigatorObserver[] {
  return [
    appRouteObserver,
    ...(routeVisibilityObserver ? [routeVisibilityObserver()] : []),
    new AppNavigatorLogObserver(router, logger),
    new KeyboardDismissNavigatorObserver(),
  ];
}
