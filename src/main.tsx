import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initLocalization, setLocaleSaver } from '@/core/i18n/i18n';
import { KeyValueStore, platformKeyValueBackend } from '@/core/platform/key_value_store';
import { appContainer, StateScope } from '@/core/state';
import { SharedStore, StoreKeys } from '@/core/store/shared_store';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { DateApp } from './date_app';

/** Start-up: each awaited step finishes before the next begins. */
async function main(): Promise<void> {
  const kv = new KeyValueStore(platformKeyValueBackend());
  await kv.init();
  const i18n = await initLocalization(kv.getString(StoreKeys.locale));
  await SharedStore.init({ kv });
  setLocaleSaver((text) => SharedStore.setSavedLocale(text));
  appContainer.read(themeModeProvider);

  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing from index.html');
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <StateScope container={appContainer}>
          <DateApp />
        </StateScope>
      </I18nextProvider>
    </StrictMode>,
  );
}

main().catch((error) => {
  console.error('[main] start-up failed:', error);
});
