import { domainConfigProvider } from '@/core/config/domain_config';
import { RegionConfig } from '@/core/config/region_config';
import { debugPrint } from '@/core/logging/debug_print';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { packageInfoReaderProvider } from '@/core/platform/package_info';
import { pushNotificationServiceProvider } from '@/core/push/push_notification_service';
import type { ProviderContainer } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { storeRatingProvider } from '@/core/store_rating/store_rating';

/**
 * Start-up's steps after the device store and the locale, in their order; each awaited step
 * finishes before the next begins. Their code (the HTTP client, push, host selection) is not
 * needed to draw the first screen, so it loads as its own chunk.
 */
export async function finishStartUp(container: ProviderContainer): Promise<void> {
  const store = container.read(sharedStoreProvider);
  const headers = container.read(appClientHeadersProvider);
  await headers.init(async () => {
    const info = await container.read(packageInfoReaderProvider)();
    return { version: info.version, build: info.buildNumber };
  });
  container
    .read(storeRatingProvider)
    .recordFirstSeen()
    .catch(() => undefined);
  await RegionConfig.init({ device: store, headers });
  try {
    await container.read(pushNotificationServiceProvider).init();
  } catch (error) {
    debugPrint(`[push] init failed, continuing without push: ${error}\n${(error as Error)?.stack ?? ''}`);
  }
  container.read(domainConfigProvider).startInBackground(store);
}
