/*
 * Declares the routes to the search, profile, discover and deck screens. Each `load` imports its
 * screen on demand, so importing this module does not pull the screens in with it. Only the
 * profile route takes an argument, a numeric `userId`.
 */
import { arg, defineRoute } from '@/core/routes/define_route';

export const SearchUsersRoute = defineRoute({
  name: 'SearchUsersRoute',
  load: () => import('./search_users_screen').then((m) => m.SearchUsersScreen),
  tab: true,
  path: 'search',
});

/** Another member's page. */
export const UserProfileRoute = defineRoute({
  name: 'UserProfileRoute',
  load: () => import('./user_profile/user_profile_screen').then((m) => m.UserProfileScreen),
  args: { userId: arg<number>() },
});

export const UsersRoute = defineRoute({
  name: 'UsersRoute',
  load: () => import('./home_screen').then((m) => m.UsersScreen),
  tab: true,
  path: 'discover',
});

export const DiscoverChatRoomRoute = defineRoute({
  name: 'DiscoverChatRoomRoute',
  load: () => import('./deck_screen').then((m) => m.DiscoverChatRoomScreen),
});
