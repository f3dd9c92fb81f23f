/*
 * Sends a text story and publishes its progress as state. Each call moves the state from posting
 * to either the created story or an error text, and also returns the outcome as a boolean, so a
 * caller can await it without watching the provider. A success also invalidates the feed and the
 * member's own stories, so both load again.
 */
import { translatorOf } from '@/core/i18n/i18n';
import { Notifier, notifierProvider } from '@/core/state';
import { storyDatasourceProvider } from '../data/story_datasource';
import type { DatingStory } from '../models/story_models';
import { myStoriesProvider, storyFeedProvider } from './stories_notifier';

export interface PostStoryState {
  readonly isPosting: boolean;
  /** The text form of the last failure. */
  readonly error: string | null;
  /** What the last successful post created. */
  readonly story: DatingStory | null;
}

const initial: PostStoryState = { isPosting: false, error: null, story: null };

export interface PostTextOptions {
  readonly audience?: string;
  readonly location?: string;
  readonly mentionId?: number | null;
  readonly stickerUrl?: string;
  readonly textAlign?: string;
  readonly textStyle?: string;
}

/** Posts stories; answers whether the story was created, and never throws. */
export class PostStoryNotifier extends Notifier<PostStoryState> {
  build(): PostStoryState {
    return initial;
  }

  async postText(
    text: string,
    bgColor: string,
    textColor: string,
    options: PostTextOptions = {},
  ): Promise<boolean> {
    // Clears the previous error and story at once, so watchers never see an old result beside a
    // running post.
    this.state = { isPosting: true, error: null, story: null };
    const t = translatorOf(this.ref.container);
    try {
      const story = await this.ref.read(storyDatasourceProvider).postTextStory(
        {
          text,
          bgColor,
          textColor,
          audience: options.audience ?? 'all',
          location: options.location ?? '',
          mentionId: options.mentionId ?? null,
          stickerUrl: options.stickerUrl ?? '',
          textAlign: options.textAlign ?? 'center',
          textStyle: options.textStyle ?? 'regular',
        },
        () => t.t('storiesProcessError'),
      );
      // Reached only when the datasource call has succeeded; a failure jumps to the catch and
      // leaves both loaded lists untouched.
      this.ref.invalidate(storyFeedProvider);
      this.ref.invalidate(myStoriesProvider);
      this.state = { isPosting: false, error: null, story };
      return true;
    } catch (error) {
      // Every failure from the call ends here as text, such as "ApiException(500): …", so callers
      // check the returned boolean instead of catching.
      this.state = { isPosting: false, error: String(error), story: null };
      return false;
    }
  }
}

export const postStoryProvider = notifierProvider('postStoryProvider', () => new PostStoryNotifier(), {
  scope: 'session',
  keepAlive: true,
});
