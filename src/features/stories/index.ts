// What other features and the app may use of stories.

export { StoriesRoute } from './routes';
