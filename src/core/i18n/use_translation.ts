import { useSyncExternalStore } from 'react';
import { i18n, type Translator } from './translator';

const version = () => i18n.version;

/**
 * The translate function of the current language. The component renders again whenever the texts
 * change: a switch, or the screens' texts arriving after a component drawn with the start-up ones.
 */
export function useTranslation(): { t: Translator['t']; i18n: Translator } {
  useSyncExternalStore(i18n.subscribe, version, version);
  return { t: i18n.t, i18n };
}
