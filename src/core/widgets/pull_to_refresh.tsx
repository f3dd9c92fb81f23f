import {
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { Icon } from './icon';
import * as glyphs from './icon_catalogue';

/** How far the finger must pull, after damping, before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 110;
const DAMPING = 0.5;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly className?: string;
  /** Filled with the scrolling element, for a virtualised list that measures it. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /**
   * Names the scroller and lets it take the focus, so that a list whose rows hold no control can
   * still be scrolled from the keyboard.
   */
  readonly label?: string;
}

/**
 * A vertical scroller that can always be pulled down, even when its content is short. Pulling at
 * the top past the trigger and letting go runs `onRefresh`; the spinner stays until it settles.
 * The content follows the finger by a transform only.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  scrollRef,
  onScroll,
  label,
}: PullToRefreshProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Stable, so a new render never detaches the element from a list that measures it.
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;
    let busy = false;
    let alive = true;

    const show = (distance: number, animate: boolean) => {
      for (const node of [content.current, indicator.current]) {
        if (!node) continue;
        node.style.transition = animate ? 'transform 180ms ease-out' : 'none';
        node.style.transform = `translateY(${distance}px)`;
      }
      if (indicator.current)
        indicator.current.style.opacity = String(Math.min(1, distance / PULL_TRIGGER_PX));
    };
    const begin = (y: number) => {
      if (busy || el.scrollTop > 0) return;
      startY = y;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0 && pulled === 0) {
        startY = null;
        return;
      }
      pulled = Math.min(PULL_MAX_PX, Math.max(0, dy * DAMPING));
      show(pulled, false);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pulled < PULL_TRIGGER_PX) {
        show(0, true);
        return;
      }
      busy = true;
      setRefreshing(true);
      show(PULL_TRIGGER_PX, true);
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (!alive) return;
          setRefreshing(false);
          show(0, true);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Passive: a listener that may cancel would make every touch scroll of the list wait for the
    // page's thread. Nothing needs cancelling, as the list neither chains nor bounces its scroll.
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  return (
    <div
      ref={setScroller}
      onScroll={onScroll}
      data-pull-to-refresh=""
      aria-busy={refreshing}
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
      className={`relative h-full overflow-y-auto overscroll-none ${className ?? ''}`}
    >
      <div
        ref={indicator}
        aria-hidden="true"
        data-refresh-indicator={refreshing ? 'running' : 'idle'}
        className="pointer-events-none invisible absolute inset-x-0 top-[-44px] z-10 flex justify-center opacity-0"
      >
        <span className="grid size-9 place-items-center rounded-full bg-card text-primary shadow-md">
          <Icon glyph={glyphs.refresh} size={22} className={refreshing ? 'animate-spin' : ''} />
        </span>
      </div>
      <span role="status" className="sr-only">
        {refreshing ? t('pullToRefreshRefreshing') : ''}
      </span>
      {/* One pixel more than the scroller, so a short list can still be pulled. */}
      <div ref={content} className="min-h-[calc(100%+1px)]">
        {children}
      </div>
    </div>
  );
}
