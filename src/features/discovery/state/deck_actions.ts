import type { ProviderContainer } from '@/core/state';
import { adsDatasourceProvider, type ServedAd } from '@/features/ads';
import { discoverDatasourceProvider } from '../data/discover_datasource';
import { userActionsDatasourceProvider } from '../data/user_actions_datasource';
import type { LikeActionRp } from '../models/rp/user_actions_rp';

/**
 * The deck's direct calls to the service: it likes and favourites without the per-member action
 * state, since a swiped card never shows a heart to keep in step.
 */
export const DeckActions = {
  like(container: ProviderContainer, userId: number, superLike: boolean): Promise<LikeActionRp> {
    return container.read(userActionsDatasourceProvider).likeUser(userId, { superLike });
  },

  /** In the background; a failed favourite changes nothing the member sees. */
  favorite(container: ProviderContainer, userId: number): void {
    container
      .read(userActionsDatasourceProvider)
      .favoriteUser(userId)
      .catch(() => undefined);
  },

  /** A fresh creative for the slot each time; undefined when nothing is served. */
  serveAd(container: ProviderContainer, slotKey: string): Promise<ServedAd | undefined> {
    return container.read(adsDatasourceProvider).serve(slotKey);
  },

  /** In the background; a lost impression is not worth a message. */
  impression(container: ProviderContainer, userId: number): void {
    container
      .read(discoverDatasourceProvider)
      .recordDiscoverImpression(userId)
      .catch(() => undefined);
  },
};
