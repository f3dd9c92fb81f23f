/*
 * Changes the state of one stored message, or the pin of its chat, on behalf of a signed-in
 * member. Each handler first resolves the user, then the chat through `chatForMember`, then the
 * message, and throws an `HttpError` before its first write, so a refused request changes nothing.
 * Deleting and pinning share `pinnedMessageId`, which has to be kept in step with the `deleted`
 * flag.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { CHAT_MESSAGES, chatForMember } from './chat_store';
import { messageForMember } from './messages';

/**
 * What a member does to one message of their chat.
 *
 *   DELETE /api/v1/chats/:id/messages/:mid?scope=me|everyone → 204; "everyone" only for the
 *          sender's own message, for both members; "me" hides it for the viewer
 *   PUT    /api/v1/chats/:id/pin { message_id | null } → 204; one pinned message per chat
 *   POST   /api/v1/chats/:id/messages/:mid/save → { data: { saved } }; toggles the viewer's mark
 */

export const ACTION_MESSAGES = {
  notOwn: 'فقط پیام‌های خودتان را می‌توانید برای همه حذف کنید',
  pinBody: 'شناسه‌ی پیام برای سنجاق کردن لازم است',
  pinOther: 'این پیام در این گفتگو نیست',
} as const;

type Params = { id?: unknown; mid?: unknown };
const params = (request: FastifyRequest) => request.params as Params;

export function register(app: FastifyInstance, state: StandinState): void {
  app.delete('/api/v1/chats/:id/messages/:mid', async (request, reply) => {
    const { userId } = requireUser(request);
    const chat = chatForMember(state, params(request).id, userId);
    const message = messageForMember(chat, params(request).mid, userId);
    // The scope is judged after the message is looked up, so a request with both a bad message id
    // and a bad scope fails on the id.
    const scope = (request.query as Record<string, unknown>).scope;
    if (scope === 'everyone') {
      if (message.senderId !== userId) throw new HttpError(403, ACTION_MESSAGES.notOwn);
      message.deleted = true;
      // Pinning refuses deleted messages, so a pin on this one has to go too, or the chat would
      // keep pointing at a deleted message.
      if (chat.pinnedMessageId === message.id) chat.pinnedMessageId = null;
    } else if (scope === 'me') {
      // A set, so hiding the same message twice changes nothing.
      message.hiddenFor.add(userId);
    } else {
      throw new HttpError(400, CHAT_MESSAGES.badScope);
    }
    return reply.code(204).send();
  });

  app.put('/api/v1/chats/:id/pin', async (request, reply) => {
    const { userId } = requireUser(request);
    const chat = chatForMember(state, params(request).id, userId);
    const body = request.body;
    // `in` tells a missing key (400) from an explicit null, which unpins.
    if (typeof body !== 'object' || body === null || !('message_id' in body)) {
      throw new HttpError(400, ACTION_MESSAGES.pinBody);
    }
    const id = (body as { message_id: unknown }).message_id;
    if (id === null) {
      chat.pinnedMessageId = null;
      return reply.code(204).send();
    }
    // Text is refused, not converted: "3" answers 400 even when message 3 is in the chat.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new HttpError(400, ACTION_MESSAGES.pinBody);
    const message = chat.messages.find((m) => m.id === id && !m.deleted);
    if (!message) throw new HttpError(400, ACTION_MESSAGES.pinOther);
    // Overwriting the single field is what keeps one pin per chat.
    chat.pinnedMessageId = message.id;
    return reply.code(204).send();
  });

  app.post('/api/v1/chats/:id/messages/:mid/save', async (request) => {
    const { userId } = requireUser(request);
    const chat = chatForMember(state, params(request).id, userId);
    const message = messageForMember(chat, params(request).mid, userId);
    if (message.savedBy.has(userId)) message.savedBy.delete(userId);
    else message.savedBy.add(userId);
    // Read after the change: a first call answers true, a second false.
    return { data: { saved: message.savedBy.has(userId) } };
  });
}
