import type React from 'react';
import { useEffect, useRef } from 'react';

export interface LongPressOptions {
  readonly onLongPress: () => void;
  /** A press that did not become a long press; the click of one that did never reaches it. */
  readonly onTap?: (event: React.MouseEvent) => void;
  /** Runs at the start of every press (a row reused for another item keeps the one pressed). */
  readonly onPressStart?: () => void;
  /** Moving this far from the start cancels the hold; leaving the element always does. */
  readonly moveCancelsPx?: number;
  /** The context-menu event (a mouse's right button, a long touch on Android) opens it too. */
  readonly contextMenu?: boolean;
  /** The context-menu key and Shift+F10 open it from the keyboard. */
  readonly keyboard?: boolean;
  readonly enabled?: boolean;
}

const HOLD_MS = 500;

/**
 * A hold of 500 ms on the element. The click of the press that fired it is swallowed wherever it
 * lands, and its lift makes none: a sheet that opened under the finger does not take it as a tap.
 */
export function useLongPress({
  onLongPress,
  onTap,
  onPressStart,
  moveCancelsPx,
  contextMenu = true,
  keyboard = false,
  enabled = true,
}: LongPressOptions) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const release = useRef<(() => void) | null>(null);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const stopSwallowing = () => {
    release.current?.();
    release.current = null;
  };
  // The press that fired: its lift and its click go nowhere. The lift still reaches those who
  // follow the pointer (a pull to refresh); only what it would activate is held back: the click,
  // and on a touch screen the click a lifted finger makes (the default of its touchend).
  const swallowLift = () => {
    stopSwallowing();
    const swallowClick = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
      fired.current = false;
      stopSwallowing();
    };
    const holdTouchClick = (event: Event) => {
      if (event.cancelable) event.preventDefault();
    };
    // A lift without a click (a long touch often ends so) leaves the next press alone.
    const nextPress = () => {
      fired.current = false;
      stopSwallowing();
    };
    window.addEventListener('click', swallowClick, true);
    window.addEventListener('touchend', holdTouchClick, { capture: true, passive: false });
    window.addEventListener('pointerdown', nextPress, true);
    release.current = () => {
      window.removeEventListener('click', swallowClick, true);
      window.removeEventListener('touchend', holdTouchClick, true);
      window.removeEventListener('pointerdown', nextPress, true);
    };
  };
  const fire = () => {
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      release.current?.();
    },
    [],
  );

  return {
    onPointerDown: (event: React.PointerEvent) => {
      stopSwallowing();
      cancel();
      fired.current = false;
      if (event.button !== 0) return;
      onPressStart?.();
      if (!enabled) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        fire();
        swallowLift();
      }, HOLD_MS);
    },
    onPointerMove: (event: React.PointerEvent) => {
      const s = start.current;
      if (
        s &&
        moveCancelsPx !== undefined &&
        Math.hypot(event.clientX - s.x, event.clientY - s.y) > moveCancelsPx
      )
        cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      cancel();
      if (contextMenu && enabled) fire();
    },
    onKeyDown: (event: React.KeyboardEvent) => {
      if (!keyboard || !enabled) return;
      if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
        event.preventDefault();
        latest.current();
      }
    },
    onClick: (event: React.MouseEvent) => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.(event);
    },
  };
}
