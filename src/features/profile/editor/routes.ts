/*
 * Registers the profile editor's route, importing its screen only on load.
 */
import { defineRoute } from '@/core/routes/define_route';

export const EditProfileRoute = defineRoute({
  name: 'EditProfileRoute',
  load: () => import('./edit_profile_screen').then((m) => m.EditProfileScreen),
});
