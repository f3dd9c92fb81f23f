/*
 * Registers the settings page's route, importing its screen only on load.
 */
import { defineRoute } from '@/core/routes/define_route';

export const ProfileMoreSettingsRoute = defineRoute({
  name: 'ProfileMoreSettingsRoute',
  load: () => import('./more_settings_screen').then((m) => m.ProfileMoreSettingsScreen),
});
