/*
 * Talks to the notification endpoints and turns each failure into an ApiException. Every call runs
 * inside guarded and passes its response through ensureSuccess before the body is used, so callers
 * handle one error type. The unread count is read straight from the body, while the list is parsed
 * into records whose code is imported on demand.
 */
import { dioProvider } from '@/core/network/api_client';
import {
  ApiException,
  errorBodyDetails,
  errorBodyMessage,
  GENERIC_ERROR_MESSAGE,
} from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { ApiUrls } from '@/core/network/api_urls';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
// The list's records load with the list; the unread counter (read at start-up) does not need them.
import type { NotificationsRp } from '../models/rp/notifications_rp';

/** The client shows the first 30 and never pages further. */
export const NOTIFICATIONS_PAGE_SIZE = 30;

/**
 * A missing status counts as 0 and therefore fails; 200 to 299 pass.
 */
function ensureSuccess(response: HttpResponse): void {
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  const body: unknown = response.data;
  throw new ApiException(errorBodyMessage(body, GENERIC_ERROR_MESSAGE), {
    statusCode: status,
    details: errorBodyDetails(body),
  });
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass this catch.
    return await run();
  } catch (error) {
    throw ApiException.from(error);
  }
}

/** The three notification endpoints. */
export class NotificationsDatasource {
  constructor(private readonly dio: HttpClient) {}

  getNotifications(): Promise<NotificationsRp> {
    return guarded(async () => {
      const response = await this.dio.get('/notifications', {
        params: { page: 1, per_page: NOTIFICATIONS_PAGE_SIZE, unread_only: false },
      });
      ensureSuccess(response);
      // Loaded after the status check, so a refused request never fetches the parsing code. The
      // import at the top is type-only and vanishes at build time.
      const { NotificationsRp: Rp } = await import('../models/rp/notifications_rp');
      return ApiResponse.parse(response.data, Rp.fromJson).item;
    });
  }

  /** The top-level `count`, its integer part; 0 for any other shape (the envelope is not opened). */
  getUnreadCount(): Promise<number> {
    return guarded(async () => {
      const response = await this.dio.get('/notifications/unread-count');
      ensureSuccess(response);
      const body: unknown = response.data;
      const count =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).count : undefined;
      // A count of 7.9 becomes 7.
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
    });
  }

  /**
   * Resolves without a value; the response body is not read on success.
   */
  markAsRead(id: number): Promise<void> {
    return guarded(async () => {
      ensureSuccess(await this.dio.post(ApiUrls.notificationRead(id)));
    });
  }
}

export const notificationsDatasourceProvider = provider(
  'notificationsDatasourceProvider',
  (ref) => new NotificationsDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
