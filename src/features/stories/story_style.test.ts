/*
 * Compares the colour, ink, shadow and alignment helpers with the exact CSS strings or values they
 * return, and checks the running time chosen for a video. The functions are pure, so no case
 * depends on another and nothing needs rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  argbCss,
  parseStoryHex,
  STORY_GROUNDS,
  storyCrossAlign,
  storyGroundFor,
  storyGroundIsLight,
  storyInkOn,
  storyTextAlign,
  storyTextShadows,
  storyTextStyle,
} from './story_style';
import { storyDurationFor } from './story_viewer_page';

/**
 * An alpha byte of 255 prints as 1 with no decimals, which is why both strings end in "/ 1".
 */
const DARK_INK = 'rgb(36 16 51 / 1)';
const WHITE = 'rgb(255 255 255 / 1)';

describe('the story look', () => {
  it.each([
    ['the key of position 4 in lower case', '#fbe1ec', STORY_GROUNDS[4]!.gradient],
    ['the sweep of position 7', '#FF5C8A', STORY_GROUNDS[7]!.gradient],
    [
      'a key with a leading space (no key, no colour)',
      ' #FBE1EC',
      'linear-gradient(to right, rgb(230 62 143 / 1), rgb(230 62 143 / 0.749))',
    ],
    [
      'six digits that are no key',
      '#102030',
      'linear-gradient(to right, rgb(16 32 48 / 1), rgb(16 32 48 / 0.749))',
    ],
    [
      'eight digits without "#", keeping their alpha',
      '80102030',
      'linear-gradient(to right, rgb(16 32 48 / 0.502), rgb(16 32 48 / 0.749))',
    ],
    ['nothing readable', 'pink', 'linear-gradient(to right, rgb(230 62 143 / 1), rgb(230 62 143 / 0.749))'],
  ])('paints %s', (_, key, gradient) => {
    // The right end has alpha 0xbf, 191/255 = 0.749, whatever the left end has; 0x80 on the left
    // gives 128/255 = 0.502. The leading space survives the removal of "#" and fails the digit
    // test, so the pink fallback is painted.
    expect(storyGroundFor(key)).toBe(gradient);
  });

  it('counts only #FBE1EC of the grounds as light, and nothing unreadable', () => {
    // The limit is a luminance of 0.55: #FBE1EC reaches about 0.80, while the nearest other
    // ground, #4ED0B0, stays at about 0.50.
    expect(STORY_GROUNDS.map((g) => storyGroundIsLight(g.key))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect([storyGroundIsLight(''), storyGroundIsLight('#12345')]).toEqual([false, false]);
    expect(STORY_GROUNDS[7]!.gradient.startsWith('conic-gradient(from 90deg')).toBe(true);
  });

  it.each([
    ['a light ground, nothing stored', '#FBE1EC', null, DARK_INK],
    ['a light ground, white stored', '#FBE1EC', '#FFFFFF', DARK_INK],
    ['a dark ground, green stored', '#E63E8F', '#00FF00', 'rgb(0 255 0 / 1)'],
    ['a dark ground, white stored', '#E63E8F', '#FFFFFF', WHITE],
    ['a light ground, an unreadable stored colour', '#FBE1EC', 'green', DARK_INK],
  ])('inks %s', (_, key, stored, ink) => {
    // Opaque white counts as no choice, and an unreadable colour parses to null, so both leave the
    // ink to the ground.
    expect(argbCss(storyInkOn(key, stored === null ? null : parseStoryHex(stored)))).toBe(ink);
  });

  it('shadows, styles and alignments', () => {
    expect(storyTextShadows('#FBE1EC')).toBe('0 0 6px rgb(255 255 255 / 0.2)');
    expect(storyTextShadows('#E63E8F')).toBe('0 0 10px rgb(0 0 0)');
    const weight = (name: string) => storyTextStyle(name, parseStoryHex('#FFFFFF')!, 26).fontWeight;
    expect(['regular', 'bold', 'serif', 'light', 'Bold'].map(weight)).toEqual([700, 900, 600, 300, 700]);
    expect(storyTextStyle('serif', parseStoryHex('#FFFFFF')!, 26).fontStyle).toBe('italic');
    expect(['left', 'right', 'center', 'justify'].map(storyTextAlign)).toEqual([
      'left',
      'right',
      'center',
      'center',
    ]);
    expect(['left', 'right', 'justify'].map(storyCrossAlign)).toEqual(['start', 'end', 'center']);
  });

  it.each([
    ['#FFFFFF', { a: 255, r: 255, g: 255, b: 255 }],
    ['80FF0000', { a: 128, r: 255, g: 0, b: 0 }],
    ['#GGGGGG', null],
    ['#FFF', null],
    ['', null],
  ])('reads the colour %s', (text, colour) => {
    // Eight digits are read alpha first, so 80 becomes a = 128; six digits get an alpha of 255.
    expect(parseStoryHex(text)).toEqual(colour);
  });

  it.each([
    [400, 5_000],
    [999, 5_000],
    [1_000, 1_000],
    [1_460, 1_460],
    [30_000, 30_000],
    [30_001, 30_000],
    [69_500, 30_000],
  ])('runs a video of %i ms for %i ms', (video, run) => {
    // Both limits are inclusive.
    expect(storyDurationFor(video)).toBe(run);
  });
});
