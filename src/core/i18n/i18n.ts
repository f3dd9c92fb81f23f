import { provider } from '@/core/state';
import { type AppLocale, fallbackLocale, isRtl, localeTag, resolveStartLocale } from './locales';
import { Translator } from './translator';

export type TranslationPart = 'start' | 'screens' | 'pages';
type Loader = () => Promise<{ default: Record<string, string> }>;
export type TranslationLoaders = Readonly<Record<string, Readonly<Record<TranslationPart, Loader>>>>;

// Each language loads in parts: the start-up's few texts first, the screens' texts with the first
// route page, the account pages' long texts with those pages. Only the active language is
// fetched; the other loads when the user switches.
const bundledParts: TranslationLoaders = {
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

function applyToDocument(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = locale.languageCode;
  root.dir = isRtl(locale) ? 'rtl' : 'ltr';
}

/**
 * The interface language of the device: the translator with the parts loaded so far, the active
 * locale and the switch between locales. One per app container; it outlives members' sessions.
 */
export class Localization {
  readonly translator = new Translator();
  private current: AppLocale = fallbackLocale;
  /** Each part of each language, loading or loaded; a failed one is dropped for the next try. */
  private readonly loads = new Map<string, Promise<void>>();
  private readonly wanted = new Set<TranslationPart>(['start']);

  constructor(private readonly parts: TranslationLoaders = bundledParts) {}

  get locale(): AppLocale {
    return this.current;
  }

  /** BCP 47 tag of the active locale, for Intl and the document (fa-IR). */
  intlTag(): string {
    return localeTag(this.current);
  }

  private loadPart(languageCode: string, part: TranslationPart): Promise<void> {
    const id = `${languageCode}:${part}`;
    let loading = this.loads.get(id);
    if (!loading) {
      const load = this.parts[languageCode]?.[part];
      if (!load) return Promise.reject(new Error(`no translations for ${languageCode}`));
      loading = load().then((table) => this.translator.addLanguage(languageCode, { ...table.default }));
      loading.catch(() => this.loads.delete(id));
      this.loads.set(id, loading);
    }
    return loading;
  }

  private async ensureLoaded(languageCode: string): Promise<void> {
    for (const part of ['start', 'screens', 'pages'] as const) {
      if (this.wanted.has(part)) await this.loadPart(languageCode, part);
    }
  }

  /** Loads a part of the active language's texts now, and of every language switched to later. */
  private async want(part: TranslationPart): Promise<void> {
    this.wanted.add(part);
    await this.loadPart(this.current.languageCode, part);
  }

  /** The screens' texts; route pages wait for them before they first show. */
  loadScreens(): Promise<void> {
    return this.want('screens');
  }

  /** The long texts of the account pages (about, terms, tutorial); those pages wait for them. */
  loadPages(): Promise<void> {
    return this.want('pages');
  }

  /**
   * Sets up translations in the saved locale (Persian when none). Each file carries every key (a
   * unit test holds them in step), so nothing falls back to another language.
   */
  async init(savedLocale: string | null): Promise<void> {
    await this.change(resolveStartLocale(savedLocale));
  }

  /** Switches the interface language; `localeProvider` keeps the choice on the device. */
  async change(locale: AppLocale): Promise<void> {
    await this.ensureLoaded(locale.languageCode);
    this.current = locale;
    this.translator.setLanguage(locale.languageCode);
    applyToDocument(locale);
  }
}

export const localizationProvider = provider('localizationProvider', () => new Localization(), {
  keepAlive: true,
});

/** The translator of a container, for code outside React (sheet openers, notifiers, data sources). */
export const translatorOf = (container: { read(p: typeof localizationProvider): Localization }): Translator =>
  container.read(localizationProvider).translator;
