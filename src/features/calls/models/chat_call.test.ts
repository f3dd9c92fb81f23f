/*
 * Pins how a call object from the service is read, mostly by giving `fromJson` one odd field and
 * checking what comes out. Missing or malformed parts give defaults in the cases here rather than
 * errors, so a sparse reply still makes a usable call. The last group covers the list of ICE
 * servers that comes beside the call.
 */
import { describe, expect, it } from 'vitest';
import { CallPeer, ChatCall, iceServersOf } from './chat_call';

describe('ChatCall reading', () => {
  it('reads a call without kind and status as a ringing voice call', () => {
    const call = ChatCall.fromJson({ id: 7 });
    expect([call.kind, call.status, call.isLive, call.peer.equals(new CallPeer())]).toEqual([
      'voice',
      'ringing',
      true,
      true,
    ]);
  });

  it.each([
    ['a list', []],
    ['a text', 'سارا'],
    ['null', null],
    ['a number', 3],
  ])('gives the default peer for a peer that is %s', (_, peer) => {
    expect(ChatCall.fromJson({ peer }).peer).toEqual(new CallPeer({ id: 0, firstName: '', avatar: '' }));
  });

  // An empty text, an unreadable one and a number all leave the call without an answer time
  // instead of failing.
  it.each([
    ['', undefined],
    ['tomorrow', undefined],
    [42, undefined],
    ['2025-06-01T10:00:00Z', Date.parse('2025-06-01T10:00:00Z')],
  ])('reads answered_at %j', (value, instant) => {
    expect(ChatCall.fromJson({ answered_at: value }).answeredAt?.toDate().getTime()).toBe(instant);
  });

  // 3.9 becomes 3 and 61.7 becomes 61, cut and not rounded. Text fields accept numbers, so a kind
  // of 5 reads as '5'.
  it('cuts fractions and reads numbers as text', () => {
    const call = ChatCall.fromJson({ id: 3.9, duration_sec: 61.7, kind: 5, peer: { id: 2, first_name: 12 } });
    expect([call.id, call.durationSec, call.kind, call.peer.firstName]).toEqual([3, 61, '5', '12']);
  });

  // An unknown status counts as over, not as live.
  it.each([
    ['ringing', true],
    ['accepted', true],
    ['ended', false],
    ['missed', false],
    ['whatever', false],
  ])('status %s is live: %s', (status, live) => {
    expect(ChatCall.fromJson({ status }).isLive).toBe(live);
  });

  // The answer comes from comparing `caller_id` with the peer's id; the member's own id is not
  // needed.
  it('tells the callee from the peer being the caller', () => {
    expect(ChatCall.fromJson({ caller_id: 2, callee_id: 1, peer: { id: 2 } }).peerIsCaller).toBe(true);
    expect(ChatCall.fromJson({ caller_id: 1, callee_id: 2, peer: { id: 2 } }).peerIsCaller).toBe(false);
  });

  it('copies with another status only', () => {
    const call = ChatCall.fromJson({ id: 4, status: 'ringing', peer: { id: 2 } });
    const answered = call.copyWith({ status: 'accepted' });
    expect([answered.status, answered.id, answered.peer.id]).toEqual(['accepted', 4, 2]);
  });
});

describe('iceServersOf', () => {
  // Entries that are not objects are dropped, even the text 'stun:b', and the rest keep their
  // order and fields. A single server outside a list gives none.
  it.each([
    [
      [{ urls: 'stun:a' }, 'stun:b', 3, { urls: 'turn:c', credential: 'x' }],
      [{ urls: 'stun:a' }, { urls: 'turn:c', credential: 'x' }],
    ],
    [{ urls: 'stun:a' }, []],
    [undefined, []],
  ])('keeps the objects of %j', (value, servers) => {
    expect(iceServersOf(value)).toEqual(servers);
  });
});
