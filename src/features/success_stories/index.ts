// What other features and the app may use of success stories.

export { StoriesRoute, SubmitSuccessStoryRoute } from './routes';
export { SuccessStoriesStrip } from './success_stories_strip';
