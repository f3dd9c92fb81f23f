import { useSyncExternalStore } from 'react';
import { i18n, type Translator } from './translator';

/** The translate function of the current language; the component renders again on a switch. */
export function useTranslation(): { t: Translator['t']; i18n: Translator } {
  useSyncExternalStore(
    i18n.subscribe,
    () => i18n.language,
    () => i18n.language,
  );
  return { t: i18n.t, i18n };
}
