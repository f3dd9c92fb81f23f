/*
 * Drives the real `AuthDatasource` through an `HttpClient` whose adapter is a stub, so request
 * building, status checks, reply parsing and error mapping run together without a network. The
 * `datasource` helper fixes one answer for a client and hands back the list of requests that
 * reached the adapter. Cases then look at either the resolved record, the message on the
 * rejection, or the recorded request. The install source comes from the module-level `headers`,
 * which is replaced after each test so that a platform set in one case does not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONNECTION_ERROR_MESSAGE,
  GENERIC_ERROR_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
} from '@/core/network/api_exception';
import { AppClientHeaders } from '@/core/network/app_client_headers';
import { type HttpAdapter, HttpClient, HttpError } from '@/core/network/http_client';
import { ResetPasswordRq } from '../models/rq/reset_password_rq';
import { SigninRq } from '../models/rq/signin_rq';
import { AuthDatasource, REQUIRES_OTP } from './auth_datasource';

/**
 * One request as the adapter received it, normalised for comparison: the method is upper-cased and
 * a body serialised to text is parsed back, so expectations can be written as plain objects.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/** A data source over a client whose every request gets `status` and `body` (or the thrown failure). */
function datasource(answer: { status?: number; body?: unknown; fail?: 'network' }) {
  // The same array is returned to the test and filled later by the adapter, so it can be
  // destructured before the call is made.
  const sent: Sent[] = [];
  const adapter: HttpAdapter = async (config) => {
    // Recording comes before the simulated failure; otherwise the presence case with no connection
    // would find `sent` empty.
    sent.push({
      method: config.method.toUpperCase(),
      url: config.url,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    if (answer.fail === 'network') throw new HttpError('Network Error', 'ERR_NETWORK', config);
    // `'body' in answer` tells an explicit `null` body from an omitted one. With `??` the row that
    // answers `null` would silently receive `{}` instead.
    return { data: 'body' in answer ? answer.body : {}, status: answer.status ?? 200, headers: {}, config };
  };
  // Answers of 500 and more fail in the client, as in the shared one.
  const dio = new HttpClient({ adapter, validateStatus: (s) => s < 500 });
  // The callback reads `headers` when it is called, not when the data source is built, so it
  // follows both a changed platform and the instance swapped in by `afterEach`.
  return { ds: new AuthDatasource(dio, () => headers.installSource), sent };
}

let headers = new AppClientHeaders();
afterEach(() => {
  headers = new AppClientHeaders();
});

describe('error answers', () => {
  // These statuses are all below 500, so the client lets them through and `ensureOk` builds the
  // error. Falling back to `message` happens for a null `error`, whereas a number or an empty text
  // in `error` gives the generic message even though `message` holds 'x'.
  it.each([
    [
      'requires_otp replaces the details',
      403,
      { error: 'کد لازم است', details: 'other', requires_otp: true },
      { message: 'کد لازم است', statusCode: 403, details: REQUIRES_OTP },
    ],
    [
      'a null error falls back to message',
      401,
      { error: null, message: 'رمز اشتباه' },
      { message: 'رمز اشتباه' },
    ],
    ['a numeric error is no message', 400, { error: 7, message: 'x' }, { message: GENERIC_ERROR_MESSAGE }],
    ['an empty error is no message', 400, { error: '', message: 'x' }, { message: GENERIC_ERROR_MESSAGE }],
    ['empty details are none', 400, { error: 'e', details: '' }, { message: 'e', details: undefined }],
    [
      'requires_otp only as the literal true',
      403,
      { error: 'e', requires_otp: 'true' },
      { details: undefined },
    ],
    [
      'a plain-text body',
      422,
      'Unprocessable',
      { message: GENERIC_ERROR_MESSAGE, statusCode: 422, details: undefined },
    ],
  ])('%s', async (_, status, body, expected) => {
    // Sign-in stands in for the other calls here, since they pass their response to the same
    // `ensureOk`; `touchPresence` is the exception.
    const { ds } = datasource({ status, body });
    await expect(
      ds.signin(new SigninRq({ phone: '09123456789', password: 'secret1' })),
    ).rejects.toMatchObject(expected);
  });

  // Here the client itself rejects, before `ensureOk` is reached: the adapter throws in the first
  // row, and 503 fails `validateStatus` in the second. The text from the 503 body must still win
  // over a generic one.
  it.each([
    ['no connection', { fail: 'network' as const }, CONNECTION_ERROR_MESSAGE],
    ['a 503 with an error text', { status: 503, body: { error: 'نگهداری' } }, 'نگهداری'],
  ])('a transport failure (%s) keeps the client’s message', async (_, answer, message) => {
    await expect(datasource(answer).ds.logout()).rejects.toMatchObject({ message });
  });
});

describe('checkPhone', () => {
  // A missing or malformed `otp` is tolerated because `exists` alone answers the question; the
  // result then has no `otpChannel`.
  it.each([
    [
      'an account with a bot pickup code',
      { exists: true, otp: { channel: 'bot_pickup' } },
      { exists: true, otpChannel: 'bot_pickup' },
    ],
    ['no otp', { exists: false }, { exists: false }],
    ['an otp that is not an object', { exists: true, otp: 'sms' }, { exists: true }],
  ])('reads %s', async (_, body, expected) => {
    expect(await datasource({ body }).ds.checkPhone('09123456789', false)).toEqual(expected);
  });

  // The first row passes the `exists` check and fails later, on the type of `otp.channel`. The
  // others fail earlier, either because the body is not a plain object or because `exists` is not
  // a real boolean: 'true' and 1 are not coerced.
  it.each([
    ['a channel that is not text', { exists: false, otp: { channel: 3 } }],
    ['exists as text', { exists: 'true' }],
    ['exists as 1', { exists: 1 }],
    ['no exists at all', { otp: { channel: 'sms' } }],
    ['exists null', { exists: null }],
    ['a list', [1, 2, 3]],
    ['null', null],
    ['an HTML page', '<html><body>Login to the Wi-Fi</body></html>'],
    ['an empty body', ''],
  ])('fails with the unknown error on %s', async (_, body) => {
    const { ds } = datasource({ body });
    // The status is 200 in these rows, so the rejection comes from the `TypeError` in
    // `readCheckPhone`, which surfaces to the caller as the unknown-error message.
    await expect(ds.checkPhone('09123456789', false)).rejects.toMatchObject({
      message: UNKNOWN_ERROR_MESSAGE,
    });
  });

  // Both endpoints share `phoneBody`, so one expected body serves both. With false the
  // `prefer_free` key must be absent, not sent as false.
  it.each([
    [false, { phone: '09123456789' }],
    [true, { phone: '09123456789', prefer_free: true }],
  ])('with preferFree %s sends %j', async (preferFree, body) => {
    // Two separate data sources, because the replies differ and each `sent` list is expected to
    // hold exactly one request.
    const phone = datasource({ body: { exists: false } });
    await phone.ds.checkPhone('09123456789', preferFree);
    const forgot = datasource({ body: {} });
    await forgot.ds.forgotPassword('09123456789', preferFree);
    expect(phone.sent).toEqual([{ method: 'POST', url: '/auth/check-phone', body }]);
    expect(forgot.sent).toEqual([{ method: 'POST', url: '/auth/forgot-password', body }]);
  });
});

describe('session replies', () => {
  const user = { id: 4, first_name: 'رضا' };

  // Sign-in gets the enveloped reply and verification the flat one. Comparing the two records by
  // value shows that the envelope leaves no trace in the result.
  it('read the same record from the data envelope and from the top level', async () => {
    const wrapped = await datasource({ body: { data: { token: 't1', user }, message: 'ok' } }).ds.signin(
      new SigninRq({ phone: '09123456789', password: 'secret1' }),
    );
    const flat = await datasource({ body: { token: 't1', user } }).ds.verifyOtp(
      '123456',
      'secret1',
      '09123456789',
    );
    expect(wrapped.equals(flat)).toBe(true);
    expect(wrapped.user?.firstName).toBe('رضا');
  });

  // A reply with status 200 is still refused when its session is malformed. `data: null` counts as
  // a broken envelope, not as a session without a token.
  it.each([
    ['data holding null', { data: null }],
    ['a numeric token', { data: { token: 5 } }],
    ['a user that is not an object', { data: { token: 't', user: [] } }],
  ])('fail on %s', async (_, body) => {
    await expect(datasource({ body }).ds.verifyOtp('123456', 'secret1', '09123456789')).rejects.toMatchObject(
      {
        message: UNKNOWN_ERROR_MESSAGE,
      },
    );
  });

  it('a null user gives a session without a member', async () => {
    const rp = await datasource({ body: { data: { token: 't', user: null } } }).ds.signin(
      new SigninRq({ phone: '0', password: 'p' }),
    );
    expect(rp.token).toBe('t');
    expect(rp.user).toBeUndefined();
  });

  // 'android' maps to the install source 'direct', while 'unknown-store' yields an empty one, and
  // then `verifyOtp` leaves the key out of the body.
  it.each([
    ['android', { phone: '09123456789', password: 'secret1', code: '123456', install_source: 'direct' }],
    ['unknown-store', { phone: '09123456789', password: 'secret1', code: '123456' }],
  ])('verify sends the install source of a %s build only when there is one', async (platform, body) => {
    headers.storePlatform = platform;
    const { ds, sent } = datasource({ body: { token: 't' } });
    await ds.verifyOtp('123456', 'secret1', '09123456789');
    expect(sent[0]).toEqual({ method: 'POST', url: '/auth/verify-otp', body });
  });
});

describe('reset replies', () => {
  // Unlike session replies, these are not unwrapped: a message and success flag placed under
  // `data` are ignored, and both fields read as null without an error.
  it('are read from the top level only', async () => {
    const forgot = await datasource({ body: { data: { message: 'sent', success: true } } }).ds.forgotPassword(
      '0',
      false,
    );
    expect(forgot.toJson()).toEqual({ message: null, success: null });
    const { ds, sent } = datasource({ body: { message: 'done', success: true } });
    const reset = await ds.resetPassword(
      new ResetPasswordRq({ phone: '0912', code: '111111', newPassword: 'abcdef' }),
    );
    expect(reset.success).toBe(true);
    expect(sent[0]?.body).toEqual({ phone: '0912', code: '111111', new_password: 'abcdef' });
  });

  // The rows hold functions rather than promises, so the request starts inside the test, on a data
  // source built for that row.
  it.each([
    ['forgotPassword', (ds: AuthDatasource) => ds.forgotPassword('0', false)],
    [
      'resetPassword',
      (ds: AuthDatasource) =>
        ds.resetPassword(new ResetPasswordRq({ phone: '0', code: '1', newPassword: '2' })),
    ],
  ])('%s fails on a body that is not an object', async (_, call) => {
    await expect(call(datasource({ body: 'ok' }).ds)).rejects.toMatchObject({
      message: UNKNOWN_ERROR_MESSAGE,
    });
  });
});

describe('session end and presence', () => {
  // One data source serves both calls, so the recorded list also shows their order. The bodies are
  // undefined because neither call passes any data to the client.
  it('logout and account deletion send no body and throw on refusal', async () => {
    const { ds, sent } = datasource({ status: 200 });
    await ds.logout();
    await ds.deleteMyAccount();
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/auth/logout', undefined],
      ['DELETE', '/auth/me', undefined],
    ]);
    await expect(
      datasource({ status: 409, body: { error: 'ممکن نیست' } }).ds.deleteMyAccount(),
    ).rejects.toMatchObject({
      message: 'ممکن نیست',
      statusCode: 409,
    });
  });

  // The rows end in two ways inside `touchPresence`: 401 is a normal response to the client and is
  // simply not inspected, while the network failure and the 500 reject and are swallowed by the
  // `catch`.
  it.each([
    ['no connection', { fail: 'network' as const }],
    ['a refusal', { status: 401, body: { error: 'x' } }],
    ['a server error', { status: 500 }],
  ])('the presence ping completes after %s', async (_, answer) => {
    const { ds, sent } = datasource(answer);
    await expect(ds.touchPresence()).resolves.toBeUndefined();
    // Confirms that the ping really went out; a method that did nothing would also resolve to
    // undefined.
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/me/presence' });
  });
});
