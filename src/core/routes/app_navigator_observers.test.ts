// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShellRoute } from '@/app/shell/routes';
import { AppLogger } from '@/core/logging/app_logger';
import { ProviderContainer } from '@/core/state';
import { AuthRoute } from '@/features/auth/routes';
import { UserProfileRoute } from '@/features/discovery/routes';
import { SubscriptionRoute } from '@/features/plans/routes';
import {
  AppNavigatorLogObserver,
  appRouteObserver,
  buildNavigatorObservers,
  KeyboardDismissNavigatorObserver,
} from './app_navigator_observers';
import { AppRouter } from './app_router';
import { RouteObserver } from './navigator_observer';

/**
 * Disabled logger for the tests that need an observer list but no log output.
 */
const quiet = new AppLogger({ enabled: false });

let router: AppRouter;
beforeEach(() => {
  router = new AppRouter(new ProviderContainer());
});

describe('AppNavigatorLogObserver', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Every text the logger writes lands in `lines`, so the assertions can read the log back in
    // order.
    const logger = new AppLogger({ enabled: true, output: (text) => lines.push(text) });
    router.addObserver(new AppNavigatorLogObserver(router, logger));
  });

  // The logger frames each message; keep the message lines only.
  const messages = () =>
    lines.map((l) =>
      l
        .split('\n')
        .slice(2, -1)
        .map((m) => m.slice(2))
        .join('\n'),
    );

  it('writes a line per event and then the stack, which already holds the new page', async () => {
    router.push(new UserProfileRoute({ userId: 4 }));
    // Only the event line is there right after the push, because the stack is printed from a
    // zero-delay timer.
    expect(messages()).toEqual(['Route pushed: UserProfileRoute']);
    // The observer set its timer during the push, so it fires before this one of equal delay, and
    // the stack line is present once the wait ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(messages()[1]).toBe('Current stack:\n   SplashRoute\n   UserProfileRoute');
  });

  it('names pops and removals', async () => {
    router.push(SubscriptionRoute);
    router.pop();
    void router.replaceAll(AuthRoute);
    await new Promise((r) => setTimeout(r, 0));
    // Four events set four timers, and each prints the stack as it stands when the timer runs.
    // Those lines are filtered out here to leave the events in their order: `replaceAll` reports
    // its pushes before its removals.
    expect(messages().filter((m) => !m.startsWith('Current stack'))).toEqual([
      'Route pushed: SubscriptionRoute',
      'Route did pop: SubscriptionRoute',
      'Route pushed: AuthRoute',
      'Route removed: SplashRoute',
    ]);
    expect(messages().at(-1)).toBe('Current stack:\n   AuthRoute');
  });
});

describe('KeyboardDismissNavigatorObserver', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['a text field', '<input>', true],
    ['a text area', '<textarea></textarea>', true],
    ['a button', '<button>ok</button>', false],
  ])('on a push and a pop, takes the focus from %s: %s', (_, html, blurred) => {
    router.addObserver(new KeyboardDismissNavigatorObserver());
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    for (const step of [() => router.push(SubscriptionRoute), () => router.pop()]) {
      // Focus is given again before each step, since the push may already have taken it and the
      // pop has to be checked on its own.
      el.focus();
      step();
      expect(document.activeElement === el).toBe(!blurred);
    }
  });
});

describe('the route observer', () => {
  it('tells a page when it is covered and when it is on top again, dialogs included', () => {
    const observer = new RouteObserver();
    router.addObserver(observer);
    void router.replaceAll(MainShellRoute);
    const calls: string[] = [];
    const aware = {
      didPush: () => calls.push('push'),
      didPushNext: () => calls.push('pushNext'),
      didPopNext: () => calls.push('popNext'),
      didPop: () => calls.push('pop'),
    };
    router.push(SubscriptionRoute);
    // The page was pushed before this subscription, so the leading 'push' in `calls` comes from
    // subscribing itself.
    observer.subscribe(aware, router.current);
    router.push(AuthRoute);
    router.pop();
    router.pushPlain().close();
    router.pop();
    // Covering by AuthRoute gives the first pushNext/popNext pair, the plain entry that closes
    // itself gives the second, and popping the subscribed page gives the final 'pop'.
    expect(calls).toEqual(['push', 'pushNext', 'popNext', 'pushNext', 'popNext', 'pop']);

    observer.unsubscribe(aware);
    router.push(AuthRoute);
    expect(calls).toHaveLength(6);
  });

  it('the root observers come in their fixed order, the shared route observer first', () => {
    const visibility = { didPush: vi.fn() };
    const list = buildNavigatorObservers(router, quiet, () => visibility);
    expect(list[0]).toBe(appRouteObserver);
    expect(list[1]).toBe(visibility);
    expect(list[2]).toBeInstanceOf(AppNavigatorLogObserver);
    expect(list[3]).toBeInstanceOf(KeyboardDismissNavigatorObserver);
    // Without the visibility factory its slot is left out rather than filled with a blank, so the
    // log observer moves up to index 1. It is a new instance on each call, unlike the shared first
    // one.
    expect(buildNavigatorObservers(router, quiet)).toHaveLength(3);
    expect(buildNavigatorObservers(router, quiet)[1]).not.toBe(list[2]);
  });
});
