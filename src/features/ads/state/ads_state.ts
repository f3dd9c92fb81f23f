import { family, futureProvider, provider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { AdFrequencyStore } from '../data/ad_frequency_store';
import { adsDatasourceProvider } from '../data/ads_datasource';
import type { AdsConfig, ServedAd } from '../models/ads_models';

/** Fetched once per run and kept, across sign-outs too; a failed fetch means no ads this run. */
export const adsConfigProvider = futureProvider<AdsConfig>(
  'adsConfigProvider',
  (ref) => ref.read(adsDatasourceProvider).getConfig(),
  { keepAlive: true },
);

/** One creative per inline slot per run; undefined when the slot is off or nothing is served. */
export const servedAdProvider = family('servedAdProvider', (slotKey: string) =>
  futureProvider<ServedAd | undefined>(
    `servedAdProvider(${slotKey})`,
    async (ref) => {
      const datasource = ref.read(adsDatasourceProvider);
      const config = await ref.container.readFuture(adsConfigProvider);
      if (!config.isSlotActive(slotKey)) return undefined;
      return datasource.serve(slotKey);
    },
    { keepAlive: true },
  ),
);

export const adFrequencyStoreProvider = provider(
  'adFrequencyStoreProvider',
  (ref) => new AdFrequencyStore(ref.read(sharedStoreProvider).prefs),
  { keepAlive: true },
);
