import { dioProvider } from '@/core/network/api_client';
import { type HttpClient, isHttpError } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { BotLinkStatus } from '../models/rp/bot_link_status';

export const BOT_LINK_STATUS_PATH = '/bots/link-status';

const isJsonObject = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class BotLinkDatasource {
  constructor(private readonly dio: HttpClient) {}

  /**
   * The member's bot links. Whatever the status, a JSON object body is read as the answer; any
   * other body, or no answer at all, gives null. A body of the wrong shape throws.
   */
  async getLinkStatus(): Promise<BotLinkStatus | null> {
    let body: unknown;
    try {
      body = (await this.dio.get(BOT_LINK_STATUS_PATH)).data;
    } catch (error) {
      if (isHttpError(error)) return null;
      throw error;
    }
    return isJsonObject(body) ? BotLinkStatus.fromJson(body) : null;
  }
}

export const botLinkDatasourceProvider = provider(
  'botLinkDatasourceProvider',
  (ref) => new BotLinkDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
