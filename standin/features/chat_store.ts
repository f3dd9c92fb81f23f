import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { seedChats } from './chat_seed';
import { isBlockedEitherWay, matchBetween, publicUser } from './member_relations';

/**
 * The chats of all members and their messages, one store for every host. Each member sees a chat
 * through their own view: what they deleted for themselves is gone for them only, their unread
 * count is the other member's messages they have not seen, and the gate says whether they may write.
 */

/** Why a member may or may not write in a chat, as the service names it. */
export const GATE_REASONS = [
  'legacy',
  'match',
  'icebreaker_available',
  'awaiting_match',
  'need_like',
] as const;
export type GateReason = (typeof GATE_REASONS)[number];

export interface StoredMessage {
  readonly id: number;
  readonly chatId: number;
  /** null for a message of the service ("system"). */
  readonly senderId: number | null;
  type: string;
  content: string;
  readonly createdAt: number;
  editedAt: number | null;
  readonly replyToId: number | null;
  readonly forwardedFromMessageId: number | null;
  readonly forwardShowSource: boolean;
  /** The receiver has seen it. */
  seen: boolean;
  /** Deleted by its sender for both members. */
  deleted: boolean;
  /** Members who deleted it for themselves. */
  readonly hiddenFor: Set<number>;
  readonly savedBy: Set<number>;
  readonly ephemeralDisplaySec: number | null;
  readonly ephemeralMaxOpens: number | null;
  ephemeralOpensUsed: number;
  transcript: string | null;
}

export interface Chat {
  readonly id: number;
  /** The two members, lower id first. */
  readonly members: readonly [number, number];
  readonly createdAt: number;
  readonly messages: StoredMessage[];
  /** A member's own gate; absent means "legacy". A match between the two overrides it. */
  readonly gates: Map<number, GateReason>;
  /** For a member who deleted the chat for themselves: the last message id they will not see again. */
  readonly clearedUpTo: Map<number, number>;
  adminTerminated: boolean;
  pinnedMessageId: number | null;
}

/** What opening a chat with a member who is not matched does. */
export type UnmatchedGate = 'match_required' | 'premium_required' | 'icebreaker_available' | 'need_like';

export interface ChatStore {
  readonly chats: Map<number, Chat>;
  nextChatId: number;
  nextMessageId: number;
  unmatchedGate: UnmatchedGate;
}

export const CHAT_MESSAGES = {
  chatNotFound: 'گفتگوی مورد نظر پیدا نشد',
  notParticipant: 'شما عضو این گفتگو نیستید',
  messageNotFound: 'پیام مورد نظر پیدا نشد',
  matchRequired: 'برای گفتگو با این کاربر ابتدا باید همدیگر را بپسندید',
  premiumRequired: 'برای شروع گفتگو با این کاربر اشتراک ویژه لازم است',
  blocked: 'امکان گفتگو با این کاربر وجود ندارد',
  terminated: 'این گفتگو توسط پشتیبانی بسته شده است',
  badScope: 'دامنه‌ی حذف باید me یا everyone باشد',
} as const;

export function chatStore(state: StandinState): ChatStore {
  return state.feature<ChatStore>('chats', (s) => {
    const store: ChatStore = {
      chats: new Map(),
      nextChatId: 1,
      nextMessageId: 1,
      unmatchedGate: 'match_required',
    };
    // Seeded on first use, so a clock set by a scenario before that dates the demo messages.
    seedChats(s, store);
    return store;
  });
}

export function otherMember(chat: Chat, userId: number): number {
  return chat.members[0] === userId ? chat.members[1] : chat.members[0];
}

export function isParticipant(chat: Chat, userId: number): boolean {
  return chat.members.includes(userId);
}

export function chatBetween(state: StandinState, a: number, b: number): Chat | undefined {
  for (const chat of chatStore(state).chats.values()) {
    if (isParticipant(chat, a) && isParticipant(chat, b) && a !== b) return chat;
  }
  return undefined;
}

export function createChat(store: ChatStore, a: number, b: number, at: number): Chat {
  const chat: Chat = {
    id: store.nextChatId++,
    members: a < b ? [a, b] : [b, a],
    createdAt: at,
    messages: [],
    gates: new Map(),
    clearedUpTo: new Map(),
    adminTerminated: false,
    pinnedMessageId: null,
  };
  store.chats.set(chat.id, chat);
  return chat;
}

/** A decimal id of the path, or 404 with `message`. */
export function pathNumber(raw: unknown, message: string): number {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw new HttpError(404, message);
  return Number(raw);
}

/** The chat of the path for one of its members: 404 when unknown, 403 for anyone else. */
export function chatForMember(state: StandinState, rawId: unknown, userId: number): Chat {
  const chat = chatStore(state).chats.get(pathNumber(rawId, CHAT_MESSAGES.chatNotFound));
  if (!chat) throw new HttpError(404, CHAT_MESSAGES.chatNotFound);
  if (!isParticipant(chat, userId)) throw new HttpError(403, CHAT_MESSAGES.notParticipant);
  return chat;
}

/** Whether the member sees the message: not deleted for them, not before their own deletion of the chat. */
export function visibleTo(chat: Chat, message: StoredMessage, userId: number): boolean {
  return (
    !message.deleted && !message.hiddenFor.has(userId) && message.id > (chat.clearedUpTo.get(userId) ?? 0)
  );
}

export function visibleMessages(chat: Chat, userId: number): StoredMessage[] {
  return chat.messages.filter((m) => visibleTo(chat, m, userId));
}

/** A chat the member deleted for themselves stays out of their inbox until a later message. */
export function inInbox(chat: Chat, userId: number): boolean {
  if (!chat.clearedUpTo.has(userId)) return true;
  return visibleMessages(chat, userId).length > 0;
}

export function unreadFor(chat: Chat, userId: number): number {
  let count = 0;
  for (const m of chat.messages) {
    if (m.senderId !== null && m.senderId !== userId && !m.seen && visibleTo(chat, m, userId)) count++;
  }
  return count;
}

/** Every unread message of a member across their chats. */
export function unreadTotal(state: StandinState, userId: number): number {
  let total = 0;
  for (const chat of chatStore(state).chats.values()) {
    if (isParticipant(chat, userId) && inInbox(chat, userId)) total += unreadFor(chat, userId);
  }
  return total;
}

export function gateReason(state: StandinState, chat: Chat, userId: number): GateReason {
  if (matchBetween(state, chat.members[0], chat.members[1])) return 'match';
  return chat.gates.get(userId) ?? 'legacy';
}

export function isUnlocked(reason: GateReason): boolean {
  return reason === 'legacy' || reason === 'match';
}

export function messagingJson(state: StandinState, chat: Chat, userId: number) {
  const reason = gateReason(state, chat, userId);
  const unlocked = isUnlocked(reason);
  const open = !chat.adminTerminated && !isBlockedEitherWay(state, chat.members[0], chat.members[1]);
  return { unlocked, can_send: open && (unlocked || reason === 'icebreaker_available'), reason };
}

/** Whether the viewer must not see the media of a timed message yet (or any more). */
function isTimedFor(message: StoredMessage, userId: number): boolean {
  return (
    message.senderId !== userId &&
    (message.ephemeralMaxOpens ?? 0) >= 1 &&
    (message.ephemeralDisplaySec ?? 0) >= 1
  );
}

function ephemeralJson(message: StoredMessage, userId: number) {
  const timed = (message.ephemeralMaxOpens ?? 0) >= 1 && (message.ephemeralDisplaySec ?? 0) >= 1;
  if (!timed) {
    return {
      ephemeral_display_sec: null,
      ephemeral_max_opens: null,
      ephemeral_opens_used: null,
      ephemeral_expired: null,
      ephemeral_locked: null,
    };
  }
  const expired = message.ephemeralOpensUsed >= (message.ephemeralMaxOpens ?? 0);
  const receiver = isTimedFor(message, userId);
  return {
    ephemeral_display_sec: message.ephemeralDisplaySec,
    ephemeral_max_opens: message.ephemeralMaxOpens,
    ephemeral_opens_used: message.ephemeralOpensUsed,
    ephemeral_expired: expired,
    ephemeral_locked: receiver && !expired,
  };
}

/** The content as the viewer may see it: a timed picture's address is the sender's alone. */
function shownContent(message: StoredMessage, userId: number): string {
  return isTimedFor(message, userId) ? '' : message.content;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** One message exactly as the given member sees it. */
export function messageJson(chat: Chat, message: StoredMessage, userId: number) {
  const quoted =
    message.replyToId === null ? undefined : chat.messages.find((m) => m.id === message.replyToId);
  const quotedVisible = quoted && visibleTo(chat, quoted, userId);
  return {
    id: message.id,
    chat_id: message.chatId,
    sender_id: message.senderId,
    content: shownContent(message, userId),
    type: message.type,
    has_seen: message.seen,
    is_me: message.senderId === userId,
    created_at: iso(message.createdAt),
    reply_to_id: message.replyToId,
    reply_to:
      quoted && quotedVisible && quoted.senderId !== null
        ? {
            id: quoted.id,
            sender_id: quoted.senderId,
            content: shownContent(quoted, userId),
            type: quoted.type,
          }
        : null,
    edited_at: message.editedAt === null ? null : iso(message.editedAt),
    forwarded_from_message_id: message.forwardedFromMessageId,
    forward_show_source: message.forwardShowSource,
    is_pinned: chat.pinnedMessageId === message.id,
    is_saved: message.savedBy.has(userId),
    ...ephemeralJson(message, userId),
    date_place: null,
    transcript: message.transcript,
  };
}

export function lastMessageJson(message: StoredMessage, userId: number) {
  const eph = ephemeralJson(message, userId);
  return {
    content: shownContent(message, userId),
    type: message.type,
    sender_id: message.senderId,
    created_at: iso(message.createdAt),
    updated_at: iso(message.editedAt ?? message.createdAt),
    ephemeral_display_sec: eph.ephemeral_display_sec,
    ephemeral_max_opens: eph.ephemeral_max_opens,
    ephemeral_opens_used: eph.ephemeral_opens_used,
    ephemeral_expired: eph.ephemeral_expired,
    ephemeral_locked: eph.ephemeral_locked,
  };
}

/** The time of the member's latest activity in the chat: their last visible message, else its creation. */
export function activityAt(chat: Chat, userId: number): number {
  const visible = visibleMessages(chat, userId);
  return visible.at(-1)?.createdAt ?? chat.createdAt;
}

/** One inbox row for the member. */
export function chatSummaryJson(state: StandinState, chat: Chat, userId: number) {
  const other = state.members.get(otherMember(chat, userId));
  const last = visibleMessages(chat, userId).at(-1);
  return {
    chat_id: chat.id,
    other_user: other ? publicUser(other.user) : null,
    last_message: last ? lastMessageJson(last, userId) : null,
    unread_count: unreadFor(chat, userId),
    updated_at: iso(activityAt(chat, userId)),
  };
}

export interface NewMessage {
  senderId: number | null;
  type: string;
  content: string;
  createdAt?: number;
  replyToId?: number | null;
  forwardedFromMessageId?: number | null;
  forwardShowSource?: boolean;
  seen?: boolean;
  ephemeralDisplaySec?: number | null;
  ephemeralMaxOpens?: number | null;
  editedAt?: number | null;
}

/** Appends a message with the next id; no checks (the send route makes them). */
export function appendMessage(store: ChatStore, chat: Chat, input: NewMessage, now: number): StoredMessage {
  const message: StoredMessage = {
    id: store.nextMessageId++,
    chatId: chat.id,
    senderId: input.senderId,
    type: input.type,
    content: input.content,
    createdAt: input.createdAt ?? now,
    editedAt: input.editedAt ?? null,
    replyToId: input.replyToId ?? null,
    forwardedFromMessageId: input.forwardedFromMessageId ?? null,
    forwardShowSource: input.forwardShowSource ?? false,
    seen: input.seen ?? false,
    deleted: false,
    hiddenFor: new Set(),
    savedBy: new Set(),
    ephemeralDisplaySec: input.ephemeralDisplaySec ?? null,
    ephemeralMaxOpens: input.ephemeralMaxOpens ?? null,
    ephemeralOpensUsed: 0,
    transcript: null,
  };
  chat.messages.push(message);
  return message;
}

/** Finds a message of any chat by id. */
export function findMessage(
  state: StandinState,
  id: number,
): { chat: Chat; message: StoredMessage } | undefined {
  for (const chat of chatStore(state).chats.values()) {
    const message = chat.messages.find((m) => m.id === id);
    if (message) return { chat, message };
  }
  return undefined;
}
