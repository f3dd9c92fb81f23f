import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import type { UserJson } from '../core/members';
import type { StandinState } from '../core/state';
import { isBlockedEitherWay, publicUser } from './member_relations';
import { pathNumber } from './query_params';

/**
 * Another member's public page.
 *
 *   GET /api/v1/auth/profile/:id → { user, activity: { member_since } } at the top level, no envelope
 *
 * `member_since` is the month and year of joining in the Persian calendar ("اسفند ۱۴۰۲"), null
 * for a record without a join date. A member who is unknown, suspended or blocked either way
 * answers { user: null, activity: null } with 200, as the service does.
 */

const MONTH = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  month: 'long',
});
const YEAR = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
});

/** The Persian month and year a member joined, or null without a readable join date. */
export function memberSince(user: UserJson): string | null {
  const at = user.created_at ? Date.parse(user.created_at) : Number.NaN;
  if (Number.isNaN(at)) return null;
  // Built from the parts: locales differ on the order and on a trailing era word.
  const part = (format: Intl.DateTimeFormat, type: 'month' | 'year') =>
    format.formatToParts(at).find((p) => p.type === type)?.value ?? '';
  return `${part(MONTH, 'month')} ${part(YEAR, 'year')}`;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/auth/profile/:id', async (request) => {
    const { userId } = requireUser(request);
    const member = state.members.get(pathNumber(request, 'id'));
    if (!member || member.user.is_suspended === true || isBlockedEitherWay(state, userId, member.user.id)) {
      return { user: null, activity: null };
    }
    return { user: publicUser(member.user), activity: { member_since: memberSince(member.user) } };
  });
}
