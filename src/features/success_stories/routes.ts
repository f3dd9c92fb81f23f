import { defineRoute } from '@/core/routes/define_route';

export const SubmitSuccessStoryRoute = defineRoute({
  name: 'SubmitSuccessStoryRoute',
  load: () => import('./submit_success_story_screen').then((m) => m.SubmitSuccessStoryScreen),
});

// The stories page sits here, above the stories feature, since it holds this feature's strip too.
export const StoriesRoute = defineRoute({
  name: 'StoriesRoute',
  load: () => import('./stories_screen').then((m) => m.StoriesScreen),
});
