// What other features and the app may use of stories.

export { DatingStoriesSection } from './dating_stories_section';
export { InboxStoryBubbles } from './inbox_story_bubbles';
export { DatingStory, StoryType, timeLeftLabel, UserStoryGroup } from './models/story_models';
export { openStoryViewer, preloadStoryViewer } from './open_story_viewer';
export { type PostStoryState, postStoryProvider } from './state/post_story_notifier';
export { myStoriesProvider, storyFeedProvider } from './state/stories_notifier';
