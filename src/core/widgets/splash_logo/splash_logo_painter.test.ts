/*
 * Checks the stroke geometry as plain data, without rendering. On a 100 by 100 area the stroke
 * unit is 4.5, and the expected positions and radii follow from it.
 */
import { describe, expect, it } from 'vitest';
import { planLogoStroke } from './splash_logo_painter';

describe('planLogoStroke', () => {
  // NaN fails every comparison, so it has to be caught by the same guard as zero and negative
  // progress.
  it.each([0, -0.5, Number.NaN])('paints nothing at progress %f', (progress) => {
    expect(planLogoStroke(100, 100, progress)).toBeNull();
  });

  it('draws the whole contour at progress 1, with the pen back at the bottom tip', () => {
    const plan = planLogoStroke(100, 100, 1)!;
    expect(plan.drawn).toBe(plan.path.length);
    expect(plan.head.x).toBeCloseTo(49.71, 6);
    expect(plan.head.y).toBeCloseTo(88.18, 6);
    expect(plan.trail).toHaveLength(22);
  });

  it('limits a progress above 1 to the whole contour', () => {
    const plan = planLogoStroke(100, 100, 3)!;
    expect(plan.drawn).toBe(plan.path.length);
  });

  it('stops the trail at the start of the contour early in the drawing', () => {
    const full = planLogoStroke(100, 100, 1)!;
    const u = full.unit;
    // Drawn length of 5.2 units reaches back only 10 trail steps (0.55 u apart).
    const plan = planLogoStroke(100, 100, (5.2 * u) / full.path.length)!;
    // Step 9 lies at 5.2 - 4.95 = 0.25 units and is kept; step 10 would lie at -0.3 and ends the
    // trail.
    expect(plan.trail).toHaveLength(10);
    const radii = plan.trail.map((d) => d.radius);
    expect(radii[0]).toBeCloseTo(0.55 * u, 9);
    expect(radii[9]).toBeCloseTo(u * (0.55 - 0.018 * 9), 9);
  });

  it('fades the trail from the pen towards its end', () => {
    const plan = planLogoStroke(100, 100, 0.5)!;
    // Green at the pen is 46 + 209 * 0.35, rounded to 119. The last dot keeps 1/22 of the fade, so
    // its opacity is 0.85 / 22 = 0.0386.
    expect(plan.trail[0]!.color).toBe('rgb(255 119 185 / 0.85)');
    expect(plan.trail[21]!.color).toBe('rgb(255 49 149 / 0.0386)');
  });

  it('stretches a non-square area while stroke widths follow the shorter side', () => {
    const plan = planLogoStroke(200, 100, 1)!;
    expect(plan.unit).toBeCloseTo(4.5, 9);
    expect(plan.head.x).toBeCloseTo(99.42, 6);
    expect(plan.head.y).toBeCloseTo(88.18, 6);
  });
});
