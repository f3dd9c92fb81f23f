import { DomainConfig } from '@/core/config/domain_config';
import { provider } from '@/core/state';
import { ApiUrls } from './api_urls';
import { HttpClient, type HttpConfig } from './http_client';
import { installInterceptors } from './interceptors';

/**
 * The client has one deadline per request rather than separate connect, send and
 * receive limits; 20 s covers the 15 s connect limit and a 20 s wait for the
 * answer of an ordinary request. Uploads pass a `timeout` of their own.
 */
export const DEFAULT_TIMEOUT_MS = 20_000;

let _dio: HttpClient | null = null;

/** The one HTTP client of the app; every data source gets it from `dioProvider`. */
export const ApiClient = {
  get dio(): HttpClient {
    _dio ??= ApiClient._build();
    return _dio;
  },

  _build(): HttpClient {
    const client = new HttpClient({
      baseURL: ApiUrls.baseUrl,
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
      await DomainConfig.settled;
      client.defaults.baseURL = ApiUrls.baseUrl;
      config.baseURL = ApiUrls.baseUrl;
      return config;
    });
    installInterceptors(client);
    return client;
  },

  /** Points the client at the host chosen by host selection (the splash screen calls this). */
  adoptCurrentHost(): void {
    ApiClient.dio.defaults.baseURL = ApiUrls.baseUrl;
  },

  /** Tests start each case with a client built for the current host. */
  resetForTest(): void {
    _dio = null;
  },
};

export const dioProvider = provider('dioProvider', () => ApiClient.dio, { keepAlive: true });
