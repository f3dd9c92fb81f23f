/*
 * Defines the splash route; its screen's code loads on demand.
 */
import { defineRoute } from '@/core/routes/define_route';

export const SplashRoute = defineRoute({
  name: 'SplashRoute',
  load: () => import('./splash_screen').then((m) => m.SplashScreen),
  transition: 'none',
});
