/*
 * Serves the member inbox and the controls that fill it, with all chats held in one store reached
 * through chatStore(state). Member routes identify the caller first, then read or change that
 * store; a chat is opened by passing the block, existing-chat, gate and quota checks in that
 * order, and only then created. Deleting for one member just records a mark on the chat, and the
 * listing filters decide from it what that member sees. The seeding controls create chats
 * directly, past the gate and the quota. Times come from state.now(), so a moved clock shifts them
 * too.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { emptyUser, nextMemberId } from '../core/members';
import type { StandinState } from '../core/state';
import {
  activityAt,
  appendMessage,
  CHAT_MESSAGES,
  type Chat,
  chatBetween,
  chatForMember,
  chatStore,
  chatSummaryJson,
  createChat,
  GATE_REASONS,
  type GateReason,
  inInbox,
  isParticipant,
  messagingJson,
  otherMember,
  type UnmatchedGate,
  visibleMessages,
} from './chat_store';
import { choiceOf, objectBody } from './control_body';
import { isChatExpired } from './expired_chats';
import {
  isBlockedEitherWay,
  matchBetween,
  publicUser,
  RELATION_MESSAGES,
  relations,
  seedMatch,
} from './member_relations';
import { asQuery, intParam, pageAnswer, textParam } from './query_params';
import { freeNewContactsLeft, hasPremium } from './subscription';

/**
 * The inbox: chats as each member sees them, newest activity first.
 *
 *   GET    /api/v1/chats?page&per_page(≤100)&q → { data: { chats, total, page, per_page } }; `q` is
 *                                              matched against the peer's name and username and
 *                                              every message the member sees
 *   POST   /api/v1/chats { target_user_id }    → { data: { chat_id, other_user, created_at, messaging } }
 *                                              opens the chat, or creates it through the gate:
 *                                              a match opens as "match"; otherwise the configured
 *                                              gate (403 MATCH_REQUIRED_FOR_CHAT by default); a
 *                                              block either way 403; a free member out of new
 *                                              contacts 403 FREE_TIER_CONTACT_LIMIT
 *   DELETE /api/v1/chats/:id?scope=me|everyone → 204; "me" hides it until a later message
 *
 * Controls:
 *   POST /__standin/chats       { user_id, other_id, match?, gates?: { "<id>": reason },
 *                                 messages?: [{ from (member id or null for the service), type?,
 *                                 content, minutes_ago?, seen? }] } → { chat_id }
 *   POST /__standin/chats/bulk  { user_id, count (1..5000), messages_each? } → { chat_ids, member_ids }:
 *                                 chats with newly made members, each with one message
 *   POST /__standin/chat-gate   { gate: match_required | premium_required | icebreaker_available | need_like }
 */

const UNMATCHED_GATES: readonly UnmatchedGate[] = [
  'match_required',
  'premium_required',
  'icebreaker_available',
  'need_like',
];
const MINUTE = 60_000;

/**
 * The first three are labels handed to the query parsers to name the faulty parameter;
 * targetRequired is a complete error message.
 */
export const INBOX_MESSAGES = {
  page: 'شماره‌ی صفحه',
  perPage: 'تعداد در هر صفحه',
  search: 'عبارت جستجو',
  targetRequired: 'شناسه‌ی کاربر مقصد باید یک عدد صحیح باشد',
} as const;

/**
 * The fallback applies only when the parameter yields no value; zero, negatives and fractions are
 * refused with 400. The upper bound is just the largest exact integer, so any tighter cap, such as
 * the 100 rows a page, is the caller's job.
 */
function positive(query: Record<string, unknown>, key: string, label: string, fallback: number): number {
  return intParam(query, key, label, { min: 1, max: Number.MAX_SAFE_INTEGER }) ?? fallback;
}

/**
 * Expects `q` already trimmed and in lower case, since only the searched texts are lowered here. A
 * capital letter left in `q` would never match.
 */
function matchesQuery(state: StandinState, chat: Chat, userId: number, q: string): boolean {
  const other = state.members.get(otherMember(chat, userId))?.user;
  // Joining the names lets a query span both, and dropping empty parts avoids a stray blank when
  // one is missing.
  const name = [other?.first_name, other?.last_name].filter(Boolean).join(' ');
  // Goes through visibleMessages so that text this member has cleared cannot bring up the chat.
  const texts = [name, other?.username ?? '', ...visibleMessages(chat, userId).map((m) => m.content)];
  return texts.some((t) => t.toLocaleLowerCase().includes(q));
}

/** A free member may reach a new contact only while the month's quota lasts. */
function checkFreeTier(state: StandinState, userId: number, targetId: number): void {
  // Known contacts, matched pairs and premium members pass before the quota is looked at, so an
  // exhausted quota stops only new, unmatched contacts of free members.
  const known = relations(state).contacts.get(userId)?.has(targetId) ?? false;
  if (known || matchBetween(state, userId, targetId) || hasPremium(state, userId)) return;
  // With 5 used of 5 the rest is 0 and the open is refused. This is only a check; it does not
  // record the target as a contact.
  if (freeNewContactsLeft(state, userId) <= 0) {
    throw new HttpError(403, RELATION_MESSAGES.freeTierContactLimit, { code: 'FREE_TIER_CONTACT_LIMIT' });
  }
}

function openThroughGate(state: StandinState, userId: number, targetId: number): Chat {
  // Comes before the lookup of an existing chat, so a block also stops two members who already
  // have one.
  if (isBlockedEitherWay(state, userId, targetId)) throw new HttpError(403, CHAT_MESSAGES.blocked);
  const existing = chatBetween(state, userId, targetId);
  // Reopening skips both gate and quota: a chat made under an earlier gate setting stays reachable
  // after the setting is tightened.
  if (existing) return existing;
  const store = chatStore(state);
  const matched = matchBetween(state, userId, targetId) !== undefined;
  if (!matched && store.unmatchedGate === 'match_required') {
    throw new HttpError(403, CHAT_MESSAGES.matchRequired, { code: 'MATCH_REQUIRED_FOR_CHAT' });
  }
  // Once both refusing gates have thrown, an unmatched pair can only be under icebreaker_available
  // or need_like. The cast to GateReason below depends on that, so a new refusing gate must also
  // throw before it.
  if (!matched && store.unmatchedGate === 'premium_required') {
    throw new HttpError(403, CHAT_MESSAGES.premiumRequired, { code: 'PREMIUM_REQUIRED' });
  }
  // Must run before createChat, so that a refusal for lack of quota leaves no chat behind.
  checkFreeTier(state, userId, targetId);
  const chat = createChat(store, userId, targetId, state.now());
  // Only the opener waits behind the gate; the other member may always answer.
  if (!matched) chat.gates.set(userId, store.unmatchedGate as GateReason);
  return chat;
}

/**
 * Accepts numbers only: the text "2" ends in 404 just like an unknown id. `name` goes into the
 * message to point at the faulty field.
 */
function memberOf(state: StandinState, raw: unknown, name: string): number {
  if (typeof raw !== 'number' || !state.members.has(raw))
    throw new HttpError(404, `${name}: no member ${String(raw)}`);
  return raw;
}

function seedControlChat(state: StandinState, body: Record<string, unknown>): Chat {
  const userId = memberOf(state, body.user_id, 'user_id');
  const otherId = memberOf(state, body.other_id, 'other_id');
  if (userId === otherId) throw new HttpError(400, 'user_id and other_id must be two members');
  // One chat per pair is the rule that chatBetween builds on, so a second one is a conflict and is
  // not merged into the first.
  if (chatBetween(state, userId, otherId))
    throw new HttpError(409, `${userId} and ${otherId} have a chat already`);
  const lines = body.messages ?? [];
  if (!Array.isArray(lines)) throw new HttpError(400, 'messages must be a list');
  // Read once, so that the ages of all messages are measured from the same instant.
  const now = state.now();
  // The whole list is parsed before the match or the chat is written, so a bad message leaves
  // neither of them behind.
  const parsed = lines.map((raw, i) => {
    const line = objectBody(raw);
    // Only an explicit null stands for the service, and its type then defaults to 'system'. A
    // missing `from` is looked up as a member and ends in 404.
    const from = line.from === null ? null : memberOf(state, line.from, `messages[${i}].from`);
    if (from !== null && from !== userId && from !== otherId)
      throw new HttpError(400, `messages[${i}].from is not in the chat`);
    if (typeof line.content !== 'string') throw new HttpError(400, `messages[${i}].content must be text`);
    const type = line.type ?? (from === null ? 'system' : 'text');
    if (typeof type !== 'string') throw new HttpError(400, `messages[${i}].type must be text`);
    const ago = line.minutes_ago ?? 0;
    if (typeof ago !== 'number' || !Number.isFinite(ago) || ago < 0) {
      throw new HttpError(400, `messages[${i}].minutes_ago must be a number of minutes, 0 or more`);
    }
    if (line.seen !== undefined && typeof line.seen !== 'boolean')
      throw new HttpError(400, `messages[${i}].seen must be a bool`);
    // minutes_ago counts back from now: 90 gives a time 5,400,000 ms earlier. Fractions of a
    // minute are accepted.
    return { from, type, content: line.content, at: now - ago * MINUTE, seen: line.seen ?? false };
  });
  if (body.match === true) seedMatch(state, userId, otherId, new Date(now).toISOString());
  const gates = body.gates === undefined ? {} : objectBody(body.gates);
  const store = chatStore(state);
  // Including `now` covers an empty list, where the minimum would otherwise be Infinity. A chat
  // whose oldest message is 90 minutes old is created 91 minutes ago; one without messages, a
  // minute ago.
  const oldest = Math.min(now, ...parsed.map((p) => p.at));
  const chat = createChat(store, userId, otherId, oldest - MINUTE);
  for (const [id, reason] of Object.entries(gates)) {
    // Object keys are text, so they are converted first. A key like "abc" becomes NaN, which
    // matches no participant and is refused.
    const member = Number(id);
    if (!isParticipant(chat, member)) throw new HttpError(400, `gates: ${id} is not in the chat`);
    chat.gates.set(member, choiceOf(reason, 'gate', GATE_REASONS));
  }
  // Appended in time order because the last array entry is treated as the latest message, for
  // instance when a chat is cleared. The sort is stable, so messages of equal time keep the order
  // given.
  for (const p of parsed.sort((a, b) => a.at - b.at)) {
    appendMessage(
      store,
      chat,
      { senderId: p.from, type: p.type, content: p.content, createdAt: p.at, seen: p.seen },
      now,
    );
  }
  return chat;
}

function bulkChats(state: StandinState, body: Record<string, unknown>) {
  const userId = memberOf(state, body.user_id, 'user_id');
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
    throw new HttpError(400, 'count must be a whole number from 1 to 5000');
  }
  // Zero is allowed and gives chats without any message. Both numbers are checked before the loop,
  // so a refused request adds no members.
  const each = body.messages_each ?? 1;
  if (typeof each !== 'number' || !Number.isInteger(each) || each < 0 || each > 100) {
    throw new HttpError(400, 'messages_each must be a whole number from 0 to 100');
  }
  const store = chatStore(state);
  const now = state.now();
  const chatIds: number[] = [];
  const memberIds: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = nextMemberId(state);
    const n = i + 1;
    // The traits follow from the running number, so the same request gives the same mix: the 12th
    // member is verified, male and online, the 13th is none of these.
    state.members.set(id, {
      user: {
        ...emptyUser(id),
        username: `member_${id}`,
        first_name: `عضو ${n}`,
        last_name: 'آزمایشی',
        is_active: true,
        is_verified: n % 3 === 0,
        gender: n % 2 === 0 ? 'male' : 'female',
        is_online: n % 4 === 0,
        music_tracks: [],
        gallery_urls: [],
      },
      passwordHash: null,
    });
    // Older chats further down: chat n was last active n minutes ago.
    const chat = createChat(store, userId, id, now - (n + each) * MINUTE);
    for (let j = 0; j < each; j++) {
      // Messages lie one second apart and the last falls exactly n minutes ago. For n = 2 and
      // three messages they are 2 min 2 s, 2 min 1 s and 2 min old, all later than the chat's
      // creation 5 minutes ago.
      const at = now - n * MINUTE - (each - 1 - j) * 1000;
      appendMessage(
        store,
        chat,
        {
          senderId: j % 2 === 0 ? id : userId,
          type: 'text',
          content: `پیام ${j + 1} از گفتگوی ${n}`,
          seen: true,
          createdAt: at,
        },
        now,
      );
    }
    chatIds.push(chat.id);
    memberIds.push(id);
  }
  // Both lists run in creation order, so equal positions belong to the same chat, and the most
  // recently active chat comes first.
  return { chat_ids: chatIds, member_ids: memberIds };
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/chats', async (request) => {
    const { userId } = requireUser(request);
    const query = asQuery(request.query);
    const page = positive(query, 'page', INBOX_MESSAGES.page, 1);
    // Oversized pages are cut, so 500 becomes 100, whereas 0 has already been refused by
    // positive().
    const perPage = Math.min(100, positive(query, 'per_page', INBOX_MESSAGES.perPage, 20));
    // Normalised once here for matchesQuery. Text of blanks only becomes empty and so switches the
    // search off.
    const q = textParam(query, 'q', INBOX_MESSAGES.search)?.trim().toLocaleLowerCase() ?? '';
    // Expired and hidden chats are dropped before the search reads any messages. Equal activity is
    // settled by the higher id, which keeps the order fixed so that pages neither repeat nor skip
    // a chat.
    const mine = [...chatStore(state).chats.values()]
      .filter((c) => isParticipant(c, userId) && inInbox(c, userId) && !isChatExpired(state, userId, c.id))
      .filter((c) => q === '' || matchesQuery(state, c, userId, q))
      .sort((a, b) => activityAt(b, userId) - activityAt(a, userId) || b.id - a.id);
    // Gets the full filtered list and not a slice, so that `total` counts all matching chats: 25
    // in all, even when the page holds 20.
    return { data: pageAnswer('chats', mine, page, perPage, (c) => chatSummaryJson(state, c, userId)) };
  });

  app.post('/api/v1/chats', async (request) => {
    const { userId } = requireUser(request);
    // A missing or non-object body is treated as empty and so ends in the same 400 about the
    // target id.
    const body =
      typeof request.body === 'object' && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {};
    const targetId = body.target_user_id;
    if (typeof targetId !== 'number' || !Number.isInteger(targetId))
      throw new HttpError(400, INBOX_MESSAGES.targetRequired);
    const target = state.members.get(targetId);
    if (!target) throw new HttpError(404, RELATION_MESSAGES.memberNotFound);
    if (targetId === userId) throw new HttpError(400, RELATION_MESSAGES.self);
    const chat = openThroughGate(state, userId, targetId);
    return {
      data: {
        chat_id: chat.id,
        other_user: publicUser(target.user),
        created_at: new Date(chat.createdAt).toISOString(),
        messaging: messagingJson(state, chat, userId),
      },
    };
  });

  app.delete('/api/v1/chats/:id', async (request, reply) => {
    const { userId } = requireUser(request);
    // Runs before the scope is looked at, so an unknown chat gives 404 and someone else's gives
    // 403 whatever the scope says.
    const chat = chatForMember(state, (request.params as { id?: unknown }).id, userId);
    const scope = (request.query as Record<string, unknown>).scope;
    // "everyone" takes the chat out of the shared store, so both members lose it. "me" notes the
    // last message id as this member's mark: with 42 noted, message 43 brings the chat back while
    // those up to 42 stay hidden. An empty chat notes 0.
    if (scope === 'everyone') chatStore(state).chats.delete(chat.id);
    else if (scope === 'me') chat.clearedUpTo.set(userId, chat.messages.at(-1)?.id ?? 0);
    else throw new HttpError(400, CHAT_MESSAGES.badScope);
    return reply.code(204).send();
  });

  app.post('/__standin/chats', async (request) => ({
    chat_id: seedControlChat(state, objectBody(request.body)).id,
  }));

  app.post('/__standin/chats/bulk', async (request) => bulkChats(state, objectBody(request.body)));

  app.post('/__standin/chat-gate', async (request) => {
    const gate = choiceOf(objectBody(request.body).gate, 'gate', UNMATCHED_GATES);
    chatStore(state).unmatchedGate = gate;
    return { gate };
  });
}
