import { defineRoute, pathInt } from '@/core/routes/define_route';

/** The main shell's fifth tab: the learning centre. */
export const EducationRoute = defineRoute({
  name: 'EducationRoute',
  tab: true,
  path: 'education',
  load: () => import('./education_screen').then((m) => m.EducationScreen),
});

/** One lesson in full. */
export const EducationDetailRoute = defineRoute({
  name: 'EducationDetailRoute',
  load: () => import('./education_detail_screen').then((m) => m.EducationDetailScreen),
  // Without its record the page takes the lesson from the path parameter.
  args: { itemId: pathInt('id') },
});
