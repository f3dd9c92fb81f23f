import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { coinsDatasourceProvider, coinWalletProvider } from '@/features/coins';
import { stickerDatasourceProvider } from '../data/sticker_datasource';
import type { StickerGroupsRp } from '../models/sticker_groups_rp';

export { stickerDatasourceProvider } from '../data/sticker_datasource';

/** The sticker catalogue, fetched once per session; `refresh` is ignored while a load runs. */
export class StickerGroups extends AsyncNotifier<StickerGroupsRp> {
  build(ref: Ref): Promise<StickerGroupsRp> {
    return ref.watch(stickerDatasourceProvider).getStickerGroups();
  }

  /**
   * Buys a locked pack with coins, then reloads the wallet (without waiting) and the catalogue, so
   * the pack comes back unlocked. A refusal reaches the caller, which hands it to the coin offer.
   */
  async buyPack(groupId: number): Promise<void> {
    await this.ref.read(coinsDatasourceProvider).buyStickerGroup(groupId);
    this.ref.container
      .notifier(coinWalletProvider)
      .refresh()
      .catch(() => {});
    await this.refresh();
  }
}

/**
 * Kept for the session: `locked` is the member's own, so the next member who signs in on this
 * device loads the catalogue afresh.
 */
export const stickerGroupsProvider = asyncNotifierProvider(
  'stickerGroupsProvider',
  () => new StickerGroups(),
  {
    keepAlive: true,
    scope: 'session',
  },
);
