/*
 * Checks the splash timeline and the shine formula at fixed progress values, then runs every entry
 * of `Curves` through the same endpoint and direction checks. The phase values depend on those
 * curves, so a changed curve can also move the thresholds expected here.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../curves';
import { shineStrength, splashLogoPhases } from './phases';

describe('splashLogoPhases', () => {
  it('shows nothing at the start: no halo, an empty outline, no logo', () => {
    const p = splashLogoPhases(0);
    expect(p).toMatchObject({ draw: 0, glow: 0, showHalo: false, showOutline: true, showLogo: false });
  });

  it('has the whole outline drawn at 0.58', () => {
    expect(splashLogoPhases(0.58).draw).toBe(1);
    expect(splashLogoPhases(0.57).draw).toBeLessThan(1);
  });

  // The outline fades over 0.55 to 0.73: at 0.72 its opacity is 1 - 0.17 / 0.18, about 0.056 and
  // above the 0.01 cut-off, and at 0.73 it is 0.
  it.each([
    [0.72, true, 1],
    [0.73, false, 1],
    [0.9, false, 1],
  ])('at %f the outline is painted: %s, and the logo is fully in: %f', (v, outline, logo) => {
    const p = splashLogoPhases(v);
    expect(p.showOutline).toBe(outline);
    expect(p.logoOpacity).toBeCloseTo(logo, 9);
  });

  it('keeps only the halo at 85 % and the logo at the end, the shine gone', () => {
    const p = splashLogoPhases(1);
    expect(p).toMatchObject({ showHalo: true, showOutline: false, showLogo: true, shine: 1 });
    expect(p.haloOpacity).toBeCloseTo(0.85, 9);
    expect(shineStrength(p.shine)).toBe(0);
  });

  // Both starts are exclusive. At 0.36 the halo is mounted but still has opacity 0, because the
  // glow that feeds it starts at 0.55.
  it('starts the halo after 0.35 and the logo after 0.48', () => {
    expect(splashLogoPhases(0.35).showHalo).toBe(false);
    expect(splashLogoPhases(0.36).showHalo).toBe(true);
    expect(splashLogoPhases(0.48).showLogo).toBe(false);
    expect(splashLogoPhases(0.5).showLogo).toBe(true);
  });
});

describe('shineStrength', () => {
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [1, 0],
  ])('at %f is %f', (t, k) => {
    expect(shineStrength(t)).toBeCloseTo(k, 9);
  });
});

describe('Curves', () => {
  it.each(Object.entries(Curves))('%s runs from 0 to 1 without going back', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    // Carries the previous sample, so each step is compared with its neighbour and a dip between
    // two samples fails.
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const y = curve(t);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });

  it('eases out faster than linear and ease-in-out symmetrically', () => {
    expect(Curves.easeOutCubic(0.5)).toBeGreaterThan(0.8);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 3);
  });
});
