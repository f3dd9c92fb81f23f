import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * What went wrong with a request that the HTTP client reports as a failure.
 * axios has one deadline per request, so every time-out is `timeout`.
 */
export type TransportFailureKind =
  'timeout' | 'connectionError' | 'badCertificate' | 'badResponse' | 'cancel' | 'unknown';

const TIMEOUT_CODES = new Set<string>([AxiosError.ETIMEDOUT, 'ERR_SOCKET_CONNECTION_TIMEOUT']);

// Failures before a connection existed: the request cannot have reached the service.
const NOT_SENT_CODES = new Set<string>([
  AxiosError.ECONNREFUSED,
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);

const CONNECTION_CODES = new Set<string>([
  AxiosError.ERR_NETWORK,
  ...NOT_SENT_CODES,
  'ECONNRESET',
  'EPIPE',
  'ENETDOWN',
]);

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_SSL/;

/** A failure raised by the HTTP client itself (not a plain error thrown by our own code). */
export function isTransportFailure(thrown: unknown): thrown is AxiosError {
  return isAxiosError(thrown) || isCancel(thrown);
}

export function transportFailureKind(failure: AxiosError): TransportFailureKind {
  if (isCancel(failure) || failure.code === AxiosError.ERR_CANCELED) return 'cancel';
  const code = failure.code ?? '';
  if (failure.response != null) return 'badResponse';
  // ECONNABORTED is axios's time-out code unless time-outs are clarified; it also marks an abort.
  if (TIMEOUT_CODES.has(code) || (code === AxiosError.ECONNABORTED && /timeout/i.test(failure.message))) {
    return 'timeout';
  }
  if (CERTIFICATE_CODE.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code) || /socket hang up/i.test(failure.message)) return 'connectionError';
  return 'unknown';
}

/** Time-outs and connection errors: the host may be unreachable from here. */
export function isHostFailure(kind: TransportFailureKind): boolean {
  return kind === 'timeout' || kind === 'connectionError';
}

/** True only when the failure proves the request never reached a server. */
export function provesNothingSent(failure: AxiosError): boolean {
  return failure.response == null && NOT_SENT_CODES.has(failure.code ?? '');
}
