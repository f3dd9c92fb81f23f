// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/route_table';
import { MainShellRoute } from '@/app/shell/routes';
import { SplashRoute } from '@/app/splash/routes';
import { localizationProvider } from '@/core/i18n/i18n';
import { FakeBackButton } from '@/core/platform/back_button';
import { ProviderContainer, StateScope } from '@/core/state';
import { fakeReduceMotionQuery } from '@/core/theme/reduce_motion_fake';
import { AuthRoute } from '@/features/auth/routes';
import { PaymentResultRoute, SubscriptionRoute } from '@/features/plans/routes';
import { AppRouter } from './app_router';
import { defineRoute } from './define_route';
import type { NavigatorObserver } from './navigator_observer';
import { installRouteTable } from './route_registry';
import { preloadPage, RouterView } from './router_view';

// The placeholder pages' chunk, made to fail once on request as a lost download would.
const chunk = vi.hoisted(() => ({ failNext: false }));
vi.mock('./placeholders/placeholder_page', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./placeholders/placeholder_page')>();
  return {
    ...actual,
    placeholderFor: (screen: string) => {
      if (chunk.failNext) {
        chunk.failNext = false;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return actual.placeholderFor(screen);
    },
  };
});

// Pages of the test's own, drawn by the placeholder page, so that no feature's screen is borrowed.
const ownPage = (n: string) =>
  defineRoute({
    name: `Page${n}Route`,
    load: () => import('./placeholders/placeholder_page').then((m) => m.placeholderFor(`Page${n}Screen`)),
  });
const PageOneRoute = ownPage('One');
const PageTwoRoute = ownPage('Two');
const PageThreeRoute = ownPage('Three');
beforeAll(() =>
  installRouteTable(
    [...routeTable, PageOneRoute.definition, PageTwoRoute.definition, PageThreeRoute.definition],
    SplashRoute,
  ),
);
afterAll(() => installRouteTable(routeTable, SplashRoute));

interface FakeAnimation {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  cancel: () => void;
}
let animations: FakeAnimation[];
let router: AppRouter;

const host = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
const finishAll = () =>
  act(() => {
    for (const a of animations.splice(0)) a.onfinish?.();
  });

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/** A page that throws while building until it is mended. */
const fragile = { broken: false };
function Fragile() {
  if (fragile.broken) throw new Error('bad reply');
  return <p>mended</p>;
}

function show(props: { observers?: () => NavigatorObserver[]; backButton?: FakeBackButton } = {}) {
  return render(
    <StateScope container={router.container}>
      <RouterView router={router} historyWindow={null} backButton={props.backButton ?? null} {...props} />
    </StateScope>,
  );
}

beforeEach(async () => {
  animations = [];
  HTMLElement.prototype.animate = vi.fn(function (this: Element, keyframes, options) {
    const a: FakeAnimation = {
      el: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      onfinish: null,
      cancel: vi.fn(),
    };
    animations.push(a);
    return a as unknown as Animation;
  });
  router = new AppRouter(new ProviderContainer());
  await router.container.read(localizationProvider).init(null);
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (window as Partial<Window>).matchMedia;
});

describe('pages', () => {
  it('loads the top page lazily: a placeholder naming its screen', async () => {
    void router.replaceAll(PageOneRoute);
    show();
    expect(await screen.findByRole('heading', { name: 'PageOneScreen' })).toBeTruthy();
    expect(screen.getByText('این صفحه به‌زودی ساخته می‌شود.')).toBeTruthy();
  });

  it('keeps the pages beneath mounted, hidden and inert, and finds them as they were', async () => {
    void router.replaceAll(MainShellRoute);
    show();
    act(() => {
      router.pushPlain({ name: 'CounterPage', opaque: true, builder: () => <Counter /> });
    });
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'count 1' }));
    const counterHost = host('CounterPage')!;
    finishAll();

    act(() => void router.push(PageTwoRoute));
    finishAll();
    expect(await screen.findByRole('heading', { name: 'PageTwoScreen' })).toBeTruthy();
    expect(counterHost.hidden).toBe(true);
    expect(counterHost.hasAttribute('inert')).toBe(true);
    expect(host('MainShellRoute')!.hidden).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => void router.pop());
    finishAll();
    expect(host('CounterPage')).toBe(counterHost);
    expect(counterHost.hidden).toBe(false);
    expect(counterHost.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: 'count 2' })).toBeTruthy();
  });

  it('does not draw a page again when another goes over it or leaves it', async () => {
    void router.replaceAll(MainShellRoute);
    show();
    let builds = 0;
    act(() => {
      router.pushPlain({
        name: 'CountedPage',
        opaque: true,
        builder: () => {
          builds++;
          return <p>counted</p>;
        },
      });
    });
    finishAll();
    const before = builds;
    act(() => void router.push(PageTwoRoute));
    finishAll();
    expect(await screen.findByRole('heading', { name: 'PageTwoScreen' })).toBeTruthy();
    act(() => void router.pop());
    finishAll();
    expect(host('CountedPage')!.hasAttribute('inert')).toBe(false);
    expect(builds).toBe(before);
  });

  it('keeps a failing page to itself: a notice with a retry, the pages beneath untouched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void router.replaceAll(PageOneRoute);
    show();
    expect(await screen.findByRole('heading', { name: 'PageOneScreen' })).toBeTruthy();
    fragile.broken = true;
    act(() => void router.pushPlain({ name: 'FragilePage', opaque: true, builder: () => <Fragile /> }));
    finishAll();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(host('PageOneRoute')?.textContent).toContain('PageOneScreen');
    fragile.broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('mended')).toBeTruthy();
  });

  it('loads a page again after its chunk failed to arrive', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    chunk.failNext = true;
    void router.replaceAll(PageThreeRoute);
    show();
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'PageThreeScreen' })).toBeTruthy();
  });

  it('draws a page fetched ahead in the render that opens it, and fetches one that failed ahead afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const texts = router.container.read(localizationProvider);
    void router.replaceAll(PageOneRoute);
    show();
    expect(await screen.findByRole('heading', { name: 'PageOneScreen' })).toBeTruthy();

    preloadPage(PageTwoRoute.definition, texts);
    await Promise.all([PageTwoRoute.definition.load(), texts.loadScreens()]);
    await act(async () => {});
    act(() => void router.push(PageTwoRoute));
    expect(screen.getByRole('heading', { name: 'PageTwoScreen' })).toBeTruthy();

    chunk.failNext = true;
    preloadPage(PageThreeRoute.definition, texts);
    await act(async () => {});
    act(() => void router.push(PageThreeRoute));
    expect(await screen.findByRole('heading', { name: 'PageThreeScreen' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('marks a full-screen dialog route', () => {
    show();
    act(() => void router.push(new PaymentResultRoute({ paymentSuccess: false })));
    expect(host('PaymentResultRoute')!.hasAttribute('data-fullscreen-dialog')).toBe(true);
    expect(host('SplashRoute')!.hasAttribute('data-fullscreen-dialog')).toBe(false);
  });
});

describe('motion', () => {
  it('fades the payment result in over 300 ms, with the page beneath in view until it is done', () => {
    show();
    act(() => void router.push(new PaymentResultRoute({ paymentSuccess: true })));
    expect(animations).toHaveLength(1);
    const [enter] = animations;
    expect(enter!.el).toBe(host('PaymentResultRoute'));
    expect(enter!.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(enter!.options).toMatchObject({ duration: 300, direction: 'normal' });
    expect(host('SplashRoute')!.hidden).toBe(false);
    expect(host('SplashRoute')!.hasAttribute('inert')).toBe(true);
    finishAll();
    expect(host('SplashRoute')!.hidden).toBe(true);
  });

  it('plays a popped page out backwards and removes it afterwards', () => {
    show();
    act(() => void router.push(SubscriptionRoute));
    finishAll();
    act(() => void router.pop());
    expect(animations).toHaveLength(1);
    expect(animations[0]!.el).toBe(host('SubscriptionRoute'));
    expect(animations[0]!.options).toMatchObject({ duration: 300, direction: 'reverse' });
    expect(host('SplashRoute')!.hidden).toBe(false);
    finishAll();
    expect(host('SubscriptionRoute')).toBeNull();
  });

  it('brings the main shell in with the standard page motion and a replaced stack with none left behind', () => {
    show();
    act(() => void router.replaceAll(MainShellRoute));
    expect(animations[0]!.keyframes[0]).toMatchObject({ opacity: 0, transform: 'scale(0.85)' });
    // The replaced splash stays drawn beneath until the shell is in, then goes.
    expect(host('SplashRoute')).not.toBeNull();
    finishAll();
    expect(host('SplashRoute')).toBeNull();
  });

  it('moves nothing when the platform asks to reduce motion', () => {
    window.matchMedia = fakeReduceMotionQuery(true).matchMedia;
    show();
    act(() => void router.push(SubscriptionRoute));
    act(() => void router.replaceAll(AuthRoute));
    expect(animations).toEqual([]);
    expect(host('SplashRoute')).toBeNull();
    expect(host('AuthRoute')!.hidden).toBe(false);
  });

  it('shows the splash without motion when the stack is replaced by it', () => {
    void router.replaceAll(AuthRoute);
    show();
    act(() => void router.replaceAll(SplashRoute));
    expect(animations).toEqual([]);
  });
});

it('installs its observers (told about the starting pages) and the back button while shown', () => {
  const seen: string[] = [];
  const button = new FakeBackButton();
  void router.replaceAll(MainShellRoute);
  router.push(SubscriptionRoute);
  const view = show({
    backButton: button,
    observers: () => [{ didPush: (r) => seen.push(`push ${r.name}`) }],
  });
  expect(router.isMounted).toBe(true);
  expect(seen).toEqual(['push MainShellRoute', 'push SubscriptionRoute']);

  act(() => button.press());
  expect(router.topRouteName).toBe('MainShellRoute');
  view.unmount();
  expect(router.isMounted).toBe(false);
  expect(button.listening).toBe(0);
  router.push(AuthRoute);
  expect(seen).toHaveLength(2);
});
