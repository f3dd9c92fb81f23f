import type { FastifyInstance } from 'fastify';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { choiceOf, memberIdOf, objectBody } from './control_body';
import { relations, target } from './member_relations';

/**
 * The deck's feed: what shapes a member's seeded `GET /discover` (see `discover.ts`), and the
 * impressions the deck reports.
 *
 *   POST /api/v1/discover/impression/:id → 204, recorded; 404 for an unknown member
 *
 * A pass through the feed is one seed. Members the caller had liked when the pass began are left
 * out of all its pages; likes made during the pass leave its pages as they were, so no member is
 * skipped when page 2 is asked after liking cards of page 1.
 *
 * Control (each call replaces the member's settings; `{ user_id }` alone clears them):
 *   POST /__standin/discover { user_id, only_ids?, max_results?, omit? }
 *        only_ids: exactly these members in this order, repeats kept, no other rule applied;
 *        max_results: at most this many members in the whole feed;
 *        omit: reply keys to leave out, "has_next" and/or "page"
 */

export const OMITTABLE_KEYS = ['has_next', 'page'] as const;
type Omittable = (typeof OMITTABLE_KEYS)[number];

export interface FeedControl {
  readonly onlyIds?: readonly number[];
  readonly maxResults?: number;
  readonly omit: readonly Omittable[];
}

export interface Impression {
  readonly from: number;
  readonly to: number;
  readonly at: number;
}

interface FeedData {
  readonly controls: Map<number, FeedControl>;
  /** "<user>\n<seed>" → the members the user had liked when that pass began. */
  readonly passes: Map<string, ReadonlySet<number>>;
  readonly impressions: Impression[];
}

function data(state: StandinState): FeedData {
  return state.feature<FeedData>('discover_feed', () => ({
    controls: new Map(),
    passes: new Map(),
    impressions: [],
  }));
}

export function feedControl(state: StandinState, userId: number): FeedControl | undefined {
  return data(state).controls.get(userId);
}

/** The members `userId` had liked when the pass of `seed` began (its first page request). */
export function likedAtPassStart(state: StandinState, userId: number, seed: string): ReadonlySet<number> {
  const { passes } = data(state);
  const key = `${userId}\n${seed}`;
  let liked = passes.get(key);
  if (!liked) {
    const prefix = `${userId}>`;
    liked = new Set(
      [...relations(state).likes.keys()]
        .filter((edge) => edge.startsWith(prefix))
        .map((edge) => Number(edge.slice(prefix.length))),
    );
    passes.set(key, liked);
  }
  return liked;
}

export function impressions(state: StandinState): readonly Impression[] {
  return data(state).impressions;
}

function parseControl(state: StandinState, raw: Record<string, unknown>): FeedControl {
  const extra = Object.keys(raw).find((key) => !['user_id', 'only_ids', 'max_results', 'omit'].includes(key));
  if (extra !== undefined) throw new HttpError(400, `unknown field ${extra}`);
  const { only_ids: onlyIds, max_results: maxResults, omit } = raw;
  if (onlyIds !== undefined && onlyIds !== null) {
    if (!Array.isArray(onlyIds)) throw new HttpError(400, 'only_ids must be a list of member ids');
    for (const id of onlyIds) memberIdOf(state, { user_id: id });
  }
  if (
    maxResults !== undefined &&
    maxResults !== null &&
    (typeof maxResults !== 'number' || !Number.isInteger(maxResults) || maxResults < 0)
  ) {
    throw new HttpError(400, 'max_results must be a whole number of 0 or more');
  }
  if (omit !== undefined && !Array.isArray(omit)) throw new HttpError(400, 'omit must be a list');
  return {
    ...(Array.isArray(onlyIds) ? { onlyIds: onlyIds as number[] } : {}),
    ...(typeof maxResults === 'number' ? { maxResults } : {}),
    omit: (omit ?? []).map((key: unknown) => choiceOf(key, 'omit', OMITTABLE_KEYS)),
  };
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/discover/impression/:id', async (request, reply) => {
    const { userId, targetId } = target(state, request, 'exists');
    data(state).impressions.push({ from: userId, to: targetId, at: state.now() });
    return reply.code(204).send();
  });

  app.post('/__standin/discover', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const control = parseControl(state, raw);
    const { controls } = data(state);
    if (control.onlyIds === undefined && control.maxResults === undefined && control.omit.length === 0) {
      controls.delete(userId);
    } else {
      controls.set(userId, control);
    }
    return { ok: true };
  });
}
