// What other features may use of the date places.
export { asInt, DatePlaceCard } from './models/date_place';
export { DatePlaceDetailRoute, DatePlacesRoute } from './routes';
export { DatePlaceMiniCard } from './widgets/date_place_card';
