import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomainConfig, domainConfigProvider } from '@/core/config/domain_config';
import { nodeWsTransport } from '@/core/network/node_ws_transport';
import { connectWs, wsTransportProvider } from '@/core/network/ws_connector';
import { overrideWithValue } from '@/core/state';
import { containerWithStore } from '@/testing/shared_store';
import { type Standin, startStandin } from '../../../standin/server';
import { Backoff } from './backoff';
import { MEMBER_EVENTS_POLICY, realtimeConnectionProvider } from './member_events';
import { type MemberFrame, parseMemberFrame } from './member_frames';
import { RealtimeConnection, type RealtimeStatus } from './realtime_connection';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the addresses are known only from `standin.urls`
  // after the start.
  standin = await startStandin({ ports: { primary: 0, offshore: 0, emergency: 0 }, quiet: true });
});
afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  standin.state.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Calls a control route: GET without a body, POST with one. Any status but 200 fails the calling
 * test at once.
 */
async function control(path: string, body?: unknown): Promise<Record<string, number>> {
  const res = await fetch(`${standin.urls.primary}/__standin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, number>;
}

async function tokenOf(phone: string): Promise<{ token: string; userId: number }> {
  const { token, user_id } = await control('token', { phone });
  // The answer is typed as numbers throughout, so the token needs a cast by way of unknown;
  // nothing is converted at run time.
  return { token: token as unknown as string, userId: user_id! };
}

/**
 * Resolves at once if the status already matches, otherwise on the first matching change, and then
 * unsubscribes. It has no time limit of its own: a status that never comes leaves the test to run
 * into its timeout.
 */
function until(connection: RealtimeConnection<MemberFrame>, kind: RealtimeStatus['kind']): Promise<void> {
  return new Promise((resolve) => {
    if (connection.status.kind === kind) return resolve();
    const stop = connection.onStatus((s) => {
      if (s.kind !== kind) return;
      stop();
      resolve();
    });
  });
}

/**
 * A function, not a constant, because `standin` is still unset when the module loads.
 */
const wsUrl = () => `${standin.urls.primary.replace('http://', 'ws://')}/api/v1/ws/me`;

describe('the member event socket of the stand-in', () => {
  it('delivers typed frames, receives pings, and is reopened after the service closes it', async () => {
    const { token, userId } = await tokenOf('09120000003');
    // With these bounds backoffBounds gives 20–40 ms for every attempt, so the reopening fits
    // easily into a test, as do several 30 ms heartbeats.
    const connection = new RealtimeConnection<MemberFrame>({
      path: '/api/v1/ws/me',
      reader: parseMemberFrame,
      policy: {
        reconnect: { kind: 'backoff', minMs: 20, maxMs: 40, jitter: true },
        heartbeat: { intervalMs: 30, frame: '{"type":"ping"}' },
        background: 'stay',
      },
      open: () => connectWs(wsUrl(), token, nodeWsTransport),
      log: () => {},
    });
    const got: MemberFrame[] = [];
    // Subscribed before opening, so no early frame can be missed.
    connection.on('call.incoming', (f) => got.push(f));
    connection.on('call.ended', (f) => got.push(f));
    connection.open();
    await until(connection, 'open');

    await control('member-events', { user_id: userId, frame: { type: 'call.incoming', payload: { id: 5 } } });
    // Text that is not JSON must reach no listener and must not stop the frame sent after it.
    await control('member-events', { user_id: userId, frame: 'no json' });
    await control('member-events', { user_id: userId, frame: { type: 'call.ended', payload: { by: 9 } } });
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got).toEqual([
      { type: 'call.incoming', call: { id: 5 } },
      { type: 'call.ended', callId: null, by: 9, payload: { by: 9 } },
    ]);
    // Pings leave on a timer, so the server's count is polled until the first one has arrived.
    await vi.waitFor(async () =>
      expect((await control(`member-events?user_id=${userId}`)).pings).toBeGreaterThan(0),
    );

    expect(await control('member-events/close', { user_id: userId })).toEqual({ closed: 1 });
    // The drop has to be seen first: right after the close request the status may still be 'open',
    // and waiting for 'open' alone could then resolve on the old socket.
    await until(connection, 'backing-off');
    await until(connection, 'open');
    // The listeners were added once, before the drop; a third entry shows that they still receive
    // frames on the new socket.
    await control('member-events', { user_id: userId, frame: { type: 'call.ended' } });
    await vi.waitFor(() => expect(got).toHaveLength(3));

    connection.dispose();
    await vi.waitFor(async () =>
      expect(await control(`member-events?user_id=${userId}`)).toMatchObject({ connections: 0 }),
    );
  });

  it('refuses a socket without a valid session, which then backs off', async () => {
    const connection = new RealtimeConnection<MemberFrame>({
      path: '/api/v1/ws/me',
      reader: parseMemberFrame,
      policy: { reconnect: { kind: 'fixed', delayMs: 1_000 }, heartbeat: null, background: 'stay' },
      // The fixed one-second wait leaves ample time to observe 'backing-off' and dispose the
      // connection before another attempt is due.
      open: () => connectWs(wsUrl(), 'not-a-session', nodeWsTransport),
      log: () => {},
    });
    connection.open();
    await until(connection, 'backing-off');
    connection.dispose();
  });
});

describe('realtimeConnectionProvider', () => {
  it('opens with the stored session, closes with it at sign-out, and the next session has its own', async () => {
    const { container, store } = await containerWithStore(undefined, [
      overrideWithValue(wsTransportProvider, nodeWsTransport),
      overrideWithValue(
        domainConfigProvider,
        new DomainConfig({ primaryHost: standin.urls.primary, offshoreHost: standin.urls.offshore }),
      ),
    ]);
    const first = await tokenOf('09120000003');
    // The token goes in before the provider is read, since without a stored session the connection
    // stays closed.
    await store.setToken(first.token);

    const connection = container.read(realtimeConnectionProvider);
    await until(connection, 'open');
    expect(await control(`member-events?user_id=${first.userId}`)).toMatchObject({ connections: 1 });

    await store.clearSession();
    // Checked without waiting: the connection must already be closed when clearSession resolves.
    expect(connection.status).toEqual({ kind: 'closed', reason: 'stopped' });

    const second = await tokenOf('09120000004');
    await store.setToken(second.token);
    // The provider has to be read again after a change of session; the earlier connection stays
    // with the session it was made for.
    const next = container.read(realtimeConnectionProvider);
    expect(next === connection).toBe(false);
    await until(next, 'open');
    await vi.waitFor(async () =>
      expect(await control(`member-events?user_id=${second.userId}`)).toMatchObject({ connections: 1 }),
    );
    expect(await control(`member-events?user_id=${first.userId}`)).toMatchObject({ connections: 0 });

    // Disposing the container closes its connection at once on the client, while the server's
    // count is polled down to zero.
    container.dispose();
    expect(next.status).toEqual({ kind: 'closed', reason: 'stopped' });
    await vi.waitFor(async () =>
      expect(await control(`member-events?user_id=${second.userId}`)).toMatchObject({ connections: 0 }),
    );
  });

  it('stays closed without a stored session', async () => {
    // No host is overridden here, as no socket is expected to open.
    const { container } = await containerWithStore(undefined, [
      overrideWithValue(wsTransportProvider, nodeWsTransport),
    ]);
    expect(container.read(realtimeConnectionProvider).status).toEqual({ kind: 'closed', reason: 'stopped' });
    container.dispose();
  });
});

it('the event socket reconnects within 2–4 s, doubling up to 15–30 s, and pings every 25 s', () => {
  // Draws of 0 and 0.99999 give the low and high ends of the first five waits. The fourth would
  // double to 16–32 s, but the limits cut it to 15–30 s.
  const waits = (random: number) => {
    const backoff = new Backoff(MEMBER_EVENTS_POLICY.reconnect, () => random);
    return [1, 2, 3, 4, 5].map(() => backoff.next());
  };
  expect(waits(0)).toEqual([2_000, 4_000, 8_000, 15_000, 15_000]);
  expect(waits(0.99999)).toEqual([4_000, 8_000, 16_000, 30_000, 30_000]);
  expect(MEMBER_EVENTS_POLICY.heartbeat?.intervalMs).toBe(25_000);
  expect(MEMBER_EVENTS_POLICY.background).toBe('pause');
});
