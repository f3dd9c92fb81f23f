/**
 * A locale tag ("fa", "fa-IR", "en_US") or the localisation layer's instance, whose
 * `language` is the interface language in use (the app's translator fits).
 */
export type LocaleSource = string | { readonly language: string };

// Canonical language subtags by the raw ones seen: every formatted date and number asks, and the
// platform's canonicalisation is slow next to a map lookup.
const canonicalLanguages = new Map<string, string>();

/** The lower-case language subtag, with deprecated codes canonicalised ("fas" reads as "fa"). */
export function languageCode(locale: LocaleSource): string {
  const tag = (typeof locale === 'string' ? locale : locale.language).trim().replace(/_/g, '-');
  const raw = (tag.split('-')[0] ?? '').toLowerCase();
  if (raw === '') return '';
  let code = canonicalLanguages.get(raw);
  if (code === undefined) {
    try {
      const [canonical] = Intl.getCanonicalLocales(raw);
      code = (canonical ?? raw).toLowerCase();
    } catch {
      code = raw;
    }
    canonicalLanguages.set(raw, code);
  }
  return code;
}

/** True when the locale's language is Persian. */
export function isPersianLocale(locale: LocaleSource): boolean {
  return languageCode(locale) === 'fa';
}

/** True when dates for this context are shown in the Jalali calendar. */
export function isPersianCalendar(context: LocaleSource): boolean {
  return isPersianLocale(context);
}
