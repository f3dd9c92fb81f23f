import { type DomainConfig, domainConfigProvider } from '@/core/config/domain_config';
import { appLoggerProvider } from '@/core/logging/app_logger';
import { provider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { ApiUrls } from './api_urls';
import { appClientHeadersProvider } from './app_client_headers';
import { HttpClient, type HttpConfig } from './http_client';
import { type InterceptorDeps, installInterceptors } from './interceptors';
import { sessionHooksProvider } from './session_hooks';

/**
 * The client has one deadline per request rather than separate connect, send and
 * receive limits; 20 s covers the 15 s connect limit and a 20 s wait for the
 * answer of an ordinary request. Uploads pass a `timeout` of their own.
 */
export const DEFAULT_TIMEOUT_MS = 20_000;

/** Builds the app's HTTP client for the current host, with the whole interceptor chain. */
export function buildApiClient(deps: InterceptorDeps): HttpClient {
  const { domain } = deps;
  const client = new HttpClient({
    baseURL: ApiUrls.baseUrlOf(domain.host),
    timeout: DEFAULT_TIMEOUT_MS,
    responseType: 'json',
    // No default Content-Type: object bodies get application/json, and a form upload
    // needs the one the platform writes with its boundary.
    headers: { Accept: 'application/json' },
    // Every answer below 500 reaches its data source, which checks for 2xx itself.
    validateStatus: (status) => status < 500,
  });
  // No request leaves before host selection has finished: one sent to the primary while it
  // is being found down would fail and be kept as the answer of a host the run has left.
  client.interceptors.request.use(async (config: HttpConfig) => {
    await domain.settled;
    client.defaults.baseURL = ApiUrls.baseUrlOf(domain.host);
    config.baseURL = ApiUrls.baseUrlOf(domain.host);
    return config;
  });
  installInterceptors(client, deps);
  return client;
}

/** Points the client at the host chosen by host selection (the splash screen calls this). */
export function adoptCurrentHost(client: HttpClient, domain: DomainConfig): void {
  client.defaults.baseURL = ApiUrls.baseUrlOf(domain.host);
}

/** The one HTTP client of the app; every data source gets it from here. */
export const dioProvider = provider(
  'dioProvider',
  (ref) =>
    buildApiClient({
      store: ref.read(sharedStoreProvider),
      hooks: ref.read(sessionHooksProvider),
      headers: ref.read(appClientHeadersProvider),
      domain: ref.read(domainConfigProvider),
      logger: ref.read(appLoggerProvider),
    }),
  { keepAlive: true },
);
