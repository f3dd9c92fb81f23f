import { describe, expect, it } from 'vitest';
import { OTP_TTL_MS } from '../core/otp';
import { postJson, withStandin } from '../core/test-support';
import { DEMO_PASSWORD, DEMO_PHONES, UNREGISTERED_PHONE } from '../seed';
import { AUTH_MESSAGES } from './auth';

const standin = withStandin();

const api = (path: string) => `${standin().urls.primary}/api/v1${path}`;
const post = (path: string, body: unknown, headers?: Record<string, string>) =>
  postJson(api(path), body, headers);

/**
 * Takes the code from the state, standing in for the member who reads it on the phone. It throws
 * when none was sent, so a missing code fails here and not later as a puzzling refusal.
 */
function lastCode(phone: string): string {
  const entry = standin().state.otps.get(phone);
  if (!entry) throw new Error(`no code for ${phone}`);
  return entry.code;
}

async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

async function control(method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${standin().urls.primary}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A control that fails would leave the test running on the wrong setup, so it is caught here.
  expect(res.ok).toBe(true);
}

describe('sign-up by code', () => {
  it('sends a six-digit code to a new number and creates the account with the chosen password', async () => {
    const check = await json(await post('/auth/check-phone', { phone: UNREGISTERED_PHONE }));
    // The API gives the lifetime in seconds while the constant is in milliseconds, hence the
    // division.
    expect(check).toMatchObject({ exists: false, otp: { channel: 'sms', expires_in: OTP_TTL_MS / 1000 } });
    const code = lastCode(UNREGISTERED_PHONE);
    expect(code).toMatch(/^\d{6}$/);

    const res = await post('/auth/verify-otp', { phone: UNREGISTERED_PHONE, password: 'secret1', code });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as {
      data: { token: string; user: { phone: string; first_name: null } };
    };
    expect(data.user).toMatchObject({ phone: UNREGISTERED_PHONE, first_name: null });
    // Proves that the token from sign-up already opens a session, before any login.
    const me = await fetch(api('/me'), { headers: { authorization: `Bearer ${data.token}` } });
    expect(me.status).toBe(200);

    // The password sent along with the code is the one the account keeps.
    const login = await post('/auth/login', { phone: UNREGISTERED_PHONE, password: 'secret1' });
    expect(login.status).toBe(200);
  });

  it('asks nothing of an existing account and sends it no code', async () => {
    expect(await json(await post('/auth/check-phone', { phone: DEMO_PHONES.sara }))).toEqual({
      exists: true,
    });
    expect(standin().state.otps.has(DEMO_PHONES.sara)).toBe(false);
  });

  // Each row derives a bad code from the real one. The wrong code is 000000 unless that happens to
  // be the real code, when 111111 is used; the short one drops the first digit, so 482913 becomes
  // 82913. A well-formed but wrong code is a 400, a malformed one a 422.
  it.each([
    [
      'a wrong code',
      (code: string) => (code === '000000' ? '111111' : '000000'),
      400,
      AUTH_MESSAGES.codeWrong,
    ],
    ['a five-digit code', (code: string) => code.slice(1), 422, AUTH_MESSAGES.codeMalformed],
  ])('refuses %s', async (_, alter, status, message) => {
    await post('/auth/check-phone', { phone: UNREGISTERED_PHONE });
    const res = await post('/auth/verify-otp', {
      phone: UNREGISTERED_PHONE,
      password: 'secret1',
      code: alter(lastCode(UNREGISTERED_PHONE)),
    });
    expect(res.status).toBe(status);
    expect((await json(res)).error).toBe(message);
  });

  it('accepts a code once, refuses it once expired, and only the latest one', async () => {
    const phone = UNREGISTERED_PHONE;
    await post('/auth/check-phone', { phone });
    const first = lastCode(phone);
    await post('/auth/check-phone', { phone });
    const second = lastCode(phone);
    // Two random codes can coincide, and then the first would rightly be accepted, so the check is
    // skipped in that case.
    if (first !== second) {
      expect((await post('/auth/verify-otp', { phone, password: 'secret1', code: first })).status).toBe(400);
    }
    expect((await post('/auth/verify-otp', { phone, password: 'secret1', code: second })).status).toBe(200);
    // A spent code gets its own message, distinct from the one for a wrong code.
    const reused = await post('/auth/verify-otp', { phone, password: 'secret1', code: second });
    expect((await json(reused)).error).toBe(AUTH_MESSAGES.codeUsed);

    // The sign-up above has created the account, which a reset needs: an unknown number gets a 404
    // and no code.
    await post('/auth/forgot-password', { phone });
    const state = standin().state;
    const now = state.now;
    // Moves the clock forward by the full lifetime after the code was issued. It calls the saved
    // function, since calling state.now here would recurse without end.
    state.now = () => now() + OTP_TTL_MS;
    try {
      const expired = await post('/auth/reset-password', {
        phone,
        code: lastCode(phone),
        new_password: 'other12',
      });
      expect((await json(expired)).error).toBe(AUTH_MESSAGES.codeExpired);
    } finally {
      // Restored even when the expectation fails, so the shifted clock doesn't outlive this check.
      state.now = now;
    }
  });

  it('refuses a short password before spending the code', async () => {
    await post('/auth/check-phone', { phone: UNREGISTERED_PHONE });
    const code = lastCode(UNREGISTERED_PHONE);
    const short = await post('/auth/verify-otp', { phone: UNREGISTERED_PHONE, password: 'abc', code });
    expect(short.status).toBe(422);
    // The same code still works after the 422, which shows that the password is checked before the
    // code is used up.
    expect(
      (await post('/auth/verify-otp', { phone: UNREGISTERED_PHONE, password: 'abcdef', code })).status,
    ).toBe(200);
  });

  // Covers a number one digit short, the international form, a number instead of a string, and
  // null. The last two show that the type is checked and not converted.
  it.each([['0912000000'], ['+989120000009'], [9120000009], [null]])(
    'refuses the phone %j',
    async (phone) => {
      const res = await post('/auth/check-phone', { phone });
      expect(res.status).toBe(422);
      expect((await json(res)).error).toBe(AUTH_MESSAGES.phoneInvalid);
    },
  );
});

describe('password sign-in', () => {
  it('signs in with the right password and refuses a wrong one with the service’s message', async () => {
    const ok = await post('/auth/login', { phone: DEMO_PHONES.sara, password: DEMO_PASSWORD });
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as { data: { user: { first_name: string } } }).data.user.first_name).toBe(
      'سارا',
    );

    const wrong = await post('/auth/login', { phone: DEMO_PHONES.sara, password: 'nope-nope' });
    expect(wrong.status).toBe(401);
    expect(await json(wrong)).toEqual({ error: AUTH_MESSAGES.wrongPassword });
  });

  it('asks a configured account for a code on top, which completes with the same password', async () => {
    await control('POST', 'requires-otp', { phone: DEMO_PHONES.ali });
    const first = await post('/auth/login', { phone: DEMO_PHONES.ali, password: DEMO_PASSWORD });
    expect(first.status).toBe(403);
    expect(await json(first)).toMatchObject({ requires_otp: true, error: AUTH_MESSAGES.requiresOtp });
    // The refused login has itself sent a code; no separate request for one is made.
    const code = lastCode(DEMO_PHONES.ali);

    const wrongPassword = await post('/auth/verify-otp', {
      phone: DEMO_PHONES.ali,
      password: 'x-wrong',
      code,
    });
    // For an existing account the password is still verified next to the code, and a wrong one
    // leaves the code usable, as the next call shows.
    expect(wrongPassword.status).toBe(401);
    const done = await post('/auth/verify-otp', { phone: DEMO_PHONES.ali, password: DEMO_PASSWORD, code });
    expect(done.status).toBe(200);

    await control('POST', 'requires-otp', { phone: DEMO_PHONES.ali, required: false });
    expect((await post('/auth/login', { phone: DEMO_PHONES.ali, password: DEMO_PASSWORD })).status).toBe(200);
  });

  it('never logs a password or a code in clear', async () => {
    await post('/auth/login', { phone: DEMO_PHONES.sara, password: DEMO_PASSWORD });
    // The code here is made up and the reset's outcome isn't checked; the request matters only
    // because it puts a code and a new password in the log.
    await post('/auth/reset-password', { phone: DEMO_PHONES.sara, code: '123456', new_password: 'abcdefg' });
    const bodies = JSON.stringify(
      standin()
        .state.requests.list()
        .map((r) => r.body),
    );
    // Searches all logged bodies as one string, so a secret is found under whatever field name it
    // might appear.
    expect(bodies).not.toMatch(new RegExp(`${DEMO_PASSWORD}|123456|abcdefg`));
  });
});

describe('password reset', () => {
  it('replaces the password and ends the account’s sessions', async () => {
    const phone = DEMO_PHONES.maryam;
    // This session is opened before the reset so that the last check can show its token refused.
    const { data } = (await (await post('/auth/login', { phone, password: DEMO_PASSWORD })).json()) as {
      data: { token: string };
    };
    expect(await json(await post('/auth/forgot-password', { phone }))).toEqual({
      message: AUTH_MESSAGES.resetCodeSent,
      success: true,
    });
    const reset = await post('/auth/reset-password', {
      phone,
      code: lastCode(phone),
      new_password: 'fresh-pass',
    });
    expect(await json(reset)).toMatchObject({ success: true });

    expect((await post('/auth/login', { phone, password: DEMO_PASSWORD })).status).toBe(401);
    expect((await post('/auth/login', { phone, password: 'fresh-pass' })).status).toBe(200);
    expect((await fetch(api('/me'), { headers: { authorization: `Bearer ${data.token}` } })).status).toBe(
      401,
    );
  });

  it('sends no code for an unknown number', async () => {
    const res = await post('/auth/forgot-password', { phone: UNREGISTERED_PHONE });
    expect(res.status).toBe(404);
    expect(standin().state.otps.has(UNREGISTERED_PHONE)).toBe(false);
  });
});

describe('delivery channels', () => {
  const pickup = [{ label: 'تلگرام', url: 'https://t.me/velmora_bot', icon: '✈️' }];

  it('serves SMS only until configured, then the configured reply as it stands', async () => {
    expect(await json(await fetch(api('/auth/otp-channels')))).toMatchObject({
      sms_active: true,
      bot_links: [],
    });
    // A value of the wrong type is passed on purpose. The exact comparison that follows shows that
    // the configured reply is neither validated nor filled up with default fields.
    await control('PUT', 'otp-channels', { sms_active: 'broken' });
    expect(await json(await fetch(api('/auth/otp-channels')))).toEqual({ sms_active: 'broken' });
    await control('DELETE', 'otp-channels');
    expect(await json(await fetch(api('/auth/otp-channels')))).toMatchObject({ sms_active: true });
  });

  // Each row gives the configured channels, whether the client asks for the free route, and the
  // expected channel. The first two rows differ only in that request, so together they show that
  // offering pickup links isn't enough. In the last row SMS and Bale are both off, which leaves
  // the bot.
  it.each([
    [
      'the free route when asked for and offered',
      { sms_active: true, pickup_links: pickup },
      true,
      'bot_pickup',
    ],
    ['SMS when the free route is not asked for', { sms_active: true, pickup_links: pickup }, false, 'sms'],
    ['Bale when SMS is off', { sms_active: false, bale_active: true }, true, 'bale'],
    ['a bot when only bots are on', { sms_active: false, bale_active: false }, false, 'bot'],
  ])('sends by %s', async (_, channels, preferFree, channel) => {
    await control('PUT', 'otp-channels', channels);
    const check = await json(
      await post('/auth/check-phone', { phone: UNREGISTERED_PHONE, prefer_free: preferFree }),
    );
    expect(check.otp).toMatchObject({ channel });
  });
});

describe('session end', () => {
  // Gets a session from the control without a password or code, so these tests don't depend on the
  // login route.
  async function token(phone: string): Promise<string> {
    return (
      (await (await postJson(`${standin().urls.primary}/__standin/token`, { phone })).json()) as {
        token: string;
      }
    ).token;
  }

  it('logout ends only this session', async () => {
    const a = await token(DEMO_PHONES.reza);
    // A second session for the same member, needed to show that logout goes by token and not by
    // member.
    const b = await token(DEMO_PHONES.reza);
    const res = await fetch(api('/auth/logout'), {
      method: 'POST',
      headers: { authorization: `Bearer ${a}` },
    });
    expect(res.status).toBe(200);
    expect(standin().state.sessions.has(a)).toBe(false);
    expect(standin().state.sessions.has(b)).toBe(true);
  });

  it('account deletion removes the member and every session; without a session it is refused', async () => {
    expect((await fetch(api('/auth/me'), { method: 'DELETE' })).status).toBe(401);
    const t = await token(DEMO_PHONES.negar);
    const res = await fetch(api('/auth/me'), { method: 'DELETE', headers: { authorization: `Bearer ${t}` } });
    expect(res.status).toBe(200);
    // Checked from outside: the number counts as unregistered again, so it could sign up anew.
    expect(await json(await post('/auth/check-phone', { phone: DEMO_PHONES.negar }))).toMatchObject({
      exists: false,
    });
  });
});
