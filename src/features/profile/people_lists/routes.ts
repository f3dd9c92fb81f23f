/*
 * Defines the routes of the four people lists. Each loader imports its screen module dynamically
 * and picks the named component from it, so defining a route does not load the screen.
 */
import { defineRoute } from '@/core/routes/define_route';

export const MyBlocksRoute = defineRoute({
  name: 'MyBlocksRoute',
  load: () => import('./my_blocks_screen').then((m) => m.MyBlocksScreen),
});

export const MyFavoritesRoute = defineRoute({
  name: 'MyFavoritesRoute',
  load: () => import('./my_favorites_screen').then((m) => m.MyFavoritesScreen),
});

export const WhoLikeMeRoute = defineRoute({
  name: 'WhoLikeMeRoute',
  load: () => import('./who_like_me_screen').then((m) => m.WhoLikeMeScreen),
});

export const WhoSeenMeRoute = defineRoute({
  name: 'WhoSeenMeRoute',
  load: () => import('./who_seen_me_screen').then((m) => m.WhoSeenMeScreen),
});
