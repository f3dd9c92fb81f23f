import { lazy, type ReactNode, useEffect, useRef } from 'react';
import { shellTourOptions } from '@/app/tour/shell_tour_steps';
import { useTranslation } from '@/core/i18n/use_translation';
import { TabRouter, type TabsRouter, useRouteEntry, useRouter } from '@/core/routes';
import { MainShellTab, pendingMainShellTabProvider, shellTabRoutes } from '@/core/routes/main_shell_tab';
import { useContainer, useProvider, useProviderListener } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { useIsDark } from '@/core/theme/use_is_dark';
import { FeatureTour } from '@/core/tour/feature_tour';
import { featureTourReplayProvider } from '@/core/tour/feature_tour_replay';
import { FeatureTourStore } from '@/core/tour/feature_tour_store';
import { loadedCount } from '@/core/widgets/counts';
import { GlassBottomNav, useGlassBottomNavOffset } from '@/core/widgets/glass_bottom_nav';
import { fillStickerSlot } from '@/core/widgets/sticker_slot';
import { navigateAfterAuth, UserProfileCompletionX } from '@/features/auth';
import { botLinkPromptDue } from '@/features/bots';
import { CoinWelcomeListener } from '@/features/coins';
import { meProvider } from '@/features/member';
import { chatThreadOpenProvider, unreadMessageCountProvider } from '@/features/messaging';
import { educationTabVisibleProvider } from '@/features/plans';
import { GlowOrbs } from './glow_orbs';
import { SuspendedScreen } from './suspended_screen';
import { useKeyboardOpen } from './use_keyboard_open';

// A story's sticker is drawn by the stickers' own bubble, whose code loads when one first shows.
fillStickerSlot(lazy(() => import('@/features/stickers').then((m) => ({ default: m.ChatStickerBubble }))));

function Spinner() {
  return (
    <div className="flex h-dvh items-center justify-center" role="progressbar" aria-busy="true">
      <span className="size-9 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
    </div>
  );
}

/**
 * The home of a signed-in member: a spinner while the own profile loads, the post-sign-in
 * routing for an incomplete profile, the suspended screen, or the tabs.
 */
export function MainShellScreen() {
  const me = useProvider(meProvider);
  const router = useRouter();
  const member = me.hasValue ? me.value : null;
  const incomplete = me.hasValue && !UserProfileCompletionX.isProfileComplete(member);

  // Once: while the stack is replaced this page still renders, and a second replacement would
  // throw away the first page (and anything typed into it).
  const routed = useRef(false);
  useEffect(() => {
    if (me.status === 'loading' || !incomplete || routed.current) return;
    const frame = requestAnimationFrame(() => {
      routed.current = true;
      void navigateAfterAuth(router, member);
    });
    return () => cancelAnimationFrame(frame);
  });

  // Only the first load: a reload keeps the tabs (and the tab in view) standing.
  if ((me.status === 'loading' && !me.hasValue) || incomplete) return <Spinner />;
  if (member?.isSuspended === true) return <SuspendedScreen />;
  return <ShellTabs />;
}

function ShellTabs() {
  const withEducation = useProvider(educationTabVisibleProvider);
  const routes = shellTabRoutes(withEducation);
  return (
    <TabRouter
      routes={routes}
      builder={(content, tabs) => (
        <ShellTabBody tabs={tabs} withEducation={withEducation}>
          {content}
        </ShellTabBody>
      )}
    />
  );
}

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The first check for the tour, after the shell frame is created. */
export const TOUR_FIRST_CHECK_MS = 1200;
/** While the own profile is not loaded, the check comes back this much later. */
export const TOUR_RETRY_MS = 1500;
/** A replay request runs the tour this much later. */
export const TOUR_REPLAY_MS = 450;
/** The bot prompt is considered this long after the tour ended or was found seen. */
export const BOT_PROMPT_DELAY_MS = 4000;

/**
 * The first-run tour of this frame and, after it, the bot-link prompt. The tour is tried once per
 * frame (a replay request forces it again); every timer dies with the frame.
 */
function useFirstRunTour(tabs: TabsRouter): void {
  const container = useContainer();
  const router = useRouter();
  const entry = useRouteEntry();
  const { t, i18n } = useTranslation();
  const live = useRef({ tabs, t, i18n });
  live.current = { tabs, t, i18n };

  useEffect(() => {
    let mounted = true;
    // Set before the first wait, so the first-show timer, its retries and replays never overlap.
    let attempted = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const threadOpen = () => container.read(chatThreadOpenProvider);
    const screen = { router, isMounted: () => mounted };

    const scheduleBotPrompt = (userId: number) =>
      later(BOT_PROMPT_DELAY_MS, () => {
        if (!mounted || FeatureTour.running.value || threadOpen()) return;
        if (entry === null || router.topEntry.key !== entry.key) return;
        // Loaded only when it may show: the prompt is not part of the shell's own code, and a
        // member who has had all its shows, or one lately, never fetches it.
        void botLinkPromptDue(container, userId)
          .then((due) => (due && mounted ? import('@/features/bots/bot_link_prompt') : null))
          .then((m) => m?.maybeShowBotLinkPrompt(screen, container, userId))
          .catch((error: unknown) => console.warn('[shell] bot prompt failed:', error));
      });

    const maybeStartTour = async (force: boolean): Promise<void> => {
      if (!mounted || FeatureTour.running.value || (attempted && !force)) return;
      const me = container.read(meProvider);
      const userId = me.hasValue ? me.value?.id : undefined;
      if (userId == null) {
        if (!attempted) later(TOUR_RETRY_MS, () => void maybeStartTour(false));
        return;
      }
      attempted = true;
      if (!force && (await FeatureTourStore.hasSeen(container.read(sharedStoreProvider).prefs, userId))) {
        scheduleBotPrompt(userId);
        return;
      }
      if (!mounted || threadOpen()) return;
      const { tabs: current, t: translate, i18n: locale } = live.current;
      current.setActiveIndex(MainShellTab.discover.tabIndex);
      await FeatureTour.show({ router }, shellTourOptions(translate, locale, current.routes.length > 4));
      await FeatureTourStore.markSeen(container.read(sharedStoreProvider).prefs, userId);
      if (!force) scheduleBotPrompt(userId);
    };

    later(TOUR_FIRST_CHECK_MS, () => void maybeStartTour(false));
    const stopReplay = container.listen(featureTourReplayProvider, (previous, next) => {
      if ((previous ?? 0) !== next) later(TOUR_REPLAY_MS, () => void maybeStartTour(true));
    });
    return () => {
      mounted = false;
      for (const timer of timers) clearTimeout(timer);
      stopReplay();
    };
  }, [container, router, entry]);
}

interface ShellTabBodyProps {
  readonly tabs: TabsRouter;
  readonly withEducation: boolean;
  readonly children: ReactNode;
}

function ShellTabBody({ tabs, withEducation, children }: ShellTabBodyProps) {
  const container = useContainer();
  const dark = useIsDark();
  const threadOpen = useProvider(chatThreadOpenProvider);
  const unreadMessages = loadedCount(useProvider(unreadMessageCountProvider));
  const keyboardOpen = useKeyboardOpen();
  const barOffset = useGlassBottomNavOffset();
  const barShown = !threadOpen && !keyboardOpen;
  useFirstRunTour(tabs);

  // A request made before this frame existed is acted on now, so it is neither lost nor blocking.
  useEffect(() => {
    const pending = container.notifier(pendingMainShellTabProvider).take();
    if (pending) tabs.setActiveIndex(pending.tabIndex);
  }, [container, tabs]);
  useProviderListener(pendingMainShellTabProvider, (_previous, next) => {
    if (!next) return;
    container.notifier(pendingMainShellTabProvider).take();
    tabs.setActiveIndex(next.tabIndex);
  });

  const gradient = dark
    ? 'linear-gradient(to bottom right, #1A0E2E 0%, #2D1040 45%, #3D1535 100%)'
    : 'linear-gradient(to bottom right, #FAF7FE 0%, #F6F0FE 45%, #F9F4FD 100%)';

  return (
    <div className="relative h-dvh overflow-hidden" style={{ background: gradient }}>
      <GlowOrbs />
      <main
        className="absolute inset-0"
        style={{ paddingBlockEnd: barShown ? barOffset : 0, transition: `padding 250ms ${easeOutCubic}` }}
      >
        <CoinWelcomeListener>{children}</CoinWelcomeListener>
      </main>
      <div
        className="absolute inset-x-0 bottom-0"
        inert={!barShown}
        style={{
          transform: barShown ? 'translateY(0)' : 'translateY(140%)',
          transition: `transform 250ms ${easeOutCubic}`,
          pointerEvents: barShown ? undefined : 'none',
        }}
      >
        <GlassBottomNav
          currentIndex={tabs.activeIndex}
          onTap={(index) => tabs.setActiveIndex(index)}
          unreadMessages={unreadMessages}
          withEducation={withEducation}
        />
      </div>
    </div>
  );
}
