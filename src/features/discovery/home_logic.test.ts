/*
 * Checks the pure functions behind the home tab with tables of inputs and expected results,
 * without rendering anything. Most cases build suggestions from JSON through `entry`, so they also
 * pass through the models' own parsing. The rows sit mainly on boundaries: rounding at a half, the
 * chip length limit, the badge cap and the fallbacks of the personality pair.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { bellBadge } from './home_header';
import {
  cardFirstName,
  cardInitial,
  communityFaces,
  personalityPair,
  suggestionChips,
  suggestionPercent,
} from './home_logic';
import { DailySuggestionEntry } from './models/rp/discover_rp';

/**
 * The spreads come last, so a case can override the default id 5 and the match of 70. Member
 * fields go in the first argument, fields of the suggestion itself in the second.
 */
const entry = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  DailySuggestionEntry.fromJson({ user: { id: 5, ...user }, match_percent: 70, ...extra });

describe('mini card figures', () => {
  // Rounding comes before clamping: -0.5 rounds away from zero to -1 and is then raised to 0.
  it.each([
    [87.5, 88],
    [87.4, 87],
    [-3, 0],
    [-0.5, 0],
    [140, 100],
    [100, 100],
  ])('match %d shows %d', (match, shown) => {
    expect(suggestionPercent(match)).toBe(shown);
  });

  // The limit of 9 is inclusive: "موسیقی" (6) and "سفر" (3) make exactly 9, so both stay.
  it.each([
    ['shared first, then own, within 9 characters', ['music'], ['travel'], ['موسیقی', 'سفر']],
    ['two longer than 9 together keep the first', ['photography', 'cooking'], [], ['عکاسی']],
    ['a repeated key shows once', ['music'], ['music', 'travel'], ['موسیقی', 'سفر']],
    ['blank and unknown keys give nothing', [' ', 'chess_club'], ['music'], ['موسیقی']],
    ['never more than two', ['music', 'travel', 'art'], [], ['موسیقی', 'سفر']],
  ])('chips: %s', (_, shared, own, chips) => {
    expect(suggestionChips(entry({ interest_slugs: own }, { shared_interests: shared }))).toEqual(chips);
  });

  // "Ali" takes the plain-letter shortcut. A letter followed by a mark, joiner or skin-tone
  // modifier must go to the segmenter, or the initial would lose part of its grapheme; emoji,
  // flags and "Ω" go there too.
  it.each([
    [{ first_name: '  سارا ' }, 'سارا', 'س'],
    [{ first_name: '   ', last_name: 'رضایی' }, 'رضایی', 'ر'],
    [{ first_name: '👩🏽‍🔬 مینا' }, '👩🏽‍🔬 مینا', '👩🏽‍🔬'],
    [{ first_name: 'Ali' }, 'Ali', 'A'],
    [{ first_name: 'سَحر' }, 'سَحر', 'سَ'],
    [{ first_name: 'e\u0301mile' }, 'e\u0301mile', 'e\u0301'],
    [{ first_name: 'ه\u200cنا' }, 'ه\u200cنا', 'ه\u200c'],
    [{ first_name: '🇮🇷 ایران' }, '🇮🇷 ایران', '🇮🇷'],
    [{ first_name: 'Ω' }, 'Ω', 'Ω'],
    [{ first_name: 'A\u{1F3FD}li' }, 'A\u{1F3FD}li', 'A\u{1F3FD}'],
  ])('names of %j', (json, first, initial) => {
    const user = UserModel.fromJson(json);
    expect(cardFirstName(user)).toBe(first);
    expect(cardInitial(user)).toBe(initial);
  });
});

describe('bell badge', () => {
  // 99 and 100 are the two sides of the cap.
  it.each([
    [0, 'fa', null],
    [-2, 'fa', null],
    [1, 'fa', '۱'],
    [99, 'fa', '۹۹'],
    [100, 'fa', '۹۹+'],
    [250, 'fa', '۹۹+'],
    [0, 'en', null],
    [7, 'en', '7'],
    [250, 'en', '99+'],
  ])('%d unread in %s shows %s', (count, locale, badge) => {
    expect(bellBadge(count, locale)).toBe(badge);
  });
});

describe('personality pairing', () => {
  // The profile type differs from the stored 'intj' used below, so the result shows which source
  // won.
  const me = UserModel.fromJson({ id: 1, personality_type: 'isfp', profile_image_url: '/me.jpg' });
  // The typed suggestion is second on purpose: picking it proves that the search skips the untyped
  // id 7.
  const list = [
    entry({ id: 7, profile_image_url: '/a.jpg' }, { match_percent: 60.5 }),
    entry({ id: 8, personality_type: 'enfp', profile_image_url: '/b.jpg' }, { match_percent: 87.5 }),
  ];
  // The codes come from the first entry of `kCompatibilityShowcase`, so changing that entry
  // changes what these cases must expect.
  const showcase = {
    paired: false,
    myCode: 'INTJ',
    otherCode: 'ENFP',
    percent: 91,
    myPhoto: null,
    otherPhoto: null,
    profileId: null,
  };

  it('without a type or without suggestions shows the showcase', () => {
    // Here the type is missing although suggestions exist; the next two lines have a type but no
    // suggestion.
    expect(personalityPair(undefined, UserModel.fromJson({ id: 1 }), list)).toEqual(showcase);
    expect(personalityPair('intj', me, null)).toEqual(showcase);
    expect(personalityPair('intj', me, [])).toEqual(showcase);
  });

  it('the stored type wins over the profile, paired with the first typed suggestion', () => {
    expect(personalityPair('intj', me, list)).toEqual({
      paired: true,
      myCode: 'INTJ',
      otherCode: 'ENFP',
      percent: 88,
      myPhoto: '/me.jpg',
      otherPhoto: '/b.jpg',
      profileId: 8,
    });
  });

  it('without typed suggestions the first one pairs, its code falling back, its percent not clamped', () => {
    // 140 stays 140 here, whereas `suggestionPercent` would hold it at 100.
    const untyped = [entry({ id: 7 }, { match_percent: 140 })];
    expect(personalityPair(undefined, me, untyped)).toMatchObject({
      paired: true,
      myCode: 'ISFP',
      otherCode: 'ENFP',
      percent: 140,
      profileId: 7,
    });
  });
});

it('community faces: the first three non-empty photos in order', () => {
  // '/6.jpg' is the fourth usable path, so it shows the cut at three; the blank ones are dropped
  // before counting.
  const photos = ['/1.jpg', '', '/3.jpg', '  ', '/5.jpg', '/6.jpg'];
  const list = photos.map((p, i) => entry({ id: i + 1, profile_image_url: p }));
  expect(communityFaces(list)).toEqual(['/1.jpg', '/3.jpg', '/5.jpg']);
  expect(communityFaces(null)).toEqual([]);
});
