/*
 * Declares two lazily loaded screens for browsing places; the import runs on load, and the detail
 * screen needs a place id, its chat id defaulting to null.
 */
import { arg, defineRoute } from '@/core/routes/define_route';

export const DatePlacesRoute = defineRoute({
  name: 'DatePlacesRoute',
  load: () => import('./widgets/date_places_screen').then((m) => m.DatePlacesScreen),
});

export const DatePlaceDetailRoute = defineRoute({
  name: 'DatePlaceDetailRoute',
  load: () => import('./widgets/date_place_detail_screen').then((m) => m.DatePlaceDetailScreen),
  args: { placeId: arg<number>(), chatId: arg<number | null>(null) },
});
