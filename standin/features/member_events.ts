import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { requireWsUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * `/api/v1/ws/me`: the member's event socket. The service pushes events on it (calls ringing,
 * accepted, ended…); the app sends only keep-alives {"type":"ping"}, which are counted.
 *
 * Control:
 *   POST /__standin/member-events        { user_id, frame }: sends `frame` (an object is sent as
 *                                        its JSON text, a text as it stands) on every open socket
 *                                        of the member → { delivered }
 *   POST /__standin/member-events/close  { user_id, code? }: the service closes them → { closed }
 *   GET  /__standin/member-events?user_id=3 → { connections, pings }
 *   POST /__standin/member-events/refuse { user_id, times? }: that member's next upgrades answer 503
 */

interface Hub {
  readonly sockets: Map<number, Set<WebSocket>>;
  readonly pings: Map<number, number>;
  readonly refusals: Map<number, number>;
}

function hub(state: StandinState): Hub {
  return state.feature('memberEvents', () => ({ sockets: new Map(), pings: new Map(), refusals: new Map() }));
}

/** Closes every open event socket of a member with `code`; answers how many. */
export function closeMemberSockets(state: StandinState, userId: number, code: number): number {
  const sockets = [...(hub(state).sockets.get(userId) ?? [])];
  for (const socket of sockets) socket.close(code, 'closed by the service');
  return sockets.length;
}

async function memberSocketAuth(request: FastifyRequest): Promise<void> {
  const { userId } = requireWsUser(request);
  const refusals = hub(request.server.standin).refusals;
  const left = refusals.get(userId) ?? 0;
  if (left > 0) {
    refusals.set(userId, left - 1);
    throw new HttpError(503, 'event socket refused');
  }
}

/** Sends one frame to every open event socket of a member; answers how many got it. */
export function publishMemberEvent(state: StandinState, userId: number, frame: unknown): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
  const sockets = [...(hub(state).sockets.get(userId) ?? [])];
  for (const socket of sockets) socket.send(text);
  return sockets.length;
}

function memberId(state: StandinState, raw: unknown): number {
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
  if (typeof id !== 'number' || !state.members.has(id)) throw new HttpError(404, `no member ${String(raw)}`);
  return id;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/ws/me', { websocket: true, preValidation: memberSocketAuth }, (socket, request) => {
    const { userId } = requireWsUser(request);
    const { sockets, pings } = hub(state);
    const own = sockets.get(userId) ?? new Set<WebSocket>();
    sockets.set(userId, own);
    own.add(socket);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        if ((JSON.parse(String(data)) as { type?: unknown }).type === 'ping') {
          pings.set(userId, (pings.get(userId) ?? 0) + 1);
        }
      } catch {
        // Anything but JSON is ignored, as the service does.
      }
    });
    socket.on('close', () => own.delete(socket));
  });

  app.post('/__standin/member-events', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    const userId = memberId(state, raw.user_id);
    if (raw.frame === undefined) throw new HttpError(400, 'frame is required');
    return { delivered: publishMemberEvent(state, userId, raw.frame) };
  });

  app.post('/__standin/member-events/close', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    const userId = memberId(state, raw.user_id);
    const code = typeof raw.code === 'number' && Number.isInteger(raw.code) ? raw.code : 1001;
    return { closed: closeMemberSockets(state, userId, code) };
  });

  app.post('/__standin/member-events/refuse', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    const userId = memberId(state, raw.user_id);
    const times = raw.times ?? 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0)
      throw new HttpError(400, 'times must be a whole number');
    hub(state).refusals.set(userId, times);
    return { ok: true };
  });

  app.get('/__standin/member-events', async (request) => {
    const userId = memberId(state, (request.query as Record<string, unknown>).user_id);
    const { sockets, pings } = hub(state);
    return { connections: sockets.get(userId)?.size ?? 0, pings: pings.get(userId) ?? 0 };
  });
}
