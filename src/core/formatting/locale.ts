/**
 * A locale tag ("fa", "fa-IR", "en_US") or the localisation layer's instance, whose
 * `language` is the interface language in use (the app's translator fits).
 */
export type LocaleSource = string | { readonly language: string };

/** The lower-case language subtag, with deprecated codes canonicalised ("fas" reads as "fa"). */
export function languageCode(locale: LocaleSource): string {
  const tag = (typeof locale === 'string' ? locale : locale.language).trim().replace(/_/g, '-');
  const raw = (tag.split('-')[0] ?? '').toLowerCase();
  if (raw === '') return '';
  try {
    const [canonical] = Intl.getCanonicalLocales(raw);
    return (canonical ?? raw).toLowerCase();
  } catch {
    return raw;
  }
}

/** True when the locale's language is Persian. */
export function isPersianLocale(locale: LocaleSource): boolean {
  return languageCode(locale) === 'fa';
}

/** True when dates for this context are shown in the Jalali calendar. */
export function isPersianCalendar(context: LocaleSource): boolean {
  return isPersianLocale(context);
}
