export { adoptCurrentHost, buildApiClient, DEFAULT_TIMEOUT_MS, dioProvider } from './api_client';
export {
  ApiException,
  type ApiExceptionOptions,
  errorBodyDetails,
  errorBodyMessage,
  GENERIC_ERROR_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
} from './api_exception';
export { ApiResponse } from './api_response';
export { ApiUrls, joinMediaUrl } from './api_urls';
export { AppClientHeaders, type AppPackageInfo, appClientHeadersProvider } from './app_client_headers';
export {
  type HttpAdapter,
  HttpClient,
  type HttpConfig,
  HttpError,
  type HttpErrorCode,
  type HttpProgressEvent,
  type HttpRequestConfig,
  type HttpResponse,
  isHttpError,
} from './http_client';
export { SessionHooks, sessionHooksProvider } from './session_hooks';
export { dioSendProgress, formatBytes, UploadProgress } from './upload_progress';
export {
  connectApiWs,
  connectWs,
  type WsChannel,
  type WsCloseInfo,
  type WsTransport,
  wsTransportProvider,
} from './ws_connector';
