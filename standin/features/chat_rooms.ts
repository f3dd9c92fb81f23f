import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { chargeCoins } from './coins';
import { memberIdOf, objectBody } from './control_body';
import { serveDrawnPngs } from './drawn_png';

/**
 * Chat-room events.
 *
 *   GET  /api/v1/explore/chat-rooms          → { rooms: [{ id, title, description, cover_url,
 *        status, member_count, starts_at, locked, max_members, ends_at }] }, no envelope; `locked`
 *        is true for a paid room until this member has joined
 *   POST /api/v1/explore/chat-rooms/:id/join {} → { data: { joined: true, balance? } }; a room
 *        not locked for the member is not charged; otherwise "event_chat" is charged once with the
 *        ref "room:<id>" (402 INSUFFICIENT_COINS, 403 FEATURE_DISABLED when it is not priced)
 *   GET  /media/rooms/<n>.png               a drawn cover
 *
 * Controls:
 *   POST /__standin/chat-rooms { rooms }     replaces the rooms with the objects given, sent as
 *                                            given (a room given `locked: true` is a paid one)
 *   POST /__standin/chat-rooms { generate }  that many plain rooms, with covers
 *   POST /__standin/chat-rooms/paid { user_id, room_id, paid }
 *   GET  /__standin/chat-rooms/joins         → { joins: [{ user_id, room_id, charged, at }] }
 */

const HOUR_MS = 60 * 60 * 1000;
export const EVENT_CHAT_FEATURE = 'event_chat';

export interface ChatRoomEntry {
  readonly id: number;
  /** What the list sends, apart from the member's lock and the people online. */
  readonly json: Record<string, unknown>;
  /** Entry is sold: locked for every member who has not paid. */
  readonly paid: boolean;
}

interface Join {
  user_id: number;
  room_id: number;
  charged: number;
  at: string;
}

interface RoomsData {
  rooms: ChatRoomEntry[];
  /** Room id → the members who paid for it. */
  readonly payers: Map<number, Set<number>>;
  readonly joins: Join[];
  /** Members online in a room, counted by its sockets. */
  online: (roomId: number) => number;
}

const iso = (ms: number) => new Date(ms).toISOString();

function seedRooms(now: number): ChatRoomEntry[] {
  const room = (
    id: number,
    title: string,
    description: string,
    extra: { status: string; startsIn: number; members?: number; cover?: string | null; paid?: boolean },
  ): ChatRoomEntry => ({
    id,
    paid: extra.paid ?? false,
    json: {
      id,
      title,
      description,
      cover_url: extra.cover ?? null,
      status: extra.status,
      member_count: extra.members ?? 0,
      starts_at: iso(now + extra.startsIn),
      locked: extra.paid ?? false,
      max_members: 200,
      ends_at: iso(now + extra.startsIn + 2 * HOUR_MS),
    },
  });
  return [
    room(1, 'گپ آزاد عصرانه', 'هر روز عصر با هم از روزمان می‌گوییم و آشنا می‌شویم.', {
      status: 'active',
      startsIn: -HOUR_MS,
      members: 12,
      cover: '/media/rooms/1.png',
    }),
    room(2, 'شب شعر و موسیقی', 'شعرخوانی و گفتگو درباره‌ی موسیقی ایرانی؛ ورود ویژه.', {
      status: 'active',
      startsIn: -30 * 60 * 1000,
      members: 5,
      paid: true,
    }),
    room(3, 'کتاب‌خوانی هفته', 'این هفته درباره‌ی یک رمان کوتاه حرف می‌زنیم.', {
      status: 'scheduled',
      startsIn: 3 * HOUR_MS,
      cover: '/media/rooms/missing.png',
    }),
    room(4, 'سفرنامه‌ها', 'تجربه‌ی سفرهایتان را با دیگران در میان بگذارید.', {
      status: 'scheduled',
      startsIn: 3 * 24 * HOUR_MS,
      members: 0,
    }),
    room(5, 'دورهمی آخر هفته', 'رویداد ویژه‌ی هفته‌ی گذشته.', {
      status: 'ended',
      startsIn: -26 * HOUR_MS,
      members: 0,
      paid: true,
    }),
  ];
}

export function roomsData(state: StandinState): RoomsData {
  return state.feature<RoomsData>('chat_rooms', () => ({
    rooms: seedRooms(state.now()),
    payers: new Map(),
    joins: [],
    online: () => 0,
  }));
}

export function findRoom(state: StandinState, id: number): ChatRoomEntry | undefined {
  return roomsData(state).rooms.find((room) => room.id === id);
}

/** Whether the room is closed to this member until they pay. */
export function lockedFor(state: StandinState, room: ChatRoomEntry, userId: number): boolean {
  return room.paid && !(roomsData(state).payers.get(room.id)?.has(userId) ?? false);
}

function listed(state: StandinState, room: ChatRoomEntry, userId: number): Record<string, unknown> {
  const json = structuredClone(room.json);
  if (room.paid) json.locked = lockedFor(state, room, userId);
  if (typeof json.member_count === 'number') json.member_count += roomsData(state).online(room.id);
  return json;
}

function generated(now: number, count: number): ChatRoomEntry[] {
  const statuses = ['active', 'scheduled', 'ended'] as const;
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const status = statuses[i % 3]!;
    const startsIn =
      status === 'active' ? -HOUR_MS : status === 'scheduled' ? (i + 1) * HOUR_MS : -48 * HOUR_MS;
    return {
      id,
      paid: false,
      json: {
        id,
        title: `رویداد شماره‌ی ${id}`,
        description: 'گفتگوی آزاد درباره‌ی موضوع این هفته',
        cover_url: `/media/rooms/${id}.png`,
        status,
        member_count: i % 4,
        starts_at: iso(now + startsIn),
        locked: false,
        max_members: 100,
        ends_at: iso(now + startsIn + 2 * HOUR_MS),
      },
    };
  });
}

function roomIdParam(params: unknown): number {
  const id = Number((params as { id: string }).id);
  if (!Number.isInteger(id)) throw new HttpError(404, 'اتاق پیدا نشد');
  return id;
}

export function register(app: FastifyInstance, state: StandinState): void {
  serveDrawnPngs(app, '/media/rooms');

  app.get('/api/v1/explore/chat-rooms', async (request) => {
    const { userId } = requireUser(request);
    return { rooms: roomsData(state).rooms.map((room) => listed(state, room, userId)) };
  });

  app.post('/api/v1/explore/chat-rooms/:id/join', async (request) => {
    const { userId } = requireUser(request);
    const room = findRoom(state, roomIdParam(request.params));
    if (!room) throw new HttpError(404, 'اتاق پیدا نشد');
    const d = roomsData(state);
    const at = iso(state.now());
    if (!lockedFor(state, room, userId)) {
      d.joins.push({ user_id: userId, room_id: room.id, charged: 0, at });
      return { data: { joined: true } };
    }
    const spend = chargeCoins(state, userId, EVENT_CHAT_FEATURE, { ref: `room:${room.id}` });
    if (!d.payers.has(room.id)) d.payers.set(room.id, new Set());
    d.payers.get(room.id)!.add(userId);
    d.joins.push({ user_id: userId, room_id: room.id, charged: spend.coins_spent, at });
    return { data: { joined: true, balance: spend.balance } };
  });

  app.post('/__standin/chat-rooms', async (request) => {
    const raw = objectBody(request.body);
    const d = roomsData(state);
    if (raw.generate !== undefined) {
      const n = raw.generate;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 5000)
        throw new HttpError(400, 'generate must be a whole number up to 5000');
      d.rooms = generated(state.now(), n);
    } else {
      if (!Array.isArray(raw.rooms)) throw new HttpError(400, 'rooms must be a list');
      d.rooms = raw.rooms.map((item, i) => {
        const json = objectBody(item);
        const id = typeof json.id === 'number' ? json.id : -(i + 1);
        return { id, json, paid: json.locked === true };
      });
    }
    d.payers.clear();
    return { rooms: d.rooms.length };
  });

  app.post('/__standin/chat-rooms/paid', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const roomId = raw.room_id;
    if (typeof roomId !== 'number' || !findRoom(state, roomId)) throw new HttpError(404, 'no such room');
    const d = roomsData(state);
    if (!d.payers.has(roomId)) d.payers.set(roomId, new Set());
    if (raw.paid === false) d.payers.get(roomId)!.delete(userId);
    else d.payers.get(roomId)!.add(userId);
    return { ok: true };
  });

  app.get('/__standin/chat-rooms/joins', async () => ({ joins: structuredClone(roomsData(state).joins) }));
}
