import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, type Ref } from '@/core/state';
import { discoverDatasourceProvider } from '../data/discover_datasource';
import { userActionsDatasourceProvider } from '../data/user_actions_datasource';
import type { PublicProfileRp } from '../models/rp/discover_rp';
import { isOwnMember } from './own_member';

/**
 * Another member's public profile while a screen shows it. Each new holder records one visit, sent
 * after the profile has arrived and not waited for; `refresh` only reloads the profile.
 */
export class UserProfile extends AsyncNotifier<PublicProfileRp> {
  constructor(private readonly userId: number) {
    super();
  }

  async build(ref: Ref): Promise<PublicProfileRp> {
    const profile = await ref.read(discoverDatasourceProvider).getPublicProfile(this.userId);
    // Opening one's own page is not a visit.
    if (isOwnMember(ref, this.userId)) return profile;
    ref
      .read(userActionsDatasourceProvider)
      .visitUser(this.userId)
      .catch(() => {
        // A visit that did not register changes nothing the member can see.
      });
    return profile;
  }

  override async refresh(): Promise<void> {
    if (this.isLoading || !this.mounted) return;
    const ref = this.ref;
    const previous = this.state;
    this.state = AsyncValue.loading(previous);
    try {
      const profile = await ref.read(discoverDatasourceProvider).getPublicProfile(this.userId);
      if (ref.mounted) this.state = AsyncValue.data(profile);
    } catch (error) {
      if (ref.mounted) this.state = AsyncValue.error(error, previous);
    }
  }
}

/** One holder per member, disposed once nobody watches it; the session's end drops them all. */
export const userProfileProvider = family('userProfileProvider', (userId: number) =>
  asyncNotifierProvider(`userProfileProvider(${userId})`, () => new UserProfile(userId), {
    scope: 'session',
  }),
);
