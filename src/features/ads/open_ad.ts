import { openExternalLink } from '@/core/common/external_link';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import type { ProviderContainer } from '@/core/state';
import type { ServedAd } from './models/ads_models';
import { reportAdClick, reportAdImpression } from './state/ad_triggers';

/** Every tap on an ad: the click report, then the destination (nothing for an empty link). */
export async function openAd(container: ProviderContainer, ad: ServedAd): Promise<void> {
  reportAdClick(container, ad);
  await openExternalLink(container.read(linkLauncherProvider), null, ad.destUrl);
}

/** One impression per card instance, after its first frame, and only while it is shown. */
export function reportImpressionAfterFirstFrame(container: ProviderContainer, ad: ServedAd): () => void {
  const frame = requestAnimationFrame(() => reportAdImpression(container, ad));
  return () => cancelAnimationFrame(frame);
}
