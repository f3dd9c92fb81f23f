/*
 * Pins the pure text and number rules behind the music player and the username field with tables
 * of inputs and expected results, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { clockText, playbackOf, trackTitleOf } from '@/features/member';
import { typedUsername, usernameInput } from '../editor/username_logic';

describe('a track title from the picked file', () => {
  // Only the last extension goes; a leading dot starts a name, so ".hidden" stays whole.
  it.each([
    ['song.final.mp3', 'song.final'],
    ['track', 'track'],
    ['.hidden', '.hidden'],
    ['آهنگ من.ogg', 'آهنگ من'],
  ])('%j → %j', (name, title) => {
    expect(trackTitleOf(name)).toBe(title);
  });
});

describe('the playing clock', () => {
  // Fractions are cut, not rounded, and minutes run past 59 instead of becoming hours.
  it.each([
    [0, '0:00'],
    [3.9, '0:03'],
    [65, '1:05'],
    [3600 + 5, '60:05'],
  ])('%d s → %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // A reported length of 0 falls back to the stored one; progress stops at 1, and two zero lengths
  // give 0.
  it.each([
    // position, reported, stored → length, progress
    [1, 3, 10, 3, 1 / 3],
    [1, 0, 4, 4, 0.25],
    [5, 0, 4, 4, 1],
    [1, 0, 0, 0, 0],
  ])(
    'at %d s with %d s reported and %d s stored: length %d, progress %d',
    (pos, reported, stored, length, progress) => {
      expect(playbackOf(pos, reported, stored)).toEqual({ length, progress });
    },
  );
});

describe('the username input', () => {
  it.each([
    ['سلام user-name 12!', 'username12'],
    ['a'.repeat(40), 'a'.repeat(32)],
    ['@Sara', 'Sara'],
    ['my_name', 'my_name'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(usernameInput(typed)).toBe(kept);
  });

  // Only the first "@" is removed.
  it.each([
    ['  Sara_X ', 'sara_x'],
    ['@sara', 'sara'],
    ['a@b@c', 'ab@c'],
  ])('checks %j as %j', (text, checked) => {
    expect(typedUsername(text)).toBe(checked);
  });
});
