/*
 * Registers the notification centre's route, importing its screen on demand.
 */
import { defineRoute } from '@/core/routes/define_route';

export const NotificationsRoute = defineRoute({
  name: 'NotificationsRoute',
  load: () => import('./notifications_screen').then((m) => m.NotificationsScreen),
});
