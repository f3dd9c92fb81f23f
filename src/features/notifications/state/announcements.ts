import type { ProviderContainer } from '@/core/state';
import { notificationsDatasourceProvider } from '../data/notifications_datasource';
import type { NotificationItem } from '../models/rp/notifications_rp';
import { userNotificationsProvider } from './notifications_notifier';
import { promotionBannersProvider } from './promotion_banners';
import { unreadNotificationCountProvider } from './unread_notification_count_notifier';

/** Events that the likes and visits tabs stand for; compared exactly as sent. */
const PEOPLE_EVENTS: ReadonlySet<string> = new Set(['like.created', 'match.created', 'profile.visited']);

export function isAnnouncement(item: NotificationItem): boolean {
  return item.event === undefined || !PEOPLE_EVENTS.has(item.event);
}

export const isUnread = (item: NotificationItem): boolean => item.isRead !== true;

/** Where opening an announcement leads once it is read. */
export type AnnouncementTarget =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'profile'; readonly userId: number }
  | { readonly kind: 'none' };

export function announcementTarget(item: NotificationItem): AnnouncementTarget {
  const url = item.actionUrl?.trim() ?? '';
  if (url !== '') return { kind: 'link', url };
  const type = item.entityType?.trim().toLowerCase() ?? '';
  const id = item.entityId ?? 0;
  if (id > 0 && (type === 'user' || type === 'profile')) return { kind: 'profile', userId: id };
  return { kind: 'none' };
}

/**
 * Marks an unread announcement read and reloads the list (and the bell's count), so its tile
 * turns read before anything opens. An `ApiException` on the way stops it: nothing opens then.
 */
export async function openAnnouncement(
  container: ProviderContainer,
  item: NotificationItem,
): Promise<AnnouncementTarget> {
  if (item.id === undefined) return { kind: 'none' };
  if (isUnread(item)) {
    await container.read(notificationsDatasourceProvider).markAsRead(item.id);
    container.invalidate(unreadNotificationCountProvider);
    await container.notifier(userNotificationsProvider).refresh();
  }
  return announcementTarget(item);
}

/** The announcements tab's pull: the list and the bell's count, then the banners. */
export async function refreshAnnouncements(container: ProviderContainer): Promise<void> {
  await container.notifier(userNotificationsProvider).refresh();
  container.invalidate(unreadNotificationCountProvider);
}

/** After every refresh of the centre, the banners are fetched again. */
export function refreshPromotionBanners(container: ProviderContainer): void {
  container.invalidate(promotionBannersProvider);
}
