import { dioProvider } from '@/core/network/api_client';
import { ApiException, errorBodyMessage } from '@/core/network/api_exception';
import { ApiUrls } from '@/core/network/api_urls';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { DatingStory, UserStoryGroup } from '../models/story_models';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The objects of `data` when `success` is the boolean true and `data` an array; otherwise none. */
function listRows(body: unknown): Record<string, unknown>[] {
  if (!isObject(body) || body.success !== true || !Array.isArray(body.data)) return [];
  return body.data.filter(isObject);
}

/** Runs a call, turning whatever it throws (a malformed value too) into an `ApiException`. */
async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw ApiException.from(error);
  }
}

/** What a text story is posted with; the notifier fills the defaults. */
export interface TextStoryFields {
  readonly text: string;
  readonly bgColor: string;
  readonly textColor: string;
  readonly textStyle: string;
  readonly textAlign: string;
  readonly location: string;
  readonly mentionId?: number | null;
  readonly stickerUrl: string;
  readonly audience: string;
}

/** The translated `storiesProcessError`, resolved by the caller. */
export type ProcessError = () => string;

/** The created story of a post's answer; anything but `success: true` is a 400 refusal. */
function extractStory(body: unknown, processError: ProcessError): DatingStory {
  if (isObject(body) && body.success === true) {
    if (!isObject(body.data)) throw new TypeError('the created story is not an object');
    return DatingStory.fromJson(body.data);
  }
  throw new ApiException(processError(), { statusCode: 400 });
}

export interface StoryLikeResult {
  readonly likeCount: number;
  readonly liked: boolean;
}

function refuseOutside2xx(status: number, body: unknown, processError: ProcessError): void {
  if (status >= 200 && status <= 299) return;
  throw new ApiException(errorBodyMessage(body, processError()), { statusCode: status });
}

/** The story calls. A 4xx answer to a list reads as an empty list, not as a failure. */
export class StoryDatasource {
  constructor(private readonly dio: HttpClient) {}

  /** The live groups in the service's order; a group left without stories is dropped. */
  getFeed(): Promise<UserStoryGroup[]> {
    return guard(async () => {
      const response = await this.dio.get('/stories/feed');
      return listRows(response.data)
        .map((row) => UserStoryGroup.fromJson(row))
        .filter((group) => group.stories.length > 0);
    });
  }

  /** A text story: a multipart form of text fields in a fixed order, with no file. */
  postTextStory(f: TextStoryFields, processError: ProcessError): Promise<DatingStory> {
    return guard(async () => {
      const form = new FormData();
      form.append('story_type', 'text');
      form.append('text_content', f.text);
      form.append('text_color', f.textColor);
      form.append('bg_color', f.bgColor);
      form.append('text_style', f.textStyle);
      form.append('text_align', f.textAlign);
      form.append('location', f.location);
      if (f.mentionId != null) form.append('mention_id', String(f.mentionId));
      if (f.stickerUrl !== '') form.append('sticker_url', f.stickerUrl);
      form.append('audience', f.audience);
      const response = await this.dio.post('/stories', form);
      return extractStory(response.data, processError);
    });
  }

  /**
   * Toggles the member's like. A 2xx answer is read as it stands (no `data` object: 0 and not
   * liked); any other status is a refusal, not a "not liked".
   */
  like(id: number, processError: ProcessError): Promise<StoryLikeResult> {
    return guard(async () => {
      const response = await this.dio.post(ApiUrls.storyLike(id));
      refuseOutside2xx(response.status, response.data, processError);
      const data = isObject(response.data) ? response.data.data : undefined;
      if (!isObject(data)) return { likeCount: 0, liked: false };
      const count =
        typeof data.like_count === 'number' && Number.isFinite(data.like_count)
          ? Math.trunc(data.like_count)
          : 0;
      return { likeCount: count, liked: data.liked === true };
    });
  }

  /** A reply, or a reaction (a reply of one emoji): done only for a 2xx whose `success` is not false. */
  reply(id: number, text: string, processError: ProcessError): Promise<void> {
    return guard(async () => {
      const response = await this.dio.post(ApiUrls.storyReply(id), { text });
      refuseOutside2xx(response.status, response.data, processError);
      if (isObject(response.data) && response.data.success === false)
        throw new ApiException(errorBodyMessage(response.data, processError()), {
          statusCode: response.status,
        });
    });
  }

  getMyStories(): Promise<DatingStory[]> {
    return guard(async () => {
      const response = await this.dio.get('/stories/mine');
      return listRows(response.data).map((row) => DatingStory.fromJson(row));
    });
  }
}

export const storyDatasourceProvider = provider(
  'storyDatasourceProvider',
  (ref) => new StoryDatasource(ref.read(dioProvider)),
  { keepAlive: true },
);
