/** A rectangle in screen (viewport) coordinates. */
export interface TourRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The spotlight travels from one target to the next in this time. */
export const MOVE_MS = 320;
/** The ring grows and shrinks back over twice this time. */
export const PULSE_HALF_MS = 1400;
/** Distance between the spotlight and the caret's column. */
const GAP = 18;
/** The card goes below a target only with more room than this under it. */
const ROOM_BELOW = 260;
export const CARD_MARGIN = 20;
/** The caret stays this far from the card's corners. */
const CARET_INSET = 28;

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function inflate(rect: TourRect, by: number): TourRect {
  return { left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by };
}

export function lerpRect(a: TourRect, b: TourRect, t: number): TourRect {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    right: mix(a.right, b.right),
    bottom: mix(a.bottom, b.bottom),
  };
}

function scaleAbout(rect: TourRect, scale: number): TourRect {
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const hw = ((rect.right - rect.left) / 2) * scale;
  const hh = ((rect.bottom - rect.top) / 2) * scale;
  return { left: cx - hw, top: cy - hh, right: cx + hw, bottom: cy + hh };
}

/** Progress of the spotlight's move, eased; `elapsedMs` since the step was entered. */
export function moveProgress(elapsedMs: number, reduceMotion: boolean): number {
  if (reduceMotion) return 1;
  return easeOutCubic(clamp(elapsedMs / MOVE_MS, 0, 1));
}

/** The ring's pulse, 0 → 1 → 0 over two half periods, for as long as the overlay shows. */
export function pulseValue(elapsedMs: number, reduceMotion: boolean): number {
  if (reduceMotion) return 0;
  const phase = (Math.max(0, elapsedMs) / PULSE_HALF_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/**
 * The spotlight at move progress `t`: it slides from the previous step's rectangle, or, coming
 * from a centred step, grows from 60 % of its size about the target's centre.
 */
export function spotlightAt(previous: TourRect | null, current: TourRect | null, t: number): TourRect | null {
  if (current === null) return null;
  if (previous !== null) return lerpRect(previous, current, t);
  return scaleAbout(current, 0.6 + 0.4 * t);
}

export type CardPlacement =
  | { readonly kind: 'centred' }
  /** `top`: the column's top edge; `caretX`: the caret's centre from the column's left edge. */
  | { readonly kind: 'below'; readonly top: number; readonly caretX: number }
  /** `bottom`: the column's distance from the screen's bottom edge. */
  | { readonly kind: 'above'; readonly bottom: number; readonly caretX: number };

/** Where the card and its caret go for a spotlight (none: centred). */
export function placeCard(
  spotlight: TourRect | null,
  screen: ScreenSize,
  bottomInset: number,
): CardPlacement {
  if (spotlight === null) return { kind: 'centred' };
  const centre = (spotlight.left + spotlight.right) / 2;
  const edge = CARD_MARGIN + CARET_INSET;
  const caretX = clamp(centre, edge, Math.max(edge, screen.width - edge)) - CARD_MARGIN;
  const roomBelow = screen.height - bottomInset - spotlight.bottom;
  if (roomBelow > ROOM_BELOW) return { kind: 'below', top: spotlight.bottom + GAP, caretX };
  return { kind: 'above', bottom: screen.height - spotlight.top + GAP, caretX };
}

/** The pulsing ring around the spotlight at pulse `p`. */
export function ringAt(spotlight: TourRect, radius: number, p: number) {
  const grow = 2 + 6 * p;
  return { rect: inflate(spotlight, grow), radius: radius + grow, opacity: 0.9 - 0.55 * p };
}

/** A closed rounded rectangle as SVG path data (the corner radius clamped to the size). */
export function roundedRectPath(rect: TourRect, radius: number): string {
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const { left: x, top: y } = rect;
  return [
    `M${x + r} ${y}`,
    `H${x + w - r}`,
    `A${r} ${r} 0 0 1 ${x + w} ${y + r}`,
    `V${y + h - r}`,
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}`,
    `H${x + r}`,
    `A${r} ${r} 0 0 1 ${x} ${y + h - r}`,
    `V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join(' ');
}
