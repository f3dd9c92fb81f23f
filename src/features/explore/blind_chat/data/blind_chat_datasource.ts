import { defineRecord, isJsonObject, list } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import { ApiUrls } from '@/core/network/api_urls';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { type BlindChatFilter, BlindChatMessage } from '../models/blind_chat_models';

class HistoryReply extends defineRecord('BlindChatHistoryReply', {
  messages: list('messages', BlindChatMessage),
}) {}

/** The join reply with its status, so that a refusal (400 and up) is not taken for a queue place. */
export interface JoinReply {
  readonly status: number;
  readonly body: Readonly<Record<string, unknown>>;
}

/** The queue and a session's history; the body decides, as the shared client answers below 500. */
export class BlindChatDatasource {
  constructor(private readonly dio: HttpClient) {}

  async joinQueue(filter: BlindChatFilter): Promise<JoinReply> {
    const reply = await this.dio.post('/explore/blind-chat/queue', filter.toJson());
    if (!isJsonObject(reply.data)) throw new TypeError('blind chat: the join reply is not an object');
    return { status: reply.status ?? 0, body: reply.data };
  }

  async leaveQueue(): Promise<void> {
    await this.dio.delete('/explore/blind-chat/queue');
  }

  async getHistory(sessionId: number): Promise<readonly BlindChatMessage[]> {
    const reply = await this.dio.get(ApiUrls.blindChatHistory(sessionId));
    return HistoryReply.fromJson(reply.data).messages;
  }
}

export const blindChatDatasourceProvider = provider(
  'blindChatDatasourceProvider',
  (ref) => new BlindChatDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
