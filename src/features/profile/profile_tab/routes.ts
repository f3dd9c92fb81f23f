/*
 * Declares the tab's route; the screen's module is imported when load runs.
 */
import { defineRoute } from '@/core/routes/define_route';

export const ProfileTabRoute = defineRoute({
  name: 'ProfileTabRoute',
  load: () => import('./profile_tab_screen').then((m) => m.ProfileTabScreen),
  tab: true,
  path: 'profile',
});
