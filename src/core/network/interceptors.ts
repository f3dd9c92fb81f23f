import type { DomainConfig } from '@/core/config/domain_config';
import type { AppLogger } from '@/core/logging/app_logger';
import type { SharedStore } from '@/core/store/shared_store';
import { ApiException } from './api_exception';
import { ApiUrls } from './api_urls';
import type { AppClientHeaders } from './app_client_headers';
import {
  buildUrl,
  type HttpClient,
  type HttpConfig,
  HttpError,
  type HttpResponse,
  isHttpError,
} from './http_client';
import { answerBodyForLog, requestBodyForLog, uriForLog } from './log_sanitizer';
import type { SessionHooks } from './session_hooks';
import { isHostFailure, provesNothingSent, transportFailureKind } from './transport_failure';

declare module './http_client' {
  interface HttpRequestConfig {
    /** Set on a request that has already been repeated on the offshore host. */
    __failoverRetried?: boolean;
  }
}

// Requests that may run twice without doing twice: only these are repeated after
// a failure that may have reached the service.
const IDEMPOTENT_METHODS = new Set(['get', 'head', 'put', 'delete']);

// A repeated request's answer already went through every answer step of its own run.
const repeatedAnswers = new WeakSet<object>();

/** What the chain reads on every request: the device's session, its reactions, the app's headers. */
export interface InterceptorDeps {
  readonly store: SharedStore;
  readonly hooks: SessionHooks;
  readonly headers: AppClientHeaders;
  readonly domain: DomainConfig;
  readonly logger: AppLogger;
}

function method(config: HttpConfig): string {
  return config.method.toUpperCase();
}

// ---- authorisation, language and capability headers; global sign-out on 401 ----

function authSteps({ store, hooks, headers }: InterceptorDeps) {
  // True while a 401 is being handled; other 401s in that window change nothing.
  let handlingUnauthorized = false;

  async function handleUnauthorized(status: number | undefined): Promise<void> {
    if (status !== 401 || handlingUnauthorized || !store.isLoggedIn) return;
    handlingUnauthorized = true;
    try {
      await store.clearSession();
      await hooks.runSessionReset();
    } finally {
      handlingUnauthorized = false;
    }
  }

  return {
    request(config: HttpConfig): HttpConfig {
      const token = store.getToken();
      if (token !== '') config.headers.authorization = `Bearer ${token}`;
      config.headers['accept-language'] = store.getLanguage();
      for (const [name, value] of Object.entries(headers.extraHeaders())) {
        config.headers[name.toLowerCase()] = value;
      }
      return config;
    },
    async answer(response: HttpResponse): Promise<HttpResponse> {
      await handleUnauthorized(response.status);
      return response;
    },
    async failure(error: unknown): Promise<never> {
      if (isHttpError(error)) await handleUnauthorized(error.response?.status);
      throw error;
    },
  };
}

// ---- coin paywall on 402 ----

const coinPaywallAnswer =
  (hooks: SessionHooks) =>
  (response: HttpResponse): HttpResponse => {
    if (response.status !== 402) return response;
    const path = response.config.url;
    const failure = new HttpError(
      `Request failed with status code ${response.status}`,
      'ERR_BAD_RESPONSE',
      response.config,
      { response },
    );
    const error = ApiException.from(failure);
    if (error.isCoinPaywall && !path.includes('/features/') && !path.includes('/wallet/')) {
      hooks.startCoinPaywall(error);
    }
    return response;
  };

// ---- one failover per run to the offshore host ----

function failoverFailure(client: HttpClient, domain: DomainConfig) {
  return async (error: unknown): Promise<HttpResponse> => {
    if (!isHttpError(error)) throw error;
    const config = error.config;
    if (!isHostFailure(transportFailureKind(error)) || domain.usingOffshore || config.__failoverRetried) {
      throw error;
    }
    if (!domain.switchToOffshore()) throw error;
    client.defaults.baseURL = ApiUrls.baseUrlOf(domain.host);
    // A POST that timed out may already have run on the primary host (a message
    // sent, coins spent); only later requests go to the offshore host then.
    if (!IDEMPOTENT_METHODS.has(config.method) && !provesNothingSent(error)) throw error;

    config.baseURL = ApiUrls.baseUrlOf(domain.host);
    config.__failoverRetried = true;
    try {
      const response = await client.request(config);
      repeatedAnswers.add(response);
      return response;
    } catch (second) {
      throw isHttpError(second) ? second : error;
    }
  };
}

// ---- development log, with credentials masked and no headers ----
// The texts (a copy of each body, formatted and masked) are built only while the log is on.

const logRequest =
  (logger: AppLogger) =>
  (config: HttpConfig): HttpConfig => {
    if (!logger.enabled) return config;
    logger.info(
      `→ ${method(config)} ${uriForLog(buildUrl(config))}\n  body: ${requestBodyForLog(config.data)}`,
    );
    return config;
  };

const logAnswer =
  (logger: AppLogger) =>
  (response: HttpResponse): HttpResponse => {
    if (repeatedAnswers.has(response) || !logger.enabled) return response;
    logger.info(
      `← ${response.status} ${uriForLog(buildUrl(response.config))}\n  data: ${answerBodyForLog(response.data, buildUrl(response.config))}`,
    );
    return response;
  };

const logFailure =
  (logger: AppLogger) =>
  (error: unknown): never => {
    if (!logger.enabled) throw error;
    if (isHttpError(error)) {
      // The failure itself carries the request with its headers: log only what identifies it.
      const status = error.response?.status ?? 'null';
      logger.error(
        `HttpError ${error.code}: ${error.message}`,
        `✗ ${method(error.config)} ${uriForLog(buildUrl(error.config))} → ${status}`,
      );
    } else {
      logger.error(error, '✗ request failed');
    }
    throw error;
  };

/**
 * Installs the chain: auth, coin paywall, failover, logging. Steps run in the order
 * they are added, so the logger sees the request as it is sent.
 */
export function installInterceptors(client: HttpClient, deps: InterceptorDeps): void {
  const auth = authSteps(deps);
  client.interceptors.request.use(auth.request);
  client.interceptors.request.use(logRequest(deps.logger));
  client.interceptors.response.use(auth.answer, auth.failure);
  client.interceptors.response.use(coinPaywallAnswer(deps.hooks));
  client.interceptors.response.use(undefined, failoverFailure(client, deps.domain));
  client.interceptors.response.use(logAnswer(deps.logger), logFailure(deps.logger));
}
