/*
 * Pins down, with tables of inputs and expected results, how a player's milliseconds become a
 * clock text, the slider's values in seconds, and a seek position in milliseconds again.
 */
import { describe, expect, it } from 'vitest';
import { formatPlayerTime, seekBar, seekTarget } from './podcast_time';

it.each([
  [0, '0:00'],
  [999, '0:00'],
  [75_000, '1:15'],
  [3_725_000, '62:05'],
])('%d ms reads %s', (ms, text) => {
  expect(formatPlayerTime(ms)).toBe(text);
});

// 12_345.9 ms loses its fraction before the division, hence 12.345; a disabled bar keeps max at 1.
describe('the seek bar', () => {
  it.each([
    ['no duration yet', 0, 0, { max: 1, value: 0, disabled: true }],
    ['under a millisecond', 0.6, 0, { max: 1, value: 0, disabled: true }],
    ['a position within', 75_000, 12_345.9, { max: 75, value: 12.345, disabled: false }],
    ['a position beyond the end', 3_000, 3_400, { max: 3, value: 3, disabled: false }],
  ])('%s', (_, duration, position, bar) => {
    expect(seekBar(duration, position)).toEqual(bar);
  });

  it('seeks to the nearest millisecond', () => {
    expect(seekTarget(12.3456)).toBe(12_346);
    expect(seekTarget(0.0004)).toBe(0);
  });
});
