/*
 * Renders the announcements among the member's notifications as a card of tappable tiles with
 * native ads in between. AnnouncementsList watches the notifications state, picks a loading, error
 * or empty panel when there is nothing to list, and otherwise filters the items and maps them to
 * tiles. A tile derives its title, accent and unread styling from its item and reports a tap
 * through onOpen, leaving the opening to the parent. Ad placement depends on a frequency that
 * stays 0 until the ads configuration has arrived.
 */
import { Fragment } from 'react';
import { formatSlashDateOf } from '@/core/formatting/date_format';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { AsyncValue, useNotifier, useProvider } from '@/core/state';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { AdListMapper, adsConfigProvider, SlotNativeAd } from '@/features/ads';
import type { NotificationItem } from './models/rp/notifications_rp';
import { EmptyPanel, ErrorPanel, LoadingPanel, RoundPicture } from './notification_parts';
import { isAnnouncement, isUnread } from './state/announcements';
import { userNotificationsProvider } from './state/notifications_notifier';

/**
 * Used both to look up the frequency and to fill the slot, so the two agree on which slot is
 * meant.
 */
export const NOTIFICATIONS_AD_SLOT = 'notifications_native';

/**
 * The values are translation keys, not texts; both admin events share one title.
 */
const EVENT_TITLES: Readonly<Record<string, string>> = {
  'message.created': 'othersNewMessage',
  'user.blocked': 'othersYouWereBlocked',
  'moderation.reviewed': 'othersContentModeration',
  'admin.broadcast': 'othersAdminNotification',
  'admin.direct': 'othersAdminNotification',
};

export function titleKeyForEvent(event: string | undefined): string {
  // The event is trimmed before the lookup, so ' user.blocked ' still gives
  // 'othersYouWereBlocked'. A missing event is looked up as the empty string, has no entry and
  // gets the general title.
  return EVENT_TITLES[event?.trim() ?? ''] ?? 'othersNotification';
}

/** The accent of an announcement's mark, by its type exactly as sent. */
export function typeAccent(type: string | undefined): string {
  switch (type) {
    case 'success':
      return 'var(--emerald)';
    case 'error':
      return 'var(--destructive)';
    case 'warning':
      return '#E0A100';
    default:
      return 'var(--primary)';
  }
}

/** The frequency of an active slot once the configuration is in; 0 before and when off. */
export function useAdFrequency(slotKey: string): number {
  const config = AsyncValue.valueOrNull(useProvider(adsConfigProvider));
  return config?.frequencyOf(slotKey) ?? 0;
}

export function apiMessage(error: unknown, fallback: string): string {
  // Only an ApiException's message reaches the screen; any other error, such as a TypeError from a
  // programming slip, is replaced by the translated fallback.
  return error instanceof ApiException ? error.message : fallback;
}

export function AnnouncementsList({ onOpen }: { onOpen: (item: NotificationItem) => void }) {
  const { t } = useTranslation();
  const state = useProvider(userNotificationsProvider);
  const notifier = useNotifier(userNotificationsProvider);
  // Hooks have to run before the early returns below, since React needs the same hook order on
  // every render.
  const every = useAdFrequency(NOTIFICATIONS_AD_SLOT);

  // Only a load without an earlier value shows the panel; a reload that carries one falls through
  // and keeps the list on screen.
  if (state.status === 'loading' && state.value === undefined) return <LoadingPanel />;
  // An error replaces the list even if the state should still hold an earlier value.
  if (state.status === 'error') {
    return (
      <ErrorPanel
        message={apiMessage(state.error, t('othersAnErrorOccurred'))}
        onRetry={() => void notifier.refresh()}
      />
    );
  }
  // Filtering comes before the mapping, so the index and length passed to the ad placement count
  // announcements only, not every notification.
  const items = (state.value?.notifications ?? []).filter(isAnnouncement);
  if (items.length === 0) return <EmptyPanel text={t('notifEmptyAnnouncements')} />;

  // An item without an id is keyed by its position with an 'i' in front, so position 3 becomes
  // 'i3' and can't clash with an item whose id is 3. An ad shares its item's Fragment and brings
  // its own divider above; the divider below it comes from the next item.
  return (
    <NivraSectionCard padding={EdgeInsets.zero} radius={24} blur={16}>
      <ul data-announcements="">
        {items.map((item, i) => (
          <Fragment key={item.id ?? `i${i}`}>
            {i > 0 && <Divider />}
            <li>
              <AnnouncementTile item={item} onOpen={() => onOpen(item)} />
            </li>
            {AdListMapper.adAfter(i, items.length, every) && (
              <li>
                <Divider />
                <SlotNativeAd slotKey={NOTIFICATIONS_AD_SLOT} className="px-3 py-2.5" />
              </li>
            )}
          </Fragment>
        ))}
      </ul>
    </NivraSectionCard>
  );
}

function Divider() {
  return <div aria-hidden="true" className="h-px bg-border/50" />;
}

function AnnouncementTile({ item, onOpen }: { item: NotificationItem; onOpen: () => void }) {
  const { t, i18n } = useTranslation();
  const unread = isUnread(item);
  // `||` rather than `??`, because a title of blanks trims to an empty string and should give way
  // to the event's title too.
  const title = item.title?.trim() || t(titleKeyForEvent(item.event));
  const message = item.message?.trim() ?? '';
  const accent = typeAccent(item.type);
  // dir="auto" lets title and message each take their direction from their own text, whatever the
  // page's language. Unread shows in three ways: tinted row, bolder title and a dot, the dot being
  // hidden from screen readers.
  return (
    <button
      type="button"
      onClick={onOpen}
      data-announcement={item.id}
      data-unread={unread}
      className={`flex w-full items-start gap-2.5 px-3 py-[13px] text-start ${unread ? 'bg-primary/6' : ''}`}
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex items-center gap-1.5">
          <span
            className={`min-w-0 text-foreground text-sm ${unread ? 'font-bold' : 'font-semibold'}`}
            dir="auto"
          >
            {title}
          </span>
          {unread && (
            <span data-unread-dot="" aria-hidden="true" className="size-2 shrink-0 rounded-full bg-primary" />
          )}
        </span>
        {message !== '' && (
          <span className="mt-[5px] text-[12.5px] text-muted-foreground leading-[1.45]" dir="auto">
            {message}
          </span>
        )}
        <span className="mt-1.5 text-[11px] text-muted-foreground/90">
          {formatSlashDateOf(i18n.language, item.createdAt)}
        </span>
      </span>
      <AnnouncementLeading accent={accent} picture={item.actorUser?.profileImageUrl ?? ''} />
    </button>
  );
}

function AnnouncementLeading({ accent, picture }: { accent: string; picture: string }) {
  // A path of blanks counts as no picture, so the plain mark is drawn instead of an empty circle.
  if (picture.trim() !== '') {
    return (
      <span className="relative shrink-0" data-leading="picture">
        <RoundPicture path={picture} size={48} />
        <span
          className="-bottom-0.5 -start-0.5 absolute grid place-items-center rounded-full border-2 border-card p-1 text-white"
          style={{ background: accent }}
        >
          <Icon glyph={glyphs.campaign} size={11} />
        </span>
      </span>
    );
  }
  // The tint is a separate layer because opacity on the outer span would fade the icon too. The
  // icon is `relative` so that it paints above that absolutely placed layer.
  return (
    <span
      data-leading="mark"
      data-accent={accent}
      className="relative grid size-12 shrink-0 place-items-center overflow-hidden rounded-[14px]"
      style={{ color: accent }}
    >
      <span aria-hidden="true" className="absolute inset-0 opacity-12" style={{ background: accent }} />
      <Icon glyph={glyphs.campaign} size={22} className="relative" />
    </span>
  );
}
