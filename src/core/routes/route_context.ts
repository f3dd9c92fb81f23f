import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppRouter, PlainRouteHandle, PopGuard } from './app_router';
import { globalAppRouter } from './global_router';
import type { PlainRouteOptions, RouteEntry } from './route_entry';

export const RouterContext = createContext<AppRouter | null>(null);
/** The stack entry whose page encloses a component (tab pages see the shell's entry). */
export const RouteEntryContext = createContext<RouteEntry | null>(null);
/** False inside a tab that is not showing: its pop guards do not count. */
export const TabActiveContext = createContext(true);

/** The router nearest to the component: the root router, also for the shell's tab pages. */
export function useRouter(): AppRouter {
  return useContext(RouterContext) ?? globalAppRouter;
}

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The name of the top page, following every change of the stack. */
export function useTopRouteName(): string {
  const router = useRouter();
  return useSyncExternalStore(
    router.subscribe,
    () => router.topRouteName,
    () => router.topRouteName,
  );
}

/**
 * Lets the enclosing page refuse a back action: while `canPop` is false the back button and the
 * browser's back call `onPopInvoked(false)` instead of popping the page.
 */
export function usePopGuard(
  canPop: boolean,
  onPopInvoked?: (didPop: boolean, result: unknown) => void,
): void {
  const router = useRouter();
  const entry = useRouteEntry();
  const active = useContext(TabActiveContext);
  const latest = useRef(onPopInvoked);
  latest.current = onPopInvoked;
  useEffect(() => {
    if (!entry || !active) return;
    const guard: PopGuard = { canPop, onPopInvoked: (didPop, result) => latest.current?.(didPop, result) };
    return router.registerPopGuard(entry, guard);
  }, [router, entry, active, canPop]);
}

/**
 * Puts a dialog or sheet that draws itself on the stack while `open` is true, so that the back
 * action closes it and route observers see it come and go. `onDismissed` runs when the router took
 * it away (back button, browser back, a replaced stack); closing it yourself (setting `open` to
 * false) takes it off the stack without calling `onDismissed`. Answers its entry while open.
 */
export function useDialogRoute(
  open: boolean,
  onDismissed: () => void,
  options: Omit<PlainRouteOptions, 'builder'> = {},
): RouteEntry | null {
  const router = useRouter();
  const latest = useRef(onDismissed);
  latest.current = onDismissed;
  const [entry, setEntry] = useState<RouteEntry | null>(null);
  const { name = null, opaque = false } = options;
  useEffect(() => {
    if (!open) return;
    const handle: PlainRouteHandle = router.pushPlain({ name, opaque });
    let closedHere = false;
    setEntry(handle.entry);
    void handle.result.then(() => {
      if (!closedHere) latest.current();
    });
    return () => {
      closedHere = true;
      setEntry(null);
      handle.close();
    };
  }, [open, router, name, opaque]);
  return entry;
}
