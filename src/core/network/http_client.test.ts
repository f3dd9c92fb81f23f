/*
 * Runs HttpClient against a real local HTTP server, so the assertions cover what crosses the
 * socket and not just what the client intended to send. The server starts once before the tests,
 * and the path of a request decides whether it is echoed, delayed, dropped or answered with a
 * scripted status and body. A test sends a request and then either reads the echo back or passes
 * the promise to a helper that hands over its HttpError. Such errors are also run through the
 * functions of transport_failure, which ties the client's codes to the failure kinds built on
 * them. The server and its list of received paths are shared by all tests, so a test that reads
 * the list empties it first.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildUrl,
  HttpClient,
  type HttpConfig,
  type HttpError,
  type HttpResponse,
  isHttpError,
} from './http_client';
import { isHostFailure, provesNothingSent, transportFailureKind } from './transport_failure';

/** What /echo answers: the request as the server received it. */
interface Echo {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

// /echo describes the request; /answer?status=&body= answers exactly that; /slow?ms= waits first;
// /drop closes the connection without an answer.
let server: Server;
let base: string;
/**
 * Paths in order of arrival. It keeps growing from test to test, and an entry is added before the
 * body is read, so even a request whose body never completes would show up here.
 */
const received: string[] = [];

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // req.url holds just the path and query, which URL cannot parse alone; the host given here is
    // a filler that is not read afterwards.
    const url = new URL(req.url ?? '/', 'http://local');
    received.push(url.pathname);
    const chunks: Buffer[] = [];
    // The body is read to its end before any path acts on it, so /drop closes the connection after
    // the request has arrived in full.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    if (url.pathname === '/drop') {
      req.socket.destroy();
      return;
    }
    // There is no return here: after the wait /slow goes on to the echo below, so a client that
    // did not give up would get a normal 200.
    if (url.pathname === '/slow') await new Promise((r) => setTimeout(r, Number(url.searchParams.get('ms'))));
    if (url.pathname === '/answer') {
      // A missing parameter is null, so the status falls back to 200. The mixed-case header name
      // lets a test see that the client hands names over in lower case.
      res.writeHead(Number(url.searchParams.get('status') ?? 200), { 'X-Served-By': 'echo' });
      res.end(url.searchParams.get('body') ?? '');
      return;
    }
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify({
        method: req.method,
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }),
    );
  });
  // Port 0 makes the system pick a free port, which is known only once the server listens; base
  // can therefore not be built earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close calls back only when the open connections have ended, and a kept-alive one could
  // hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Lets the system choose a free port and releases it again, which gives an address where a
 * connection is refused as long as nothing else takes the port.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * A request that resolves is mapped to null, so an unexpected success fails the check below
 * instead of passing unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<HttpError> {
  const thrown = await request.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isHttpError(thrown), `rejected with an HttpError: ${String(thrown)}`).toBe(true);
  return thrown as HttpError;
}

/**
 * A function, because base has no value until beforeAll has run. The trailing slash together with
 * paths such as "/echo" also exercises the joining: both slashes collapse into one.
 */
const client = (defaults = {}) => new HttpClient({ baseURL: `${base}/`, ...defaults });

describe('requests', () => {
  it('joins the address to the base and encodes the query, leaving out empty values', async () => {
    // The client drops a value only when it is null or undefined. false therefore stays and is
    // sent as "false", and the number 2 is sent as "2".
    const { data } = await client().get<Echo>('/echo', {
      params: { q: 'سارا & نیما', page: 2, unread_only: false, none: null, gone: undefined },
    });
    expect(data.path).toBe('/echo');
    expect(new URLSearchParams(data.query).get('q')).toBe('سارا & نیما');
    expect(data.query).toBe(
      `?${new URLSearchParams({ q: 'سارا & نیما', page: '2', unread_only: 'false' }).toString()}`,
    );
  });

  // Slashes at the seam are stripped from both sides and one is put back, while an empty path
  // returns the base untouched. An address with a scheme ignores the base. "x?a=1" already has a
  // question mark, so b=2 is added with "&".
  it.each([
    [
      'a path below a base with a slash',
      'https://a.example/api/v1/',
      '/me',
      {},
      'https://a.example/api/v1/me',
    ],
    ['a path below a base without one', 'https://a.example/api/v1', 'me', {}, 'https://a.example/api/v1/me'],
    ['an absolute address', 'https://a.example/api/v1', 'https://b.example/x', {}, 'https://b.example/x'],
    ['no path', 'https://a.example/api/v1', '', {}, 'https://a.example/api/v1'],
    ['a query of its own', 'https://a.example/', 'x?a=1', { b: 2 }, 'https://a.example/x?a=1&b=2'],
  ])('builds %s', (_name, baseURL, url, params, expected) => {
    expect(buildUrl({ baseURL, url, params })).toBe(expected);
  });

  it('sends an object as JSON with its content type', async () => {
    const { data } = await client().post<Echo>('/echo', { text: 'سلام', n: 1 });
    expect([data.method, data.headers['content-type'], JSON.parse(data.body)]).toEqual([
      'POST',
      'application/json',
      { text: 'سلام', n: 1 },
    ]);
  });

  it('sends a form with the platform’s multipart type, whatever the caller asked', async () => {
    const form = new FormData();
    form.append('image', new File(['png-bytes'], 'me.png', { type: 'image/png' }));
    // This type has no boundary, and without one the server could not split the parts. The client
    // deletes the header for a form so that fetch writes its own.
    const { data } = await client().post<Echo>('/echo', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(data.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=.+/);
    expect(data.body).toContain('filename="me.png"');
    expect(data.body).toContain('png-bytes');
  });

  it('merges headers over the defaults by name, whatever the case', async () => {
    const http = client({ headers: { Accept: 'application/json', 'X-Default': 'd' } });
    // Both sets of names are lowered before they are merged, so "accept" replaces "Accept".
    // Otherwise both keys would survive and fetch would join their values into one header. delete
    // takes no body argument, so the body travels in the config.
    const { data } = await http.delete<Echo>('/echo', { headers: { accept: 'text/plain' }, data: { id: 1 } });
    expect(data.headers).toMatchObject({ accept: 'text/plain', 'x-default': 'd' });
    expect([data.method, data.body]).toEqual(['DELETE', '{"id":1}']);
  });

  it.each([
    ['put', (h: HttpClient) => h.put<Echo>('/echo', 'raw text')],
    ['patch', (h: HttpClient) => h.patch<Echo>('/echo', 'raw text')],
    ['post', (h: HttpClient) => h.request<Echo>({ url: '/echo', method: 'POST', data: 'raw text' })],
  ])('sends text as it is with %s', async (method, send) => {
    const { data } = await send(client());
    // Method names are kept in lower case inside the client and raised just before sending. The
    // patch row depends on that, since fetch does not normalise that name itself.
    expect([data.method, data.body]).toEqual([method.toUpperCase(), 'raw text']);
  });
});

describe('answers', () => {
  // An empty body and a body asked for as text skip JSON.parse. "Bad Gateway" goes through it,
  // fails, and comes back as plain text.
  it.each([
    ['JSON', '{"a":[1]}', 'json', { a: [1] }],
    ['text that is not JSON', 'Bad Gateway', 'json', 'Bad Gateway'],
    ['an empty body', '', 'json', ''],
    ['JSON asked for as text', '{"a":1}', 'text', '{"a":1}'],
  ] as const)('deliver %s', async (_name, body, responseType, expected) => {
    const res = await client().get('/answer', { params: { body }, responseType });
    expect(res.data).toEqual(expected);
    expect(res.headers['x-served-by']).toBe('echo');
  });

  // A check given with the request replaces the default one, so 200 fails when only 201 is
  // allowed. null is different from leaving the option out: only undefined falls back to the
  // default, so null switches the check off and 503 resolves.
  it.each([
    ['every status below 500 by default', {}, 404, true],
    ['not 500 by default', {}, 500, false],
    ['what a check of the request allows', { validateStatus: (s: number) => s === 201 }, 200, false],
    ['every status without a check', { validateStatus: null }, 503, true],
  ])('resolve %s', async (_name, config, status, resolves) => {
    const request = client().get('/answer', { ...config, params: { status, body: '{"error":"e"}' } });
    if (resolves) {
      expect((await request).status).toBe(status);
      return;
    }
    // A rejected status still carries the whole answer with its body decoded, so callers can read
    // the server's error from the exception.
    const error = await failure(request);
    expect([error.code, error.response?.status, error.response?.data]).toEqual([
      'ERR_BAD_RESPONSE',
      status,
      { error: 'e' },
    ]);
    expect(transportFailureKind(error)).toBe('badResponse');
  });
});

describe('failures', () => {
  it('a deadline of the request wins over the default and fails as a time-out', async () => {
    // With the default of 10 s the answer after 500 ms would arrive in time, so the failure shows
    // that the 100 ms of the request were used.
    const http = client({ timeout: 10_000 });
    const error = await failure(http.get('/slow', { params: { ms: 500 }, timeout: 100 }));
    expect([error.code, error.message]).toEqual(['ERR_TIMEOUT', 'timeout of 100ms exceeded']);
    expect(isHostFailure(transportFailureKind(error))).toBe(true);
    // The limit ran out while waiting for the answer, when the server may already have acted on
    // the request.
    expect(provesNothingSent(error)).toBe(false);
  });

  it('a cancelled signal aborts a request in flight', async () => {
    const controller = new AbortController();
    const request = client().get('/slow', { params: { ms: 500 }, signal: controller.signal });
    // The delay lets fetch start first. The client's own timer has not fired by then, which is why
    // the failure counts as a cancellation and not as a time-out.
    setTimeout(() => controller.abort(), 50);
    const error = await failure(request);
    expect([error.code, transportFailureKind(error)]).toEqual(['ERR_CANCELED', 'cancel']);
  });

  it('a signal cancelled before the start sends nothing', async () => {
    received.length = 0;
    // This signal is aborted from birth, and a listener added to it later is not called. The
    // client has to look at the flag before choosing an adapter, and request is false because
    // nothing was handed over.
    const error = await failure(client().post('/echo', {}, { signal: AbortSignal.abort() }));
    expect([error.code, error.request]).toEqual(['ERR_CANCELED', false]);
    expect(received).toEqual([]);
  });

  // The addresses are functions because the table is evaluated while tests are collected, before
  // base is set. Both failures report request as true, since fetch had been given the request;
  // only the refused connection proves that no byte of it reached a server.
  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/x`, 'ECONNREFUSED', true],
    ['a dropped connection', async () => `${base}/drop`, 'UND_ERR_SOCKET', false],
  ])('%s is a connection error', async (_name, address, causeCode, unsent) => {
    const error = await failure(client().post(await address(), { text: 'سلام' }));
    expect([error.code, error.causeCode, error.request]).toEqual(['ERR_NETWORK', causeCode, true]);
    expect(transportFailureKind(error)).toBe('connectionError');
    expect(provesNothingSent(error)).toBe(unsent);
  });

  it('a failed TLS handshake is a certificate failure', async () => {
    // The server speaks plain HTTP, so its reply to the TLS greeting breaks the handshake. Node
    // reports that with a code the client's certificate pattern matches.
    const error = await failure(client().get(base.replace('http:', 'https:')));
    expect([error.code, transportFailureKind(error)]).toEqual(['ERR_BAD_CERTIFICATE', 'badCertificate']);
  });

  it('an address that does not parse fails before anything is sent', async () => {
    // Without a base, and with no page location in Node to resolve against, the URL constructor
    // throws. The address is built before fetch is called, hence request is false.
    const error = await failure(new HttpClient().get('/relative/without/base'));
    expect([error.code, error.request, transportFailureKind(error)]).toEqual([
      'ERR_BAD_REQUEST',
      false,
      'unknown',
    ]);
  });
});

describe('interceptors', () => {
  it('run in the order they were added, and what a request step sets is what is sent', async () => {
    const http = client();
    const seen: string[] = [];
    http.interceptors.request.use((config) => {
      seen.push('first');
      // Steps get header names already in lower case, so they can be read and set under one
      // spelling.
      config.headers.authorization = 'Bearer t';
      return config;
    });
    http.interceptors.request.use(async (config) => {
      seen.push(`second saw ${config.headers.authorization}`);
      // Each step must return the config, because the next step and the sending work on what it
      // returns.
      return config;
    });
    http.interceptors.response.use((res) => {
      seen.push(`answer ${res.status}`);
      return res;
    });
    const { data } = await http.get<Echo>('/echo');
    expect(seen).toEqual(['first', 'second saw Bearer t', 'answer 200']);
    expect(data.headers.authorization).toBe('Bearer t');
  });

  it('a failure step can turn a failure into an answer, and a failing request step reaches it', async () => {
    const http = client();
    // Only data is checked; the other fields are there to make a complete HttpResponse, and 299 is
    // a status the server here does not send.
    const recovered = (error: unknown): HttpResponse => ({
      data: isHttpError(error) ? error.code : String(error),
      status: 299,
      headers: {},
      config: { url: '', method: 'get', headers: {} },
    });
    // With no success handler, good answers pass through unchanged.
    http.interceptors.response.use(undefined, recovered);
    expect((await http.get('/answer', { params: { status: 500 } })).data).toBe('ERR_BAD_RESPONSE');

    // The chain is built anew for each request with the request steps first, so this one runs
    // before the failure step although it was added later. Its throw skips the sending and arrives
    // as a plain Error, which gives "Error: no token".
    http.interceptors.request.use(() => {
      throw new Error('no token');
    });
    expect((await http.get('/echo')).data).toBe('Error: no token');
  });
});

describe('adapter', () => {
  it('gets the merged request with its body as sent, and its answers are checked like any other', async () => {
    const calls: HttpConfig[] = [];
    const http = new HttpClient({
      baseURL: 'http://fake.test/api/v1',
      timeout: 5_000,
      adapter: async (config) => {
        calls.push(config);
        // The adapter resolves with 503 and does not throw. The client applies the status check
        // after any adapter, and that turns this answer into the failure.
        return { data: { error: 'down' }, status: 503, headers: {}, config };
      },
    });
    const error = await failure(http.put('/me', { name: 'سارا' }, { params: { a: 1 } }));
    expect(error.response?.data).toEqual({ error: 'down' });
    expect(calls).toHaveLength(1);
    // The address is still in its parts here, because joining and encoding are left to the
    // adapter, while the body is already a JSON string with its content type set.
    expect(calls[0]).toMatchObject({
      method: 'put',
      url: '/me',
      baseURL: 'http://fake.test/api/v1',
      timeout: 5_000,
      params: { a: 1 },
      data: '{"name":"سارا"}',
      headers: { 'content-type': 'application/json' },
    });
  });
});

describe('upload progress without XMLHttpRequest', () => {
  it('reports the whole body once it is sent', async () => {
    const form = new FormData();
    form.append('music', new File(['x'.repeat(2048)], 'song.mp3'));
    const events: Array<{ loaded: number; total?: number }> = [];
    // Node has no XMLHttpRequest, so the client falls back to fetch. It first turns the form into
    // a blob to learn its size, and the blob's type supplies the boundary.
    const { data } = await client().post<Echo>('/echo', form, { onUploadProgress: (e) => events.push(e) });
    expect(data.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(data.body).toContain('x'.repeat(2048));
    // The length counts the multipart framing as well as the file, so it exceeds the 2048 bytes of
    // content.
    const size = Number(data.headers['content-length']);
    expect(size).toBeGreaterThan(2048);
    // Exactly one event is expected, with loaded equal to total.
    expect(events).toEqual([{ loaded: size, total: size }]);
  });
});
