import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { requireUser, requireWsUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { HostName } from '../core/hosts';
import type { StandinState } from '../core/state';
import { findRoom, lockedFor, roomsData } from './chat_rooms';
import { memberIdOf, objectBody } from './control_body';

/**
 * A chat room's history and its live socket.
 *
 *   GET /api/v1/explore/chat-rooms/:id/messages?page=n → { messages: [...] }: 50 a page, page 1
 *       the newest, each page oldest first, [] past the end; 403 for a locked room not paid for,
 *       404 for an unknown room. A message is { id, room_id, user_id, text, created_at,
 *       user: { name, avatar } }; notices have user_id 0.
 *   /api/v1/ws/chat-rooms/:id  paid members only for a locked room. A member's first socket sends
 *       the others user_joined { name, avatar, count, user_id }; their last one closing sends
 *       user_left { count }; `count` is the room's listed count plus the members online. {"type":"message","payload":{"text"}} is trimmed and, when 1 to 1,000
 *       characters long and the room has not ended, stored and sent as message to every socket of
 *       the room, the sender's included. Anything else is ignored.
 *
 * Controls:
 *   POST /__standin/chat-rooms/:id/seed { count, members? }   bulk messages over the past days
 *   POST /__standin/chat-rooms/:id/post { user_id, text }     as if that member sent it
 *   POST /__standin/chat-rooms/:id/frame { frame, user_id? }  a raw frame (object or text)
 *   POST /__standin/chat-room-sockets/close { room_id, user_id? }
 *   GET  /__standin/chat-room-sockets                         → { sockets: [{ user_id, room_id, host }] }
 */

export const ROOM_PAGE = 50;
const MAX_TEXT = 1000;
const SEEDED: ReadonlyMap<number, number> = new Map([
  [1, 120],
  [4, 30],
]);

interface RoomMessage {
  id: number;
  room_id: number;
  user_id: number;
  text: string;
  created_at: string;
}

interface RoomSocket {
  readonly socket: WebSocket;
  readonly userId: number;
  readonly roomId: number;
  readonly host: HostName;
}

interface History {
  next: number;
  readonly byRoom: Map<number, RoomMessage[]>;
  readonly sockets: Set<RoomSocket>;
}

const SEED_LINES = [
  'سلام به همه',
  'چه موضوع خوبی',
  'موافقم',
  'من هم همین‌طور فکر می‌کنم',
  'عالیه!',
  'کسی نظری دارد؟',
];

function seedMessages(
  h: History,
  roomId: number,
  count: number,
  members: readonly number[],
  now: number,
): void {
  const list = h.byRoom.get(roomId) ?? [];
  const step = (3 * 24 * 60 * 60 * 1000) / Math.max(1, count);
  for (let i = 0; i < count; i++) {
    list.push({
      id: h.next++,
      room_id: roomId,
      user_id: members[i % members.length]!,
      text: `${SEED_LINES[i % SEED_LINES.length]} (${i + 1})`,
      created_at: new Date(now - (count - i) * step).toISOString(),
    });
  }
  h.byRoom.set(roomId, list);
}

function history(state: StandinState): History {
  return state.feature<History>('chat_room_history', () => {
    const h: History = { next: 1, byRoom: new Map(), sockets: new Set() };
    for (const [roomId, count] of SEEDED) seedMessages(h, roomId, count, [2, 3, 4, 5], state.now());
    // The list's online counts add the distinct members on each room's sockets.
    roomsData(state).online = (roomId) => online(h, roomId);
    return h;
  });
}

function online(h: History, roomId: number): number {
  return new Set([...h.sockets].filter((s) => s.roomId === roomId).map((s) => s.userId)).size;
}

/** What the room's events report: the room's own count plus the members on its sockets. */
function roomCount(state: StandinState, h: History, roomId: number): number {
  const seeded = findRoom(state, roomId)?.json.member_count;
  return (typeof seeded === 'number' ? seeded : 0) + online(h, roomId);
}

function messageJson(state: StandinState, m: RoomMessage): Record<string, unknown> {
  const user = state.members.get(m.user_id)?.user;
  const name = user ? `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() : '';
  return {
    ...m,
    user:
      m.user_id === 0 ? { name: 'سیستم', avatar: null } : { name, avatar: user?.profile_image_url ?? null },
  };
}

function roomFor(state: StandinState, params: unknown, userId: number) {
  const id = Number((params as { id?: string }).id);
  const room = Number.isInteger(id) ? findRoom(state, id) : undefined;
  if (!room) throw new HttpError(404, 'اتاق پیدا نشد');
  if (lockedFor(state, room, userId)) throw new HttpError(403, 'برای ورود به این رویداد باید پرداخت کنید');
  return room;
}

function broadcast(h: History, roomId: number, frame: string, except?: number): void {
  for (const s of h.sockets) if (s.roomId === roomId && s.userId !== except) s.socket.send(frame);
}

/** Stores a member's message and sends it to the whole room; null when it is not accepted. */
function post(state: StandinState, roomId: number, userId: number, raw: unknown): RoomMessage | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  const room = findRoom(state, roomId);
  if (text === '' || text.length > MAX_TEXT || !room || room.json.status === 'ended') return null;
  const h = history(state);
  const message: RoomMessage = {
    id: h.next++,
    room_id: roomId,
    user_id: userId,
    text,
    created_at: new Date(state.now()).toISOString(),
  };
  h.byRoom.set(roomId, [...(h.byRoom.get(roomId) ?? []), message]);
  broadcast(h, roomId, JSON.stringify({ type: 'message', payload: messageJson(state, message) }));
  return message;
}

function controlRoom(state: StandinState, params: unknown): number {
  const id = Number((params as { id?: string }).id);
  if (!Number.isInteger(id) || !findRoom(state, id)) throw new HttpError(404, 'no such room');
  return id;
}

async function socketAuth(request: FastifyRequest): Promise<void> {
  const { userId } = requireWsUser(request);
  roomFor(request.server.standin, request.params, userId);
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/explore/chat-rooms/:id/messages', async (request) => {
    const { userId } = requireUser(request);
    const room = roomFor(state, request.params, userId);
    const page = Number((request.query as { page?: string }).page ?? 1);
    if (!Number.isInteger(page) || page < 1) throw new HttpError(400, 'page must be a whole number from 1');
    const all = history(state).byRoom.get(room.id) ?? [];
    const end = all.length - (page - 1) * ROOM_PAGE;
    const slice = end <= 0 ? [] : all.slice(Math.max(0, end - ROOM_PAGE), end);
    return { messages: slice.map((m) => messageJson(state, m)) };
  });

  app.get('/api/v1/ws/chat-rooms/:id', { websocket: true, preValidation: socketAuth }, (socket, request) => {
    const { userId, member } = requireWsUser(request);
    const room = roomFor(state, request.params, userId);
    const h = history(state);
    const first = ![...h.sockets].some((s) => s.roomId === room.id && s.userId === userId);
    const open: RoomSocket = { socket, userId, roomId: room.id, host: app.standinHost };
    h.sockets.add(open);
    if (first) {
      const user = member.user;
      const joined = {
        name: `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim(),
        avatar: user.profile_image_url,
        count: roomCount(state, h, room.id),
        user_id: userId,
      };
      broadcast(h, room.id, JSON.stringify({ type: 'user_joined', payload: joined }), userId);
    }
    socket.on('message', (data: Buffer) => {
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString('utf8'));
      } catch {
        return;
      }
      const f = frame as { type?: unknown; payload?: { text?: unknown } };
      if (f?.type === 'message' && typeof f.payload === 'object' && f.payload !== null)
        post(state, room.id, userId, f.payload.text);
    });
    socket.on('close', () => {
      const now = history(state);
      if (!now.sockets.delete(open)) return;
      const still = [...now.sockets].some((s) => s.roomId === room.id && s.userId === userId);
      if (!still)
        broadcast(
          now,
          room.id,
          JSON.stringify({ type: 'user_left', payload: { count: roomCount(state, now, room.id) } }),
        );
    });
  });

  app.post('/__standin/chat-rooms/:id/seed', async (request) => {
    const roomId = controlRoom(state, request.params);
    const raw = objectBody(request.body);
    const count = raw.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20_000)
      throw new HttpError(400, 'count must be a whole number up to 20000');
    const members =
      Array.isArray(raw.members) && raw.members.every((m) => typeof m === 'number' && state.members.has(m))
        ? (raw.members as number[])
        : [2, 3, 4, 5];
    const h = history(state);
    h.byRoom.set(roomId, []);
    seedMessages(h, roomId, count, members, state.now());
    return { messages: h.byRoom.get(roomId)!.length };
  });

  app.post('/__standin/chat-rooms/:id/post', async (request) => {
    const roomId = controlRoom(state, request.params);
    const raw = objectBody(request.body);
    const message = post(state, roomId, memberIdOf(state, raw), raw.text);
    if (!message) throw new HttpError(400, 'the message was not accepted');
    return { message: messageJson(state, message) };
  });

  app.post('/__standin/chat-rooms/:id/frame', async (request) => {
    const roomId = controlRoom(state, request.params);
    const raw = objectBody(request.body);
    const frame = typeof raw.frame === 'string' ? raw.frame : JSON.stringify(raw.frame);
    const only = typeof raw.user_id === 'number' ? raw.user_id : undefined;
    let delivered = 0;
    for (const s of history(state).sockets) {
      if (s.roomId !== roomId || (only !== undefined && s.userId !== only)) continue;
      s.socket.send(frame);
      delivered++;
    }
    return { delivered };
  });

  app.post('/__standin/chat-room-sockets/close', async (request) => {
    const raw = objectBody(request.body);
    const h = history(state);
    const targets = [...h.sockets].filter(
      (s) => s.roomId === raw.room_id && (raw.user_id === undefined || s.userId === raw.user_id),
    );
    for (const s of targets) s.socket.close(1001, 'closed by the service');
    return { closed: targets.length };
  });

  app.get('/__standin/chat-room-sockets', async () => ({
    sockets: [...history(state).sockets].map((s) => ({ user_id: s.userId, room_id: s.roomId, host: s.host })),
  }));
}
