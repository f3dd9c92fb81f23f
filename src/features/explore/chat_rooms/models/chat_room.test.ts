/*
 * Pins down how rooms, messages and join events are read from JSON. Missing keys fall back to
 * defaults, while a value of the wrong type throws, even for keys that are checked and then
 * dropped. Two fields are more lenient: an unreadable start text becomes the current time, and a
 * lock that is not literally true reads as false.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoom, ChatRoomMessage, JoinEvent } from './chat_room';

describe('a listed room', () => {
  it('defaults every missing key', () => {
    // Taken before parsing, because a missing start falls back to the clock and can only be
    // compared with a lower bound.
    const before = Date.now();
    const room = ChatRoom.fromJson({});
    expect([
      room.id,
      room.title,
      room.description,
      room.coverUrl,
      room.status,
      room.memberCount,
      room.locked,
    ]).toEqual([0, '', '', undefined, 'scheduled', 0, false]);
    expect(room.startsAt.epochMs).toBeGreaterThanOrEqual(before);
    expect([room.isScheduled, room.isActive, room.isEnded]).toEqual([true, false, false]);
  });

  // The first two rows name the same instant: 13:30 at +03:30 is 10:00 UTC. The third builds its
  // expectation from local parts, so it holds in whatever zone the tests run. Month 11 is
  // December, as `Date` counts months from 0.
  it.each([
    ['with a zone, an instant', '2026-12-28T10:00:00Z', Date.UTC(2026, 11, 28, 10)],
    ['with an offset', '2026-12-28T13:30:00+03:30', Date.UTC(2026, 11, 28, 10)],
    ['without a zone, the device clock', '2026-12-28T13:30:00', new Date(2026, 11, 28, 13, 30).getTime()],
  ])('reads starts_at %s', (_name, startsAt, expected) => {
    expect(ChatRoom.fromJson({ starts_at: startsAt }).startsAt.epochMs).toBe(expected);
  });

  // The text passes the type check and fails only in the date parser, which is the case that falls
  // back to now. A number for the same key throws instead, as a later case shows.
  it('takes an unreadable start as now', () => {
    const before = Date.now();
    const at = ChatRoom.fromJson({ starts_at: 'soon' }).startsAt.epochMs;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  // Text and numbers do not throw here, unlike in the other fields; they just leave the room
  // unlocked.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('locked %j reads as %s', (locked, expected) => {
    expect(ChatRoom.fromJson({ locked }).locked).toBe(expected);
  });

  // An unknown status such as `paused` is accepted and sets none of the three flags, so code that
  // tests them needs a branch for that.
  it.each([
    ['active', [false, true, false]],
    ['ended', [false, false, true]],
    ['paused', [false, false, false]],
  ])('status %s', (status, flags) => {
    const room = ChatRoom.fromJson({ status });
    expect([room.isScheduled, room.isActive, room.isEnded]).toEqual(flags);
  });

  it.each([
    ['max_members as text', { max_members: '20' }],
    ['ends_at as a number', { ends_at: 5 }],
    ['starts_at as a number', { starts_at: 5 }],
    ['a text id', { id: '1' }],
    ['member_count as text', { member_count: '3' }],
  ])('fails with %s', (_name, json) => {
    expect(() => ChatRoom.fromJson(json)).toThrow();
  });

  // The valid values pass their type checks and then leave no trace in the record or its JSON.
  it('keeps neither max_members nor ends_at', () => {
    const json = ChatRoom.fromJson({ id: 1, max_members: 20, ends_at: '2026-01-01T00:00:00Z' }).toJson();
    expect(Object.keys(json)).not.toContain('max_members');
    expect(Object.keys(json)).not.toContain('ends_at');
  });
});

describe('a room message', () => {
  // The fallback name applies both when the whole sender is missing and when only its name is; in
  // the second case the avatar that was sent survives.
  it.each([
    ['no user', { id: 4, user_id: 2, text: 'سلام' }, ['کاربر', undefined]],
    ['a user without a name', { user: { avatar: '/a.png' } }, ['کاربر', '/a.png']],
    ['a named user', { user: { name: 'علی' } }, ['علی', undefined]],
  ])('with %s', (_name, json, [name, avatar]) => {
    const message = ChatRoomMessage.fromJson(json);
    expect([message.name, message.avatar]).toEqual([name, avatar]);
  });

  it('is a notice of the service without a sender, and has id 0 without an id', () => {
    const message = ChatRoomMessage.fromJson({ text: 'x' });
    expect([message.id, message.userId]).toEqual([0, 0]);
  });

  // `room_id` and `created_at` are not kept on the message, yet a wrong type in either still
  // rejects it.
  it.each([
    ['room_id as text', { room_id: '1' }],
    ['created_at as a number', { created_at: 1 }],
    ['user not an object', { user: 'ali' }],
    ['a numeric name', { user: { name: 3 } }],
  ])('fails with %s', (_name, json) => {
    expect(() => ChatRoomMessage.fromJson(json)).toThrow();
  });

  // The id is the negated clock time, so it differs from the 0 that a message without an id gets.
  // Only the sign is asserted, since the exact value changes with each run.
  it('makes a local copy with a negative id and no avatar', () => {
    const message = ChatRoomMessage.local(7, 'سارا', 'سلام');
    expect(message.id).toBeLessThan(0);
    expect([message.userId, message.name, message.text, message.avatar]).toEqual([
      7,
      'سارا',
      'سلام',
      undefined,
    ]);
  });
});

describe('a join event', () => {
  // `user_id` is checked without being kept: 3 passes and the text '3' throws.
  it('defaults and checks user_id', () => {
    const event = JoinEvent.fromJson({ user_id: 3 });
    expect([event.name, event.avatar, event.count]).toEqual(['', undefined, 0]);
    expect(() => JoinEvent.fromJson({ user_id: '3' })).toThrow();
  });
});
