/*
 * Checks that the observer turns stack changes into published values once per frame, using a real
 * router and a hand-driven frame queue in place of animation frames. The two listenables are
 * module-wide, so each test has to end with `stop`.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '@/core/routes/app_router';
import { namedRoute } from '@/core/routes/route_names';
import { ProviderContainer } from '@/core/state';
import { AppRouteVisibilityObserver, appOverlayRouteOpen, appRouteNameListenable } from './route_visibility';

function harness() {
  const router = new AppRouter(new ProviderContainer());
  void router.replaceAll(namedRoute('MainShellRoute'));
  const frames: (() => void)[] = [];
  const observer = new AppRouteVisibilityObserver(router, (run) => frames.push(run));
  const changes: string[] = [];
  const stopName = appRouteNameListenable.subscribe(() =>
    changes.push(`name:${appRouteNameListenable.value}`),
  );
  const stopOverlay = appOverlayRouteOpen.subscribe(() =>
    changes.push(`overlay:${appOverlayRouteOpen.value}`),
  );
  const stop = observer.attach();
  // Attaching syncs at once, which also replaces values left by an earlier test; that first
  // publication is not part of what a test counts.
  changes.length = 0;
  const frame = () => {
    // The queue is emptied before its callbacks run, so anything they schedule waits for the next
    // frame.
    for (const run of frames.splice(0)) run();
  };
  const stopAll = () => {
    stop();
    stopName();
    stopOverlay();
  };
  return { router, changes, frame, stop: stopAll };
}

describe('where the member is, for the floating button', () => {
  it('publishes at most once per frame, and nothing for a push and pop within one', () => {
    const h = harness();
    expect(appRouteNameListenable.value).toBe('MainShellRoute');
    const sheet = h.router.pushPlain({});
    // The push has already scheduled the sync; by the time it runs the stack is as before, and
    // setting equal values notifies nobody.
    sheet.close();
    h.frame();
    expect(h.changes).toEqual([]);
    h.router.pushPlain({});
    h.frame();
    expect(h.changes).toEqual(['overlay:true']);
    h.stop();
  });

  it('reads a reset stack from the stack itself: a replaced plain entry leaves nothing behind', () => {
    const h = harness();
    h.router.pushPlain({ name: 'AIAdvisorChatRoute' });
    h.frame();
    void h.router.replaceAll(namedRoute('AuthRoute'));
    h.frame();
    expect([appRouteNameListenable.value, appOverlayRouteOpen.value]).toEqual(['AuthRoute', false]);
    h.stop();
  });
});
