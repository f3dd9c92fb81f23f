import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { type LockSetting, lockJson, parseLock } from './coin_lock';
import { memberIdOf, objectBody } from './control_body';
import { controlPair, edgeKey, isBlockedEitherWay, publicUser, relations, target } from './member_relations';
import { asQuery, intParam } from './query_params';

/**
 * The signed-in member's people lists, read from the member relations, newest first:
 *
 *   GET /api/v1/blocks         → { data: { blocks:   [{ user, blocked_at }], total, page, per_page } }
 *   GET /api/v1/favorites      → { data: { favorites: [{ user, saved_at }], … } }
 *   GET /api/v1/likes/received → { data: { likes:    [{ user, liked_at, is_super, is_muted }], …, lock? } }
 *   GET /api/v1/visits/me      → { data: { visitors: [{ user, visited_at, is_muted }], …, lock? } }
 *   DELETE /api/v1/users/:id/block → 204
 *
 * `page` from 1 and `per_page` from 1 to 100 (else 400); `total` counts every entry. Members who
 * are gone or blocked either way are left out of favourites, likes and visits. A received like
 * stays listed after it made a match.
 *
 * A lock set for the likes or visits hides them behind a coin feature: the reply carries
 * `lock: { locked: true, feature, count, coin_cost, unlock_minutes }` (and still the entries,
 * which the app must not show) until the member spends that feature through
 * `POST /features/<key>/use`, which opens the list for the feature's unlock time (the feature must
 * be priced in the coin configuration, `/__standin/coin-feature`, for that spend to go through).
 *
 * Controls:
 *   POST /__standin/people-lock { user_id, list: "likes"|"visits", lock: { locked?, feature,
 *                               count?, coin_cost?, unlock_minutes? } | null }; count defaults to
 *                               the list's total, the price and minutes to the coin configuration's
 *   POST /__standin/favorites   { from, to, at? }   `from` saves `to`
 *   POST /__standin/visits      { from, to, at? }   `from` visits `to` (the latest visit counts)
 */

type LockedList = 'likes' | 'visits';

interface Entry {
  readonly otherId: number;
  readonly at: number;
  readonly extra?: Record<string, unknown>;
}

function locks(state: StandinState): Map<string, LockSetting> {
  return state.feature('people_lists.locks', () => new Map<string, LockSetting>());
}

function lockKey(userId: number, list: LockedList): string {
  return `${userId}:${list}`;
}

/** Entries `userId` holds in a directed table: `outgoing` reads "user>other", else "other>user". */
function entriesOf<T>(
  table: Map<string, T>,
  userId: number,
  outgoing: boolean,
  atOf: (value: T) => number,
  extra?: (value: T, otherId: number) => Record<string, unknown>,
): Entry[] {
  const out: Entry[] = [];
  for (const [key, value] of table) {
    const [from, to] = key.split('>').map(Number) as [number, number];
    const mine = outgoing ? from === userId : to === userId;
    if (!mine) continue;
    const otherId = outgoing ? to : from;
    out.push({ otherId, at: atOf(value), ...(extra ? { extra: extra(value, otherId) } : {}) });
  }
  return out;
}

export function register(app: FastifyInstance, state: StandinState): void {
  const isMuted = (userId: number, otherId: number) => relations(state).mutes.has(edgeKey(userId, otherId));

  const LISTS: readonly {
    path: string;
    key: string;
    atKey: string;
    hidesBlocked: boolean;
    lock?: LockedList;
    entries: (userId: number) => Entry[];
  }[] = [
    {
      path: '/api/v1/blocks',
      key: 'blocks',
      atKey: 'blocked_at',
      // A block stays listed whatever the other member's state; that is how it is taken back.
      hidesBlocked: false,
      entries: (userId: number) => entriesOf(relations(state).blocks, userId, true, (at) => at),
    },
    {
      path: '/api/v1/favorites',
      key: 'favorites',
      atKey: 'saved_at',
      hidesBlocked: true,
      entries: (userId: number) => entriesOf(relations(state).favorites, userId, true, (at) => at),
    },
    {
      path: '/api/v1/likes/received',
      key: 'likes',
      atKey: 'liked_at',
      hidesBlocked: true,
      lock: 'likes',
      entries: (userId: number) =>
        entriesOf(
          relations(state).likes,
          userId,
          false,
          (like) => like.at,
          (like, otherId) => ({ is_super: like.super, is_muted: isMuted(userId, otherId) }),
        ),
    },
    {
      path: '/api/v1/visits/me',
      key: 'visitors',
      atKey: 'visited_at',
      hidesBlocked: true,
      lock: 'visits',
      entries: (userId: number) =>
        entriesOf(
          relations(state).visits,
          userId,
          false,
          (at) => at,
          (_at, otherId) => ({ is_muted: isMuted(userId, otherId) }),
        ),
    },
  ];

  for (const list of LISTS) {
    app.get(list.path, async (request) => {
      const { userId } = requireUser(request);
      const query = asQuery(request.query);
      const page = intParam(query, 'page', 'شماره‌ی صفحه', { min: 1, max: 100_000 }) ?? 1;
      const perPage = intParam(query, 'per_page', 'تعداد در هر صفحه', { min: 1, max: 100 }) ?? 20;
      const entries = list
        .entries(userId)
        .filter((e) => state.members.has(e.otherId))
        .filter((e) => !list.hidesBlocked || !isBlockedEitherWay(state, userId, e.otherId))
        .sort((a, b) => b.at - a.at || b.otherId - a.otherId);
      const lock = list.lock
        ? lockJson(state, userId, locks(state).get(lockKey(userId, list.lock)), entries.length)
        : undefined;
      return {
        data: {
          [list.key]: entries.slice((page - 1) * perPage, page * perPage).map((e) => ({
            user: publicUser(state.members.get(e.otherId)!.user),
            [list.atKey]: new Date(e.at).toISOString(),
            ...e.extra,
          })),
          total: entries.length,
          page,
          per_page: perPage,
          ...(lock ? { lock } : {}),
        },
      };
    });
  }

  app.delete('/api/v1/users/:id/block', async (request, reply) => {
    const { userId, targetId } = target(state, request, 'exists');
    relations(state).blocks.delete(edgeKey(userId, targetId));
    return reply.code(204).send();
  });

  app.post('/__standin/people-lock', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    if (raw.list !== 'likes' && raw.list !== 'visits')
      throw new HttpError(400, 'list must be likes or visits');
    if (!('lock' in raw)) throw new HttpError(400, 'lock must be an object or null');
    const lock = parseLock(raw.lock);
    const key = lockKey(userId, raw.list);
    if (lock) locks(state).set(key, lock);
    else locks(state).delete(key);
    return { ok: true };
  });

  for (const [path, table] of [
    ['/__standin/favorites', 'favorites'],
    ['/__standin/visits', 'visits'],
  ] as const) {
    app.post(path, async (request) => {
      const { from, to, at } = controlPair(state, request.body);
      relations(state)[table].set(edgeKey(from, to), at);
      return { ok: true };
    });
  }
}
