import { useSyncExternalStore } from 'react';
import { useContainer } from '@/core/state';
import { localizationProvider } from './i18n';
import type { Translator } from './translator';

/**
 * The translate function of the current language. The component renders again whenever the texts
 * change: a switch, or the screens' texts arriving after a component drawn with the start-up ones.
 */
export function useTranslation(): { t: Translator['t']; i18n: Translator } {
  const i18n = useContainer().read(localizationProvider).translator;
  useSyncExternalStore(
    i18n.subscribe,
    () => i18n.version,
    () => i18n.version,
  );
  return { t: i18n.t, i18n };
}
