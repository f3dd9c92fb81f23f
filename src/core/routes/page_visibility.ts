import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { isAppActive, onAppStateChange } from '@/core/platform/app_lifecycle';
import { TabActiveContext, useRouteEntry, useRouter } from './route_context';
import type { RouteEntry } from './route_entry';

/** The page the user sees: the top table page or opaque page of its own; a dialog or sheet covers nothing. */
function topPageKey(entries: readonly RouteEntry[]): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.kind === 'page' || (e.opaque && e.builder !== null)) return e.key;
  }
  return null;
}

function useAppActive(): boolean {
  const [active, setActive] = useState(isAppActive);
  useEffect(() => {
    setActive(isAppActive());
    return onAppStateChange(setActive);
  }, []);
  return active;
}

/**
 * True while the enclosing page is the one the user sees: the top page of the stack, in the tab
 * that shows (for a tab's page), while the app is in the foreground. Pages beneath stay mounted,
 * so their sockets, videos and timers pause on false.
 */
export function usePageVisibility(): boolean {
  const router = useRouter();
  const entry = useRouteEntry();
  const tabActive = useContext(TabActiveContext);
  const appActive = useAppActive();
  const onTop = useSyncExternalStore(
    router.subscribe,
    () => entry === null || topPageKey(router.entries) === entry.key,
    () => true,
  );
  return onTop && tabActive && appActive;
}
