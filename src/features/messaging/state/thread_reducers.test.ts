import { describe, expect, it } from 'vitest';
import { MessageModel, MessagesRp } from '../models/chat_models';
import {
  applyReceived,
  confirmPending,
  mergeFreshPage,
  myIdFromMessages,
  prependOlder,
  withArrival,
} from './thread_reducers';

const ME = 1;
const PEER = 2;
const msg = (id: number, extra: Record<string, unknown> = {}) =>
  MessageModel.fromJson({ id, chat_id: 7, sender_id: PEER, content: `m${id}`, type: 'text', ...extra });
const mine = (id: number, extra: Record<string, unknown> = {}) =>
  msg(id, { sender_id: ME, is_me: true, ...extra });
const pageOf = (messages: MessageModel[], extra: Record<string, unknown> = {}) =>
  MessagesRp.fromJson({ page: 1, total_pages: 1, ...extra }).copyWith({ messages });
const ids = (page: MessagesRp | null) => page?.messages.map((m) => m.id) ?? null;
const locked = { messaging: { unlocked: false, can_send: false, reason: 'need_like' } };
const icebreaker = { messaging: { unlocked: false, can_send: true, reason: 'icebreaker_available' } };

describe('applyReceived', () => {
  it.each<[string, MessageModel[], MessageModel, number | undefined, (number | undefined)[] | null]>([
    ['the other member’s message joins the end', [msg(1)], msg(2), ME, [1, 2]],
    ['it joins before the local copies still waiting', [msg(1), mine(-5)], msg(2), ME, [1, 2, -5]],
    ['it joins before a message the service took in after it', [msg(1), mine(3)], msg(2), ME, [1, 2, 3]],
    ['a listed id is not listed again', [msg(1), msg(2)], msg(2), ME, null],
    ['the member’s own text comes through the send instead', [msg(1)], mine(3), ME, null],
    ['the member’s own system note shows', [msg(1)], mine(3, { type: 'system' }), ME, [1, 3]],
    ['with no own id known, every new message shows', [msg(1)], mine(3), undefined, [1, 3]],
  ])('%s', (_, messages, received, myId, want) => {
    expect(ids(applyReceived(pageOf(messages), received, myId))).toEqual(want);
  });

  it.each([
    ['a locked chat unlocks for a reply', locked, [true, true, 'peer_replied']],
    [
      'an open chat keeps its status',
      { messaging: { unlocked: true, can_send: true, reason: 'matched' } },
      [true, true, 'matched'],
    ],
  ])('%s', (_, extra, want) => {
    const s = applyReceived(pageOf([], extra), msg(4), ME)!.messaging!;
    expect([s.unlocked, s.canSend, s.reason ?? null]).toEqual(want);
  });
});

describe('confirmPending', () => {
  it.each<[string, MessageModel[], MessageModel, (number | undefined)[]]>([
    ['the service’s copy takes the local copy’s place', [msg(1), mine(-5), mine(-6)], mine(9), [1, 9, -6]],
    ['a copy a back-fill already brought is dropped for it', [msg(1), mine(9), mine(-5)], mine(9), [1, 9]],
    ['after a reload took the local copy, it joins the end', [msg(1), msg(2)], mine(9), [1, 2, 9]],
    ['after a reload that brought it, nothing changes', [msg(1), mine(9)], mine(9), [1, 9]],
    [
      'it goes before a message the service took in after it',
      [msg(1), msg(11), mine(-5), mine(-6)],
      mine(10),
      [1, 10, 11, -6],
    ],
  ])('%s', (_, messages, sent, want) => {
    expect(ids(confirmPending(pageOf(messages), -5, sent))).toEqual(want);
  });

  it.each([
    ['an icebreaker chat waits for the match', icebreaker, [false, false, 'awaiting_match']],
    ['a locked chat stays as it was', locked, [false, false, 'need_like']],
  ])('%s', (_, extra, want) => {
    const s = confirmPending(pageOf([mine(-5)], extra), -5, mine(9)).messaging!;
    expect([s.unlocked, s.canSend, s.reason]).toEqual(want);
  });
});

describe('mergeFreshPage', () => {
  it.each<[string, MessageModel[], MessageModel[], MessageModel[], number[]]>([
    [
      'keeps what joined while it was asked for and the pending local copies after it',
      [msg(3), msg(4)],
      [msg(4), msg(6)],
      [msg(1), msg(3), mine(-5)],
      [3, 4, 6, -5],
    ],
    ['drops older pages and what the page no longer holds', [msg(5)], [], [msg(1), msg(2), msg(5)], [5]],
    ['never lists a joined local copy twice', [msg(3)], [mine(-5)], [mine(-5)], [3, -5]],
  ])('%s', (_, page, joined, current, want) => {
    expect(mergeFreshPage(page, joined, current).map((m) => m.id)).toEqual(want);
  });
});

describe('the rest of the thread’s reducers', () => {
  it('finds the own id from the newest message marked as own', () => {
    expect(myIdFromMessages([mine(1), msg(2), mine(3).copyWith({ senderId: 5 })])).toBe(5);
    expect(myIdFromMessages([msg(2)])).toBeUndefined();
  });

  it('puts a forwarded message before the waiting local copies', () => {
    expect(withArrival([msg(1), mine(-2)], msg(3)).map((m) => m.id)).toEqual([1, 3, -2]);
  });

  it('puts an older page in front, skipping listed ids, and takes its paging', () => {
    const now = pageOf([msg(10), msg(11)], { total_pages: 3 });
    const older = pageOf([msg(8), msg(9), msg(10)], { page: 2, total_pages: 4, total: 160 });
    const merged = prependOlder(now, older, 2);
    expect([ids(merged), merged.page, merged.totalPages, merged.total]).toEqual([[8, 9, 10, 11], 2, 4, 160]);
  });
});
