/*
 * Decides what a signed-in member sees and frames the tab pages with a bottom bar. The member's
 * load state picks between the spinner, the suspended screen and the tabs, and an incomplete
 * profile is routed away from behind the spinner. Once the tabs show, TabRouter owns the selection
 * and hands it to the frame through its builder. The bar and the pending-tab holder both change
 * tabs through that one object.
 */
import { type ReactNode, useEffect } from 'react';
import { navigateAfterAuth, UserProfileCompletionX } from '@/core/auth/post_auth_navigation';
import { TabRouter, type TabsRouter, useRouter } from '@/core/routes';
import { useContainer, useProvider, useProviderListener } from '@/core/state';
import { useIsDark } from '@/core/theme/use_is_dark';
import { GlassBottomNav, useGlassBottomNavOffset } from '@/core/widgets/glass_bottom_nav';
import { meProvider } from '@/features/navs/profile/state/me_notifier';
import { educationTabVisibleProvider } from '@/features/navs/subscription/state/premium_gates';
import { chatThreadOpenProvider } from '@/features/navs/users/state/chat_thread_open';
import { GlowOrbs } from './glow_orbs';
import { pendingMainShellTabProvider, shellTabRoutes } from './main_shell_tab';
import { SuspendedScreen } from './suspended_screen';
import { useKeyboardOpen } from './use_keyboard_open';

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
  // Needs a value: a first load that failed has none, so it does not count as incomplete and falls
  // through to the tabs.
  const incomplete = me.hasValue && !UserProfileCompletionX.isProfileComplete(member);

  // Without a dependency list this runs after every render, and the clean-up cancels the frame
  // asked for before. At most one navigation is waiting, and none starts from a frame still
  // pending at unmount.
  useEffect(() => {
    if (me.status === 'loading' || !incomplete) return;
    const frame = requestAnimationFrame(() => void navigateAfterAuth(router, member));
    return () => cancelAnimationFrame(frame);
  });

  // A reload that keeps its old value also has the status `loading`, so the spinner replaces the
  // tabs then too. Completeness is tested before suspension, so a suspended member with an
  // incomplete profile is routed, not shown the suspended screen.
  if (me.status === 'loading' || incomplete) return <Spinner />;
  if (member?.isSuspended === true) return <SuspendedScreen />;
  return <ShellTabs />;
}

function ShellTabs() {
  const withEducation = useProvider(educationTabVisibleProvider);
  const routes = shellTabRoutes(withEducation);
  return (
    <TabRouter
      routes={routes}
      builder={(content, tabs) => <ShellTabBody tabs={tabs}>{content}</ShellTabBody>}
    />
  );
}

/**
 * Shared by the page padding and the bar, so both move in step over the same 250 ms.
 */
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

function ShellTabBody({ tabs, children }: { tabs: TabsRouter; children: ReactNode }) {
  const container = useContainer();
  const dark = useIsDark();
  const threadOpen = useProvider(chatThreadOpenProvider);
  const keyboardOpen = useKeyboardOpen();
  const barOffset = useGlassBottomNavOffset();
  const barShown = !threadOpen && !keyboardOpen;

  // A request made before this frame existed is acted on now, so it is neither lost nor blocking.
  useEffect(() => {
    // `tabs` is a new object after each switch or list change, and its `setActiveIndex` works on
    // the list it was made with; hence the dependency. An index outside that list is ignored, such
    // as 4 with four tabs.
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

  // The hidden bar stays mounted so that it can slide: 140% of its own height puts it wholly below
  // the clipped edge, and `inert` keeps focus out of it meanwhile.
  return (
    <div className="relative h-dvh overflow-hidden" style={{ background: gradient }}>
      <GlowOrbs />
      <div
        className="absolute inset-0"
        style={{ paddingBlockEnd: barShown ? barOffset : 0, transition: `padding 250ms ${easeOutCubic}` }}
      >
        {children}
      </div>
      <div
        className="absolute inset-x-0 bottom-0 flex justify-center"
        inert={!barShown}
        style={{
          transform: barShown ? 'translateY(0)' : 'translateY(140%)',
          transition: `transform 250ms ${easeOutCubic}`,
          pointerEvents: barShown ? undefined : 'none',
        }}
      >
        <GlassBottomNav currentIndex={tabs.activeIndex} onTap={(index) => tabs.setActiveIndex(index)} />
      </div>
    </div>
  );
}
