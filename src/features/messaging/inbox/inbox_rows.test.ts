import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/core/models';
import { ChatLastMessage, ChatSummary } from '../models/chat_models';
import {
  chatListPreview,
  InboxFilter,
  type InboxRowInput,
  InboxSort,
  layOutRows,
  previewIcon,
  replyDeadlineRemaining,
  timerColor,
  timerLabel,
  visibleChats,
} from './inbox_rows';

const ME = 1;
/**
 * The peer's id is the chat's id plus 100, so a rule that mixes up chat ids and member ids fails
 * here: chat 4 belongs to member 104. Keys in `extra` are spread last and win over the defaults.
 */
const chat = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  ChatSummary.fromJson({
    chat_id: id,
    other_user: { id: id + 100, first_name: name, username: `u${id}` },
    ...extra,
  });

const ALI = chat(1, 'Ali', { unread_count: 0, last_message: { sender_id: 101, content: 'hello' } });
const MINA = chat(2, 'Mina', { unread_count: 3, last_message: { sender_id: 102, content: 'coffee?' } });
const REZA = chat(3, 'Reza', { unread_count: 1, last_message: { sender_id: ME, content: 'see you' } });
/**
 * Unread but without a last message, so it has no sender and can't be a request.
 */
const BITA = chat(4, 'Bita', { unread_count: 2 });

/**
 * The chats stand in neither name nor unread order, so both sorts must move rows to pass.
 */
const base: InboxRowInput = {
  chats: [ALI, MINA, REZA, BITA],
  hits: [],
  pinned: new Set(),
  matchIds: new Set(),
  myId: ME,
  filter: InboxFilter.all,
  query: '',
  sort: InboxSort.newest,
};
const ids = (input: Partial<InboxRowInput>) => visibleChats({ ...base, ...input }).map((c) => c.chatId);

// Pins are looked up by chat id and matches by the peer's id, hence 4 and 2 in one case but 101
// and 104 in another. Pinned rows keep the order of the loaded list, not of the set: {4, 2} still
// gives 2 before 4. The unread and name sorts run over the whole list afterwards, so a pin decides
// only between equal rows there.
describe('the visible rows', () => {
  it.each<[string, Partial<InboxRowInput>, number[]]>([
    ['the service’s order', {}, [1, 2, 3, 4]],
    ['pinned first under newest, in their order', { pinned: new Set([4, 2]) }, [2, 4, 1, 3]],
    ['pins sorted in by count under unread', { pinned: new Set([1]), sort: InboxSort.unread }, [2, 4, 3, 1]],
    ['pins sorted in by name under name', { pinned: new Set([3]), sort: InboxSort.name }, [1, 4, 2, 3]],
    ['matches only', { matchIds: new Set([101, 104]), filter: InboxFilter.matches }, [1, 4]],
    ['requests: the other member wrote last and it is unread', { filter: InboxFilter.requests }, [2]],
    [
      'any sender counts while the own profile is not loaded',
      { filter: InboxFilter.requests, myId: undefined },
      [2, 3],
    ],
    ['a search over name, username and last message', { query: 'ee' }, [2, 3]],
    ['a search folds the letter case', { query: 'MINA' }, [2]],
    ['a search for a username', { query: 'u4' }, [4]],
  ])('%s', (_, input, want) => {
    expect(ids(input)).toEqual(want);
  });

  // Search keys are cached per record object, so a changed chat has to arrive as a new record; one
  // altered in place would still be found by its old text.
  it('searches a chat by what it holds now, after a new message or a renamed peer', () => {
    const search = (chats: ChatSummary[], query: string) =>
      visibleChats({ ...base, chats, query }).map((c) => c.chatId);
    // This first search fills the cache for both records, which gives the later searches an old
    // entry they could wrongly reuse.
    expect(search([ALI, MINA], 'hello')).toEqual([1]);
    const answered = ALI.copyWith({ lastMessage: ChatLastMessage.fromJson({ content: 'tea at five' }) });
    const renamed = MINA.copyWith({ otherUser: MINA.otherUser!.copyWith({ firstName: 'Mahsa' }) });
    expect(search([answered, renamed], 'hello')).toEqual([]);
    expect(search([answered, renamed], 'tea')).toEqual([1]);
    expect(search([answered, renamed], 'mahsa')).toEqual([2]);
    // The old name must be gone from all three searched texts; the username is u2 and the message
    // is "coffee?", so neither can match by accident.
    expect(search([answered, renamed], 'mina')).toEqual([]);
  });

  it('appends the service’s hits that are not loaded, and they pass the local search too', () => {
    const hit = chat(9, 'Sina', { last_message: { content: 'old news' } });
    const onlyInOlder = chat(10, 'Dara', { last_message: { content: 'bye' } });
    // MINA is both loaded and a hit and must show once, in its loaded place. Chat 10 came from the
    // service, but neither "dara", "u10" nor "bye" contains "n", so the local search drops it.
    expect(ids({ hits: [MINA, hit, onlyInOlder], query: 'n' })).toEqual([2, 9]);
  });

  // With 17 chats and an ad every 8, ads follow chats 8 and 16, giving 19 rows. With exactly 8 the
  // single ad would come after the last chat, so it is left out. Null and 0 both mean no ads.
  it.each([
    [8, 8, 8],
    [9, 8, 10],
    [17, 8, 19],
    [9, null, 9],
    [9, 0, 9],
  ])(
    'lays out %d chats with an ad every %s as %d rows, never one after the last chat',
    (count, every, rows) => {
      const chats = Array.from({ length: count }, (_, i) => chat(i + 1, `m${i}`));
      const laid = layOutRows(chats, every);
      expect(laid).toHaveLength(rows);
      expect(laid.at(-1)!.kind).toBe('chat');
      // Eight chats fill indexes 0 to 7, so the ad sits at 8 and the ninth chat moves to 9.
      if (count === 9 && every === 8) expect(laid.findIndex((r) => r.kind === 'ad')).toBe(8);
    },
  );
});

describe('a row’s preview', () => {
  // The brackets tell a translated label from raw content, which must come through without them.
  const t = (key: string) => `[${key}]`;
  // A label needs a media type and content that is empty or looks like a path or web address. The
  // last case has such an address but type text, so the address itself is shown; the type is
  // compared in lower case, as VIDEO shows.
  it.each([
    [undefined, '', null],
    [{ content: 'سلام', type: 'text' }, 'سلام', null],
    [{ content: '/uploads/a.png', type: 'image' }, '[usersNavMessagesImage]', 'image'],
    [{ content: 'https://cdn/v.mp4', type: 'VIDEO' }, '[usersNavMessagesVideo]', 'video'],
    [{ content: '', type: 'voice' }, '[usersNavMessagesVoiceMsg]', 'voice'],
    [{ content: 'http://s/x.webp', type: 'sticker' }, '[usersNavMessagesSticker]', 'sticker'],
    [{ content: 'https://example.com', type: 'text' }, 'https://example.com', null],
  ])('%j previews as "%s" with icon %s', (json, text, icon) => {
    const last = json ? ChatLastMessage.fromJson(json) : undefined;
    expect(chatListPreview(last, t)).toBe(text);
    expect(previewIcon(last)).toBe(icon);
  });
});

describe('the reply deadline', () => {
  // Passed as `now` in place of the default Date.now(), so the expected milliseconds can be exact.
  const NOW = Date.parse('2025-06-01T10:00:00Z');
  const ago = (minutes: number) => IsoDateTime.fromDate(new Date(NOW - minutes * 60_000), { utc: true });
  const peer = 7;

  // The window is 24 hours from the peer's message: 990 minutes are 16.5 hours, which leaves 7.5.
  // Zero means the window has passed, while null means no deadline applies, so the two must not be
  // merged.
  it.each([
    ['the other member wrote 16 h 30 min ago', { senderId: peer, createdAt: ago(990) }, 7.5 * 3_600_000],
    ['25 h ago: zero', { senderId: peer, createdAt: ago(25 * 60) }, 0],
    ['the member wrote last', { senderId: 1, createdAt: ago(10) }, null],
    ['no time', { senderId: peer }, null],
  ])('%s', (_, last, want) => {
    expect(replyDeadlineRemaining(last, peer, NOW)).toBe(want);
  });

  const t = (key: string) =>
    ({ usersNavMessagesH: 'h', usersNavMessagesM: 'm', usersNavMessagesExpired: 'expired' })[key] ?? key;
  const at = (h: number, m: number) => (h * 60 + m) * 60_000;
  // The values sit on both sides of each colour limit. Whole hours are compared, so 7h 59m still
  // counts as 7 and stays amber, and 2h 59m counts as 2. Below one hour the hour part is dropped
  // from the label.
  it.each([
    [at(7, 59), '7h 59m', 'amber'],
    [at(8, 0), '8h 0m', 'emerald'],
    [at(2, 59), '2h 59m', 'destructive'],
    [at(3, 0), '3h 0m', 'amber'],
    [at(0, 45), '45m', 'destructive'],
    [0, 'expired', 'destructive'],
  ])('%d ms reads "%s" in %s', (ms, label, tone) => {
    expect(timerLabel(ms, t)).toBe(label);
    expect(timerColor(ms)).toBe(tone);
  });

  // These units have several letters, so a space goes between number and unit; the one-letter
  // units above are joined to theirs.
  const fa = (key: string) => ({ usersNavMessagesH: 'ساعت', usersNavMessagesM: 'دقیقه' })[key] ?? key;
  it.each([
    [at(22, 42), '22 ساعت 42 دقیقه'],
    [at(0, 5), '5 دقیقه'],
  ])('%d ms reads "%s" with units written as words', (ms, label) => {
    expect(timerLabel(ms, fa)).toBe(label);
  });
});
