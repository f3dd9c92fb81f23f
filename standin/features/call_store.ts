/*
 * Keeps voice and video calls in memory and answers questions about them: who may see a call,
 * whether it is live, and how it looks to one member. One store hangs on the state under `calls`;
 * `callStore` hands it out, and the other functions take it as an argument or fetch it themselves.
 * A call is found by its number, while a participant's sockets and waiting frames sit under a
 * call-and-member key. Nothing here changes a call's status: callers mutate the `StoredCall`
 * object in place.
 */
import type { WebSocket } from 'ws';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/** The calls of every member, one store for every host. */

export type CallStatus = 'ringing' | 'accepted' | 'rejected' | 'cancelled' | 'missed' | 'ended';
export type SignalKind = 'ready' | 'offer' | 'answer' | 'candidate' | 'other';

export interface StoredCall {
  readonly id: number;
  readonly chatId: number;
  readonly callerId: number;
  readonly calleeId: number;
  readonly kind: 'voice' | 'video';
  status: CallStatus;
  readonly createdAt: number;
  /**
   * Null until the call is accepted. The duration and the chat line depend on this field, not on
   * the status.
   */
  answeredAt: number | null;
  endedAt: number | null;
  /**
   * Set while the ring limit runs; accepting, finishing and the timer itself put it back to null.
   */
  ringTimer: ReturnType<typeof setTimeout> | null;
}

/** One relayed signal frame, as the signal log shows it (never its text). */
export interface SignalEntry {
  readonly from: number;
  readonly to: number;
  readonly kind: SignalKind;
  /** For a candidate: whether it carried candidate text. */
  readonly hasText: boolean;
  readonly at: number;
}

export interface CallSide {
  readonly sockets: Set<WebSocket>;
  /** Signal frames for this side held while it has no socket, in arrival order. */
  readonly held: string[];
  pings: number;
}

export interface CallStore {
  readonly calls: Map<number, StoredCall>;
  /**
   * Keyed `callId:userId`, for example `7:2` for member 2 in call 7. Entries stay after the call
   * ends, so ping counts can still be read.
   */
  readonly sides: Map<string, CallSide>;
  readonly signals: Map<number, SignalEntry[]>;
  nextId: number;
  iceServers: unknown[];
  ringLimitMs: number;
  /**
   * Delays offers and answers only; 0 relays them at once.
   */
  holdSdpMs: number;
  readonly pushes: Array<{ user_id: number; data: Record<string, string> }>;
  /** A member's next call-socket upgrades refused with 503. */
  readonly refusals: Map<number, number>;
}

export const CALL_MESSAGES = {
  notFound: 'تماس مورد نظر پیدا نشد',
  notParticipant: 'شما در این تماس نیستید',
  badKind: 'نوع تماس باید voice یا video باشد',
  closedChat: 'این گفتگو بسته شده است',
  busy: 'مخاطب در تماس دیگری است',
  notRinging: 'تماس دیگر در انتظار پاسخ نیست',
  callerCannotAccept: 'فقط گیرنده‌ی تماس می‌تواند پاسخ دهد',
} as const;

export const DEFAULT_RING_LIMIT_MS = 60_000;

/**
 * Code that runs later should fetch the store again and compare it with the one it captured: a
 * different object means a reset came in between.
 */
export function callStore(state: StandinState): CallStore {
  return state.feature<CallStore>('calls', () => ({
    calls: new Map(),
    sides: new Map(),
    signals: new Map(),
    nextId: 1,
    iceServers: [],
    ringLimitMs: DEFAULT_RING_LIMIT_MS,
    holdSdpMs: 0,
    pushes: [],
    refusals: new Map(),
  }));
}

/** Call errors carry the text as `message` and as `error`, with a code. */
export class CallError extends HttpError {
  /**
   * `message` is spread last, so it wins over a field of that name in the base body.
   */
  override toBody(): Record<string, unknown> {
    return { ...super.toBody(), message: this.message };
  }
}

/**
 * The other four statuses are final.
 */
export const isLive = (call: StoredCall) => call.status === 'ringing' || call.status === 'accepted';

/**
 * Expects a participant: any other id gets the caller back, so membership must be checked first.
 */
export function otherSide(call: StoredCall, userId: number): number {
  return call.callerId === userId ? call.calleeId : call.callerId;
}

/**
 * Creates the entry when it is missing, so a lookup never fails and frames can be held for a
 * member who has not connected yet.
 */
export function side(store: CallStore, callId: number, userId: number): CallSide {
  const key = `${callId}:${userId}`;
  let found = store.sides.get(key);
  if (!found) {
    found = { sockets: new Set(), held: [], pings: 0 };
    store.sides.set(key, found);
  }
  return found;
}

/**
 * Returns the first match in creation order; the busy check in `startCall` relies on it to keep a
 * member to one live call.
 */
export function liveCallOf(store: CallStore, userId: number): StoredCall | undefined {
  for (const call of store.calls.values()) {
    if (isLive(call) && (call.callerId === userId || call.calleeId === userId)) return call;
  }
  return undefined;
}

/** The call of the path for one of its members: 404 when unknown, 403 for anyone else. */
export function callForMember(state: StandinState, rawId: unknown, userId: number): StoredCall {
  // Only 1 to 15 digits pass, which a number holds exactly. Anything else, such as `12a`, becomes
  // NaN, matches no call and ends in the same 404 as an unknown id.
  const id = typeof rawId === 'string' && /^\d{1,15}$/.test(rawId) ? Number(rawId) : Number.NaN;
  const call = callStore(state).calls.get(id);
  if (!call) throw new CallError(404, CALL_MESSAGES.notFound, { code: 'CALL_NOT_FOUND' });
  if (call.callerId !== userId && call.calleeId !== userId)
    throw new CallError(403, CALL_MESSAGES.notParticipant, { code: 'NOT_PARTICIPANT' });
  return call;
}

/** The call as `viewerId` sees it: `peer` is the other member. */
export function callJson(state: StandinState, call: StoredCall, viewerId: number) {
  const peerId = otherSide(call, viewerId);
  const peer = state.members.get(peerId)?.user;
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  // Whole seconds, rounded down: answered at 1000 and ended at 66900 gives 65.
  const duration =
    call.answeredAt !== null && call.endedAt !== null
      ? Math.floor((call.endedAt - call.answeredAt) / 1000)
      : 0;
  return {
    id: call.id,
    chat_id: call.chatId,
    caller_id: call.callerId,
    callee_id: call.calleeId,
    kind: call.kind,
    status: call.status,
    peer: { id: peerId, first_name: peer?.first_name ?? '', avatar: peer?.profile_image_url ?? '' },
    answered_at: iso(call.answeredAt),
    ended_at: iso(call.endedAt),
    duration_sec: duration,
  };
}

export function callReply(state: StandinState, call: StoredCall, viewerId: number) {
  // The clone keeps the reply from sharing objects with the store.
  return { data: callJson(state, call, viewerId), ice_servers: structuredClone(callStore(state).iceServers) };
}

/**
 * The first match wins, so a payload with `ready: true` is `ready` even if it also carries an sdp.
 * The key alone makes a candidate: `{ candidate: null }` counts too.
 */
export function signalKind(payload: Record<string, unknown>): SignalKind {
  if (payload.ready === true) return 'ready';
  if (typeof payload.sdp === 'string' && (payload.type === 'offer' || payload.type === 'answer'))
    return payload.type;
  if ('candidate' in payload) return 'candidate';
  return 'other';
}
