import { dioProvider } from '@/core/network/api_client';
import { ApiException, errorBodyMessage } from '@/core/network/api_exception';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import {
  type MySuccessStorySubmission,
  readSubmission,
  readSuccessStory,
  type SuccessStory,
  type SuccessStoryOutcome,
} from '../models/success_story';

export const SUBMIT_FAILED_MESSAGE = 'ثبت داستان ناموفق بود';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `data` of a body whose `success` is the boolean true and whose `data` is an array; else none. */
function listData(body: unknown): unknown[] {
  if (!isObject(body) || body.success !== true || !Array.isArray(body.data)) return [];
  return body.data;
}

function present<T>(rows: readonly (T | null)[]): T[] {
  return rows.filter((row): row is T => row !== null);
}

/** The three success-story calls. */
export class SuccessStoryDatasource {
  constructor(private readonly dio: HttpClient) {}

  /** The approved public stories in the service's order; never fails (nothing on any failure). */
  async listPublic(): Promise<SuccessStory[]> {
    try {
      const response = await this.dio.get('/success-stories');
      return present(listData(response.data).map(readSuccessStory));
    } catch {
      return [];
    }
  }

  /** The member's own submissions. A transport failure reaches the caller as the client's own. */
  async listMine(): Promise<MySuccessStorySubmission[]> {
    const response = await this.dio.get('/success-stories/mine');
    return present(listData(response.data).map(readSubmission));
  }

  async submit(text: string, outcome: SuccessStoryOutcome, authorLabel?: string): Promise<void> {
    try {
      const label = authorLabel?.trim() ?? '';
      const body: Record<string, string> = { text, outcome };
      if (label !== '') body.author_label = label;
      this.ensureSuccess(await this.dio.post('/success-stories', body));
    } catch (error) {
      throw ApiException.from(error);
    }
  }

  private ensureSuccess(response: HttpResponse): void {
    const status = response.status ?? 0;
    const body = response.data;
    if (status >= 200 && status <= 299 && isObject(body) && body.success === true) return;
    throw new ApiException(errorBodyMessage(body, SUBMIT_FAILED_MESSAGE), { statusCode: status });
  }
}

export const successStoryDatasourceProvider = provider(
  'successStoryDatasourceProvider',
  (ref) => new SuccessStoryDatasource(ref.read(dioProvider)),
  { keepAlive: true },
);
