import type { BackButton } from '@/core/platform/back_button';
import type { AppRouter } from './app_router';

/** The only thing written into history: how many back steps deep an entry is. No route data. */
const DEPTH = 'appStackDepth';

const depthOf = (state: unknown): number | null => {
  const value = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

/**
 * The back button (Android) is a back action on the router; with nothing left to go back to it
 * leaves the app, as Android apps do. A page that refuses to be left keeps the app open.
 */
export function attachBackButton(router: AppRouter, backButton: BackButton): () => void {
  return backButton.onBack(() => {
    if (!router.maybePop()) backButton.leaveApp();
  });
}

/**
 * Keeps the browser's history one entry per back step of the router, so that the browser's back
 * pops the stack. History holds depths only; route arguments stay in memory. The entry below the
 * app's first one is a floor: going back onto it, or below the bottom of a stack that replaced
 * another, is undone, so a replaced stack cannot be backed out of.
 */
export function attachBrowserHistory(router: AppRouter, win: Window = window): () => void {
  const history = win.history;
  const floor = depthOf(history.state) ?? 0;
  history.replaceState({ [DEPTH]: floor }, '');
  // History depth = router depth + offset; the current top sits one above the floor.
  const offset = floor + 1 - router.topEntry.depth;
  let shown = floor; // the depth of the history entry the browser is on
  let traversing = false; // our own history.go() is under way
  let scheduled = false;

  const wanted = () => router.topEntry.depth + offset;

  const sync = () => {
    if (traversing) return;
    const target = wanted();
    if (target > shown) {
      for (let d = shown + 1; d <= target; d++) history.pushState({ [DEPTH]: d }, '');
      shown = target;
    } else if (target < shown) {
      traversing = true;
      const delta = target - shown;
      shown = target;
      history.go(delta);
    }
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    // Several stack changes in one task (pop, then push) come out as one history step.
    queueMicrotask(() => {
      scheduled = false;
      sync();
    });
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state) ?? floor;
    shown = depth;
    if (traversing) {
      traversing = false;
    } else {
      // The user went back (possibly several steps from the history menu), or forward.
      while (wanted() > depth) {
        const before = router.topEntry;
        router.maybePop();
        if (router.topEntry === before) break; // the root, or a page that refused
      }
    }
    // Restores the entry a refused back took away; steps back from a forward move.
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(schedule);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
