/*
 * Checks `CallManagerState` against fakes: how calls are placed, taken up from events or a check,
 * replaced, and ended with the member's session. Each test sets the fakes' answers, builds a
 * manager through `manager()` and then compares what was recorded. Requests made by the manager
 * itself land in `lookups.sent`, those made by a session in `world.requestsSent()`, and pages that
 * came due in `screens`. Time is faked, so the 2 s limits are stepped through exactly and pending
 * promises are run by advancing 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { FakeMediaPermissions } from '@/core/platform/media_permissions';
import { systemClock } from '@/core/realtime';
import { callHandle, FakeCallEvents, SessionWorld } from '@/testing/calls';
import type { CallHandle } from '../models/chat_call';
import { CallPhase } from '../session/call_session';
import { type CallLookups, CallManagerState } from './call_manager_state';

// Sara (1) on this device; Ali (2) calls her, or she calls him.
const ringingForSara = (fields: Record<string, unknown> = {}) =>
  callHandle({ id: 9, caller_id: 2, callee_id: 1, peer: { id: 2 }, ...fields });
/**
 * The ids tell the direction in the expectations: 9 is the call that rings for Sara, 11 the one
 * she places.
 */
const saraCalling = (fields: Record<string, unknown> = {}) =>
  callHandle({ id: 11, caller_id: 1, callee_id: 2, peer: { id: 2 }, ...fields });

/**
 * The service as the manager calls it. Each request is noted before it can fail, so `sent` also
 * holds the failed ones.
 */
class Lookups implements CallLookups {
  readonly sent: string[] = [];
  active_: CallHandle | null = null;
  /**
   * Left null, `get` throws, which drives `onIncoming` to fall back on the record it was handed.
   */
  got: CallHandle | null = null;
  startFails: unknown = null;
  async start(chatId: number, video: boolean) {
    this.sent.push(`start ${chatId} ${video ? 'video' : 'voice'}`);
    if (this.startFails) throw this.startFails;
    return saraCalling({ kind: video ? 'video' : 'voice' });
  }
  async get(callId: number) {
    this.sent.push(`get ${callId}`);
    if (!this.got) throw new ApiException('down');
    return this.got;
  }
  async active() {
    this.sent.push('active');
    return this.active_;
  }
  async end(callId: number) {
    this.sent.push(`end ${callId}`);
  }
  async accept(callId: number) {
    this.sent.push(`accept ${callId}`);
    return ringingForSara({ status: 'accepted' });
  }
  async reject(callId: number) {
    this.sent.push(`reject ${callId}`);
  }
}

let world: SessionWorld;
let lookups: Lookups;
let events: FakeCallEvents;
let permissions: FakeMediaPermissions;
let screens: number[];
let token: boolean;

/**
 * Attaches at once, since an unattached manager answers `unavailable`, and adds a screen listener,
 * since without one no page comes due. The maker passes over its third argument, the requests
 * object, which keeps a session's requests out of `lookups.sent`.
 */
function manager(): CallManagerState {
  const m = new CallManagerState({ lookups, events, permissions, hasToken: () => token, clock: systemClock });
  m.attach(async () => (handle, isCaller) => world.session(handle, isCaller));
  m.onScreenDue((session) => screens.push(session.call.id));
  return m;
}

beforeEach(() => {
  // Must come before a manager is built and starts timers; `afterEach` gives the real ones back.
  vi.useFakeTimers();
  world = new SessionWorld();
  lookups = new Lookups();
  events = new FakeCallEvents();
  permissions = new FakeMediaPermissions();
  screens = [];
  token = true;
});
afterEach(() => vi.useRealTimers());

describe('CallManagerState placing calls', () => {
  it('places a call: the page first, then the ringback', async () => {
    const m = manager();
    expect(await m.startCall(1, true)).toEqual({ kind: 'started' });
    expect([lookups.sent, screens, permissions.asked]).toEqual([
      ['start 1 video'],
      [11],
      ['microphone', 'camera'],
    ]);
    expect(m.session?.phase).toBe(CallPhase.ringingOut);
  });

  // The columns are name, video, microphone granted, camera granted, permissions asked. In the
  // first row the camera would be granted, but a voice call does not ask for it.
  it.each([
    ['a voice call, microphone refused', false, false, true, ['microphone']],
    ['a video call, camera refused', true, true, false, ['microphone', 'camera']],
  ])('%s: refused, nothing sent', async (_, video, mic, camera, asked) => {
    permissions.microphone = mic;
    permissions.camera = camera;
    expect(await manager().startCall(1, video)).toEqual({ kind: 'permissionDenied' });
    expect([lookups.sent, permissions.asked, screens]).toEqual([[], asked, []]);
  });

  it('is busy while a call is live, asking nothing', async () => {
    const m = manager();
    await m.startCall(1, false);
    // Drops what the first call asked, so the empty list below proves that the busy check comes
    // before the permission request.
    permissions.asked.length = 0;
    expect(await m.startCall(1, false)).toEqual({ kind: 'busy' });
    expect([lookups.sent, permissions.asked]).toEqual([['start 1 voice'], []]);
  });

  // Only an `ApiException` carries a message meant for the member; the text of another error is
  // withheld as null.
  it.each([
    [new ApiException('مخاطب در تماس دیگری است', { statusCode: 409 }), 'مخاطب در تماس دیگری است'],
    [new Error('boom'), null],
  ])('a refused start gives its message (%s)', async (error, message) => {
    lookups.startFails = error;
    expect(await manager().startCall(1, false)).toEqual({ kind: 'failed', message });
    expect(screens).toEqual([]);
  });

  it('places a new call within the 2 s after an end, with its own page', async () => {
    const m = manager();
    await m.startCall(1, false);
    const first = m.session!;
    first.onCallEvent('call.rejected', null);
    // 1,700 ms is inside the 2,000 ms for which an ended session is kept. It is still `m.session`,
    // but being ended it does not make the manager busy.
    await vi.advanceTimersByTimeAsync(1_700);
    expect(m.session).toBe(first);
    await m.startCall(1, false);
    expect(m.session).not.toBe(first);
    // The same id twice: taking up the second session resets `screenShown`, so its page comes due
    // as well.
    expect(screens).toEqual([11, 11]);
  });

  it('drops an ended session 2 s after its end', async () => {
    const m = manager();
    await m.startCall(1, false);
    m.session!.onCallEvent('call.rejected', null);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(m.session).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.session).toBeNull();
  });

  it('holds the event socket open in the background while a call is live', async () => {
    const m = manager();
    await m.startCall(1, false);
    expect(events.holds).toBe(1);
    await m.session!.hangUp();
    // The hold goes with the end itself, not 2 s later when the session is dropped.
    expect(events.holds).toBe(0);
  });
});

describe('CallManagerState taking up calls', () => {
  it('takes up a ringing call from the event socket after one refresh', async () => {
    lookups.got = ringingForSara();
    const m = manager();
    events.emit({ type: 'call.incoming', call: ringingForSara().call.toJson() });
    // Lets the chain of refresh, loading the maker and starting as callee run to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect([lookups.sent, screens, m.session?.phase]).toEqual([['get 9'], [9], CallPhase.ringingIn]);
  });

  it('takes up the event’s own record when the refresh fails', async () => {
    const m = manager();
    events.emit({ type: 'call.incoming', call: ringingForSara().call.toJson() });
    await vi.advanceTimersByTimeAsync(0);
    // No relays: the socket event is handed on with an empty `iceServers`, and only a successful
    // refresh would fill it.
    expect([m.session?.call.id, m.session?.iceServers]).toEqual([9, []]);
  });

  // Both reports pass the first `inCall` check, as no session exists yet. The second report is
  // stopped by the check repeated after the maker has loaded.
  it('makes one session of two reports of the same call at once', async () => {
    lookups.got = ringingForSara();
    lookups.active_ = ringingForSara();
    const m = manager();
    events.emit({ type: 'call.incoming', call: ringingForSara().call.toJson() });
    await m.checkActiveCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(screens).toEqual([9]);
    expect(world.tonesPlayed()).toHaveLength(1);
  });

  // The handle passed in still says ringing; the refreshed status is what decides.
  it.each([
    ['answered on another device', ringingForSara({ status: 'accepted' })],
    ['already over', ringingForSara({ status: 'cancelled' })],
  ])('drops a call %s', async (_, refreshed) => {
    lookups.got = refreshed;
    const m = manager();
    await m.onIncoming(ringingForSara());
    expect([m.session, screens]).toEqual([null, []]);
  });

  it('ignores a call that rings while one is live, sending nothing', async () => {
    const m = manager();
    await m.startCall(1, false);
    events.emit({ type: 'call.incoming', call: ringingForSara().call.toJson() });
    await vi.advanceTimersByTimeAsync(0);
    // Neither `get 9` nor `reject 9`: the event is dropped before the refresh.
    expect(lookups.sent).toEqual(['start 1 voice']);
  });

  // Sara's own call is active too, but its peer is not the caller, so it is not taken up as
  // incoming.
  it.each([
    ['its own outgoing call', saraCalling(), []],
    ['a call that rings for the member', ringingForSara(), [9]],
    ['no call', null, []],
  ])('checking finds %s', async (_, active, shown) => {
    lookups.active_ = active;
    lookups.got = active;
    await manager().checkActiveCall();
    expect(screens).toEqual(shown);
  });

  it('asks nothing without a token', async () => {
    token = false;
    await manager().checkActiveCall();
    expect(lookups.sent).toEqual([]);
  });

  it('hands the outcome events to the current session, ended or not', async () => {
    const m = manager();
    await m.startCall(1, false);
    events.emit({ type: 'call.accepted', callId: 11, payload: { call_id: 11 } });
    expect(m.session?.phase).toBe(CallPhase.connecting);
    events.emit({ type: 'call.ended', callId: 11, by: 2, payload: { call_id: 11, by: 2 } });
    expect(m.session?.endReason).toBe('peer_ended');
  });

  it('replaces a call that began to ring while a call was being placed, declining it', async () => {
    lookups.got = ringingForSara();
    let grant!: (granted: boolean) => void;
    // Holds the permission question open, so that the incoming call can be taken up after
    // `startCall` has passed its busy check.
    permissions.ensure = () => new Promise((resolve) => (grant = resolve));
    const m = manager();
    const placing = m.startCall(1, false);
    await m.onIncoming(ringingForSara());
    const ringing = m.session!;
    grant(true);
    await placing;
    // Adopting the placed call disposes the ringing session, which declines call 9 at the service.
    expect([ringing.endReason, world.requestsSent()]).toEqual(['ended', ['POST reject 9']]);
  });
});

describe('CallManagerState and the end of the member’s session', () => {
  // The request depends on the direction: an unanswered incoming call is rejected, an outgoing one
  // is ended.
  it.each([
    ['ringing for the member', true, ['POST reject 9']],
    ['ringing out', false, ['POST end 11']],
  ])('sign-out while %s ends the call at the service first', async (_, incoming, requests) => {
    lookups.got = ringingForSara();
    const m = manager();
    if (incoming) await m.onIncoming(ringingForSara());
    else await m.startCall(1, false);
    await m.endForSignOut();
    expect(world.requestsSent()).toEqual(requests);
    expect(m.session?.endReason).toBe('ended');
  });

  it('gives up waiting for the service after 2 s', async () => {
    const m = manager();
    await m.startCall(1, false);
    // The end request does not settle, so only the manager's 2 s limit can finish the wait.
    world.hanging.add('end');
    let done = false;
    // Not awaited: the promise settles only once the test itself moves the clock.
    void m.endForSignOut().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a lost session ends the call on the device only, and stops listening', async () => {
    const m = manager();
    await m.startCall(1, false);
    // Kept aside because `dispose()` sets `m.session` to null.
    const session = m.session!;
    m.dispose();
    expect([session.endReason, world.requestsSent(), m.session]).toEqual(['ended', [], null]);
    events.emit({ type: 'call.incoming', call: ringingForSara().call.toJson() });
    await vi.advanceTimersByTimeAsync(0);
    // No `get 9` follows, as `dispose()` has removed the event listeners.
    expect(lookups.sent).toEqual(['start 1 voice']);
  });
});
