import { type PointerEvent, type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMountedRef } from './use_mounted_ref';

/** How far (after damping) a pull must go before letting go refreshes. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;
/** The finger moves twice as far as the content. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs when a pull is let go past the trigger; the indicator stays until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** The nearest element that scrolls vertically, or the document's scroller. */
function scrollParent(el: HTMLElement | null): Element {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * Pull down at the top of a list to reload it, by touch or by a mouse drag. The list always
 * stands at least one pixel taller than its scroller, so a short page can be pulled too, and the
 * scroller keeps the pull from reaching the page behind it.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const drag = useRef<{ startY: number; pointerId: number | null } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const pullRef = useRef(0);

  useEffect(() => {
    const scroller = scrollParent(root.current) as HTMLElement;
    const before = scroller.style.overscrollBehaviorY;
    scroller.style.overscrollBehaviorY = 'contain';
    return () => {
      scroller.style.overscrollBehaviorY = before;
    };
  }, []);

  const setPulled = (px: number) => {
    pullRef.current = px;
    setPull(px);
  };

  const begin = (y: number, pointerId: number | null) => {
    if (refreshingRef.current) return;
    if (scrollParent(root.current).scrollTop > 0) return;
    drag.current = { startY: y, pointerId };
  };

  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (dy <= 0) {
      if (pullRef.current !== 0) setPulled(0);
      return false;
    }
    setPulled(Math.min(MAX_PULL_PX, dy * DAMPING));
    return true;
  };

  const end = () => {
    if (!drag.current) return;
    drag.current = null;
    const reached = pullRef.current >= TRIGGER_PX;
    setPulled(0);
    if (!reached || refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  // A mouse drags through pointer events; touch through touch events, which the browser keeps
  // delivering while it would otherwise take the gesture over as a scroll.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    begin(event.clientY, event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || drag.current?.pointerId !== event.pointerId) return;
    if (move(event.clientY) && !root.current?.hasPointerCapture(event.pointerId)) {
      root.current?.setPointerCapture(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || drag.current?.pointerId !== event.pointerId) return;
    const pulled = pullRef.current > 0;
    end();
    // A drag that moved the list is not also a click on what lies under the pointer.
    if (pulled) {
      const swallow = (e: Event) => e.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0]!.clientY, null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length === 1) move(event.touches[0]!.clientY);
  };

  const shown = refreshing ? TRIGGER_PX * 0.75 : pull;
  return (
    <div
      ref={root}
      className="relative min-h-[calc(100%+1px)]"
      style={{ userSelect: pull > 0 ? 'none' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={end}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(shown > 0 || refreshing) && (
        <div
          className="pointer-events-none absolute inset-x-0 top-0 z-10 flex justify-center"
          style={{ transform: `translateY(${Math.max(shown - 36, 4)}px)` }}
        >
          <div
            data-refresh-indicator={refreshing ? 'running' : 'pulling'}
            role="status"
            aria-label={refreshing ? t('pullToRefreshRunning') : undefined}
            className="flex size-9 items-center justify-center rounded-full bg-card text-primary shadow-soft"
          >
            <svg
              viewBox="0 0 24 24"
              width={22}
              height={22}
              aria-hidden="true"
              className={refreshing ? 'animate-spin' : ''}
              style={refreshing ? undefined : { transform: `rotate(${(pull / TRIGGER_PX) * 270}deg)` }}
            >
              <circle
                cx="12"
                cy="12"
                r="9"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.5"
                strokeLinecap="round"
                strokeDasharray={`${Math.min(1, shown / TRIGGER_PX) * 42} 100`}
              />
            </svg>
          </div>
        </div>
      )}
      <div style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>{children}</div>
    </div>
  );
}
