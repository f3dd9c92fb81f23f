/*
 * Reads, extends and clears the member's thread through a single path, told apart by HTTP method.
 * Each call runs inside guarded and checks the status before trusting the body. Reading is lenient
 * and takes an unexpected body for an empty thread, while sending insists on both messages of the
 * pair.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { isJsonObject } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import { ApiException, errorBodyMessage } from '@/core/network/api_exception';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { AIMessage } from '../models/ai_message';

const MESSAGES = '/ai/advisor/messages';

/**
 * Removes one optional envelope. A body without a data key comes back whole, while { data: null }
 * gives null, which the callers' object checks turn down.
 */
function unwrapData(body: unknown): unknown {
  return isJsonObject(body) && 'data' in body ? body.data : body;
}

/** The thread's messages under `data` or at the top; anything else is an empty thread. */
export function parseMessageList(body: unknown): AIMessage[] {
  const data = unwrapData(body);
  if (!isJsonObject(data) || !Array.isArray(data.messages)) return [];
  // Entries that aren't objects are dropped singly, so [{ id: 1 }, 'x'] still yields one message.
  return data.messages.filter(isJsonObject).map((m) => AIMessage.fromJson(m));
}

export interface SentPair {
  readonly user: AIMessage;
  readonly assistant: AIMessage;
}

/** The member's conversation with the advisor. */
export class AIAdvisorDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  /**
   * Has to run before the body is parsed: a 400 with an error body would otherwise read as an
   * empty thread in getMessages. An absent status counts as 0 and fails.
   */
  private ensureSuccess(response: HttpResponse<unknown>): void {
    const status = response.status ?? 0;
    if (status >= 200 && status <= 299) return;
    throw new ApiException(errorBodyMessage(response.data, this.i18n.t('aiAdvisorErrorOccurred')), {
      statusCode: status,
    });
  }

  private async guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: a bare returned promise would reject outside this try and skip the
      // conversion below.
      return await run();
    } catch (error) {
      throw ApiException.from(error);
    }
  }

  /** The newest 80 messages; only the first page is ever asked for. */
  getMessages(): Promise<AIMessage[]> {
    return this.guarded(async () => {
      const response = await this.dio.get(MESSAGES, { params: { page: 1, per_page: 80 } });
      this.ensureSuccess(response);
      return parseMessageList(response.data);
    });
  }

  sendMessage(message: string, chatId?: number | null): Promise<SentPair> {
    return this.guarded(async () => {
      // The loose comparison covers null and undefined alike, while a chatId of 0 is still sent.
      const body = chatId == null ? { message } : { message, chat_id: chatId };
      const response = await this.dio.post(MESSAGES, body);
      this.ensureSuccess(response);
      const data = unwrapData(response.data);
      if (!isJsonObject(data) || !isJsonObject(data.user) || !isJsonObject(data.assistant)) {
        throw new ApiException(this.i18n.t('aiAdvisorInvalidResponse'), { statusCode: response.status });
      }
      return { user: AIMessage.fromJson(data.user), assistant: AIMessage.fromJson(data.assistant) };
    });
  }

  clearThread(): Promise<void> {
    return this.guarded(async () => {
      this.ensureSuccess(await this.dio.delete(MESSAGES));
    });
  }
}

export const aiAdvisorDatasourceProvider = provider(
  'aiAdvisorDatasourceProvider',
  (ref) => new AIAdvisorDatasource(ref.watch(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
