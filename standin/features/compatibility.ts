import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { UserJson } from '../core/members';
import type { StandinState } from '../core/state';
import { isBlockedEitherWay } from './member_relations';

/**
 * Compatibility of the signed-in member with others, in batches.
 *
 *   POST /api/v1/users/compatibility { user_ids: [1..60 integers] }
 *        → { data: { "<id>": { match_percent, shared_interests } } }
 *
 * Answers only ids of members the caller may see (not the caller). The percent is fixed for a
 * pair of members, from 55 to 98 in steps of one half, so some carry a fraction (72.5).
 *
 * Control: POST /__standin/compatibility { target_id, percent }   every caller gets `percent`
 *          (a number, or null to send null) for that member until the next reset.
 */

export const MAX_COMPATIBILITY_IDS = 60;
const MESSAGE_BAD_IDS = 'فهرست شناسه‌ها باید از ۱ تا ۶۰ عدد صحیح باشد';

interface CompatibilityData {
  readonly overrides: Map<number, number | null>;
}

function data(state: StandinState): CompatibilityData {
  return state.feature<CompatibilityData>('compatibility', () => ({ overrides: new Map() }));
}

/** The pair's own percent: the same for both members, whichever asks. */
export function pairPercent(a: number, b: number): number {
  const [low, high] = a < b ? [a, b] : [b, a];
  let h = 0x811c9dc5;
  for (const ch of `${low}:${high}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  return 55 + ((h >>> 0) % 87) / 2;
}

/** The other member's interests that `me` shares, in the other's order. */
export function sharedInterests(me: UserJson, other: UserJson): string[] {
  const mine = new Set(me.interest_slugs ?? []);
  return (other.interest_slugs ?? []).filter((slug) => mine.has(slug));
}

function parseIds(input: unknown): number[] {
  const ids =
    typeof input === 'object' && input !== null ? (input as { user_ids?: unknown }).user_ids : undefined;
  if (
    !Array.isArray(ids) ||
    ids.length < 1 ||
    ids.length > MAX_COMPATIBILITY_IDS ||
    !ids.every((id) => Number.isSafeInteger(id))
  ) {
    throw new HttpError(400, MESSAGE_BAD_IDS, { code: 'VALIDATION_ERROR', details: 'user_ids' });
  }
  return ids as number[];
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/users/compatibility', async (request) => {
    const { userId, member } = requireUser(request);
    const { overrides } = data(state);
    const answer: Record<string, { match_percent: number | null; shared_interests: string[] }> = {};
    for (const id of parseIds(request.body)) {
      const other = state.members.get(id);
      if (
        !other ||
        id === userId ||
        other.user.is_suspended === true ||
        isBlockedEitherWay(state, userId, id)
      ) {
        continue;
      }
      answer[String(id)] = {
        match_percent: overrides.has(id) ? overrides.get(id)! : pairPercent(userId, id),
        shared_interests: sharedInterests(member.user, other.user),
      };
    }
    return { data: answer };
  });

  app.post('/__standin/compatibility', async (request) => {
    const raw =
      typeof request.body === 'object' && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {};
    const { target_id: targetId, percent } = raw;
    if (typeof targetId !== 'number' || !state.members.has(targetId)) {
      throw new HttpError(404, `no member ${String(targetId)}`);
    }
    if (percent !== null && (typeof percent !== 'number' || !Number.isFinite(percent))) {
      throw new HttpError(400, 'percent must be a number or null');
    }
    data(state).overrides.set(targetId, percent);
    return { target_id: targetId, percent };
  });
}
