/*
 * Pins down where a live message lands in a list: dropped as known, swapped for its local copy, or
 * added at the end. Messages are bare tuples read through `keys`, so the merge is tried apart from
 * the rooms' own model.
 */
import { describe, expect, it } from 'vitest';
import { mergeExploreIncomingMessage } from './explore_merge';

type M = readonly [id: number, sender: number, text: string];
const keys = { id: (m: M) => m[0], senderId: (m: M) => m[1], text: (m: M) => m[2] };
const ME = 7;
const merge = (list: M[], incoming: M, own = ME) => mergeExploreIncomingMessage(list, incoming, own, keys);

describe('merging a live message', () => {
  // Each row gives the list, the incoming message and the expected list. With two identical copies
  // the search stops at index 0, so echo 11 replaces that one and the other -10 waits for its own
  // echo. Texts are compared exactly, so " hi" and "hi" do not match.
  it.each<[string, M[], M, M[]]>([
    [
      'a new message joins the end',
      [[1, 2, 'a']],
      [2, 3, 'b'],
      [
        [1, 2, 'a'],
        [2, 3, 'b'],
      ],
    ],
    ['a known id changes nothing', [[5, 2, 'a']], [5, 2, 'other'], [[5, 2, 'a']]],
    [
      'id 0 is never a duplicate',
      [[0, 2, 'a']],
      [0, 2, 'a'],
      [
        [0, 2, 'a'],
        [0, 2, 'a'],
      ],
    ],
    [
      'the own echo takes its local copy place',
      [
        [-10, ME, 'hi'],
        [3, 2, 'x'],
      ],
      [11, ME, 'hi'],
      [
        [11, ME, 'hi'],
        [3, 2, 'x'],
      ],
    ],
    [
      'two identical sends: the first echo takes the first copy',
      [
        [-10, ME, 'hi'],
        [-10, ME, 'hi'],
      ],
      [11, ME, 'hi'],
      [
        [11, ME, 'hi'],
        [-10, ME, 'hi'],
      ],
    ],
    [
      'a partner text equal to a pending own one is appended',
      [[-10, ME, 'hi']],
      [12, 2, 'hi'],
      [
        [-10, ME, 'hi'],
        [12, 2, 'hi'],
      ],
    ],
    [
      'an echo with a changed text stays apart from its copy',
      [
        [-10, ME, ' hi'],
        [4, 2, 'x'],
      ],
      [13, ME, 'hi'],
      [
        [-10, ME, ' hi'],
        [4, 2, 'x'],
        [13, ME, 'hi'],
      ],
    ],
  ])('%s', (_name, list, incoming, expected) => {
    expect(merge(list, incoming)).toEqual(expected);
  });

  it('keeps the given list as it was', () => {
    // Uses an echo that replaces its copy, the case where an edit in place would show up in the
    // caller's list.
    const list: M[] = [[-10, ME, 'hi']];
    merge(list, [11, ME, 'hi']);
    expect(list).toEqual([[-10, ME, 'hi']]);
  });

  // Sender 7 differs from the own id 0, so the search for a local copy is skipped and the equal
  // text does not matter.
  it('with no member known (0) an own copy sent as 0 is replaced only by a sender 0', () => {
    // Sender 0 marks a notice: the rooms never make a local copy while the member is unknown.
    expect(merge([[-1, 0, 'hi']], [14, ME, 'hi'], 0)).toEqual([
      [-1, 0, 'hi'],
      [14, ME, 'hi'],
    ]);
  });
});
