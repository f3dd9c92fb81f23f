import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { requireWsUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { type HostName, isHostName } from '../core/hosts';
import type { StandinState } from '../core/state';
import { type Chat, chatForMember, findMessage, messageJson, type StoredMessage } from './chat_store';
import { choiceOf, objectBody } from './control_body';

/**
 * `/api/v1/ws/chat/:id`: a chat's live channel for one of its two members. Only the service
 * writes: `{"type":"message","payload":<the message as that member sees it>}` for every accepted
 * message of the chat, whichever host took it. What the client sends is ignored.
 *
 * Controls:
 *   GET  /__standin/chat-sockets                  → { sockets: [{ user_id, chat_id, host }] }
 *   POST /__standin/chat-sockets/close            { user_id?, chat_id?, host?, code? } → { closed }
 *   POST /__standin/chat-sockets/frame            { chat_id, user_id?, kind?, payload?, message_id?, text? }
 *        kind "object" (default) {type:"message",payload}; "json_text" the payload as JSON text;
 *        "system" {type:"system",payload}; "ping" {type:"ping"}; "malformed" text that is no JSON;
 *        "bad_utf8" bytes that are not UTF-8; "raw" `text` as it stands. The payload is `payload`,
 *        or the message `message_id` as each receiving member sees it → { delivered }
 */

interface OpenSocket {
  readonly socket: WebSocket;
  readonly userId: number;
  readonly chatId: number;
  readonly host: HostName;
}

function hub(state: StandinState): Set<OpenSocket> {
  return state.feature('chatSockets', () => new Set<OpenSocket>());
}

/** Sends an accepted message to the open sockets of the chat, each as its member sees it. */
export function pushMessage(state: StandinState, chat: Chat, message: StoredMessage): number {
  let sent = 0;
  for (const open of hub(state)) {
    if (open.chatId !== chat.id) continue;
    open.socket.send(JSON.stringify({ type: 'message', payload: messageJson(chat, message, open.userId) }));
    sent++;
  }
  return sent;
}

function optionalNumber(raw: Record<string, unknown>, key: string): number | undefined {
  const value = raw[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${key} must be a whole number`);
  return value;
}

function selected(state: StandinState, raw: Record<string, unknown>): OpenSocket[] {
  const userId = optionalNumber(raw, 'user_id');
  const chatId = optionalNumber(raw, 'chat_id');
  const host = raw.host;
  if (host !== undefined && !isHostName(host))
    throw new HttpError(400, 'host must be primary, offshore or emergency');
  return [...hub(state)].filter(
    (s) =>
      (userId === undefined || s.userId === userId) &&
      (chatId === undefined || s.chatId === chatId) &&
      (host === undefined || s.host === host),
  );
}

const FRAME_KINDS = ['object', 'json_text', 'system', 'ping', 'malformed', 'bad_utf8', 'raw'] as const;
type FrameKind = (typeof FRAME_KINDS)[number];

function frameFor(kind: FrameKind, payload: unknown, text: unknown): string | Buffer {
  switch (kind) {
    case 'object':
      return JSON.stringify({ type: 'message', payload });
    case 'json_text':
      return JSON.stringify({ type: 'message', payload: JSON.stringify(payload) });
    case 'system':
      return JSON.stringify({ type: 'system', payload });
    case 'ping':
      return JSON.stringify({ type: 'ping' });
    case 'malformed':
      return '{"type":"message","payload":';
    case 'bad_utf8':
      return Buffer.from([0x7b, 0xff, 0xfe, 0xc3, 0x28, 0x7d]);
    case 'raw':
      if (typeof text !== 'string') throw new HttpError(400, 'text must be text for kind raw');
      return text;
  }
}

function injectFrame(state: StandinState, raw: Record<string, unknown>): number {
  if (optionalNumber(raw, 'chat_id') === undefined) throw new HttpError(400, 'chat_id is required');
  const kind: FrameKind = choiceOf(raw.kind ?? 'object', 'kind', FRAME_KINDS);
  const messageId = optionalNumber(raw, 'message_id');
  const found = messageId === undefined ? undefined : findMessage(state, messageId);
  if (messageId !== undefined && !found) throw new HttpError(404, `no message ${messageId}`);
  const targets = selected(state, raw);
  for (const open of targets) {
    const payload = found ? messageJson(found.chat, found.message, open.userId) : raw.payload;
    open.socket.send(frameFor(kind, payload, raw.text));
  }
  return targets.length;
}

/** Before the upgrade: a signed-in member of an existing chat, else 401, 404 or 403. */
async function chatSocketAuth(request: FastifyRequest): Promise<void> {
  const { userId } = requireWsUser(request);
  chatForMember(request.server.standin, (request.params as { id?: unknown }).id, userId);
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/ws/chat/:id', { websocket: true, preValidation: chatSocketAuth }, (socket, request) => {
    const { userId } = requireWsUser(request);
    const chatId = chatForMember(state, (request.params as { id?: unknown }).id, userId).id;
    const open: OpenSocket = { socket, userId, chatId, host: app.standinHost };
    const sockets = hub(state);
    sockets.add(open);
    // The hub is dropped by a reset; look it up again so a stale one is not kept alive.
    socket.on('close', () => hub(state).delete(open));
  });

  app.get('/__standin/chat-sockets', async () => ({
    sockets: [...hub(state)].map((s) => ({ user_id: s.userId, chat_id: s.chatId, host: s.host })),
  }));

  app.post('/__standin/chat-sockets/close', async (request) => {
    const raw = objectBody(request.body ?? {});
    const code = optionalNumber(raw, 'code') ?? 1001;
    const targets = selected(state, raw);
    for (const open of targets) {
      hub(state).delete(open);
      open.socket.close(code, 'closed by the service');
    }
    return { closed: targets.length };
  });

  app.post('/__standin/chat-sockets/frame', async (request) => ({
    delivered: injectFrame(state, objectBody(request.body)),
  }));
}
