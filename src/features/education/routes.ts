import { defineRoute } from '@/core/routes/define_route';

/** The main shell's fifth tab: the learning centre. */
export const EducationRoute = defineRoute({
  name: 'EducationRoute',
  tab: true,
  path: 'education',
  load: () => import('./education_screen').then((m) => m.EducationScreen),
});
