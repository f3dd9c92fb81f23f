import { type AppLocale, fallbackLocale, isRtl, localeTag, resolveStartLocale } from './locales';
import { i18n, type Translator } from './translator';

type Part = 'start' | 'screens' | 'pages';
type Loader = () => Promise<{ default: Record<string, string> }>;

// Each language loads in two parts: the start-up's few texts first, the screens' texts with the
// first route page. Only the active language is fetched; the other loads when the user switches.
const parts: Record<string, Record<Part, Loader>> = {
  fa: {
    start: () => import('virtual:lngs/fa/start'),
    screens: () => import('virtual:lngs/fa/screens'),
    pages: () => import('virtual:lngs/fa/pages'),
  },
  en: {
    start: () => import('virtual:lngs/en/start'),
    screens: () => import('virtual:lngs/en/screens'),
    pages: () => import('virtual:lngs/en/pages'),
  },
};

const loaded = new Map<string, Set<Part>>();
let screensWanted = false;
let pagesWanted = false;

async function loadPart(languageCode: string, part: Part): Promise<void> {
  const done = loaded.get(languageCode) ?? new Set<Part>();
  if (done.has(part)) return;
  const load = parts[languageCode]?.[part];
  if (!load) throw new Error(`no translations for ${languageCode}`);
  i18n.addLanguage(languageCode, { ...(await load()).default });
  done.add(part);
  loaded.set(languageCode, done);
}

async function ensureLoaded(languageCode: string): Promise<void> {
  await loadPart(languageCode, 'start');
  if (screensWanted) await loadPart(languageCode, 'screens');
  if (pagesWanted) await loadPart(languageCode, 'pages');
}

/** The long texts of the account pages (about, terms, tutorial); those pages wait for them. */
export async function loadPageTranslations(): Promise<void> {
  pagesWanted = true;
  await loadPart(currentLocale().languageCode, 'pages');
}

/** The screens' texts; route pages wait for them before they first show. */
export async function loadScreenTranslations(): Promise<void> {
  screensWanted = true;
  await loadPart(currentLocale().languageCode, 'screens');
}

let current: AppLocale = fallbackLocale;

export const currentLocale = (): AppLocale => current;

function applyToDocument(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = locale.languageCode;
  root.dir = isRtl(locale) ? 'rtl' : 'ltr';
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

/** Switches the interface language at run time; `localeProvider` keeps the choice on the device. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  await ensureLoaded(locale.languageCode);
  current = locale;
  i18n.setLanguage(locale.languageCode);
  applyToDocument(locale);
}

export const intlTag = (): string => localeTag(current);

/** Tests: both languages loaded, `language` active. */
export async function initTranslationsForTest(language: 'fa' | 'en' = 'fa'): Promise<Translator> {
  screensWanted = true;
  pagesWanted = true;
  await ensureLoaded('fa');
  await ensureLoaded('en');
  current = resolveStartLocale(language);
  i18n.setLanguage(language);
  applyToDocument(current);
  return i18n;
}

export { i18n };
