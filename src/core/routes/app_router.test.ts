/*
 * Checks the route table and the router that moves through it: which routes exist and how they
 * animate, how a route's arguments become screen props, and how the stack, its promises, pop
 * guards and observers behave. Each test gets a router on its own state container, so the stack
 * starts at the splash and navigation does not carry over. Tests usually navigate, then compare
 * entry names, awaited push results or the lines a recording observer collected. Pushes are left
 * unawaited until something pops or removes their entry, since their promise settles only then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/route_table';
import { MainShellRoute } from '@/app/shell/routes';
import { SplashRoute } from '@/app/splash/routes';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { UpdateAppRoute } from '@/features/app_update/routes';
import { AuthRoute, OtpRoute } from '@/features/auth/routes';
import { UserProfileRoute } from '@/features/discovery/routes';
import { EducationDetailRoute } from '@/features/education/routes';
import { NotificationsRoute } from '@/features/notifications/routes';
import { PaymentResultRoute, SubscriptionRoute } from '@/features/plans/routes';
import { ProfileMoreSettingsRoute } from '@/features/profile/more_settings/routes';
import { AppRouter } from './app_router';
import { MissingRouteArgsError } from './define_route';
import { appRouterProvider, globalAppRouter, openOrFocusRoute } from './global_router';
import type { NavigatorObserver } from './navigator_observer';
import * as placeholderRoutes from './placeholder_routes';
import type { RouteEntry } from './route_entry';
import { ConstRoute, PageRouteInfo } from './route_info';
import { routeDefinition } from './route_registry';

let router: AppRouter;
/**
 * Reads `entries`, not `stack`, so dialogs and sheets show up too, a nameless one as null.
 */
const names = () => router.entries.map((e) => e.name);

beforeEach(() => {
  // The stack lives in the container, so a new container is what resets it between tests.
  router = new AppRouter(new ProviderContainer());
});

/** Records every observer call as one line. */
function recorder(tag = '', calls: string[] = []) {
  // 'none' stands both for a missing neighbour and for an entry without a name, such as a plain
  // dialog.
  const n = (e: RouteEntry | null) => e?.name ?? 'none';
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`${tag}push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => calls.push(`${tag}pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => calls.push(`${tag}remove ${n(r)} above ${n(p)}`),
    didReplace: (r, o) => calls.push(`${tag}replace ${n(o)} by ${n(r)}`),
  };
  // Handing the same `calls` array to two recorders interleaves their lines, which makes the order
  // between observers visible; `tag` tells them apart.
  return { calls, observer };
}

describe('the route table', () => {
  // The order matters: the table is compared with this list position by position, so a new route
  // has to be added here at the same place as in the table.
  const expected = [
    'SplashRoute',
    'UpdateAppRoute',
    'AuthRoute',
    'PasswordRoute',
    'OtpRoute',
    'SetPasswordRoute',
    'OnboardingRoute',
    'SubscriptionRoute',
    'MainShellRoute',
    'UsersRoute',
    'ProfileTabRoute',
    'MessagesRoute',
    'SearchUsersRoute',
    'EducationRoute',
    'UserProfileRoute',
    'EditProfileRoute',
    'MyBlocksRoute',
    'MyFavoritesRoute',
    'VerificationRoute',
    'WhoLikeMeRoute',
    'WhoSeenMeRoute',
    'AboutUsRoute',
    'ContactUsRoute',
    'NotificationsRoute',
    'StoriesRoute',
    'TermsAndPrivacyRoute',
    'TutorialRoute',
    'ProfileMoreSettingsRoute',
    'TransactionsRoute',
    'CoinStoreRoute',
    'PaymentResultRoute',
    'DeleteAccountRoute',
    'PersonalityTestRoute',
    'SubmitSuccessStoryRoute',
    'ReferralRoute',
    'EducationDetailRoute',
    'BlindChatRoute',
    'DiscoverChatRoomRoute',
    'ChatRoomsRoute',
    'ChatRoomDetailRoute',
    'DatePlacesRoute',
    'DatePlaceDetailRoute',
  ];

  it('has every declared route, in order, each named after its export', () => {
    expect(routeTable.map((d) => d.name)).toEqual(expected);
    // Every route declaration of the app, wherever it lives: each file named routes.ts, plus the placeholders.
    const modules = import.meta.glob<Record<string, unknown>>('/src/**/routes.ts', { eager: true });
    type Declared = { readonly routeName: string; readonly definition?: unknown };
    // Routes are exported in two forms: a ready `ConstRoute` instance, or a class with a static
    // `routeName` when arguments are needed. Other exports of those modules are dropped.
    const isRoute = (value: unknown): value is Declared =>
      value instanceof ConstRoute || (typeof value === 'function' && 'routeName' in value);
    // Merging by export name means two modules exporting the same name would count once, and the
    // length check below would then come up short.
    const declared = Object.entries(Object.assign({}, ...Object.values(modules), placeholderRoutes)).filter(
      (entry): entry is [string, Declared] => isRoute(entry[1]),
    );
    expect(declared).toHaveLength(expected.length);
    for (const [exportName, route] of declared) {
      expect(route.routeName).toBe(exportName);
      // `toBe` asks for the very same definition object, not just an equal one, so a registry
      // entry made from a second declaration would fail.
      expect(routeDefinition(exportName)).toBe(route.definition);
    }
  });

  it('fades every page in except the splash (none), the shell (standard motion) and the tabs', () => {
    // Despite its name this returns the routes whose transition differs from `kind`, so
    // `byTransition('fade')` lists the exceptions to fading.
    const byTransition = (kind: string) => routeTable.filter((d) => d.transition !== kind).map((d) => d.name);
    expect(byTransition('fade')).toEqual([
      'SplashRoute',
      'MainShellRoute',
      'UsersRoute',
      'ProfileTabRoute',
      'MessagesRoute',
      'SearchUsersRoute',
      'EducationRoute',
    ]);
    expect(routeDefinition('SplashRoute')?.transition).toBe('none');
    expect(routeDefinition('MainShellRoute')?.transition).toBe('default');
    expect(routeTable.filter((d) => d.fullscreenDialog).map((d) => d.name)).toEqual(['PaymentResultRoute']);
    // Only the shell and its tabs carry a path; the other routes have null here.
    expect(routeTable.filter((d) => d.path !== null).map((d) => [d.name, d.path])).toEqual([
      ['MainShellRoute', '/'],
      ['UsersRoute', 'discover'],
      ['ProfileTabRoute', 'profile'],
      ['MessagesRoute', 'messages'],
      ['SearchUsersRoute', 'search'],
      ['EducationRoute', 'education'],
    ]);
  });

  it('hands each screen its fields; the update page without arguments is the optional one', () => {
    const props = (r: PageRouteInfo) => routeDefinition(r.routeName)!.props(r);
    expect(props(new UserProfileRoute({ userId: 9 }))).toEqual({ userId: 9 });
    // `isReset` is not passed in, so its false comes from the route's default.
    expect(props(new OtpRoute({ phone: '1', password: 'p' }))).toEqual({
      phone: '1',
      password: 'p',
      isReset: false,
    });
    expect(props(new UpdateAppRoute({ forceUpdate: true }))).toEqual({ forceUpdate: true });
    // A `ConstRoute` carries no arguments, which gives the update page its fallback of false
    // instead of an error.
    expect(props(new ConstRoute('UpdateAppRoute'))).toEqual({ forceUpdate: false });
  });

  it('reads the education item from the path without a record; other argument routes fail to build', () => {
    // A route with undefined arguments and only path parameters, as when a page is known by its
    // path alone.
    class BareRoute extends PageRouteInfo<undefined> {
      constructor(
        readonly routeName: string,
        params: Record<string, string> = {},
      ) {
        super(undefined, params);
      }
    }
    const def = (name: string) => routeDefinition(name)!;
    // The path parameter is text and the prop a number: '12' becomes 12. The next assertion covers
    // the other direction, where item 4 writes '4' into the path.
    expect(def('EducationDetailRoute').props(new BareRoute('EducationDetailRoute', { id: '12' }))).toEqual({
      itemId: 12,
    });
    expect(new EducationDetailRoute({ itemId: 4 }).pathParams).toEqual({ id: '4' });
    // The call is wrapped in a function because the error is thrown while the props are built, and
    // `toThrow` has to be the one to catch it.
    expect(() => def('UserProfileRoute').props(new BareRoute('UserProfileRoute'))).toThrow(
      MissingRouteArgsError,
    );
  });
});

describe('the stack', () => {
  it('starts at the splash and cannot pop its root', () => {
    expect(names()).toEqual(['SplashRoute']);
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    // With no guard registered, a back action falls through to `pop`, which refuses to remove the
    // last entry.
    expect(router.maybePop()).toBe(false);
    expect(names()).toEqual(['SplashRoute']);
  });

  it('completes a push with the result it is popped with, and with nothing when taken away', async () => {
    const first = router.push<string>(SubscriptionRoute);
    const second = router.push<string>(new UserProfileRoute({ userId: 1 }));
    expect(router.topRouteName).toBe('UserProfileRoute');
    // Only the top push completes here; `first` stays pending until its own entry leaves the
    // stack.
    expect(router.pop('liked')).toBe(true);
    await expect(second).resolves.toBe('liked');
    // Nothing is popped, so no result is recorded for the removed entries and `first` resolves to
    // undefined.
    void router.replaceAll(AuthRoute);
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['AuthRoute']);
    expect(router.canPop()).toBe(false);
  });

  it('replaces the top page, completing the old one', async () => {
    void router.replaceAll(MainShellRoute);
    const settings = router.push(ProfileMoreSettingsRoute);
    const replaced = router.replace(NotificationsRoute);
    // The settings entry leaves the stack through the replacement, so its push must settle, or a
    // caller awaiting it would hang.
    await expect(settings).resolves.toBeUndefined();
    expect(names()).toEqual(['MainShellRoute', 'NotificationsRoute']);
    // The promise from `replace` belongs to the new entry and takes the result of that entry's
    // later pop.
    router.pop('x');
    await expect(replaced).resolves.toBe('x');
  });

  it('replaces the whole stack with several routes', () => {
    router.push(SubscriptionRoute);
    void router.replaceAll([MainShellRoute, new UserProfileRoute({ userId: 3 })]);
    expect(names()).toEqual(['MainShellRoute', 'UserProfileRoute']);
    expect(router.current.route).toEqual(new UserProfileRoute({ userId: 3 }));
  });

  it.each([
    [
      'a named route',
      (r: AppRouter) => r.popUntilRouteWithName('NotificationsRoute'),
      ['MainShellRoute', 'NotificationsRoute'],
    ],
    ['the root', (r: AppRouter) => r.popUntilRoot(), ['MainShellRoute']],
    [
      'a name not on the stack: stops at the root',
      (r: AppRouter) => r.popUntilRouteWithName('AuthRoute'),
      ['MainShellRoute'],
    ],
  ])('pops until %s', (_, act, left) => {
    void router.replaceAll(MainShellRoute);
    router.push(NotificationsRoute);
    router.push(SubscriptionRoute);
    // The sheet is an entry like the others, so popping has to go through it first: two pops reach
    // NotificationsRoute, three reach the root.
    router.pushPlain({ name: 'sheet' });
    act(router);
    expect(names()).toEqual(left);
  });

  it('marks full-screen dialog routes', () => {
    router.push(new PaymentResultRoute({ paymentSuccess: true }));
    // The flag is looked up in the route's definition for each push, so the next page does not
    // inherit it from the one beneath.
    expect(router.current.fullscreenDialog).toBe(true);
    router.push(SubscriptionRoute);
    expect(router.current.fullscreenDialog).toBe(false);
  });

  it('keeps a dialog over the top page: the page stays current, back closes the dialog first', async () => {
    void router.replaceAll(MainShellRoute);
    const dialog = router.pushPlain<boolean>({ name: null });
    expect(router.topRouteName).toBe('MainShellRoute');
    // `stack` keeps pages only while `entries` and `canPop` count the dialog too, which is why one
    // page can still be popped here.
    expect(router.stack.map((e) => e.name)).toEqual(['MainShellRoute']);
    expect(router.canPop()).toBe(true);
    expect(router.maybePop()).toBe(true);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(1);
  });

  it('lets a dialog close itself, with its result, also from beneath the top', async () => {
    const dialog = router.pushPlain<string>();
    // On top, closing goes through a normal pop.
    dialog.close('ok');
    await expect(dialog.result).resolves.toBe('ok');
    const lower = router.pushPlain<string>();
    router.push(SubscriptionRoute);
    const { calls, observer } = recorder();
    router.addObserver(observer);
    // Beneath another entry, closing must not pop the page above. The dialog is taken out of the
    // middle instead, so observers hear a removal, while its result still reaches the caller.
    lower.close('from beneath');
    expect(names()).toEqual(['SplashRoute', 'SubscriptionRoute']);
    expect(calls).toEqual(['remove none above SplashRoute']);
    await expect(lower.result).resolves.toBe('from beneath');
  });
});

describe('pop guards', () => {
  it('a refusing guard keeps the page on a back action and is told; the router pop still pops', () => {
    router.push(SubscriptionRoute);
    const onPopInvoked = vi.fn();
    // The guard is tied to this entry's key, so it has a say only while that entry is on top.
    const release = router.registerPopGuard(router.topEntry, { canPop: false, onPopInvoked });
    // True means the back action was handled, not that a page went: the guard refused and the
    // stack is unchanged.
    expect(router.maybePop()).toBe(true);
    expect(names()).toEqual(['SplashRoute', 'SubscriptionRoute']);
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    release();
    expect(router.maybePop()).toBe(true);
    expect(names()).toEqual(['SplashRoute']);
  });

  it('a guard that allows popping is told the page went', () => {
    router.push(SubscriptionRoute);
    const onPopInvoked = vi.fn();
    router.registerPopGuard(router.topEntry, { canPop: true, onPopInvoked });
    router.maybePop('r');
    // The guard still hears of the pop although leaving the stack drops its registration, because
    // the router copies the guards before it changes the stack.
    expect(onPopInvoked).toHaveBeenCalledWith(true, 'r');
  });
});

describe('observers', () => {
  it('are told every change, in the order of the list and of the steps', () => {
    const calls: string[] = [];
    const a = recorder('a:', calls);
    // Only `didPush` is given, so this observer also shows that missing callbacks are skipped: the
    // expected list has no other 'a:' lines.
    router.addObserver({ didPush: a.observer.didPush });
    router.addObserver(recorder('b:', calls).observer);

    router.push(SubscriptionRoute);
    router.replace(NotificationsRoute);
    router.pop();
    void router.replaceAll([MainShellRoute, AuthRoute]);
    // `replaceAll` reports its new pages first, the lowest of them over the old top, and the old
    // entries afterwards, so SplashRoute is removed last with nothing beneath it.
    expect(calls).toEqual([
      'a:push SubscriptionRoute over SplashRoute',
      'b:push SubscriptionRoute over SplashRoute',
      'b:replace SubscriptionRoute by NotificationsRoute',
      'b:pop NotificationsRoute to SplashRoute',
      'a:push MainShellRoute over SplashRoute',
      'b:push MainShellRoute over SplashRoute',
      'a:push AuthRoute over MainShellRoute',
      'b:push AuthRoute over MainShellRoute',
      'b:remove SplashRoute above none',
    ]);
  });

  it('are told after the stack has changed, and a failing one does not stop the others', () => {
    const seen: string[] = [];
    // The router catches an observer's error and writes it to the console; the mock keeps that
    // expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    router.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    // Added after the throwing observer so that it runs second, and it reads the router inside the
    // callback to prove the new page is already on the stack.
    router.addObserver({ didPush: () => seen.push(router.topRouteName) });
    router.push(SubscriptionRoute);
    expect(seen).toEqual(['SubscriptionRoute']);
  });
});

describe('openOrFocusRoute', () => {
  it('with the centre two pages down: pops to it and shows a fresh one', async () => {
    void router.replaceAll(MainShellRoute);
    const centre = router.push(NotificationsRoute);
    router.push(new UserProfileRoute({ userId: 1 }));
    router.push(SubscriptionRoute);
    // Index 1 is the notifications page above the shell. Its entry is kept to compare keys later,
    // since the name alone cannot tell a fresh page from the old one.
    const before = router.stack[1]!;
    const { calls, observer } = recorder();
    // Recording starts after the setup pushes, so only the steps of `openOrFocusRoute` are listed.
    router.addObserver(observer);

    openOrFocusRoute(router);

    expect(names()).toEqual(['MainShellRoute', 'NotificationsRoute']);
    expect(router.current.key).not.toBe(before.key);
    // The original push settles with nothing, as its entry was replaced rather than popped with a
    // result.
    await expect(centre).resolves.toBeUndefined();
    expect(calls).toEqual([
      'pop SubscriptionRoute to UserProfileRoute',
      'pop UserProfileRoute to NotificationsRoute',
      'replace NotificationsRoute by NotificationsRoute',
    ]);
  });

  it('without the centre on the stack: pushes one', () => {
    void router.replaceAll(MainShellRoute);
    router.push(SubscriptionRoute);
    openOrFocusRoute(router);
    expect(names()).toEqual(['MainShellRoute', 'SubscriptionRoute', 'NotificationsRoute']);
  });
});

it('the provider gives the one global router, and a test can give its own', () => {
  expect(new ProviderContainer().read(appRouterProvider)).toBe(globalAppRouter);
  const own = new ProviderContainer({ overrides: [overrideWithValue(appRouterProvider, router)] });
  expect(own.read(appRouterProvider)).toBe(router);
  // Holds because the tests here navigate routers of their own; moving the global one would carry
  // over into this assertion.
  expect(globalAppRouter.topRouteName).toBe(SplashRoute.routeName);
});
