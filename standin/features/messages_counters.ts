import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { unreadTotal } from './chat_store';

/**
 * The total of unread chat messages behind the Messages tab's badge, counted from the member's
 * chats. A number set through the control stands in for it until the next reset.
 *
 *   GET /api/v1/messages/unread-count → { unread_message_count }
 *
 * Control:
 *   POST /__standin/unread-messages { user_id, count }
 */

function counts(state: StandinState): Map<number, number> {
  return state.feature('messages.unread', () => new Map<number, number>());
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/messages/unread-count', async (request) => {
    const { userId } = requireUser(request);
    return { unread_message_count: counts(state).get(userId) ?? unreadTotal(state, userId) };
  });

  app.post('/__standin/unread-messages', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    const userId = raw.user_id;
    if (typeof userId !== 'number' || !state.members.has(userId))
      throw new HttpError(404, `no member ${String(userId)}`);
    if (typeof raw.count !== 'number' || !Number.isInteger(raw.count) || raw.count < 0) {
      throw new HttpError(400, 'count must be a whole number');
    }
    counts(state).set(userId, raw.count);
    return { unread_message_count: raw.count };
  });
}
