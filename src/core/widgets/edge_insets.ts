/*
 * Builds paddings by reading direction and turns them into CSS logical properties, so one value
 * suits both writing directions. The interface and the constant share a name, one as a type and
 * the other as a value, so a single import serves both.
 */
import type { CSSProperties } from 'react';

/** Padding in logical pixels, by reading direction: `start` is the right side in Persian. */
export interface EdgeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ top: 0, bottom: 0, start: 0, end: 0 }) as EdgeInsets,
  all(value: number): EdgeInsets {
    return { top: value, bottom: value, start: value, end: value };
  },
  // One number fills both sides of its axis and an omitted axis is 0: { horizontal: 16 } gives
  // start 16, end 16, top 0, bottom 0.
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, bottom: vertical, start: horizontal, end: horizontal };
  },
  only({ top = 0, bottom = 0, start = 0, end = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { top, bottom, start, end };
  },
};

export const edgeInsetsStyle = (e: EdgeInsets): CSSProperties => ({
  paddingBlockStart: e.top,
  paddingBlockEnd: e.bottom,
  paddingInlineStart: e.start,
  paddingInlineEnd: e.end,
});
