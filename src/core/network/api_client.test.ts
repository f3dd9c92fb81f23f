import { type AddressInfo, createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomainConfig } from '@/core/config/domain_config';
import { AppLogger } from '@/core/logging/app_logger';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { SharedStore } from '@/core/store/shared_store';
import { requireUser } from '../../../standin/core/auth';
import { FEATURES } from '../../../standin/features';
import * as wsEcho from '../../../standin/features/ws_echo';
import { type Standin, startStandin } from '../../../standin/server';
import { buildApiClient } from './api_client';
import { ApiException, CONNECTION_ERROR_MESSAGE, TIMEOUT_MESSAGE } from './api_exception';
import { AppClientHeaders } from './app_client_headers';
import type { HttpClient } from './http_client';
import { nodeWsTransport } from './node_ws_transport';
import { SessionHooks } from './session_hooks';
import { connectApiWs } from './ws_connector';

// Answers every /api/v1/probe/* request with what it received and which host served it.
const probe = {
  register(app: FastifyInstance) {
    // The one probe route that asks for a session; without a valid one it answers 401. Fastify
    // prefers this fixed path over the wildcard below.
    app.get('/api/v1/probe/me', async (request) => ({ data: { id: requireUser(request).userId } }));
    app.all('/api/v1/probe/*', async (request) => ({
      data: {
        host: app.standinHost,
        method: request.method,
        headers: request.headers,
        body: request.body ?? null,
      },
    }));
  },
};

/** What a probe route answers. */
interface Probe {
  readonly data: {
    readonly host: string;
    readonly method: string;
    readonly headers: Record<string, string | undefined>;
    readonly body: unknown;
  };
}

// The echo channel joins the stand-in's own features once it is registered there.
const echoUnlessRegistered = FEATURES.some((f) => f.register === wsEcho.register) ? [] : [wsEcho];

let standin: Standin;

/** A port that was free a moment ago, so a connection to it is refused. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The close is awaited before returning, so that
  // nothing accepts connections there any more.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

beforeAll(async () => {
  // Port 0 for each host avoids clashes with other processes, so tests must take the addresses
  // from standin.urls.
  standin = await startStandin({
    ports: { primary: 0, offshore: 0, emergency: 0 },
    quiet: true,
    extraFeatures: [probe, ...echoUnlessRegistered],
  });
});
afterAll(async () => {
  await standin.close();
});

async function fault(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standin.urls.primary}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(res.ok, 'fault accepted').toBe(true);
}

async function sessionToken(): Promise<string> {
  const res = await fetch(`${standin.urls.primary}/__standin/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '09120000003' }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The logged requests for a path as given to `dio`, without /api/v1, in order of arrival. Requests
 * whose connection was dropped count too, which is how the failover tests see the first attempt.
 */
function served(path: string): Array<{ host: string; method: string; dropped: boolean }> {
  return standin.state.requests
    .list()
    .filter((r) => r.path === `/api/v1${path}`)
    .map((r) => ({ host: r.host, method: r.method, dropped: r.dropped }));
}

/**
 * Kept apart from the store so that a test can initialise the store again with another secure
 * storage over the same key-value data.
 */
let backend: MemoryKeyValueBackend;
let store: SharedStore;
let hooks: SessionHooks;
let headers: AppClientHeaders;
let dio: HttpClient;
let domain: DomainConfig;

/**
 * Replaces the host configuration and the client together, since the client is tied to the
 * configuration it was built with; store, hooks and headers stay. It does not start host
 * selection, which a test does itself with domain.startInBackground.
 */
function startOn(primaryHost: string, more: { emergencyHostListUrl?: string } = {}): void {
  domain = new DomainConfig({ primaryHost, offshoreHost: standin.urls.offshore, ...more });
  dio = buildApiClient({ store, hooks, headers, domain, logger: new AppLogger({ enabled: false }) });
}

// startOn comes last because it hands the new store, hooks and headers to the client. The log has
// to start empty, as several tests compare the full list of requests.
beforeEach(async () => {
  standin.state.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = new MemoryKeyValueBackend();
  store = new SharedStore();
  hooks = new SessionHooks();
  headers = new AppClientHeaders();
  await store.init({ kv: new KeyValueStore(backend), secure: new MemorySecureStorage() });
  startOn(standin.urls.primary);
});

describe('request headers', () => {
  it('sends the token, the language and the capabilities', async () => {
    await store.setToken('abc');
    // Only the language part is sent: en_US becomes en. Version and build are joined with a plus,
    // 2.0.1+7.
    await store.setSavedLocale('en_US');
    await headers.init(async () => ({ version: '2.0.1', build: '7' }));
    const { data } = await dio.get<Probe>('/probe/headers');
    expect(data.data.headers).toMatchObject({
      authorization: 'Bearer abc',
      accept: 'application/json',
      'accept-language': 'en',
      'x-app-version': '2.0.1+7',
      'x-supports-ai-profile-suggestions': '1',
      'x-supports-admin-notification-badge': '1',
      'x-supports-match-gate': '1',
      'x-supports-date-places': '1',
      'x-supports-coins': '1',
    });
  });

  // The store is new and headers.init was not called, so the language falls back to fa and the
  // version header is left out instead of being sent empty.
  it('sends no authorisation and no version when there is neither', async () => {
    const { data } = await dio.get<Probe>('/probe/headers');
    expect(data.data.headers.authorization).toBeUndefined();
    expect(data.data.headers['x-app-version']).toBeUndefined();
    expect(data.data.headers['accept-language']).toBe('fa');
  });

  // A 422 resolves like a success, so callers must look at the status themselves. From 500 up the
  // promise rejects, as the 503 case at the end shows.
  it('hands every answer below 500 to the caller', async () => {
    await fault({ route: 'GET /api/v1/probe/x', status: 422, body: { error: 'e' } });
    const res = await dio.get('/probe/x');
    expect(res.status).toBe(422);
    expect(res.data).toEqual({ error: 'e' });
  });
});

describe('401 answers', () => {
  it('clear a stored session and run the session reset once, however many arrive together', async () => {
    // A keystore takes its time: the second 401 arrives while the token is still being removed.
    class SlowVault extends MemorySecureStorage {
      override async delete(key: string): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await super.delete(key);
      }
    }
    await store.init({ kv: new KeyValueStore(backend), secure: new SlowVault() });
    await store.setToken('stale-token');
    await store.setAuthHost(standin.urls.primary);
    // The cached host is not part of the session: it must survive the reset that clears the token
    // and the host stored by setAuthHost.
    await store.setCachedHost(standin.urls.emergency);
    const reset = vi.fn();
    hooks.onSessionReset = reset;

    // Both requests leave before either answer is in, and the 100 ms removal keeps the first reset
    // running when the second 401 comes. Each caller still gets its own 401.
    const answers = await Promise.all([dio.get('/probe/me'), dio.get('/probe/me')]);
    expect(answers.map((a) => a.status)).toEqual([401, 401]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(store.getToken()).toBe('');
    expect(store.getAuthHost()).toBeNull();
    expect(store.getCachedHost()).toBe(standin.urls.emergency);

    // The token is gone by now, so this 401 has no session to clear and the count stays at 1.
    await dio.get('/probe/me');
    expect(reset).toHaveBeenCalledTimes(1);
    // Once handled, the next stale session is handled again.
    await store.setToken('stale-again');
    await dio.get('/probe/me');
    expect(reset).toHaveBeenCalledTimes(2);
  });

  // Whether a 401 ends a session depends on the stored token and not on the route, so even the
  // stored auth host is left as it was.
  it('change nothing while no token is stored (a wrong password at sign-in)', async () => {
    const reset = vi.fn();
    hooks.onSessionReset = reset;
    await store.setAuthHost(standin.urls.primary);
    expect((await dio.get('/probe/me')).status).toBe(401);
    expect(reset).not.toHaveBeenCalled();
    expect(store.getAuthHost()).toBe(standin.urls.primary);
  });

  it('pass a failure of the session reset on to the caller', async () => {
    await store.setToken('stale-token');
    hooks.onSessionReset = () => {
      throw new Error('router gone');
    };
    await expect(dio.get('/probe/me')).rejects.toThrow('router gone');
    // The second round shows that a throwing reset does not leave the once-only guard closed; if
    // it did, this request would resolve with a plain 401.
    await store.setToken('stale-again');
    await expect(dio.get('/probe/me')).rejects.toThrow('router gone');
  });

  it('leave a valid session alone', async () => {
    await store.setToken(await sessionToken());
    const reset = vi.fn();
    hooks.onSessionReset = reset;
    expect((await dio.get('/probe/me')).data).toEqual({ data: { id: 3 } });
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('402 answers', () => {
  const coinBody = { error: 'سکه کافی نیست', code: 'COIN_REQUIRED', data: { feature: 'chat', coin_cost: 5 } };

  it('open the coin paywall once within its throttle and still reach the caller', async () => {
    await fault({ route: 'POST /api/v1/probe/chats/1/messages', status: 402, body: coinBody });
    const paywall = vi.fn();
    hooks.onCoinPaywall = paywall;
    const first = await dio.post('/probe/chats/1/messages', { text: 'سلام' });
    // Falls within the throttle of the first. Only the paywall is held back; the second 402 is
    // still delivered.
    const second = await dio.post('/probe/chats/1/messages', { text: 'سلام' });
    expect([first.status, second.status]).toEqual([402, 402]);
    expect(paywall).toHaveBeenCalledTimes(1);
    // The hook receives an ApiException made from the answer, although the answer itself is not
    // thrown: `error` becomes the message and `data` is passed along.
    const error = paywall.mock.calls[0]?.[0] as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(coinBody.error);
    expect(error.statusCode).toBe(402);
    expect(error.data).toEqual(coinBody.data);
  });

  // The first two rows carry the very body that opens the paywall elsewhere, so the path alone
  // keeps it closed. The last two use an ordinary path, so there it is the code that decides.
  it.each([
    ['a /features/ path', '/probe/features/super_like/use', coinBody],
    ['a /wallet/ path', '/probe/wallet/spend', coinBody],
    ['another code', '/probe/chats/1/messages', { error: 'e', code: 'PREMIUM_REQUIRED' }],
    ['no code', '/probe/chats/1/messages', { error: 'e' }],
  ])('leave the paywall closed for %s', async (_name, path, body) => {
    await fault({ route: `POST /api/v1${path}`, status: 402, body });
    const paywall = vi.fn();
    hooks.onCoinPaywall = paywall;
    expect((await dio.post(path, {})).status).toBe(402);
    expect(paywall).not.toHaveBeenCalled();
  });

  it('are not held up or broken by a failing paywall', async () => {
    await fault({ route: 'GET /api/v1/probe/x', status: 402, body: coinBody });
    // An async hook fails as a rejected promise. The request must resolve regardless, unlike a
    // failing session reset, which does reach the caller.
    hooks.onCoinPaywall = async () => {
      throw new Error('no screen');
    };
    expect((await dio.get('/probe/x')).status).toBe(402);
  });
});

describe('host selection first', () => {
  it('holds requests sent during the selection and sends them to the host it chose', async () => {
    // A failing health check makes the selection pass over the primary host.
    await fault({ host: 'primary', route: 'GET /health', status: 503 });
    startOn(standin.urls.primary, { emergencyHostListUrl: `${standin.urls.primary}/hosts.txt` });
    domain.startInBackground(store);
    // Not awaited one by one: both requests have to be under way while the selection is still
    // running.
    const early = [dio.get<Probe>('/probe/version'), dio.get<Probe>('/probe/plans')];
    const answers = await Promise.all(early);
    expect(answers.map((a) => a.data.data.host)).toEqual(['offshore', 'offshore']);
    // The primary saw the health check and nothing else. The host list address also points at it,
    // so fetching that list would show up here as /hosts.txt.
    expect(
      standin.state.requests
        .list()
        .filter((r) => r.host === 'primary')
        .map((r) => r.path),
    ).toEqual(['/health']);
  });
});

describe('failover to the offshore host', () => {
  it('repeats a GET once on the offshore host, and later requests and sockets stay there', async () => {
    await fault({ host: 'primary', route: 'GET /api/v1/probe/list', drop: true });
    await store.setToken(await sessionToken());

    const res = await dio.get<Probe>('/probe/list');
    expect(res.data.data.host).toBe('offshore');
    expect(served('/probe/list')).toEqual([
      { host: 'primary', method: 'GET', dropped: true },
      { host: 'offshore', method: 'GET', dropped: false },
    ]);
    expect(domain.usingOffshore).toBe(true);
    // The switch is kept in the client's base URL, so later requests go straight to the offshore
    // host without trying the primary first.
    expect(dio.defaults.baseURL).toBe(`${standin.urls.offshore}/api/v1`);

    expect((await dio.get<Probe>('/probe/later')).data.data.host).toBe('offshore');
    // The socket gets its host from `domain` and not from the HTTP client, so this checks that
    // both moved together.
    const socket = connectApiWs(domain, '/api/v1/ws/echo', store.getToken(), nodeWsTransport);
    const hello = await new Promise<string>((resolve) => socket.onMessage(resolve));
    expect(JSON.parse(hello)).toMatchObject({ type: 'hello', payload: { host: 'offshore' } });
    socket.close();
  });

  // The primary may have acted on the POST before the connection failed, so a repeat could post
  // the message twice. The caller gets the error and only later requests change host. In the
  // second row the 1000 ms delay outlasts the 300 ms timeout.
  it.each([
    ['dropped', { drop: true }, CONNECTION_ERROR_MESSAGE],
    ['timed out', { delayMs: 1_000 }, TIMEOUT_MESSAGE],
  ])(
    'does not repeat a POST whose connection was %s, but sends later requests offshore',
    async (_n, how, message) => {
      await fault({ host: 'primary', route: 'POST /api/v1/probe/messages', ...how });
      const sending = dio.post('/probe/messages', { text: 'سلام' }, { timeout: 300 });
      const error = await sending.then(
        () => null,
        (e: unknown) => ApiException.from(e),
      );
      expect(error?.message).toBe(message);
      expect(error?.isServerUnavailable).toBe(true);
      expect(served('/probe/messages').map((r) => r.host)).toEqual(['primary']);
      expect((await dio.get<Probe>('/probe/later')).data.data.host).toBe('offshore');
    },
  );

  // A GET can be repeated even when the primary may have handled it, since reading twice changes
  // nothing.
  it('repeats a GET that timed out on the primary', async () => {
    await fault({ host: 'primary', route: 'GET /api/v1/probe/slow', delayMs: 1_000 });
    const res = await dio.get<Probe>('/probe/slow', { timeout: 300 });
    expect(res.data.data.host).toBe('offshore');
  });

  // A refused connection proves that the POST was never received, so repeating it cannot post
  // twice. The log then holds one arrival, with the body intact.
  it('repeats a POST that never reached a server', async () => {
    // Nothing listens there: the connection is refused. (fetch refuses port 1 itself, unsent as well,
    // but without saying so.)
    startOn(`http://127.0.0.1:${await closedPort()}`);
    const res = await dio.post<Probe>('/probe/messages', { text: 'سلام' });
    expect(res.data.data).toMatchObject({ host: 'offshore', body: { text: 'سلام' } });
    expect(served('/probe/messages')).toHaveLength(1);
  });

  it('does not repeat a second transport failure on the offshore host', async () => {
    // No host is named, so both drop the connection. The first call tries primary, then offshore,
    // and gives up; the second starts offshore and adds just one entry, with no way back to the
    // primary.
    await fault({ route: 'GET /api/v1/probe/list', drop: true });
    await expect(dio.get('/probe/list')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(served('/probe/list').map((r) => r.host)).toEqual(['primary', 'offshore']);
    await expect(dio.get('/probe/list')).rejects.toBeDefined();
    expect(served('/probe/list').map((r) => r.host)).toEqual(['primary', 'offshore', 'offshore']);
  });

  // Failover is for transport failures. A 503 is an answer from a host that was reached, and a
  // cancelled request was ended by the caller, so neither says that the primary is out of reach.
  it.each([
    ['a 503 answer', async () => fault({ host: 'primary', route: 'GET /api/v1/probe/x', status: 503 })],
    ['a cancelled request', async () => {}],
  ])('never happens for %s', async (name, arrange) => {
    await arrange();
    const controller = new AbortController();
    // Aborted before the request is made, so the client starts with a signal that has already
    // fired.
    if (name === 'a cancelled request') controller.abort();
    await expect(dio.get('/probe/x', { signal: controller.signal })).rejects.toBeDefined();
    expect(domain.usingOffshore).toBe(false);
    expect(served('/probe/x').map((r) => r.host)).not.toContain('offshore');
  });
});
