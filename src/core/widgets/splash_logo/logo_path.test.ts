/*
 * Checks the heart outline at two levels: the contour in unit coordinates, and the path stretched
 * to a painted area. The contour's shape is pinned by its fixed segments, by the direction at
 * every joint and by points sampled along the curves. The sampler evaluates the cubics itself
 * instead of using LogoPath, so the shape tests don't depend on that class. The path tests then
 * cover scaling, measured length and lookup by distance. Segment numbers count from 1, array
 * indexes from 0, and y grows downwards.
 */
import { describe, expect, it } from 'vitest';
import { createVelmoraLogoPath, logoNotch, logoStart, type Point, unitLogoContour } from './logo_path';

const pt = (x: number, y: number): Point => ({ x, y });

/** Points of every segment at fine steps, tagged with the segment's number. */
function sampleContour(steps = 50): { at: Point; segment: number }[] {
  const out: { at: Point; segment: number }[] = [];
  let from = logoStart;
  unitLogoContour.forEach((s, i) => {
    // Both ends are included, so every joint is sampled twice, once under each neighbouring
    // segment's number.
    for (let k = 0; k <= steps; k++) {
      const t = k / steps;
      const m = 1 - t;
      // The Bernstein weights of a cubic, which add up to 1; at t = 0.5 they are 0.125, 0.375,
      // 0.375 and 0.125.
      const b = [m * m * m, 3 * m * m * t, 3 * m * t * t, t * t * t] as const;
      out.push({
        at: pt(
          b[0] * from.x + b[1] * s.c1.x + b[2] * s.c2.x + b[3] * s.end.x,
          b[0] * from.y + b[1] * s.c1.y + b[2] * s.c2.y + b[3] * s.end.y,
        ),
        segment: i + 1,
      });
    }
    // A segment stores only its handles and its end, so its start has to be carried over from the
    // one before.
    from = s.end;
  });
  return out;
}

describe('logo outline', () => {
  it('is one closed contour of 72 segments from the bottom tip over the notch and back', () => {
    expect(unitLogoContour).toHaveLength(72);
    expect(logoStart).toEqual(pt(0.4971, 0.8818));
    // Index 35 is segment 36, the last of the left half, so each half has 36 segments.
    expect(unitLogoContour[35]!.end).toEqual(logoNotch);
    expect(logoNotch).toEqual(pt(0.4971, 0.2246));
    expect(unitLogoContour[71]!.end).toEqual(logoStart);
  });

  // Besides the coordinates, this pins the position of each fixed segment: a run of generated
  // segments with one piece too many or too few would shift every number after it.
  it.each([
    [1, [0.4857, 0.8809], [0.4736, 0.8594], [0.4629, 0.8496]],
    [2, [0.4521, 0.8398], [0.4422, 0.8317], [0.4326, 0.8232]],
    [20, [0.0947, 0.4119], [0.0942, 0.3996], [0.0947, 0.3877]],
    [31, [0.3335, 0.1556], [0.3444, 0.1553], [0.3555, 0.1562]],
    [36, [0.4818, 0.2069], [0.4896, 0.2236], [0.4971, 0.2246]],
    [37, [0.5046, 0.2256], [0.5106, 0.2122], [0.5186, 0.2061]],
    [42, [0.6489, 0.1561], [0.6603, 0.1559], [0.6719, 0.1562]],
    [53, [0.9048, 0.3988], [0.9043, 0.4108], [0.9033, 0.4229]],
    [71, [0.5519, 0.8368], [0.542, 0.8465], [0.5312, 0.8555]],
    [72, [0.5205, 0.8644], [0.5085, 0.8828], [0.4971, 0.8818]],
  ])('segment %i has its fixed handles and end', (n, c1, c2, end) => {
    const s = unitLogoContour[n - 1]!;
    expect([s.c1.x, s.c1.y]).toEqual(c1);
    expect([s.c2.x, s.c2.y]).toEqual(c2);
    expect([s.end.x, s.end.y]).toEqual(end);
  });

  it('joins every segment smoothly, including at the notch and the closing tip', () => {
    const kinks: number[] = [];
    unitLogoContour.forEach((s, i) => {
      // The modulo lets segment 72 be compared with segment 1, which covers the closing tip.
      const next = unitLogoContour[(i + 1) % 72]!;
      const inDir = pt(s.end.x - s.c2.x, s.end.y - s.c2.y);
      const outDir = pt(next.c1.x - s.end.x, next.c1.y - s.end.y);
      // Cosine of the angle between the arriving and the leaving handle; 1 means that they point
      // the same way, whatever their lengths.
      const cos =
        (inDir.x * outDir.x + inDir.y * outDir.y) /
        (Math.hypot(inDir.x, inDir.y) * Math.hypot(outDir.x, outDir.y));
      // Allows a turn of roughly 2.5 degrees. Written as a negation so that NaN, which a
      // zero-length handle would produce, counts as a kink too.
      if (!(cos > 0.999)) kinks.push(i + 1);
    });
    expect(kinks).toEqual([]);
  });

  it('stays within its bounds, with the lobes and widest points where the mark has them', () => {
    const points = sampleContour();
    const xs = points.map((p) => p.at.x);
    const ys = points.map((p) => p.at.y);
    // These limits are handle coordinates of fixed segments: 0.0942 in segment 20, 0.9048 in 53,
    // 0.1553 in 31 and 0.8828 in 72. A cubic never leaves the hull of its four points, so the
    // curve may come near them without crossing.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0.0942);
    expect(Math.max(...xs)).toBeLessThanOrEqual(0.9048);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0.1553);
    expect(Math.max(...ys)).toBeLessThanOrEqual(0.8828);

    const left = points.filter((p) => p.segment <= 36);
    const right = points.filter((p) => p.segment > 36);
    // The highest point is the one with the smallest y.
    const top = (half: typeof points) => half.reduce((a, b) => (b.at.y < a.at.y ? b : a)).at;
    const wide = (half: typeof points, pick: (a: number, b: number) => boolean) =>
      half.reduce((a, b) => (pick(b.at.x, a.at.x) ? b : a)).at;
    // Three digits mean within 0.0005 and one digit within 0.05, so the height of a lobe is held
    // tightly and its sideways position only loosely.
    expect(top(left).y).toBeCloseTo(0.156, 3);
    expect(top(left).x).toBeCloseTo(0.33, 1);
    expect(top(right).y).toBeCloseTo(0.156, 3);
    expect(top(right).x).toBeCloseTo(0.67, 1);
    expect(wide(left, (a, b) => a < b).y).toBeCloseTo(0.41, 1);
    expect(wide(right, (a, b) => a > b).y).toBeCloseTo(0.4, 1);
  });
});

describe('createVelmoraLogoPath', () => {
  it('stretches the contour to a non-square area', () => {
    const path = createVelmoraLogoPath(200, 100);
    // x scales with the width and y with the height: 0.4971 × 200 = 99.42 and 0.8818 × 100 =
    // 88.18.
    expect(path.start.x).toBeCloseTo(99.42, 6);
    expect(path.start.y).toBeCloseTo(88.18, 6);
    expect(path.segments[35]!.end.x).toBeCloseTo(99.42, 6);
    expect(path.segments[35]!.end.y).toBeCloseTo(22.46, 6);
  });

  it('measures the contour and finds positions along it', () => {
    const path = createVelmoraLogoPath(100, 100);
    // Roughly the perimeter of an 81 × 73 heart.
    expect(path.length).toBeGreaterThan(200);
    expect(path.length).toBeLessThan(320);
    // Exact equality holds here because the lookup ends on the first sample with no interpolation;
    // the far end goes through summed lengths and is compared approximately.
    expect(path.pointAt(0)).toEqual(path.start);
    const end = path.pointAt(path.length)!;
    expect(end.x).toBeCloseTo(path.start.x, 6);
    expect(end.y).toBeCloseTo(path.start.y, 6);
    // Distances outside the contour give null; they are neither clamped to an end nor wrapped
    // round.
    expect(path.pointAt(-1)).toBeNull();
    expect(path.pointAt(path.length + 1)).toBeNull();
    // Half-way round is near the notch, a little further than it on this slightly uneven heart.
    const half = path.pointAt(path.length / 2)!;
    expect(Math.abs(half.x - 49.71)).toBeLessThan(6);
    expect(half.y).toBeLessThan(30);
  });
});
