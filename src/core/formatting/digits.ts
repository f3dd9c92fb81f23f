import { isPersianLocale, type LocaleSource } from './locale';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits to ASCII; everything else unchanged. */
export function toEnglishDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String.fromCharCode(0x30 + code - zero);
  });
}

/** ASCII digits to Persian digits; everything else unchanged. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 0x30));
}

/** Digits as the interface language writes them: Persian digits in Persian, ASCII digits otherwise. */
export function localDigits(text: string | number, locale: LocaleSource): string {
  return isPersianLocale(locale) ? toPersianDigits(text) : toEnglishDigits(String(text));
}

/** A whole percentage with the language's digits and percent sign ("۷۵٪", "75%"). */
export function localPercent(value: number, locale: LocaleSource): string {
  return isPersianLocale(locale) ? `${toPersianDigits(value)}٪` : `${value}%`;
}

/** The interface family whose digits are Latin, for runs of Latin-script text. */
export const LATIN_DIGITS_FONT = 'YekanBakhEnglishNumber, system-ui, sans-serif';

/**
 * Whether a text is written in Latin script: it has a Latin letter and no Arabic-script letter.
 * Such a run ("Formula 1", "clip.mp4") draws Latin digits even inside the Persian interface,
 * whose own family draws every digit as a Persian one.
 */
export function isLatinScript(text: string): boolean {
  return (
    /[A-Za-z\u00C0-\u024F]/.test(text) && !/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/.test(text)
  );
}

/** The inline style that gives a Latin-script run its Latin digits; nothing for other text. */
export const latinRunStyle = (text: string): { fontFamily: string } | undefined =>
  isLatinScript(text) ? { fontFamily: LATIN_DIGITS_FONT } : undefined;
