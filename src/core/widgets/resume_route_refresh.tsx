import { type ReactNode, useEffect, useRef } from 'react';
import { appRouteObserver } from '@/core/routes/app_navigator_observers';
import type { RouteAware } from '@/core/routes/navigator_observer';
import { useRouteEntry } from '@/core/routes/route_context';

export interface ResumeRouteRefreshProps {
  /** Called, without waiting for it, each time the enclosing page is uncovered again. */
  readonly onResume: () => unknown;
  readonly children: ReactNode;
}

/**
 * Reloads a screen's data when the user comes back to it: when a page, dialog or sheet opened
 * over its page is popped. Not when the page is first shown, nor inside a dialog or sheet.
 */
export function ResumeRouteRefresh({ onResume, children }: ResumeRouteRefreshProps) {
  const entry = useRouteEntry();
  const latest = useRef(onResume);
  latest.current = onResume;
  useEffect(() => {
    if (entry?.kind !== 'page') return;
    const aware: RouteAware = {
      didPopNext: () => {
        latest.current();
      },
    };
    appRouteObserver.subscribe(aware, entry);
    return () => appRouteObserver.unsubscribe(aware);
  }, [entry]);
  return <>{children}</>;
}
