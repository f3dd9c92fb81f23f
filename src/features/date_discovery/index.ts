// What other features may use of the date places.
export { DatePlaceCard } from './models/date_place';
export { DatePlaceDetailRoute, DatePlacesRoute } from './routes';
