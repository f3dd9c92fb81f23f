import { defineRoute } from '@/core/routes/define_route';

export const SearchUsersRoute = defineRoute({
  name: 'SearchUsersRoute',
  load: () => import('./search_users_screen').then((m) => m.SearchUsersScreen),
  tab: true,
  path: 'search',
});

export const UsersRoute = defineRoute({
  name: 'UsersRoute',
  load: () => import('./home_screen').then((m) => m.UsersScreen),
  tab: true,
  path: 'discover',
});
