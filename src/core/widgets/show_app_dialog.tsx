import type { ReactNode } from 'react';
import type { AppRouter, PlainRouteHandle } from '@/core/routes/app_router';

/**
 * Shows a dialog as an entry of `router`'s stack, so that the back button closes it and route
 * observers see it come and go. `build` receives `close`, which takes the dialog away with a
 * result; the promise answers that result, or undefined when the dialog went any other way.
 */
export function showAppDialog<T>(
  router: AppRouter,
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const slot: { handle?: PlainRouteHandle<T> } = {};
  const close = (result?: T) => slot.handle?.close(result);
  slot.handle = router.pushPlain<T>({ builder: () => build(close) });
  return slot.handle.result;
}
