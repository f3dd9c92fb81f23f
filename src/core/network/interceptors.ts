import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { DomainConfig } from '@/core/config/domain_config';
import { AppLogger } from '@/core/logging/app_logger';
import { SharedStore } from '@/core/store/shared_store';
import { ApiException } from './api_exception';
import { ApiUrls } from './api_urls';
import { AppClientHeaders } from './app_client_headers';
import { answerBodyForLog, requestBodyForLog, uriForLog } from './log_sanitizer';
import { runSessionReset, startCoinPaywall } from './session_hooks';
import { isHostFailure, provesNothingSent, transportFailureKind } from './transport_failure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request that has already been repeated on the offshore host. */
    __failoverRetried?: boolean;
  }
}

// Requests that may run twice without doing twice: only these are repeated after
// a failure that may have reached the service.
const IDEMPOTENT_METHODS = new Set(['get', 'head', 'put', 'delete']);

// A repeated request's answer already went through every answer step of its own run.
const repeatedAnswers = new WeakSet<object>();

let handlingUnauthorized = false;

/** True while a 401 is being handled; other 401s in that window change nothing. */
export function isHandlingUnauthorized(): boolean {
  return handlingUnauthorized;
}

function fullUri(config: InternalAxiosRequestConfig | undefined): string {
  if (config == null) return '';
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

function method(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

// ---- authorisation, language and capability headers; global sign-out on 401 ----

async function handleUnauthorized(status: number | undefined): Promise<void> {
  if (status !== 401 || handlingUnauthorized || !SharedStore.isLoggedIn) return;
  handlingUnauthorized = true;
  try {
    await SharedStore.clearSession();
    await runSessionReset();
  } finally {
    handlingUnauthorized = false;
  }
}

function authRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = SharedStore.getToken();
  if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
  config.headers.set('Accept-Language', SharedStore.getLanguage());
  for (const [name, value] of Object.entries(AppClientHeaders.extraHeaders())) {
    config.headers.set(name, value);
  }
  return config;
}

async function authAnswer(response: AxiosResponse): Promise<AxiosResponse> {
  await handleUnauthorized(response.status);
  return response;
}

async function authFailure(error: unknown): Promise<never> {
  if (isAxiosError(error)) await handleUnauthorized(error.response?.status);
  throw error;
}

// ---- coin paywall on 402 ----

function coinPaywallAnswer(response: AxiosResponse): AxiosResponse {
  if (response.status !== 402) return response;
  const path = response.config.url ?? '';
  const failure = new AxiosError(
    `Request failed with status code ${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
  const error = ApiException.from(failure);
  if (error.isCoinPaywall && !path.includes('/features/') && !path.includes('/wallet/')) {
    startCoinPaywall(error);
  }
  return response;
}

// ---- one failover per run to the offshore host ----

function failoverFailure(client: AxiosInstance) {
  return async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.config == null) throw error;
    const config = error.config;
    if (
      !isHostFailure(transportFailureKind(error)) ||
      DomainConfig.usingOffshore ||
      config.__failoverRetried
    ) {
      throw error;
    }
    if (!DomainConfig.switchToOffshore()) throw error;
    client.defaults.baseURL = ApiUrls.baseUrl;
    // A POST that timed out may already have run on the primary host (a message
    // sent, coins spent); only later requests go to the offshore host then.
    const verb = (config.method ?? 'get').toLowerCase();
    if (!IDEMPOTENT_METHODS.has(verb) && !provesNothingSent(error)) throw error;

    config.baseURL = ApiUrls.baseUrl;
    config.__failoverRetried = true;
    try {
      const response = await client.request(config);
      repeatedAnswers.add(response);
      return response;
    } catch (second) {
      throw isAxiosError(second) ? second : error;
    }
  };
}

// ---- development log, with credentials masked and no headers ----

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  AppLogger.info(
    `→ ${method(config)} ${uriForLog(fullUri(config))}\n  body: ${requestBodyForLog(config.data)}`,
  );
  return config;
}

function logAnswer(response: AxiosResponse): AxiosResponse {
  if (repeatedAnswers.has(response)) return response;
  AppLogger.info(
    `← ${response.status} ${uriForLog(fullUri(response.config))}\n  data: ${answerBodyForLog(response.data)}`,
  );
  return response;
}

function logFailure(error: unknown): never {
  if (isAxiosError(error)) {
    // The failure itself carries the request with its headers: log only what identifies it.
    const status = error.response?.status ?? 'null';
    AppLogger.error(
      `AxiosError ${error.code ?? ''}: ${error.message}`,
      `✗ ${method(error.config)} ${uriForLog(fullUri(error.config))} → ${status}`,
    );
  } else {
    AppLogger.error(error, '✗ request failed');
  }
  throw error;
}

/**
 * Installs the chain: auth, coin paywall, failover, logging. axios runs request
 * steps last-registered first, so the logger is registered before the auth step
 * and sees the request as it is sent.
 */
export function installInterceptors(client: AxiosInstance): void {
  client.interceptors.request.use(logRequest);
  client.interceptors.request.use(authRequest);
  client.interceptors.response.use(authAnswer, authFailure);
  client.interceptors.response.use(coinPaywallAnswer);
  client.interceptors.response.use(undefined, failoverFailure(client));
  client.interceptors.response.use(logAnswer, logFailure);
}
