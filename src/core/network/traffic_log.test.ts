/*
 * Checks what the traffic log writes, from two sides. The first group sends real requests through
 * the full client to a local service started once for the file, and collects the logger's output
 * in `lines`; the second calls the sanitizer functions directly. Before each test the service
 * state, the lines and the store are renewed, and the client is built last because it takes the
 * store as it is then.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomainConfig } from '@/core/config/domain_config';
import { AppLogger } from '@/core/logging/app_logger';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { SharedStore } from '@/core/store/shared_store';
import { issueSession, requireUser } from '../../../standin/core/auth';
import { type Standin, startStandin } from '../../../standin/server';
import { buildApiClient } from './api_client';
import { AppClientHeaders } from './app_client_headers';
import type { HttpClient } from './http_client';
import { answerBodyForLog, maskPhoneForLog, requestBodyForLog, uriForLog } from './log_sanitizer';
import { SessionHooks } from './session_hooks';

/**
 * Only the last four digits, 0003, may appear in the log.
 */
const PHONE = '09120000003';
const PASSWORD = 'Secret-pass-4821';
const CODE = '731904';

// A sign-in shaped like the service's: credentials in, a session token and the member out.
const signIn = {
  register(app: FastifyInstance) {
    app.post('/api/v1/probe/auth/verify-otp', async () => ({
      data: { token: issueSession(app.standin, 3), user: { id: 3, phone: PHONE, first_name: 'سارا' } },
      message: 'خوش آمدید',
    }));
    // The path matters: it matches the sanitizer's pattern for timed views, which adds `content`
    // to the masked keys.
    app.post('/api/v1/probe/chats/4/messages/9/ephemeral-open', async () => ({
      data: {
        content: '/uploads/ephemeral/one-time-view',
        ephemeral_display_sec: 5,
        ephemeral_opens_used: 1,
      },
    }));
    app.get('/api/v1/probe/me', async (request) => ({
      data: { id: requireUser(request).userId, phone: PHONE },
    }));
  },
};

let standin: Standin;
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the real addresses from
  // `standin.urls`.
  standin = await startStandin({
    ports: { primary: 0, offshore: 0, emergency: 0 },
    quiet: true,
    extraFeatures: [signIn],
  });
});
afterAll(async () => {
  await standin.close();
});

let store: SharedStore;
let dio: HttpClient;
let logger: AppLogger;

beforeEach(async () => {
  standin.state.reset();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new SharedStore();
  await store.init({
    kv: new KeyValueStore(new MemoryKeyValueBackend()),
    secure: new MemorySecureStorage(),
  });
  clientWithLog(true);
});

/** A client whose log is on (a development build) or off (a release build), into `lines`. */
function clientWithLog(enabled: boolean): void {
  logger = new AppLogger({ enabled, output: (text) => lines.push(text) });
  // A new `DomainConfig` for each client keeps a failover in one test from sending the next test's
  // requests to the offshore host.
  dio = buildApiClient({
    store,
    hooks: new SessionHooks(),
    headers: new AppClientHeaders(),
    domain: new DomainConfig({ primaryHost: standin.urls.primary, offshoreHost: standin.urls.offshore }),
    logger,
  });
}

describe('traffic log', () => {
  it('never writes a credential, a token or a whole phone number over a sign-in round trip', async () => {
    const { data } = await dio.post<{ data: { token: string } }>('/probe/auth/verify-otp', {
      phone: PHONE,
      password: PASSWORD,
      code: CODE,
    });
    const token = data.data.token;
    // From here the auth step adds a bearer header to each request, which gives the later checks
    // for `Bearer` and `authorization` something to catch.
    await store.setToken(token);
    // Phone and token go into the query here, so the address line is tested as well as the bodies.
    await dio.get('/probe/me', { params: { phone: PHONE, token } });
    // A failure is logged too: the same authorised request, dropped on both hosts.
    await fetch(`${standin.urls.primary}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'GET /api/v1/probe/me', drop: true }),
    });
    await expect(dio.get('/probe/me')).rejects.toBeDefined();

    const log = lines.join('\n');
    expect(log).toContain(`→ POST ${standin.urls.primary}/api/v1/probe/auth/verify-otp`);
    expect(log).toContain('← 200');
    // A GET may be repeated, so after the primary host drops it the failover sends it to the
    // offshore host. The error that comes out is the second one, hence the offshore address, and
    // `null` because no response arrived.
    expect(log).toContain(`✗ GET ${standin.urls.offshore}/api/v1/probe/me → null`);
    expect(log).toContain('***0003');
    // `toContain` is case-sensitive, so both spellings of the header name are listed.
    for (const secret of [PASSWORD, CODE, token, PHONE, 'Bearer', 'Authorization', 'authorization']) {
      expect(log, `log leaks ${secret}`).not.toContain(secret);
    }
  });

  it('masks the one-time address of a timed view, and only there', async () => {
    await dio.post('/probe/chats/4/messages/9/ephemeral-open');
    const log = lines.join('\n');
    // Answers are printed with an indent, which puts a space after the colon; request bodies are
    // printed compactly, without one.
    expect(log).toContain('"content": "***"');
    expect(log).toContain('"ephemeral_display_sec": 5');
    expect(log).not.toContain('one-time-view');
    // The same key under an ordinary messages path is plain chat text and stays readable.
    expect(answerBodyForLog({ content: 'hello' }, '/api/v1/chats/4/messages')).toContain('hello');
  });

  it('is silent in a release build', async () => {
    clientWithLog(false);
    await dio.get('/probe/nothing');
    // Calling the logger directly goes past the `enabled` checks in the interceptors, so this
    // shows that the logger itself stays silent.
    logger.error(new Error('x'), 'failed');
    expect(lines).toEqual([]);
  });

  it.each([
    ['on', 2, true],
    ['off', 1, false],
  ])(
    'with the log %s, a request body is read %i time(s): sending, then only the log',
    async (_, reads, on) => {
      clientWithLog(on);
      let read = 0;
      const body = {
        // The getter counts reads of the body. Sending reads it once, and masking a copy for the
        // log reads it once more; with the log off, the log step returns before building its text,
        // which leaves one.
        get phone() {
          read++;
          return PHONE;
        },
      };
      await dio.post('/probe/nothing', body).catch(() => undefined);
      expect(read).toBe(reads);
    },
  );
});

describe('log masking', () => {
  // Separators are dropped before digits are counted: `0912 000 0003` gives `***0003`, while `+98
  // 9` has only three digits and becomes `****`. Keys match in any letter case but are written as
  // they came, and JSON passed as text is parsed and masked too.
  it.each([
    [
      { phone: '0912 000 0003', password: 'p', new_password: 'n', code: '1234', token: 't' },
      '"phone":"***0003"',
    ],
    [{ phone: '+98 9' }, '"phone":"****"'],
    [{ user: { Phone: '09121234567', items: [{ token: 't' }] } }, '"Phone":"***4567"'],
    [JSON.stringify({ password: 'p', phone: '09121234567' }), '"password":"***"'],
  ])('request body %j', (body, expected) => {
    const text = requestBodyForLog(body);
    expect(text).toContain(expected);
    // The quotes in the pattern make it match whole values only, so the `p` in `"phone"` does not
    // count.
    expect(text).not.toMatch(/"(p|n|1234|t|09121234567)"/);
  });

  it('keeps error codes of answers readable while masking tokens', () => {
    const text = answerBodyForLog({ code: 'COIN_REQUIRED', data: { token: 'secret-token' } });
    // `code` is masked in requests, where it is a credential, but not in answers, where it names
    // the error.
    expect(text).toContain('"code": "COIN_REQUIRED"');
    expect(text).not.toContain('secret-token');
  });

  it("masks a call's relay credentials and their user names, and no other user name", () => {
    // `username` joins the masked keys only below `ice_servers`, so the peer's name outside that
    // list survives.
    const text = answerBodyForLog({
      data: { id: 9, peer: { username: 'ali' } },
      ice_servers: [{ urls: 'turn:relay.example:3478', username: 'relay-user', credential: 'relay-secret' }],
    });
    expect(text).toContain('turn:relay.example:3478');
    expect(text).toContain('"username": "ali"');
    expect(text).not.toMatch(/relay-user|relay-secret/);
  });

  it.each([
    [new Uint8Array(10), '<binary 10 bytes>'],
    ['plain text', 'plain text'],
    [undefined, 'null'],
  ])('writes %s as %s', (body, expected) => {
    expect(requestBodyForLog(body)).toBe(expected);
  });

  it('masks credentials and phones in a query', () => {
    // The asterisks stay unescaped because `URLSearchParams` leaves `*` as it is when it writes a
    // query.
    expect(uriForLog('https://a.example/x?phone=09121234567&token=t&page=2')).toBe(
      'https://a.example/x?phone=***4567&token=***&page=2',
    );
    // A phone given as a number is turned into text first, so it is masked the same way.
    expect(maskPhoneForLog(9121234567)).toBe('***4567');
  });
});
