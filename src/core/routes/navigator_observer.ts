import type { RouteEntry } from './route_entry';
import type { AnyRoute } from './route_info';

/**
 * What a router tells its observers, after the stack has changed. `previousRoute` is the entry that
 * was (push) or becomes (pop, remove) the one beneath.
 */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  /** A tab of a nested tab router shown for the first time. */
  didInitTabRoute?(route: AnyRoute, previousRoute: AnyRoute | null): void;
  /** A switch back to a tab shown before. */
  didChangeTabRoute?(route: AnyRoute, previousRoute: AnyRoute): void;
}

/** Told about its own page being covered and uncovered (see `RouteObserver`). */
export interface RouteAware {
  /** Subscribed, or its page was pushed. */
  didPush?(): void;
  /** Its page was popped. */
  didPop?(): void;
  /** A route was pushed over its page. */
  didPushNext?(): void;
  /** The route over its page was popped: the page is on top again. */
  didPopNext?(): void;
}

/**
 * A route observer with its own table of subscribers per route entry: screens subscribe their page
 * to learn when what covered it has gone.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  /** Subscribing tells `aware` `didPush` at once, as the page it belongs to is already shown. */
  subscribe(aware: RouteAware, route: RouteEntry): void {
    let set = this.listeners.get(route.key);
    if (!set) {
      set = new Set();
      this.listeners.set(route.key, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  didPush(_route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (previousRoute) for (const aware of this.copy(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (previousRoute) for (const aware of this.copy(previousRoute)) aware.didPopNext?.();
    for (const aware of this.copy(route)) aware.didPop?.();
  }

  // A listener may unsubscribe while being told.
  private copy(route: RouteEntry): RouteAware[] {
    return [...(this.listeners.get(route.key) ?? [])];
  }
}
