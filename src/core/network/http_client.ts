import { isNativePlatform } from '@/core/platform/runtime';

/**
 * The app's HTTP client: `fetch` for ordinary requests and XMLHttpRequest for uploads that report
 * progress (fetch cannot), with shared defaults, interceptors, one deadline per request and one
 * error type for every transport failure.
 */

export type HttpHeaders = Record<string, string>;

/** What went wrong, as far as the platform lets us tell. */
export type HttpErrorCode =
  | 'ERR_TIMEOUT'
  | 'ERR_CANCELED'
  | 'ERR_NETWORK'
  | 'ERR_BAD_CERTIFICATE'
  | 'ERR_BAD_RESPONSE'
  | 'ERR_BAD_REQUEST';

/** `total` is absent while the size is not known. */
export interface HttpProgressEvent {
  readonly loaded: number;
  readonly total?: number;
}

export interface HttpRequestConfig {
  url?: string;
  method?: string;
  baseURL?: string;
  headers?: HttpHeaders;
  /** Query values; null and undefined ones are left out. */
  params?: Record<string, unknown>;
  data?: unknown;
  /**
   * Milliseconds for the whole exchange, answer body included; 0 means none. An upload that
   * reports progress is never cut while it moves: for it this is the longest silence, while
   * sending and then while waiting for the answer.
   */
  timeout?: number;
  signal?: AbortSignal;
  responseType?: 'json' | 'text';
  /** Which statuses resolve; by default every one below 500. null resolves them all. */
  validateStatus?: ((status: number) => boolean) | null;
  onUploadProgress?: (event: HttpProgressEvent) => void;
  /** Sends the request instead of the network (tests fake answers with it). */
  adapter?: HttpAdapter;
}

/** A request as the interceptors and the adapter see it: defaults merged, header names in lower case. */
export interface HttpConfig extends HttpRequestConfig {
  url: string;
  method: string;
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly config: HttpConfig;
}

export type HttpAdapter = (config: HttpConfig) => Promise<HttpResponse>;

export interface HttpErrorDetails {
  readonly response?: HttpResponse;
  /** False when the failure came before the request was handed to the transport. */
  readonly request?: boolean;
  readonly cause?: unknown;
  readonly causeCode?: string;
}

export class HttpError extends Error {
  readonly code: HttpErrorCode;
  readonly config: HttpConfig;
  readonly response?: HttpResponse;
  readonly request: boolean;
  /** The transport's own code for the failure ("ECONNREFUSED", "UND_ERR_SOCKET") where it names one. */
  readonly causeCode?: string;

  constructor(message: string, code: HttpErrorCode, config: HttpConfig, details: HttpErrorDetails = {}) {
    super(message, { cause: details.cause });
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.response = details.response;
    this.request = details.request ?? true;
    this.causeCode = details.causeCode;
  }
}

export function isHttpError(thrown: unknown): thrown is HttpError {
  return thrown instanceof HttpError;
}

// Node's TLS codes; a browser reports a certificate failure like any other network error.
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_SSL/;

function lowerCaseNames(headers: HttpHeaders | undefined): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

/** The address a request goes to: `url` below `baseURL` unless it is absolute, with `params` encoded. */
export function buildUrl(config: HttpRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  let full = url;
  if (base && !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) {
    full = url ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : base;
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(config.params ?? {})) {
    if (value != null) query.append(key, String(value));
  }
  const search = query.toString();
  return search ? `${full}${full.includes('?') ? '&' : '?'}${search}` : full;
}

function targetUrl(config: HttpConfig): string {
  try {
    return new URL(buildUrl(config), typeof location === 'undefined' ? undefined : location.href).href;
  } catch (error) {
    throw new HttpError('Invalid URL', 'ERR_BAD_REQUEST', config, { request: false, cause: error });
  }
}

function isRawBody(data: object): boolean {
  return (
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof URLSearchParams
  );
}

// Objects go as JSON; the platform writes a form's content type itself, boundary included.
function encodeBody(config: HttpConfig): void {
  const { data, headers } = config;
  if (data instanceof FormData) delete headers['content-type'];
  else if (typeof data === 'object' && data !== null && !isRawBody(data)) {
    config.data = JSON.stringify(data);
    headers['content-type'] ??= 'application/json';
  }
}

// A body that is not JSON is delivered as the text it is, like an empty one.
function decodeBody(text: string, config: HttpConfig): unknown {
  if (config.responseType === 'text' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const timeoutMessage = (config: HttpConfig) => `timeout of ${config.timeout}ms exceeded`;
const stallMessage = (config: HttpConfig) => `no progress for ${config.timeout}ms`;

function transportError(thrown: unknown, config: HttpConfig, timedOut: boolean): HttpError {
  if (thrown instanceof HttpError) return thrown;
  if (timedOut) return new HttpError(timeoutMessage(config), 'ERR_TIMEOUT', config, { cause: thrown });
  if (config.signal?.aborted) return new HttpError('canceled', 'ERR_CANCELED', config, { cause: thrown });
  // Node's fetch names the socket failure on `cause`; a browser's TypeError says nothing more.
  const cause = (thrown as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const causeCode = typeof cause?.code === 'string' ? cause.code : undefined;
  const message =
    typeof cause?.message === 'string' ? cause.message : thrown instanceof Error ? thrown.message : 'failed';
  const code = causeCode && CERTIFICATE_CODE.test(causeCode) ? 'ERR_BAD_CERTIFICATE' : 'ERR_NETWORK';
  return new HttpError(message, code, config, { cause: thrown, causeCode });
}

async function fetchAdapter(config: HttpConfig): Promise<HttpResponse> {
  const url = targetUrl(config);
  const { signal, timeout = 0, onUploadProgress } = config;
  const controller = new AbortController();
  const cancel = () => controller.abort();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  signal?.addEventListener('abort', cancel);
  try {
    const headers = { ...config.headers };
    let body = (config.data ?? undefined) as BodyInit | undefined;
    let size = 0;
    if (onUploadProgress && body !== undefined) {
      // Without XMLHttpRequest the upload is reported once, whole, when the answer starts.
      const blob = await new Response(body).blob();
      if (blob.type) headers['content-type'] ??= blob.type;
      body = blob;
      size = blob.size;
    }
    const res = await fetch(url, {
      method: config.method.toUpperCase(),
      headers,
      body,
      signal: controller.signal,
    });
    onUploadProgress?.({ loaded: size, total: size });
    return {
      data: decodeBody(await res.text(), config),
      status: res.status,
      headers: Object.fromEntries(res.headers),
      config,
    };
  } catch (error) {
    throw transportError(error, config, timedOut);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

function parseHeaders(raw: string): HttpHeaders {
  const out: HttpHeaders = {};
  for (const line of raw.split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

function xhrAdapter(config: HttpConfig): Promise<HttpResponse> {
  const url = targetUrl(config);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal } = config;
    const limit = config.timeout ?? 0;
    let silence: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    // Each sign of life (bytes sent, the body complete, bytes of the answer) restarts the limit.
    const alive = () => {
      clearTimeout(silence);
      if (limit > 0) {
        silence = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, limit);
      }
    };
    const cancel = () => xhr.abort();
    const fail = (code: HttpErrorCode, message: string) => reject(new HttpError(message, code, config));
    xhr.open(config.method.toUpperCase(), url);
    for (const [name, value] of Object.entries(config.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      alive();
      config.onUploadProgress?.({
        loaded: event.loaded,
        total: event.lengthComputable ? event.total : undefined,
      });
    };
    xhr.upload.onload = alive;
    xhr.onprogress = alive;
    xhr.onload = () =>
      resolve({
        data: decodeBody(xhr.responseText, config),
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        config,
      });
    xhr.onerror = () => fail('ERR_NETWORK', 'Network Error');
    xhr.onabort = () =>
      timedOut ? fail('ERR_TIMEOUT', stallMessage(config)) : fail('ERR_CANCELED', 'canceled');
    xhr.onloadend = () => {
      clearTimeout(silence);
      signal?.removeEventListener('abort', cancel);
    };
    signal?.addEventListener('abort', cancel);
    xhr.send((config.data ?? null) as XMLHttpRequestBodyInit | null);
    alive();
  });
}

// Android: the native stack sends every request (no CORS), but its XMLHttpRequest reports no
// upload progress, so a form with a file goes through the file-transfer plugin instead.
async function nativeUploadAdapter(config: HttpConfig): Promise<HttpResponse> {
  // Loaded on the device only, when the first upload starts.
  const { NativeUploadFailure, nativeUpload } = await import('@/core/platform/native_upload');
  try {
    const answer = await nativeUpload({
      url: targetUrl(config),
      method: config.method,
      headers: config.headers,
      form: config.data as FormData,
      timeoutMs: config.timeout ?? 0,
      onProgress: (loaded, total) => config.onUploadProgress?.({ loaded, total }),
    });
    if (answer == null) return await xhrAdapter(config);
    return {
      data: decodeBody(answer.body, config),
      status: answer.status,
      headers: lowerCaseNames(answer.headers),
      config,
    };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (error instanceof NativeUploadFailure) {
      throw new HttpError(error.message, error.timedOut ? 'ERR_TIMEOUT' : 'ERR_NETWORK', config, {
        cause: error,
      });
    }
    throw new HttpError(String(error), 'ERR_NETWORK', config, { cause: error });
  }
}

function pickAdapter(config: HttpConfig): HttpAdapter {
  if (config.adapter) return config.adapter;
  if (!config.onUploadProgress) return fetchAdapter;
  if (config.data instanceof FormData && isNativePlatform()) return nativeUploadAdapter;
  return typeof XMLHttpRequest !== 'undefined' ? xhrAdapter : fetchAdapter;
}

async function dispatch(config: HttpConfig): Promise<HttpResponse> {
  config.headers = lowerCaseNames(config.headers);
  encodeBody(config);
  if (config.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config, { request: false });
  const response = await pickAdapter(config)(config);
  const { validateStatus = (status: number) => status < 500 } = config;
  if (validateStatus && !validateStatus(response.status)) {
    throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, {
      response,
    });
  }
  return response;
}

type RequestStep = (config: HttpConfig) => HttpConfig | Promise<HttpConfig>;
type AnswerStep = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type FailureStep = (error: unknown) => HttpResponse | Promise<HttpResponse>;

export class HttpClient {
  /** Merged under every request's own config; callers may change them later (a new host). */
  readonly defaults: HttpRequestConfig;

  private readonly requestSteps: RequestStep[] = [];
  private readonly answerSteps: Array<[AnswerStep | undefined, FailureStep | undefined]> = [];

  /** Both kinds run in the order they were added; a request step's failure reaches the answer steps. */
  readonly interceptors = {
    request: { use: (step: RequestStep): void => void this.requestSteps.push(step) },
    response: {
      use: (onOk?: AnswerStep, onError?: FailureStep): void => void this.answerSteps.push([onOk, onError]),
    },
  };

  constructor(defaults: HttpRequestConfig = {}) {
    this.defaults = defaults;
  }

  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const merged: Record<string, unknown> = {};
    for (const source of [this.defaults, config]) {
      for (const [key, value] of Object.entries(source)) if (value !== undefined) merged[key] = value;
    }
    const resolved: HttpConfig = {
      ...merged,
      url: config.url ?? '',
      method: (config.method ?? 'get').toLowerCase(),
      headers: { ...lowerCaseNames(this.defaults.headers), ...lowerCaseNames(config.headers) },
    };
    let chain: Promise<unknown> = Promise.resolve(resolved);
    for (const step of this.requestSteps) chain = chain.then((c) => step(c as HttpConfig));
    chain = chain.then((c) => dispatch(c as HttpConfig));
    for (const [onOk, onError] of this.answerSteps) {
      chain = chain.then(onOk && ((r) => onOk(r as HttpResponse)), onError);
    }
    return chain as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'get' });
  }

  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'delete' });
  }

  head<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'head' });
  }

  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'post', data });
  }

  put<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'put', data });
  }

  patch<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'patch', data });
  }
}
