/** The button's square. */
export const FAB_SIZE = 64;

export interface FabFrame {
  readonly width: number;
  readonly height: number;
  /** The top safe-area inset. */
  readonly top: number;
  /** What the bottom navigation keeps free below the button, plus a margin. */
  readonly reserve: number;
}

export interface FabPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Keeps the button inside its safe frame, measured from the left and top edges in every reading
 * direction: x in [12, w − 76], y in [t + 12, h − reserve − 64] (never above its own minimum); with
 * the navigation's 100 above the bottom inset b and a 12 margin, h − b − 176.
 */
export function clampFab(point: FabPoint, frame: FabFrame): FabPoint {
  const maxX = Math.max(12, frame.width - 76);
  const minY = frame.top + 12;
  const maxY = Math.max(minY, frame.height - frame.reserve - FAB_SIZE);
  return {
    x: Math.min(Math.max(point.x, 12), maxX),
    y: Math.min(Math.max(point.y, minY), maxY),
  };
}

/** The lower right of the frame. */
export const initialFab = (frame: FabFrame): FabPoint =>
  clampFab({ x: Number.POSITIVE_INFINITY, y: Number.POSITIVE_INFINITY }, frame);
