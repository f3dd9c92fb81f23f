// The heart outline of the brand mark: one closed contour of 72 cubic segments, in fractions of
// the painted area (x of the width, y of the height).

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CubicSegment {
  readonly c1: Point;
  readonly c2: Point;
  readonly end: Point;
}

const p = (x: number, y: number): Point => ({ x, y });
const add = (a: Point, b: Point): Point => p(a.x + b.x, a.y + b.y);
const sub = (a: Point, b: Point): Point => p(a.x - b.x, a.y - b.y);
const scale = (a: Point, k: number): Point => p(a.x * k, a.y * k);
const lerp = (a: Point, b: Point, t: number): Point => p(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
const norm = (a: Point): number => Math.hypot(a.x, a.y);
const unit = (a: Point): Point => scale(a, 1 / norm(a));

/** The bottom tip, where the contour starts and ends. */
export const logoStart = p(0.4971, 0.8818);
/** The notch at the top centre, between the two lobes. */
export const logoNotch = p(0.4971, 0.2246);

const seg = (c1: Point, c2: Point, end: Point): CubicSegment => ({ c1, c2, end });

// Segments whose shape is fixed (1-based numbers along the contour).
const fixedSegments: ReadonlyMap<number, CubicSegment> = new Map([
  [1, seg(p(0.4857, 0.8809), p(0.4736, 0.8594), p(0.4629, 0.8496))],
  [2, seg(p(0.4521, 0.8398), p(0.4422, 0.8317), p(0.4326, 0.8232))],
  [20, seg(p(0.0947, 0.4119), p(0.0942, 0.3996), p(0.0947, 0.3877))],
  [31, seg(p(0.3335, 0.1556), p(0.3444, 0.1553), p(0.3555, 0.1562))],
  [36, seg(p(0.4818, 0.2069), p(0.4896, 0.2236), logoNotch)],
  [37, seg(p(0.5046, 0.2256), p(0.5106, 0.2122), p(0.5186, 0.2061))],
  [42, seg(p(0.6489, 0.1561), p(0.6603, 0.1559), p(0.6719, 0.1562))],
  [53, seg(p(0.9048, 0.3988), p(0.9043, 0.4108), p(0.9033, 0.4229))],
  [71, seg(p(0.5519, 0.8368), p(0.542, 0.8465), p(0.5312, 0.8555))],
  [72, seg(p(0.5205, 0.8644), p(0.5085, 0.8828), logoStart)],
]);

// Where the free runs meet a fixed segment that does not follow another fixed one: each point lies
// on the line through that segment's first handle, so the joint stays smooth.
const fixedStarts: ReadonlyMap<number, Point> = new Map([
  [20, p(0.095, 0.4241)],
  [31, p(0.3226, 0.1559)],
  [36, p(0.4771, 0.1969)],
  [42, p(0.6375, 0.1563)],
  [53, p(0.9046, 0.3868)],
  [71, p(0.5618, 0.8271)],
]);

/** Handle length of a cubic that approximates a circular arc turning by `angle` over `chord`. */
const arcHandle = (chord: number, angle: number): number => {
  if (angle < 1e-6) return chord / 3;
  return (chord * (2 / 3) * Math.tan(angle / 4)) / Math.sin(angle / 2);
};

/** Splits one cubic into `n` pieces of equal parameter steps (exact, by de Casteljau). */
function splitCubic(from: Point, c1: Point, c2: Point, to: Point, n: number): CubicSegment[] {
  const out: CubicSegment[] = [];
  let a = from;
  let b = c1;
  let c = c2;
  const d = to;
  for (let i = 0; i < n; i++) {
    const t = 1 / (n - i);
    if (i === n - 1) {
      out.push(seg(b, c, d));
      break;
    }
    const ab = lerp(a, b, t);
    const bc = lerp(b, c, t);
    const cd = lerp(c, d, t);
    const abc = lerp(ab, bc, t);
    const bcd = lerp(bc, cd, t);
    const mid = lerp(abc, bcd, t);
    out.push(seg(ab, abc, mid));
    a = mid;
    b = bcd;
    c = cd;
  }
  return out;
}

/** A smooth run from `from` (leaving along `dirFrom`) to `to` (arriving along `dirTo`), in `n` segments. */
function run(from: Point, dirFrom: Point, to: Point, dirTo: Point, n: number): CubicSegment[] {
  const u0 = unit(dirFrom);
  const u1 = unit(dirTo);
  const angle = Math.acos(Math.min(1, Math.max(-1, u0.x * u1.x + u0.y * u1.y)));
  const h = arcHandle(norm(sub(to, from)), angle);
  return splitCubic(from, add(from, scale(u0, h)), sub(to, scale(u1, h)), to, n);
}

function buildUnitContour(): readonly CubicSegment[] {
  const segments: CubicSegment[] = [];
  let at = logoStart;
  let heading = sub(fixedSegments.get(1)!.c1, logoStart);
  let n = 1;
  while (n <= 72) {
    const fixed = fixedSegments.get(n);
    if (fixed) {
      segments.push(fixed);
      heading = sub(fixed.end, fixed.c2);
      at = fixed.end;
      n++;
      continue;
    }
    let next = n;
    while (!fixedSegments.has(next)) next++;
    const target = fixedStarts.get(next)!;
    const arriving = sub(fixedSegments.get(next)!.c1, target);
    segments.push(...run(at, heading, target, arriving, next - n));
    // The fixed segment starts where the run ended.
    segments.push(fixedSegments.get(next)!);
    const placed = fixedSegments.get(next)!;
    heading = sub(placed.end, placed.c2);
    at = placed.end;
    n = next + 1;
  }
  return Object.freeze(segments);
}

/** The contour in unit coordinates, built once. */
export const unitLogoContour: readonly CubicSegment[] = buildUnitContour();

const cubicAt = (a: Point, b: Point, c: Point, d: Point, t: number): Point => {
  const m = 1 - t;
  const w0 = m * m * m;
  const w1 = 3 * m * m * t;
  const w2 = 3 * m * t * t;
  const w3 = t * t * t;
  return p(w0 * a.x + w1 * b.x + w2 * c.x + w3 * d.x, w0 * a.y + w1 * b.y + w2 * c.y + w3 * d.y);
};

const stepsPerSegment = 24;

/** The outline for one painted area, with its length and positions along it. */
export class LogoPath {
  readonly start: Point;
  readonly segments: readonly CubicSegment[];
  /** Length of the contour in the area's units. */
  readonly length: number;
  private readonly samples: readonly Point[];
  private readonly distances: readonly number[];

  constructor(start: Point, segments: readonly CubicSegment[]) {
    this.start = start;
    this.segments = segments;
    const samples: Point[] = [start];
    const distances: number[] = [0];
    let from = start;
    let total = 0;
    for (const s of segments) {
      for (let i = 1; i <= stepsPerSegment; i++) {
        const q = cubicAt(from, s.c1, s.c2, s.end, i / stepsPerSegment);
        total += norm(sub(q, samples[samples.length - 1]!));
        samples.push(q);
        distances.push(total);
      }
      from = s.end;
    }
    this.samples = samples;
    this.distances = distances;
    this.length = total;
  }

  /** The position at `distance` along the contour, or null outside [0, length]. */
  pointAt(distance: number): Point | null {
    if (!(distance >= 0 && distance <= this.length)) return null;
    let lo = 0;
    let hi = this.distances.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.distances[mid]! < distance) lo = mid;
      else hi = mid;
    }
    const d0 = this.distances[lo]!;
    const d1 = this.distances[hi]!;
    const t = d1 === d0 ? 0 : (distance - d0) / (d1 - d0);
    return lerp(this.samples[lo]!, this.samples[hi]!, t);
  }

  /** SVG path data of the closed contour. */
  toSvgPath(): string {
    const f = (v: number) => Number(v.toFixed(3));
    const parts = [`M${f(this.start.x)} ${f(this.start.y)}`];
    for (const s of this.segments) {
      parts.push(`C${f(s.c1.x)} ${f(s.c1.y)} ${f(s.c2.x)} ${f(s.c2.y)} ${f(s.end.x)} ${f(s.end.y)}`);
    }
    return `${parts.join('')}Z`;
  }
}

/** The outline for an area of `width` × `height`: the unit contour stretched to it. */
export function createVelmoraLogoPath(width: number, height: number): LogoPath {
  const toArea = (q: Point) => p(q.x * width, q.y * height);
  return new LogoPath(
    toArea(logoStart),
    unitLogoContour.map((s) => seg(toArea(s.c1), toArea(s.c2), toArea(s.end))),
  );
}
