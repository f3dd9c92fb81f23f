import type { UserModel } from '@/core/models';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { profileDatasourceProvider } from '../data/profile_datasource';

/**
 * The signed-in member as the server last returned it. `refresh` (inherited) is dropped while a
 * load runs and never throws; a failed load stays failed until `refresh` or an invalidation.
 */
export class Me extends AsyncNotifier<UserModel> {
  build(ref: Ref): Promise<UserModel> {
    return ref.read(profileDatasourceProvider).getMe();
  }

  /** Replaces the member with one another request already returned, without a request. */
  setUser(user: UserModel): void {
    this.state = AsyncValue.data(user);
  }
}

export const meProvider = asyncNotifierProvider('meProvider', () => new Me(), {
  keepAlive: true,
  scope: 'session',
});
