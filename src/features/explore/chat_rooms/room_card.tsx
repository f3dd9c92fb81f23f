/*
 * Draws one event room as a tappable card, and the notice used when there are none. The card
 * stacks a cover, a dark shade and the text, and hands its room to the caller on a tap without
 * deciding itself whether the room may open. The room's status drives the cover's fallback
 * colours, the badge and the pill, while the start label is worked out from the start time and the
 * current clock. Only the cover keeps state of its own, for the progress of its image.
 */
import { memo, useId, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { ChatRoom } from './models/chat_room';
import { roomStartLabel } from './room_time';

/**
 * The list screen places its rows by this number and does not measure cards, so the card sets it
 * as a fixed height. A card that grew with its content would overlap the next one.
 */
export const CARD_HEIGHT_PX = 180;
/** The ticket, its emoji-presentation selector and a space. */
export const TICKET_PREFIX = '\u{1F39F}\uFE0F ';

/** The cover's stand-in: a dark gradient with a forum icon. */
export function GradientCover({ active }: { readonly active: boolean }) {
  const [from, to] = active ? ['#1A0B2E', '#3D1535'] : ['#1E1033', '#2A3050'];
  return (
    <div
      data-gradient-cover={active ? 'active' : 'other'}
      className="absolute inset-0 flex items-center justify-center"
      style={{ backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})` }}
    >
      <Icon glyph={glyphs.chatBubbles} size={64} className="text-white/25" />
    </div>
  );
}

function Cover({ room }: { readonly room: ChatRoom }) {
  const media = useMediaUrl();
  // A room without a cover, or with an empty one, gives an empty source and goes straight to the
  // gradient, with no image request.
  const src = room.coverUrl ? media(room.coverUrl) : '';
  // Starts at loading and moves to shown or failed on the image's own events. Failed swaps the
  // image for the gradient, so a broken picture is never left on the card.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (src === '' || state === 'failed') return <GradientCover active={room.isActive} />;
  // The image is mounted while it still loads, since its load event is what ends that state; the
  // muted block fills the area until then. Lazy loading lets the browser put off covers that are
  // far from view.
  return (
    <>
      {state === 'loading' && <div className="absolute inset-0 bg-muted" />}
      <img
        src={src}
        alt=""
        draggable={false}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        className="absolute inset-0 size-full object-cover"
      />
    </>
  );
}

/**
 * Tests active first, then scheduled; any other status gets the last badge.
 */
export function StatusBadge({ room }: { readonly room: ChatRoom }) {
  const { t } = useTranslation();
  if (room.isActive)
    return (
      <span
        data-status-badge="live"
        className="flex items-center gap-1.5 rounded-full bg-[#D92D20] px-2.5 py-1 font-bold text-white text-xs"
      >
        <span aria-hidden="true" className="size-1.5 rounded-full bg-white" />
        {t('exploreLive')}
      </span>
    );
  if (room.isScheduled)
    return (
      <span
        data-status-badge="soon"
        className="rounded-full bg-white/25 px-2.5 py-1 font-bold text-white text-xs"
      >
        {t('exploreComingSoon')}
      </span>
    );
  // Reached by `ended` and also by a status the model has no flag for, such as `paused`.
  return (
    <span
      data-status-badge="ended"
      className="rounded-full bg-white/15 px-2.5 py-1 font-bold text-white/90 text-xs"
    >
      {t('exploreEnded')}
    </span>
  );
}

function StartLabel({ room, id }: { readonly room: ChatRoom; readonly id: string }) {
  const { t, i18n } = useTranslation();
  // The clock is read during render, so the label moves from one kind to the next only when the
  // card renders again, not by a timer.
  const label = roomStartLabel(room.startsAt, Date.now(), i18n.language);
  // Started and today are translated here, today with its time filled in; the remaining kind
  // brings a finished text, made for the language passed above.
  const text =
    label.kind === 'started'
      ? t('exploreStarted')
      : label.kind === 'today'
        ? t('exploreToday', { time: label.time })
        : label.text;
  return (
    <span
      id={id}
      data-start-label={label.kind}
      className="flex min-w-0 items-center gap-1 text-white/85 text-xs"
    >
      <Icon glyph={glyphs.schedule} size={14} />
      <span className="truncate">{text}</span>
    </span>
  );
}

export interface RoomCardProps {
  readonly room: ChatRoom;
  readonly onTap: (room: ChatRoom) => void;
}

/** One event: the cover under a shade, the status and count, the title, and when it starts. */
export const RoomCard = memo(function RoomCard({ room, onTap }: RoomCardProps) {
  const { t } = useTranslation();
  // Two ids per card, unique across the list, join the description and the start time into the
  // button's accessible description. Both spans are aria-hidden, which keeps them out of the
  // button's name so they are not read twice.
  const describedBy = useId();
  const timeId = useId();
  // With `memo`, a card is skipped when the list renders again with the same room and `onTap`, so
  // callers should pass a stable callback. The button stays enabled for ended rooms too; only the
  // pill differs. A count of 0 is left out, and the ticket stands before the title only while the
  // room is locked.
  return (
    <button
      type="button"
      data-room-card={room.id}
      aria-describedby={`${describedBy} ${timeId}`}
      onClick={() => onTap(room)}
      className="relative block w-full overflow-hidden rounded-[22px] text-start shadow-lg outline-offset-2"
      style={{ height: CARD_HEIGHT_PX }}
    >
      <Cover room={room} />
      <div
        aria-hidden="true"
        className="absolute inset-0"
        style={{ backgroundImage: 'linear-gradient(to bottom, transparent 30%, rgba(0,0,0,0.75))' }}
      />
      <div className="absolute inset-x-0 bottom-0 flex flex-col gap-1 p-3.5">
        <div className="flex items-center justify-between gap-2">
          <StatusBadge room={room} />
          {room.memberCount > 0 && (
            <span data-online-count="" className="flex items-center gap-1 text-white text-xs">
              <Icon glyph={glyphs.group} size={14} />
              <span dir="ltr">{t('exploreOnlineCount', { count: String(room.memberCount) })}</span>
            </span>
          )}
        </div>
        <span dir="auto" data-room-title="" className="truncate font-black text-base text-white">
          {room.locked ? TICKET_PREFIX : ''}
          {room.title}
        </span>
        <span id={describedBy} aria-hidden="true" dir="auto" className="line-clamp-2 text-white/80 text-xs">
          {room.description}
        </span>
        <span aria-hidden="true" className="flex items-center justify-between gap-2">
          <StartLabel room={room} id={timeId} />
          {room.isEnded ? (
            <span
              data-room-pill="ended"
              className="shrink-0 rounded-full bg-white/15 px-3 py-1 font-bold text-white text-xs"
            >
              {t('exploreEnded')}
            </span>
          ) : (
            <span
              data-room-pill="enter"
              className="shrink-0 rounded-full px-3 py-1 font-bold text-white text-xs"
              style={{ backgroundImage: 'var(--gradient-brand)' }}
            >
              {t('exploreEnterChat')}
            </span>
          )}
        </span>
      </div>
    </button>
  );
});

/**
 * Has no fixed height, unlike a card: its text may wrap, so the list measures this row after
 * mounting it.
 */
export function EmptyRooms() {
  const { t } = useTranslation();
  return (
    <div data-empty-rooms="" className="flex flex-col items-center gap-3 py-12 text-center">
      <span className="flex size-20 items-center justify-center rounded-[24px] bg-muted text-muted-foreground">
        <Icon glyph={glyphs.chatBubbles} size={44} />
      </span>
      <p className="font-bold text-foreground">{t('exploreNoEvents')}</p>
      <p className="text-muted-foreground text-sm">{t('exploreAdminNewEventsSoon')}</p>
    </div>
  );
}
