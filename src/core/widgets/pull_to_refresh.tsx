import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';

export interface PullToRefreshProps {
  /** Runs when a pull passes the threshold; the spinner stays until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** The spinner's accessible name. */
  readonly label: string;
  readonly children: ReactNode;
  readonly className?: string;
}

const TRIGGER_PX = 64;
const spinner = 'size-8 rounded-full border-[3px] border-primary/25 border-t-primary bg-card shadow-soft';
const MAX_PX = 96;
// The finger travels further than the indicator: the pull feels elastic.
const RESISTANCE = 0.5;

/**
 * A vertical scroller that reloads when pulled down from its top, by touch or by a mouse or pen.
 * The indicator moves by transform only, and the scroll never chains into the page behind.
 */
export function PullToRefresh({ onRefresh, label, children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [refreshing, setRefreshing] = useState(false);
  const reduce = useReducedMotion();

  useEffect(() => {
    const el = scroller.current;
    const mark = indicator.current;
    if (!el || !mark) return;
    let startY: number | null = null;
    let pull = 0;
    let busy = false;
    let live = true;

    const show = (px: number, animate: boolean) => {
      mark.style.transition = animate && !reduce ? 'transform 180ms ease-out, opacity 180ms' : 'none';
      mark.style.transform = `translateY(${px - 40}px)`;
      mark.style.opacity = String(Math.min(1, px / TRIGGER_PX));
    };
    const begin = (y: number) => {
      startY = !busy && el.scrollTop <= 0 ? y : null;
      pull = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      pull = Math.min(MAX_PX, Math.max(0, (y - startY) * RESISTANCE));
      show(pull, false);
      return pull > 0;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pull < TRIGGER_PX) return show(0, true);
      busy = true;
      setRefreshing(true);
      show(TRIGGER_PX * 0.75, true);
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (!live) return;
          setRefreshing(false);
          show(0, true);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => {
      // Held here rather than scrolled: the browser would otherwise bounce or reload the page.
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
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
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    show(0, false);
    return () => {
      live = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [reduce]);

  return (
    <div className="relative h-full min-h-0">
      <div
        ref={indicator}
        aria-hidden={!refreshing}
        className="pointer-events-none absolute inset-x-0 top-0 z-10 flex justify-center"
      >
        {refreshing ? (
          <span
            role="progressbar"
            aria-label={label}
            data-pull-spinner="running"
            className={`${spinner} ${reduce ? '' : 'animate-spin'}`}
          />
        ) : (
          <span data-pull-spinner="idle" className={spinner} />
        )}
      </div>
      <div
        ref={scroller}
        data-pull-scroller=""
        className={`h-full overflow-y-auto ${className ?? ''}`}
        style={{ overscrollBehaviorY: 'contain' }}
      >
        {children}
      </div>
    </div>
  );
}
