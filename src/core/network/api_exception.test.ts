/*
 * Checks how thrown values and error bodies become an `ApiException`, and what that exception then
 * reports about itself. Small builders make `HttpError` values with an answer, with only a
 * transport code, or cancelled; the tables pass them through `ApiException.from` and compare
 * message, status and the kept original. Later groups read the predicates and the text form, and
 * the last one calls the body readers directly. No request is sent, so the cases need no
 * particular order.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  BAD_CERTIFICATE_MESSAGE,
  CANCELLED_MESSAGE,
  CONNECTION_ERROR_MESSAGE,
  errorBodyDetails,
  errorBodyMessage,
  GENERIC_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
} from './api_exception';
import { type HttpConfig, HttpError, type HttpErrorCode } from './http_client';

const config: HttpConfig = { url: '/x', method: 'get', headers: {} };

/**
 * A failure that carries an answer: `from` takes `statusCode` from `response.status` and reads
 * message, code, details and data out of `response.data`, so a case varies only these two
 * arguments.
 */
function answered(status: number, data: unknown): HttpError {
  const response = { status, data, headers: {}, config };
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, { response });
}

/**
 * A failure with no response, so `from` finds neither status nor body and the message can come
 * only from the failure's kind or the generic fallback. `causeCode` is the lower-level code, such
 * as `ECONNREFUSED`; the browser row has none.
 */
function failed(code: HttpErrorCode, message = 'failure', causeCode?: string): HttpError {
  return new HttpError(message, code, config, { causeCode });
}

const cancelled = () => new HttpError('canceled', 'ERR_CANCELED', config);

describe('ApiException.from', () => {
  // `toBe` compares identity. An exception thrown by `ensureSuccess` inside `guardRequest` goes
  // through `from` again, and wrapping it a second time would replace its message with the
  // unknown-error text and hide its status.
  it('returns an ApiException unchanged', () => {
    const original = new ApiException('x', { statusCode: 400 });
    expect(ApiException.from(original)).toBe(original);
  });

  it.each([
    ['a format error', new SyntaxError('Unexpected token')],
    ['a type error of a reader', new TypeError('user must be an object')],
    ['a thrown text', 'boom'],
  ])('gives the unknown-error message for %s and keeps it', (_name, thrown) => {
    const error = ApiException.from(thrown);
    expect(error.message).toBe(UNKNOWN_ERROR_MESSAGE);
    expect(error.error).toBe(thrown);
    expect(error.statusCode).toBeUndefined();
  });

  // The raw texts, such as "other side closed", must not become the message; they stay reachable
  // through `error`. The last row has no body and a kind without a text of its own, so the message
  // keeps the generic value set before the switch.
  it.each([
    [
      'node: connection refused',
      failed('ERR_NETWORK', 'connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED'),
      CONNECTION_ERROR_MESSAGE,
    ],
    [
      'node: dropped connection',
      failed('ERR_NETWORK', 'other side closed', 'UND_ERR_SOCKET'),
      CONNECTION_ERROR_MESSAGE,
    ],
    ['browser: network error', failed('ERR_NETWORK', 'Network Error'), CONNECTION_ERROR_MESSAGE],
    ['time-out', failed('ERR_TIMEOUT', 'timeout of 20000ms exceeded'), TIMEOUT_MESSAGE],
    [
      'self-signed certificate',
      failed('ERR_BAD_CERTIFICATE', 'self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      BAD_CERTIFICATE_MESSAGE,
    ],
    [
      'wrong host name',
      failed('ERR_BAD_CERTIFICATE', 'failure', 'ERR_TLS_CERT_ALTNAME_INVALID'),
      BAD_CERTIFICATE_MESSAGE,
    ],
    ['cancellation', cancelled(), CANCELLED_MESSAGE],
    ['unclassified failure', failed('ERR_BAD_REQUEST', 'Invalid URL'), GENERIC_ERROR_MESSAGE],
  ])('maps %s to its fixed message, with no status', (_name, failure, message) => {
    const error = ApiException.from(failure);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBeUndefined();
    expect(error.error).toBe(failure);
  });

  // Only a null or absent `error` lets `message` be read. With `{ error: '', message: 'm' }` the
  // empty text is still the chosen candidate, is then rejected as empty, and the result is the
  // generic message rather than "m".
  it.each([
    ['message and code', { message: 'm', code: 'X' }, 'm', 'X'],
    ['error as well', { error: 'e', message: 'm', code: 'X' }, 'e', 'X'],
    ['error null', { error: null, message: 'm' }, 'm', undefined],
    ['an empty error text', { error: '', message: 'm' }, GENERIC_ERROR_MESSAGE, undefined],
    ['an error that is a number', { error: 5, message: 'm' }, GENERIC_ERROR_MESSAGE, undefined],
    ['an empty code', { error: 'e', code: '' }, 'e', undefined],
    ['a text body', 'Bad Gateway', GENERIC_ERROR_MESSAGE, undefined],
    ['a list body', ['e'], GENERIC_ERROR_MESSAGE, undefined],
    ['no body', undefined, GENERIC_ERROR_MESSAGE, undefined],
  ])('reads a 503 answer with %s', (_name, body, message, code) => {
    // The body's text survives here because an answered failure of this sort leaves `message`
    // untouched in the switch; the connection, time-out, certificate and cancel kinds would
    // overwrite it.
    const error = ApiException.from(answered(503, body));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(503);
    expect(error.code).toBe(code);
  });

  it('keeps details and object data, and drops non-object data', () => {
    const withData = ApiException.from(
      answered(502, { error: 'e', details: 'd', data: { feature: 'chat' } }),
    );
    expect(withData.details).toBe('d');
    expect(withData.data).toEqual({ feature: 'chat' });
    // An array passes `typeof value === 'object'`, so `isJsonObject` excludes it explicitly; `[1]`
    // therefore gives undefined, as the empty `details` does.
    const listData = ApiException.from(answered(502, { error: 'e', details: '', data: [1] }));
    expect(listData.details).toBeUndefined();
    expect(listData.data).toBeUndefined();
  });
});

describe('ApiException predicates', () => {
  it.each([
    ['COIN_REQUIRED', 'isCoinPaywall'],
    ['INSUFFICIENT_COINS', 'isCoinPaywall'],
    ['FREE_LIMIT_REACHED', 'isCoinPaywall'],
    ['FAIR_USE_LIMIT_REACHED', 'isCoinPaywall'],
    ['FEATURE_DISABLED', 'isCoinPaywall'],
    ['PREMIUM_REQUIRED', 'isPremiumRequired'],
    ['FREE_TIER_CONTACT_LIMIT', 'isFreeTierContactLimit'],
    ['MATCH_REQUIRED_FOR_CHAT', 'isMatchRequiredForChat'],
  ] as const)('code %s makes %s true and only that', (code, predicate) => {
    const error = new ApiException('m', { code });
    // The getters that compare `code`. A new one has to be added here, or the check that each code
    // switches on a single predicate will not cover it. `as const` keeps the names as literal
    // types so that they can index `error`.
    const all = [
      'isCoinPaywall',
      'isPremiumRequired',
      'isFreeTierContactLimit',
      'isMatchRequiredForChat',
    ] as const;
    for (const name of all) expect(error[name]).toBe(name === predicate);
  });

  // Two routes lead to true: a status of 500 or more, whatever `error` holds, or a kept transport
  // failure of the time-out or connection kind. The 503 row has no `error`, so its status alone
  // decides; the connection row has no status, which counts as 0, so the kind decides.
  it.each([
    ['a connection error', ApiException.from(failed('ERR_NETWORK', 'other side closed')), true],
    ['a time-out', ApiException.from(failed('ERR_TIMEOUT', 'timeout')), true],
    ['a 500 answer', ApiException.from(answered(500, {})), true],
    ['a status of 503 built by a data source', new ApiException('m', { statusCode: 503 }), true],
    ['a cancellation', ApiException.from(cancelled()), false],
    ['a 404 built by a data source', new ApiException('m', { statusCode: 404 }), false],
    ['a bad certificate', ApiException.from(failed('ERR_BAD_CERTIFICATE', 'x', 'CERT_HAS_EXPIRED')), false],
    ['an unknown error', ApiException.from(new Error('x')), false],
  ])('isServerUnavailable for %s is %s', (_name, error, expected) => {
    expect(error.isServerUnavailable).toBe(expected);
  });
});

describe('ApiException text form', () => {
  // A missing status is printed as the word "null", although the field itself is undefined.
  it.each([
    [new ApiException('m', { statusCode: 404 }), 'ApiException(404): m'],
    [new ApiException('m', { statusCode: 404, details: 'd' }), 'ApiException(404): m — d'],
    [new ApiException('m'), 'ApiException(null): m'],
  ])('%#: %s', (error, text) => {
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });
});

describe('error body rule', () => {
  // Differs from the generic message, so a match proves that the caller's own fallback was
  // returned.
  const fallback = 'پیش‌فرض';
  it.each([
    ['error wins over message', { error: 'e', message: 'm' }, 'e'],
    ['message when error is null', { error: null, message: 'm' }, 'm'],
    ['message when error is absent', { message: 'm' }, 'm'],
    ['fallback when error is a number', { error: 3, message: 'm' }, fallback],
    ['fallback when error is empty', { error: '', message: 'm' }, fallback],
    ['fallback when message is empty', { message: '' }, fallback],
    ['fallback for a text body', 'plain', fallback],
    ['fallback for a list body', [{ error: 'e' }], fallback],
    ['fallback for null', null, fallback],
  ])('%s', (_name, body, message) => {
    expect(errorBodyMessage(body, fallback)).toBe(message);
  });

  // A number is not converted to text: `{ details: 3 }` gives undefined, not "3".
  it.each([
    [{ details: 'd' }, 'd'],
    [{ details: '' }, undefined],
    [{ details: 3 }, undefined],
    ['d', undefined],
  ])('details of %j are %s', (body, details) => {
    expect(errorBodyDetails(body)).toBe(details);
  });
});
