import { type TouchEvent, useMemo, useRef } from 'react';

/** A finger must move this far before a touch counts as a drag rather than a tap. */
export const DRAG_SLOP_PX = 8;

function blurFieldInside(container: Element): void {
  const active = container.ownerDocument.activeElement;
  if (
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
    container.contains(active)
  ) {
    active.blur();
  }
}

export interface DismissKeyboardHandlers {
  readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
  readonly onWheel: (event: { currentTarget: HTMLElement }) => void;
}

/**
 * Handlers for a scroller: once the member drags it (a finger past the slop, or the wheel), a
 * text field inside it loses focus and the keyboard goes away. Scrolls the page makes itself,
 * such as bringing a focused field into view, do not count.
 */
export function useDismissKeyboardOnDrag(): DismissKeyboardHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return useMemo(
    () => ({
      onTouchStart: (event) => {
        const touch = event.touches[0];
        start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
      },
      onTouchMove: (event) => {
        const from = start.current;
        const touch = event.touches[0];
        if (!from || !touch) return;
        if (Math.hypot(touch.clientX - from.x, touch.clientY - from.y) < DRAG_SLOP_PX) return;
        start.current = null;
        blurFieldInside(event.currentTarget);
      },
      onWheel: (event) => blurFieldInside(event.currentTarget),
    }),
    [],
  );
}
