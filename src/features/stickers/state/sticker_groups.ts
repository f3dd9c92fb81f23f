import { ApiException } from '@/core/network/api_exception';
import { sessionHooksProvider } from '@/core/network/session_hooks';
import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { stickerDatasourceProvider } from '../data/sticker_datasource';
import type { StickerGroupsRp } from '../models/sticker_groups_rp';

export { stickerDatasourceProvider } from '../data/sticker_datasource';

/** The sticker catalogue, fetched once per session; `refresh` is ignored while a load runs. */
export class StickerGroups extends AsyncNotifier<StickerGroupsRp> {
  build(ref: Ref): Promise<StickerGroupsRp> {
    return ref.watch(stickerDatasourceProvider).getStickerGroups();
  }

  /**
   * Buys a locked pack, then reloads the catalogue so the pack comes back unlocked. A refusal with
   * a coin code goes to the coin offer (the client's own 402 hook shows it once; its throttle
   * absorbs this second call); any other refusal leaves the pane as it was.
   */
  async buyPack(groupId: number): Promise<void> {
    try {
      await this.ref.read(stickerDatasourceProvider).buyStickerGroup(groupId);
    } catch (error) {
      if (error instanceof ApiException && error.isCoinPaywall && this.mounted) {
        this.ref.read(sessionHooksProvider).startCoinPaywall(error);
      }
      return;
    }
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
