// The inbox's pure rules: which rows show in which order, what each row previews, and the reply
// deadline of a chat whose last word is the other member's.
import { displayName } from '@/core/models';
import { AdListMapper } from '@/features/ads';
import type { ChatLastMessage, ChatSummary } from '../models/chat_models';

export const InboxFilter = { all: 'all', matches: 'matches', requests: 'requests' } as const;
export type InboxFilter = (typeof InboxFilter)[keyof typeof InboxFilter];

export const InboxSort = { newest: 'newest', unread: 'unread', name: 'name' } as const;
export type InboxSort = (typeof InboxSort)[keyof typeof InboxSort];

export const INBOX_SORT_LABELS: Readonly<Record<InboxSort, string>> = {
  newest: 'inboxSortNewest',
  unread: 'inboxSortUnread',
  name: 'inboxSortName',
};

export const peerName = (chat: ChatSummary): string => searchKeys(chat).name;

interface SearchKeys {
  readonly name: string;
  /** Name, username and last message, each folded to lower case. */
  readonly folded: readonly string[];
}

// Records are immutable and replaced on change, so a record's keys are worked out once: a search
// keystroke over a thousand chats then only compares strings.
const keysOf = new WeakMap<ChatSummary, SearchKeys>();

function searchKeys(chat: ChatSummary): SearchKeys {
  let keys = keysOf.get(chat);
  if (!keys) {
    const name = chat.otherUser ? displayName(chat.otherUser) : '';
    const folded = [name, chat.otherUser?.username ?? '', chat.lastMessage?.content ?? ''].map((text) =>
      text.toLowerCase(),
    );
    keys = { name, folded };
    keysOf.set(chat, keys);
  }
  return keys;
}

/**
 * A request: the other member wrote last and it is unread. While the own profile is not loaded,
 * any sender counts as the other member.
 */
export function isRequest(chat: ChatSummary, myId: number | undefined): boolean {
  const senderId = chat.lastMessage?.senderId;
  if (senderId === undefined) return false;
  if (myId !== undefined && senderId === myId) return false;
  return (chat.unreadCount ?? 0) >= 1;
}

export interface InboxRowInput {
  readonly chats: readonly ChatSummary[];
  /** The service's hits for the search text, or empty below two characters. */
  readonly hits: readonly ChatSummary[];
  readonly pinned: ReadonlySet<number>;
  readonly matchIds: ReadonlySet<number>;
  readonly myId: number | undefined;
  readonly filter: InboxFilter;
  /** Trimmed. */
  readonly query: string;
  readonly sort: InboxSort;
}

/** The visible rows: loaded chats and new hits, pinned first, filtered, searched, sorted. */
export function visibleChats(input: InboxRowInput): ChatSummary[] {
  return searchedChats(filteredChats(input), input);
}

/**
 * The first steps, which a search keystroke leaves as they are: loaded chats and new hits merged,
 * pinned first, then the filter.
 */
export function filteredChats(
  input: Pick<InboxRowInput, 'chats' | 'hits' | 'pinned' | 'matchIds' | 'myId' | 'filter'>,
): readonly ChatSummary[] {
  const loaded = new Set(input.chats.map((c) => c.chatId));
  const merged = [...input.chats, ...input.hits.filter((h) => !loaded.has(h.chatId))];
  const isPinned = (c: ChatSummary) => c.chatId !== undefined && input.pinned.has(c.chatId);
  const rows = [...merged.filter(isPinned), ...merged.filter((c) => !isPinned(c))];
  if (input.filter === InboxFilter.matches) {
    return rows.filter((c) => c.otherUser?.id != null && input.matchIds.has(c.otherUser.id));
  }
  if (input.filter === InboxFilter.requests) return rows.filter((c) => isRequest(c, input.myId));
  return rows;
}

/** The last steps over `filteredChats`: the local search, then the sort. */
export function searchedChats(
  filtered: readonly ChatSummary[],
  input: Pick<InboxRowInput, 'query' | 'sort'>,
): ChatSummary[] {
  let rows = [...filtered];
  if (input.query !== '') {
    const q = input.query.toLowerCase();
    rows = rows.filter((c) => searchKeys(c).folded.some((text) => text.includes(q)));
  }
  if (input.sort === InboxSort.unread) {
    rows.sort((a, b) => (b.unreadCount ?? 0) - (a.unreadCount ?? 0));
  } else if (input.sort === InboxSort.name) {
    // Plain code-unit order, as written.
    rows.sort((a, b) => {
      const x = peerName(a);
      const y = peerName(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
  return rows;
}

/** One entry of the laid-out list: a chat, or the ad that follows every `every` chats. */
export type InboxRow =
  { readonly kind: 'chat'; readonly chat: ChatSummary } | { readonly kind: 'ad'; readonly slot: number };

/**
 * The chats with an ad after every `every` of them, never after the last one; without an active
 * ad slot (`every` null or below 1), exactly the chats.
 */
export function layOutRows(chats: readonly ChatSummary[], every: number | null): InboxRow[] {
  const rows: InboxRow[] = [];
  chats.forEach((chat, i) => {
    rows.push({ kind: 'chat', chat });
    if (every !== null && AdListMapper.adAfter(i, chats.length, every))
      rows.push({ kind: 'ad', slot: (i + 1) / every });
  });
  return rows;
}

const isMediaPath = (content: string) =>
  content.startsWith('/uploads/') || content.startsWith('http://') || content.startsWith('https://');

const MEDIA_LABELS: Readonly<Record<string, string>> = {
  image: 'usersNavMessagesImage',
  video: 'usersNavMessagesVideo',
  voice: 'usersNavMessagesVoiceMsg',
  sticker: 'usersNavMessagesSticker',
};

/** What a row says of its last message: the text itself, or the media's label. */
export function chatListPreview(last: ChatLastMessage | undefined, t: (key: string) => string): string {
  if (!last) return '';
  const content = last.content ?? '';
  if (content !== '' && !isMediaPath(content)) return content;
  const label = MEDIA_LABELS[(last.type ?? 'text').toLowerCase()];
  return label ? t(label) : content;
}

export type PreviewIcon = 'image' | 'video' | 'voice' | 'sticker';

export function previewIcon(last: ChatLastMessage | undefined): PreviewIcon | null {
  if (!last) return null;
  const content = last.content ?? '';
  if (content !== '' && !isMediaPath(content)) return null;
  const type = (last.type ?? 'text').toLowerCase();
  return type === 'image' || type === 'video' || type === 'voice' || type === 'sticker' ? type : null;
}

export const REPLY_WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * How long the member has left to answer the other member's last message (zero once it passed);
 * null when nothing is awaited from them.
 */
export function replyDeadlineRemaining(
  last: { readonly senderId?: number; readonly createdAt?: { toDate(): Date } } | undefined,
  peerId: number | undefined,
  now: number = Date.now(),
): number | null {
  if (!last || peerId === undefined || last.senderId !== peerId || !last.createdAt) return null;
  return Math.max(0, last.createdAt.toDate().getTime() + REPLY_WINDOW_MS - now);
}

// A one-letter unit sits against its number ("7h"); a unit written as a word stands apart ("7 ساعت").
const withUnit = (value: number, unit: string) =>
  /^\p{L}$/u.test(unit) ? `${value}${unit}` : `${value} ${unit}`;

/** Hours and minutes left in Latin digits ("7h 30m", "45m"), or the expired label at zero. */
export function timerLabel(remainingMs: number, t: (key: string) => string): string {
  if (remainingMs <= 0) return t('usersNavMessagesExpired');
  const minutes = Math.floor(remainingMs / 60_000);
  const hours = Math.floor(minutes / 60);
  const m = withUnit(minutes % 60, t('usersNavMessagesM'));
  return hours < 1 ? m : `${withUnit(hours, t('usersNavMessagesH'))} ${m}`;
}

export type TimerTone = 'emerald' | 'amber' | 'destructive';

/** More than 7 whole hours emerald, fewer than 3 destructive, amber between. */
export function timerColor(remainingMs: number): TimerTone {
  const hours = Math.floor(remainingMs / 3_600_000);
  if (hours > 7) return 'emerald';
  if (hours < 3) return 'destructive';
  return 'amber';
}
