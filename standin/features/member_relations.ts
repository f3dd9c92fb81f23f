import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { UserJson } from '../core/members';
import type { StandinState } from '../core/state';
import { chargeCoins, featurePrice } from './coins';
import { acceptFormBodies } from './form_body';
import { asQuery, intParam, pageAnswer } from './query_params';
import { hasFreeNewContact, hasPremium, takeFreeNewContact } from './subscription';

/**
 * What members do to one another: likes and the matches they make, favourites, blocks, reports,
 * visits and mutes. Other features (the chat gate, the people lists) read the same records
 * through `relations`, `matchBetween` and `isBlockedEitherWay`.
 *
 *   GET    /api/v1/users/:id/like-status          → { i_liked, they_liked, is_match }
 *   POST   /api/v1/users/:id/like[?super=1]       → { message, is_match }; a free member's like
 *                                                   of a new contact counts against the month's
 *                                                   limit (403 FREE_TIER_CONTACT_LIMIT at it); a
 *                                                   super like spends "super_like" coins when that
 *                                                   feature is priced (402 INSUFFICIENT_COINS)
 *   DELETE /api/v1/users/:id/like                 → 204; ends the match
 *   POST   /api/v1/users/:id/favorite, DELETE …   → 204
 *   POST   /api/v1/users/:id/block                → 204; drops the likes and the match both ways
 *   POST   /api/v1/users/:id/report               { reason?, category?, also_block: true } → 204;
 *                                                   blocks as well
 *   POST   /api/v1/users/:id/visit                → 204; keeps the time of the latest visit
 *   POST   /api/v1/users/:id/mute, DELETE …       → 204
 *   DELETE /api/v1/visits/me/:id                  → 204; forgets that member's visit to the user
 *   DELETE /api/v1/likes/received/:id             → 204; forgets that member's like of the user
 *   GET    /api/v1/likes/sent/ids                 → { data: { ids } }
 *   GET    /api/v1/matches?page=1&per_page=1..100 → { data: { matches, total, page, per_page } }
 *
 * A member who is suspended or blocked either way is not found (404) for a like, a favourite, a
 * visit and the like status. Removals answer 204 whether or not there was something to remove.
 *
 * Controls (`at`, optional, is the ISO-8601 time of the relation; now when absent):
 *   POST /__standin/likes  { from, to, super?, at? }   `from` likes `to` (no quota); a mutual like matches
 *   POST /__standin/blocks { from, to, at? }           `from` blocks `to`
 */

export const RELATION_MESSAGES = {
  memberNotFound: 'کاربر مورد نظر پیدا نشد',
  self: 'این کار درباره‌ی حساب خودتان ممکن نیست',
  liked: 'پسندیده شد',
  superLiked: 'سوپرلایک فرستاده شد',
  matched: 'شما و این کاربر همدیگر را پسندیدید',
  freeTierContactLimit:
    'سقف آشنایی با افراد تازه در این ماه برای حساب رایگان پر شده است؛ برای ادامه اشتراک تهیه کنید',
  reportBody: 'بدنه‌ی گزارش باید یک شیء JSON باشد',
  reportField: 'دلیل و دسته‌ی گزارش باید متن باشند',
  reasonTooLong: 'دلیل گزارش نباید بیش از ۵۰۰ نویسه باشد',
  reportMustBlock: 'گزارش کاربر همراه با مسدود کردن او ثبت می‌شود',
} as const;

export const MAX_REPORT_REASON = 500;
const MAX_REPORT_CATEGORY = 100;

export interface Like {
  readonly at: number;
  super: boolean;
}

export interface Match {
  readonly matchId: number;
  /** The two members, lower id first. */
  readonly members: readonly [number, number];
  readonly at: number;
}

export interface Report {
  readonly from: number;
  readonly to: number;
  readonly reason: string | null;
  readonly category: string | null;
  readonly at: number;
}

/** Directed relations are keyed "from>to" (see `edgeKey`); matches by the pair. */
export interface Relations {
  readonly likes: Map<string, Like>;
  readonly matches: Map<string, Match>;
  readonly favorites: Map<string, number>;
  readonly blocks: Map<string, number>;
  readonly mutes: Map<string, number>;
  /** The time of the latest visit. */
  readonly visits: Map<string, number>;
  readonly reports: Report[];
  /** Whom each member has reached out to, so a second like of the same member is no new contact. */
  readonly contacts: Map<number, Set<number>>;
  nextMatchId: number;
}

export function edgeKey(from: number, to: number): string {
  return `${from}>${to}`;
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

export function relations(state: StandinState): Relations {
  return state.feature<Relations>('member_relations', () => ({
    likes: new Map(),
    matches: new Map(),
    favorites: new Map(),
    blocks: new Map(),
    mutes: new Map(),
    visits: new Map(),
    reports: [],
    contacts: new Map(),
    nextMatchId: 1,
  }));
}

export function isBlockedEitherWay(state: StandinState, a: number, b: number): boolean {
  const { blocks } = relations(state);
  return blocks.has(edgeKey(a, b)) || blocks.has(edgeKey(b, a));
}

export function matchBetween(state: StandinState, a: number, b: number): Match | undefined {
  return relations(state).matches.get(pairKey(a, b));
}

/** Another member's record as the user may see it: everything but the phone number. */
export function publicUser(user: UserJson): UserJson {
  return { ...structuredClone(user), phone: null };
}

function remember(r: Relations, from: number, to: number): void {
  const reached = r.contacts.get(from) ?? new Set<number>();
  reached.add(to);
  r.contacts.set(from, reached);
}

/** Records `from`'s like of `to`, and the match when `to` already likes `from`. */
function addLike(
  state: StandinState,
  from: number,
  to: number,
  superLike: boolean,
  at: number = state.now(),
): Match | undefined {
  const r = relations(state);
  const existing = r.likes.get(edgeKey(from, to));
  if (existing) existing.super ||= superLike;
  else r.likes.set(edgeKey(from, to), { at, super: superLike });
  remember(r, from, to);
  if (!r.likes.has(edgeKey(to, from))) return undefined;
  const key = pairKey(from, to);
  let match = r.matches.get(key);
  if (!match) {
    match = { matchId: r.nextMatchId++, members: from < to ? [from, to] : [to, from], at };
    r.matches.set(key, match);
  }
  return match;
}

function dropLike(state: StandinState, from: number, to: number): void {
  const r = relations(state);
  r.likes.delete(edgeKey(from, to));
  r.matches.delete(pairKey(from, to));
}

function block(state: StandinState, from: number, to: number, at: number = state.now()): void {
  relations(state).blocks.set(edgeKey(from, to), at);
  dropLike(state, from, to);
  dropLike(state, to, from);
}

/**
 * A match given by seed data: both like each other since `matchedAt`. The messaging seed's chats
 * of Sara with Ali and with Negar stand on matches made here, so that the chat gate and the match
 * lists agree with them.
 */
export function seedMatch(state: StandinState, a: number, b: number, matchedAt: string): Match {
  const at = Date.parse(matchedAt);
  addLike(state, a, b, false, at);
  return addLike(state, b, a, false, at)!;
}

export function notFound(): never {
  throw new HttpError(404, RELATION_MESSAGES.memberNotFound);
}

/** The path member's id; a path that holds no decimal id names no member. */
export function pathId(request: FastifyRequest): number {
  const raw = (request.params as { id?: unknown }).id;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) notFound();
  return Number(raw);
}

/** The signed-in member and the member of the path; `visible` also refuses suspended and blocked members. */
export function target(
  state: StandinState,
  request: FastifyRequest,
  rule: 'exists' | 'visible',
): { userId: number; targetId: number } {
  const { userId } = requireUser(request);
  const targetId = pathId(request);
  const target = state.members.get(targetId);
  if (!target) notFound();
  if (targetId === userId) throw new HttpError(400, RELATION_MESSAGES.self);
  const hidden = target.user.is_suspended === true || isBlockedEitherWay(state, userId, targetId);
  if (rule === 'visible' && hidden) notFound();
  return { userId, targetId };
}

function optionalText(
  body: Record<string, unknown>,
  key: string,
  limit: number,
  tooLong: string,
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, RELATION_MESSAGES.reportField);
  const trimmed = value.trim();
  if (trimmed.length > limit) throw new HttpError(400, tooLong);
  return trimmed === '' ? null : trimmed;
}

function parseReport(input: unknown): { reason: string | null; category: string | null } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new HttpError(400, RELATION_MESSAGES.reportBody);
  }
  const body = input as Record<string, unknown>;
  const reason = optionalText(body, 'reason', MAX_REPORT_REASON, RELATION_MESSAGES.reasonTooLong);
  const category = optionalText(body, 'category', MAX_REPORT_CATEGORY, RELATION_MESSAGES.reportField);
  if (body.also_block !== true) throw new HttpError(400, RELATION_MESSAGES.reportMustBlock);
  return { reason, category };
}

/** The two members of a relation control and its time: `at` (ISO 8601 with a zone), else now. */
export function controlPair(
  state: StandinState,
  input: unknown,
): { from: number; to: number; at: number; raw: Record<string, unknown> } {
  const raw = typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
  const { from, to } = raw;
  if (typeof from !== 'number' || !state.members.has(from))
    throw new HttpError(404, `no member ${String(from)}`);
  if (typeof to !== 'number' || !state.members.has(to)) throw new HttpError(404, `no member ${String(to)}`);
  if (from === to) throw new HttpError(400, 'from and to must be two members');
  let at = state.now();
  if (raw.at !== undefined) {
    at = typeof raw.at === 'string' && /(Z|[+-]\d{2}:?\d{2})$/.test(raw.at) ? Date.parse(raw.at) : Number.NaN;
    if (!Number.isFinite(at)) throw new HttpError(400, 'at must be ISO-8601 text with a zone');
  }
  return { from, to, at, raw };
}

function matchJson(state: StandinState, userId: number, match: Match) {
  const partnerId = match.members[0] === userId ? match.members[1] : match.members[0];
  const partner = state.members.get(partnerId);
  return {
    match_id: match.matchId,
    user: partner ? publicUser(partner.user) : null,
    matched_at: new Date(match.at).toISOString(),
  };
}

// What a member notes about another with the time: set by POST, taken back by DELETE where it can be.
const MARKS = [
  { path: 'favorite', table: 'favorites', rule: 'visible', undoable: true },
  { path: 'mute', table: 'mutes', rule: 'exists', undoable: true },
  { path: 'visit', table: 'visits', rule: 'visible', undoable: false },
] as const;

export function register(app: FastifyInstance, state: StandinState): void {
  acceptFormBodies(app);
  const done = (reply: { code(status: number): { send(): unknown } }) => reply.code(204).send();

  app.get('/api/v1/users/:id/like-status', async (request) => {
    const { userId, targetId } = target(state, request, 'visible');
    const { likes } = relations(state);
    return {
      i_liked: likes.has(edgeKey(userId, targetId)),
      they_liked: likes.has(edgeKey(targetId, userId)),
      is_match: matchBetween(state, userId, targetId) !== undefined,
    };
  });

  app.post('/api/v1/users/:id/like', async (request) => {
    const { userId, targetId } = target(state, request, 'visible');
    const superLike = (request.query as { super?: unknown }).super === '1';
    const r = relations(state);
    const newContact = !r.contacts.get(userId)?.has(targetId) && !matchBetween(state, userId, targetId);
    const countsContact = newContact && !hasPremium(state, userId);
    if (countsContact && !hasFreeNewContact(state, userId)) {
      throw new HttpError(403, RELATION_MESSAGES.freeTierContactLimit, { code: 'FREE_TIER_CONTACT_LIMIT' });
    }
    // A priced super like is paid before anything is recorded: a refusal (402) leaves the quota
    // and the likes as they were. Raising a like that is already super costs nothing.
    const alreadySuper = r.likes.get(edgeKey(userId, targetId))?.super === true;
    if (superLike && !alreadySuper && featurePrice(state, 'super_like')) {
      chargeCoins(state, userId, 'super_like', { ref: `user:${targetId}` });
    }
    if (countsContact) takeFreeNewContact(state, userId);
    const match = addLike(state, userId, targetId, superLike);
    const message = match
      ? RELATION_MESSAGES.matched
      : superLike
        ? RELATION_MESSAGES.superLiked
        : RELATION_MESSAGES.liked;
    return { message, is_match: match !== undefined };
  });

  app.delete('/api/v1/users/:id/like', async (request, reply) => {
    const { userId } = requireUser(request);
    dropLike(state, userId, pathId(request));
    return done(reply);
  });

  for (const mark of MARKS) {
    app.post(`/api/v1/users/:id/${mark.path}`, async (request, reply) => {
      const { userId, targetId } = target(state, request, mark.rule);
      relations(state)[mark.table].set(edgeKey(userId, targetId), state.now());
      return done(reply);
    });
    if (!mark.undoable) continue;
    app.delete(`/api/v1/users/:id/${mark.path}`, async (request, reply) => {
      const { userId } = requireUser(request);
      relations(state)[mark.table].delete(edgeKey(userId, pathId(request)));
      return done(reply);
    });
  }

  app.post('/api/v1/users/:id/block', async (request, reply) => {
    const { userId, targetId } = target(state, request, 'exists');
    block(state, userId, targetId);
    return done(reply);
  });

  app.post('/api/v1/users/:id/report', async (request, reply) => {
    const { userId, targetId } = target(state, request, 'exists');
    const { reason, category } = parseReport(request.body);
    relations(state).reports.push({ from: userId, to: targetId, reason, category, at: state.now() });
    block(state, userId, targetId);
    return done(reply);
  });

  app.delete('/api/v1/visits/me/:id', async (request, reply) => {
    const { userId } = requireUser(request);
    relations(state).visits.delete(edgeKey(pathId(request), userId));
    return done(reply);
  });

  app.delete('/api/v1/likes/received/:id', async (request, reply) => {
    const { userId } = requireUser(request);
    dropLike(state, pathId(request), userId);
    return done(reply);
  });

  app.get('/api/v1/likes/sent/ids', async (request) => {
    const { userId } = requireUser(request);
    const prefix = `${userId}>`;
    const ids = [...relations(state).likes.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => Number(key.slice(prefix.length)))
      .sort((a, b) => a - b);
    return { data: { ids } };
  });

  app.get('/api/v1/matches', async (request) => {
    const { userId } = requireUser(request);
    const query = asQuery(request.query);
    const page = intParam(query, 'page', 'شماره‌ی صفحه', { min: 1, max: 100_000 }) ?? 1;
    const perPage = intParam(query, 'per_page', 'تعداد در هر صفحه', { min: 1, max: 100 }) ?? 20;
    const mine = [...relations(state).matches.values()]
      .filter((m) => m.members.includes(userId))
      .sort((a, b) => b.at - a.at || b.matchId - a.matchId);
    return { data: pageAnswer('matches', mine, page, perPage, (m) => matchJson(state, userId, m)) };
  });

  app.post('/__standin/likes', async (request) => {
    const { from, to, at, raw } = controlPair(state, request.body);
    if (raw.super !== undefined && typeof raw.super !== 'boolean')
      throw new HttpError(400, 'super must be a bool');
    if (isBlockedEitherWay(state, from, to)) throw new HttpError(409, `${from} and ${to} are blocked`);
    const match = addLike(state, from, to, raw.super === true, at);
    return { is_match: match !== undefined, match_id: match?.matchId ?? null };
  });

  app.post('/__standin/blocks', async (request) => {
    const { from, to, at } = controlPair(state, request.body);
    block(state, from, to, at);
    return { ok: true };
  });
}
