// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShellRoute } from '@/app/shell/routes';
import { FakeBackButton } from '@/core/platform/back_button';
import { ProviderContainer } from '@/core/state';
import { AuthRoute, OtpRoute } from '@/features/auth/routes';
import { UserProfileRoute } from '@/features/discovery/routes';
import { SubscriptionRoute } from '@/features/plans/routes';
import { AppRouter } from './app_router';
import { attachBackButton, attachBrowserHistory } from './back_navigation';

/**
 * Rebuilt before each test, so no stack carries over. The jsdom window and its history do carry
 * over, which is why the tests compare lengths and depths with values read earlier instead of
 * fixed numbers.
 */
let router: AppRouter;
let detach: () => void;
const names = () => router.entries.map((e) => e.name);
/**
 * A timer runs after the pending microtasks, so the history sync that `attachBrowserHistory`
 * queues with `queueMicrotask` is done once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const popState = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

/** The browser's back button: one step back, then whatever the app does about it. */
async function browserBack(): Promise<void> {
  // The listener has to be in place before `history.back()`, or the event could pass unseen and
  // the wait would never end.
  const popped = popState();
  history.back();
  await popped;
  await settle();
}

beforeEach(async () => {
  router = new AppRouter(new ProviderContainer());
  // Comes before attaching, because the offset between router depth and history depth is worked
  // out once, from the entry on top at that moment.
  void router.replaceAll(MainShellRoute);
  detach = attachBrowserHistory(router, window);
  await settle();
});
// Without this the old router's popstate listener would stay on the shared window and answer the
// next test's back steps too.
afterEach(() => detach());

describe('browser back', () => {
  it('pops one page per step; pages popped by the app take their history entry along', async () => {
    const start = history.length;
    router.push(SubscriptionRoute);
    router.push(new UserProfileRoute({ userId: 1 }));
    router.push(AuthRoute);
    await settle();
    // Three pushes in one task queue a single sync, whose loop still writes one history entry for
    // each of them.
    expect(history.length).toBe(start + 3);

    await browserBack();
    expect(names()).toEqual(['MainShellRoute', 'SubscriptionRoute', 'UserProfileRoute']);

    const traversed = popState();
    // The sync answers this pop with `history.go(-1)`. The popstate that follows is marked as the
    // app's own and pops nothing more, so only the later `browserBack` removes
    // `SubscriptionRoute`.
    router.pop(); // the page's own back button
    await traversed;
    await browserBack();
    expect(names()).toEqual(['MainShellRoute']);
  });

  it('writes no route data into history, only the depth', async () => {
    router.push(new OtpRoute({ phone: '09121234567', password: 'secret-pass' }));
    await settle();
    // `toEqual` admits no further defined key, so any route data added to the state would fail
    // here.
    expect(history.state).toEqual({ appStackDepth: expect.any(Number) });
    expect(JSON.stringify(history.state)).not.toMatch(/0912|secret|Otp/);
    expect(location.hash + location.search).toBe('');
  });

  it('cannot leave a replaced stack: back at its root changes nothing and keeps the next back inside', async () => {
    router.push(SubscriptionRoute);
    router.push(new UserProfileRoute({ userId: 1 }));
    await settle();
    void router.replaceAll(AuthRoute);
    await settle();
    const depth = history.state.appStackDepth;

    // The browser lands one entry lower, but the root cannot be popped, so the handler's loop
    // stops and the sync pushes the lost entry again. The second back below shows that the
    // restored entry really catches the next step.
    await browserBack();
    expect(names()).toEqual(['AuthRoute']);
    expect(history.state.appStackDepth).toBe(depth);
    await browserBack();
    expect(names()).toEqual(['AuthRoute']);
  });

  it('at the first page of the run, back does nothing either', async () => {
    await browserBack();
    expect(names()).toEqual(['MainShellRoute']);
    // A push after the undone back still has to get its own entry, so that one back step removes
    // just this page.
    router.push(SubscriptionRoute);
    await settle();
    await browserBack();
    expect(names()).toEqual(['MainShellRoute']);
  });

  it('a page that refuses the back keeps its place in history too', async () => {
    router.push(SubscriptionRoute);
    await settle();
    const depth = history.state.appStackDepth;
    const onPopInvoked = vi.fn();
    // With `canPop: false` the top entry stays the same after `maybePop`, which ends the handler's
    // loop. The guard is told `false`, for not popped, and the sync restores the depth.
    router.registerPopGuard(router.topEntry, { canPop: false, onPopInvoked });

    await browserBack();
    expect(names()).toEqual(['MainShellRoute', 'SubscriptionRoute']);
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    expect(history.state.appStackDepth).toBe(depth);
  });

  it('a pop and a push in one go come out as one history step', async () => {
    router.push(SubscriptionRoute);
    await settle();
    const length = history.length;
    router.pop();
    router.push(new UserProfileRoute({ userId: 2 }));
    await settle();
    // The pop takes one off the depth and the push adds it back before the queued sync runs. The
    // target then equals the depth shown, so history is untouched and the existing entry now
    // stands for the new page.
    expect(history.length).toBe(length);
    await browserBack();
    expect(names()).toEqual(['MainShellRoute']);
  });
});

describe('the Android back button', () => {
  it('pops the top page, closes a dialog first, and leaves the app at the root', () => {
    const button = new FakeBackButton();
    const stop = attachBackButton(router, button);
    router.push(SubscriptionRoute);
    const dialog = router.pushPlain();
    button.press();
    expect(router.entries.map((e) => e.key)).not.toContain(dialog.entry.key);
    button.press();
    expect([names(), button.left]).toEqual([['MainShellRoute'], 0]);
    // At the root `maybePop` returns false, and only then is `leaveApp` called. The two earlier
    // presses had something to close, so the count stayed at 0.
    button.press();
    expect([names(), button.left]).toEqual([['MainShellRoute'], 1]);
    stop();
    expect(button.listening).toBe(0);
  });
});
