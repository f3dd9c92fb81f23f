import { describe, expect, it } from 'vitest';
import { requireUser } from './core/auth';
import { HOST_NAMES } from './core/hosts';
import { postJson, withStandin } from './core/test-support';
import { DEMO_PHONES } from './seed';

const probe = {
  register(app: import('fastify').FastifyInstance) {
    app.get('/api/v1/probe/me', async (request) => ({ data: { id: requireUser(request).userId } }));
  },
};

const standin = withStandin([probe]);

describe('hosts', () => {
  // The table is evaluated while tests are collected, so it holds host names; each URL is looked
  // up once the test runs.
  it.each(HOST_NAMES)('%s answers the health probe', async (host) => {
    const res = await fetch(`${standin().urls[host]}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('runs the three hosts on distinct ports', () => {
    const { urls } = standin();
    // The set collapses equal URLs. All hosts listen on the same interface, so two sharing a port
    // would leave a size of 2.
    expect(new Set(Object.values(urls)).size).toBe(3);
  });

  it('shares one state: a session from one host works on the others', async () => {
    const { urls } = standin();
    const { token, user_id } = await (
      await postJson(`${urls.emergency}/__standin/token`, { phone: DEMO_PHONES.ali })
    ).json();
    for (const host of HOST_NAMES) {
      const res = await fetch(`${urls[host]}/api/v1/probe/me`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(await res.json()).toEqual({ data: { id: user_id } });
    }
  });

  it('answers unknown paths with a JSON error', async () => {
    const res = await fetch(`${standin().urls.primary}/api/v1/no-such-thing`);
    expect(res.status).toBe(404);
    expect(typeof (await res.json()).error).toBe('string');
  });
});

describe('emergency host list', () => {
  it('serves the emergency host as plain text on the primary only', async () => {
    const { urls } = standin();
    const res = await fetch(`${urls.primary}/hosts.txt`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    // The expected URL carries the port actually bound, so the default text has to follow the
    // running host rather than a fixed address.
    expect((await res.text()).trim()).toBe(urls.emergency);
    expect((await fetch(`${urls.offshore}/hosts.txt`)).status).toBe(404);
  });

  it('serves the text set through the controls until a reset', async () => {
    const { urls } = standin();
    // The outer spaces and newlines matter: the comparison below does not trim, so the text must
    // come back exactly as it was set.
    const text = '\n  https://rescue.example/  \n';
    expect((await postJson(`${urls.offshore}/__standin/hosts-file`, { text })).status).toBe(200);
    expect(await (await fetch(`${urls.primary}/hosts.txt`)).text()).toBe(text);
    await fetch(`${urls.primary}/__standin/reset`, { method: 'POST' });
    expect((await (await fetch(`${urls.primary}/hosts.txt`)).text()).trim()).toBe(urls.emergency);
  });
});

describe('reset', () => {
  it('restores the seed and drops sessions, codes, faults and the log', async () => {
    const { urls, state } = standin();
    const { token } = await (
      await postJson(`${urls.primary}/__standin/token`, { phone: DEMO_PHONES.sara })
    ).json();
    // These edits bypass HTTP and change the very state object the hosts serve from, covering both
    // an altered member and a missing one.
    state.members.get(1)!.user.first_name = 'تغییر';
    state.members.delete(2);
    await postJson(`${urls.primary}/__standin/faults`, { route: 'GET /health', status: 503 });
    state.feature('likes', () => new Set([1]));

    const res = await fetch(`${urls.offshore}/__standin/reset`, { method: 'POST' });
    expect(res.status).toBe(200);

    expect(state.members.get(1)!.user.first_name).toBe('سارا');
    expect(state.members.has(2)).toBe(true);
    // The factory supplies an empty set only if none is stored. Had the earlier set survived the
    // reset, the size would be 1.
    expect(state.feature('likes', () => new Set<number>()).size).toBe(0);
    expect((await fetch(`${urls.primary}/health`)).status).toBe(200);
    const me = await fetch(`${urls.primary}/api/v1/probe/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Member 1 exists again by now, so the 401 comes from the lost session, not from a missing
    // user.
    expect(me.status).toBe(401);
    const log = await (await fetch(`${urls.primary}/__standin/requests`)).json();
    // The log holds just the two requests made since the reset, in order; control calls are
    // absent. Another ordinary request added above would change this list.
    expect(log.requests.map((r: { path: string }) => r.path)).toEqual(['/health', '/api/v1/probe/me']);
  });
});

describe('control token', () => {
  it('answers 404 for a phone that no member has', async () => {
    const res = await postJson(`${standin().urls.primary}/__standin/token`, { phone: '09129999999' });
    expect(res.status).toBe(404);
  });
});

describe('CORS', () => {
  // Asks for one header too many, `x-evil`, so the reply shows whether the server filters the list
  // or merely echoes it.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/api/v1/probe/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'authorization, accept-language, x-app-version, x-supports-coins, x-supports-match-gate, x-evil',
      },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173'])(
    'lets the app origin %s through',
    async (origin) => {
      const res = await preflight(standin().urls.offshore, origin);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Order and the comma-space separator both count here. A missing header becomes `['']`,
      // which fails the comparison instead of throwing.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(', ');
      expect(allowed).toEqual([
        'authorization',
        'accept-language',
        'x-app-version',
        'x-supports-coins',
        'x-supports-match-gate',
      ]);
      // Browsers check the actual response as well as the preflight, so both need the origin
      // header.
      const get = await fetch(`${standin().urls.offshore}/health`, { headers: { origin } });
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('grants nothing to another origin', async () => {
    const res = await preflight(standin().urls.primary, 'http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const get = await fetch(`${standin().urls.primary}/health`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps preflights out of the request log', async () => {
    await preflight(standin().urls.primary, 'http://localhost:5173');
    const log = await (await fetch(`${standin().urls.primary}/__standin/requests`)).json();
    // Relies on the log being empty when the test starts; reading the log adds no entry either.
    expect(log.requests).toEqual([]);
  });
});
