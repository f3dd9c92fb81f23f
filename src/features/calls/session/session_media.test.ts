/*
 * Drives call sessions through a fake media layer and a fake world of sockets and events, checking
 * what a session and its media do together: when an offer goes out, how early signals are held,
 * what connection states do to the phase, and how devices are freed. Tests push socket frames and
 * call events in, then read back the peer's recorded calls, the frames sent and the world's event
 * log. The world and the media are rebuilt before each test, and the helpers read those shared
 * variables when called. Timers are fake, so pending work moves on only when a test awaits or
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callHandle, FakeCallMedia, SessionWorld } from '@/testing/calls';
import { CallPhase, CallSession, END_SOUND } from './call_session';
import { MEDIA_FAILED_MESSAGE } from './session_media';

// Sara (1) on this device; Ali (2) the other side.
const outgoing = (kind = 'video') => callHandle({ id: 9, caller_id: 1, callee_id: 2, peer: { id: 2 }, kind });
const incoming = (kind = 'video') => callHandle({ id: 9, caller_id: 2, callee_id: 1, peer: { id: 2 }, kind });

let world: SessionWorld;
let media: FakeCallMedia;

beforeEach(() => {
  vi.useFakeTimers();
  world = new SessionWorld();
  media = new FakeCallMedia();
  // `accept()` asks this gate before it leaves `ringingIn`; a refusal would reject the call before
  // any media starts.
  CallSession.permissionGate = async () => true;
});
afterEach(() => {
  // The gate is a static field, so it outlives the session and would carry over into later tests.
  CallSession.permissionGate = null;
  vi.useRealTimers();
});

/**
 * Advancing by zero lets pending promises and timers already due run, without getting nearer the
 * 50-second ring limit or the one-second tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Read at call time, since a channel exists only after `startAsCaller()` for a caller, or partway
 * through `accept()` for a callee.
 */
const socket = () => world.channels[0]!;
const sentKinds = () =>
  socket().sent.map((f) => {
    const p = (f as { payload: Record<string, unknown> }).payload;
    // Anything that is neither a ready nor typed counts as a candidate, so an unexpected frame
    // still shows up in the list.
    return p.ready ? 'ready' : typeof p.type === 'string' ? p.type : 'candidate';
  });

/**
 * Resolves with the socket connected and the phase still `ringingOut`; media starts only on
 * `call.accepted`.
 */
async function caller(kind = 'video'): Promise<CallSession> {
  const session = world.session(outgoing(kind), true, { media });
  await session.startAsCaller();
  return session;
}

/**
 * Only rings: no socket is open yet, so `socket()` has nothing to return until `accept()` has run
 * far enough.
 */
async function callee(kind = 'video'): Promise<CallSession> {
  const session = world.session(incoming(kind), false, { media });
  await session.startAsCallee();
  return session;
}

const ready = { ready: true };
/**
 * The id must match the handle's 9, as `onCallEvent` drops events carrying another call's number.
 */
const accepted = (s: CallSession) => s.onCallEvent('call.accepted', { call_id: 9 });

describe('one offer, whatever the order', () => {
  it.each([
    ['ready, then accepted', [() => socket().receive('signal', ready), accepted]],
    ['accepted, then ready', [accepted, () => socket().receive('signal', ready)]],
    [
      'ready while the camera is being asked for',
      [
        (s: CallSession) => {
          // The hold has to come first, because accepting starts the capture straight away.
          media.holdCaptures();
          accepted(s);
        },
        () => socket().receive('signal', ready),
        () => media.release(),
      ],
    ],
    [
      'ready twice',
      [accepted, () => socket().receive('signal', ready), () => socket().receive('signal', ready)],
    ],
  ])('%s', async (_, steps) => {
    const session = await caller();
    for (const step of steps) {
      step(session);
      // Settling after each step keeps the orders distinct; otherwise the next signal could arrive
      // before the previous step's async work had run.
      await settle();
    }
    expect(media.peers).toHaveLength(1);
    expect(media.peers[0]!.calls.filter((c) => c.startsWith('createOffer'))).toEqual([
      'createOffer {"offerToReceiveAudio":true,"offerToReceiveVideo":true}',
    ]);
    // A caller never sends a ready of its own; that frame comes from `accept()`, on the callee's
    // side.
    expect(sentKinds()).toEqual(['offer']);
  });

  it('asks a voice offer for no picture, and captures no camera', async () => {
    const session = await caller('voice');
    accepted(session);
    socket().receive('signal', ready);
    await settle();
    expect(media.constraints[0]?.video).toBe(false);
    expect(media.peers[0]!.calls).toContain(
      'createOffer {"offerToReceiveAudio":true,"offerToReceiveVideo":false}',
    );
  });
});

describe('signals that come early', () => {
  it('replays, in order, what reached the callee before its connection, and answers the offer', async () => {
    media.holdCaptures();
    const session = await callee();
    // Not awaited here: `accept()` waits for the held capture, so awaiting it before `release()`
    // would never finish.
    const answering = session.accept();
    // Gives `accept()` time to pass the gate and the request and to open the socket the next lines
    // use.
    await settle();
    socket().receive('signal', { sdp: 'offer-sdp', type: 'offer' });
    socket().receive('signal', { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 });
    socket().receive('signal', { candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 });
    media.release();
    await answering;
    await settle();
    const order = media.peers[0]!.calls.filter((c) => !c.startsWith('addTrack'));
    expect(order).toEqual([
      'setRemote offer',
      'createAnswer',
      'setLocal answer',
      'addCandidate c1',
      'addCandidate c2',
    ]);
    // The media's own replay answers before the ready goes out, as the start of media comes first.
    expect(sentKinds()).toEqual(['answer', 'ready']);
  });

  it('holds candidates until the description, then adds them in arrival order', async () => {
    const session = await caller();
    accepted(session);
    socket().receive('signal', ready);
    await settle();
    socket().receive('signal', { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 });
    // The second candidate lacks a line index and the third has no `sdpMid` either, yet both are
    // expected to be added.
    socket().receive('signal', { candidate: 'c2', sdpMid: '0' });
    await settle();
    expect(media.peers[0]!.calls.filter((c) => c.startsWith('addCandidate'))).toEqual([]);
    socket().receive('signal', { sdp: 'answer-sdp', type: 'answer' });
    socket().receive('signal', { candidate: 'c3' });
    await settle();
    expect(media.peers[0]!.calls.slice(-4)).toEqual([
      'setRemote answer',
      'addCandidate c1',
      'addCandidate c2',
      'addCandidate c3',
    ]);
  });

  it.each([
    [{ sdp: 'x' }, []],
    [{ sdp: 'x', candidate: 'c9' }, ['addCandidate c9']],
  ])('reads %j as a candidate payload', async (payload, added) => {
    const session = await caller();
    accepted(session);
    // With the remote description in place, a candidate is added at once instead of held, so an
    // empty result means the payload was dropped, not queued.
    socket().receive('signal', { sdp: 'answer-sdp', type: 'answer' });
    await settle();
    socket().receive('signal', payload);
    await settle();
    expect(media.peers[0]!.calls.filter((c) => c.startsWith('addCandidate'))).toEqual(added);
  });

  it('sends only the candidates that carry text', async () => {
    const session = await caller();
    accepted(session);
    await settle();
    const peer = media.peers[0]!;
    peer.onicecandidate?.({ candidate: { candidate: 'host 1', sdpMid: '0', sdpMLineIndex: 0 } });
    peer.onicecandidate?.({ candidate: { candidate: '', sdpMid: '0', sdpMLineIndex: 0 } });
    // WebRTC reports the end of gathering with a null candidate, which carries nothing for the
    // other side.
    peer.onicecandidate?.({ candidate: null });
    expect(socket().sent).toEqual([
      { type: 'signal', payload: { candidate: 'host 1', sdpMid: '0', sdpMLineIndex: 0 } },
    ]);
  });
});

describe('connection states', () => {
  // Only `connected`, `failed` and `closed` move the call on; `disconnected` can recover by itself
  // in WebRTC, and here it leaves the phase alone.
  it.each([
    ['connected', CallPhase.active, null],
    ['failed', CallPhase.ended, 'failed'],
    ['closed', CallPhase.ended, 'peer_left'],
    ['disconnected', CallPhase.connecting, null],
    ['connecting', CallPhase.connecting, null],
    ['new', CallPhase.connecting, null],
  ])('%s while connecting gives %s', async (state, phase, reason) => {
    const session = await caller();
    accepted(session);
    await settle();
    media.peers[0]!.report(state);
    expect([session.phase, session.endReason]).toEqual([phase, reason]);
    expect(world.events).toContain(`log [call] pc state ${state}`);
  });

  it('starts the clock once, with a light tap, and runs it each second without telling the page', async () => {
    const session = await caller();
    accepted(session);
    await settle();
    let draws = 0;
    let ticks = 0;
    // Registered after the accept has settled, so the redraw for `connecting` is not counted.
    session.listen(() => draws++);
    session.onTick(() => ticks++);
    media.peers[0]!.report('connected');
    media.peers[0]!.report('connected');
    await vi.advanceTimersByTimeAsync(61_000);
    // 61,000 ms at one tick per 1,000 ms gives 61 ticks. The single draw comes from the first
    // `connected`; the second finds the phase already `active` and returns. The wait also passes
    // the 50,000 ms ring limit, whose timer was cancelled on accept.
    expect([session.elapsedMs, ticks, draws]).toEqual([61_000, 61, 1]);
    expect(world.events.filter((e) => e === 'haptic light')).toHaveLength(1);
  });
});

describe('the devices', () => {
  it('applies choices made while it rang, and frees everything at the end', async () => {
    const session = await caller();
    // No track exists yet, so these toggles only set the session's fields, which the media reads
    // through its host once it captures.
    session.toggleMute();
    session.toggleVideo();
    accepted(session);
    await settle();
    const [audio, video] = media.captured[0]!.tracks;
    expect([audio!.enabled, video!.enabled]).toEqual([false, false]);
    expect(media.peers[0]!.calls.slice(0, 2)).toEqual(['addTrack audio', 'addTrack video']);
    expect(media.peers[0]!.config).toMatchObject({
      iceTransportPolicy: 'all',
      bundlePolicy: 'max-bundle',
      rtcpMuxPolicy: 'require',
    });
    session.toggleVideo();
    expect(video!.enabled).toBe(true);
    await session.hangUp();
    expect([media.liveTracks, media.peers[0]!.calls.at(-1), session.localStream]).toEqual([0, 'close', null]);
  });

  it('a capture that fails ends the call with its message, leaving nothing open', async () => {
    media.failCapture = true;
    const session = await callee();
    await session.accept();
    // `accept()` opens the socket before starting media, so there is one to close when the capture
    // fails. It resolves normally, because the session has already ended by the time the start
    // returns.
    expect([session.endReason, session.errorMessage, media.peers, socket().closed]).toEqual([
      'failed',
      MEDIA_FAILED_MESSAGE,
      [],
      true,
    ]);
    expect(world.events).toContain('log [call] media/pc init failed: NotAllowedError');
  });

  it('an end while the camera is asked for frees the capture and builds no connection', async () => {
    media.holdCaptures();
    const session = await caller();
    accepted(session);
    await settle();
    // Without a `by` field the end is put down to the other side, hence `peer_ended`.
    session.onCallEvent('call.ended', { call_id: 9 });
    media.release();
    await settle();
    expect([media.liveTracks, media.peers.length, session.endReason]).toEqual([0, 0, 'peer_ended']);
    // Looks only at what follows the end tone, so the ringback from before the accept does not
    // count. Had the tone never played, `indexOf` would give -1 and the slice would cover the
    // whole log.
    const afterEnd = world.events.slice(world.events.indexOf(`once ${END_SOUND}`) + 1);
    expect(afterEnd.filter((e) => e.startsWith('loop '))).toEqual([]);
  });

  it('flips to the other camera without a new offer, and changes nothing when there is none', async () => {
    const session = await caller();
    accepted(session);
    socket().receive('signal', ready);
    await settle();
    await session.switchCamera();
    expect([session.frontCamera, session.localStream?.getVideoTracks()[0]?.label]).toEqual([
      false,
      'video 2',
    ]);
    expect(media.peers[0]!.calls).toContain('replaceTrack video 2');
    media.otherCamera = false;
    await session.switchCamera();
    // Still false from the first flip: the session changes `frontCamera` only when the media
    // reports a switch.
    expect(session.frontCamera).toBe(false);
    expect(sentKinds()).toEqual(['offer']);
  });

  // The expected values are the starting ones for a voice call: `frontCamera` begins true, and
  // `videoEnabled` begins false because the kind is not video.
  it.each([
    ['switchCamera without a camera', async (s: CallSession) => s.switchCamera(), 'frontCamera', true],
    ['toggleVideo on a voice call', async (s: CallSession) => s.toggleVideo(), 'videoEnabled', false],
  ] as const)('%s does nothing', async (_, act, field, value) => {
    const session = await caller('voice');
    accepted(session);
    await settle();
    await act(session);
    expect(session[field]).toBe(value);
    expect(media.captured[0]!.tracks.every((t) => t.enabled)).toBe(true);
  });
});
