/*
 * Pins down how the messaging records are read from the service's JSON, written back and compared.
 * Reading has two manners: most malformed message fields fail the whole reply with
 * RecordReadError, while some fields fall back to a default. The tests for writing cover the
 * snake_case keys, equality and the text form. The last tables check the flags derived from a
 * message's type and limits and from the gate's reason.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/core/models/record';
import { DatePlaceCard } from '@/features/date_discovery';
import {
  ChatMessagingStatus,
  ChatRp,
  ChatsRp,
  EphemeralOpenResult,
  MessageModel,
  MessagesRp,
  ReplyToPreview,
  SendMessageRq,
} from './chat_models';

describe('reading the chat replies', () => {
  // A fraction is cut and not rounded: 12.7 gives 12. Fields with a default get it, and the other
  // absent ones stay undefined.
  it('reads a message of only an id with the defaults, and cuts a fraction', () => {
    const m = MessageModel.fromJson({ id: 12.7 });
    expect(m.id).toBe(12);
    expect([m.type, m.forwardShowSource, m.isPinned, m.isSaved]).toEqual(['text', false, false, false]);
    expect([m.chatId, m.content, m.createdAt, m.replyTo, m.datePlace, m.transcript]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // An error deep inside fails the reply around it: one quote without a type rejects the page, not
  // just its message. Numbers given as text are refused here, unlike those inside a date place.
  it.each([
    ['an id as text', () => MessageModel.fromJson({ id: '12' })],
    ['a content as a number', () => MessageModel.fromJson({ content: 5 })],
    ['a date that is no date', () => MessageModel.fromJson({ created_at: 'yesterday' })],
    [
      'a quote without its type',
      () => MessagesRp.fromJson({ messages: [{ id: 1, reply_to: { id: 2, sender_id: 3 } }] }),
    ],
    ['a message that is not an object', () => MessagesRp.fromJson({ messages: [1] })],
    ['a date place that is text', () => MessageModel.fromJson({ date_place: 'cafe' })],
    ['a row whose peer is text', () => ChatsRp.fromJson({ chats: [{ other_user: 'ali' }] })],
  ])('fails the whole reply for %s', (_, read) => {
    // `read` is passed uncalled, so the error is thrown where `expect` can catch it.
    expect(read).toThrow(RecordReadError);
  });

  // The counterpart to the strict cases: a wrongly typed status or flag counts as absent and the
  // page is still read. Only a real true sets `adminTerminated`; the text "true" does not.
  it.each([
    ['null messages', { messages: null }, { count: 0, status: undefined, terminated: false }],
    ['a status as text', { messaging: 'locked' }, { count: 0, status: undefined, terminated: false }],
    [
      'admin_terminated as text',
      { admin_terminated: 'true' },
      { count: 0, status: undefined, terminated: false },
    ],
    ['admin_terminated true', { admin_terminated: true }, { count: 0, status: undefined, terminated: true }],
  ])('reads a thread page with %s', (_, json, want) => {
    const rp = MessagesRp.fromJson(json);
    expect({ count: rp.messages.length, status: rp.messaging, terminated: rp.adminTerminated }).toEqual(want);
  });

  it('reads an empty status as unlocked, sendable, "legacy"', () => {
    // An empty object is a status with defaults, whereas a missing or wrongly typed one leaves
    // `messaging` undefined, so the two must be kept apart.
    const status = MessagesRp.fromJson({ messaging: {} }).messaging!;
    expect([status.unlocked, status.canSend, status.reason]).toEqual([true, true, 'legacy']);
  });

  // Paging figures stay undefined instead of becoming 0, so a caller can tell "not given" from a
  // total of none.
  it('reads an inbox page without chats as empty, with no paging figures', () => {
    const rp = ChatsRp.fromJson({});
    expect([rp.chats, rp.total, rp.page, rp.perPage]).toEqual([[], undefined, undefined, undefined]);
  });

  it('reads an empty open result with its defaults', () => {
    const r = EphemeralOpenResult.fromJson({});
    expect([r.content, r.ephemeralDisplaySec, r.ephemeralOpensUsed]).toEqual(['', 5, 0]);
  });

  // Numbers written as text are accepted inside a date place: "4" gives 4 and "4.5" gives 4.5,
  // while the unreadable "x" becomes 0 and raises no error.
  it('reads a date place leniently, and compares it by identity', () => {
    const json = { id: 1, date_place: { place_id: '4', name: 'کافه', rating: '4.5', price_range: 'x' } };
    const a = MessageModel.fromJson(json);
    expect([a.datePlace!.placeId, a.datePlace!.rating, a.datePlace!.priceRange]).toEqual([4, 4.5, 0]);
    // Two reads of the same JSON build two cards, and cards are compared by identity, so messages
    // with equal content still differ.
    expect(a.equals(MessageModel.fromJson(json))).toBe(false);
    // The copy carries the same card object, and `content` was already undefined, so nothing
    // differs.
    expect(a.equals(a.copyWith({ content: undefined }))).toBe(true);
    expect(DatePlaceCard.fromJson(a.toJson().date_place).name).toBe('کافه');
  });
});

describe('writing and the value forms', () => {
  it('writes a send request with only the keys it has', () => {
    expect(new SendMessageRq({ content: 'سلام', type: 'text' }).toJson()).toEqual({
      content: 'سلام',
      type: 'text',
    });
    // The record's camelCase fields become the service's snake_case keys, such as `replyToId` to
    // `reply_to_id`.
    expect(
      new SendMessageRq({
        content: 'u',
        type: 'image',
        ephemeralDisplaySec: 5,
        ephemeralMaxOpens: 1,
        replyToId: 3,
      }).toJson(),
    ).toEqual({
      content: 'u',
      type: 'image',
      ephemeral_display_sec: 5,
      ephemeral_max_opens: 1,
      reply_to_id: 3,
    });
  });

  it('writes a thread page without a status key when it has none', () => {
    // `in` tells a missing key from one that holds undefined, which `toEqual` treats as the same.
    expect('messaging' in MessagesRp.fromJson({}).toJson()).toBe(false);
    // Defaults are filled in on reading and then written out, so a status that arrived with only a
    // reason leaves with three keys.
    expect(MessagesRp.fromJson({ messaging: { reason: 'match' } }).toJson().messaging).toEqual({
      unlocked: true,
      can_send: true,
      reason: 'match',
    });
  });

  it('compares messages and quotes by value, and names every field in the text form', () => {
    const quote = { id: 2, sender_id: 3, content: 'a', type: 'text' };
    const a = MessageModel.fromJson({ id: 1, reply_to: quote });
    // Unlike a date place, a quote is compared by its fields, so two separate reads are equal.
    expect(a.equals(MessageModel.fromJson({ id: 1, reply_to: { ...quote } }))).toBe(true);
    expect(a.equals(a.copyWith({ isSaved: true }))).toBe(false);
    expect(ReplyToPreview.fromJson(quote).toString()).toBe(
      'ReplyToPreview(id: 2, senderId: 3, content: a, type: text)',
    );
    // An unset field prints as null although the record holds undefined. The pattern fixes the
    // first two fields and the last, and lets anything stand between them.
    expect(a.toString()).toMatch(/^MessageModel\(id: 1, chatId: null, .*, transcript: null\)$/);
  });

  it('turns an opened chat into a row, with the given member when the reply names none', () => {
    // The row only has to carry this object along, so a bare id is enough for the test.
    const member = { id: 9 } as never;
    const row = ChatRp.fromJson({ chat_id: 4 }).toChatSummary(member);
    expect([row.chatId, row.otherUser, row.lastMessage, row.unreadCount, row.updatedAt]).toEqual([
      4,
      member,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Timed media must be an image or a video, in any letter case, with a positive number of opens.
  // A limit of 0 counts like a missing one, and a voice message with both limits set still doesn't
  // qualify.
  it.each([
    [{ type: 'image', ephemeral_max_opens: 1, ephemeral_display_sec: 5 }, true],
    [{ type: 'VIDEO', ephemeral_max_opens: 2, ephemeral_display_sec: 1 }, true],
    [{ type: 'image', ephemeral_max_opens: 0, ephemeral_display_sec: 5 }, false],
    [{ type: 'image', ephemeral_display_sec: 5 }, false],
    [{ type: 'voice', ephemeral_max_opens: 1, ephemeral_display_sec: 5 }, false],
  ])('tells timed media: %j is %s', (json, timed) => {
    expect(MessageModel.fromJson(json).isEphemeralMedia).toBe(timed);
  });

  // Two reasons, `awaiting_match` and `need_like`, share the waiting flag; `match` sets neither
  // flag, so both being false is a normal state.
  it.each([
    ['icebreaker_available', true, false],
    ['awaiting_match', false, true],
    ['need_like', false, true],
    ['match', false, false],
  ])('reads the gate reason %s', (reason, icebreaker, awaiting) => {
    const s = ChatMessagingStatus.fromJson({ reason });
    expect([s.isIcebreakerAvailable, s.isAwaitingMatch]).toEqual([icebreaker, awaiting]);
  });
});
