/*
 * Declares the `messages` tab route, whose screen is imported when `load` runs.
 */
import { defineRoute } from '@/core/routes/define_route';

export const MessagesRoute = defineRoute({
  name: 'MessagesRoute',
  load: () => import('./messages_screen').then((m) => m.MessagesScreen),
  tab: true,
  path: 'messages',
});
