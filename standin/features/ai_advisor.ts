/*
 * Keeps one message thread per member in the shared state and answers from fixed rules, with no
 * model call. A send passes validation, the chat check and the subscription check, in that order;
 * then it either returns a reply queued by a control or goes on to answerFor, and only the second
 * path adds to the thread. Place and match answers are built from the state's members, chats and
 * places, while the others are fixed text or echo the question. Routes and controls share one
 * record of threads, id counter and queued replies.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { chatStore, isParticipant, otherMember } from './chat_store';
import { filtered, ordered, type PlaceFilters, scopeOf } from './date_places';
import { isBlockedEitherWay, matchBetween } from './member_relations';
import { asQuery, intParam } from './query_params';
import { mayAskAdvisor } from './subscription';

/**
 * The AI dating advisor: one thread per member. Every route needs a signed-in member.
 *
 *   GET    /api/v1/ai/advisor/messages?page&per_page → { data: { messages, total, page, per_page } }
 *   POST   /api/v1/ai/advisor/messages { message, chat_id? } → { data: { user, assistant } }
 *   DELETE /api/v1/ai/advisor/messages → { success: true }
 *
 * The answer is picked by the first rule its text matches (place, opening line, profile, match).
 * Sending needs a paid active subscription or the free campaign; reading and clearing do not.
 *
 * Controls:
 *   POST /__standin/ai/thread { user_id, count } or { user_id, roles } seeds messages a minute apart
 *   POST /__standin/ai/next-answer { user_id, status?, body? } answers the member's next send once
 *   GET  /__standin/ai/thread?user_id= the stored messages with their chat_id
 */

export const ADVISOR_MESSAGES = {
  empty: 'پیام خالی است',
  tooLong: 'پیام طولانی‌تر از ۱۰۰۰ نویسه است',
  premium: 'برای استفاده از مشاور هوشمند اشتراک ویژه لازم است',
  notParticipant: 'شما عضو این گفتگو نیستید',
  chatNotFound: 'گفتگوی مورد نظر پیدا نشد',
} as const;

interface Stored {
  id: number;
  role: 'user' | 'assistant';
  content: string;
  created_at: string;
  profile_suggestions: Record<string, unknown>[];
  place_suggestions: Record<string, unknown>[];
  /**
   * Kept for the control that shows the thread; json removes it from what members receive.
   */
  chat_id: number | null;
}

interface AdvisorData {
  threads: Map<number, Stored[]>;
  /**
   * One counter for all threads, so ids are unique across members and neither clearing a thread
   * nor seeding one restarts it.
   */
  nextId: number;
  nextAnswer: Map<number, { status: number; body: unknown }>;
}

function data(state: StandinState): AdvisorData {
  return state.feature<AdvisorData>('ai-advisor', () => ({
    threads: new Map(),
    nextId: 1,
    nextAnswer: new Map(),
  }));
}

/**
 * Creates and stores the list on first use, so callers may push to the result directly and the
 * message lands in the thread. Even a read leaves an empty list behind for a member who had none.
 */
function thread(state: StandinState, userId: number): Stored[] {
  const d = data(state);
  let list = d.threads.get(userId);
  if (!list) {
    list = [];
    d.threads.set(userId, list);
  }
  return list;
}

const OPENER =
  '## سه پیام اول\n\n1. «سلام! عکس سفرت خیلی قشنگ بود، کجا بود؟»\n2. «به نظرت بهترین کافه‌ی شهر کجاست؟»\n3. «اگر فقط یک کتاب را می‌توانستی با خودت ببری، کدام بود؟»\n\n`نکته`: پیام کوتاه و پرسشی بهتر جواب می‌گیرد.';
const PROFILE =
  '## بهتر کردن پروفایل\n\n- **عکس اصلی**: چهره‌ات روشن و واضح باشد.\n- ~~عکس گروهی~~ را عکس اول نگذار.\n\n---\n\n```\nبیو: عاشق کتاب و قهوه‌ام\n```';

interface Answer {
  content: string;
  profile_suggestions: Record<string, unknown>[];
  place_suggestions: Record<string, unknown>[];
}

/** The places of the member's list, or the pair's list for a chat. */
function placesFor(state: StandinState, userId: number, chatId: number | null) {
  const none: PlaceFilters = {};
  const mine = filtered(ordered(state, userId, scopeOf(state, userId).places), none);
  // Without a chat, or with an id that finds none, only the member's own list counts.
  if (chatId === null) return mine;
  const chat = chatStore(state).chats.get(chatId);
  if (!chat) return mine;
  const other = otherMember(chat, userId);
  // The other member's places follow the member's own, and a place in both lists is kept once, at
  // its earlier position. With mine 1, 2 and theirs 2, 3 the result is 1, 2, 3.
  const seen = new Set(mine.map((p) => p.id));
  const theirs = filtered(ordered(state, userId, scopeOf(state, other).places), none).filter(
    (p) => !seen.has(p.id),
  );
  return [...mine, ...theirs];
}

function placeAnswer(state: StandinState, userId: number, chatId: number | null): Answer {
  const chat = chatId === null ? undefined : chatStore(state).chats.get(chatId);
  // Stays undefined without a chat or when the other member is gone from the state, and the reason
  // then falls back to the general wording.
  const other = chat ? state.members.get(otherMember(chat, userId))?.user.first_name : undefined;
  const reason = other ? `برای قرار با ${other}` : 'فضای آرام برای گفتگو';
  const cards = placesFor(state, userId, chatId)
    .slice(0, 2)
    .map((p) => ({
      place_id: p.id,
      name: p.name,
      category_slug: p.category_slug,
      city: p.city,
      image_url: Array.isArray(p.image_urls) && typeof p.image_urls[0] === 'string' ? p.image_urls[0] : '',
      rating: p.rating,
      rating_count: p.rating_count,
      price_range: p.price_range,
      distance_km: p.distance_km,
      reason,
    }));
  // Text and cards come from the same two places at most, so the names in the answer agree with
  // the suggestions sent beside it.
  const lines = cards.map((c) => `- **${c.name}**: ${c.reason}`).join('\n');
  return {
    content: `## پیشنهاد من برای قرار اول\n\n${lines}\n\nبعد از قرار، یک پیاده‌روی کوتاه هم بچسبد.`,
    profile_suggestions: [],
    place_suggestions: cards,
  };
}

function matchAnswer(state: StandinState, userId: number): Answer {
  const me = state.members.get(userId)?.user;
  // Null means no preference, and the gender test below then lets everyone through.
  const seeking = me?.seeking_gender ?? null;
  const candidates = [...state.members.values()]
    .map((m) => m.user)
    .filter(
      (u) =>
        u.id !== userId &&
        u.is_suspended !== true &&
        (seeking === null || u.gender === seeking) &&
        !isBlockedEitherWay(state, userId, u.id),
    )
    .sort((a, b) => {
      // Matched members sort first and ties fall to the lower id, which keeps the order the same
      // between runs. If 3, 5 and 9 qualify and only 9 is a match, the order is 9, 3, 5.
      const ma = matchBetween(state, userId, a.id) ? 0 : 1;
      const mb = matchBetween(state, userId, b.id) ? 0 : 1;
      return ma - mb || a.id - b.id;
    })
    .slice(0, 3);
  // Given out by position after sorting: the first candidate carries the number 87.5, the second
  // the string '72', and the third has no match_percent key at all. A client thus meets each form
  // the field can take here.
  const percents: (number | string | undefined)[] = [87.5, '72', undefined];
  return {
    content: '## چند نفر که شاید به تو بخورند\n\nبر اساس علاقه‌ها و شهرت این‌ها را پیشنهاد می‌کنم.',
    profile_suggestions: candidates.map((u, i) => ({
      user_id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      profile_image_url: u.profile_image_url,
      city: u.city,
      ...(percents[i] === undefined ? {} : { match_percent: percents[i] }),
    })),
    place_suggestions: [],
  };
}

export function answerFor(state: StandinState, userId: number, text: string, chatId: number | null): Answer {
  // Drops the zero-width non-joiner, which Persian typists may or may not put inside a word, so
  // both spellings match the same keyword.
  const plain = text.replaceAll('\u200c', '').toLowerCase();
  const has = (...words: string[]) => words.some((w) => plain.includes(w));
  // Order decides when several keywords occur: "match me with a place" gets the place answer,
  // because that test runs before the one for matches.
  if (has('مکان', 'place')) return placeAnswer(state, userId, chatId);
  if (has('پیام اول', 'opening')) return { content: OPENER, profile_suggestions: [], place_suggestions: [] };
  if (has('پروفایل', 'profile')) return { content: PROFILE, profile_suggestions: [], place_suggestions: [] };
  if (has('آشنایی', 'match')) return matchAnswer(state, userId);
  // Spreading the string cuts it by code points, so the 60-character excerpt can't split an emoji
  // in half.
  return {
    content: `پرسش شما: «${[...text].slice(0, 60).join('')}»\n\nبرای پیشنهاد مکان یا آشنایی، یکی از حالت‌ها را امتحان کنید.`,
    profile_suggestions: [],
    place_suggestions: [],
  };
}

const json = ({ chat_id: _chat, ...message }: Stored) => message;

/**
 * Node lowercases incoming header names, hence the lowercase lookup. A header counts as on unless
 * it is absent, empty, 'false' or '0'.
 */
function header(request: FastifyRequest, name: string): boolean {
  const value = request.headers[name.toLowerCase()];
  return value !== undefined && value !== '' && value !== 'false' && value !== '0';
}

/** A chat the member is part of, or the refusal. */
function checkChat(state: StandinState, raw: unknown, userId: number): number | null {
  if (raw === undefined || raw === null) return null;
  // Numeric strings such as "5" are refused too, not converted. The refusals run from 400 for the
  // type, through 404 for an unknown chat, to 403 for a chat the member isn't in.
  if (typeof raw !== 'number' || !Number.isInteger(raw))
    throw new HttpError(400, 'chat_id must be an integer');
  const chat = chatStore(state).chats.get(raw);
  if (!chat) throw new HttpError(404, ADVISOR_MESSAGES.chatNotFound);
  if (!isParticipant(chat, userId)) throw new HttpError(403, ADVISOR_MESSAGES.notParticipant);
  return raw;
}

export function register(app: FastifyInstance, state: StandinState): void {
  const iso = (ms: number) => new Date(ms).toISOString();

  app.get('/api/v1/ai/advisor/messages', async (request) => {
    const { userId } = requireUser(request);
    const query = asQuery(request.query);
    const page = intParam(query, 'page', 'page', { min: 1, max: 100000 }) ?? 1;
    const perPage = intParam(query, 'per_page', 'per_page', { min: 1, max: 100 }) ?? 20;
    const all = thread(state, userId);
    // Page 1 is the newest, oldest first within the page.
    const end = Math.max(0, all.length - (page - 1) * perPage);
    // With 45 messages and 20 per page, page 1 is slice(25, 45) and page 3 has end 5, giving
    // slice(0, 5). Page 4 would put end at -15; clamping it to 0 yields an empty page, where a
    // negative index would count from the back.
    const messages = all.slice(Math.max(0, end - perPage), end).map(json);
    return { data: { messages, total: all.length, page, per_page: perPage } };
  });

  app.post('/api/v1/ai/advisor/messages', async (request, reply) => {
    const { userId } = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const text = body.message;
    if (typeof text !== 'string' || text.trim() === '') throw new HttpError(400, ADVISOR_MESSAGES.empty);
    // Counts code points, so an emoji made of one surrogate pair counts once. Exactly 1000 passes;
    // surrounding spaces count here although the stored text is trimmed.
    if ([...text].length > 1000) throw new HttpError(400, ADVISOR_MESSAGES.tooLong);
    const chatId = checkChat(state, body.chat_id, userId);
    // Comes after the input checks, so a malformed message gets its 400 even from a member without
    // a subscription.
    if (!mayAskAdvisor(state, userId))
      throw new HttpError(403, ADVISOR_MESSAGES.premium, { code: 'PREMIUM_REQUIRED' });
    const d = data(state);
    const forced = d.nextAnswer.get(userId);
    if (forced) {
      // Removed before replying, so it serves one send only. A send refused by the checks above
      // doesn't use it up, and neither the question nor the forced reply enters the thread.
      d.nextAnswer.delete(userId);
      return reply.code(forced.status).send(forced.body);
    }
    const answer = answerFor(state, userId, text.trim(), chatId);
    const now = state.now();
    const user: Stored = {
      id: d.nextId++,
      role: 'user',
      content: text.trim(),
      created_at: iso(now),
      profile_suggestions: [],
      place_suggestions: [],
      chat_id: chatId,
    };
    // Suggestions are kept only if this request's headers say the client supports them. The choice
    // is stored with the message, so a later read with other headers doesn't bring them back.
    const assistant: Stored = {
      id: d.nextId++,
      role: 'assistant',
      content: answer.content,
      created_at: iso(now),
      profile_suggestions: header(request, 'X-Supports-AI-Profile-Suggestions')
        ? answer.profile_suggestions
        : [],
      place_suggestions: header(request, 'X-Supports-Date-Places') ? answer.place_suggestions : [],
      chat_id: chatId,
    };
    // Both messages go in together and nothing is awaited after the ids are drawn, so a question
    // and its answer stay adjacent with consecutive ids.
    thread(state, userId).push(user, assistant);
    return { data: { user: json(user), assistant: json(assistant) } };
  });

  app.delete('/api/v1/ai/advisor/messages', async (request) => {
    const { userId } = requireUser(request);
    // Swaps in a new list for this member alone; a queued next answer survives the clearing.
    data(state).threads.set(userId, []);
    return { success: true };
  });

  app.post('/__standin/ai/thread', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = body.user_id;
    if (typeof userId !== 'number') throw new HttpError(400, 'user_id must be a number');
    let roles: ('user' | 'assistant')[];
    if (Array.isArray(body.roles)) {
      if (!body.roles.every((r) => r === 'user' || r === 'assistant'))
        throw new HttpError(400, 'roles: user or assistant');
      roles = body.roles as ('user' | 'assistant')[];
    } else if (typeof body.count === 'number' && body.count >= 0) {
      roles = Array.from({ length: body.count }, (_, i) => (i % 2 === 0 ? 'user' : 'assistant'));
    } else {
      throw new HttpError(400, 'count or roles');
    }
    const d = data(state);
    const list = thread(state, userId);
    // The newest seeded message is ten minutes old and the others step back from it: three roles
    // land 12, 11 and 10 minutes before now.
    const last = state.now() - 10 * 60_000;
    let answers = 0;
    roles.forEach((role, i) => {
      const at = last - (roles.length - 1 - i) * 60_000;
      // The counter moves only on assistant messages, so the two long texts alternate among the
      // answers whatever the order of roles.
      const content = role === 'user' ? `پرسش شماره ${i + 1}` : answers++ % 2 === 0 ? OPENER : PROFILE;
      list.push({
        id: d.nextId++,
        role,
        content,
        created_at: iso(at),
        profile_suggestions: [],
        place_suggestions: [],
        chat_id: null,
      });
    });
    // The length of the whole thread, including messages that were there before seeding.
    return { count: list.length };
  });

  app.post('/__standin/ai/next-answer', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.user_id !== 'number') throw new HttpError(400, 'user_id must be a number');
    // A second call before the member's next send replaces the first; replies don't queue up.
    data(state).nextAnswer.set(body.user_id, {
      status: typeof body.status === 'number' ? body.status : 200,
      body: body.body ?? {},
    });
    return { ok: true };
  });

  app.get('/__standin/ai/thread', async (request) => {
    const userId = intParam(asQuery(request.query), 'user_id', 'user_id');
    return { messages: userId === undefined ? [] : thread(state, userId) };
  });
}
