import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { chatStore, isParticipant, otherMember } from './chat_store';
import { chargeCoins } from './coins';
import { memberIdOf, objectBody } from './control_body';
import { pathNumber } from './query_params';

/**
 * Expired chats and their revival for coins.
 *
 *   GET  /api/v1/chats/expired       → { data: { chats: [{ chat_id, other_user: { first_name,
 *                                      profile_image_url } }] } }, in the order they were marked
 *   POST /api/v1/chats/:id/revive {} → 200 { data: { chat_id, balance } } after charging
 *        "chat_revival"; 402 INSUFFICIENT_COINS; 404 for a chat that is not the member's expired one
 *
 * Control:
 *   POST /__standin/expired-chats { user_id, chat_ids }  marks those chats of the member expired
 *        (an empty list clears them); each must be a chat of the member
 *
 * The inbox (`GET /chats`) leaves a member's expired chats out through `isChatExpired`.
 */

/** The other member of a chat of `userId`, or null when the chat is not that member's. */
function chatPeer(state: StandinState, userId: number, chatId: number): number | null {
  const chat = chatStore(state).chats.get(chatId);
  return chat && isParticipant(chat, userId) ? otherMember(chat, userId) : null;
}

export const EXPIRED_CHAT_MESSAGES = {
  notExpired: 'گفتگوی منقضی پیدا نشد',
} as const;

function data(state: StandinState): Map<number, number[]> {
  return state.feature('expired-chats', () => new Map<number, number[]>());
}

/** Whether a chat of the member is expired; the inbox leaves such chats out. */
export function isChatExpired(state: StandinState, userId: number, chatId: number): boolean {
  return data(state).get(userId)?.includes(chatId) ?? false;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/chats/expired', async (request) => {
    const { userId } = requireUser(request);
    const chats = (data(state).get(userId) ?? []).flatMap((chatId) => {
      const peerId = chatPeer(state, userId, chatId);
      const peer = peerId === null ? undefined : state.members.get(peerId)?.user;
      if (!peer) return [];
      return [
        {
          chat_id: chatId,
          other_user: { first_name: peer.first_name, profile_image_url: peer.profile_image_url },
        },
      ];
    });
    return { data: { chats } };
  });

  app.post('/api/v1/chats/:id/revive', async (request) => {
    const { userId } = requireUser(request);
    const chatId = pathNumber(request, 'id');
    const expired = data(state).get(userId) ?? [];
    if (!expired.includes(chatId) || chatPeer(state, userId, chatId) === null)
      throw new HttpError(404, EXPIRED_CHAT_MESSAGES.notExpired);
    const spend = chargeCoins(state, userId, 'chat_revival', { ref: String(chatId) });
    data(state).set(
      userId,
      expired.filter((id) => id !== chatId),
    );
    return { data: { chat_id: chatId, balance: spend.balance } };
  });

  app.post('/__standin/expired-chats', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const ids = raw.chat_ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isInteger(id)))
      throw new HttpError(400, 'chat_ids must be a list of integers');
    const unknown = ids.find((id) => chatPeer(state, userId, id) === null);
    if (unknown !== undefined) throw new HttpError(404, `no chat ${unknown} of member ${userId}`);
    data(state).set(userId, [...new Set(ids as number[])]);
    return { user_id: userId, chat_ids: data(state).get(userId) };
  });
}
