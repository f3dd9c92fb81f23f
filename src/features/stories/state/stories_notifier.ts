import { futureProvider } from '@/core/state';
import { storyDatasourceProvider } from '../data/story_datasource';
import type { DatingStory, UserStoryGroup } from '../models/story_models';

/**
 * The members' live stories, loaded once for the session; only a successful post reloads it, and a
 * watcher keeps the previous list on screen while it does.
 */
export const storyFeedProvider = futureProvider(
  'storyFeedProvider',
  (ref): Promise<readonly UserStoryGroup[]> => ref.read(storyDatasourceProvider).getFeed(),
  { keepAlive: true, scope: 'session' },
);

/** The member's own live stories; nothing shows them, a post reloads them. */
export const myStoriesProvider = futureProvider(
  'myStoriesProvider',
  (ref): Promise<readonly DatingStory[]> => ref.read(storyDatasourceProvider).getMyStories(),
  { keepAlive: true, scope: 'session' },
);
