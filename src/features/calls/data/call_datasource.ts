/*
 * Sends the call requests and turns their replies into call handles. A request runs inside
 * `guardRequest`, then its status is checked, and only then is the body read, so an error reply is
 * never parsed as a call. A refusal becomes an `ApiException` with the service's text and status;
 * a 2xx without a call object becomes one with a fixed text and no status.
 */
import { isJsonObject } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { ApiUrls } from '@/core/network/api_urls';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { type CallHandle, ChatCall, iceServersOf } from '../models/chat_call';

export const CALL_ERROR_MESSAGE = 'خطا در برقراری تماس';
export const BAD_CALL_PAYLOAD = 'bad call payload';

/** The body's `message`, else its `error`, when that is non-empty text; else the fixed text. */
export function callErrorMessage(body: unknown): string {
  if (!isJsonObject(body)) return CALL_ERROR_MESSAGE;
  // `??` passes over a `message` that is missing or null, not an empty one: with an empty
  // `message` and a filled `error`, the fixed text is returned.
  const chosen = body.message ?? body.error;
  return typeof chosen === 'string' && chosen !== '' ? chosen : CALL_ERROR_MESSAGE;
}

function ensureOk(response: HttpResponse): void {
  // A response without a status counts as 0 and so fails the range check.
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return;
  throw new ApiException(callErrorMessage(response.data), { statusCode: status });
}

function readHandle(body: unknown): CallHandle {
  // Lists fail here too, so `{ data: [] }` is refused rather than read as a call full of defaults.
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new ApiException(BAD_CALL_PAYLOAD);
  return { call: ChatCall.fromJson(body.data), iceServers: iceServersOf(body.ice_servers) };
}

/** The six call endpoints. */
export class CallDatasource {
  constructor(private readonly dio: HttpClient) {}

  start(chatId: number, video: boolean): Promise<CallHandle> {
    return this.handle(() => this.dio.post(ApiUrls.chatCalls(chatId), { kind: video ? 'video' : 'voice' }));
  }

  get(callId: number): Promise<CallHandle> {
    return this.handle(() => this.dio.get(ApiUrls.call(callId)));
  }

  /** The member's live call, or null when there is none. */
  active(): Promise<CallHandle | null> {
    return guardRequest(async () => {
      const response = await this.dio.get('/calls/active');
      ensureOk(response);
      const body: unknown = response.data;
      // Must come before `readHandle`, which would throw on the missing call. A body that is not
      // an object is not taken for "no call" and goes on to that error.
      if (isJsonObject(body) && body.data == null) return null;
      return readHandle(body);
    });
  }

  accept(callId: number): Promise<CallHandle> {
    return this.handle(() => this.dio.post(ApiUrls.callAccept(callId)));
  }

  reject(callId: number): Promise<void> {
    // The status alone decides; the reply's body is not read on success.
    return guardRequest(async () => ensureOk(await this.dio.post(ApiUrls.callReject(callId))));
  }

  end(callId: number): Promise<void> {
    return guardRequest(async () => ensureOk(await this.dio.post(ApiUrls.callEnd(callId))));
  }

  /**
   * Takes a function rather than a promise, so the request starts inside the guard and an error
   * thrown while building it is handled there too.
   */
  private handle(send: () => Promise<HttpResponse>): Promise<CallHandle> {
    return guardRequest(async () => {
      const response = await send();
      ensureOk(response);
      return readHandle(response.data);
    });
  }
}

export const callDatasourceProvider = provider(
  'callDatasourceProvider',
  (ref) => new CallDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
