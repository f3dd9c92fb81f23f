import { DomainConfig } from '@/core/config/domain_config';
import { RegionConfig } from '@/core/config/region_config';
import { debugPrint } from '@/core/logging/debug_print';
import { AppClientHeaders } from '@/core/network/app_client_headers';
import { readPackageInfo } from '@/core/platform/package_info';
import { PushNotificationService } from '@/core/push/push_notification_service';
import { StoreRating } from '@/core/store_rating/store_rating';

/**
 * Start-up's steps after the device store and the locale, in their order; each awaited step
 * finishes before the next begins. Their code (the HTTP client, push, host selection) is not
 * needed to draw the first screen, so it loads as its own chunk.
 */
export async function finishStartUp(): Promise<void> {
  await AppClientHeaders.init(async () => {
    const info = await readPackageInfo();
    return { version: info.version, build: info.buildNumber };
  });
  StoreRating.recordFirstSeen().catch(() => undefined);
  await RegionConfig.init();
  try {
    await PushNotificationService.instance.init();
  } catch (error) {
    debugPrint(`[push] init failed, continuing without push: ${error}\n${(error as Error)?.stack ?? ''}`);
  }
  DomainConfig.startInBackground();
}
