import { arg, defineRoute } from '@/core/routes/define_route';

export const DatePlacesRoute = defineRoute({
  name: 'DatePlacesRoute',
  load: () => import('./widgets/date_places_screen').then((m) => m.DatePlacesScreen),
});

export const DatePlaceDetailRoute = defineRoute({
  name: 'DatePlaceDetailRoute',
  load: () =>
    import('@/core/routes/placeholders/placeholder_page').then((m) =>
      m.placeholderFor('DatePlaceDetailScreen'),
    ),
  args: { placeId: arg<number>(), chatId: arg<number | null>(null) },
});
