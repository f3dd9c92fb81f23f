export {
  type DateInput,
  formatChatClock,
  formatChatListTime,
  formatChatListTimeOf,
  formatDisplayDate,
  formatDisplayDateOf,
  formatMediumDateTime,
  formatPresenceTime,
  formatRelativeTime,
  formatRelativeTimeFa,
  formatRelativeTimeOf,
  formatSlashDate,
  formatSlashDateOf,
  PERSIAN_MONTH_NAMES,
} from './date_format';
export {
  isLatinScript,
  LATIN_DIGITS_FONT,
  latinRunStyle,
  localDigits,
  localPercent,
  toEnglishDigits,
  toPersianDigits,
} from './digits';
export { firstGrapheme, type Grapheme, graphemes } from './graphemes';
export {
  type GregorianDate,
  isLeapJalaliYear,
  type JalaliDate,
  jalaliMonthLength,
  jalaliOfLocalDate,
  toGregorian,
  toJalali,
} from './jalali';
export { isPersianCalendar, isPersianLocale, type LocaleSource, languageCode } from './locale';
