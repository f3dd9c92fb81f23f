/*
 * Pins the rules a chat thread follows without rendering anything: who may send, where separators
 * stand, how previews are cut, and which suggestions and shared interests appear. Most cases start
 * as JSON in the service's field names, go through the models' own `fromJson`, and only then reach
 * the function under test, so a change in parsing can fail here too. Expected values are mostly
 * written out as literals, with clocks and the translator passed in. The tests share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { withoutPlatformSegmenter } from '@/testing/graphemes';
import { MessageModel, MessagesRp } from '../models/chat_models';
import { FEMALE_ICEBREAKERS, OTHER_ICEBREAKERS, pickSuggestions } from './icebreakers';
import { sharedInterestLabels } from './thread_banners';
import {
  canSendIn,
  closedNotice,
  cutAtGrapheme,
  DEFAULT_CLOSED_NOTICE,
  dateLabel,
  deadlineSource,
  firstUnreadIndex,
  GATE_TEXTS,
  gateText,
  isGated,
  localSendRefusal,
  readyForRating,
  sameDay,
  shortPreview,
  suggestionLabel,
} from './thread_logic';

/**
 * Brackets around the key show that a label went through the translator: a raw key or a hard-coded
 * text would not match.
 */
const t = (key: string) => `[${key}]`;
/**
 * The spread comes last, so a case's own `type` replaces the default 'text'.
 */
const m = (json: Record<string, unknown>) => MessageModel.fromJson({ type: 'text', ...json });

describe('the gate', () => {
  // Undefined stays undefined instead of being parsed, since a thread without a status is a case
  // of its own: not gated, and free to send.
  const status = (json: Record<string, unknown> | undefined) =>
    json ? MessagesRp.fromJson({ messaging: json }).messaging : undefined;
  // Gating and sending are separate answers. An available icebreaker is gated yet may send, while
  // 'legacy' is not gated and still may not send. Once `unlocked` is true, a leftover 'need_like'
  // no longer gates.
  it.each([
    [undefined, false, true],
    [{ unlocked: false, can_send: false, reason: 'need_like' }, true, false],
    [{ unlocked: false, can_send: true, reason: 'icebreaker_available' }, true, true],
    [{ unlocked: false, can_send: false, reason: 'awaiting_match' }, true, false],
    [{ unlocked: true, can_send: true, reason: 'need_like' }, false, true],
    [{ unlocked: false, can_send: false, reason: 'legacy' }, false, false],
  ])('%j is gated %s and may send %s', (json, gated, send) => {
    expect([isGated(status(json)), canSendIn(status(json))]).toEqual([gated, send]);
  });

  // An unrecognised reason such as 'legacy' falls through to the awaiting-match text, so the gate
  // has words for reasons it does not know.
  it.each([
    ['need_like', GATE_TEXTS.need_like],
    ['icebreaker_available', GATE_TEXTS.icebreaker_available],
    ['awaiting_match', GATE_TEXTS.awaiting_match],
    ['legacy', GATE_TEXTS.awaiting_match],
  ])('reason %s reads its own text', (reason, text) => {
    expect(gateText(reason)).toBe(text);
  });

  // Permission is decided before the reason is read: the same 'icebreaker_available' gives no
  // refusal with `can_send` true, and its own text with `can_send` false.
  it.each([
    ['no status', undefined, null],
    ['may send', { unlocked: false, can_send: true, reason: 'icebreaker_available' }, null],
    ['need a like', { unlocked: false, can_send: false, reason: 'need_like' }, GATE_TEXTS.need_like],
    [
      'the icebreaker reason',
      { unlocked: false, can_send: false, reason: 'icebreaker_available' },
      GATE_TEXTS.icebreaker_available,
    ],
    ['an unknown reason', { unlocked: false, can_send: false, reason: 'legacy' }, GATE_TEXTS.awaiting_match],
  ])('a send with %s: refused locally with %j', (_, json, text) => {
    // A null refusal short-circuits the `&&` and is compared as null; otherwise only the three
    // fields that matter are picked out of the exception.
    const refusal = localSendRefusal(status(json));
    expect(
      refusal && {
        message: refusal.message,
        status: refusal.statusCode,
        match: refusal.isMatchRequiredForChat,
      },
    ).toEqual(text === null ? null : { message: text, status: 403, match: true });
  });
});

describe('days and the first unread message', () => {
  // Months count from 0, so 5 is June. The label counts midnights, not elapsed hours: 23:50 to
  // 00:10 is twenty minutes but one midnight, hence yesterday, while 00:05 to 23:59 crosses none.
  // A future day gives -1 and falls to the plain date.
  it.each([
    [
      '23:50 yesterday seen at 00:10',
      new Date(2025, 5, 1, 23, 50),
      new Date(2025, 5, 2, 0, 10),
      '[usersNavMessagesDateYesterday]',
    ],
    [
      '00:05 today seen at 23:59',
      new Date(2025, 5, 2, 0, 5),
      new Date(2025, 5, 2, 23, 59),
      '[usersNavMessagesDateToday]',
    ],
    ['two days back', new Date(2025, 4, 31, 12), new Date(2025, 5, 2, 9), '2025-05-31'],
    ['a day to come', new Date(2025, 5, 3, 9), new Date(2025, 5, 2, 9), '2025-06-03'],
  ])('%s', (_, time, now, label) => {
    expect(dateLabel(time, 'en', t, now)).toBe(label);
  });

  it('compares local days, and never days it does not know', () => {
    // The first and last minute of one day match, while the next pair, a single minute apart
    // across midnight, does not.
    expect(sameDay(new Date(2025, 5, 1, 0, 0), new Date(2025, 5, 1, 23, 59))).toBe(true);
    expect(sameDay(new Date(2025, 5, 1, 23, 59), new Date(2025, 5, 2, 0, 0))).toBe(false);
    // 20:45 UTC is past midnight in Tehran: another local day than 20:15 UTC there.
    expect(sameDay(new Date('2025-06-01T20:15:00Z'), new Date('2025-06-01T20:45:00Z'))).toBe(
      new Date('2025-06-01T20:15:00Z').getDate() === new Date('2025-06-01T20:45:00Z').getDate(),
    );
    expect(sameDay(undefined, new Date())).toBe(false);
  });

  // Oldest first: peer, peer, own, peer, own … the newest five being own, peer, own, peer, peer.
  const list = [{}, {}, { is_me: true }, {}, { is_me: true }].map((j, i) => m({ id: i + 1, ...j }));
  // Walking back from index 4, own messages are passed over: the first peer message is at 3, the
  // second at 1, the third at 0. A fourth is not loaded, so the answer is null rather than a guess
  // at the top.
  it.each([
    [0, null],
    [1, 3],
    [2, 1],
    [3, 0],
    [4, null],
  ])('with %d unread, the separator stands above index %s', (unread, index) => {
    expect(firstUnreadIndex(list, unread)).toBe(index);
  });
});

describe('previews and notices', () => {
  // The limit is 80 UTF-16 units before the ellipsis. After 79 letters a two-unit emoji would end
  // at 81, so it is dropped whole. The family emoji is three emojis and two joiners, 8 units, and
  // would end at 83 after 75 letters.
  it.each([
    ['a short text stays', 'سلام', 'سلام'],
    ['90 units are cut at 80', 'a'.repeat(90), `${'a'.repeat(80)}…`],
    ['an emoji across the cut goes whole', `${'a'.repeat(79)}😀b`, `${'a'.repeat(79)}…`],
    ['a family emoji is not split', `${'a'.repeat(75)}👨‍👩‍👧b`, `${'a'.repeat(75)}…`],
  ])('%s', (_, content, preview) => {
    expect(shortPreview(m({ content }), t)).toBe(preview);
  });

  // The two limits differ on purpose of the rule: 40 units pass untouched, but 41 fall back to 38
  // plus the ellipsis, 39 in all.
  it.each([
    ['40 characters show whole', 'ب'.repeat(40), 'ب'.repeat(40)],
    ['41 show their first 38 and an ellipsis', 'ب'.repeat(41), `${'ب'.repeat(38)}…`],
  ])('an icebreaker chip: %s', (_, text, label) => {
    expect(suggestionLabel(text)).toBe(label);
  });

  // The text is four units long and the emoji fills the last two. A cut at 3 would leave half a
  // pair, so the result steps back to 2.
  it('cuts without the segmenter at a surrogate pair, never inside it', () => {
    expect(withoutPlatformSegmenter(() => cutAtGrapheme(`ab😀`, 3))).toBe('ab');
  });

  // The upper-case type must still find its label, and the upload path in `content` must not leak
  // into the preview.
  it('names media by their label', () => {
    expect(shortPreview(m({ type: 'IMAGE', content: '/uploads/a.png' }), t)).toBe('[usersNavMessagesImage]');
  });

  // The search runs from the newest message back. The first case skips a later text to reach the
  // system note; the second holds only call logs, told by their leading emoji, and so ends at the
  // default.
  it.each([
    [[m({ type: 'system', content: 'بسته شد' }), m({ type: 'text', content: 'x' })], 'بسته شد'],
    [
      [m({ type: 'system', content: '📞 تماس' }), m({ type: 'SYSTEM', content: '🎥 تماس' })],
      DEFAULT_CLOSED_NOTICE,
    ],
    [[], DEFAULT_CLOSED_NOTICE],
  ])('the closed notice of %#', (messages, notice) => {
    expect(closedNotice(messages)).toBe(notice);
  });

  it.each([
    [3, 3, true],
    [2, 3, false],
    [3, 2, false],
  ])('%d own and %d counted messages of the other member ask for a rating: %s', (own, theirs, ask) => {
    // Ids from 0 and from 10 keep the two sides distinct. The closing system message has no sender
    // and must count for neither side.
    const messages = [
      ...Array.from({ length: own }, (_, i) => m({ id: i, sender_id: 1 })),
      ...Array.from({ length: theirs }, (_, i) => m({ id: 10 + i, sender_id: 2 })),
      m({ id: 99, type: 'system' }),
    ];
    expect(readyForRating(messages, 1)).toBe(ask);
  });

  it('counts the deadline from the newest loaded message once the thread has a page', () => {
    const opened = { senderId: 2, createdAt: { toDate: () => new Date(0) } };
    const answered = [m({ id: 1, sender_id: 2 }), m({ id: 2, sender_id: 1 })];
    // `toBe` asks for the very same object: with no page loaded, the fallback is handed through
    // untouched.
    expect(deadlineSource(undefined, opened)).toBe(opened);
    expect(deadlineSource(answered, opened)?.senderId).toBe(1);
  });
});

describe('pickSuggestions', () => {
  it.each([
    ['female', FEMALE_ICEBREAKERS],
    ['FEMALE', FEMALE_ICEBREAKERS],
    ['male', OTHER_ICEBREAKERS],
    [undefined, OTHER_ICEBREAKERS],
  ])('for %s picks three different lines of the right list', (gender, list) => {
    // Twenty rounds give a pick that only sometimes repeats a line, or strays into the other list,
    // more chances to show itself.
    for (let run = 0; run < 20; run++) {
      const picked = pickSuggestions(gender);
      // A set drops repeats, so a size of 3 needs three different lines.
      expect(new Set(picked).size).toBe(3);
      for (const line of picked) expect(list).toContain(line);
    }
  });

  it('keeps the lists at their sizes', () => {
    // Adding or removing an icebreaker means changing these numbers as well.
    expect([FEMALE_ICEBREAKERS.length, OTHER_ICEBREAKERS.length]).toEqual([128, 136]);
  });
});

describe('shared interests on the match card', () => {
  // 'music' is not shared and 'mystery_slug' is shared but has no catalogue entry, so both drop
  // out. Books comes before travel because the other member lists it first, although `me` has them
  // the other way round.
  it('takes, in the other member’s order, the shared ones the catalogue knows, each cut at " و "', () => {
    const me = UserModel.fromJson({ id: 1, interest_slugs: ['travel', 'mystery_slug', 'books'] });
    const other = UserModel.fromJson({ id: 2, interest_slugs: ['books', 'mystery_slug', 'music', 'travel'] });
    expect(sharedInterestLabels(me, other)).toEqual(['کتاب', 'سفر']);
  });
});
