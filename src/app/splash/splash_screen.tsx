/*
 * Draws the splash and connects `SplashController` to the real services. The controller decides
 * the order of events; this component supplies its environment from the store, the provider
 * container and the router, and turns its calls into React state and animation. Two animation
 * values drive the picture: `logo` moves the artwork and the wordmark, `exitFade` sets the whole
 * screen's opacity. Network and hand-over code is imported only when a callback needs it, so it
 * stays out of the first paint. The retry button and the language sheet lead back into the same
 * controller run.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isValidPaymentGatewayResultDeepLink, paymentResultOf } from '@/app/deeplink/payment_deep_link';
import { MainShellRoute } from '@/app/shell/routes';
import { markFirstScreenDrawn, startUpDone } from '@/core/config/start_up_gate';
import { useTranslation } from '@/core/i18n/use_translation';
import { testPlatformSeed } from '@/core/platform/push_test_bridge';
import { useRouter } from '@/core/routes';
import { useContainer, useProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { AnimationController } from '@/core/widgets/splash_logo/animation_controller';
import { preloadMetallicLogo } from '@/core/widgets/splash_logo/metallic_logo';
import { SplashLogoAnimation } from '@/core/widgets/splash_logo/splash_logo_animation';
import { UpdateAppRoute } from '@/features/app_update';
import { AuthRoute } from '@/features/auth';
import { PaymentResultRoute } from '@/features/plans';
import { LanguageSheet } from './language_sheet';
import { MaintenanceNotice } from './maintenance_notice';
import { SPLASH_DURATION_MS, SplashController } from './splash_controller';

const backdrop = 'radial-gradient(105% 105% at 50% 46%, #5A1435 0%, #3A0A22 45%, #1A0510 100%)';

/**
 * Renders the component again whenever the controller reports a new value, so the styles computed
 * from it follow the animation.
 */
function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
    () => controller.value,
  );
}

const shortSide = () => Math.min(window.innerWidth, window.innerHeight);

/**
 * Follows the smaller window dimension through resizes and rotation, so the logo fits in either
 * orientation.
 */
function useShortSide(): number {
  const [side, setSide] = useState(shortSide);
  useEffect(() => {
    const onResize = () => setSide(shortSide());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return side;
}

/**
 * Starts fast and settles gently: halfway through, at 0.5, it already returns 0.75.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

// Host selection and the HTTP client load once start-up's later steps have run, not with the
// first paint.
let startHostModule: typeof import('@/core/network/start_host') | null = null;
const startHost = () =>
  startUpDone
    .then(() => import('@/core/network/start_host'))
    .then((m) => {
      // Kept so that `currentHost`, which has to answer synchronously, can use the module without
      // waiting for an import.
      startHostModule = m;
      return m;
    });

// One promise, so the calls' continuations run in the order they were made.
let handOverModule: Promise<typeof import('./splash_hand_over')> | null = null;
const handOver = () => {
  handOverModule ??= import('./splash_hand_over');
  return handOverModule;
};

/** The initial route: the drawn logo, the first-run language choice, then the first screen. */
export function SplashScreen() {
  const router = useRouter();
  const container = useContainer();
  const store = useProvider(sharedStoreProvider);
  const { t } = useTranslation();
  // Browser scenarios not about the splash start past its wait (test builds only).
  const [skip] = useState(() => testPlatformSeed().skipSplash === true);
  // Plain values the render reads; they hold no resources between runs, so they outlive a remount.
  const [logo] = useState(() => new AnimationController(skip ? 0 : 2800, { value: skip ? 1 : 0 }));
  // Starts at 1, fully visible. Fading out runs it backwards to 0, and maintenance runs it
  // forwards again so the notice can be seen.
  const [exitFade] = useState(() => new AnimationController(skip ? 0 : 420, { value: 1 }));
  // Lets the retry button reach the controller that the effect below creates; it is null while
  // none is live.
  const controllerRef = useRef<SplashController | null>(null);
  const [contentVisible, setContentVisible] = useState(store.hasChosenLanguage);
  const [maintenance, setMaintenance] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // Holds the resolver of the promise the controller is waiting on. Being non-null is also what
  // puts the language sheet on screen.
  const [languageRequest, setLanguageRequest] = useState<(() => void) | null>(null);
  const v = useAnimationValue(logo);
  const opacity = useAnimationValue(exitFade);
  const side = useShortSide();

  useEffect(() => {
    // Created here, where it is disposed: a remount (StrictMode) starts a live one again.
    const controller = new SplashController({
      splashDurationMs: skip ? 0 : SPLASH_DURATION_MS,
      hasChosenLanguage: () => store.hasChosenLanguage,
      // The extra arrow matters: React treats a function passed to a state setter as an updater
      // and would call `resolve` at once, ending the choice before the sheet was shown.
      chooseLanguage: () => new Promise<void>((resolve) => setLanguageRequest(() => resolve)),
      peekPendingPaymentUri: () => store.pendingPaymentResultUri,
      // Clears the link as it is read, so a later splash run in the same session does not open the
      // payment result again.
      takePendingPaymentUri: () => {
        const uri = store.pendingPaymentResultUri;
        store.pendingPaymentResultUri = null;
        return uri;
      },
      isValidPaymentReturn: (uri) => isValidPaymentGatewayResultDeepLink(uri),
      paymentResultOf,
      hasToken: () => store.getToken() !== '',
      awaitDomain: () => startHost().then((m) => m.awaitStartHost(container)),
      reselectDomain: () => startHost().then((m) => m.reselectStartHost(container)),
      // Asked only once the host has been awaited, so its module is in by then.
      currentHost: () => startHostModule?.currentStartHost(container) ?? '',
      // Starts the check early, while the logo is still playing, and ignores its result and any
      // failure. `readVersionCheck` later asks the same provider for the answer.
      startVersionCheck: () =>
        void handOver()
          .then((m) => container.readFuture(m.appVersionCheckProvider))
          .catch(() => undefined),
      readVersionCheck: () => handOver().then((m) => container.readFuture(m.appVersionCheckProvider)),
      // Returns before the invalidation has happened. A `readVersionCheck` made right after still
      // comes second, because both wait on the one `handOver` promise and its continuations run in
      // order.
      invalidateVersionCheck: () =>
        void handOver().then((m) => container.invalidate(m.appVersionCheckProvider)),
      loadMember: () => handOver().then((m) => container.readFuture(m.meProvider)),
      isServerUnavailable: (error) => handOver().then((m) => m.isServerUnavailable(error)),
      invalidateMember: () => void handOver().then((m) => container.invalidate(m.meProvider)),
      openForcedUpdate: () =>
        router.replaceAll(new UpdateAppRoute({ forceUpdate: true })).then(() => undefined),
      openSignIn: () => router.replace(AuthRoute).then(() => undefined),
      openMainShell: () => router.replace(MainShellRoute).then(() => undefined),
      openAfterAuth: (member) => handOver().then((m) => m.navigateAfterAuth(router, member)),
      // Puts a screen beneath the result, the main shell for a member with a token and sign-in
      // otherwise, so closing the result has somewhere to land.
      openPaymentResult: (result, overShell) =>
        router
          .replaceAll([overShell ? MainShellRoute : AuthRoute, new PaymentResultRoute(result)])
          .then(() => undefined),
      setContentVisible,
      startLogo: () => void logo.forward(),
      fadeOut: () => exitFade.reverse(),
      fadeIn: () => void exitFade.forward(),
      isFullyVisible: () => exitFade.value >= 1,
      setMaintenance,
      setRetrying,
    });
    controllerRef.current = controller;
    // Start once the first frame has been drawn and the next one too, as the logo's timing assumes.
    let frame = requestAnimationFrame(() => {
      // Reuses `frame`, so the cleanup cancels whichever of the two requests is still pending.
      frame = requestAnimationFrame(() => {
        preloadMetallicLogo();
        controller.start().catch((error) => console.warn('[splash] start failed:', error));
      });
    });
    // Runs on unmount and whenever a dependency changes. Disposing the controller stops its timers
    // and further steps; the animations are only stopped, as the next run uses the same objects.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
      // Clears the reference only if it still points to this run's controller, so a newer one is
      // left in place.
      if (controllerRef.current === controller) controllerRef.current = null;
      logo.stop();
      exitFade.stop();
    };
  }, [container, store, router, logo, exitFade, skip]);

  // Start-up's later steps load once the logo or the language choice is on the page: its paint
  // follows within a frame, well before their code has arrived, and a busy or hidden page that
  // draws late does not hold host selection back.
  const firstShown = contentVisible || languageRequest !== null;
  // On a first run this waits for `start` to open the language sheet, because the content is
  // hidden until then; otherwise it fires after the first render.
  useEffect(() => {
    if (firstShown) markFirstScreenDrawn();
  }, [firstShown]);

  // One full turn as the logo value goes from 0 to 1. The glows use fractions of it and so drift
  // without completing a circle: the upper one starts at -90 px, reaches -70 px near 0.71 and ends
  // at about -74 px.
  const a = v * 2 * Math.PI;
  // The name appears late in the logo animation: invisible up to 0.72 and complete from 0.92. At
  // 0.82 the clamped fraction is 0.5, which eases to an opacity of 0.75.
  const wordmark = easeOut(Math.min(1, Math.max(0, (v - 0.72) / 0.2)));

  return (
    <div className="relative h-dvh overflow-hidden" style={{ opacity }} data-testid="splash">
      <div className="absolute inset-0" style={{ background: backdrop }} />
      {contentVisible && (
        <>
          <div
            aria-hidden="true"
            className="pointer-events-none absolute rounded-full"
            style={{
              inlineSize: 260,
              blockSize: 260,
              insetBlockStart: Math.sin(0.35 * a) * 20 - 90,
              right: Math.cos(0.3 * a) * 16 - 50,
              background: 'radial-gradient(circle closest-side, rgb(255 46 147 / 0.14), transparent)',
            }}
          />
          <div
            aria-hidden="true"
            className="pointer-events-none absolute rounded-full"
            style={{
              inlineSize: 300,
              blockSize: 300,
              insetBlockEnd: Math.cos(0.28 * a) * 24 - 110,
              left: Math.sin(0.25 * a) * 18 - 60,
              background: 'radial-gradient(circle closest-side, rgb(138 0 75 / 0.18), transparent)',
            }}
          />
          <div className="relative flex h-full flex-col">
            <div className="flex flex-1 flex-col items-center justify-center">
              <SplashLogoAnimation controller={logo} size={side * 0.62} />
              <h1
                className="mt-7 font-extrabold text-[28px]"
                style={{
                  opacity: wordmark,
                  letterSpacing: -0.4,
                  color: 'rgb(255 255 255 / 0.92)',
                  textShadow: '0 0 18px rgb(255 46 147 / 0.45)',
                }}
              >
                ولمورا
              </h1>
            </div>
            <MaintenanceNotice
              visible={maintenance}
              retrying={retrying}
              title={t('splashMaintenanceTitle')}
              subtitle={t('splashMaintenanceSubtitle')}
              retryLabel={t('splashRetry')}
              onRetry={() => controllerRef.current?.retry().catch(() => undefined)}
            />
          </div>
        </>
      )}
      {languageRequest && (
        <LanguageSheet
          onChosen={() => {
            // Removes the sheet, then resolves the controller's promise so `start` goes on to show
            // the logo and set the timer. This closure keeps its own reference to the resolver, so
            // clearing the state first does not lose it.
            setLanguageRequest(null);
            languageRequest();
          }}
        />
      )}
    </div>
  );
}
