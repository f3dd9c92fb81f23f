import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { type LockSetting, lockJson, parseLock } from './coin_lock';
import { pairPercent, sharedInterests } from './compatibility';
import { memberIdOf, objectBody } from './control_body';
import { DEFAULT_PER_PAGE, discover, soughtGender, tehranToday } from './discover';
import { isBlockedEitherWay, publicUser } from './member_relations';
import { hasPremium } from './subscription';

/**
 * Today's suggested members, for subscribers.
 *
 *   GET /api/v1/discover/daily-suggestions
 *       → { data: { for_date, suggestions: [{ user, match_percent, shared_interests }], lock } }
 *
 * `for_date` is the stand-in clock's day in Tehran. By default the eight members of the sought
 * gender with the best pair percent (a fraction of one half for some), with the interests the two
 * share. Members since blocked either way or suspended drop out. A member without premium gets
 * 403 PREMIUM_REQUIRED.
 *
 * A lock set by the control hides the list (an empty `suggestions`) behind its coin feature until
 * the member's unlock of that feature runs (see `coin_lock.ts`: the feature must be priced with
 * unlock minutes, `/__standin/coin-feature`, for the spend to open it); `locked: false` is sent
 * with the list. `lock` is null when there is none.
 *
 * Control:
 *   POST /__standin/daily-suggestions { user_id, entries?, lock? }
 *        entries: [{ user_id, match_percent, shared_interests? }] replaces the list (null brings
 *        the default back; shared interests default to the computed ones); lock: { locked?,
 *        feature, count?, coin_cost?, unlock_minutes? } or null
 */

export const DAILY_SUGGESTIONS = 8;
const PREMIUM_MESSAGE = 'پیشنهادهای روزانه ویژه‌ی مشترکان است؛ برای دیدن آن‌ها اشتراک تهیه کنید';

interface Entry {
  readonly userId: number;
  readonly matchPercent: number;
  readonly sharedInterests: readonly string[] | null;
}

interface Setting {
  entries?: readonly Entry[];
  lock?: LockSetting;
}

function settings(state: StandinState): Map<number, Setting> {
  return state.feature('daily_suggestions', () => new Map<number, Setting>());
}

function defaultEntries(state: StandinState, userId: number, gender: string | undefined): Entry[] {
  return discover(state, userId, { page: 1, perPage: DEFAULT_PER_PAGE, gender })
    .map((user) => ({ userId: user.id, matchPercent: pairPercent(userId, user.id), sharedInterests: null }))
    .sort((a, b) => b.matchPercent - a.matchPercent || a.userId - b.userId)
    .slice(0, DAILY_SUGGESTIONS);
}

function parseEntries(state: StandinState, input: unknown): Entry[] {
  if (!Array.isArray(input)) throw new HttpError(400, 'entries must be a list or null');
  return input.map((item, i) => {
    const raw = objectBody(item);
    const userId = memberIdOf(state, raw);
    const percent = raw.match_percent;
    if (typeof percent !== 'number' || !Number.isFinite(percent))
      throw new HttpError(400, `entries[${i}].match_percent must be a number`);
    const shared = raw.shared_interests;
    if (shared !== undefined && (!Array.isArray(shared) || !shared.every((s) => typeof s === 'string')))
      throw new HttpError(400, `entries[${i}].shared_interests must be a list of texts`);
    return { userId, matchPercent: percent, sharedInterests: shared ?? null };
  });
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/discover/daily-suggestions', async (request) => {
    const { userId, member } = requireUser(request);
    if (!hasPremium(state, userId)) throw new HttpError(403, PREMIUM_MESSAGE, { code: 'PREMIUM_REQUIRED' });
    const setting = settings(state).get(userId) ?? {};
    const entries = (setting.entries ?? defaultEntries(state, userId, soughtGender(member.user))).flatMap(
      (entry) => {
        const other = state.members.get(entry.userId)?.user;
        if (!other || other.is_suspended === true || isBlockedEitherWay(state, userId, other.id)) return [];
        return [
          {
            user: publicUser(other),
            match_percent: entry.matchPercent,
            shared_interests: entry.sharedInterests
              ? [...entry.sharedInterests]
              : sharedInterests(member.user, other),
          },
        ];
      },
    );
    const lock = lockJson(state, userId, setting.lock, entries.length) ?? null;
    return {
      data: {
        for_date: tehranToday(state.now()).toISOString().slice(0, 10),
        suggestions: lock?.locked === true ? [] : entries,
        lock,
      },
    };
  });

  app.post('/__standin/daily-suggestions', async (request) => {
    const raw = objectBody(request.body);
    const extra = Object.keys(raw).find((key) => !['user_id', 'entries', 'lock'].includes(key));
    if (extra !== undefined) throw new HttpError(400, `unknown field ${extra}`);
    const userId = memberIdOf(state, raw);
    const setting = { ...settings(state).get(userId) };
    if (raw.entries === null) delete setting.entries;
    else if (raw.entries !== undefined) setting.entries = parseEntries(state, raw.entries);
    if (raw.lock !== undefined) {
      const lock = parseLock(raw.lock);
      if (lock) setting.lock = lock;
      else delete setting.lock;
    }
    settings(state).set(userId, setting);
    return { ok: true };
  });
}
