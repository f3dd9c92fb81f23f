/*
 * Checks the voice bubble's bar and clock helpers against fixed values and ranges. They depend on
 * nothing but their arguments, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { litBars, viewerTime, voiceClock, voiceProgress, waveformHeights } from './media_math';

describe('waveformHeights', () => {
  it('gives 40 heights within 0.18 to 1.0, the same for the same address', () => {
    const url = 'http://localhost:8787/uploads/chat/voice/a.webm';
    const heights = waveformHeights(url);
    expect(heights).toHaveLength(40);
    for (const h of heights) {
      expect(h).toBeGreaterThanOrEqual(0.18);
      expect(h).toBeLessThanOrEqual(1);
    }
    expect(waveformHeights(url)).toEqual(heights);
    expect(waveformHeights(`${url}?x`)).not.toEqual(heights);
  });

  it('keeps 32-bit arithmetic for long addresses', () => {
    const heights = waveformHeights('x'.repeat(5000));
    expect(heights.every((h) => Number.isFinite(h))).toBe(true);
  });
});

describe('litBars', () => {
  // Zero falls back to 0.42, and 0.42 × 40 is 16.8, so 16 bars light; 0.01 is below the first
  // bar's 1/40, so none do.
  it.each([
    [0, 16],
    [0.5, 20],
    [1, 40],
    [0.01, 0],
  ])('progress %d lights %d bars', (progress, lit) => {
    expect(litBars(progress)).toBe(lit);
  });
});

describe('voiceProgress', () => {
  // A duration of 0.5 ms truncates to 0 and gives 0 instead of a division by zero.
  it.each([
    [500, 1000, 0.5],
    [2000, 1000, 1],
    [5, 0.5, 0],
  ])('%d of %d → %d', (pos, dur, p) => {
    expect(voiceProgress(pos, dur)).toBe(p);
  });
});

describe('the clocks', () => {
  // 3,725 s is 62 min 5 s in the bubble but 1 h 2 min 5 s in the viewer.
  it.each([
    [0, '0:00', '00:00'],
    [7_900, '0:07', '00:07'],
    [65_000, '1:05', '01:05'],
    [750_000, '12:30', '12:30'],
    [3_725_000, '62:05', '01:02:05'],
  ])('%d ms reads %s in a voice bubble and %s in the viewer', (ms, voice, viewer) => {
    expect(voiceClock(ms)).toBe(voice);
    expect(viewerTime(ms)).toBe(viewer);
  });
});
