import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * The total of unread chat messages behind the Messages tab's badge. Until the chat module keeps
 * real threads, the number is whatever the controls set (0 by default).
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
  app.get('/api/v1/messages/unread-count', async (request) => ({
    unread_message_count: counts(state).get(requireUser(request).userId) ?? 0,
  }));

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
