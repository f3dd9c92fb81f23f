import { defaultRangeExtractor, type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { Curves } from '@/core/widgets/curves';
import { animateScrollTop } from '@/core/widgets/scroll_animation';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import type { MessageModel } from '../models/chat_models';
import { MessageRow } from './message_row';
import { dateLabel, firstUnreadIndex, sameDay } from './thread_logic';

/** Older messages are asked for when the oldest loaded one is this close. */
export const LOAD_OLDER_WITHIN_PX = 600;
/** The list follows new messages while the newest end is this close. */
const FOLLOW_WITHIN_PX = 160;
/** How long the list takes to come down to the newest message after a send. */
const SCROLL_TO_NEWEST_MS = 250;

export interface MessageListHandle {
  /** Brings the newest message into view (after two frames, so it has been laid out). */
  scrollToBottom(animate: boolean): void;
}

export interface MessageListProps {
  readonly chatId: number;
  readonly messages: readonly MessageModel[];
  readonly unreadCount: number;
  readonly hasMore: boolean;
  readonly selectedIds: ReadonlySet<number>;
  readonly onTap: (message: MessageModel) => void;
  readonly onLongPress: (message: MessageModel) => void;
  /** Called while the oldest loaded message is within 600 px. */
  readonly onNearOldest: () => void;
}

// Row heights as drawn at 14 px text (measured): rows estimated close to these are barely moved
// when their real height arrives.
const TEXT_LINE_PX = 22.75;
const TEXT_ROW_PX = 43;
const SEPARATOR_PX = 32.5;
// The spinner row with the oldest loaded message's day label.
const LOADING_ROW_PX = 77;
const TEXT_CHAR_PX = 6.6;
const FIXED_ROW_PX: Readonly<Record<string, number>> = {
  system: 36,
  sticker: 165,
  voice: 76,
  image: 288,
  video: 288,
};

// Each message's date, read once: the rows and their estimates ask for it on every layout.
const dates = new WeakMap<MessageModel, Date | undefined>();
function dateOf(message: MessageModel): Date | undefined {
  if (!dates.has(message)) dates.set(message, message.createdAt?.toDate());
  return dates.get(message);
}

// A message's own height for a text width, kept until the width changes.
const ownHeights = new WeakMap<MessageModel, { width: number; px: number }>();
function ownHeight(message: MessageModel, width: number): number {
  const kept = ownHeights.get(message);
  if (kept?.width === width) return kept.px;
  let px = FIXED_ROW_PX[message.type.toLowerCase()];
  if (px === undefined || message.isEphemeralMedia) {
    const perLine = Math.max(8, Math.floor(width / TEXT_CHAR_PX));
    let lines = 0;
    for (const line of (message.content ?? '').split('\n'))
      lines += Math.max(1, Math.ceil(line.length / perLine));
    px = TEXT_ROW_PX + lines * TEXT_LINE_PX;
    if (message.replyTo) px += 30;
    if (message.forwardedFromMessageId !== undefined && message.forwardShowSource) px += 21;
    if (message.editedAt) px += 19;
  }
  ownHeights.set(message, { width, px });
  return px;
}

/**
 * Where a row starts in the list. The virtualiser's own offset lookup keeps its answer within the
 * scroll range, which it reads from the element: in the middle of a render or a commit that lays
 * the whole page out once more. A kept row's start is always within that range.
 */
function rowStart(instance: Virtualizer<HTMLDivElement, HTMLDivElement>, index: number): number | undefined {
  instance.getTotalSize(); // brings the measurements up to date
  return instance.measurementsCache[index]?.start;
}

/** The rows in view and the overscan below them, none above. */
function rowsInViewAndBelow(range: Range): number[] {
  const end = Math.min(range.count - 1, range.endIndex + range.overscan);
  const out: number[] = [];
  for (let i = range.startIndex; i <= end; i++) out.push(i);
  return out;
}

function Separator({ label, unread }: { label: string; unread?: boolean }) {
  return (
    <div
      data-separator={unread ? 'unread' : 'day'}
      className={`flex items-center gap-2 px-6 py-2 text-[11px] ${unread ? 'font-bold text-[#FF758C]' : 'text-muted-foreground'}`}
    >
      <span className={`h-px flex-1 ${unread ? 'bg-[#FF758C]' : 'bg-border'}`} />
      <span>{label}</span>
      <span className={`h-px flex-1 ${unread ? 'bg-[#FF758C]' : 'bg-border'}`} />
    </div>
  );
}

/**
 * The loaded messages, oldest at the top and the newest at the bottom, virtualised with measured
 * rows. A prepended older page keeps the message in view where it was.
 */
const MessageListView = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { chatId, messages, unreadCount, hasMore, selectedIds, onTap, onLongPress, onNearOldest },
  ref,
) {
  const { t, i18n } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const lead = hasMore ? 1 : 0;
  const unreadAt = useMemo(() => firstUnreadIndex(messages, unreadCount), [messages, unreadCount]);
  const now = new Date();
  // The thread hands in new callbacks on every render (a key typed, a page arriving): the rows get
  // steady ones, so a row is drawn again only when its own message or selection changes.
  const latest = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const tap = useCallback((m: MessageModel) => latest.current.onTap(m), []);
  const longPress = useCallback((m: MessageModel) => latest.current.onLongPress(m), []);

  // Keeps the message at the top of the view in its place when older ones are put in front.
  const anchor = useRef<{ id: number | undefined; index: number; delta: number } | null>(null);
  // Steady while the messages are: the virtualiser lays out every row again whenever these change.
  const getItemKey = useCallback(
    (i: number) => (i < lead ? 'older' : (messages[i - lead]!.id ?? `x${i}`)),
    [messages, lead],
  );
  const estimateSize = useMemo(() => {
    // A bubble's text: at most 74 % of the padded row, less the bubble's own padding. Read once for
    // these messages, not once a row: each read asks the page for its layout.
    let width: number | undefined;
    return (i: number) => {
      if (i < lead) return LOADING_ROW_PX;
      const at = i - lead;
      const message = messages[at]!;
      // Kept only once the list is laid out: a first render, before it is, estimates at 390 px.
      if (width === undefined) {
        const listWidth = scroller.current?.clientWidth;
        if (listWidth) width = (listWidth - 24) * 0.74 - 24;
      }
      let px = ownHeight(message, width ?? (390 - 24) * 0.74 - 24);
      if (at === 0 && lead === 0) px += SEPARATOR_PX;
      if (at === unreadAt) px += SEPARATOR_PX;
      const newer = messages[at + 1];
      if (newer !== undefined && !sameDay(dateOf(message), dateOf(newer))) px += SEPARATOR_PX;
      // Measured heights are whole pixels.
      return Math.round(px);
    };
  }, [messages, lead, unreadAt]);
  const firstId = messages[0]?.id;
  const previousFirst = useRef(firstId);
  const prepended = previousFirst.current !== firstId && previousFirst.current !== undefined;
  const [, drawAbove] = useReducer((n: number) => n + 1, 0);
  const scrollSteps = useScrollSteps();
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    // A page put in front draws, in its first frame, only the rows from the kept message down: the
    // rows above it are out of view and come after that frame is painted (the layout effect below).
    rangeExtractor: prepended && anchor.current ? rowsInViewAndBelow : defaultRangeExtractor,
    count: messages.length + lead,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 8,
    // The list opens at its newest end: its first rows drawn are the newest ones.
    initialOffset: (instance) => instance.getTotalSize(),
    ...scrollSteps.options,
  });
  // A row above the kept message that finds its height moves the view with it, even when it is in
  // view (a row just put in front): the kept message stays put.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start < (instance.scrollOffset ?? 0) ||
    (anchor.current !== null && item.index < anchor.current.index);

  // Older messages just put in front: the rows are chosen at the kept message's new place, so they
  // are drawn once where the reader is, not first at the old offset and again after the correction
  // below (which still sets the exact offset once the new rows around it are measured).
  if (prepended && anchor.current) {
    const a = anchor.current;
    const index = messages.findIndex((m) => m.id === a.id);
    const start = index >= 0 ? rowStart(virtualizer, index + lead) : undefined;
    if (start !== undefined) virtualizer.scrollOffset = Math.max(0, start - a.delta);
  }
  const measureAnchor = () => {
    const el = scroller.current;
    if (!el) return;
    // At the very top the loading row is in view: the first message below it is the one to keep.
    const top = virtualizer.getVirtualItems().find((item) => item.index >= lead && item.end > el.scrollTop);
    if (!top) return;
    anchor.current = {
      id: messages[top.index - lead]?.id,
      index: top.index,
      delta: top.start - el.scrollTop,
    };
  };
  useLayoutEffect(() => {
    const el = scroller.current;
    const a = anchor.current;
    if (el && a && prepended) {
      const index = messages.findIndex((m) => m.id === a.id);
      if (index >= 0) {
        a.index = index + lead;
        const start = rowStart(virtualizer, index + lead);
        if (start !== undefined) el.scrollTop = start - a.delta;
      }
      startTransition(drawAbove);
    }
    previousFirst.current = firstId;
  });

  // Before the first paint, at the newest end; the thread brings the newest message fully into
  // view once the rows are measured.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);

  const nearBottom = useRef(true);
  // When the list gets shorter or taller (the icebreaker bar or a banner coming and going, the
  // keyboard opening), a reader at the newest end stays there: the message at the bottom edge
  // keeps its place. Further up, the top edge's message keeps its place, as it does by itself.
  const shown = messages.length > 0;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!shown || !el || typeof ResizeObserver !== 'function') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      const next = el.clientHeight;
      if (next !== height && nearBottom.current) el.scrollTop += height - next;
      height = next;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);

  const stopScrolling = useRef<(() => void) | null>(null);
  useEffect(() => () => stopScrolling.current?.(), []);
  const scrollToBottom = useCallback(
    (animate: boolean) => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const el = scroller.current;
          if (!el || messages.length === 0) return;
          stopScrolling.current?.();
          stopScrolling.current = null;
          if (!animate) {
            virtualizer.scrollToIndex(messages.length - 1 + lead, { align: 'end' });
            el.scrollTop = el.scrollHeight;
            return;
          }
          // The end is read at every frame: rows coming into view are measured on the way.
          stopScrolling.current = animateScrollTop(
            el,
            () => el.scrollHeight - el.clientHeight,
            SCROLL_TO_NEWEST_MS,
            Curves.easeOut,
          );
        }),
      );
    },
    [virtualizer, messages.length, lead],
  );
  useImperativeHandle(ref, () => ({ scrollToBottom }), [scrollToBottom]);

  // A message joining at the newest end is followed while the reader is there.
  const lastId = messages.at(-1)?.id;
  const previousLast = useRef(lastId);
  useEffect(() => {
    if (previousLast.current !== lastId && nearBottom.current) scrollToBottom(false);
    previousLast.current = lastId;
  }, [lastId, scrollToBottom]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    nearBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < FOLLOW_WITHIN_PX;
    measureAnchor();
    if (hasMore && el.scrollTop < LOAD_OLDER_WITHIN_PX) onNearOldest();
  };

  // After the offset set above for a page put in front: the rows chosen at the kept message.
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => scrollSteps.drew(items));

  if (messages.length === 0) {
    return (
      <div className="grid flex-1 place-items-center p-6 text-center text-sm text-muted-foreground">
        پیام بفرستید تا گفتگو شروع شود.
      </div>
    );
  }

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-thread-scroll=""
      data-messages={messages.length}
      className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
      style={{ overflowAnchor: 'none' }}
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          if (item.index < lead) {
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className="absolute inset-x-0 top-0"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <div className="flex justify-center py-3">
                  <span
                    role="progressbar"
                    aria-label={t('chatLoadingOlder')}
                    className="block size-5 animate-spin rounded-full border-2 border-primary border-t-transparent"
                  />
                </div>
                <Separator label={dateLabel(dateOf(messages[0]!), i18n, t, now)} />
              </div>
            );
          }
          // A day's label ends the row of the day before it, never opens the row of its first message:
          // a row then looks the same whatever older page arrives above it, and the message in view
          // stays put. The oldest loaded message's label sits in the loading row while there are more.
          const i = item.index - lead;
          const message = messages[i]!;
          const at = dateOf(message);
          const newer = messages[i + 1];
          const newerAt = newer && dateOf(newer);
          const dayEnds = newer !== undefined && !sameDay(at, newerAt);
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="absolute inset-x-0 top-0"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {i === 0 && lead === 0 ? <Separator label={dateLabel(at, i18n, t, now)} /> : null}
              {unreadAt === i ? <Separator label={t('usersNavMessagesNewMessages')} unread /> : null}
              <MessageRow
                chatId={chatId}
                message={message}
                selected={message.id !== undefined && selectedIds.has(message.id)}
                onTap={tap}
                onLongPress={longPress}
              />
              {dayEnds ? <Separator label={dateLabel(newerAt, i18n, t, now)} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** Drawn again only when what it shows changes (the thread hands in steady callbacks). */
export const MessageList = memo(MessageListView);
