/*
 * Pairs waiting members two at a time and relays chat and reveal events between them over
 * WebSockets without showing either one's real id. A join request either joins the waiting list or
 * takes a partner off it and creates a session; both members then open the session socket, whose
 * frames go through one action handler that stores, relays or ends. The control routes call the
 * same handler, so a scripted member behaves like a connected one. Waiting entries, sessions and
 * open sockets share one feature state, and the socket close handlers tidy it: a closed queue
 * socket drops the waiting entry, a closed session socket ends the session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { requireUser, requireWsUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { memberIdOf, objectBody } from './control_body';
import { isBlockedEitherWay } from './member_relations';

/**
 * Blind chat: an anonymous queue, sessions of two and the mutual reveal.
 *
 *   POST   /api/v1/explore/blind-chat/queue { min_age, max_age, gender } → { status: "matched",
 *          session_id } or { status: "queued" }; 400 { error } for a bad filter. The joiner is
 *          paired with the longest-waiting member both filters accept (age from birth_date on the
 *          stand-in clock, gender, not the same member, no block either way); the partner hears
 *          `matched { session_id }` on their queue socket.
 *   DELETE /api/v1/explore/blind-chat/queue → { ok: true }; a member matched who never opened the
 *          session socket ends that session, and the partner gets `partner_left`.
 *   GET    /api/v1/explore/blind-chat/sessions/:id/messages → { messages }, oldest first; the two
 *          partners only (403), 404 for an unknown session. `sender_id` is the viewer's own id on
 *          their messages and a stand-in id for the partner, never the partner's member id.
 *   /api/v1/ws/blind-chat/queue   the service writes only; closing it while waiting leaves the queue
 *   /api/v1/ws/blind-chat/:id     the partners only: message { text } (trimmed, 1–1,000), reveal_request,
 *          reveal_accept (to a member who asked: revealed { user1, user2 } to both; crossing
 *          requests count as consent), reveal_deny (to the asker, whose request is cleared); a
 *          partner's socket closing sends partner_left and the session takes no more messages.
 *
 * Controls:
 *   POST /__standin/blind-chat/queue { user_id, min_age, max_age, gender }  a member waiting
 *   GET  /__standin/blind-chat/sessions
 *   POST /__standin/blind-chat/sessions/:id/act { user_id, action, text? }  message, reveal_request,
 *        reveal_accept, reveal_deny, leave
 *   POST /__standin/blind-chat/sessions/:id/frame { user_id, frame }
 *   GET  /__standin/blind-chat/sockets  the members with an open queue or session socket
 *   POST /__standin/blind-chat/sockets/close { user_id, which: "queue" | "session" }
 *   POST /__standin/blind-chat/sessions/:id/seed { count }
 */

type Gender = 'any' | 'female' | 'male';
interface Filter {
  min_age: number;
  max_age: number;
  gender: Gender;
}
interface Waiting {
  userId: number;
  filter: Filter;
  since: number;
}
interface Message {
  id: number;
  session_id: number;
  /**
   * The real member id. Anything sent to a partner has to go through messageFor, which swaps it
   * for the alias.
   */
  author: number;
  text: string;
  created_at: string;
}
interface Session {
  id: number;
  /**
   * The member who was waiting comes first, the joiner second. This order decides user1 and user2
   * in the reveal and who writes the odd-numbered seeded messages.
   */
  members: [number, number];
  /** The id each member's partner goes by in this session. */
  aliases: Map<number, number>;
  messages: Message[];
  /**
   * Members whose reveal request is open; a denial removes the asker again.
   */
  asked: Set<number>;
  revealed: boolean;
  /**
   * Goes from false to true once and is never reset.
   */
  ended: boolean;
  /** Members who opened the session socket. */
  opened: Set<number>;
  /** The ids each member was sent, for the control. */
  sent: Map<number, number[]>;
}
interface Blind {
  next: number;
  /**
   * One counter for all sessions, so message ids are unique across chats but may have gaps within
   * one.
   */
  nextMessage: number;
  waiting: Waiting[];
  sessions: Map<number, Session>;
  /**
   * One socket per member; a newer one takes the place of the older.
   */
  queueSockets: Map<number, WebSocket>;
  sessionSockets: Map<number, { socket: WebSocket; sessionId: number }>;
}

const MAX_TEXT = 1000;

function data(state: StandinState): Blind {
  return state.feature<Blind>('blind_chat', () => ({
    next: 1,
    nextMessage: 1,
    waiting: [],
    sessions: new Map(),
    queueSockets: new Map(),
    sessionSockets: new Map(),
  }));
}

/**
 * Used by both the member route and the queue control. Bounds are whole numbers from 18 to 70
 * inclusive, and equal bounds are allowed; a numeric string such as "25" is refused because the
 * type is checked first.
 */
function readFilter(raw: unknown): Filter {
  const f = objectBody(raw);
  const age = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 18 && v <= 70;
  if (!age(f.min_age) || !age(f.max_age) || (f.min_age as number) > (f.max_age as number))
    throw new HttpError(400, 'بازه‌ی سنی معتبر نیست');
  if (f.gender !== 'any' && f.gender !== 'female' && f.gender !== 'male')
    throw new HttpError(400, 'جنسیت معتبر نیست');
  return { min_age: f.min_age as number, max_age: f.max_age as number, gender: f.gender };
}

/**
 * Full years in UTC, or null without a birth date. The year difference is reduced by one until the
 * birthday arrives: born 2000-06-15 and seen on 2024-06-14 gives 24, then 23, because the month is
 * equal and 14 is below 15.
 */
function ageOf(state: StandinState, userId: number): number | null {
  const birth = state.members.get(userId)?.user.birth_date;
  if (!birth) return null;
  const b = new Date(birth);
  const now = new Date(state.now());
  let age = now.getUTCFullYear() - b.getUTCFullYear();
  if (
    now.getUTCMonth() < b.getUTCMonth() ||
    (now.getUTCMonth() === b.getUTCMonth() && now.getUTCDate() < b.getUTCDate())
  )
    age--;
  return age;
}

/**
 * An unknown age fails even the widest filter, so a member without a birth date can queue but is
 * not paired. An unparsable date gives NaN, which fails both comparisons as well.
 */
function accepts(state: StandinState, filter: Filter, userId: number): boolean {
  const age = ageOf(state, userId);
  const gender = state.members.get(userId)?.user.gender;
  return (
    age !== null &&
    age >= filter.min_age &&
    age <= filter.max_age &&
    (filter.gender === 'any' || gender === filter.gender)
  );
}

/**
 * Does nothing when the member has no socket, so callers need not check. The payload key is left
 * out when there is none to send.
 */
const send = (socket: WebSocket | undefined, type: string, payload?: unknown) =>
  socket?.send(JSON.stringify(payload === undefined ? { type } : { type, payload }));

/**
 * Expects one of the session's two members: any id other than the first member's yields the first
 * member.
 */
function partnerOf(session: Session, userId: number): number {
  return session.members[0] === userId ? session.members[1] : session.members[0];
}

/** A message as `viewer` sees it: their own id on their own, the session alias on the partner's. */
function messageFor(session: Session, m: Message, viewer: number) {
  // The alias map is keyed by the viewer, not the author, and holds an entry for both members.
  const senderId = m.author === viewer ? viewer : session.aliases.get(viewer)!;
  // Building a message also logs the id shown, so both live sends and history reads add to the
  // list that the sessions control reports.
  const list = session.sent.get(viewer) ?? [];
  list.push(senderId);
  session.sent.set(viewer, list);
  return { id: m.id, session_id: m.session_id, sender_id: senderId, text: m.text, created_at: m.created_at };
}

function join(state: StandinState, userId: number, filter: Filter): { status: string; session_id?: number } {
  const d = data(state);
  // Joining again replaces the earlier entry, so a member is never listed twice, but the new entry
  // starts with a fresh waiting time.
  d.waiting = d.waiting.filter((w) => w.userId !== userId);
  // Acceptance must hold both ways: the waiting member's filter is tested on the joiner and the
  // joiner's on the waiting member. Sorting by ascending time puts an entry from 1000 ahead of one
  // from 4000; with no candidate the result is undefined and the joiner is queued.
  const partner = d.waiting
    .filter((w) => w.userId !== userId && !isBlockedEitherWay(state, w.userId, userId))
    .filter((w) => accepts(state, w.filter, userId) && accepts(state, filter, w.userId))
    .sort((a, b) => a.since - b.since)[0];
  if (!partner) {
    d.waiting.push({ userId, filter, since: state.now() });
    return { status: 'queued' };
  }
  // Compares by object identity, which works because filtering and sorting keep the same entry
  // objects.
  d.waiting = d.waiting.filter((w) => w !== partner);
  const id = d.next++;
  // Aliases come from the session id. In session 1 the waiting member sees the joiner as 900011
  // and the joiner sees the waiting member as 900012; session 2 uses 900021 and 900022, so aliases
  // do not repeat between sessions.
  const session: Session = {
    id,
    members: [partner.userId, userId],
    aliases: new Map([
      [partner.userId, 900_000 + id * 10 + 1],
      [userId, 900_000 + id * 10 + 2],
    ]),
    messages: [],
    asked: new Set(),
    revealed: false,
    ended: false,
    opened: new Set(),
    sent: new Map(),
  };
  d.sessions.set(id, session);
  // The joiner learns of the match from the HTTP reply, so only the waiting member is notified
  // here.
  send(d.queueSockets.get(partner.userId), 'matched', { session_id: id });
  return { status: 'matched', session_id: id };
}

function endFor(state: StandinState, session: Session, leaver: number): void {
  // Leaving can reach this twice, once directly and once from the socket's close event; the guard
  // keeps partner_left from being sent again.
  if (session.ended) return;
  session.ended = true;
  send(data(state).sessionSockets.get(partnerOf(session, leaver))?.socket, 'partner_left');
}

/**
 * Missing name parts become empty text and the trim removes the spare space, so a lone first name
 * has no trailing blank. A missing picture gives null.
 */
function revealedUser(state: StandinState, userId: number) {
  const user = state.members.get(userId)?.user;
  return {
    id: userId,
    name: `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim(),
    avatar: user?.profile_image_url ?? null,
  };
}

function act(state: StandinState, session: Session, userId: number, action: string, text?: unknown): void {
  const d = data(state);
  const partner = partnerOf(session, userId);
  const socketOf = (id: number) => d.sessionSockets.get(id)?.socket;
  switch (action) {
    case 'message': {
      if (session.ended || typeof text !== 'string') return;
      const body = text.trim();
      // The limit applies after trimming and counts UTF-16 units: 1000 pass, 1001 are dropped.
      // Refused text gets no error frame.
      if (body === '' || body.length > MAX_TEXT) return;
      const m: Message = {
        id: d.nextMessage++,
        session_id: session.id,
        author: userId,
        text: body,
        created_at: new Date(state.now()).toISOString(),
      };
      // Stored before sending, so a partner without an open socket can still read it from the
      // history route.
      session.messages.push(m);
      // The sender gets the message back too, with its assigned id and time. Each side needs its
      // own copy because sender_id differs by viewer.
      send(socketOf(userId), 'message', messageFor(session, m, userId));
      send(socketOf(partner), 'message', messageFor(session, m, partner));
      return;
    }
    case 'reveal_request':
      // Recorded before the partner's request is looked up, so whichever of two crossing requests
      // comes second triggers the reveal.
      session.asked.add(userId);
      // Two crossing requests count as consent.
      if (session.asked.has(partner)) reveal(state, session);
      else send(socketOf(partner), 'reveal_request');
      return;
    case 'reveal_accept':
      // Consent counts only if the partner asked; an accept with no open request is ignored.
      if (session.asked.has(partner)) reveal(state, session);
      return;
    case 'reveal_deny':
      if (!session.asked.has(partner)) return;
      // Clears only the partner's request, so they may ask again later; a request by the denier
      // stays open.
      session.asked.delete(partner);
      send(socketOf(partner), 'reveal_deny');
      return;
    case 'leave':
      endFor(state, session, userId);
      return;
  }
}

function reveal(state: StandinState, session: Session): void {
  session.revealed = true;
  // Both members receive the same payload with real member ids, so each also finds their own entry
  // in it.
  const payload = {
    user1: revealedUser(state, session.members[0]),
    user2: revealedUser(state, session.members[1]),
  };
  for (const id of session.members) send(data(state).sessionSockets.get(id)?.socket, 'revealed', payload);
}

function sessionOf(state: StandinState, params: unknown, userId: number): Session {
  // A non-numeric id becomes NaN, which matches no session and ends in the 404.
  const session = data(state).sessions.get(Number((params as { id?: string }).id));
  if (!session) throw new HttpError(404, 'گفتگو پیدا نشد');
  if (!session.members.includes(userId)) throw new HttpError(403, 'این گفتگو مال شما نیست');
  return session;
}

/**
 * Runs before the upgrade, so a refusal is an ordinary HTTP error instead of a socket that opens
 * and closes.
 */
async function sessionSocketAuth(request: FastifyRequest): Promise<void> {
  const { userId } = requireWsUser(request);
  sessionOf(request.server.standin, request.params, userId);
}

function controlSession(state: StandinState, params: unknown): Session {
  const session = data(state).sessions.get(Number((params as { id?: string }).id));
  if (!session) throw new HttpError(404, 'no such session');
  return session;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/explore/blind-chat/queue', async (request) => {
    const { userId } = requireUser(request);
    return join(state, userId, readFilter(request.body));
  });

  app.delete('/api/v1/explore/blind-chat/queue', async (request) => {
    const { userId } = requireUser(request);
    const d = data(state);
    d.waiting = d.waiting.filter((w) => w.userId !== userId);
    // Covers a match made just before the member cancelled. Once the session socket has been
    // opened, closing that socket is what ends the session.
    for (const session of d.sessions.values())
      if (session.members.includes(userId) && !session.opened.has(userId) && !session.ended)
        endFor(state, session, userId);
    return { ok: true };
  });

  app.get('/api/v1/explore/blind-chat/sessions/:id/messages', async (request) => {
    const { userId } = requireUser(request);
    const session = sessionOf(state, request.params, userId);
    return { messages: session.messages.map((m) => messageFor(session, m, userId)) };
  });

  // The router prefers a fixed path over a parameter, so "queue" is not taken as a session id by
  // the route below.
  app.get(
    '/api/v1/ws/blind-chat/queue',
    { websocket: true, preValidation: async (r) => void requireWsUser(r) },
    (socket, request) => {
      const { userId } = requireWsUser(request);
      const d = data(state);
      d.queueSockets.get(userId)?.close();
      d.queueSockets.set(userId, socket);
      socket.on('close', () => {
        const now = data(state);
        // A replaced socket closes after its successor is registered. Without this check its close
        // event would remove the new socket and take the member out of the queue.
        if (now.queueSockets.get(userId) !== socket) return;
        now.queueSockets.delete(userId);
        now.waiting = now.waiting.filter((w) => w.userId !== userId);
      });
    },
  );

  app.get(
    '/api/v1/ws/blind-chat/:id',
    { websocket: true, preValidation: sessionSocketAuth },
    (socket, request) => {
      const { userId } = requireWsUser(request);
      const session = sessionOf(state, request.params, userId);
      const d = data(state);
      // Marks the member as arrived, so a later queue cancel leaves this session alone.
      session.opened.add(userId);
      d.sessionSockets.set(userId, { socket, sessionId: session.id });
      socket.on('message', (raw: Buffer) => {
        let frame: { type?: unknown; payload?: { text?: unknown } };
        try {
          frame = JSON.parse(raw.toString('utf8'));
        } catch {
          return;
        }
        // The optional chaining copes with valid JSON that is null or has no payload. A leave
        // frame is ignored, because members leave by closing the socket.
        if (typeof frame?.type === 'string' && frame.type !== 'leave')
          act(state, session, userId, frame.type, frame.payload?.text);
      });
      socket.on('close', () => {
        const now = data(state);
        // Only the socket currently registered may end the session, so a late close from an older
        // connection does not cut off a newer one.
        if (now.sessionSockets.get(userId)?.socket !== socket) return;
        now.sessionSockets.delete(userId);
        endFor(state, session, userId);
      });
    },
  );

  app.post('/__standin/blind-chat/queue', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const d = data(state);
    d.waiting = d.waiting.filter((w) => w.userId !== userId);
    // Dated one minute back, which places this member ahead of anyone who joined within the last
    // minute.
    d.waiting.push({ userId, filter: readFilter(raw), since: state.now() - 60_000 });
    return { waiting: d.waiting.length };
  });

  app.get('/__standin/blind-chat/sessions', async () => ({
    sessions: [...data(state).sessions.values()].map((s) => ({
      id: s.id,
      members: s.members,
      messages: s.messages.map((m) => ({ id: m.id, author: m.author, text: m.text })),
      asked: [...s.asked],
      revealed: s.revealed,
      ended: s.ended,
      sent: Object.fromEntries(s.sent),
    })),
  }));

  app.post('/__standin/blind-chat/sessions/:id/act', async (request) => {
    const session = controlSession(state, request.params);
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    if (typeof raw.action !== 'string') throw new HttpError(400, 'action must be text');
    if (raw.action === 'leave') {
      data(state).sessionSockets.get(userId)?.socket.close();
      // Ends the session at once, even for a member with no socket; the close event that follows
      // then finds it already ended.
      endFor(state, session, userId);
    } else act(state, session, userId, raw.action, raw.text);
    return { ok: true };
  });

  app.post('/__standin/blind-chat/sessions/:id/frame', async (request) => {
    controlSession(state, request.params);
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    // Text goes out exactly as given, so malformed JSON can be delivered; other values are
    // serialised first.
    const frame = typeof raw.frame === 'string' ? raw.frame : JSON.stringify(raw.frame);
    data(state).sessionSockets.get(userId)?.socket.send(frame);
    return { ok: true };
  });

  app.get('/__standin/blind-chat/sockets', async () => {
    const d = data(state);
    return { queue: [...d.queueSockets.keys()], session: [...d.sessionSockets.keys()] };
  });

  app.post('/__standin/blind-chat/sockets/close', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const d = data(state);
    // The usual close handlers still run, so this also drops the waiting entry or ends the
    // session. Any value other than "queue" selects the session socket.
    if (raw.which === 'queue') d.queueSockets.get(userId)?.close(1001);
    else d.sessionSockets.get(userId)?.socket.close(1001);
    return { ok: true };
  });

  app.post('/__standin/blind-chat/sessions/:id/seed', async (request) => {
    const session = controlSession(state, request.params);
    const count = objectBody(request.body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20_000)
      throw new HttpError(400, 'count must be a whole number up to 20000');
    const d = data(state);
    // Written straight into the history with no socket sends. Authors alternate and times are a
    // minute apart, oldest first: a count of 3 gives messages 3, 2 and 1 minutes old, by the
    // first, second and first member.
    for (let i = 0; i < count; i++)
      session.messages.push({
        id: d.nextMessage++,
        session_id: session.id,
        author: session.members[i % 2]!,
        text: `پیام ${i + 1}`,
        created_at: new Date(state.now() - (count - i) * 60_000).toISOString(),
      });
    return { messages: session.messages.length };
  });
}
