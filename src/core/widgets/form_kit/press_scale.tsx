import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useState,
} from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { useHaptics } from './haptics';
import { FormMotion, KitCurves, transitionStyle } from './motion';

// An inner pressable marks the native event, so the pressable around it leaves that press alone.
const handled = new WeakSet<Event>();

/** Whether an inner pressable (or a link inside a row) has already taken this event. */
export const isPressHandled = (event: { nativeEvent: Event }): boolean => handled.has(event.nativeEvent);

/** Marks an event as taken, so that no pressable around the target reacts to it. */
export const markPressHandled = (event: { nativeEvent: Event }): void => {
  handled.add(event.nativeEvent);
};

export interface PressOptions {
  readonly onTap?: () => void;
  readonly enabled: boolean;
  readonly haptic: boolean;
}

/**
 * Press feedback as handlers and a style: pressed while a pointer is down on an active target,
 * a tap (click, Enter or Space) plays the selection click and then calls `onTap`.
 */
export function usePress({ onTap, enabled, haptic }: PressOptions) {
  const reduce = useReducedMotion();
  const haptics = useHaptics();
  const [pressed, setPressed] = useState(false);
  const active = enabled && onTap !== undefined;
  const isPressed = active && pressed;

  const tap = () => {
    if (!active) return;
    if (haptic) haptics.selectionClick();
    onTap?.();
  };
  const release = () => setPressed(false);

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (!active || isPressHandled(event)) return;
      markPressHandled(event);
      // Touch captures the pointer to the target; released, sliding off reports a leave.
      const target = event.currentTarget as Element;
      if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
      setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    // Sliding off the target cancels the press; the browser then sends no click to it.
    onPointerLeave: release,
    onClick: (event: MouseEvent) => {
      if (isPressHandled(event)) return;
      if (active) markPressHandled(event);
      tap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (isPressHandled(event) || event.target !== event.currentTarget) return;
      event.preventDefault();
      markPressHandled(event);
      tap();
    },
  };
  const style: CSSProperties = {
    transform: `scale(${isPressed ? 0.97 : 1})`,
    ...transitionStyle(FormMotion.of(reduce, 110), 'transform', KitCurves.easeOut),
  };
  return { active, pressed: isPressed, handlers, style };
}

export interface PressScaleProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly enabled?: boolean;
  readonly haptic?: boolean;
  readonly semanticLabel?: string;
  readonly selected?: boolean;
  /** Announced while the action it started runs (a busy main button). */
  readonly busy?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Tappable content that shrinks to 0.97 while pressed and announces itself as a button. */
export function PressScale({
  children,
  onTap,
  enabled = true,
  haptic = true,
  semanticLabel,
  selected,
  busy,
  className,
  style,
}: PressScaleProps) {
  const press = usePress({ onTap, enabled, haptic });
  return (
    // A <div>, not a <button>: the content may be a whole card, even one holding its own controls.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={press.active ? 0 : -1}
      aria-label={semanticLabel}
      aria-disabled={!press.active}
      aria-pressed={selected}
      aria-busy={busy || undefined}
      data-pressed={press.pressed || undefined}
      className={`cursor-pointer touch-manipulation select-none outline-none focus-visible:ring-2 focus-visible:ring-primary/50 aria-disabled:cursor-default ${className ?? ''}`}
      style={{ ...style, ...press.style }}
      {...press.handlers}
    >
      {children}
    </div>
  );
}
