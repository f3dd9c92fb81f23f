/*
 * Checks the deck's pure helpers with plain values, with no component rendered and no network
 * used. Tables pair inputs with expected results for the drag reading, the swipe colouring, photo
 * taps and id parsing. The time-based helpers get a fixed clock value, so their text can be
 * compared exactly. The heart tests rely on the generator's fixed seed and on positions worked out
 * by hand for a 400 by 800 area.
 */
import { describe, expect, it } from 'vitest';
import { backScaleAt, dragPercentOf } from './deck_card_stack';
import { floatingHearts, heartAt } from './deck_match_overlay';
import { cardUserId, rewindRef } from './deck_screen';
import { cardPhotos, photoAfterTap, swipeFeedback } from './deck_swipe_card';
import type { DiscoverUser } from './models/discover_user';
import { drawFeedSeed } from './state/discover_feed';

/**
 * Builds a card from just the fields a test cares about. The cast silences the type check, so a
 * helper that starts reading another field would find it undefined here.
 */
const card = (fields: Partial<DiscoverUser>) =>
  ({ id: '7', imageUrl: '', photoUrls: [], ...fields }) as DiscoverUser;

describe('the stack', () => {
  it.each([
    [35, 100],
    [1, 3],
    [-35, -100],
    [-1, -2],
    [70, 200],
  ])('a travel of %d px against the 35 px threshold reads %d', (dx, percent) => {
    // The reading rounds up, not away from zero: 1 px is 2.86 percent and reads 3, while -1 px is
    // -2.86 and reads -2. Travel past the threshold is not capped, so 70 px reads 200.
    expect(dragPercentOf(dx, 35)).toBe(percent);
  });

  it('cards behind shrink by 0.06 per level from 0.94', () => {
    // Level 1 is the first card behind and has the base scale itself; level 3 is 0.94 - 2 * 0.06 =
    // 0.82.
    const scales = [1, 2, 3].map((level) => backScaleAt(level, 0.94));
    for (const [i, want] of [0.94, 0.88, 0.82].entries()) expect(scales[i]).toBeCloseTo(want, 10);
  });
});

describe('the swipe card', () => {
  it.each([
    [0, null],
    [2, null],
    [-2, null],
    [3, { side: 'like', s: 0.03 }],
    [50, { side: 'like', s: 0.5 }],
    [140, { side: 'like', s: 1 }],
    [-100, { side: 'pass', s: 1 }],
  ])('a drag reading %d shows %j', (percent, feedback) => {
    // Readings within 2 of zero show nothing, so a resting finger does not tint the card. Beyond
    // that the strength is the reading over 100, held at 1 from 100 upwards.
    expect(swipeFeedback(percent)).toEqual(feedback);
  });

  it.each([
    ['left on the first photo', 0.1, 0, 3, 0],
    ['right on the first photo', 0.9, 0, 3, 1],
    ['the middle', 0.5, 1, 3, 1],
    ['right on the last photo', 0.9, 2, 3, 2],
    ['left on the second photo', 0.2, 1, 3, 0],
    ['one photo', 0.9, 0, 1, 0],
  ])('a tap %s', (_, x, current, count, next) => {
    // The second value is the tap's place across the card as a fraction of its width. Taps at the
    // ends stay in range: 0.9 on index 2 of 3 stays at 2.
    expect(photoAfterTap(x, current, count)).toBe(next);
  });

  it('photos: the gallery, else the one photo, else none', () => {
    expect(cardPhotos(card({ photoUrls: ['a', 'b'], imageUrl: 'a' }))).toEqual(['a', 'b']);
    expect(cardPhotos(card({ imageUrl: 'p' }))).toEqual(['p']);
    // A url of blanks counts as no photo, so no empty image is shown.
    expect(cardPhotos(card({ imageUrl: '  ' }))).toEqual([]);
  });
});

describe('the deck', () => {
  it.each([
    ['12', 12],
    ['x', 0],
    ['', 0],
  ])('the member id of card %j is %d', (id, parsed) => {
    expect(cardUserId(card({ id }))).toBe(parsed);
  });

  it('a rewind ref names the card and the whole minutes since the epoch', () => {
    // The month argument counts from 0, so 5 is June. The 59.999 seconds are dropped, which gives
    // two rewinds of one card within the same minute the same ref.
    expect(rewindRef('41', Date.UTC(2025, 5, 1, 6, 30, 59, 999))).toBe(
      `card:41:${Date.UTC(2025, 5, 1, 6, 30) / 60000}`,
    );
  });

  it('a feed seed is microseconds, a hyphen and an integer below 2^31', () => {
    // The argument is in milliseconds with a fraction; the three decimals become the last three
    // digits of the microseconds.
    const seed = drawFeedSeed(1_700_000_000_123.456);
    expect(seed).toMatch(/^1700000000123456-\d+$/);
    expect(Number(seed.split('-')[1])).toBeLessThan(2 ** 31);
    // Two draws in a row must differ even when the clock has hardly moved.
    expect(drawFeedSeed()).not.toBe(drawFeedSeed());
  });
});

describe('match hearts', () => {
  it('are the same 18 on every overlay, sized 10 to 26', () => {
    const hearts = floatingHearts();
    expect(hearts).toHaveLength(18);
    // Equal by value though each call builds a new array, because the generator restarts from its
    // seed.
    expect(floatingHearts()).toEqual(hearts);
    for (const h of hearts) expect(h.size).toBeGreaterThanOrEqual(10);
    for (const h of hearts) expect(h.size).toBeLessThan(26);
  });

  it('a heart of phase 0 starts just below the bottom at 0.8 and fades as it rises', () => {
    // At t = 0 the height is 800 * 1.05 = 840, and the sideways sway is sin(0) = 0, which leaves x
    // at 400 * 0.5 = 200.
    const heart = { x: 0.5, phase: 0, size: 12 };
    expect(heartAt(heart, 0, 400, 800)).toEqual({ x: 200, y: 840, opacity: 0.8 });
    // Three quarters through, the heart has risen 1.2 * 0.75 = 0.9 of the height, and its opacity
    // is 0.25 * 0.8 = 0.2.
    const late = heartAt(heart, 0.75, 400, 800);
    expect(late.y).toBeCloseTo(800 * (1.05 - 0.9));
    expect(late.opacity).toBeCloseTo(0.2);
  });
});
