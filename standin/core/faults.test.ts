/*
 * Exercises fault injection end to end: a rule is posted to the control endpoint, then plain
 * requests, uploads and socket handshakes show what a client gets from the hosts. The hosts share
 * one set of rules, so a rule posted to one can act on another. A rule has to be in place before
 * the request it should hit, and each hit uses up one of its `times`, so the order of calls inside
 * a test matters. The last block calls `parseFaultRule` directly, without going through a host.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { parseFaultRule } from './faults';
import { postJson, withStandin } from './test-support';

const probe = {
  register(app: FastifyInstance) {
    app.get('/api/v1/ws/fault-probe', { websocket: true }, (socket) => {
      socket.on('message', (data) => socket.send(String(data)));
    });
    // Fastify parses only JSON and plain text by itself and would answer this type with 415.
    // Parsing to a buffer makes `length` below the count of bytes that arrived.
    app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_req, body, done) =>
      done(null, body),
    );
    app.post('/api/v1/probe-upload', async (request) => ({ size: (request.body as Buffer).length }));
  },
};

const standin = withStandin([probe]);

/** How a socket handshake ends: "open", the refused status, or "error" for a dropped connection. */
function handshake(url: string): Promise<string | number> {
  // Only the first `resolve` counts, so an error raised later by closing or terminating the socket
  // can't change the outcome.
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.once('open', () => {
      resolve('open');
      ws.close();
    });
    // With a listener on this event `ws` leaves the refused request to us, so the response is
    // drained and the socket ended here.
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
      ws.terminate();
    });
    // A dropped connection brings no HTTP response and surfaces only as this event, which would
    // throw if nothing listened for it.
    ws.once('error', () => resolve('error'));
  });
}

/**
 * Posts to the primary host whatever host the rule names. The status check makes a rejected rule
 * fail here, not later as a puzzling answer.
 */
async function setFault(fault: Record<string, unknown>): Promise<void> {
  const res = await postJson(`${standin().urls.primary}/__standin/faults`, fault);
  expect(res.status).toBe(200);
}

describe('faults', () => {
  it('answers the given status and body, on the path whatever the query', async () => {
    await setFault({ route: 'GET /health', status: 503, body: { message: 'نگهداری' } });
    const res = await fetch(`${standin().urls.primary}/health?probe=1`);
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ message: 'نگهداری' });
  });

  it('gives a status fault a JSON error body by default', async () => {
    await setFault({ route: 'GET /api/v1/unknown', status: 500 });
    const res = await fetch(`${standin().urls.offshore}/api/v1/unknown`);
    expect(res.status).toBe(500);
    expect(typeof (await res.json()).error).toBe('string');
  });

  it('applies to one host only when a host is named', async () => {
    const { urls } = standin();
    await setFault({ host: 'offshore', route: 'GET /health', status: 502 });
    expect((await fetch(`${urls.primary}/health`)).status).toBe(200);
    expect((await fetch(`${urls.offshore}/health`)).status).toBe(502);
    expect((await fetch(`${urls.emergency}/health`)).status).toBe(200);
  });

  it('prefers the host rule to the every-host rule', async () => {
    const { urls } = standin();
    await setFault({ route: 'GET /health', status: 500 });
    // Both rules stay in the table, because setting one replaces only a rule with the same host
    // and route.
    await setFault({ host: 'primary', route: 'GET /health', status: 418 });
    expect((await fetch(`${urls.primary}/health`)).status).toBe(418);
    expect((await fetch(`${urls.offshore}/health`)).status).toBe(500);
  });

  it('matches the method as well as the path', async () => {
    await setFault({ route: 'POST /health', status: 500 });
    expect((await fetch(`${standin().urls.primary}/health`)).status).toBe(200);
  });

  it('stops after `times` requests', async () => {
    // The count goes from 2 to 1 to 0, and the rule is removed while the second request takes it,
    // so the third gets the real answer.
    await setFault({ route: 'GET /health', status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${standin().urls.primary}/health`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('delays the answer', async () => {
    await setFault({ route: 'GET /health', delayMs: 300 });
    const started = Date.now();
    const res = await fetch(`${standin().urls.primary}/health`);
    expect(res.status).toBe(200);
    // The bound sits 20 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection without an answer and logs the drop', async () => {
    const { urls } = standin();
    await setFault({ route: 'GET /health', drop: true, times: 1 });
    await expect(fetch(`${urls.primary}/health`)).rejects.toThrow();
    expect((await fetch(`${urls.primary}/health`)).status).toBe(200);
    const { requests } = await (await fetch(`${urls.primary}/__standin/requests`)).json();
    // The list must match exactly, so the control calls made here may not appear in the log. A
    // dropped request has no status to record, hence null.
    expect(requests.map((r: { status: number | null; dropped: boolean }) => [r.status, r.dropped])).toEqual([
      [null, true],
      [200, false],
    ]);
  });

  it.each([
    ['a status', { status: 503 }, 503],
    ['a drop', { drop: true }, 'error'],
  ])('refuses a WebSocket handshake with %s', async (_name, fault, outcome) => {
    const url = `${standin().urls.emergency.replace('http://', 'ws://')}/api/v1/ws/fault-probe`;
    // A handshake is a GET request, so it matches a GET rule. With `times: 1` the second handshake
    // reaches the probe's socket.
    await setFault({ route: 'GET /api/v1/ws/fault-probe', times: 1, ...fault });
    expect(await handshake(url)).toBe(outcome);
    expect(await handshake(url)).toBe('open');
  });

  it('hits every route of a host with "*", after the rules of a route', async () => {
    const { urls } = standin();
    // The wildcard is set first to show that the order of setting doesn't decide: the table looks
    // for the exact route before it tries "*".
    await setFault({ host: 'primary', route: '*', status: 503 });
    await setFault({ host: 'primary', route: 'GET /health', status: 418 });
    expect((await fetch(`${urls.primary}/health`)).status).toBe(418);
    expect((await fetch(`${urls.primary}/api/v1/plans`)).status).toBe(503);
    // What the route itself answers doesn't matter here, only that the primary host's rule stays
    // off this one.
    expect((await fetch(`${urls.offshore}/api/v1/plans`)).status).not.toBe(503);
  });

  it.each([
    [
      'an HTML page',
      { text: '<html>Wi-Fi login</html>' },
      'text/html; charset=utf-8',
      '<html>Wi-Fi login</html>',
    ],
    ['an empty body', { text: '', contentType: 'application/json' }, 'application/json; charset=utf-8', ''],
  ])('answers raw text: %s', async (_name, fault, type, text) => {
    await setFault({ route: 'POST /api/v1/auth/check-phone', status: 200, ...fault });
    const res = await postJson(`${standin().urls.primary}/api/v1/auth/check-phone`, { phone: '09120000001' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(text);
  });

  it('throttles a request body to its rate, whole', async () => {
    const { urls } = standin();
    const size = 256 * 1024;
    await setFault({ route: 'POST /api/v1/probe-upload', throttleBody: 256 * 1024 });
    const started = Date.now();
    const res = await fetch(`${urls.primary}/api/v1/probe-upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array(size * 2),
    });
    // The full 524,288 bytes must arrive, so slowing the body may not cut it short.
    expect(await res.json()).toEqual({ size: size * 2 });
    // Two seconds' worth at the rate, less the first chunk let in at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_500);
  });

  it('throttles an answer to its rate, whole', async () => {
    const { urls } = standin();
    await setFault({ route: 'GET /api/v1/unknown-route', throttleAnswer: 100 });
    const started = Date.now();
    const res = await fetch(`${urls.primary}/api/v1/unknown-route`);
    const body = await res.json();
    expect(typeof body.error).toBe('string');
    // Counts UTF-8 bytes, not characters, since Persian letters take two bytes each. A 90-byte
    // body at 100 bytes a second lasts 900 ms, and with 200 ms of slack must take at least 700.
    const bytes = new TextEncoder().encode(JSON.stringify(body)).length;
    expect(Date.now() - started).toBeGreaterThanOrEqual((bytes / 100) * 1000 - 200);
  });

  it('is cleared by DELETE', async () => {
    const { urls } = standin();
    await setFault({ route: 'GET /health', status: 503 });
    // Sent to a different host from the one checked next, which shows that clearing works across
    // hosts.
    await fetch(`${urls.emergency}/__standin/faults`, { method: 'DELETE' });
    expect((await fetch(`${urls.primary}/health`)).status).toBe(200);
  });

  it('never touches the controls', async () => {
    // The rule is accepted but has no effect, so a test can still reset or clear faults whatever
    // rules it has set.
    await setFault({ route: 'POST /__standin/reset', status: 500 });
    expect((await fetch(`${standin().urls.primary}/__standin/reset`, { method: 'POST' })).status).toBe(200);
  });

  it('refuses a malformed fault with 400', async () => {
    // Posts directly because `setFault` insists on a 200. The route lacks a method, so it fails
    // the pattern.
    const res = await postJson(`${standin().urls.primary}/__standin/faults`, {
      route: '/health',
      status: 500,
    });
    expect(res.status).toBe(400);
    expect(typeof (await res.json()).error).toBe('string');
  });
});

describe('parseFaultRule', () => {
  // Each input breaks one rule and is otherwise valid, so the throw comes from the named check.
  // `times: 0`, for instance, would otherwise still hit once, because the table counts down after
  // it has found the rule.
  it.each([
    ['no route', { status: 500 }],
    ['route without method', { route: '/api/v1/me', status: 500 }],
    ['unknown host', { host: 'backup', route: 'GET /health', status: 500 }],
    ['nothing to do', { route: 'GET /health' }],
    ['fractional status', { route: 'GET /health', status: 500.5 }],
    ['zero times', { route: 'GET /health', status: 500, times: 0 }],
    ['negative delay', { route: 'GET /health', delayMs: -1 }],
    ['drop with a status', { route: 'GET /health', drop: true, status: 500 }],
    ['text body', { route: 'GET /health', status: 500, body: 'oops' }],
    ['body and text', { route: 'GET /health', status: 500, body: {}, text: 'x' }],
    ['a zero throttle', { route: 'GET /health', throttleBody: 0 }],
    ['a route that is not "*"', { route: '**', status: 500 }],
  ])('rejects %s', (_name, input) => {
    expect(() => parseFaultRule(input)).toThrow();
  });

  it('normalises the method and strips a query from the route', () => {
    // The pattern captures "get" and "/api/v1/me?x=1"; `routeKey` then upper-cases the first and
    // cuts the second at the question mark. Requests are matched by exact key, so an unnormalised
    // rule would never hit.
    expect(parseFaultRule({ route: 'get /api/v1/me?x=1', status: 500 })).toMatchObject({
      route: 'GET /api/v1/me',
    });
  });
});
