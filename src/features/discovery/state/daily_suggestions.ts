import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { AsyncNotifier, asyncNotifierProvider, provider } from '@/core/state';
import { discoverDatasourceProvider } from '../data/discover_datasource';
import type { DailySuggestionsRp } from '../models/rp/discover_rp';

/** Today's suggestions of the home tab; loaded on the first watch, reloaded only by `refresh`. */
export class DailySuggestions extends AsyncNotifier<DailySuggestionsRp> {
  build(): Promise<DailySuggestionsRp> {
    return this.ref.read(discoverDatasourceProvider).getDailySuggestions();
  }
}

export const dailySuggestionsProvider = asyncNotifierProvider(
  'dailySuggestionsProvider',
  () => new DailySuggestions(),
  { scope: 'session' },
);

/** The store this build is published on ("myket" sells no subscriptions in the app). */
export const storePlatformProvider = provider(
  'homeStorePlatformProvider',
  (ref) => ref.read(appClientHeadersProvider).storePlatform,
  { keepAlive: true },
);
