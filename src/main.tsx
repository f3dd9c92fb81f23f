import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DomainConfig } from '@/core/config/domain_config';
import { RegionConfig } from '@/core/config/region_config';
import { initLocalization, setLocaleSaver } from '@/core/i18n/i18n';
import { debugPrint } from '@/core/logging/debug_print';
import { AppClientHeaders } from '@/core/network/app_client_headers';
import { KeyValueStore, platformKeyValueBackend } from '@/core/platform/key_value_store';
import { readPackageInfo } from '@/core/platform/package_info';
import { PushNotificationService } from '@/core/push/push_notification_service';
import { installRouteTable } from '@/core/routes/route_registry';
import { routeTable } from '@/core/routes/route_table';
import { SplashRoute } from '@/core/splash/routes';
import { appContainer, StateScope } from '@/core/state';
import { SharedStore, StoreKeys } from '@/core/store/shared_store';
import { StoreRating } from '@/core/store_rating/store_rating';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { DateApp } from './date_app';

/** Start-up: each awaited step finishes before the next begins. */
async function main(): Promise<void> {
  installRouteTable(routeTable, SplashRoute);
  // The first route's page, fetched beside the start-up steps rather than after them.
  const firstPage = import('@/core/splash/splash_screen').catch(() => undefined);
  const kv = new KeyValueStore(platformKeyValueBackend());
  await kv.init();
  await initLocalization(kv.getString(StoreKeys.locale));
  await SharedStore.init({ kv });
  setLocaleSaver((text) => SharedStore.setSavedLocale(text));
  // The palette (and the browser's bar colour) from the stored flag, before the first frame.
  appContainer.read(themeModeProvider);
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

  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing from index.html');
  createRoot(root).render(
    <StrictMode>
      <StateScope container={appContainer}>
        <DateApp />
      </StateScope>
    </StrictMode>,
  );
  // Once the current work is done. Its stores' code follows the first page's, so it does not hold
  // up the first paint on a slow link.
  queueMicrotask(
    () =>
      void firstPage
        .then(() => import('./warm_up'))
        .then((m) => m.warmUp(appContainer, () => SharedStore.isLoggedIn))
        .catch((error: unknown) => console.warn('[main] warm-up failed:', error)),
  );
}

main().catch((error) => {
  console.error('[main] start-up failed:', error);
});
