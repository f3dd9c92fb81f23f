import { futureProvider, type ProviderContainer, type Ref } from '@/core/state';
import { successStoryDatasourceProvider } from '../data/success_story_datasource';
import {
  type MySuccessStorySubmission,
  SEED_SUCCESS_STORIES,
  type SuccessStory,
  type SuccessStoryOutcome,
} from '../models/success_story';

/** The service's approved stories alone; a failure of any kind gives none. */
export const fetchRealStories = (ref: Ref): Promise<SuccessStory[]> =>
  ref.read(successStoryDatasourceProvider).listPublic();

/**
 * The approved stories, then the built-in ones. Public data: kept in the app container for the
 * whole run (a sign-out leaves it), reloaded only after the member sends a story.
 */
export const successStoriesProvider = futureProvider(
  'successStoriesProvider',
  async (ref): Promise<readonly SuccessStory[]> => [
    ...(await fetchRealStories(ref)),
    ...SEED_SUCCESS_STORIES,
  ],
  { keepAlive: true },
);

/** The submission screen's calls. */
export const successStorySubmissions = (container: ProviderContainer) => {
  const ds = () => container.read(successStoryDatasourceProvider);
  return {
    listMine: (): Promise<MySuccessStorySubmission[]> => ds().listMine(),
    /** Sends the story; once the service took it, the public list is loaded afresh when next shown. */
    submit: async (text: string, outcome: SuccessStoryOutcome, authorLabel?: string): Promise<void> => {
      await ds().submit(text, outcome, authorLabel);
      container.invalidate(successStoriesProvider);
    },
  };
};
