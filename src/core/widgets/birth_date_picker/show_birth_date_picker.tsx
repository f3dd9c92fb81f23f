import { isPersianCalendar, type LocaleSource } from '@/core/formatting/locale';
import { translatorOf } from '@/core/i18n/i18n';
import type { AppRouter } from '@/core/routes/app_router';
import { showModalSheet } from '../modal_sheet';
import { BirthDateSheet } from './birth_date_sheet';

export interface BirthDatePickerOptions {
  /** The member's current birth date, if any. */
  readonly initial?: Date | null;
  /** Without a starting date the wheels start on 1/1 of the year this many years back. */
  readonly defaultAge: number;
  /** Whose language picks the calendar; the interface language when absent. */
  readonly locale?: LocaleSource;
}

/**
 * Asks for a birth date in a bottom sheet: Jalali wheels for a Persian interface, Gregorian ones
 * otherwise, never later than the day that makes the member 18. Answers the chosen day as a local
 * date at midnight (Gregorian), or null when the sheet was dismissed.
 */
export async function showNivraBirthDatePicker(
  router: AppRouter,
  { initial = null, defaultAge, locale }: BirthDatePickerOptions,
): Promise<Date | null> {
  const i18n = translatorOf(router.container);
  const calendar = isPersianCalendar(locale ?? i18n) ? 'jalali' : 'gregorian';
  const now = new Date();
  const result = await showModalSheet<Date>(
    router,
    (close) => (
      <BirthDateSheet
        calendar={calendar}
        initial={initial}
        defaultAge={defaultAge}
        now={now}
        onCancel={() => close()}
        onConfirm={(date) => close(date)}
      />
    ),
    { label: i18n.t('birthPickerTitle'), barrierOpacity: 0.55, safeAreaTop: true },
  );
  return result ?? null;
}
