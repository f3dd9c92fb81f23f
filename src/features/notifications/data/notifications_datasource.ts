import { dioProvider } from '@/core/network/api_client';
import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { ApiUrls } from '@/core/network/api_urls';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
// The list's records load with the list; the unread counter (read at start-up) does not need them.
import type { NotificationsRp } from '../models/rp/notifications_rp';

function ensureOk(response: HttpResponse): void {
  ensureSuccess(response, GENERIC_ERROR_MESSAGE);
}

/** The client shows the first 30 and never pages further. */
export const NOTIFICATIONS_PAGE_SIZE = 30;

/** The three notification endpoints. */
export class NotificationsDatasource {
  constructor(private readonly dio: HttpClient) {}

  getNotifications(): Promise<NotificationsRp> {
    return guardRequest(async () => {
      const response = await this.dio.get('/notifications', {
        params: { page: 1, per_page: NOTIFICATIONS_PAGE_SIZE, unread_only: false },
      });
      ensureOk(response);
      const { NotificationsRp: Rp } = await import('../models/rp/notifications_rp');
      return ApiResponse.parse(response.data, (json) => Rp.fromJson(json)).item;
    });
  }

  /** The top-level `count`, its integer part; 0 for any other shape (the envelope is not opened). */
  getUnreadCount(): Promise<number> {
    return guardRequest(async () => {
      const response = await this.dio.get('/notifications/unread-count');
      ensureOk(response);
      const body: unknown = response.data;
      const count =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).count : undefined;
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
    });
  }

  markAsRead(id: number): Promise<void> {
    return guardRequest(async () => {
      ensureOk(await this.dio.post(ApiUrls.notificationRead(id)));
    });
  }
}

export const notificationsDatasourceProvider = provider(
  'notificationsDatasourceProvider',
  (ref) => new NotificationsDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
