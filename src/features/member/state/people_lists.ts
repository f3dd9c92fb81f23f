import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { profileDatasourceProvider } from '../data/profile_datasource';
import type { BlocksRp, FavoritesRp, LikesReceivedRp, VisitsMeRp } from '../models/rp/people_lists_rp';

// The four people lists, first page only. Each is discarded once nobody watches it; `refresh`
// (inherited) keeps the shown value beside the loading state and is dropped while a load runs.

export class MyFavorites extends AsyncNotifier<FavoritesRp> {
  build(ref: Ref): Promise<FavoritesRp> {
    return ref.read(profileDatasourceProvider).getFavorites();
  }
}

export class WhoLikeMe extends AsyncNotifier<LikesReceivedRp> {
  build(ref: Ref): Promise<LikesReceivedRp> {
    return ref.read(profileDatasourceProvider).getLikesReceived();
  }
}

export class WhoSeenMe extends AsyncNotifier<VisitsMeRp> {
  build(ref: Ref): Promise<VisitsMeRp> {
    return ref.read(profileDatasourceProvider).getVisitsMe();
  }
}

/** How an unblock ended: sent and done, sent and failed, or dropped while another one ran. */
export type UnblockOutcome = 'done' | 'failed' | 'dropped';

export class MyBlocks extends AsyncNotifier<BlocksRp> {
  private busy = false;

  build(ref: Ref): Promise<BlocksRp> {
    return ref.read(profileDatasourceProvider).getBlocks();
  }

  get isUnblocking(): boolean {
    return this.busy;
  }

  /**
   * Removes the member from the list at once and asks the service; a failure puts the list back
   * and leaves the error in the state. Never throws: the outcome says what happened.
   */
  async unblock(userId: number): Promise<UnblockOutcome> {
    if (this.busy) return 'dropped';
    this.busy = true;
    const ref = this.ref;
    const taken = this.state.hasValue ? this.state.value : undefined;
    if (taken) {
      const blocks = taken.blocks.filter((item) => item.user?.id !== userId);
      this.state = AsyncValue.data(taken.copyWith({ blocks }));
    }
    try {
      await ref.read(profileDatasourceProvider).unblockUser(userId);
      return 'done';
    } catch (error) {
      if (taken) this.state = AsyncValue.data(taken);
      this.state = AsyncValue.error(error, this.state);
      return 'failed';
    } finally {
      this.busy = false;
    }
  }
}

export const myBlocksProvider = asyncNotifierProvider('myBlocksProvider', () => new MyBlocks(), {
  scope: 'session',
});
export const myFavoritesProvider = asyncNotifierProvider('myFavoritesProvider', () => new MyFavorites(), {
  scope: 'session',
});
export const whoLikeMeProvider = asyncNotifierProvider('whoLikeMeProvider', () => new WhoLikeMe(), {
  scope: 'session',
});
export const whoSeenMeProvider = asyncNotifierProvider('whoSeenMeProvider', () => new WhoSeenMe(), {
  scope: 'session',
});
