/*
 * Pins the floating button's clamping to worked numbers, from ordinary points to a window too
 * small for the limits.
 */
import { describe, expect, it } from 'vitest';
import { clampFab, initialFab } from './ai_fab_geometry';

/**
 * Allows x from 12 to 390 − 76 = 314 and y from 12 to 844 − 112 − 64 = 668.
 */
const phone = { width: 390, height: 844, top: 0, reserve: 112 };

describe('the button’s frame', () => {
  it.each([
    ['inside', { x: 114, y: 368 }, { x: 114, y: 368 }],
    ['past the right and bottom', { x: 5000, y: 5000 }, { x: 314, y: 668 }],
    ['past the left and top', { x: -20, y: -20 }, { x: 12, y: 12 }],
  ])('%s', (_name, point, expected) => {
    expect(clampFab(point, phone)).toEqual(expected);
  });

  it('keeps clear of the insets, and a tiny window keeps the minimum', () => {
    expect(clampFab({ x: 0, y: 0 }, { ...phone, top: 24 })).toEqual({ x: 12, y: 36 });
    expect(clampFab({ x: 500, y: 900 }, { ...phone, reserve: 132 }).y).toBe(648);
    // Here 60 − 76 and 100 − 112 − 64 are negative, so both upper limits rise to 12.
    expect(clampFab({ x: 50, y: 50 }, { width: 60, height: 100, top: 0, reserve: 112 })).toEqual({
      x: 12,
      y: 12,
    });
    expect(initialFab(phone)).toEqual({ x: 314, y: 668 });
  });
});
