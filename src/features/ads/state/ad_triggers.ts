import type { ProviderContainer } from '@/core/state';
import { adsDatasourceProvider } from '../data/ads_datasource';
import type { AdsConfig, ServedAd } from '../models/ads_models';
import { adFrequencyStoreProvider, adsConfigProvider } from './ads_state';

export const AFTER_LIKES_SLOT = 'after_likes_interstitial';
export const PROFILE_EXIT_SLOT = 'profile_exit_interstitial';

/** Whether the screen that asked is still shown; checked after every wait. */
type Shown = () => boolean;

async function configOf(container: ProviderContainer): Promise<AdsConfig | undefined> {
  try {
    return await container.readFuture(adsConfigProvider);
  } catch {
    return undefined;
  }
}

/**
 * After a successful like: counts it while the slot is on and answers the creative to show on
 * every N-th counted like (counting across runs and accounts on this device).
 */
export async function adAfterLike(container: ProviderContainer, shown: Shown): Promise<ServedAd | undefined> {
  const config = await configOf(container);
  const slot = config?.isSlotActive(AFTER_LIKES_SLOT) ? config.slot(AFTER_LIKES_SLOT) : undefined;
  if (!slot) return undefined;
  const count = await container.read(adFrequencyStoreProvider).incrementLikeCount();
  if (slot.frequency <= 0 || count % slot.frequency !== 0 || !shown()) return undefined;
  const ad = await container.read(adsDatasourceProvider).serve(AFTER_LIKES_SLOT);
  return ad && shown() ? ad : undefined;
}

/**
 * When the member leaves a profile: the creative to show, at most once per the slot's cooldown.
 * The cooldown starts here, before the dialog shows, and only once a creative was served.
 */
export async function adOnProfileExit(
  container: ProviderContainer,
  shown: Shown,
): Promise<ServedAd | undefined> {
  const config = await configOf(container);
  const slot = config?.isSlotActive(PROFILE_EXIT_SLOT) ? config.slot(PROFILE_EXIT_SLOT) : undefined;
  if (!slot) return undefined;
  const store = container.read(adFrequencyStoreProvider);
  if (!store.canShowProfileExitAd(slot.cooldownSec) || !shown()) return undefined;
  const ad = await container.read(adsDatasourceProvider).serve(PROFILE_EXIT_SLOT);
  if (!ad || !shown()) return undefined;
  await store.markProfileExitAdShown();
  return ad;
}

export function reportAdImpression(container: ProviderContainer, ad: ServedAd): void {
  void container.read(adsDatasourceProvider).recordImpression(ad);
}

export function reportAdClick(container: ProviderContainer, ad: ServedAd): void {
  void container.read(adsDatasourceProvider).recordClick(ad);
}
