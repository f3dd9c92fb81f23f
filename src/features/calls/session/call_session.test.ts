/*
 * Drives call sessions through a simulated world and checks the phase, end reason, requests and
 * sounds that result. The world records requests, tones, socket openings and logs as strings in
 * one ordered list, so the tests can check the order of effects as well as their presence. Small
 * helpers bring a session to a starting point, a table then applies one act to each, and separate
 * tests cover answering, failures and races. Timers are faked, so ring limits and delays pass
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callHandle, SessionWorld } from '@/testing/calls';
import {
  CallPhase,
  CallSession,
  END_SOUND,
  PERMISSION_DECLINE_MESSAGE,
  RING_SOUND,
  RINGBACK_SOUND,
  SIGNALLING_FAILED_MESSAGE,
} from './call_session';

// Sara (1) is the member on this device; Ali (2) the other side. As callee she sees Ali as the
// caller; as caller she sees him as the callee.
const incoming = () => callHandle({ id: 9, caller_id: 2, callee_id: 1, peer: { id: 2 } });
/**
 * The peer is member 2 in both directions; only the caller and callee ids swap.
 */
const outgoing = () => callHandle({ id: 9, caller_id: 1, callee_id: 2, peer: { id: 2 } });

let world: SessionWorld;

beforeEach(() => {
  // Has to come before any session is made, so that the timers it sets are the fake ones.
  vi.useFakeTimers();
  world = new SessionWorld();
  // Permission is granted by default; tests about refusal or waiting replace the gate.
  CallSession.permissionGate = async () => true;
});
afterEach(() => {
  // The gate is static, so a value left here would reach later tests.
  CallSession.permissionGate = null;
  vi.useRealTimers();
});

/**
 * Advancing by zero runs pending promise callbacks and timers already due, without moving the
 * clock.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Ringing for the member, with no socket open yet.
 */
async function callee(): Promise<CallSession> {
  const session = world.session(incoming(), false);
  await session.startAsCallee();
  return session;
}

/**
 * Ringing out, with the signalling socket already open as `channels[0]`.
 */
async function caller(): Promise<CallSession> {
  const session = world.session(outgoing(), true);
  await session.startAsCaller();
  return session;
}

/**
 * The callee after accepting: connecting, with a socket open.
 */
async function answered(): Promise<CallSession> {
  const session = await callee();
  await session.accept();
  return session;
}

/**
 * The event handler isn't awaited, so `settle` lets the work it started finish before the test
 * goes on.
 */
async function acceptedOut(): Promise<CallSession> {
  const session = await caller();
  session.onCallEvent('call.accepted', { call_id: 9 });
  await settle();
  return session;
}

/**
 * One case of the phase table: a starting point, one act, and the state and effects expected after
 * it.
 */
interface Row {
  readonly name: string;
  readonly start: () => Promise<CallSession>;
  readonly act: (s: CallSession) => Promise<unknown> | unknown;
  readonly phase: CallPhase;
  /**
   * Null means that the session has not ended.
   */
  readonly reason: string | null;
  /** Requests sent by the act itself. */
  readonly requests: string[];
  /**
   * Whether the end sound plays during the act. In the table it goes with the reasons `ended` and
   * `peer_ended`; a rejected, cancelled, missed or dropped call ends without it.
   */
  readonly endTone: boolean;
}

const rows: Row[] = [
  {
    name: 'callee answers',
    start: callee,
    act: (s) => s.accept(),
    phase: CallPhase.connecting,
    reason: null,
    requests: ['POST accept 9'],
    endTone: false,
  },
  {
    name: 'callee declines',
    start: callee,
    act: (s) => s.reject(),
    phase: CallPhase.ended,
    reason: 'rejected',
    requests: ['POST reject 9'],
    endTone: false,
  },
  {
    name: 'caller cancels while it rings',
    start: caller,
    // The same `hangUp` gives `cancelled` for a caller still ringing out, but `ended` for a callee
    // or an answered call. The request is `end` in each case.
    act: (s) => s.hangUp(),
    phase: CallPhase.ended,
    reason: 'cancelled',
    requests: ['POST end 9'],
    endTone: false,
  },
  {
    name: 'callee hangs up while it rings',
    start: callee,
    act: (s) => s.hangUp(),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: ['POST end 9'],
    endTone: true,
  },
  {
    name: 'caller hangs up once answered',
    start: acceptedOut,
    act: (s) => s.hangUp(),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: ['POST end 9'],
    endTone: true,
  },
  {
    name: 'callee hangs up once answered',
    start: answered,
    act: (s) => s.hangUp(),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: ['POST end 9'],
    endTone: true,
  },
  {
    name: 'nobody answers the caller',
    start: caller,
    // At 50,000 ms of ringing each side gives up by itself and sends no request.
    act: () => vi.advanceTimersByTimeAsync(50_000),
    phase: CallPhase.ended,
    reason: 'missed',
    requests: [],
    endTone: false,
  },
  {
    name: 'nobody answers the callee',
    start: callee,
    act: () => vi.advanceTimersByTimeAsync(50_000),
    phase: CallPhase.ended,
    reason: 'missed',
    requests: [],
    endTone: false,
  },
  {
    name: 'one second short of the ring limit',
    start: callee,
    // 49,999 ms is one millisecond under the limit, so the call is still ringing.
    act: () => vi.advanceTimersByTimeAsync(49_999),
    phase: CallPhase.ringingIn,
    reason: null,
    requests: [],
    endTone: false,
  },
  {
    name: 'the ring limit once answered',
    start: answered,
    // Answering cancels the ring limit; otherwise a connecting call would be marked missed.
    act: () => vi.advanceTimersByTimeAsync(50_000),
    phase: CallPhase.connecting,
    reason: null,
    requests: [],
    endTone: false,
  },
  {
    name: 'call.accepted for the caller',
    start: caller,
    act: (s) => s.onCallEvent('call.accepted', { call_id: 9 }),
    phase: CallPhase.connecting,
    reason: null,
    requests: [],
    endTone: false,
  },
  {
    name: 'call.accepted for the callee',
    start: callee,
    // The callee moves on through its own `accept`, so this event must not advance it.
    act: (s) => s.onCallEvent('call.accepted', { call_id: 9 }),
    phase: CallPhase.ringingIn,
    reason: null,
    requests: [],
    endTone: false,
  },
  {
    name: 'call.rejected',
    start: caller,
    act: (s) => s.onCallEvent('call.rejected', { call_id: 9 }),
    phase: CallPhase.ended,
    reason: 'rejected',
    requests: [],
    endTone: false,
  },
  {
    name: 'call.cancelled',
    start: callee,
    act: (s) => s.onCallEvent('call.cancelled', { call_id: 9 }),
    phase: CallPhase.ended,
    reason: 'cancelled',
    requests: [],
    endTone: false,
  },
  {
    name: 'call.missed',
    start: callee,
    // An event without a body carries no call id and is applied to this session.
    act: (s) => s.onCallEvent('call.missed', null),
    phase: CallPhase.ended,
    reason: 'missed',
    requests: [],
    endTone: false,
  },
  {
    name: 'call.ended by the peer',
    start: answered,
    // `by` names who ended the call. Id 2 is the peer, which gives `peer_ended`; the next case
    // uses 1, the member's own id, and gives plain `ended`.
    act: (s) => s.onCallEvent('call.ended', { call_id: 9, by: 2 }),
    phase: CallPhase.ended,
    reason: 'peer_ended',
    requests: [],
    endTone: true,
  },
  {
    name: 'call.ended by the member elsewhere',
    start: answered,
    act: (s) => s.onCallEvent('call.ended', { call_id: 9, by: 1 }),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: [],
    endTone: true,
  },
  {
    name: 'call.ended without by or call id',
    start: callee,
    // With no `by` the end is put down to the peer.
    act: (s) => s.onCallEvent('call.ended', null),
    phase: CallPhase.ended,
    reason: 'peer_ended',
    requests: [],
    endTone: true,
  },
  {
    name: "another call's end",
    start: callee,
    // An event whose call id differs, 10 against 9, is ignored.
    act: (s) => s.onCallEvent('call.ended', { call_id: 10 }),
    phase: CallPhase.ringingIn,
    reason: null,
    requests: [],
    endTone: false,
  },
  {
    name: 'an event of an unknown type',
    start: callee,
    act: (s) => s.onCallEvent('call.paused', { call_id: 9 }),
    phase: CallPhase.ringingIn,
    reason: null,
    requests: [],
    endTone: false,
  },
  {
    name: 'the socket ends while connecting',
    start: answered,
    // Losing the socket after the answer means that the peer left. While still ringing out, in the
    // next case, the same loss leaves the call ringing.
    act: () => world.channels[0]!.end(),
    phase: CallPhase.ended,
    reason: 'peer_left',
    requests: [],
    endTone: false,
  },
  {
    name: 'the socket ends while ringing out',
    start: caller,
    act: () => world.channels[0]!.end(),
    phase: CallPhase.ringingOut,
    reason: null,
    requests: [],
    endTone: false,
  },
  {
    name: 'disposed while ringing for the member',
    start: callee,
    // Disposal tells the service according to the state: `reject` for an unanswered incoming call,
    // `end` for the others. The reason is `ended` in all of them.
    act: (s) => s.dispose(),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: ['POST reject 9'],
    endTone: true,
  },
  {
    name: 'disposed while ringing out',
    start: caller,
    act: (s) => s.dispose(),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: ['POST end 9'],
    endTone: true,
  },
  {
    name: 'disposed once answered',
    start: answered,
    act: (s) => s.dispose(),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: ['POST end 9'],
    endTone: true,
  },
  {
    name: 'disposed after a lost session',
    start: answered,
    // `tellService: false` still ends the session locally, but sends nothing.
    act: (s) => s.dispose({ tellService: false }),
    phase: CallPhase.ended,
    reason: 'ended',
    requests: [],
    endTone: true,
  },
  {
    name: 'an end after the end',
    start: callee,
    // The first end wins: the later event and the disposal change neither the reason nor the
    // requests, and no end sound is added.
    act: async (s) => {
      await s.reject();
      s.onCallEvent('call.ended', null);
      s.dispose();
    },
    phase: CallPhase.ended,
    reason: 'rejected',
    requests: ['POST reject 9'],
    endTone: false,
  },
];

describe('CallSession phases', () => {
  it.each(rows)('$name', async (row) => {
    const session = await row.start();
    // Marks where the act begins, so that the requests and tones of the starting helper aren't
    // counted.
    const before = world.events.length;
    await row.act(session);
    await settle();
    const after = world.events.slice(before);
    expect(session.phase).toBe(row.phase);
    expect(session.endReason).toBe(row.reason);
    expect(after.filter((e) => e.startsWith('POST '))).toEqual(row.requests);
    expect(after.includes(`once ${END_SOUND}`)).toBe(row.endTone);
    // Every end must close the session's sockets. A callee that never answered has none, and
    // `every` holds for an empty list.
    if (session.ended) expect(world.channels.every((c) => c.closed)).toBe(true);
  });
});

describe('CallSession starting and answering', () => {
  // The caller's socket has to be open before the ringback starts; the callee opens its own on
  // answering.
  it('rings back for the caller over its open socket, and rings for the callee without one', async () => {
    await caller();
    expect(world.events).toEqual(['open socket 9', `loop ${RINGBACK_SOUND}`]);
    // A new world gives an empty event list for the second half.
    world = new SessionWorld();
    await callee();
    expect(world.events).toEqual([`loop ${RING_SOUND}`]);
  });

  it('answers: tone stopped, accepted, socket opened, ready sent', async () => {
    const session = await callee();
    await session.accept();
    // The slice leaves out the ring tone that began before the answer. The service has to accept
    // before the socket is opened.
    expect(world.events.slice(1)).toEqual(['stop tone', 'POST accept 9', 'open socket 9']);
    expect(world.channels[0]!.sent).toEqual([{ type: 'signal', payload: { ready: true } }]);
    expect(session.call.status).toBe('accepted');
  });

  // A refused permission becomes a decline: the service gets `reject` and no `accept`, and the
  // message stays for the status line.
  it('declines with the message when the permission is refused', async () => {
    CallSession.permissionGate = async () => false;
    const session = await callee();
    await session.accept();
    expect([session.errorMessage, session.endReason, world.requestsSent()]).toEqual([
      PERMISSION_DECLINE_MESSAGE,
      'rejected',
      ['POST reject 9'],
    ]);
  });

  // The request's own error text becomes the message, and `end` is still sent so that the call
  // doesn't stay open at the service.
  it('a failed answer ends with its message and tells the service', async () => {
    world.failing.add('accept');
    const session = await callee();
    await session.accept();
    expect([session.endReason, session.errorMessage, world.requestsSent()]).toEqual([
      'failed',
      'accept refused',
      ['POST accept 9', 'POST end 9'],
    ]);
  });

  // The callee has already sent `accept` when its socket fails, so its list holds that request
  // too.
  it.each([
    ['caller', caller, ['POST end 9']],
    ['callee on answering', answered, ['POST accept 9', 'POST end 9']],
  ])(
    'a signalling socket that cannot connect fails the %s and ends the call at the service',
    async (_, start, requests) => {
      // Sockets now wait to be opened or failed by hand. The start can't be awaited yet, since it
      // is waiting for that socket; `settle` lets it get as far as creating one.
      world.autoOpen = false;
      const started = start();
      await settle();
      world.channels[0]!.fail();
      const session = await started;
      expect([session.endReason, session.errorMessage]).toEqual(['failed', SIGNALLING_FAILED_MESSAGE]);
      expect(world.requestsSent()).toEqual(requests);
      expect(world.events).toContain('log [call] signalling connect failed: refused');
      // The caller's ringback never starts after the failure.
      expect(world.tonesPlayed().filter((t) => t === `loop ${RINGBACK_SOUND}`)).toEqual([]);
    },
  );

  it("takes the answer's relays only when it holds none", async () => {
    // The same reply serves both sessions below. The first has no relays and takes these; the
    // second already holds its own and keeps them.
    world.acceptReply = callHandle({ status: 'accepted' }, [{ urls: 'turn:relay' }]);
    const bare = await answered();
    expect(bare.iceServers).toEqual([{ urls: 'turn:relay' }]);
    const own = world.session(callHandle({}, [{ urls: 'stun:own' }]), false);
    await own.startAsCallee();
    await own.accept();
    expect(own.iceServers).toEqual([{ urls: 'stun:own' }]);
  });

  it('stops an answer that an event ended while it waited', async () => {
    // Captured from the gate's promise, so the test can hold the answer at the permission step and
    // cancel the call in between.
    let grant!: (granted: boolean) => void;
    CallSession.permissionGate = () => new Promise((resolve) => (grant = resolve));
    const session = await callee();
    const answering = session.accept();
    session.onCallEvent('call.cancelled', null);
    grant(true);
    await answering;
    // After the wait the answer has to notice that the session ended: no request goes out and no
    // socket is created.
    expect([session.endReason, world.requestsSent(), world.channels]).toEqual(['cancelled', [], []]);
  });

  it('closes a socket that connected after the session ended', async () => {
    world.autoOpen = false;
    const session = await callee();
    const answering = session.accept();
    await settle();
    session.onCallEvent('call.ended', null);
    // The connection succeeds after the call is over, so the session must close it itself and send
    // no ready signal.
    world.channels[0]!.open();
    await answering;
    expect(world.channels[0]!.closed).toBe(true);
    expect(world.channels[0]!.sent).toEqual([]);
  });

  it('reads call events and drops signals on its own socket', async () => {
    const session = await caller();
    // The peer's ready signal is remembered without changing the phase; `call.accepted` on the
    // same socket is what moves the caller on to connecting.
    world.channels[0]!.receive('signal', { ready: true });
    world.channels[0]!.receive('ping');
    expect([session.remoteReady, session.phase]).toEqual([true, CallPhase.ringingOut]);
    world.channels[0]!.receive('call.accepted', { call_id: 9 });
    expect(session.phase).toBe(CallPhase.connecting);
  });

  it('keeps the controls as flags before any media', async () => {
    // This session is never started, so the toggles run with no media behind them. On a voice call
    // the video toggle leaves video off, while a video call begins with speaker and video both on.
    const session = world.session(outgoing(), true);
    expect([session.speakerOn, session.videoEnabled]).toEqual([false, false]);
    session.toggleMute();
    session.toggleVideo();
    await session.toggleSpeaker();
    expect([session.muted, session.videoEnabled, session.speakerOn]).toEqual([true, false, true]);
    const video = world.session(callHandle({ kind: 'video' }), false);
    expect([video.speakerOn, video.videoEnabled]).toEqual([true, true]);
  });

  it('releases its tones 300 ms after disposal', async () => {
    const session = await callee();
    session.dispose();
    // Checked on both sides of the limit: at 299 ms the tones are still held, and one millisecond
    // later they are released.
    await vi.advanceTimersByTimeAsync(299);
    expect(world.events).not.toContain('dispose tones');
    await vi.advanceTimersByTimeAsync(1);
    expect(world.events).toContain('dispose tones');
  });
});
