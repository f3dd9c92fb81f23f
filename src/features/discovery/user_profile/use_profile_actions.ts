/*
 * Builds the callbacks behind a profile's buttons and back control, and reacts to the like status
 * they change. Liking, favouriting, blocking and reporting go through the notifier of
 * `userLikeStatusProvider(userId)`, and their outcome comes back through a provider listener that
 * shows toasts or the upgrade dialog, or closes the page. Opening a chat uses the chats notifier
 * instead and catches its own errors. The pop guard, the back control and a fresh block or report
 * all end in `leave`, which does its work once per mount.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { displayName, type UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { MainShellTab } from '@/core/routes/main_shell_tab';
import { usePopGuard, useRouteEntry } from '@/core/routes/route_context';
import { switchMainShellTab } from '@/core/routes/switch_main_shell_tab';
import { useTabsRouter } from '@/core/routes/tab_router';
import { useProviderListener } from '@/core/state';
import { storeRatingProvider } from '@/core/store_rating/store_rating';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useShowToast } from '@/core/widgets/toast';
import { AdsActions } from '@/features/ads';
import { chatsProvider, pendingOpenChatProvider } from '@/features/messaging';
import { showPremiumUpgradeDialog } from '@/features/plans';
import { newlyFlagged, userLikeStatusProvider } from '../state/user_like_status';
import type { ProfileActions } from './profile_actions';
import { askReport, confirmBlock } from './profile_dialogs';

/**
 * Longest wait for the exit ad call; after this the page closes even if that call has not settled.
 */
const EXIT_AD_WAIT_MS = 3000;
const RATING_DELAY_MS = 2000;

/**
 * Everything the profile does towards the member: the actions, the reactions to their outcome
 * (match, block, report, refusals) and the one way out, which gives the exit ad its chance.
 */
export function useProfileActions(userId: number, user: UserModel | undefined): ProfileActions {
  const { t } = useTranslation();
  const context = useScreenContext();
  const { container, router } = context;
  const tabs = useTabsRouter();
  const entry = useRouteEntry();
  const showToast = useShowToast();
  const holder = useCallback(() => container.notifier(userLikeStatusProvider(userId)), [container, userId]);
  // A ref, not state: a second call must see the flag at once, before any render.
  const leaving = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The ref keeps one Set for the whole mount, so this cleanup also sees timers added later. A
  // rating prompt still waiting is dropped when the page unmounts.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Closes this profile and whatever still lies above it (an exit ad left open), once.
  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Whichever settles first ends the wait: an ad call done after 800 ms moves on then, one that
    // takes 10 s is left behind at 3000 ms. A rejected ad call is swallowed so it cannot block the
    // exit.
    await Promise.race([
      AdsActions.maybeShowProfileExitAd(context).catch(() => {}),
      new Promise((resolve) => later(EXIT_AD_WAIT_MS, () => resolve(undefined))),
    ]);
    if (!context.isMounted() || !entry) return;
    // The page may have been removed during the wait; without its entry on the stack, `popUntil`
    // would have no target to stop at.
    if (!router.entries.some((e) => e.key === entry.key)) return;
    // With a stack of home, profile, ad, this first uncovers the profile, and the `pop` below then
    // removes it, leaving home.
    router.popUntil((e) => e.key === entry.key);
    router.pop();
  }, [context, entry, later, router]);

  usePopGuard(false, (didPop) => {
    if (!didPop) void leave();
  });

  const showSuccess = useCallback(
    (title: string) => showToast({ kind: 'success', title, durationMs: 3000, position: 'top-center' }),
    [showToast],
  );

  const showError = useCallback(
    (error: unknown) => {
      if (!context.isMounted()) return;
      // These two refusals open the upgrade dialog; other API errors show their own message, and
      // anything else a generic text.
      if (error instanceof ApiException && (error.isFreeTierContactLimit || error.isPremiumRequired)) {
        void showPremiumUpgradeDialog(context, error, t('userProfileFreeTierLimit'));
        return;
      }
      const title = error instanceof ApiException ? error.message : t('userProfileGenericError');
      showToast({ kind: 'error', title, durationMs: 3000, position: 'top-center' });
    },
    [context, showToast, t],
  );

  useProviderListener(userLikeStatusProvider(userId), (previous, next) => {
    if (next.status === 'error') {
      // Compares the error by identity, so a repeated update carrying the same error object stays
      // silent while a new failure is shown.
      if (previous?.status !== 'error' || previous.error !== next.error) showError(next.error);
      return;
    }
    if (next.status !== 'data') return;
    if (next.value.lastMatch?.isMatch === true) {
      showSuccess(t('userProfileMatchFound'));
      // The match test above runs on each data update, so a match left in the state would be
      // announced again.
      holder().acknowledgeMatch();
      later(RATING_DELAY_MS, () => {
        if (context.isMounted()) void container.read(storeRatingProvider).maybeAsk(context);
      });
    }
    const { blocked: blockedNow, reported: reportedNow } = newlyFlagged(previous, next);
    if (blockedNow) showSuccess(t('userProfileUserBlockedSuccess'));
    if (reportedNow) showSuccess(t('userProfileReportSuccess'));
    if (blockedNow || reportedNow) {
      // Leaves on the next frame, outside the listener. A block and a report flagged together show
      // two toasts but lead to one exit.
      requestAnimationFrame(() => {
        if (context.isMounted()) void leave();
      });
    }
  });

  return useMemo(() => {
    const name = user ? displayName(user) : '';
    return {
      onLeave: () => void leave(),
      onToggleLike: async () => {
        // Read before toggling, because the old value is needed to tell a like from an unlike.
        // Going from true to false returns early; false to true reaches the ad; false to an error
        // state does not.
        const before = container.read(userLikeStatusProvider(userId));
        const wasLiked = before.hasValue && before.value.likeStatus.iLiked === true;
        await holder().toggleLike();
        if (wasLiked || !context.isMounted()) return;
        // Only a like that went through counts towards the after-like ad.
        const after = container.read(userLikeStatusProvider(userId));
        if (after.status === 'data' && after.value.likeStatus.iLiked === true) {
          await AdsActions.onSuccessfulLike(context);
        }
      },
      onToggleFavorite: () => {
        // With no value loaded yet, the member counts as not favourited and `favorite` is called.
        const now = container.read(userLikeStatusProvider(userId));
        void (now.hasValue && now.value.favorited ? holder().unfavorite() : holder().favorite());
      },
      onBlock: async () => {
        if ((await confirmBlock(router, name)) && context.isMounted()) await holder().block();
      },
      onReport: async () => {
        const choice = await askReport(router, name);
        // A dismissed dialog gives no choice, and nothing is sent.
        if (!choice || !context.isMounted()) return;
        await holder().report(choice.reason, { category: choice.childSafety ? 'child_safety' : null });
      },
      onMessage: async () => {
        try {
          const chat = await container.notifier(chatsProvider).openWith(userId);
          if (!context.isMounted() || !user) return;
          const row = chat.toChatSummary(user);
          container.notifier(chatsProvider).upsertSummary(row);
          // Set before the tab switch, so the chat to open is already known when the messages tab
          // comes forward.
          container.notifier(pendingOpenChatProvider).set(row);
          switchMainShellTab({ tabs, container }, MainShellTab.messages);
          if (context.isMounted()) router.popUntilRoot();
        } catch (error) {
          showError(error);
        }
      },
    };
  }, [container, context, holder, leave, router, showError, tabs, user, userId]);
}
