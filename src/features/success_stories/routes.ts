import { defineRoute } from '@/core/routes/define_route';

export const SubmitSuccessStoryRoute = defineRoute({
  name: 'SubmitSuccessStoryRoute',
  load: () => import('./submit_success_story_screen').then((m) => m.SubmitSuccessStoryScreen),
});
