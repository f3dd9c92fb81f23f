import { i18n } from '@/core/i18n/translator';
import { dioProvider } from '@/core/network/api_client';
import { ApiException, errorBodyDetails, errorBodyMessage } from '@/core/network/api_exception';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any 2xx passes; otherwise the server's `error` (or `message`), else the messaging default text. */
export function ensureChatSuccess(response: HttpResponse): void {
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  const body: unknown = response.data;
  const code =
    isJsonObject(body) && typeof body.code === 'string' && body.code !== '' ? body.code : undefined;
  throw new ApiException(errorBodyMessage(body, i18n.t('usersNavErrorHasOccurred')), {
    statusCode: status,
    details: errorBodyDetails(body),
    code,
  });
}

/** The client of the chat API; holds nothing but the shared HTTP client. */
export class ChatDatasource {
  constructor(protected readonly dio: HttpClient) {}

  /** The top-level `unread_message_count`, its integer part; 0 for any other shape. */
  getUnreadMessageCount(): Promise<number> {
    return guardRequest(async () => {
      const response = await this.dio.get('/messages/unread-count');
      ensureChatSuccess(response);
      const body: unknown = response.data;
      const count = isJsonObject(body) ? body.unread_message_count : undefined;
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
    });
  }
}

export const chatDatasourceProvider = provider(
  'chatDatasourceProvider',
  (ref) => new ChatDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
