/*
 * Sends a chat's files and voice requests to the service and turns the replies into plain values.
 * Each call runs inside guardRequest, where the response passes ensureChat before its body is
 * read, so the order is request, check, parse. The three upload helpers share one method, and what
 * differs by kind sits in a table. The provider builds the datasource from the app's HTTP client
 * and translator.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { isJsonObject } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { ApiResponse } from '@/core/network/api_response';
import { ensureSuccess, guardRequest } from '@/core/network/data_source_support';
import type { HttpClient } from '@/core/network/http_client';
import { dioSendProgress, type UploadProgress } from '@/core/network/upload_progress';
import { provider } from '@/core/state';
import { EphemeralOpenResult } from '@/features/messaging';

export type MediaKind = 'image' | 'video' | 'voice';

/**
 * field names the form part that carries the file, and key the reply's entry that holds its path;
 * both must match the service. Video gets 180 s, the others 120 s.
 */
const UPLOADS: Readonly<Record<MediaKind, { path: string; field: string; key: string; timeoutMs: number }>> =
  {
    image: { path: '/upload/chat-image', field: 'image', key: 'image_url', timeoutMs: 120_000 },
    video: { path: '/upload/chat-video', field: 'video', key: 'video_url', timeoutMs: 180_000 },
    voice: { path: '/upload/chat-voice', field: 'voice', key: 'voice_url', timeoutMs: 120_000 },
  };

export const INVALID_REPLY = 'پاسخ نامعتبر از سرور';

/** The uploaded file's path: the reply's top-level key, which must hold text that is not empty. */
export function uploadedPath(body: unknown, key: string): string {
  const value = isJsonObject(body) ? body[key] : undefined;
  if (typeof value !== 'string' || value === '') throw new ApiException(INVALID_REPLY, { statusCode: 500 });
  return value;
}

/** The trimmed "transcript" of the reply's data, else empty text. */
export function transcriptOf(body: unknown): string {
  // An own data entry wins even when it has no transcript: { data: {}, transcript: 'hi' } gives
  // ''. Without one, the body itself is read.
  const data = isJsonObject(body) && Object.hasOwn(body, 'data') ? body.data : body;
  return isJsonObject(data) && typeof data.transcript === 'string' ? data.transcript.trim() : '';
}

export interface UploadOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: UploadProgress) => void;
}

/**
 * Passes the body's code along when it is text that is not empty; otherwise the code is undefined.
 */
const ensureChat = (response: { status?: number; data: unknown }, i18n: Translator) =>
  ensureSuccess(response, i18n.t('usersNavErrorHasOccurred'), (body) => ({
    code: isJsonObject(body) && typeof body.code === 'string' && body.code !== '' ? body.code : undefined,
  }));

/** The chat's media: the three uploads and the voice transcription. */
export class ChatMediaDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  upload(kind: MediaKind, file: File, { signal, onProgress }: UploadOptions = {}): Promise<string> {
    const { path, field, key, timeoutMs } = UPLOADS[kind];
    return guardRequest(async () => {
      const form = new FormData();
      // Keeps what follows the last slash: 'a/b.jpg' becomes 'b.jpg'. Without a slash lastIndexOf
      // gives -1, so the slice starts at 0 and keeps the whole name.
      form.append(field, file, file.name.slice(file.name.lastIndexOf('/') + 1));
      const response = await this.dio.post(path, form, {
        timeout: timeoutMs,
        signal,
        onUploadProgress: onProgress ? dioSendProgress(onProgress) : undefined,
      });
      // Comes before the path is read, so a refused upload fails with the service's message and
      // not as an invalid reply.
      ensureChat(response, this.i18n);
      return uploadedPath(response.data, key);
    });
  }

  uploadChatImageFile(file: File, options?: UploadOptions): Promise<string> {
    return this.upload('image', file, options);
  }
  uploadChatVideoFile(file: File, options?: UploadOptions): Promise<string> {
    return this.upload('video', file, options);
  }
  uploadChatVoiceFile(file: File, options?: UploadOptions): Promise<string> {
    return this.upload('voice', file, options);
  }

  /** Counts one view on the service and answers its one-time address. */
  consumeEphemeralOpen(chatId: number, messageId: number): Promise<EphemeralOpenResult> {
    return guardRequest(async () => {
      const response = await this.dio.post(`/chats/${chatId}/messages/${messageId}/ephemeral-open`);
      ensureChat(response, this.i18n);
      return ApiResponse.parse(response.data, EphemeralOpenResult.fromJson).item;
    });
  }

  transcribeVoice(chatId: number, messageId: number): Promise<string> {
    return guardRequest(async () => {
      const response = await this.dio.post(`/chats/${chatId}/messages/${messageId}/transcribe`, undefined, {
        timeout: 120_000,
      });
      ensureChat(response, this.i18n);
      // A reply without a transcript resolves to empty text rather than failing, so callers have
      // to check for ''.
      return transcriptOf(response.data);
    });
  }
}

export const chatMediaDatasourceProvider = provider(
  'chatMediaDatasourceProvider',
  (ref) => new ChatMediaDatasource(ref.watch(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
