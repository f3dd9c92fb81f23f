/*
 * Checks that text splits into whole user-perceived characters with the right start offsets, that
 * the segmenter is built once, and that code points take over where the platform has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withoutPlatformSegmenter } from '@/testing/graphemes';
import { firstGrapheme, graphemes, resetGraphemeSegmenterForTest } from './graphemes';

const segments = (text: string) => [...graphemes(text)].map((g) => [g.index, g.segment]);

// The segmenter is kept at module level, so without this a test would inherit the one its
// predecessor built, including the counting class below.
afterEach(() => resetGraphemeSegmenterForTest());

describe('graphemes', () => {
  // Offsets count UTF-16 units. The family emoji is three surrogate pairs and two joiners, 8
  // units, so "b" starts at 9.
  it.each([
    [
      'letters',
      'سلا',
      [
        [0, 'س'],
        [1, 'ل'],
        [2, 'ا'],
      ],
    ],
    [
      'a letter with its mark',
      'بِا',
      [
        [0, 'بِ'],
        [2, 'ا'],
      ],
    ],
    [
      'a family emoji',
      'a👨‍👩‍👧b',
      [
        [0, 'a'],
        [1, '👨‍👩‍👧'],
        [9, 'b'],
      ],
    ],
    [
      'a skin tone',
      '👍🏽!',
      [
        [0, '👍🏽'],
        [4, '!'],
      ],
    ],
    ['nothing', '', []],
  ])('%s stay whole', (_, text, expected) => {
    expect(segments(text)).toEqual(expected);
  });

  it('gives the first character whole, and nothing for an empty text', () => {
    expect(firstGrapheme('👨‍👩‍👧 خانواده')).toBe('👨‍👩‍👧');
    expect(firstGrapheme('')).toBe('');
  });

  it('keeps one segmenter for every call', () => {
    const intl = Intl as { Segmenter?: typeof Intl.Segmenter };
    const original = intl.Segmenter!;
    let made = 0;
    // Counts constructions while still segmenting like the real class.
    intl.Segmenter = class extends original {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        made += 1;
      }
    };
    try {
      // Drops any segmenter already built, so the first call below has to construct the counted
      // one.
      resetGraphemeSegmenterForTest();
      for (const text of ['a', 'b😀', 'ج']) firstGrapheme(text);
      expect(made).toBe(1);
    } finally {
      // Restored even when the expectation fails, since `Intl` is shared with the other tests.
      intl.Segmenter = original;
    }
  });

  // An older web view has no segmenter: code points then, so a surrogate pair never splits.
  describe('without the platform segmenter', () => {
    it.each([
      [
        'graphemes',
        () => segments('a😀'),
        [
          [0, 'a'],
          [1, '😀'],
        ],
      ],
      ['the first character', () => firstGrapheme('😀a'), '😀'],
    ])('%s', (_, run, expected) => {
      expect(withoutPlatformSegmenter<unknown>(run)).toEqual(expected);
    });
  });
});
