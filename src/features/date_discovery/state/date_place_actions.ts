import type { ProviderContainer } from '@/core/state';
import { dateDiscoveryDatasourceProvider } from '../data/date_discovery_datasource';
import { datePlaceDetailProvider } from './date_discovery_notifier';

/** Rates a place; on success its detail loads again (the shown one stays meanwhile). Answers the service's text. */
export async function submitPlaceReview(
  container: ProviderContainer,
  placeId: number,
  rating: number,
  comment: string,
): Promise<string> {
  const message = await container
    .read(dateDiscoveryDatasourceProvider)
    .submitReview(comment, placeId, rating);
  container.invalidate(datePlaceDetailProvider(placeId));
  return message;
}

/** Posts the place into the chat; the card reaches the chat from the service. */
export function sharePlaceIntoChat(
  container: ProviderContainer,
  chatId: number,
  placeId: number,
): Promise<number> {
  return container.read(dateDiscoveryDatasourceProvider).sharePlace(chatId, placeId);
}
