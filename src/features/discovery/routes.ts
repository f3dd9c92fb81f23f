import { defineRoute } from '@/core/routes/define_route';

export const SearchUsersRoute = defineRoute({
  name: 'SearchUsersRoute',
  load: () => import('./search_users_screen').then((m) => m.SearchUsersScreen),
  tab: true,
  path: 'search',
});
