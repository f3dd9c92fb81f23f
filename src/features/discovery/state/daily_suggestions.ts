import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { AsyncNotifier, asyncNotifierProvider, type ProviderContainer, provider } from '@/core/state';
import { hasActiveSubscriptionProvider } from '@/features/plans';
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

/** How long an early start keeps the suggestions for a home tab that has not come up. */
export const EARLY_HOLD_MS = 20_000;
const earlyHolds = new WeakMap<ProviderContainer, () => void>();

/**
 * A subscriber's suggestions start loading at start-up, beside the home tab's code, instead of
 * once the tab is drawn. They are held until the tab watches them (`releaseEarlyDailySuggestions`)
 * or `EARLY_HOLD_MS` has passed; nothing is asked for anyone else.
 */
export function startDailySuggestionsEarly(container: ProviderContainer): void {
  if (earlyHolds.has(container) || !container.read(hasActiveSubscriptionProvider)) return;
  const stop = container.listen(dailySuggestionsProvider, () => undefined);
  const timer = setTimeout(() => releaseEarlyDailySuggestions(container), EARLY_HOLD_MS);
  earlyHolds.set(container, () => {
    clearTimeout(timer);
    stop();
  });
}

/** Lets go of an early start: the home tab watches the suggestions itself from now on. */
export function releaseEarlyDailySuggestions(container: ProviderContainer): void {
  const release = earlyHolds.get(container);
  earlyHolds.delete(container);
  release?.();
}
