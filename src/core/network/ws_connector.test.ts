import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { DomainConfig } from '@/core/config/domain_config';
import { FEATURES } from '../../../standin/features';
import * as wsEcho from '../../../standin/features/ws_echo';
import { type Standin, startStandin } from '../../../standin/server';
import { nodeWsTransport } from './node_ws_transport';
import {
  browserWsTransport,
  connectApiWs,
  connectWs,
  type WsChannel,
  type WsTransport,
} from './ws_connector';

// The echo channel joins the stand-in's own features once it is registered there.
const echoUnlessRegistered = FEATURES.some((f) => f.register === wsEcho.register) ? [] : [wsEcho];

let standin: Standin;
let token: string;

beforeAll(async () => {
  standin = await startStandin({
    ports: { primary: 0, offshore: 0, emergency: 0 },
    quiet: true,
    extraFeatures: echoUnlessRegistered,
  });
});
afterAll(async () => {
  await standin.close();
});

let domain: DomainConfig;

// The token is requested after the reset, so it belongs to the state the test runs against.
beforeEach(async () => {
  standin.state.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  domain = new DomainConfig({ primaryHost: standin.urls.primary, offshoreHost: standin.urls.offshore });
  const res = await fetch(`${standin.urls.primary}/__standin/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '09120000003' }),
  });
  token = ((await res.json()) as { token: string }).token;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function nextFrame(channel: WsChannel): Promise<unknown> {
  return new Promise((resolve) => {
    // Stopping inside the callback limits each call to one frame; later frames wait in the channel
    // for the next call. Kept frames are delivered in a microtask, so `stop` is already assigned
    // when the callback runs.
    const stop = channel.onMessage((frame) => {
      stop();
      resolve(JSON.parse(frame));
    });
  });
}

const echoUrl = () => `${standin.urls.primary.replace('http://', 'ws://')}/api/v1/ws/echo`;

describe('connectWs', () => {
  it.each([
    ['the Authorization header (Node)', (): WsTransport => nodeWsTransport],
    [
      'the sub-protocol offer (browser)',
      (): WsTransport => {
        // The browser transport on a standards WebSocket that cannot set headers.
        vi.stubGlobal('WebSocket', WebSocket);
        // The transport looks up the global WebSocket when it is called, so stubbing it here,
        // inside the running test, is early enough; `afterEach` takes the stub away again.
        return browserWsTransport;
      },
    ],
  ])('signs in with %s and exchanges frames', async (_name, arrange) => {
    const channel = connectWs(echoUrl(), token, arrange());
    await channel.ready;
    expect(await nextFrame(channel)).toMatchObject({ type: 'hello', payload: { user_id: 3 } });
    channel.send('سلام');
    expect(await nextFrame(channel)).toEqual({ type: 'echo', payload: { text: 'سلام' } });
    channel.close();
    expect((await channel.closed).code).toBe(1000);
    // An empty query on the logged request shows that the token did not travel in the address.
    const logged = standin.state.requests.list().find((r) => r.path === '/api/v1/ws/echo');
    expect(logged?.query).toEqual({});
  });

  it('reads frames of UTF-8 bytes as text, and drops bytes that are not UTF-8', async () => {
    const channel = connectWs(echoUrl(), token, nodeWsTransport);
    await channel.ready;
    expect(await nextFrame(channel)).toMatchObject({ type: 'hello' });
    channel.send('bytes:سلام');
    expect(await nextFrame(channel)).toEqual({ type: 'echo', payload: { text: 'سلام' } });
    // A frame that cannot be decoded is dropped before it is queued, so the next frame read is the
    // reply to "after".
    channel.send('bad-bytes');
    channel.send('after');
    expect(await nextFrame(channel)).toEqual({ type: 'echo', payload: { text: 'after' } });
    channel.close();
  });

  it('keeps frames that arrive before anyone listens', async () => {
    const channel = connectWs(echoUrl(), token, nodeWsTransport);
    await channel.ready;
    // The pause gives the greeting time to arrive while nobody listens, so it has to come from the
    // kept frames.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await nextFrame(channel)).toMatchObject({ type: 'hello' });
    channel.close();
  });

  it.each([
    ['an unknown token', 'not-a-session'],
    ['an empty token', ''],
  ])('reports %s on the channel, without throwing', async (_name, bad) => {
    const channel = connectWs(echoUrl(), bad, nodeWsTransport);
    await expect(channel.ready).rejects.toThrow();
    await channel.closed;
  });

  it('reports a malformed address on the channel', async () => {
    // The transport throws before any socket exists. `connectWs` swaps in a failed socket that
    // reports its error and close in a microtask, after the channel has attached its listeners,
    // and 1006 is the code it gives.
    const channel = connectWs('not a url', token, nodeWsTransport);
    await expect(channel.ready).rejects.toThrow();
    expect((await channel.closed).code).toBe(1006);
  });
});

describe('connectApiWs', () => {
  it('opens on the current host with the token, and on the offshore host after a switch', async () => {
    const first = connectApiWs(domain, '/api/v1/ws/echo', token, nodeWsTransport);
    expect(await nextFrame(first)).toMatchObject({ payload: { user_id: 3, host: 'primary' } });
    first.close();

    // The host is read when `connectApiWs` is called, so the switch affects only channels opened
    // after it.
    domain.switchToOffshore();
    const second = connectApiWs(domain, '/api/v1/ws/echo', token, nodeWsTransport);
    expect(await nextFrame(second)).toMatchObject({ payload: { host: 'offshore' } });
    second.close();
  });
});
