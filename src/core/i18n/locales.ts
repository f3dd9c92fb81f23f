/** A supported interface locale. */
export interface AppLocale {
  readonly languageCode: 'fa' | 'en';
  readonly countryCode: 'IR' | 'US';
}

export const faIR: AppLocale = Object.freeze({ languageCode: 'fa', countryCode: 'IR' });
export const enUS: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** In this order; Persian is the start and fallback locale. */
export const supportedLocales: readonly AppLocale[] = [enUS, faIR];
export const fallbackLocale = faIR;

/** The stored text form: language, underscore, country (fa_IR). */
export const localeText = (l: AppLocale): string => `${l.languageCode}_${l.countryCode}`;
/** BCP 47 tag for Intl and the document (fa-IR). */
export const localeTag = (l: AppLocale): string => `${l.languageCode}-${l.countryCode}`;
export const isRtl = (l: AppLocale): boolean => l.languageCode === 'fa';

/**
 * The locale to start in. A saved locale is used when a supported one matches its language (and
 * country where it names one); otherwise the supported locale of the same language; otherwise
 * Persian. The device language is deliberately not consulted.
 */
export function resolveStartLocale(saved: string | null | undefined): AppLocale {
  if (!saved) return fallbackLocale;
  const [language = '', country] = saved.split(/[_-]/);
  const lang = language.toLowerCase();
  const exact = supportedLocales.find(
    (l) => l.languageCode === lang && (!country || l.countryCode === country.toUpperCase()),
  );
  return exact ?? supportedLocales.find((l) => l.languageCode === lang) ?? fallbackLocale;
}
