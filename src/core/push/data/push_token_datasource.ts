/*
 * Sends the device token to the service and removes it again, turning every failure into an
 * ApiException. Both calls pass through one private helper that runs the request and checks its
 * status, and the provider builds the object over the shared HTTP client.
 */
import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';

export const PUSH_TOKEN_PATH = '/devices/push-token';
export const PUSH_TOKEN_ERROR_MESSAGE = 'خطا در ثبت توکن push';

/** What the push service needs of the device-token endpoints. */
export interface PushTokenApi {
  registerToken(token: string): Promise<void>;
  unregisterToken(token: string): Promise<void>;
}

/** The two device-token endpoints. */
export class PushTokenDatasource implements PushTokenApi {
  constructor(private readonly dio: HttpClient) {}

  registerToken(token: string): Promise<void> {
    return this.send(() => this.dio.post(PUSH_TOKEN_PATH, { token, platform: 'android' }));
  }

  unregisterToken(token: string): Promise<void> {
    // The second argument of delete is the request config, so the body has to go under data,
    // unlike post.
    return this.send(() => this.dio.delete(PUSH_TOKEN_PATH, { data: { token } }));
  }

  private async send(request: () => Promise<{ status: number }>): Promise<void> {
    try {
      const { status } = await request();
      // Checked here so that a response that resolves with, say, 302 still fails. The throw lands
      // in the catch below and passes through the same conversion.
      if (status < 200 || status > 299) {
        throw new ApiException(PUSH_TOKEN_ERROR_MESSAGE, { statusCode: status });
      }
    } catch (error) {
      throw ApiException.from(error);
    }
  }
}

export const pushTokenDatasourceProvider = provider(
  'pushTokenDatasourceProvider',
  (ref) => new PushTokenDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
