/*
 * Pins down the tour's pure geometry with worked numbers: where the card goes, how the spotlight
 * moves and how the ring pulses. Times are passed in as plain milliseconds, so no clock or DOM is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { moveProgress, placeCard, pulseValue, ringAt, spotlightAt, type TourRect } from './tour_geometry';

/**
 * The right-edge and above cases are computed from this size; changing it shifts their expected
 * values.
 */
const screen = { width: 390, height: 844 };
const rect = (left: number, top: number, right: number, bottom: number): TourRect => ({
  left,
  top,
  right,
  bottom,
});

describe('placeCard', () => {
  // Room below is height − bottom inset − target bottom, and must exceed 260. A bottom of 584
  // leaves exactly 260 and goes above, 583 leaves 261 and goes below; with an inset of 30, a
  // bottom of 560 leaves 254. caretX is measured from the card column, 20 px in from the screen
  // edge: a target centred on 150 gives 130.
  it.each([
    [
      'a bottom-bar item (less than 260 px below)',
      rect(300, 740, 370, 810),
      0,
      { kind: 'above', bottom: 844 - 740 + 18, caretX: 315 },
    ],
    ['a target near the top', rect(100, 40, 200, 90), 0, { kind: 'below', top: 90 + 18, caretX: 130 }],
    [
      'exactly 260 px below, still above',
      rect(100, 500, 200, 584),
      0,
      { kind: 'above', bottom: 844 - 500 + 18, caretX: 130 },
    ],
    ['261 px below goes below', rect(100, 500, 200, 583), 0, { kind: 'below', top: 583 + 18, caretX: 130 }],
    [
      'the bottom inset counts against the room',
      rect(100, 500, 200, 560),
      30,
      { kind: 'above', bottom: 844 - 500 + 18, caretX: 130 },
    ],
    [
      'a target at the very left edge: caret centre at x = 48',
      rect(0, 740, 20, 800),
      0,
      { kind: 'above', bottom: 122, caretX: 28 },
    ],
    [
      'a target at the very right edge: caret centre at width − 48',
      rect(380, 740, 390, 800),
      0,
      { kind: 'above', bottom: 122, caretX: 390 - 48 - 20 },
    ],
  ])('%s', (_case, spot, bottomInset, placement) => {
    expect(placeCard(spot, screen, bottomInset)).toEqual(placement);
  });

  it('without a spotlight the card is centred', () => {
    expect(placeCard(null, screen, 0)).toEqual({ kind: 'centred' });
  });
});

describe('the spotlight in motion', () => {
  const target = rect(100, 100, 200, 140);

  // The target is 100 × 40 about (150, 120), so 60 % of it is 60 × 24 about the same point.
  it('coming from a centred step it grows from 60 % about the target centre', () => {
    expect(spotlightAt(null, target, 0)).toEqual(rect(120, 108, 180, 132));
    expect(spotlightAt(null, target, 1)).toEqual(target);
  });

  // Each edge is interpolated on its own: the right one goes from 50 to 200 and is at 125 halfway.
  it('between two targets it slides and resizes', () => {
    expect(spotlightAt(rect(0, 0, 50, 50), target, 0.5)).toEqual(rect(50, 50, 125, 95));
  });

  it('a step without a target has no spotlight', () => {
    expect(spotlightAt(target, null, 0.3)).toBeNull();
  });

  // Half of the 320 ms gives 0.875, not 0.5, because of the ease-out; later times stay clamped at
  // 1.
  it.each([
    [0, false, 0],
    [160, false, 1 - 0.5 ** 3],
    [320, false, 1],
    [5000, false, 1],
    [0, true, 1],
  ])('move progress after %i ms (reduced motion %s) is %f', (ms, reduce, t) => {
    expect(moveProgress(ms, reduce)).toBeCloseTo(t, 6);
  });

  // 2100 ms is 1.5 half periods, already on the way back, and 2800 ms starts a new cycle.
  it.each([
    [0, false, 0],
    [700, false, 0.5],
    [1400, false, 1],
    [2100, false, 0.5],
    [2800, false, 0],
    [700, true, 0],
  ])('pulse after %i ms (reduced motion %s) is %f', (ms, reduce, p) => {
    expect(pulseValue(ms, reduce)).toBeCloseTo(p, 6);
  });

  // The corner radius grows by the same distance as the ring, which keeps the gap even around the
  // corners.
  it('the ring at rest sits 2 px out at full strength; at its peak 8 px out, faint', () => {
    expect(ringAt(target, 22, 0)).toEqual({ rect: rect(98, 98, 202, 142), radius: 24, opacity: 0.9 });
    const peak = ringAt(target, 22, 1);
    expect(peak.rect).toEqual(rect(92, 92, 208, 148));
    expect(peak.radius).toBe(30);
    expect(peak.opacity).toBeCloseTo(0.35, 6);
  });
});
