/*
 * Exercises RealtimeConnection through its options, with a hand-moved clock, a fake foreground and
 * fake sockets wrapped in the real WsChannel. A test plays the service by calling methods on the
 * newest FakeSocket, lets promise handlers run with `settle`, then moves the clock to fire retries
 * and pings. The order matters: a retry timer exists only once the drop has been handled, so
 * advancing before settling would fire nothing. Three policies are covered: backoff with a
 * background pause, a fixed wait that stays connected while hidden, and no reconnection at all.
 */
import { describe, expect, it } from 'vitest';
import { type WebSocketLike, WsChannel } from '@/core/network/ws_connector';
import type { Clock, TimerId } from './clock';
import { type MemberFrame, parseMemberFrame } from './member_frames';
import {
  type ForegroundSource,
  RealtimeConnection,
  type RealtimePolicy,
  type RealtimeStatus,
} from './realtime_connection';

/** Time that moves only when the test says so. */
class ManualClock implements Clock {
  private time = 0;
  private nextId = 1;
  /**
   * One-shot and repeating timers share this map, told apart by `every`, which is null for a
   * one-shot. That is why both clear methods can do the same delete.
   */
  private readonly timers = new Map<number, { at: number; fn: () => void; every: number | null }>();

  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, null);
  }
  setInterval(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, ms);
  }
  clearTimeout(id: TimerId): void {
    this.timers.delete(id as unknown as number);
  }
  clearInterval(id: TimerId): void {
    this.timers.delete(id as unknown as number);
  }
  get pending(): number {
    return this.timers.size;
  }
  /** Moves time on by `ms`, running due timers in order. */
  advance(ms: number): void {
    // In the first test the ping set at 60,000 falls due at 85,000, 110,000 and 135,000, so
    // `advance(50_000)` from 85,000 fires it twice. An interval of 0 would stay due and loop
    // forever.
    const end = this.time + ms;
    for (;;) {
      // The earliest timer is looked up afresh on each pass, since a callback may add or clear
      // timers; one it adds within the span still runs in this call. The sort is stable, so timers
      // due at the same moment run in the order they were added.
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      // The clock stands at the timer's own due time while its callback runs, so a `retryAt`
      // computed there counts from that moment and not from the end of the span.
      this.time = timer.at;
      // Removing or rescheduling comes before the callback, so a callback that clears its own
      // interval is not undone afterwards.
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.time = end;
  }
  private add(fn: () => void, ms: number, every: number | null): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, fn, every });
    // The plain number passes as a `TimerId`, and the clear methods cast it back to find the map
    // entry.
    return id as unknown as TimerId;
  }
}

/** A socket the test drives from the service's side. */
class FakeSocket implements WebSocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The closing state, 2, is not
   * modelled because `close` finishes at once.
   */
  readyState = 0;
  readonly sent: string[] = [];
  closedByClient = false;
  private readonly handlers = new Map<string, Array<(event: never) => void>>();

  addEventListener(type: string, listener: (event: never) => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }
  send(data: string): void {
    // Throwing makes a write at the wrong time visible, but RealtimeConnection catches errors from
    // sending, so tests look at `sent` or at the returned boolean.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  close(): void {
    this.closedByClient = true;
    // The close event fires inside this call, whereas a real socket reports it later. The
    // connection has already forgotten the socket by then, so its own closing is not taken for a
    // drop.
    this.serverClose(1000);
  }
  serverOpen(): void {
    this.readyState = 1;
    this.emit('open', undefined);
  }
  serverSend(data: unknown): void {
    // `readyState` is not checked, so a test can deliver a frame from a socket that has already
    // closed.
    this.emit('message', { data });
  }
  serverClose(code = 1001): void {
    // Keeps the close event to one per socket, whichever side ends it first.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.emit('close', { code, reason: '' });
  }
  /**
   * Error first, then close with 1006, the code for a connection that ended without a close frame.
   * Also used on an open socket, where it acts as an abrupt loss.
   */
  refuse(): void {
    this.emit('error', new Error('refused'));
    this.serverClose(1006);
  }
  private emit(type: string, event: unknown): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event as never);
  }
}

/**
 * Waits one turn of the real event loop, so the queued `ready` and `closed` handlers have run. It
 * uses the global timer, so the ManualClock does not move.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's foreground as the test sets it. */
class FakeForeground implements ForegroundSource {
  private active = true;
  private readonly listeners = new Set<(active: boolean) => void>();
  isActive(): boolean {
    return this.active;
  }
  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(active: boolean): void {
    this.active = active;
    // Iterates over a copy, so a listener may unsubscribe while being told.
    for (const l of [...this.listeners]) l(active);
  }
}

const EVENTS: RealtimePolicy = {
  reconnect: { kind: 'backoff', minMs: 1_000, maxMs: 30_000, jitter: true },
  heartbeat: { intervalMs: 25_000, frame: '{"type":"ping"}' },
  background: 'pause',
};

function setUp(options: { random?: () => number; policy?: RealtimePolicy } = {}) {
  const clock = new ManualClock();
  const foreground = new FakeForeground();
  const sockets: FakeSocket[] = [];
  const paths: string[] = [];
  const statuses: RealtimeStatus[] = [];
  const logs: string[] = [];
  const connection = new RealtimeConnection<MemberFrame>({
    path: '/api/v1/ws/me',
    reader: parseMemberFrame,
    policy: options.policy ?? EVENTS,
    open: (path) => {
      paths.push(path);
      const socket = new FakeSocket();
      sockets.push(socket);
      // The real channel sits between the fake socket and the connection, so turning events into
      // promises and bytes into text is tested too.
      return new WsChannel(socket);
    },
    clock,
    foreground,
    random: options.random ?? (() => 0.5),
    log: (line) => logs.push(line),
  });
  connection.onStatus((s) => statuses.push(s));
  // Looks up the newest socket at each call, so after a reconnection it means the new one. It
  // needs at least one opened socket.
  const last = () => sockets.at(-1)!;
  const openLast = async () => {
    last().serverOpen();
    await settle();
  };
  return { clock, foreground, sockets, paths, statuses, logs, connection, last, openLast };
}

describe('RealtimeConnection', () => {
  it('connects on start, pings every 25 s while open and stops pinging once closed', async () => {
    const { clock, connection, statuses, last, openLast } = setUp();
    connection.open();
    expect(statuses).toEqual([{ kind: 'connecting', attempt: 0 }]);
    // A minute spent connecting sends nothing, because the ping interval is set up only once the
    // socket is ready.
    clock.advance(60_000);
    expect(last().sent).toEqual([]);

    await openLast();
    expect(connection.status).toEqual({ kind: 'open' });
    clock.advance(24_999);
    expect(last().sent).toEqual([]);
    clock.advance(1);
    expect(last().sent).toEqual(['{"type":"ping"}']);
    clock.advance(50_000);
    expect(last().sent).toHaveLength(3);

    connection.close();
    expect(last().closedByClient).toBe(true);
    expect(connection.status).toEqual({ kind: 'closed', reason: 'stopped' });
    // Counts both the ping and the retry timer, so a leftover of either would show here.
    expect(clock.pending).toBe(0);
  });

  // Each wait lies between half and the whole of a ceiling that starts at 2 s, doubles to 16 s and
  // then stays at 30 s. A draw of 0 gives the lower end, such as 15 s of 30 s, and a draw near 1
  // the upper.
  it.each([
    ['the smallest draw', () => 0, [1_000, 2_000, 4_000, 8_000, 15_000, 15_000, 15_000]],
    ['the largest draw', () => 0.99999, [2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]],
  ])('waits longer after every failed attempt, within its bounds, with %s', async (_name, random, waits) => {
    const { clock, connection, statuses, sockets, last } = setUp({ random });
    connection.open();
    const seen: number[] = [];
    for (let i = 0; i < waits.length; i++) {
      last().refuse();
      await settle();
      const status = connection.status;
      expect(status).toMatchObject({ kind: 'backing-off', attempt: i + 1 });
      const wait = (status as { retryAt: number }).retryAt - clock.now();
      seen.push(wait);
      // Stopping one millisecond short, then taking the last one, pins the retry to its exact
      // time.
      clock.advance(wait - 1);
      expect(sockets).toHaveLength(i + 1);
      clock.advance(1);
      expect(sockets).toHaveLength(i + 2);
    }
    expect(seen).toEqual(waits);
    expect(statuses.at(-1)).toEqual({ kind: 'connecting', attempt: waits.length });
  });

  it('reconnects after the service closes an open socket, from the shortest wait again', async () => {
    const { clock, connection, sockets, last, openLast, logs } = setUp({ random: () => 0 });
    connection.open();
    last().refuse();
    await settle();
    clock.advance(1_000);
    last().refuse();
    await settle();
    clock.advance(2_000);
    await openLast();

    last().serverClose(1001);
    await settle();
    // The two refusals waited 1 s and 2 s. Opening the third socket reset the backoff, so this
    // drop counts as attempt 1 with a 1 s wait, not attempt 3 with 4 s.
    expect(connection.status).toEqual({ kind: 'backing-off', attempt: 1, retryAt: clock.now() + 1_000 });
    clock.advance(1_000);
    expect(sockets).toHaveLength(4);
    await openLast();
    expect(connection.status).toEqual({ kind: 'open' });
    // Two lines for two refusals: the end of a socket that had opened arrives through `closed`,
    // which logs nothing.
    expect(logs.filter((l) => l.startsWith('[realtime] connect failed'))).toHaveLength(2);
  });

  it('retries, without a log line, when opening throws at once', async () => {
    const clock = new ManualClock();
    let calls = 0;
    const logs: string[] = [];
    // No foreground is given, so the pause policy asks `appForeground`; the test relies on it
    // reporting an active app.
    const connection = new RealtimeConnection<MemberFrame>({
      path: '/api/v1/ws/me',
      reader: parseMemberFrame,
      policy: EVENTS,
      open: () => {
        calls++;
        throw new Error('bad address');
      },
      clock,
      random: () => 0,
      log: (line) => logs.push(line),
    });
    connection.open();
    // No `settle` is needed, since the throw is caught inside `open()` and the retry is scheduled
    // before it returns.
    expect(connection.status).toMatchObject({ kind: 'backing-off', attempt: 1 });
    clock.advance(1_000);
    expect(calls).toBe(2);
    expect(logs).toEqual([]);
  });

  describe('in the background', () => {
    it('closes on leaving the foreground and reconnects at once on return', async () => {
      const { foreground, clock, connection, sockets, last, openLast } = setUp();
      connection.open();
      await openLast();
      foreground.set(false);
      expect(last().closedByClient).toBe(true);
      expect(connection.status).toEqual({ kind: 'closed', reason: 'background' });
      clock.advance(10 * 60_000);
      expect(sockets).toHaveLength(1);
      expect(clock.pending).toBe(0);

      foreground.set(true);
      expect(sockets).toHaveLength(2);
      expect(connection.status).toEqual({ kind: 'connecting', attempt: 0 });
    });

    it('gives up a pending retry while away and connects without waiting on return', async () => {
      const { foreground, clock, connection, sockets, last } = setUp({ random: () => 0 });
      connection.open();
      for (let i = 0; i < 3; i++) {
        last().refuse();
        await settle();
        // Longer than the waits of 1, 2 and 4 s, so each pass leaves exactly one new socket
        // connecting.
        clock.advance(30_000);
      }
      last().refuse();
      await settle();
      foreground.set(false);
      clock.advance(60_000);
      expect(sockets).toHaveLength(4);
      foreground.set(true);
      expect(sockets).toHaveLength(5);
      last().refuse();
      await settle();
      // A fifth failure in a row would wait 15 s; 1 s shows that the return to the foreground
      // reset the backoff.
      expect(connection.status).toMatchObject({ kind: 'backing-off', retryAt: clock.now() + 1_000 });
    });

    it('starts closed when the session begins in the background', () => {
      const { foreground, connection, sockets } = setUp();
      // The change comes before the connection listens, so `open()` has to ask for the current
      // state itself.
      foreground.set(false);
      connection.open();
      expect(sockets).toHaveLength(0);
      expect(connection.status).toEqual({ kind: 'closed', reason: 'background' });
      foreground.set(true);
      expect(sockets).toHaveLength(1);
    });

    it('stays open while held, is not repaired there after a drop, and closes when let go', async () => {
      const { foreground, clock, connection, sockets, last, openLast } = setUp();
      connection.open();
      await openLast();
      const release = connection.keepOpenInBackground();
      foreground.set(false);
      expect(connection.status).toEqual({ kind: 'open' });
      clock.advance(25_000);
      expect(last().sent).toEqual(['{"type":"ping"}']);

      last().serverClose();
      await settle();
      clock.advance(60_000);
      expect(sockets).toHaveLength(1);
      expect(connection.status).toEqual({ kind: 'closed', reason: 'background' });

      foreground.set(true);
      await openLast();
      foreground.set(false);
      expect(connection.status).toEqual({ kind: 'open' });
      release();
      // The second call must do nothing: counting it would take the holds to -1, and the next hold
      // would then bring them to 0 and keep nothing open.
      release();
      expect(connection.status).toEqual({ kind: 'closed', reason: 'background' });
      expect(last().closedByClient).toBe(true);
    });
  });

  describe('frames', () => {
    // The columns are the case name, the raw data, the frame expected by listeners, and the log
    // text after "frame ignored: ". Undecodable bytes expect neither, as they are dropped before
    // the reader sees them.
    it.each<[string, unknown, MemberFrame | null, string | null]>([
      [
        'an object payload',
        '{"type":"call.incoming","payload":{"id":7}}',
        { type: 'call.incoming', call: { id: 7 } },
        null,
      ],
      [
        'a payload as JSON text',
        '{"type":"call.ended","payload":"{\\"call_id\\":7}"}',
        { type: 'call.ended', callId: null, by: null, payload: null },
        null,
      ],
      [
        'an unknown type',
        '{"type":"wallet.changed","payload":{"coins":3}}',
        null,
        'unknown-type wallet.changed',
      ],
      ['malformed text', 'not json {', null, 'malformed'],
      [
        'a frame of UTF-8 bytes',
        new TextEncoder().encode('{"type":"call.ended","payload":{"call_id":7}}').buffer,
        { type: 'call.ended', callId: 7, by: null, payload: { call_id: 7 } },
        null,
      ],
      ['a frame of bytes that are not UTF-8', new Uint8Array([0xff, 0xfe]).buffer, null, null],
    ])('hands on %s once, or ignores it', async (_name, data, delivered, logged) => {
      const { connection, last, openLast, logs } = setUp();
      const got: MemberFrame[] = [];
      for (const type of ['call.incoming', 'call.ended', 'call.accepted', 'ping'] as const) {
        connection.on(type, (frame) => got.push(frame));
      }
      connection.open();
      await openLast();
      last().serverSend(data);
      // A later good frame still arrives: nothing before it broke the stream.
      last().serverSend('{"type":"call.accepted","payload":{"call_id":1}}');
      await settle();
      const accepted: MemberFrame = { type: 'call.accepted', callId: 1, payload: { call_id: 1 } };
      expect(got).toEqual(delivered ? [delivered, accepted] : [accepted]);
      expect(logs.filter((l) => l.startsWith('[realtime] frame ignored'))).toEqual(
        logged ? [`[realtime] frame ignored: ${logged}`] : [],
      );
      // "coins" occurs only in the payload of the unknown type, so this checks that the type is
      // logged without the content.
      expect(logs.join('\n')).not.toContain('coins');
    });

    it('delivers to every listener of the type even when one throws, and not after unsubscribing', async () => {
      const { connection, last, openLast, logs } = setUp();
      const seen: string[] = [];
      connection.on('call.missed', () => {
        throw new Error('boom');
      });
      const stop = connection.on('call.missed', () => seen.push('second'));
      connection.open();
      await openLast();
      last().serverSend('{"type":"call.missed"}');
      await settle();
      stop();
      last().serverSend('{"type":"call.missed"}');
      await settle();
      expect(seen).toEqual(['second']);
      expect(logs).toContain('[realtime] call.missed listener failed: boom');
    });

    it('ignores what a socket it has let go of still reports', async () => {
      const { connection, sockets, openLast } = setUp();
      const got: MemberFrame[] = [];
      connection.on('ping', (f) => got.push(f));
      connection.open();
      await openLast();
      const old = sockets[0]!;
      connection.close();
      connection.open();
      // By now a new socket is connecting. The old one's frame must reach no listener, and its
      // late `closed` must not be taken for a drop of the new one, which would show as backing
      // off.
      old.serverSend('{"type":"ping"}');
      await settle();
      expect(got).toEqual([]);
      expect(connection.status).toEqual({ kind: 'connecting', attempt: 0 });
    });
  });

  it('stays closed after sign-out and after dispose', async () => {
    const { foreground, clock, connection, sockets, last, openLast } = setUp();
    connection.open();
    await openLast();
    connection.close();
    last().serverClose();
    await settle();
    clock.advance(60_000);
    expect(sockets).toHaveLength(1);

    connection.open();
    expect(sockets).toHaveLength(2);
    connection.dispose();
    // Unlike after `close()`, opening is refused here, and the foreground changes below find no
    // subscription left.
    connection.open();
    foreground.set(false);
    foreground.set(true);
    expect(sockets).toHaveLength(2);
    expect(connection.status).toEqual({ kind: 'closed', reason: 'stopped' });
  });
});

describe('a channel with a fixed wait, no heartbeat, kept open in the background', () => {
  const THREAD: RealtimePolicy = {
    reconnect: { kind: 'fixed', delayMs: 3_000 },
    heartbeat: null,
    background: 'stay',
  };

  it('opens its own path, never writes, stays open while hidden and reconnects every 3 s without limit', async () => {
    const { clock, foreground, connection, sockets, paths, last, openLast } = setUp({ policy: THREAD });
    connection.open();
    await openLast();
    // Under `stay` the connection does not subscribe to the foreground, so the retries below run
    // although the app stays hidden.
    foreground.set(false);
    clock.advance(120_000);
    expect(connection.status).toEqual({ kind: 'open' });
    expect(last().sent).toEqual([]);

    for (let i = 1; i <= 8; i++) {
      // The first pass breaks the open socket and later ones refuse a connecting socket. The
      // attempt count climbs from 1 to 8 while the wait stays at 3 s.
      last().refuse();
      await settle();
      expect(connection.status).toEqual({ kind: 'backing-off', attempt: i, retryAt: clock.now() + 3_000 });
      clock.advance(2_999);
      expect(sockets).toHaveLength(i);
      clock.advance(1);
      expect(sockets).toHaveLength(i + 1);
    }
    expect(new Set(paths)).toEqual(new Set(['/api/v1/ws/me']));
  });

  it('sends a frame only while open', async () => {
    const { connection, last, openLast } = setUp({ policy: THREAD });
    expect(connection.send('early')).toBe(false);
    connection.open();
    expect(connection.send('connecting')).toBe(false);
    await openLast();
    expect(connection.send('{"type":"x"}')).toBe(true);
    // The two refused frames are absent, which shows they were dropped and not queued for the
    // opening.
    expect(last().sent).toEqual(['{"type":"x"}']);
  });
});

describe('a channel that is never reopened', () => {
  const ONCE: RealtimePolicy = {
    reconnect: { kind: 'never' },
    heartbeat: { intervalMs: 20_000, frame: '{"type":"ping"}' },
    background: 'stay',
  };

  it.each([
    ['a refused connection', (s: FakeSocket) => s.refuse()],
    [
      'the end of an open socket',
      (s: FakeSocket) => {
        s.serverOpen();
        // Both events land before any promise handler runs, so opening and ending are handled
        // within the single `settle` that follows.
        s.serverClose(1000);
      },
    ],
  ])('closes for good after %s', async (_, end) => {
    const { clock, connection, sockets, last } = setUp({ policy: ONCE });
    connection.open();
    end(last());
    await settle();
    clock.advance(60_000);
    // With no reconnection the connection closes itself, hence `stopped` rather than `background`.
    // A minute later there is still just the first socket.
    expect([connection.status, sockets]).toEqual([{ kind: 'closed', reason: 'stopped' }, [last()]]);
  });
});
