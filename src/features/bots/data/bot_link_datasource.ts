import { type HttpClient, isHttpError } from '@/core/network/http_client';
import { BotLinkStatus } from '../models/rp/bot_link_status';

export const BOT_LINK_STATUS_PATH = '/bots/link-status';

const isJsonObject = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The member's bot links. Whatever the status, a JSON object body is read as the answer; any
 * other body, or no answer at all, gives null. A body of the wrong shape throws.
 */
export async function fetchBotLinkStatus(client: HttpClient): Promise<BotLinkStatus | null> {
  let body: unknown;
  try {
    body = (await client.get(BOT_LINK_STATUS_PATH)).data;
  } catch (error) {
    if (isHttpError(error)) return null;
    throw error;
  }
  return isJsonObject(body) ? BotLinkStatus.fromJson(body) : null;
}
