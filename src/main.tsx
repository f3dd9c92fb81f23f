import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DateApp } from '@/app/date_app';
import { routeTable } from '@/app/route_table';
import { SplashRoute } from '@/app/splash/routes';
import { firstScreenDrawn, markStartUpDone, startUpDone } from '@/core/config/start_up_gate';
import { localizationProvider } from '@/core/i18n/i18n';
import { KeyValueStore, platformKeyValueBackend } from '@/core/platform/key_value_store';
import { installRouteTable } from '@/core/routes/route_registry';
import { preloadPage } from '@/core/routes/router_view';
import { appContainer, StateScope } from '@/core/state';
import { StoreKeys, sharedStoreProvider } from '@/core/store/shared_store';
import { themeModeProvider } from '@/core/theme/theme_mode';

/**
 * Start-up: each awaited step finishes before the next begins. The steps the first screen draws
 * with (locale, device store, palette) run before it; the later ones (headers, region, push, host
 * selection) keep their order in a chunk fetched once the first screen is drawn, and the root's
 * services and the warm-up wait for them.
 */
async function main(): Promise<void> {
  installRouteTable(routeTable, SplashRoute);
  // The first route's page, fetched beside the start-up steps rather than after them, so that it
  // draws in the router's first render.
  preloadPage(SplashRoute.definition, appContainer.read(localizationProvider));
  const kv = new KeyValueStore(platformKeyValueBackend());
  await kv.init();
  await appContainer.read(localizationProvider).init(kv.getString(StoreKeys.locale));
  const store = appContainer.read(sharedStoreProvider);
  await store.init({ kv });
  // The palette (and the browser's bar colour) from the stored flag, before the first frame.
  appContainer.read(themeModeProvider);

  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing from index.html');
  createRoot(root).render(
    <StrictMode>
      <StateScope container={appContainer}>
        <DateApp />
      </StateScope>
    </StrictMode>,
  );

  // A page that never draws (its chunk failed to load) must not hold host selection back for long.
  const drawnOrLate = Promise.race([firstScreenDrawn, new Promise((late) => setTimeout(late, 3000))]);
  void drawnOrLate
    .then(() => import('@/app/start_up'))
    .then((m) => m.finishStartUp(appContainer))
    .catch((error: unknown) => console.error('[main] start-up failed:', error))
    // Even then: the splash reaches its maintenance state and retries host selection itself.
    .finally(markStartUpDone);
  void startUpDone
    .then(() => import('@/app/warm_up'))
    .then((m) => m.warmUp(appContainer, () => store.isLoggedIn))
    .catch((error: unknown) => console.warn('[main] warm-up failed:', error));
}

main().catch((error) => {
  console.error('[main] start-up failed:', error);
});
