/*
 * Pins down the caret arithmetic of inserting and deleting emoji. Positions count UTF-16 units, so
 * 😀 moves the caret by two, while a family or a flag of several code points disappears in one
 * step.
 */
import { describe, expect, it } from 'vitest';
import { backspaceText, insertEmoji } from './text_edit';

/**
 * The caret defaults to the end of the text, and a missing end collapses onto the start, so
 * `v('ab', -1)` has no cursor at all.
 */
const v = (text: string, selectionStart = text.length, selectionEnd = selectionStart) => ({
  text,
  selectionStart,
  selectionEnd,
});

describe('insertEmoji', () => {
  it.each([
    ['at the caret', v('ab', 1), v('a😀b', 3)],
    ['in place of a range', v('abcd', 1, 3), v('a😀d', 3)],
    ['at the end without a cursor', v('ab', -1), v('ab😀', 4)],
    ['into an empty text', v('', -1, -1), v('😀', 2)],
  ])('%s', (_, before, after) => {
    expect(insertEmoji(before, '😀')).toEqual(after);
  });
});

describe('backspaceText', () => {
  it.each([
    ['a family whole', v('a👨‍👩‍👧'), v('a', 1)],
    ['a flag whole', v('x🇮🇷'), v('x', 1)],
    ['the character before the caret only', v('ab😀cd', 4), v('abcd', 2)],
    ['from the end of a range, not the range', v('abcd', 1, 3), v('abd', 2)],
    ['the last character without a cursor', v('ab', -1), v('a', 1)],
  ])('removes %s', (_, before, after) => {
    expect(backspaceText(before)).toEqual(after);
  });

  it.each([
    ['at the start', v('ab', 0)],
    ['in an empty text', v('')],
  ])('does nothing %s', (_, value) => {
    // `toBe` asks for the very same object, not an equal copy, when there is nothing to remove.
    expect(backspaceText(value)).toBe(value);
  });
});
