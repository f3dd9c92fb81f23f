/*
 * Turns chat operations into HTTP requests and their replies into chat models. Each request runs
 * inside guardRequest, and its response goes through ensureChatSuccess before anything is read
 * from it. That order matters: an error body has to become an ApiException with the server's
 * message, not a parsing failure. Calls with no result stop after the check, the others parse the
 * body. No chat data is kept between calls, so callers hold the lists and messages themselves.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { dioProvider } from '@/core/network/api_client';
import { ApiException, errorBodyDetails, errorBodyMessage } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { ApiUrls } from '@/core/network/api_urls';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { ChatRp, ChatsRp, MessageModel, MessagesRp, type SendMessageRq } from '../models/chat_models';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before keys are read.
 * The values stay unknown, and callers still have to check each field.
 */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any 2xx passes; otherwise the server's `error` (or `message`), else the messaging default text. */
export function ensureChatSuccess(response: HttpResponse, i18n: Translator): void {
  // A response without a status counts as 0, which lies outside 200 to 299 and therefore fails.
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  const body: unknown = response.data;
  // Only a non-empty string is kept as the code; a number or '' becomes undefined.
  // showChatErrorToast relies on the exception to choose between dialog and toast, so the code
  // must survive here.
  const code =
    isJsonObject(body) && typeof body.code === 'string' && body.code !== '' ? body.code : undefined;
  // An empty `error` is not skipped in favour of `message`: { error: '', message: 'm' } gives the
  // default text, while { error: null, message: 'm' } gives 'm'.
  throw new ApiException(errorBodyMessage(body, i18n.t('usersNavErrorHasOccurred')), {
    statusCode: status,
    details: errorBodyDetails(body),
    code,
  });
}

/** The client of the chat API; holds nothing but the shared HTTP client. */
export class ChatDatasource {
  constructor(
    protected readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  /** One inbox page; `q` goes out trimmed, and only when something is left of it. */
  getChats(options: { page?: number; perPage?: number; q?: string } = {}): Promise<ChatsRp> {
    // Both the status check and the parsing belong inside the guard. An ApiException from the
    // check keeps its message and status, while an unreadable body is reported with the fixed
    // unknown-error text.
    return guardRequest(async () => {
      const params: Record<string, unknown> = { page: options.page ?? 1, per_page: options.perPage ?? 20 };
      const q = options.q?.trim() ?? '';
      // A search of three blanks trims to '' and sends no `q`, which makes it the same request as
      // the plain list.
      if (q !== '') params.q = q;
      const response = await this.dio.get('/chats', { params });
      ensureChatSuccess(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => ChatsRp.fromJson(json)).item;
    });
  }

  /** Opens the direct chat with a member, creating it when there is none yet. */
  openChatWith(memberId: number): Promise<ChatRp> {
    return guardRequest(async () => {
      // The body names the member, not a chat. The chat's id is known only from the reply, which
      // the inbox turns into a list entry.
      const response = await this.dio.post('/chats', { target_user_id: memberId });
      ensureChatSuccess(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => ChatRp.fromJson(json)).item;
    });
  }

  deleteChat(chatId: number, forEveryone: boolean): Promise<void> {
    return guardRequest(async () => {
      const response = await this.dio.delete(ApiUrls.chatById(chatId), {
        params: { scope: forEveryone ? 'everyone' : 'me' },
      });
      // The body of a successful reply is not read, so a 204 resolves as well.
      ensureChatSuccess(response, this.i18n);
    });
  }

  getMessages(chatId: number, options: { page?: number; perPage?: number } = {}): Promise<MessagesRp> {
    return guardRequest(async () => {
      // The default page holds 50 messages, against 20 chats for an inbox page. Pages count from
      // 1.
      const response = await this.dio.get(ApiUrls.chatMessages(chatId), {
        params: { page: options.page ?? 1, per_page: options.perPage ?? 50 },
      });
      ensureChatSuccess(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => MessagesRp.fromJson(json)).item;
    });
  }

  sendMessage(chatId: number, body: SendMessageRq): Promise<MessageModel> {
    return this.postMessage(chatId, body.toJson());
  }

  forwardMessage(targetChatId: number, messageId: number, showSource: boolean): Promise<MessageModel> {
    // A forward is an ordinary post to the target chat with a fixed content. forwardMessage(8, 4,
    // true) posts to chat 8 and names message 4 as the source; the source chat is not sent.
    return this.postMessage(targetChatId, {
      content: 'forward',
      forwarded_from_message_id: messageId,
      forward_show_source: showSource,
    });
  }

  /**
   * Shared by sending and forwarding, so both get the same check and return the message as the
   * server's reply describes it.
   */
  private postMessage(chatId: number, body: Record<string, unknown>): Promise<MessageModel> {
    return guardRequest(async () => {
      const response = await this.dio.post(ApiUrls.chatMessages(chatId), body);
      ensureChatSuccess(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => MessageModel.fromJson(json)).item;
    });
  }

  editMessage(chatId: number, messageId: number, content: string): Promise<MessageModel> {
    return guardRequest(async () => {
      const response = await this.dio.put(ApiUrls.chatMessage(chatId, messageId), { content });
      ensureChatSuccess(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => MessageModel.fromJson(json)).item;
    });
  }

  deleteMessage(chatId: number, messageId: number, forEveryone: boolean): Promise<void> {
    return guardRequest(async () => {
      const response = await this.dio.delete(ApiUrls.chatMessage(chatId, messageId), {
        params: { scope: forEveryone ? 'everyone' : 'me' },
      });
      ensureChatSuccess(response, this.i18n);
    });
  }

  markRead(chatId: number): Promise<void> {
    return guardRequest(async () => {
      const response = await this.dio.put(ApiUrls.chatRead(chatId));
      ensureChatSuccess(response, this.i18n);
    });
  }

  /** Pins a message of the chat; null unpins (the key is always sent). */
  pinMessage(chatId: number, messageId: number | null): Promise<void> {
    return guardRequest(async () => {
      // null has to stay null here: JSON keeps a null key but drops an undefined one, and the
      // unpin request would then lose its `message_id`.
      const response = await this.dio.put(ApiUrls.chatPin(chatId), { message_id: messageId });
      ensureChatSuccess(response, this.i18n);
    });
  }

  /** The saved mark after the toggle: true only for an object whose `saved` is true. */
  toggleSaveMessage(chatId: number, messageId: number): Promise<boolean> {
    return guardRequest(async () => {
      // The request does not say which state is wanted, so the caller has to take the new mark
      // from the result.
      const response = await this.dio.post(ApiUrls.chatMessageSave(chatId, messageId));
      ensureChatSuccess(response, this.i18n);
      // The item is passed through unparsed, so a null or a plain value gives false instead of a
      // parsing error.
      const item = ApiResponse.parse(response.data, (json) => json).item;
      return isJsonObject(item) && item.saved === true;
    });
  }

  /** The top-level `unread_message_count`, its integer part; 0 for any other shape. */
  getUnreadMessageCount(): Promise<number> {
    return guardRequest(async () => {
      const response = await this.dio.get('/messages/unread-count');
      ensureChatSuccess(response, this.i18n);
      // The count sits beside any `data` wrapper, so the raw body is read without ApiResponse.
      const body: unknown = response.data;
      const count = isJsonObject(body) ? body.unread_message_count : undefined;
      // 3.9 gives 3, while the string '7' or a missing count gives 0. A failed status still
      // rejects, so 0 does not stand for an error reply.
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
    });
  }
}

/**
 * The datasource is built from the watched HTTP client. It holds no chat data, so building it anew
 * loses nothing.
 */
export const chatDatasourceProvider = provider(
  'chatDatasourceProvider',
  (ref) => new ChatDatasource(ref.watch(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
