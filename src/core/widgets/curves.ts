// Easing curves as the motion design names them: cubic Bézier curves through (0, 0) and (1, 1).

export type Curve = (t: number) => number;

const bezier = (a: number, b: number, m: number): number =>
  3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;

/** The curve of control points (x1, y1) and (x2, y2); x is solved by bisection. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = bezier(x1, x2, mid);
      if (Math.abs(x - t) < 1e-7) return bezier(y1, y2, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return bezier(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeOutCubic: cubicCurve(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicCurve(0.645, 0.045, 0.355, 1),
} as const;

/** `x` limited to [0, 1]. */
export const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
