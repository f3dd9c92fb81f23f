/*
 * Defines the stories screen's route, whose code loads on demand.
 */
import { defineRoute } from '@/core/routes/define_route';

export const StoriesRoute = defineRoute({
  name: 'StoriesRoute',
  load: () => import('./stories_screen').then((m) => m.StoriesScreen),
});
