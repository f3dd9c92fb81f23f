import { type PointerEvent, type ReactNode, type Ref, useRef, useState } from 'react';

/** How far the finger pulls before a release refreshes. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  /** The reload; the indicator stays until its promise settles, whatever the outcome. */
  readonly onRefresh: () => Promise<unknown>;
  /** The accessible name of the indicator while it spins. */
  readonly label: string;
  readonly children: ReactNode;
  readonly className?: string;
  /** The scrolling element (for a virtualised list that measures it). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: React.UIEvent<HTMLDivElement>) => void;
  readonly 'data-testid'?: string;
}

/**
 * A scrolling column that reloads when pulled down from its top. Its own overscroll is contained,
 * so the browser's pull-to-reload never fires over it; the pull moves only a transform.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
  className,
  scrollRef,
  onScroll,
  ...rest
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const start = useRef<{ id: number; y: number } | null>(null);

  const run = () => {
    if (busy) return;
    setBusy(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setBusy(false));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' || event.currentTarget.scrollTop > 0 || busy) return;
    start.current = { id: event.pointerId, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (s?.id !== event.pointerId) return;
    const moved = event.clientY - s.y;
    if (moved <= 0 || event.currentTarget.scrollTop > 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(MAX_PULL_PX, moved / 2));
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= TRIGGER_PX / 2) run();
    setPull(0);
  };

  const shown = busy ? 40 : pull;
  return (
    <div
      ref={scrollRef}
      className={`relative overflow-y-auto ${className ?? ''}`}
      style={{ overscrollBehaviorY: 'contain' }}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      {...rest}
    >
      {shown > 0 ? (
        <div
          className="pointer-events-none absolute inset-x-0 top-0 z-10 flex justify-center"
          style={{ transform: `translateY(${shown - 28}px)` }}
        >
          {busy ? (
            <span
              role="progressbar"
              aria-label={label}
              className="block size-7 animate-spin rounded-full border-[2.5px] border-primary border-t-transparent bg-card shadow"
            />
          ) : (
            <span
              aria-hidden="true"
              className="block size-7 rounded-full border-[2.5px] border-primary border-t-transparent bg-card shadow"
              style={{ transform: `rotate(${pull * 4}deg)` }}
            />
          )}
        </div>
      ) : null}
      {children}
    </div>
  );
}
