import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { bulkMessages } from './chat_seed';
import { pushMessage } from './chat_socket';
import {
  appendMessage,
  CHAT_MESSAGES,
  type Chat,
  chatForMember,
  chatStore,
  findMessage,
  gateReason,
  isParticipant,
  messageJson,
  messagingJson,
  otherMember,
  pathNumber,
  type StoredMessage,
  visibleMessages,
  visibleTo,
} from './chat_store';
import { objectBody } from './control_body';
import { isBlockedEitherWay, matchBetween, RELATION_MESSAGES, relations } from './member_relations';
import { asQuery, intParam } from './query_params';
import { checkStickerUse } from './stickers';
import { hasPremium, takeFreeNewContact } from './subscription';
import { isOwnUpload } from './uploads';

/**
 * The messages of a chat, as each of its members sees them.
 *
 *   GET  /api/v1/chats/:id/messages?page&per_page(≤100, 50) → { data: { messages, total, page,
 *        per_page, total_pages, messaging, admin_terminated } }; page 1 is the newest, each page
 *        oldest first; fetching page 1 marks the other member's messages seen
 *   POST /api/v1/chats/:id/messages { content, type?, reply_to_id?, ephemeral_display_sec?,
 *        ephemeral_max_opens? } or { content: "forward", forwarded_from_message_id,
 *        forward_show_source? } → { data: message }; pushed to both members' sockets
 *   PUT  /api/v1/chats/:id/messages/:mid { content } → { data: message }; the sender's own texts only
 *   PUT  /api/v1/chats/:id/messages/read → 204
 *
 * Sending goes through, in order: the body (400), a chat closed by the service or a block (403),
 * the member's gate (403 MATCH_REQUIRED_FOR_CHAT for "need_like" and "awaiting_match"), and the free
 * tier (403 FREE_TIER_CONTACT_LIMIT on a first message to a new contact past the month's limit).
 * The first message of an "icebreaker_available" member turns them to "awaiting_match"; any message
 * unlocks the other member.
 *
 * Controls:
 *   POST /__standin/chats/:id/messages       { user_id, …the send body } → { data } as if that
 *                                             member's client had sent it (same checks)
 *   POST /__standin/chats/:id/system         { content } → { data }: a message of the service
 *   POST /__standin/chats/:id/terminate      { terminated?: bool = true }
 *   POST /__standin/chats/:id/bulk-messages  { count (1..20000), days? = 7 } → { total }
 *   GET  /__standin/chats/:id/log            → { messages: [{ id, sender_id, type, content, created_at,
 *                                             seen, edited, pinned, saved_by, hidden_for, deleted }] }
 */

export const MESSAGE_LIMIT = 4000;
const SEND_TYPES = ['text', 'image', 'video', 'voice', 'sticker'] as const;
const MEDIA_TYPES = new Set(['image', 'video', 'voice']);

export const SEND_MESSAGES = {
  body: 'بدنه‌ی پیام باید یک شیء JSON باشد',
  emptyContent: 'متن پیام نمی‌تواند خالی باشد',
  tooLong: `متن پیام نباید بیش از ${MESSAGE_LIMIT.toLocaleString('fa-IR')} نویسه باشد`,
  badType: 'نوع پیام نامعتبر است',
  badReply: 'پیامی که به آن پاسخ داده‌اید در این گفتگو نیست',
  badMedia: 'نشانی فایل پیام معتبر نیست؛ ابتدا فایل را بارگذاری کنید',
  badEphemeral: 'پیام زمان‌دار فقط برای عکس و ویدیو با زمان نمایش ۱ تا ۱۲۰ ثانیه و ۱ تا ۱۰ بار دیدن ممکن است',
  forwardTimed: 'پیام زمان‌دار را نمی‌توان فوروارد کرد',
  notOwnText: 'فقط پیام‌های متنی خودتان را می‌توانید ویرایش کنید',
} as const;

export interface SendInput {
  type: string;
  content: string;
  replyToId: number | null;
  ephemeralDisplaySec: number | null;
  ephemeralMaxOpens: number | null;
  forwardedFromMessageId: number | null;
  forwardShowSource: boolean;
}

function bad(message: string): never {
  throw new HttpError(400, message);
}

function optionalWhole(body: Record<string, unknown>, key: string, message: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) bad(message);
  return value;
}

function checkedContent(raw: unknown): string {
  if (typeof raw !== 'string') bad(SEND_MESSAGES.emptyContent);
  const content = raw.trim();
  if (content === '') bad(SEND_MESSAGES.emptyContent);
  if ([...content].length > MESSAGE_LIMIT) bad(SEND_MESSAGES.tooLong);
  return content;
}

/** The forwarded copy of a message the member may see. */
function forwardInput(state: StandinState, userId: number, sourceId: number, showSource: boolean): SendInput {
  const found = findMessage(state, sourceId);
  if (!found || !visibleTo(found.chat, found.message, userId))
    throw new HttpError(404, CHAT_MESSAGES.messageNotFound);
  if (!isParticipant(found.chat, userId)) throw new HttpError(403, CHAT_MESSAGES.notParticipant);
  const { message } = found;
  if ((message.ephemeralMaxOpens ?? 0) >= 1) bad(SEND_MESSAGES.forwardTimed);
  return {
    type: message.type,
    content: message.content,
    replyToId: null,
    ephemeralDisplaySec: null,
    ephemeralMaxOpens: null,
    forwardedFromMessageId: message.id,
    forwardShowSource: showSource,
  };
}

/** Reads and checks a send body for a member of the chat (400 with a Persian error). */
export function parseSend(state: StandinState, chat: Chat, userId: number, input: unknown): SendInput {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) bad(SEND_MESSAGES.body);
  const body = input as Record<string, unknown>;
  const forwardOf = optionalWhole(body, 'forwarded_from_message_id', CHAT_MESSAGES.messageNotFound);
  if (forwardOf !== null) {
    if (body.forward_show_source !== undefined && typeof body.forward_show_source !== 'boolean')
      bad(SEND_MESSAGES.body);
    return forwardInput(state, userId, forwardOf, body.forward_show_source === true);
  }
  const type = body.type ?? 'text';
  if (typeof type !== 'string' || !(SEND_TYPES as readonly string[]).includes(type))
    bad(SEND_MESSAGES.badType);
  const content = checkedContent(body.content);
  if (MEDIA_TYPES.has(type) && !isOwnUpload(state, content)) bad(SEND_MESSAGES.badMedia);
  if (type === 'sticker') checkStickerUse(state, userId, content);
  const replyToId = optionalWhole(body, 'reply_to_id', SEND_MESSAGES.badReply);
  if (replyToId !== null) {
    const quoted = chat.messages.find((m) => m.id === replyToId);
    if (!quoted || !visibleTo(chat, quoted, userId)) bad(SEND_MESSAGES.badReply);
  }
  const seconds = optionalWhole(body, 'ephemeral_display_sec', SEND_MESSAGES.badEphemeral);
  const opens = optionalWhole(body, 'ephemeral_max_opens', SEND_MESSAGES.badEphemeral);
  if (seconds !== null || opens !== null) {
    const fits =
      (type === 'image' || type === 'video') &&
      seconds !== null &&
      opens !== null &&
      seconds >= 1 &&
      seconds <= 120 &&
      opens >= 1 &&
      opens <= 10;
    if (!fits) bad(SEND_MESSAGES.badEphemeral);
  }
  return {
    type,
    content,
    replyToId,
    ephemeralDisplaySec: seconds,
    ephemeralMaxOpens: opens,
    forwardedFromMessageId: null,
    forwardShowSource: false,
  };
}

/** The checks of the service before a member's message is taken. */
function checkMaySend(state: StandinState, chat: Chat, userId: number): void {
  if (chat.adminTerminated) throw new HttpError(403, CHAT_MESSAGES.terminated, { code: 'CHAT_TERMINATED' });
  if (isBlockedEitherWay(state, chat.members[0], chat.members[1]))
    throw new HttpError(403, CHAT_MESSAGES.blocked);
  const reason = gateReason(state, chat, userId);
  if (reason === 'need_like' || reason === 'awaiting_match') {
    throw new HttpError(403, CHAT_MESSAGES.matchRequired, { code: 'MATCH_REQUIRED_FOR_CHAT' });
  }
  const otherId = otherMember(chat, userId);
  const contacts = relations(state).contacts;
  const known = contacts.get(userId)?.has(otherId) ?? false;
  const wroteBefore = chat.messages.some((m) => m.senderId === userId);
  const newContact = !known && !wroteBefore && !matchBetween(state, userId, otherId);
  if (newContact && !hasPremium(state, userId) && !takeFreeNewContact(state, userId)) {
    throw new HttpError(403, RELATION_MESSAGES.freeTierContactLimit, { code: 'FREE_TIER_CONTACT_LIMIT' });
  }
  const reached = contacts.get(userId) ?? new Set<number>();
  reached.add(otherId);
  contacts.set(userId, reached);
}

/** Takes a member's message after every check, updates both gates and pushes it to the chat's sockets. */
export function sendAs(state: StandinState, chat: Chat, userId: number, input: SendInput): StoredMessage {
  checkMaySend(state, chat, userId);
  const store = chatStore(state);
  const message = appendMessage(store, chat, { senderId: userId, ...input }, state.now());
  if (chat.gates.get(userId) === 'icebreaker_available') chat.gates.set(userId, 'awaiting_match');
  // A message unlocks the member it is written to; a chat deleted for oneself comes back with it.
  chat.gates.delete(otherMember(chat, userId));
  pushMessage(state, chat, message);
  return message;
}

/** A message of the service in the chat, pushed like any other. */
export function postSystemMessage(state: StandinState, chat: Chat, content: string): StoredMessage {
  const message = appendMessage(
    chatStore(state),
    chat,
    { senderId: null, type: 'system', content },
    state.now(),
  );
  pushMessage(state, chat, message);
  return message;
}

function markSeen(chat: Chat, userId: number): void {
  for (const m of chat.messages) if (m.senderId !== null && m.senderId !== userId) m.seen = true;
}

function pageOf(state: StandinState, chat: Chat, userId: number, query: Record<string, unknown>) {
  const page = intParam(query, 'page', 'شماره‌ی صفحه', { min: 1, max: Number.MAX_SAFE_INTEGER }) ?? 1;
  const asked =
    intParam(query, 'per_page', 'تعداد در هر صفحه', { min: 1, max: Number.MAX_SAFE_INTEGER }) ?? 50;
  const perPage = Math.min(100, asked);
  if (page === 1) markSeen(chat, userId);
  const visible = visibleMessages(chat, userId);
  const end = Math.max(0, visible.length - (page - 1) * perPage);
  const slice = visible.slice(Math.max(0, end - perPage), end);
  return {
    messages: slice.map((m) => messageJson(chat, m, userId)),
    total: visible.length,
    page,
    per_page: perPage,
    total_pages: Math.max(1, Math.ceil(visible.length / perPage)),
    messaging: messagingJson(state, chat, userId),
    admin_terminated: chat.adminTerminated,
  };
}

/** The message of the path in a chat as the member sees it (404 otherwise). */
export function messageForMember(chat: Chat, raw: unknown, userId: number): StoredMessage {
  const id = pathNumber(raw, CHAT_MESSAGES.messageNotFound);
  const message = chat.messages.find((m) => m.id === id);
  if (!message || !visibleTo(chat, message, userId)) throw new HttpError(404, CHAT_MESSAGES.messageNotFound);
  return message;
}

type Params = { id?: unknown; mid?: unknown };
const params = (request: FastifyRequest) => request.params as Params;

/** The chat of a control's path: 404 when unknown. */
export function controlChat(state: StandinState, request: FastifyRequest): Chat {
  const chat = chatStore(state).chats.get(pathNumber(params(request).id, CHAT_MESSAGES.chatNotFound));
  if (!chat) throw new HttpError(404, CHAT_MESSAGES.chatNotFound);
  return chat;
}

function logEntry(chat: Chat, m: StoredMessage) {
  return {
    id: m.id,
    sender_id: m.senderId,
    type: m.type,
    content: m.content,
    created_at: new Date(m.createdAt).toISOString(),
    seen: m.seen,
    edited: m.editedAt !== null,
    reply_to_id: m.replyToId,
    forwarded_from_message_id: m.forwardedFromMessageId,
    pinned: chat.pinnedMessageId === m.id,
    saved_by: [...m.savedBy],
    hidden_for: [...m.hiddenFor],
    deleted: m.deleted,
    ephemeral_opens_used: m.ephemeralOpensUsed,
  };
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/chats/:id/messages', async (request) => {
    const { userId } = requireUser(request);
    const chat = chatForMember(state, params(request).id, userId);
    return { data: pageOf(state, chat, userId, asQuery(request.query)) };
  });

  app.post('/api/v1/chats/:id/messages', async (request) => {
    const { userId } = requireUser(request);
    const chat = chatForMember(state, params(request).id, userId);
    const message = sendAs(state, chat, userId, parseSend(state, chat, userId, request.body));
    return { data: messageJson(chat, message, userId) };
  });

  app.put('/api/v1/chats/:id/messages/read', async (request, reply) => {
    const { userId } = requireUser(request);
    markSeen(chatForMember(state, params(request).id, userId), userId);
    return reply.code(204).send();
  });

  app.put('/api/v1/chats/:id/messages/:mid', async (request) => {
    const { userId } = requireUser(request);
    const chat = chatForMember(state, params(request).id, userId);
    const message = messageForMember(chat, params(request).mid, userId);
    if (message.senderId !== userId || message.type !== 'text')
      throw new HttpError(403, SEND_MESSAGES.notOwnText);
    const body =
      typeof request.body === 'object' && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {};
    message.content = checkedContent(body.content);
    message.editedAt = state.now();
    return { data: messageJson(chat, message, userId) };
  });

  app.post('/__standin/chats/:id/messages', async (request) => {
    const chat = controlChat(state, request);
    const body = objectBody(request.body);
    const userId = body.user_id;
    if (typeof userId !== 'number' || !isParticipant(chat, userId)) {
      throw new HttpError(400, `user_id must be a member of chat ${chat.id}`);
    }
    const message = sendAs(state, chat, userId, parseSend(state, chat, userId, body));
    return { data: messageJson(chat, message, userId) };
  });

  app.post('/__standin/chats/:id/system', async (request) => {
    const chat = controlChat(state, request);
    const content = objectBody(request.body).content;
    if (typeof content !== 'string' || content.trim() === '')
      throw new HttpError(400, 'content must be text');
    return { data: messageJson(chat, postSystemMessage(state, chat, content.trim()), chat.members[0]) };
  });

  app.post('/__standin/chats/:id/terminate', async (request) => {
    const chat = controlChat(state, request);
    const terminated = objectBody(request.body ?? {}).terminated ?? true;
    if (typeof terminated !== 'boolean') throw new HttpError(400, 'terminated must be a bool');
    chat.adminTerminated = terminated;
    return { chat_id: chat.id, admin_terminated: terminated };
  });

  app.post('/__standin/chats/:id/bulk-messages', async (request) => {
    const chat = controlChat(state, request);
    const body = objectBody(request.body);
    const { count } = body;
    const days = body.days ?? 7;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
      throw new HttpError(400, 'count must be a whole number from 1 to 20000');
    }
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 3650) {
      throw new HttpError(400, 'days must be a whole number from 1 to 3650');
    }
    bulkMessages(chatStore(state), chat, count, days, state.now());
    return { total: chat.messages.length };
  });

  app.get('/__standin/chats/:id/log', async (request) => {
    const chat = controlChat(state, request);
    return { chat_id: chat.id, messages: chat.messages.map((m) => logEntry(chat, m)) };
  });
}
