import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DomainConfig } from '@/core/config/domain_config';
import { RegionConfig } from '@/core/config/region_config';
import { initLocalization } from '@/core/i18n/i18n';
import { debugPrint } from '@/core/logging/debug_print';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { KeyValueStore, platformKeyValueBackend } from '@/core/platform/key_value_store';
import { packageInfoReaderProvider } from '@/core/platform/package_info';
import { pushNotificationServiceProvider } from '@/core/push/push_notification_service';
import { appContainer, StateScope } from '@/core/state';
import { StoreKeys, sharedStoreProvider } from '@/core/store/shared_store';
import { storeRatingProvider } from '@/core/store_rating/store_rating';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { DateApp } from './date_app';

/** Start-up: each awaited step finishes before the next begins. */
async function main(): Promise<void> {
  // The first route's page, fetched beside the start-up steps rather than after them.
  const firstPage = import('@/core/splash/splash_screen').catch(() => undefined);
  const kv = new KeyValueStore(platformKeyValueBackend());
  await kv.init();
  await initLocalization(kv.getString(StoreKeys.locale));
  const store = appContainer.read(sharedStoreProvider);
  await store.init({ kv });
  // The palette (and the browser's bar colour) from the stored flag, before the first frame.
  appContainer.read(themeModeProvider);
  const headers = appContainer.read(appClientHeadersProvider);
  await headers.init(async () => {
    const info = await appContainer.read(packageInfoReaderProvider)();
    return { version: info.version, build: info.buildNumber };
  });
  appContainer
    .read(storeRatingProvider)
    .recordFirstSeen()
    .catch(() => undefined);
  await RegionConfig.init({ device: store, headers });
  try {
    await appContainer.read(pushNotificationServiceProvider).init();
  } catch (error) {
    debugPrint(`[push] init failed, continuing without push: ${error}\n${(error as Error)?.stack ?? ''}`);
  }
  DomainConfig.startInBackground(store);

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
        .then((m) => m.warmUp(appContainer, () => store.isLoggedIn))
        .catch((error: unknown) => console.warn('[main] warm-up failed:', error)),
  );
}

main().catch((error) => {
  console.error('[main] start-up failed:', error);
});
