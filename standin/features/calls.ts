/*
 * Runs a call from ringing to its end over HTTP routes, member events and a per-call WebSocket,
 * with control routes that force the same transitions. `startCall` stores a ringing call and arms
 * its timer; rejecting, ending and the ring limit go through `finish`, whose live check lets only
 * the first ending count. A socket that closes during an accepted call ends it by a shorter path
 * of its own. Signal frames pass through `relaySignal` to the other side's sockets or wait in its
 * `held` list. Timers and the close handler compare their captured store with the current one, so
 * a reset makes them do nothing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { requireUser, requireWsUser, revokeSessionsOf } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import {
  CALL_MESSAGES,
  CallError,
  type CallStatus,
  type CallStore,
  callForMember,
  callJson,
  callReply,
  callStore,
  isLive,
  liveCallOf,
  otherSide,
  type StoredCall,
  side,
  signalKind,
} from './call_store';
import { pushMessage } from './chat_socket';
import { appendMessage, chatForMember, chatStore } from './chat_store';
import { memberIdOf, objectBody } from './control_body';
import { closeMemberSockets, publishMemberEvent } from './member_events';
import { isBlockedEitherWay } from './member_relations';

/**
 * Calls between two members of a chat. Every reply is `{ data: <call as the requester sees it>,
 * ice_servers }`; errors carry `{ message, error, code }`.
 *
 *   POST /api/v1/chats/:id/calls { kind }  → a ringing call; `call.incoming` to the callee's event
 *                                           sockets and a call push recorded for them
 *   GET  /api/v1/calls/:id, GET /api/v1/calls/active ({ data: null } without a live call)
 *   POST /api/v1/calls/:id/accept | reject | end
 *   WS   /api/v1/ws/calls/:id              the call's signalling: `signal` frames relayed to the
 *                                           other side (held while it has no socket), pings counted
 *
 * At every end both sides' call sockets get the event and are closed (1000). A call socket that
 * closes while the call is accepted ends the call, and the other side's socket is closed without
 * an event. A call that ends after an answer leaves a line in the chat from the caller.
 *
 * Controls:
 *   GET  /__standin/calls                   every call with, per side, the relayed signals by kind,
 *                                           the pings and whether a call socket is open; the signal
 *                                           log; open_sockets
 *   POST /__standin/calls/ice-servers       { servers }
 *   POST /__standin/calls/ring-limit        { ms }
 *   POST /__standin/calls/relay-order       { hold_sdp_ms }: session descriptions wait that long
 *   POST /__standin/calls/:id/miss          the service's ring limit, now
 *   POST /__standin/calls/:id/end           { by }: ended from that member's other device
 *   POST /__standin/call-sockets/close      { call_id, user_id?, code? }
 *   POST /__standin/call-sockets/frame      { call_id, user_id, frame } (an object or a text)
 *   POST /__standin/call-sockets/refuse     { user_id, times? }: the next upgrades answer 503
 *   GET  /__standin/pushes                  the call pushes it would have sent
 *   POST /__standin/sessions/revoke         { user_id, close_sockets? }: the member's tokens stop
 *                                           working; open sockets close with 4401 when asked
 */

const VOICE_LINE = '📞 تماس صوتی';
const VIDEO_LINE = '🎥 تماس تصویری';

/**
 * Expects whole seconds. Minutes do not roll over into hours: 65 gives `01:05` and 3725 gives
 * `62:05`.
 */
function clockText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/**
 * Writes the call's line into its chat with the caller as sender, whoever ended the call. It must
 * run after `endedAt` is set, since the length comes from the two time stamps. If the chat no
 * longer exists, nothing is written.
 */
function callLog(state: StandinState, call: StoredCall): void {
  const chat = chatStore(state).chats.get(call.chatId);
  if (!chat) return;
  const head = call.kind === 'video' ? VIDEO_LINE : VOICE_LINE;
  const answered = call.answeredAt !== null && call.endedAt !== null;
  // Answered at 10000 and ended at 75900 is 65.9 seconds, cut to 65 and shown as `01:05`. An
  // unanswered call gets a fixed text in place of the length.
  const content = answered
    ? `${head} · ${clockText(Math.floor((call.endedAt! - call.answeredAt!) / 1000))}`
    : `${head} · بی‌پاسخ`;
  const message = appendMessage(
    chatStore(state),
    chat,
    { senderId: call.callerId, type: 'text', content },
    state.now(),
  );
  // Pushed after the append, because it sends the message that `appendMessage` returned.
  pushMessage(state, chat, message);
}

/**
 * Reaches open sockets only. Unlike a relayed signal, the frame is not held for a side that has
 * none.
 */
function sendOnCallSockets(store: CallStore, call: StoredCall, frame: unknown): void {
  const text = JSON.stringify(frame);
  for (const userId of [call.callerId, call.calleeId]) {
    for (const socket of side(store, call.id, userId).sockets) socket.send(text);
  }
}

/**
 * Closes the given members' sockets on one call and returns how many it asked to close. It leaves
 * the status alone, but on an accepted call the close handler of each socket reacts and ends the
 * call.
 */
function closeCallSockets(store: CallStore, call: StoredCall, userIds: number[], code = 1000): number {
  let closed = 0;
  for (const userId of userIds) {
    const own = side(store, call.id, userId);
    // Loops over a copy, because the close handlers delete from the live set.
    for (const socket of [...own.sockets]) {
      socket.close(code, 'call over');
      closed++;
    }
    // Frames still waiting are dropped too, so a later socket of this side does not begin with
    // stale signals.
    own.held.length = 0;
  }
  return closed;
}

interface Ending {
  readonly status: CallStatus;
  /** The event type, and who receives it on the event channel. */
  readonly event: string;
  /**
   * Limits the event channels only; the call sockets of both sides get the frame in any case.
   */
  readonly to: readonly number[];
  /**
   * Added to the payload only when given, which `endedBy` does for an accepted call.
   */
  readonly by?: number;
}

/** Ends a live call: status, event on the event channels and on both call sockets, then closes them. */
function finish(state: StandinState, call: StoredCall, ending: Ending): void {
  // The first ending wins. A second reject, miss or hang-up stops here, so the end time stays as
  // it was and the chat gets one line.
  if (!isLive(call)) return;
  const store = callStore(state);
  // An answered call has no timer left, while one ended during ringing still does and must not be
  // marked as missed later.
  if (call.ringTimer) clearTimeout(call.ringTimer);
  call.ringTimer = null;
  // Must change before the sockets close: their close handler acts only on `accepted`, and would
  // otherwise end and log the call a second time.
  call.status = ending.status;
  call.endedAt = state.now();
  const payload: Record<string, unknown> = { call_id: call.id };
  if (ending.by !== undefined) payload.by = ending.by;
  const frame = { type: ending.event, payload };
  for (const userId of ending.to) publishMemberEvent(state, userId, frame);
  // Sent before the close below, so that each open socket learns the reason before it goes away.
  sendOnCallSockets(store, call, frame);
  closeCallSockets(store, call, [call.callerId, call.calleeId]);
  callLog(state, call);
}

/**
 * Turns a hang-up into the right ending. While ringing, the caller cancels and the callee rejects;
 * after an answer, either one ends the call and is named in `by`. A call that is already over is
 * left alone. The id must be a participant's, since any other would count as the callee during
 * ringing.
 */
function endedBy(state: StandinState, call: StoredCall, userId: number): void {
  if (call.status === 'ringing') {
    if (userId === call.callerId)
      finish(state, call, { status: 'cancelled', event: 'call.cancelled', to: [call.calleeId] });
    else finish(state, call, { status: 'rejected', event: 'call.rejected', to: [call.callerId] });
  } else if (call.status === 'accepted') {
    finish(state, call, { status: 'ended', event: 'call.ended', to: [otherSide(call, userId)], by: userId });
  }
}

function missed(state: StandinState, call: StoredCall): void {
  // Stricter than the check in `finish`, which would also let an accepted call through and mark it
  // missed.
  if (call.status !== 'ringing') return;
  finish(state, call, { status: 'missed', event: 'call.missed', to: [call.callerId, call.calleeId] });
}

/**
 * Reads the limit once, when the call starts. Changing `ringLimitMs` later does not move a timer
 * that is already running.
 */
function armRingLimit(state: StandinState, call: StoredCall): void {
  const store = callStore(state);
  call.ringTimer = setTimeout(() => {
    call.ringTimer = null;
    // A reset drops the store: a timer of an earlier store does nothing.
    if (callStore(state) === store) missed(state, call);
  }, store.ringLimitMs);
  // Stops a ringing call from keeping the Node process alive. The optional call covers
  // environments where a timer is a plain number without `unref`.
  call.ringTimer.unref?.();
}

/**
 * All checks come before the call is stored, so a refused request uses up no id and leaves no
 * timer. Their order decides the answer when several apply: kind (400), chat access, closed or
 * blocked chat (403), then busy (409).
 */
function startCall(state: StandinState, request: FastifyRequest) {
  const { userId } = requireUser(request);
  const kind = (request.body as { kind?: unknown } | null)?.kind;
  if (kind !== 'voice' && kind !== 'video')
    throw new CallError(400, CALL_MESSAGES.badKind, { code: 'BAD_KIND' });
  const chat = chatForMember(state, (request.params as { id?: unknown }).id, userId);
  // A chat has two members; the callee is the one who is not asking.
  const calleeId = chat.members[0] === userId ? chat.members[1] : chat.members[0];
  if (chat.adminTerminated || isBlockedEitherWay(state, userId, calleeId))
    throw new CallError(403, CALL_MESSAGES.closedChat, { code: 'CHAT_CLOSED' });
  const store = callStore(state);
  // A call that is still ringing counts as busy as well, for either member and in any chat.
  if (liveCallOf(store, userId) || liveCallOf(store, calleeId))
    throw new CallError(409, CALL_MESSAGES.busy, { code: 'BUSY' });
  const call: StoredCall = {
    id: store.nextId++,
    chatId: chat.id,
    callerId: userId,
    calleeId,
    kind,
    status: 'ringing',
    createdAt: state.now(),
    answeredAt: null,
    endedAt: null,
    ringTimer: null,
  };
  // Stored before the event goes out, so a callee who reacts at once finds the call by its id.
  store.calls.set(call.id, call);
  armRingLimit(state, call);
  // Rendered for the callee, so `peer` is the caller here; the reply below is rendered for the
  // caller and shows the callee.
  publishMemberEvent(state, calleeId, { type: 'call.incoming', payload: callJson(state, call, calleeId) });
  // Push data holds strings only, so call 12 is recorded as `'12'`.
  store.pushes.push({ user_id: calleeId, data: { type: 'call_incoming', call_id: String(call.id) } });
  return callReply(state, call, userId);
}

/**
 * Logs one signal and passes it to the other side. The log entry comes first and stays even if the
 * frame is dropped because the call ended during the hold, so the log shows what was sent, not
 * what arrived.
 */
function relaySignal(state: StandinState, call: StoredCall, from: number, payload: Record<string, unknown>) {
  const store = callStore(state);
  const to = otherSide(call, from);
  const kind = signalKind(payload);
  const log = store.signals.get(call.id) ?? [];
  store.signals.set(call.id, log);
  log.push({
    from,
    to,
    kind,
    hasText: typeof payload.candidate === 'string' && payload.candidate !== '',
    at: state.now(),
  });
  const text = JSON.stringify({ type: 'signal', payload });
  // May run after a delay, so it checks again that the call is live and the store is current.
  // Whether the other side has a socket is also decided at this moment; without one the text waits
  // in `held` until `openCallSocket` sends it.
  const deliver = () => {
    if (!isLive(call) || callStore(state) !== store) return;
    const target = side(store, call.id, to);
    if (target.sockets.size === 0) target.held.push(text);
    else for (const socket of target.sockets) socket.send(text);
  };
  // With a hold of 500, an offer sent at 0 ms goes out at about 500, while a candidate sent at 100
  // goes out at once and arrives first. The hold applies to answers as well.
  if ((kind === 'offer' || kind === 'answer') && store.holdSdpMs > 0) setTimeout(deliver, store.holdSdpMs);
  else deliver();
}

/**
 * Runs before the upgrade, so a failure is a plain HTTP status and not a socket that opens and
 * closes. A call that is over answers 404 like an unknown one.
 */
async function callSocketAuth(request: FastifyRequest): Promise<void> {
  const { userId } = requireWsUser(request);
  const state = request.server.standin;
  const call = callForMember(state, (request.params as { id?: unknown }).id, userId);
  if (!isLive(call)) throw new CallError(404, CALL_MESSAGES.notFound, { code: 'CALL_NOT_FOUND' });
  const refusals = callStore(state).refusals;
  const left = refusals.get(userId) ?? 0;
  // Each refused upgrade uses up one: with `times` 2, two attempts get 503 and the third connects.
  // Attempts that fail the checks above do not count.
  if (left > 0) {
    refusals.set(userId, left - 1);
    throw new HttpError(503, 'call socket refused');
  }
}

/**
 * Looks up the member and the call again, since the check before the upgrade passes nothing on.
 */
function openCallSocket(state: StandinState, socket: WebSocket, request: FastifyRequest): void {
  const { userId } = requireWsUser(request);
  const call = callForMember(state, (request.params as { id?: unknown }).id, userId);
  const store = callStore(state);
  const own = side(store, call.id, userId);
  own.sockets.add(socket);
  // `splice(0)` empties the list as it returns it, so held frames go out once, in arrival order,
  // to the first socket that connects. A second socket of the same member gets only new frames.
  for (const text of own.held.splice(0)) socket.send(text);
  socket.on('message', (data, isBinary) => {
    // Binary frames and text that is not JSON are ignored, and the socket stays open.
    if (isBinary) return;
    let frame: { type?: unknown; payload?: unknown };
    try {
      frame = JSON.parse(String(data)) as typeof frame;
    } catch {
      return;
    }
    // Counted for `callsView`; no reply is sent.
    if (frame.type === 'ping') own.pings++;
    else if (
      frame.type === 'signal' &&
      typeof frame.payload === 'object' &&
      frame.payload !== null &&
      !Array.isArray(frame.payload)
    ) {
      // The sender is the member this socket was opened for, so a frame cannot name another one.
      relaySignal(state, call, userId, frame.payload as Record<string, unknown>);
    }
  });
  socket.on('close', () => {
    own.sockets.delete(socket);
    // Closing while the call rings leaves it ringing, and after `finish` the status is already
    // final. During an accepted call, one closing socket is enough to end it, even if the member
    // has another open.
    if (callStore(state) !== store || call.status !== 'accepted') return;
    // The member's side went away mid-call: the call ends by them, and the other side is dropped.
    call.status = 'ended';
    call.endedAt = state.now();
    // The status is `ended` by now, so the other side's close handler returns early and the chat
    // line is written once.
    closeCallSockets(store, call, [otherSide(call, userId)]);
    callLog(state, call);
  });
}

/**
 * Takes a number from a body or digits from a path. Unlike `callForMember` it checks no
 * membership, as the controls act for no particular member.
 */
function controlCall(state: StandinState, raw: unknown): StoredCall {
  const id =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  const call = callStore(state).calls.get(id);
  if (!call) throw new HttpError(404, `no call ${String(raw)}`);
  return call;
}

/**
 * Defaults to 1. Zero is allowed and lifts a refusal set earlier.
 */
function timesOf(raw: Record<string, unknown>): number {
  const times = raw.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 0)
    throw new HttpError(400, 'times must be a whole number');
  return times;
}

/**
 * Shows each call as its caller sees it. The socket total is added up while the calls are mapped,
 * so it is complete only after that.
 */
function callsView(state: StandinState) {
  const store = callStore(state);
  let openSockets = 0;
  const calls = [...store.calls.values()].map((call) => {
    const log = store.signals.get(call.id) ?? [];
    const sides = Object.fromEntries(
      [call.callerId, call.calleeId].map((userId) => {
        const own = side(store, call.id, userId);
        openSockets += own.sockets.size;
        const signals = { ready: 0, offer: 0, answer: 0, candidate: 0, other: 0 };
        // Counted by sender: a member's numbers are the signals they sent, delivered or not.
        for (const entry of log) if (entry.from === userId) signals[entry.kind]++;
        return [String(userId), { signals, pings: own.pings, socket_open: own.sockets.size > 0 }];
      }),
    );
    return {
      ...callJson(state, call, call.callerId),
      sides,
      signal_log: log.map((e) => ({ from: e.from, to: e.to, kind: e.kind, has_text: e.hasText, at: e.at })),
    };
  });
  return { calls, open_sockets: openSockets };
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/chats/:id/calls', async (request) => startCall(state, request));

  // Before `/calls/:id`, so that "active" is not read as an id.
  app.get('/api/v1/calls/active', async (request) => {
    const { userId } = requireUser(request);
    const call = liveCallOf(callStore(state), userId);
    // Having no live call is a normal answer with null data, not a 404.
    return call ? callReply(state, call, userId) : { data: null, ice_servers: [] };
  });

  app.get('/api/v1/calls/:id', async (request) => {
    const { userId } = requireUser(request);
    return callReply(state, callForMember(state, (request.params as { id?: unknown }).id, userId), userId);
  });

  app.post('/api/v1/calls/:id/accept', async (request) => {
    const { userId } = requireUser(request);
    const call = callForMember(state, (request.params as { id?: unknown }).id, userId);
    // The role is checked before the status, so a caller gets 403 even when the call is already
    // over.
    if (userId !== call.calleeId)
      throw new CallError(403, CALL_MESSAGES.callerCannotAccept, { code: 'NOT_CALLEE' });
    if (call.status !== 'ringing')
      throw new CallError(409, CALL_MESSAGES.notRinging, { code: 'NOT_RINGING' });
    // Stops the ring limit now that the call is answered.
    if (call.ringTimer) clearTimeout(call.ringTimer);
    call.ringTimer = null;
    call.status = 'accepted';
    call.answeredAt = state.now();
    const frame = { type: 'call.accepted', payload: { call_id: call.id } };
    publishMemberEvent(state, call.callerId, frame);
    // Only the caller is told, on the event channel and on any open call socket; the callee learns
    // it from the reply.
    for (const socket of side(callStore(state), call.id, call.callerId).sockets)
      socket.send(JSON.stringify(frame));
    return callReply(state, call, userId);
  });

  app.post('/api/v1/calls/:id/reject', async (request) => {
    const { userId } = requireUser(request);
    const call = callForMember(state, (request.params as { id?: unknown }).id, userId);
    // A reject from the caller, or one that comes too late, changes nothing and still answers ok.
    if (userId === call.calleeId && call.status === 'ringing')
      finish(state, call, { status: 'rejected', event: 'call.rejected', to: [call.callerId] });
    return { ok: true };
  });

  app.post('/api/v1/calls/:id/end', async (request) => {
    const { userId } = requireUser(request);
    // `endedBy` ignores a call that is over, so both members may hang up, or one may repeat the
    // request, and get ok.
    endedBy(state, callForMember(state, (request.params as { id?: unknown }).id, userId), userId);
    return { ok: true };
  });

  app.get('/api/v1/ws/calls/:id', { websocket: true, preValidation: callSocketAuth }, (socket, request) =>
    openCallSocket(state, socket, request),
  );

  app.get('/__standin/calls', async () => callsView(state));

  app.post('/__standin/calls/ice-servers', async (request) => {
    const servers = objectBody(request.body).servers;
    if (!Array.isArray(servers)) throw new HttpError(400, 'servers must be a list');
    callStore(state).iceServers = structuredClone(servers);
    return { ok: true };
  });

  app.post('/__standin/calls/ring-limit', async (request) => {
    const ms = objectBody(request.body).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0)
      throw new HttpError(400, 'ms must be a whole number');
    // Applies to calls started from now on.
    callStore(state).ringLimitMs = ms;
    return { ok: true };
  });

  app.post('/__standin/calls/relay-order', async (request) => {
    const ms = objectBody(request.body).hold_sdp_ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0)
      throw new HttpError(400, 'hold_sdp_ms must be a whole number');
    // Read when a signal arrives, so frames already waiting keep their old delay.
    callStore(state).holdSdpMs = ms;
    return { ok: true };
  });

  app.post('/__standin/calls/:id/miss', async (request) => {
    // Does nothing unless the call is ringing; otherwise it follows the timer's own path, and
    // `finish` clears that timer.
    missed(state, controlCall(state, (request.params as { id?: unknown }).id));
    return { ok: true };
  });

  app.post('/__standin/calls/:id/end', async (request) => {
    const call = controlCall(state, (request.params as { id?: unknown }).id);
    // Passed on as `user_id`, the field name the other controls give to `memberIdOf`.
    const by = memberIdOf(state, { user_id: objectBody(request.body ?? {}).by });
    if (by !== call.callerId && by !== call.calleeId) throw new HttpError(400, 'by must be a participant');
    endedBy(state, call, by);
    return { ok: true };
  });

  app.post('/__standin/call-sockets/close', async (request) => {
    const raw = objectBody(request.body);
    const call = controlCall(state, raw.call_id);
    // A missing or non-integer code falls back to 1001.
    const code = typeof raw.code === 'number' && Number.isInteger(raw.code) ? raw.code : 1001;
    const users = raw.user_id === undefined ? [call.callerId, call.calleeId] : [memberIdOf(state, raw)];
    // Ends nothing directly. On an accepted call the close handler then ends it, as if the member
    // had dropped out.
    return { closed: closeCallSockets(callStore(state), call, users, code) };
  });

  app.post('/__standin/call-sockets/frame', async (request) => {
    const raw = objectBody(request.body);
    const call = controlCall(state, raw.call_id);
    const userId = memberIdOf(state, raw);
    if (raw.frame === undefined) throw new HttpError(400, 'frame is required');
    // A string goes out unchanged, so a scenario can send text that is not valid JSON; other
    // values are serialised.
    const text = typeof raw.frame === 'string' ? raw.frame : JSON.stringify(raw.frame);
    // Nothing is held here: without an open socket the frame is lost and `delivered` is 0.
    const sockets = [...side(callStore(state), call.id, userId).sockets];
    for (const socket of sockets) socket.send(text);
    return { delivered: sockets.length };
  });

  app.post('/__standin/call-sockets/refuse', async (request) => {
    const raw = objectBody(request.body);
    // Replaces what was left of an earlier count instead of adding to it.
    callStore(state).refusals.set(memberIdOf(state, raw), timesOf(raw));
    return { ok: true };
  });

  app.get('/__standin/pushes', async () => ({ pushes: structuredClone(callStore(state).pushes) }));

  app.post('/__standin/sessions/revoke', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    // Comes before the closing, so a client that reconnects at once already meets the revoked
    // session.
    revokeSessionsOf(state, userId);
    let closed = 0;
    if (raw.close_sockets === true) {
      closed += closeMemberSockets(state, userId, 4401);
      const store = callStore(state);
      // Closes only this member's own call sockets. If a call was accepted, the close handler then
      // ends it and drops the other side.
      for (const call of store.calls.values()) {
        if (call.callerId === userId || call.calleeId === userId)
          closed += closeCallSockets(store, call, [userId], 4401);
      }
    }
    return { closed };
  });
}
