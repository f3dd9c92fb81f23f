/*
 * Defines the verification route, whose screen module is imported when the route loads.
 */
import { defineRoute } from '@/core/routes/define_route';

export const VerificationRoute = defineRoute({
  name: 'VerificationRoute',
  load: () => import('./verification_screen').then((m) => m.VerificationScreen),
});
