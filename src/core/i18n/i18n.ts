import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { type AppLocale, fallbackLocale, isRtl, localeTag, localeText, resolveStartLocale } from './locales';

// Only the active language's file is fetched; the other loads when the user switches.
const translationFiles = import.meta.glob<{ default: Record<string, string> }>('../../../assets/lngs/*.json');

async function loadTranslations(languageCode: string): Promise<Record<string, string>> {
  const load = translationFiles[`../../../assets/lngs/${languageCode}.json`];
  if (!load) throw new Error(`no translations for ${languageCode}`);
  return (await load()).default;
}

let current: AppLocale = fallbackLocale;
let saveLocale: ((text: string) => Promise<void>) | null = null;

export const currentLocale = (): AppLocale => current;

function applyToDocument(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = locale.languageCode;
  root.dir = isRtl(locale) ? 'rtl' : 'ltr';
}

/**
 * Sets up translations in the saved locale (Persian when none). `save` stores every later change
 * of locale; the device store is opened after this step, so it is handed over later.
 */
export async function initLocalization(savedLocale: string | null): Promise<I18n> {
  current = resolveStartLocale(savedLocale);
  const resources = { [current.languageCode]: { translation: await loadTranslations(current.languageCode) } };
  await i18next.use(initReactI18next).init({
    lng: current.languageCode,
    // No fallback merging: both files carry every key (a unit test holds them in step).
    fallbackLng: false,
    resources,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  applyToDocument(current);
  return i18next;
}

export function setLocaleSaver(save: (text: string) => Promise<void>): void {
  saveLocale = save;
}

/** Switches the interface language at run time and saves the choice. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  if (!i18next.hasResourceBundle(locale.languageCode, 'translation')) {
    i18next.addResourceBundle(
      locale.languageCode,
      'translation',
      await loadTranslations(locale.languageCode),
    );
  }
  await i18next.changeLanguage(locale.languageCode);
  current = locale;
  applyToDocument(locale);
  await saveLocale?.(localeText(locale));
}

export const intlTag = (): string => localeTag(current);
