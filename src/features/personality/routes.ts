/*
 * Defines the test's route, importing the screen when it is loaded.
 */
import { defineRoute } from '@/core/routes/define_route';

export const PersonalityTestRoute = defineRoute({
  name: 'PersonalityTestRoute',
  load: () => import('./personality_test_screen').then((m) => m.PersonalityTestScreen),
});
