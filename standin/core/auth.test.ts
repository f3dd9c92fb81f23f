import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { requireUser, requireWsUser, wsAuth } from './auth';
import { MESSAGES } from './errors';
import { postJson, withStandin } from './test-support';

/**
 * The socket route speaks first, so a test learns the resolved id without sending anything. With
 * `wsAuth` in `preValidation`, a bad token still gets a plain 401; in the handler the upgrade
 * would already be done.
 */
const probe = {
  register(app: FastifyInstance) {
    app.get('/api/v1/probe/me', async (request) => ({ data: { id: requireUser(request).userId } }));
    app.get('/api/v1/ws/probe', { websocket: true, preValidation: wsAuth }, (socket, request) => {
      socket.send(JSON.stringify({ type: 'hello', payload: { user_id: requireWsUser(request).userId } }));
    });
  },
};

const standin = withStandin([probe]);

async function tokenFor(phone: string): Promise<string> {
  return (await (await postJson(`${standin().urls.primary}/__standin/token`, { phone })).json()).token;
}

describe('requireUser', () => {
  it('lets a valid bearer token through', async () => {
    const token = await tokenFor('09120000003');
    const res = await fetch(`${standin().urls.primary}/api/v1/probe/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toEqual({ data: { id: 3 } });
  });

  // "Bearer " has nothing after the scheme for the pattern to capture, so it counts as missing,
  // while "not-a-session" is captured and then fails the session lookup.
  it.each([
    ['no header', undefined, MESSAGES.authMissing],
    ['an empty bearer', 'Bearer ', MESSAGES.authMissing],
    ['another scheme', 'Basic dXNlcjpwYXNz', MESSAGES.authMissing],
    ['an unknown token', 'Bearer not-a-session', MESSAGES.authInvalid],
  ])('answers 401 with a Persian error for %s', async (_name, authorization, message) => {
    // The header is left out entirely, since an undefined value would be sent as the text
    // "undefined".
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    const res = await fetch(`${standin().urls.primary}/api/v1/probe/me`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: message });
  });
});

type Outcome = { protocol: string; frame: unknown } | { status: number };

function connect(
  url: string,
  protocols: string[] | undefined,
  headers: Record<string, string> = {},
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocols, { headers });
    ws.once('message', (data) => {
      resolve({ protocol: ws.protocol, frame: JSON.parse(String(data)) });
      ws.close();
    });
    // Resolving comes before `terminate()`, which makes a socket that is still connecting emit an
    // error; the later `reject` then has no effect.
    ws.once('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode ?? 0 });
      res.resume();
      ws.terminate();
    });
    ws.once('error', reject);
  });
}

describe('WebSocket token', () => {
  const wsUrl = () => `${standin().urls.offshore.replace('http://', 'ws://')}/api/v1/ws/probe`;

  it('takes the token from the Authorization header', async () => {
    const token = await tokenFor('09120000001');
    expect(await connect(wsUrl(), undefined, { authorization: `Bearer ${token}` })).toEqual({
      protocol: '',
      frame: { type: 'hello', payload: { user_id: 1 } },
    });
  });

  it('takes the token from a "bearer, <token>" protocol offer and echoes "bearer"', async () => {
    const token = await tokenFor('09120000002');
    expect(await connect(wsUrl(), ['bearer', token])).toEqual({
      protocol: 'bearer',
      frame: { type: 'hello', payload: { user_id: 2 } },
    });
  });

  // A lone "bearer" has no entry after it to serve as the token, whereas "nope" is read as one and
  // matches no session.
  it.each([
    ['no token at all', () => ({ url: wsUrl(), protocols: undefined })],
    ['an unknown token offered', () => ({ url: wsUrl(), protocols: ['bearer', 'nope'] })],
    ['the token only offered alone', () => ({ url: wsUrl(), protocols: ['bearer'] })],
  ])('refuses the handshake with 401 for %s', async (_name, make) => {
    const { url, protocols } = make();
    expect(await connect(url, protocols)).toEqual({ status: 401 });
  });

  it('ignores a token in the query string', async () => {
    const token = await tokenFor('09120000001');
    expect(await connect(`${wsUrl()}?token=${token}`, undefined)).toEqual({ status: 401 });
  });

  it('logs the upgrade with status 101', async () => {
    const token = await tokenFor('09120000001');
    await connect(wsUrl(), ['bearer', token]);
    const { requests } = await (await fetch(`${standin().urls.primary}/__standin/requests`)).json();
    // The array must match in length too: the token and log calls fall under the control prefix
    // and are not logged, leaving just the upgrade.
    expect(requests).toMatchObject([
      { method: 'GET', path: '/api/v1/ws/probe', host: 'offshore', status: 101 },
    ]);
  });
});
