import { defaultRangeExtractor, type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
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
import type { ChatRoomMessage } from './models/chat_room';
import { RoomBubble } from './room_parts';

/** Within about one row of the newest end, the list follows what arrives. */
const FOLLOW_WITHIN_PX = 96;
const SCROLL_TO_NEWEST_MS = 250;
const ROW_PX = 56;

export interface RoomMessageListHandle {
  /** Brings the newest message into view: at once, or over 250 ms, easing out. */
  scrollToNewest(animate: boolean): void;
}

export interface RoomMessageListProps {
  readonly messages: readonly ChatRoomMessage[];
  readonly ownId: number;
  /** The list reached its top, by any means. */
  readonly onReachTop: () => void;
}

/**
 * A key per row: two local copies made in the same millisecond share their id, so the id is
 * counted where it repeats.
 */
export function rowKeys(messages: readonly ChatRoomMessage[]): string[] {
  const seen = new Map<number, number>();
  return messages.map((m) => {
    const n = seen.get(m.id) ?? 0;
    seen.set(m.id, n + 1);
    return `${m.id}:${n}`;
  });
}

function rowStart(instance: Virtualizer<HTMLDivElement, HTMLDivElement>, index: number): number | undefined {
  instance.getTotalSize();
  return instance.measurementsCache[index]?.start;
}

/** The rows in view and the overscan below them. */
function rowsInViewAndBelow(range: Range): number[] {
  const end = Math.min(range.count - 1, range.endIndex + range.overscan);
  const out: number[] = [];
  for (let i = range.startIndex; i <= end; i++) out.push(i);
  return out;
}

/**
 * The room's messages, oldest at the top, virtualised with measured rows. A page put in front
 * keeps the message in view where it was; the newest end is followed while the reader is there.
 */
export const RoomMessageList = forwardRef<RoomMessageListHandle, RoomMessageListProps>(
  function RoomMessageList({ messages, ownId, onReachTop }, ref) {
    const { t } = useTranslation();
    const scroller = useRef<HTMLDivElement>(null);
    const keys = useMemo(() => rowKeys(messages), [messages]);
    const anchor = useRef<{ key: string; index: number; delta: number } | null>(null);
    const settling = useRef(0);
    const getItemKey = useCallback((i: number) => keys[i] ?? i, [keys]);
    const estimateSize = useCallback(() => ROW_PX, []);
    const firstKey = keys[0];
    const previousFirst = useRef(firstKey);
    const prepended = previousFirst.current !== undefined && previousFirst.current !== firstKey;
    const [, drawAbove] = useReducer((n: number) => n + 1, 0);
    const scrollSteps = useScrollSteps();
    const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
      rangeExtractor: prepended && anchor.current ? rowsInViewAndBelow : defaultRangeExtractor,
      count: messages.length,
      getScrollElement: () => scroller.current,
      estimateSize,
      getItemKey,
      overscan: 8,
      initialOffset: (instance) => instance.getTotalSize(),
      ...scrollSteps.options,
    });
    // A row above the kept message that finds its height moves the view with it, even in view.
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
      item.start < (instance.scrollOffset ?? 0) ||
      (anchor.current !== null && item.index < anchor.current.index);

    // A page just put in front: the rows are chosen at the kept message's new place.
    if (prepended && anchor.current) {
      const index = keys.indexOf(anchor.current.key);
      const start = index >= 0 ? rowStart(virtualizer, index) : undefined;
      if (start !== undefined) virtualizer.scrollOffset = Math.max(0, start - anchor.current.delta);
    }
    const keepAnchor = () => {
      if (settling.current > 0) {
        settling.current--;
        return;
      }
      const el = scroller.current;
      if (!el) return;
      const top = virtualizer.getVirtualItems().find((item) => item.end > el.scrollTop);
      if (top) anchor.current = { key: String(top.key), index: top.index, delta: top.start - el.scrollTop };
    };
    useLayoutEffect(() => {
      const el = scroller.current;
      const a = anchor.current;
      if (el && a && prepended) {
        const index = keys.indexOf(a.key);
        if (index >= 0) a.index = index;
        const start = index >= 0 ? rowStart(virtualizer, index) : undefined;
        if (start !== undefined) el.scrollTop = start - a.delta;
        // The scroll this sets is no reader's: the kept message stays the anchor while the rows
        // above are drawn and measured.
        settling.current = 2;
        startTransition(drawAbove);
      }
      previousFirst.current = firstKey;
    });

    const nearNewest = useRef(true);
    const stopScrolling = useRef<(() => void) | null>(null);
    useEffect(() => () => stopScrolling.current?.(), []);
    const scrollToNewest = useCallback((animate: boolean) => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const el = scroller.current;
          if (!el) return;
          stopScrolling.current?.();
          stopScrolling.current = null;
          if (!animate) {
            el.scrollTop = el.scrollHeight;
            return;
          }
          // The end is read at every frame: rows coming into view are measured on the way.
          const stop = animateScrollTop(
            el,
            () => el.scrollHeight - el.clientHeight,
            SCROLL_TO_NEWEST_MS,
            Curves.easeOut,
          );
          stopScrolling.current = stop;
          // Over once it has run its course, so arrivals are followed at once again.
          setTimeout(() => {
            if (stopScrolling.current === stop) stopScrolling.current = null;
          }, SCROLL_TO_NEWEST_MS + 50);
        }),
      );
    }, []);
    useImperativeHandle(ref, () => ({ scrollToNewest }), [scrollToNewest]);

    // Something new at the newest end is followed only while the reader is there, in the frame it
    // is drawn in (pinned again once its height is measured).
    const lastKey = keys.at(-1);
    const previousLast = useRef(lastKey);
    useLayoutEffect(() => {
      const el = scroller.current;
      if (previousLast.current !== lastKey && nearNewest.current && el && !stopScrolling.current) {
        el.scrollTop = el.scrollHeight;
        requestAnimationFrame(() => {
          if (nearNewest.current) el.scrollTop = el.scrollHeight;
        });
      }
      previousLast.current = lastKey;
    }, [lastKey]);

    // The top reached by the wheel or a drag while the list cannot move up any more.
    const latestReach = useRef(onReachTop);
    latestReach.current = onReachTop;
    useEffect(() => {
      const el = scroller.current;
      if (!el) return;
      const atTop = () => el.scrollTop <= 0;
      const onWheel = (e: WheelEvent) => {
        if (e.deltaY < 0 && atTop()) latestReach.current();
      };
      let startY = 0;
      const onTouchStart = (e: TouchEvent) => {
        startY = e.touches[0]?.clientY ?? 0;
      };
      const onTouchMove = (e: TouchEvent) => {
        if ((e.touches[0]?.clientY ?? 0) > startY && atTop()) latestReach.current();
      };
      el.addEventListener('wheel', onWheel, { passive: true });
      el.addEventListener('touchstart', onTouchStart, { passive: true });
      el.addEventListener('touchmove', onTouchMove, { passive: true });
      return () => {
        el.removeEventListener('wheel', onWheel);
        el.removeEventListener('touchstart', onTouchStart);
        el.removeEventListener('touchmove', onTouchMove);
      };
    }, []);

    const onScroll = () => {
      const el = scroller.current;
      if (!el) return;
      nearNewest.current = el.scrollHeight - el.scrollTop - el.clientHeight < FOLLOW_WITHIN_PX;
      keepAnchor();
      if (el.scrollTop <= 0) onReachTop();
    };

    const items = virtualizer.getVirtualItems();
    useLayoutEffect(() => scrollSteps.drew(items));

    return (
      <div
        ref={scroller}
        onScroll={onScroll}
        role="log"
        aria-label={t('exploreRoomMessages')}
        data-room-scroll=""
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard must reach a history that holds nothing else to focus
        tabIndex={0}
        data-messages={messages.length}
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain py-2"
        style={{ overflowAnchor: 'none' }}
      >
        <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            const message = messages[item.index]!;
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                data-message-id={message.id}
                className="absolute inset-x-0 top-0"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <RoomBubble message={message} ownId={ownId} />
              </div>
            );
          })}
        </div>
      </div>
    );
  },
);
