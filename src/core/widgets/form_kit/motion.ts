import type { CSSProperties } from 'react';
import { toPersianDigits } from '@/core/formatting/digits';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';

/** The kit's reduced-motion rule: every duration passes through here. */
export const FormMotion = {
  /** Zero when the platform asks to reduce motion, otherwise `durationMs` unchanged. */
  of(reduceMotion: boolean, durationMs: number): number {
    return reduceMotion ? 0 : durationMs;
  },
} as const;

/** `FormMotion.of` bound to the platform setting, for components and screens. */
export function useOnboardMotion(): (durationMs: number) => number {
  const reduce = useReducedMotion();
  return (durationMs) => FormMotion.of(reduce, durationMs);
}

/** The curves the kit names, as CSS timing functions. */
export const KitCurves = {
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  // A small overshoot before settling, for the check badge.
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;

/** Inline transition of the given properties; the duration is already through `FormMotion`. */
export function transitionStyle(
  durationMs: number,
  properties: string,
  easing: string = KitCurves.easeOut,
): CSSProperties {
  return {
    transitionProperty: properties,
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: easing,
  };
}

/** Starts a Web Animation where the platform has the API; null where it has not (nothing moves). */
export function animateElement(
  element: Element | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  if (element === null || typeof element.animate !== 'function') return null;
  return element.animate(keyframes, options);
}

/**
 * The text form of any value with ASCII digits written as Persian digits; every other character,
 * Persian and Arabic-Indic digits included, is left as it is.
 */
export function faDigits(value: unknown): string {
  return toPersianDigits(String(value));
}
