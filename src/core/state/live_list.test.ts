/*
 * Exercises the pure list functions on small message lists, comparing both the visible order and
 * the set of records still stored. States are seeded through a page merge, changed by one or more
 * calls, then flattened to short strings for comparison. Two shapes drive the cases: one appends
 * arrivals and knows about unconfirmed local copies, the other prepends them and moves updated
 * rows.
 */
import { describe, expect, it } from 'vitest';
import {
  applyReceived,
  confirmPending,
  emptyLiveList,
  type LiveList,
  type LiveListShape,
  listItems,
  mergePage,
  removeItem,
} from './live_list';

interface Msg {
  readonly id: number;
  readonly text: string;
  readonly clientId?: string;
}

// A thread, newest last; local copies carry a negative id until the service's copy replaces them.
const thread: LiveListShape<Msg> = {
  id: (m) => m.id,
  clientId: (m) => m.clientId ?? null,
  isPending: (m) => m.id < 0,
  arrivals: 'end',
};
// An inbox, newest first; a row with news moves to the top.
const inbox: LiveListShape<Msg> = { id: (m) => m.id, arrivals: 'start', moveOnUpdate: true };

const m = (id: number, text: string, clientId?: string): Msg =>
  clientId ? { id, text, clientId } : { id, text };

/**
 * Seeding with "replace" on an empty state keeps the items in argument order under the key 't',
 * which the other helpers and tests rely on.
 */
function build(shape: LiveListShape<Msg>, ...items: Msg[]): LiveList<Msg> {
  return mergePage(emptyLiveList<Msg>(), shape, 't', items, 'replace');
}

/** The list as "id:text" entries, and the ids of every record held. */
function show(state: LiveList<Msg>, key = 't') {
  // The held ids reveal records that stay in the map after leaving every list, which the list text
  // alone would hide. The default sort compares ids as text, so expected ids must be sorted the
  // same way.
  return { list: listItems(state, key).map((x) => `${x.id}:${x.text}`), held: [...state.byId.keys()].sort() };
}

describe('applyReceived', () => {
  // Each row gives the shape, the list before, the received item and the list after. In the echo
  // row the ids are 1, -5, 2: client id c1 matches the pending item at index 1, so 9 is written
  // there and the order around it stays. With c2 nothing matches, and 9 goes to the end.
  it.each<[string, LiveListShape<Msg>, Msg[], Msg, string[]]>([
    ['a new message joins the end of a thread', thread, [m(1, 'a')], m(2, 'b'), ['1:a', '2:b']],
    ['a new row joins the top of an inbox', inbox, [m(1, 'a')], m(2, 'b'), ['2:b', '1:a']],
    [
      'a known message is updated in place',
      thread,
      [m(1, 'a'), m(2, 'b')],
      m(1, 'edited'),
      ['1:edited', '2:b'],
    ],
    ['a known inbox row moves to the top', inbox, [m(1, 'a'), m(2, 'b')], m(2, 'news'), ['2:news', '1:a']],
    [
      "the service's echo takes the pending copy's place",
      thread,
      [m(1, 'a'), m(-5, 'hi', 'c1'), m(2, 'b')],
      m(9, 'hi', 'c1'),
      ['1:a', '9:hi', '2:b'],
    ],
    [
      'an echo with an unknown client id is appended',
      thread,
      [m(-5, 'hi', 'c1')],
      m(9, 'other', 'c2'),
      ['-5:hi', '9:other'],
    ],
  ])('%s', (_name, shape, before, item, after) => {
    const state = build(shape, ...before);
    const next = applyReceived(state, shape, 't', item);
    expect(show(next).list).toEqual(after);
    // Derived from the expected list, so the echo row also requires record -5 to be gone from the
    // map once 9 has taken its place.
    expect(show(next).held).toEqual([...new Set(after.map((e) => Number(e.split(':')[0])))].sort());
    // The earlier state must still read as before, since updates build new maps and arrays instead
    // of changing the old ones.
    expect(show(state).list).toEqual(before.map((x) => `${x.id}:${x.text}`));
  });

  it('updates a record shared by two lists in both', () => {
    let state = build(inbox, m(1, 'a'), m(2, 'b'));
    state = mergePage(state, inbox, 'unread', [m(2, 'b')], 'replace');
    // Turning the move off isolates the in-place update: with the plain inbox shape, item 2 would
    // jump above item 1 in 't'. The 'unread' list changes too, because both lists look up the same
    // record by id.
    state = applyReceived(state, { ...inbox, moveOnUpdate: false }, 't', m(2, 'read'));
    expect(show(state, 'unread').list).toEqual(['2:read']);
    expect(show(state).list).toEqual(['1:a', '2:read']);
  });
});

describe('confirmPending', () => {
  it.each<[string, Msg[], Msg, string[]]>([
    ['replaces the local copy at its place', [m(-5, 'hi', 'c1'), m(1, 'a')], m(9, 'hi'), ['9:hi', '1:a']],
    [
      'drops the local copy when the echo came first without a client id',
      [m(-5, 'hi', 'c1'), m(9, 'hi')],
      m(9, 'hi'),
      ['9:hi'],
    ],
    ['adds the answer when the local copy is gone', [m(1, 'a')], m(9, 'hi'), ['1:a', '9:hi']],
  ])('%s', (_name, before, answer, after) => {
    // The answers carry no client id, so the local copy is found through the 'c1' argument. When 9
    // is already listed, -5 is removed rather than overwritten, which would show 9 twice. When no
    // local copy is found, the answer is applied like any received item and joins the end.
    const next = confirmPending(build(thread, ...before), thread, 't', 'c1', answer);
    expect(show(next).list).toEqual(after);
    expect(show(next).held).toEqual(after.map((e) => Number(e.split(':')[0])).sort());
  });

  it('leaves a confirmed copy alone when the echo arrives after the answer', () => {
    let state = build(thread, m(-5, 'hi', 'c1'));
    state = confirmPending(state, thread, 't', 'c1', m(9, 'hi', 'c1'));
    // Record 9 is already known by id, so this takes the update path and never searches for a
    // pending copy; nothing is appended.
    state = applyReceived(state, thread, 't', m(9, 'hi', 'c1'));
    expect(show(state).list).toEqual(['9:hi']);
  });
});

describe('mergePage', () => {
  it.each<[string, Msg[], Msg[], 'start' | 'end' | 'replace', string[]]>([
    [
      'an older page of a thread goes before it, skipping what is shown',
      [m(3, 'c'), m(4, 'd')],
      [m(1, 'a'), m(2, 'b'), m(3, 'c*')],
      'start',
      ['1:a', '2:b', '3:c*', '4:d'],
    ],
    [
      'a next inbox page goes after it',
      [m(4, 'd'), m(3, 'c')],
      [m(3, 'c'), m(2, 'b')],
      'end',
      ['4:d', '3:c', '2:b'],
    ],
    [
      'a fresh first page replaces the list and keeps what is being sent',
      [m(1, 'a'), m(2, 'b'), m(-5, 'hi', 'c1')],
      [m(2, 'b'), m(3, 'c')],
      'replace',
      ['2:b', '3:c', '-5:hi'],
    ],
    [
      'a fresh page that holds the sent message drops its local copy',
      [m(1, 'a'), m(-5, 'hi', 'c1')],
      [m(1, 'a'), m(9, 'hi', 'c1')],
      'replace',
      ['1:a', '9:hi'],
    ],
    ['a page that repeats an item shows it once', [], [m(1, 'a'), m(1, 'a')], 'replace', ['1:a']],
  ])('%s', (_name, before, page, at, after) => {
    // In the first "replace" row, ids 1, 2, -5 meet page 2, 3: pending -5 is kept after the page,
    // giving 2, 3, -5, and record 1 is dropped. In the next row the page carries c1 itself, so -5
    // counts as confirmed and goes. For "start", item 3 keeps its position but takes the page's
    // text.
    const next = mergePage(build(thread, ...before), thread, 't', page, at);
    expect(show(next).list).toEqual(after);
    expect(show(next).held).toEqual(after.map((e) => Number(e.split(':')[0])).sort());
  });

  it('keeps a record that another list still shows', () => {
    let state = build(thread, m(1, 'a'), m(2, 'b'));
    state = mergePage(state, thread, 'pinned', [m(1, 'a')], 'replace');
    // Ids 1 and 2 both leave 't', but only 2 is deleted from the map, because 'pinned' still
    // refers to 1.
    state = mergePage(state, thread, 't', [m(3, 'c')], 'replace');
    expect(show(state, 'pinned').list).toEqual(['1:a']);
    expect(show(state).held).toEqual([1, 3]);
  });
});

describe('removeItem', () => {
  it('takes the record out of every list and leaves an unknown id alone', () => {
    let state = build(thread, m(1, 'a'), m(2, 'b'));
    state = mergePage(state, thread, 'pinned', [m(2, 'b')], 'replace');
    const next = removeItem(state, 2);
    expect(show(next).list).toEqual(['1:a']);
    expect(show(next, 'pinned').list).toEqual([]);
    expect(show(next).held).toEqual([1]);
    // Checks identity, not just equal content: an unknown id returns the very same state object.
    expect(removeItem(next, 7)).toBe(next);
  });
});
