/*
 * Draws the tabbed notification centre and supplies the callbacks that its lists call back into.
 * The open tab is local state, while the lists and their counts come from shared providers, so a
 * reload made through the container reaches the screen by itself. The async callbacks can finish
 * long after the tap that began them, so they read the tab through a ref and check that the screen
 * is mounted before they show anything. Pulling to refresh and person-menu actions both end by
 * invalidating the banners.
 */
import { useRef, useState } from 'react';
import { openExternalLink } from '@/core/common/external_link';
import { useTranslation } from '@/core/i18n/use_translation';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useScreenContext } from '@/core/widgets/screen_context';
import { linkToasts, useShowToast } from '@/core/widgets/toast';
import { whoLikeMeProvider, whoSeenMeProvider } from '@/features/member';
import { AnnouncementsList, apiMessage } from './announcements_list';
import type { NotificationItem } from './models/rp/notifications_rp';
import { NotifHeader, type NotifTab, NotifTabBar } from './notification_parts';
import { LikesList, usePeopleCounts, VisitsList } from './people_lists';
import { PromotionsSection } from './promotions_section';
import {
  isAnnouncement,
  openAnnouncement,
  refreshAnnouncements,
  refreshPromotionBanners,
} from './state/announcements';
import { userNotificationsProvider } from './state/notifications_notifier';
import { reloadAfterChange } from './state/person_actions';

/** The notification centre: likes, visits and the service's announcements, with banners below. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const showToast = useShowToast();
  const launcher = useProvider(linkLauncherProvider);
  const [tab, setTab] = useState<NotifTab>('likes');
  // Copies the tab on each render, so a callback begun under an older render sees the tab shown
  // now. The `tab` in its own closure would stay at the old value.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // One open per announcement at a time: a double tap must not mark it twice or open it twice.
  const opening = useRef(new Set<number>());

  const list = useProvider(userNotificationsProvider);
  // Stays undefined while the list has no value, which keeps "not loaded yet" apart from a loaded
  // list with 0 announcements.
  const announcements = AsyncValue.valueOrNull(list)?.notifications.filter(isAnnouncement);
  const announcementCount = announcements?.length;
  const { likes: likesCount, visits: visitsCount } = usePeopleCounts();
  // Visits are left out of the header's number, and a count that is not known adds 0. With 3
  // likes, 4 visits and 2 announcements the header gets 5.
  const headerCount = (likesCount ?? 0) + (announcementCount ?? 0);

  const showError = (error: unknown) =>
    showToast({
      kind: 'error',
      title: apiMessage(error, t('othersAnErrorOccurred')),
      position: 'bottom-center',
      durationMs: 3000,
    });

  // A function rather than a value, because the answer can change during each await and has to be
  // asked for again afterwards.
  const onAnnouncementsTab = () => context.isMounted() && tabRef.current === 'announcements';

  const onOpen = async (item: NotificationItem) => {
    const id = item.id;
    // An item without an id cannot be marked read or tracked, so tapping it does nothing. The set
    // lives in a ref because a second tap can come before a re-render.
    if (id === undefined || opening.current.has(id)) return;
    opening.current.add(id);
    try {
      const target = await openAnnouncement(context.container, item);
      if (target.kind === 'link') {
        // Once the user has left the tab, the link is still handed over but without the means to
        // show a toast. A profile, in contrast, is not pushed at all then, as it would cover what
        // the user is now looking at.
        const linkContext = onAnnouncementsTab()
          ? { t, showToast: linkToasts(showToast), isMounted: onAnnouncementsTab }
          : null;
        await openExternalLink(launcher, linkContext, target.url);
      } else if (target.kind === 'profile' && onAnnouncementsTab()) {
        void context.router.push(namedRoute('UserProfileRoute', { userId: target.userId }));
      }
    } catch (error) {
      if (onAnnouncementsTab()) showError(error);
    } finally {
      // Released after success and failure alike, so a failed open can be tried again.
      opening.current.delete(id);
    }
  };

  const refreshCurrent = async () => {
    const current = tabRef.current;
    if (current === 'announcements') await refreshAnnouncements(context.container);
    else if (current === 'likes') await context.container.notifier(whoLikeMeProvider).refresh();
    else await context.container.notifier(whoSeenMeProvider).refresh();
    refreshPromotionBanners(context.container);
  };

  // After a person-menu action the list must show that change, even if a load was running.
  const afterPersonAction = async () => {
    // Read once the action is done, so the list reloaded is the one open at that moment, not the
    // one the menu came from.
    const current = tabRef.current;
    if (current === 'likes') await reloadAfterChange(context.container, whoLikeMeProvider);
    else if (current === 'visits') await reloadAfterChange(context.container, whoSeenMeProvider);
    refreshPromotionBanners(context.container);
  };

  const showDone = (text: string) =>
    showToast({ kind: 'success', title: text, position: 'bottom-center', durationMs: 2000 });
  const peopleProps = { onChanged: afterPersonAction, showError, showDone, screen: context };

  // `as const` keeps each `tab` a literal type instead of a plain string, so the entries can match
  // `NotifTab`.
  const tabs = [
    { tab: 'likes', label: t('notifTabLikes'), glyph: glyphs.heart, count: likesCount },
    { tab: 'visits', label: t('notifTabVisits'), glyph: glyphs.eye, count: visitsCount },
    {
      tab: 'announcements',
      label: t('notifTabAnnouncements'),
      glyph: glyphs.campaign,
      count: announcementCount,
    },
  ] as const;

  return (
    <AppScaffold
      showAppBar={false}
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 14 })}
      body={
        <PullToRefresh onRefresh={refreshCurrent}>
          <main className="flex flex-col pt-2 pb-6">
            <NotifHeader count={headerCount} onBack={() => void context.router.maybePop()} />
            <div className="h-3.5" />
            <NotifTabBar current={tab} onChange={setTab} tabs={tabs} />
            <div className="h-4" />
            <div role="tabpanel" aria-label={tabs.find((s) => s.tab === tab)?.label}>
              {tab === 'likes' && <LikesList {...peopleProps} />}
              {tab === 'visits' && <VisitsList {...peopleProps} />}
              {tab === 'announcements' && <AnnouncementsList onOpen={(item) => void onOpen(item)} />}
            </div>
            <div className="h-5" />
            <PromotionsSection />
          </main>
        </PullToRefresh>
      }
    />
  );
}
