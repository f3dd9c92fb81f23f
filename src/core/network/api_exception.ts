import { isTransportFailure, transportFailureKind } from './transport_failure';

export const UNKNOWN_ERROR_MESSAGE = 'خطای ناشناخته';
export const GENERIC_ERROR_MESSAGE = 'خطایی رخ داده است';
export const BAD_CERTIFICATE_MESSAGE = 'گواهی امنیتی نامعتبر است';
export const CANCELLED_MESSAGE = 'درخواست لغو شد';
export const CONNECTION_ERROR_MESSAGE = 'خطا در اتصال به اینترنت';
export const TIMEOUT_MESSAGE = 'زمان اتصال به سرور به پایان رسید';

const COIN_PAYWALL_CODES = new Set([
  'COIN_REQUIRED',
  'INSUFFICIENT_COINS',
  'FREE_LIMIT_REACHED',
  'FAIR_USE_LIMIT_REACHED',
  'FEATURE_DISABLED',
]);

export interface ApiExceptionOptions {
  readonly statusCode?: number;
  readonly details?: string;
  readonly error?: unknown;
  readonly code?: string;
  readonly data?: Record<string, unknown>;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The message of an error answer's body: its `error`, or its `message` only when
 * `error` is absent or null; `fallback` when the value chosen is not a non-empty text
 * or the body is not a JSON object.
 */
export function errorBodyMessage(body: unknown, fallback: string): string {
  if (!isJsonObject(body)) return fallback;
  const candidate = body.error == null ? body.message : body.error;
  return nonEmptyText(candidate) ?? fallback;
}

/** The body's `details` when it is a non-empty text. */
export function errorBodyDetails(body: unknown): string | undefined {
  return isJsonObject(body) ? nonEmptyText(body.details) : undefined;
}

/** The one error type of every request: a message for the member plus what the server said. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly details?: string;
  readonly error?: unknown;
  readonly code?: string;
  readonly data?: Record<string, unknown>;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
    this.details = options.details;
    this.error = options.error;
    this.code = options.code;
    this.data = options.data;
  }

  /** Turns anything thrown while a request ran into an `ApiException`; never throws. */
  static from(thrown: unknown): ApiException {
    if (thrown instanceof ApiException) return thrown;
    if (!isTransportFailure(thrown)) {
      return new ApiException(UNKNOWN_ERROR_MESSAGE, { error: thrown });
    }
    const failure = thrown;
    const statusCode = failure.response?.status;
    const body: unknown = failure.response?.data;
    let message = errorBodyMessage(body, GENERIC_ERROR_MESSAGE);
    const details = errorBodyDetails(body);
    const code = isJsonObject(body) ? nonEmptyText(body.code) : undefined;
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;

    switch (transportFailureKind(failure)) {
      case 'badCertificate':
        message = BAD_CERTIFICATE_MESSAGE;
        break;
      case 'cancel':
        message = CANCELLED_MESSAGE;
        break;
      case 'connectionError':
        message = CONNECTION_ERROR_MESSAGE;
        break;
      case 'timeout':
        message = TIMEOUT_MESSAGE;
        break;
      case 'badResponse':
      case 'unknown':
        break;
    }
    return new ApiException(message, { statusCode, details, error: failure, code, data });
  }

  get isCoinPaywall(): boolean {
    return this.code != null && COIN_PAYWALL_CODES.has(this.code);
  }

  get isPremiumRequired(): boolean {
    return this.code === 'PREMIUM_REQUIRED';
  }

  get isFreeTierContactLimit(): boolean {
    return this.code === 'FREE_TIER_CONTACT_LIMIT';
  }

  get isMatchRequiredForChat(): boolean {
    return this.code === 'MATCH_REQUIRED_FOR_CHAT';
  }

  /** A 5xx answer, or a time-out or connection error of the transport. */
  get isServerUnavailable(): boolean {
    if ((this.statusCode ?? 0) >= 500) return true;
    if (!isTransportFailure(this.error)) return false;
    const kind = transportFailureKind(this.error);
    return kind === 'timeout' || kind === 'connectionError';
  }

  override toString(): string {
    const status = this.statusCode == null ? 'null' : String(this.statusCode);
    const tail = this.details == null ? '' : ` — ${this.details}`;
    return `ApiException(${status}): ${this.message}${tail}`;
  }
}
