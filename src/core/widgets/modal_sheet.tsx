import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppRouter } from '@/core/routes/app_router';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { DRAG_SLOP_PX } from './dismiss_keyboard_on_drag';

/** A downward drag longer than this closes the sheet. */
const DISMISS_DRAG_PX = 80;
/** The entrance, and the return to place after a drag that does not close the sheet. */
const ENTER_MS = 260;
const ENTER_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface ModalSheetOptions {
  /** Opacity of the black barrier behind the sheet. */
  readonly barrierOpacity?: number;
  /** The accessible name of the sheet. */
  readonly label: string;
  /** Keeps the sheet below the status bar and cut-outs. */
  readonly safeAreaTop?: boolean;
  /** Text direction of the sheet's content; the document's when absent. */
  readonly dir?: 'rtl' | 'ltr';
  /**
   * Asked at every barrier tap, drag and Escape; false keeps the sheet open (while something
   * it started must finish first). The back action is refused by the sheet's own pop guard.
   */
  readonly canDismiss?: () => boolean;
  /**
   * A sheet of its own height, dragged (by its `data-sheet-drag` parts) between `min` and `max`
   * fractions of the screen height; it opens at `initial`, and a drag below `min` closes it.
   */
  readonly resizable?: SheetSizes;
}

export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Opens a modal bottom sheet as an entry of the router's stack, so the back action closes it and
 * the page beneath is inert while it shows. `build` receives `close`; the promise answers the
 * value the sheet closed with, or undefined when it was dismissed (barrier, downward drag on an
 * element marked `data-sheet-drag`, Escape, back).
 */
export function showModalSheet<T>(
  router: AppRouter,
  build: (close: (result?: T) => void) => ReactNode,
  options: ModalSheetOptions,
): Promise<T | undefined> {
  const slot: { close?: (result?: T) => void } = {};
  const close = (result?: T) => slot.close?.(result);
  const handle = router.pushPlain<T>({
    builder: () => (
      <ModalSheet onDismiss={() => (options.canDismiss?.() ?? true) && close()} {...options}>
        {build(close)}
      </ModalSheet>
    ),
  });
  slot.close = (result) => handle.close(result);
  return handle.result;
}

interface ModalSheetProps extends ModalSheetOptions {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

function ModalSheet({
  onDismiss,
  children,
  barrierOpacity = 0.55,
  label,
  safeAreaTop = false,
  dir,
  resizable,
}: ModalSheetProps) {
  const reduce = useReducedMotion();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; captured: boolean } | null>(null);
  const entrance = useRef<Animation | null>(null);
  const [offset, setOffset] = useState(0);
  const [fraction, setFraction] = useState(resizable?.initial ?? 1);

  // The sheet slides up from below the screen, starting with its first frame: its content is laid
  // out in place from then on, and the slide runs without waiting for another render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrance plays once, at mount
  useLayoutEffect(() => {
    const element = panel.current;
    if (reduce || !element || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: 'translateY(100%)' }, { transform: element.style.transform }],
      {
        duration: ENTER_MS,
        easing: ENTER_EASING,
      },
    );
    entrance.current = animation;
    return () => animation.cancel();
  }, []);

  useEffect(() => {
    // A field inside that took the focus on mount keeps it.
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus({ preventScroll: true });
  }, []);

  // A focused control that turns disabled (a button busy with its action) or goes away leaves the
  // focus on the page, where the sheet's own key handler never hears Escape: the top sheet takes it.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const onPageKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.activeElement !== null && document.activeElement !== document.body) return;
      const modals = document.querySelectorAll('[aria-modal="true"]');
      if (modals[modals.length - 1] !== panel.current) return;
      event.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onPageKey);
    return () => document.removeEventListener('keydown', onPageKey);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    const target = event.target;
    if (!(target instanceof Element) || target.closest('[data-sheet-drag]') === null) return;
    // A press on a control is taken only once it really drags, so a tap still reaches the control.
    const onControl = target.closest('button, a, input, [role="button"]') !== null;
    drag.current = { id: event.pointerId, startY: event.clientY, captured: !onControl };
    if (!onControl) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return;
    // A sheet of its own height also grows upwards, as far as its largest size.
    const least = resizable ? -(resizable.max - fraction) * window.innerHeight : 0;
    const moved = Math.max(least, event.clientY - current.startY);
    if (!current.captured && Math.abs(moved) >= DRAG_SLOP_PX) {
      current.captured = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.captured) {
      // A drag ends the entrance: from here the sheet follows the finger.
      entrance.current?.finish();
      setOffset(moved);
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return;
    const moved = event.clientY - current.startY;
    drag.current = null;
    setOffset(0);
    if (!resizable) {
      if (moved > DISMISS_DRAG_PX) onDismiss();
      return;
    }
    if (!current.captured) return;
    const next = fraction - moved / window.innerHeight;
    if (next < resizable.min) onDismiss();
    else setFraction(Math.min(resizable.max, next));
  };
  // A cancelled pointer (the system took the gesture, a native drag began) carries no position
  // to size the sheet by: it goes back to where it was.
  const onPointerCancel = (event: PointerEvent) => {
    if (drag.current?.id !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onDismiss();
  };

  // While a finger drags, only the transform changes; the new height is laid out once, on release.
  const dragging = offset !== 0;
  const transform = resizable
    ? `translateY(calc(${(resizable.max - fraction) * 100}dvh + ${offset}px))`
    : offset > 0
      ? `translateY(${offset}px)`
      : 'translateY(0%)';
  return (
    <div className="fixed inset-0 z-50 flex flex-col justify-end" dir={dir}>
      <div
        aria-hidden="true"
        data-sheet-barrier=""
        className="absolute inset-0"
        style={{ backgroundColor: `rgb(0 0 0 / ${barrierOpacity})` }}
        onClick={onDismiss}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
        className={`relative mx-auto flex max-h-full w-full max-w-[560px] flex-col outline-none${
          // Its full height is drawn, so that no gap opens under the content while it grows.
          resizable ? ' overflow-clip rounded-t-[28px] bg-background' : ''
        }`}
        style={{
          paddingBlockStart: safeAreaTop ? 'env(safe-area-inset-top)' : undefined,
          blockSize: resizable ? `${resizable.max * 100}dvh` : undefined,
          transform,
          transitionProperty: dragging ? 'none' : 'transform',
          transitionDuration: reduce ? '0ms' : `${ENTER_MS}ms`,
          transitionTimingFunction: ENTER_EASING,
        }}
      >
        {resizable ? (
          <div className="flex min-h-0 flex-col" style={{ blockSize: `${fraction * 100}dvh` }}>
            {children}
          </div>
        ) : (
          children
        )}
      </div>
    </div>
  );
}

function keyboardInsetNow(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // Where the page resizes with the keyboard this is 0; where the keyboard overlays it, its height.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeViewport(listener: () => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}

/** The height of the on-screen keyboard over the page, in CSS pixels (0 while it is closed). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, keyboardInsetNow, () => 0);
}
