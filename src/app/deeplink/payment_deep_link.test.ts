/*
 * Exercises payment return links from recognising the URL, through pushing the result screen, to
 * the controller that listens for links. The controller tests replace the link source with a fake
 * and the frame scheduler with a queue run by hand, so each step of the delayed push can be
 * observed. Log output is captured because several outcomes differ only in the line they print.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShellRoute } from '@/app/shell/routes';
import { FakeDeepLinks } from '@/core/platform/deep_links_fake';
import { AppRouter } from '@/core/routes/app_router';
import type { AnyRoute } from '@/core/routes/route_info';
import { ProviderContainer } from '@/core/state';
import { SharedStore } from '@/core/store/shared_store';
import { PaymentResultRoute } from '@/features/plans';
import {
  isNivraPaymentDeepLink,
  isValidPaymentGatewayResultDeepLink,
  pushPaymentResultFromDeepLink,
} from './payment_deep_link';
import { initPaymentDeepLinks } from './payment_deep_links';

const VALID = 'velmora://payment?status=success&tx_id=77&ref_id=R9';

describe('payment link recognition', () => {
  // The URL parser lowercases the scheme but keeps the host's case for a scheme it does not know,
  // so PAYMENT reaches the code's own lowercasing. With one slash, three slashes or none the host
  // is empty and the single path segment decides; payment/extra has two segments and fails. The
  // status %20FAILED%20 decodes to a padded word that is trimmed and lowercased before comparison.
  it.each([
    ['velmora://payment?status=success', true, true],
    ['VELMORA://PAYMENT?status=failed', true, true],
    ['VELMORA:payment?status=success', true, true],
    ['velmora:/payment?status=Success', true, true],
    ['velmora:///payment?status=%20FAILED%20', true, true],
    ['velmora://payment?status=pending', true, false],
    ['velmora://payment', true, false],
    ['velmora://payment?status=', true, false],
    ['velmora://wallet?status=success', false, false],
    ['velmora:payment/extra?status=success', false, false],
    ['velmora:/other?status=success', false, false],
    ['https://payment?status=success', false, false],
    ['nivra://payment?status=success', false, false],
  ])('%s: payment link %s, valid result %s', (link, payment, valid) => {
    expect(isNivraPaymentDeepLink(new URL(link))).toBe(payment);
    expect(isValidPaymentGatewayResultDeepLink(new URL(link))).toBe(valid);
  });

  it('refuses text that is not a link', () => {
    expect(isValidPaymentGatewayResultDeepLink('not a link')).toBe(false);
  });
});

/**
 * A new router already shows the splash, so that case needs no navigation. The promises are left
 * alone because a push settles only when its page is popped, and awaiting it would hang the test.
 */
function routerOnTop(name: 'main' | 'result' | 'splash') {
  const router = new AppRouter(new ProviderContainer());
  if (name === 'main') void router.replaceAll(MainShellRoute);
  if (name === 'result') void router.push(new PaymentResultRoute({ paymentSuccess: true }));
  return router;
}

/**
 * Rendering the arguments as text lets one comparison check both how many results were pushed and
 * what each carried.
 */
const resultArgs = (router: AppRouter) =>
  router.stack.filter((e) => e.name === 'PaymentResultRoute').map((e) => String(e.route?.args));

function resultOf(route: AnyRoute | null) {
  if (!(route instanceof PaymentResultRoute)) throw new Error(`not a payment result: ${route}`);
  return route.args;
}

describe('pushPaymentResultFromDeepLink', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  // An absent parameter stays null while an empty one stays an empty string, as tx and ref show in
  // the last row.
  it.each([
    [VALID, true, '77', 'R9'],
    ['velmora://payment?status=FAILED', false, null, null],
    ['velmora://payment?status=%20success%20&tx_id=', true, '', null],
  ])('%s shows the result success=%s tx=%s ref=%s', async (link, success, tx, ref) => {
    const router = routerOnTop('main');
    // This resolves while the result is still showing, because the function does not wait for the
    // router's push.
    await pushPaymentResultFromDeepLink(router, new URL(link));
    const args = resultOf(router.current.route);
    expect([router.topRouteName, args.paymentSuccess, args.txId, args.refId]).toEqual([
      'PaymentResultRoute',
      success,
      tx,
      ref,
    ]);
  });

  it.each([
    [
      'an invalid link',
      'main',
      'velmora://payment?status=pending',
      '[payment_deep_link] push skipped: not a valid',
    ],
    [
      'a result already on top',
      'result',
      VALID,
      '[payment_deep_link] push skipped: PaymentResultRoute already on top',
    ],
  ] as const)('pushes nothing for %s', async (_name, top, link, line) => {
    const router = routerOnTop(top);
    const before = router.stack.length;
    await pushPaymentResultFromDeepLink(router, new URL(link));
    expect(router.stack.length).toBe(before);
    // Only the start of the line is compared, since the message for an invalid link goes on to
    // include the link itself.
    expect(vi.mocked(console.log).mock.calls.some(([l]) => String(l).startsWith(line))).toBe(true);
  });
});

describe('the root component and its links', () => {
  let lines: string[];
  let frames: Array<() => void>;
  const afterFrame = (callback: () => void) => frames.push(callback);
  const runFrame = () => {
    // The queue is emptied before its callbacks run, so a callback that schedules another leaves
    // it for the next runFrame. Looping over the live array would run both frames of the delay at
    // once.
    const due = frames.splice(0);
    for (const callback of due) callback();
  };

  let store: SharedStore;
  beforeEach(() => {
    lines = [];
    frames = [];
    store = new SharedStore();
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });

  async function started(initial: string | null, top: 'main' | 'splash' | 'result' = 'main') {
    const router = routerOnTop(top);
    const links = new FakeDeepLinks(initial);
    const dispose = initPaymentDeepLinks(router, store, { deepLinks: links, afterFrame });
    // The controller subscribes only after the start link has been read. A link emitted before
    // that would find no listener.
    await vi.waitFor(() => expect(links.listening).toBe(1));
    return { router, links, dispose };
  }

  it('hands a valid start link to the splash and drops its repeat on the stream', async () => {
    const { router, links } = await started(VALID, 'splash');
    expect(store.pendingPaymentResultUri?.toString()).toBe(VALID);
    expect(lines).toContain(
      '[payment_deep_link][cold] deferred to Splash via SharedStore.pendingPaymentResultUri',
    );
    links.emit(VALID);
    // Two frames are as long as a scheduled push takes, so an empty result list afterwards shows
    // that none was scheduled.
    runFrame();
    runFrame();
    expect(lines).toContain('[payment_deep_link][stream] skip duplicate of cold-start pending');
    expect(resultArgs(router)).toEqual([]);
  });

  it('ignores a start payment link without a usable status, and logs any other start link only', async () => {
    await started('velmora://payment?status=pending');
    expect(store.pendingPaymentResultUri).toBeNull();
    expect(lines).toContain(
      '[payment_deep_link][cold] ignored: velmora payment host but missing/invalid status (stale or manual link)',
    );
    // Drops the first start's output so that the exact list below holds the second start's lines
    // alone. A single entry proves that a foreign link is described but gets no "ignored" line.
    lines.length = 0;
    await started('velmora://profile/5');
    expect(lines).toEqual([
      '[payment_deep_link][cold] uri=velmora://profile/5 scheme=velmora host=profile path=/5 query= queryParams={}',
    ]);
  });

  it('stores a link that arrives while the splash shows instead of pushing it', async () => {
    const { router, links } = await started(null, 'splash');
    links.emit(VALID);
    expect(store.pendingPaymentResultUri?.toString()).toBe(VALID);
    // The splash check returns before anything is scheduled, so the queue stays empty and the
    // stored link is the only trace.
    expect(frames).toEqual([]);
    expect(router.topRouteName).toBe('SplashRoute');
  });

  it('pushes a later link after two frames, once for two links within those frames', async () => {
    const { router, links } = await started(null);
    links.emit(VALID);
    // The first link wins: this one is valid too, but is dropped while the push is pending, so the
    // result below still reports success with txId 77.
    links.emit('velmora://payment?status=failed');
    runFrame();
    // The first frame only queues the second, so the page must not have changed yet.
    expect(router.topRouteName).toBe('MainShellRoute');
    runFrame();
    expect(resultArgs(router)).toEqual([
      'PaymentResultRouteArgs{key: null, paymentSuccess: true, txId: 77, refId: R9}',
    ]);
    expect(lines).toContain('[payment_deep_link][stream] skip: push already scheduled');

    // Once pushed, a new link finds the result on top.
    await Promise.resolve();
    links.emit('velmora://payment?status=failed');
    runFrame();
    runFrame();
    expect(resultArgs(router)).toHaveLength(1);
  });

  // The first link fails recognition; the second is a payment link that fails on its status. Both
  // are dropped before a frame is requested.
  it.each([
    ['https://example.com/pay', '[payment_deep_link][stream] skipped: not velmora payment link'],
    ['velmora://payment?status=unknown', '[payment_deep_link][stream] skipped: invalid gateway result'],
  ])('drops %s from the stream', async (link, line) => {
    const { links } = await started(null);
    links.emit(link);
    expect(lines).toContain(line);
    expect(frames).toEqual([]);
  });

  it('does nothing once the root component is gone', async () => {
    const { router, links, dispose } = await started(null);
    links.emit(VALID);
    // The push is already queued at this point, so leaving the stream cannot stop it. The mounted
    // check inside the second frame does, which is why both frames are run.
    dispose();
    runFrame();
    runFrame();
    expect(resultArgs(router)).toEqual([]);
    expect(links.listening).toBe(0);
  });

  it('sets nothing up when the root went away before the start link came', async () => {
    const links = new FakeDeepLinks(VALID);
    // Called directly because started() waits for a listener, and here none may ever appear.
    const dispose = initPaymentDeepLinks(routerOnTop('splash'), store, { deepLinks: links, afterFrame });
    dispose();
    // Gives the suspended start a chance to resume after disposal. It must then return before
    // storing the link or subscribing; asserting at once would not exercise that path.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.pendingPaymentResultUri).toBeNull();
    expect(links.listening).toBe(0);
  });
});
