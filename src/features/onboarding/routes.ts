/*
 * Declares the onboarding route, whose screen module is imported on demand.
 */
import { defineRoute } from '@/core/routes/define_route';

export const OnboardingRoute = defineRoute({
  name: 'OnboardingRoute',
  load: () => import('./onboarding_screen').then((m) => m.OnboardingScreen),
});
