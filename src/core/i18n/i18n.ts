import { type AppLocale, fallbackLocale, isRtl, localeTag, localeText, resolveStartLocale } from './locales';
import { i18n, type Translator } from './translator';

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

async function ensureLoaded(languageCode: string): Promise<void> {
  if (!i18n.hasLanguage(languageCode)) i18n.addLanguage(languageCode, await loadTranslations(languageCode));
}

/**
 * Sets up translations in the saved locale (Persian when none). Each file carries every key (a
 * unit test holds them in step), so nothing falls back to another language.
 */
export async function initLocalization(savedLocale: string | null): Promise<Translator> {
  current = resolveStartLocale(savedLocale);
  await ensureLoaded(current.languageCode);
  i18n.setLanguage(current.languageCode);
  applyToDocument(current);
  return i18n;
}

/** The device store opens after the translations; it is handed over for later changes. */
export function setLocaleSaver(save: (text: string) => Promise<void>): void {
  saveLocale = save;
}

/** Switches the interface language at run time and saves the choice. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  await ensureLoaded(locale.languageCode);
  current = locale;
  i18n.setLanguage(locale.languageCode);
  applyToDocument(locale);
  await saveLocale?.(localeText(locale));
}

export const intlTag = (): string => localeTag(current);

/** Tests: both languages loaded, `language` active. */
export async function initTranslationsForTest(language: 'fa' | 'en' = 'fa'): Promise<Translator> {
  await ensureLoaded('fa');
  await ensureLoaded('en');
  current = resolveStartLocale(language);
  i18n.setLanguage(language);
  applyToDocument(current);
  return i18n;
}

export { i18n };
