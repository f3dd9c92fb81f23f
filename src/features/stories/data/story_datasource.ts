import { dioProvider } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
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
