import { type HttpError, isHttpError } from './http_client';

/**
 * What went wrong with a request that the HTTP client reports as a failure.
 * The client has one deadline per request, so every time-out is `timeout`.
 */
export type TransportFailureKind =
  'timeout' | 'connectionError' | 'badCertificate' | 'badResponse' | 'cancel' | 'unknown';

// Failures before a connection existed: the request cannot have reached the service.
const NOT_SENT_CODES = new Set<string>([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);

/** A failure raised by the HTTP client itself (not a plain error thrown by our own code). */
export function isTransportFailure(thrown: unknown): thrown is HttpError {
  return isHttpError(thrown);
}

export function transportFailureKind(failure: HttpError): TransportFailureKind {
  if (failure.code === 'ERR_CANCELED') return 'cancel';
  if (failure.response != null) return 'badResponse';
  switch (failure.code) {
    case 'ERR_TIMEOUT':
      return 'timeout';
    case 'ERR_BAD_CERTIFICATE':
      return 'badCertificate';
    case 'ERR_NETWORK':
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/** Time-outs and connection errors: the host may be unreachable from here. */
export function isHostFailure(kind: TransportFailureKind): boolean {
  return kind === 'timeout' || kind === 'connectionError';
}

/**
 * True only when the failure proves the request never reached a server. A browser's network
 * error names no cause, so it never proves this.
 */
export function provesNothingSent(failure: HttpError): boolean {
  return failure.response == null && (!failure.request || NOT_SENT_CODES.has(failure.causeCode ?? ''));
}
