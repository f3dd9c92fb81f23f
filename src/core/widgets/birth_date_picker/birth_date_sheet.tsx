/*
 * Draws the sheet in which a birth date is picked on day, month and year wheels. On first render
 * it works out the allowed range from the calendar and the opening moment, then a starting
 * selection inside that range. Each wheel turn proposes a whole new day, which is corrected to fit
 * the range and stored; the preview, the age and the wheels' lengths and positions are all derived
 * from that one stored day. Confirming converts it to a Gregorian date, and closing the sheet is
 * left to the callbacks.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useIsDark } from '@/core/theme/use_is_dark';
import { PressScale, useHaptics } from '@/core/widgets/form_kit';
import { useKeyboardInset } from '../modal_sheet';
import {
  ageInYears,
  allowedSelection,
  type BirthCalendar,
  type BirthDateBounds,
  birthDateBounds,
  type CalendarDay,
  calendarDigits,
  daysInMonth,
  initialSelection,
  monthNames,
  previewLine,
  selectionAsDate,
  toGregorianDay,
} from './birth_date_calendar';
import { WHEEL_HEIGHT, Wheel } from './wheel';

export interface BirthDateSheetProps {
  /**
   * Must stay the same while the sheet is mounted: the bounds and the stored selection are created
   * in this calendar once, while labels and conversions read the prop on every render.
   */
  readonly calendar: BirthCalendar;
  /**
   * Read by its local day and converted to the sheet's calendar. A date outside the allowed range
   * is pulled into it; null starts from `defaultAge`.
   */
  readonly initial: Date | null;
  /**
   * Counted in years of the sheet's calendar: 22 in Jalali 1404 starts at 1 Farvardin 1382.
   * Ignored when `initial` is given.
   */
  readonly defaultAge: number;
  /** The moment the sheet opened; today and the bounds are taken from it. */
  readonly now: Date;
  readonly onCancel: () => void;
  /**
   * Receives local midnight of the Gregorian day, whichever calendar the wheels show.
   */
  readonly onConfirm: (date: Date) => void;
}

/**
 * Filled with `currentColor`, so it takes its white from the badge around it.
 */
const CakeIcon = () => (
  <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true">
    <path d="M12 6a2 2 0 0 0 2-2c0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03a2 2 0 0 0 2 2zm4.6 9.99-1.07-1.07-1.08 1.07c-1.3 1.3-3.58 1.31-4.89 0l-1.07-1.07-1.09 1.07C6.75 16.64 5.88 17 4.96 17c-.73 0-1.4-.23-1.96-.61V21c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-4.61c-.56.38-1.23.61-1.96.61-.92 0-1.79-.36-2.44-1.01zM18 9h-5V7h-2v2H6c-1.66 0-3 1.34-3 3v1.54c0 1.08.88 1.96 1.96 1.96.52 0 1.02-.2 1.38-.57l2.14-2.13 2.13 2.13c.74.74 2.03.74 2.77 0l2.14-2.13 2.13 2.13c.37.37.86.57 1.38.57 1.08 0 1.96-.88 1.96-1.96V12C21 10.34 19.66 9 18 9z" />
  </svg>
);

/** The three wheels, the live preview and age, and the two buttons. */
export function BirthDateSheet({
  calendar,
  initial,
  defaultAge,
  now,
  onCancel,
  onConfirm,
}: BirthDateSheetProps) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  const dark = useIsDark();
  // Added to the bottom padding on top of the safe area, which lifts the buttons by that many
  // pixels.
  const keyboard = useKeyboardInset();
  // Computed once and never set again, so the limits and the age stay consistent even if midnight
  // passes while the sheet is open.
  const [bounds] = useState<BirthDateBounds>(() => birthDateBounds(calendar, now));
  // Has to follow `bounds`, which its initialiser reads. The result is already corrected, so the
  // first render shows an allowed day.
  const [selection, setSelection] = useState<CalendarDay>(() =>
    initialSelection(bounds, initial, defaultAge),
  );

  // Takes a full day rather than one field, because turning one wheel can move another: from 31
  // January, choosing April gives 30 April. The 31 is not remembered, so going back to January
  // then shows the 30th.
  const change = (next: CalendarDay) => {
    haptics.selectionClick();
    // Every update passes through this correction, so the stored day always exists in its month
    // and the wheel indexes derived from it stay within their counts.
    setSelection(allowedSelection(next, bounds));
  };

  const digit = (n: number) => calendarDigits(calendar, n);
  const months = monthNames(calendar);
  // The selection is converted first because today is held in Gregorian; subtracting a Jalali year
  // from a Gregorian one would be off by about 621 years.
  const age = ageInYears(toGregorianDay(calendar, selection), bounds.todayGregorian);
  // The full length of the month, even in the last year. With a limit of 1 June 2007 the wheel
  // still lists 30 days for June, and choosing the 25th is pulled back to the 1st by `change`.
  const dayCount = daysInMonth(calendar, selection.year, selection.month);
  // Both end years are included: 1310 to 1386 makes 77 entries. Entry `i` stands for `minYear +
  // i`, and the year wheel below uses the same offset in both directions.
  const yearCount = bounds.maxYear - bounds.minYear + 1;
  // Card colour percentages at the top and bottom of the sheet; the rest is transparent, which
  // lets the blurred backdrop show through.
  const [from, to] = dark ? [92, 88] : [96, 94];

  // In the wheel area the order of the elements is the paint order: the highlight band lies under
  // the wheels and the two fades lie over them. All three ignore pointer events, so drags and taps
  // still reach the wheels.
  return (
    <div
      className="relative flex flex-col overflow-hidden rounded-t-[32px] px-5 pt-2.5"
      style={{
        backgroundImage: `linear-gradient(to bottom, color-mix(in srgb, var(--color-card) ${from}%, transparent), color-mix(in srgb, var(--color-card) ${to}%, transparent))`,
        backdropFilter: 'blur(28px)',
        WebkitBackdropFilter: 'blur(28px)',
        borderTop: '1.2px solid var(--color-hairline, var(--color-border))',
        paddingBottom: `calc(env(safe-area-inset-bottom) + 12px + ${keyboard}px)`,
      }}
    >
      <div data-sheet-drag="" className="flex flex-col">
        <span aria-hidden="true" className="mx-auto h-1 w-10 rounded-full bg-border" />
        <div className="mt-4 flex items-center gap-3.5">
          <span
            className="flex size-12 shrink-0 items-center justify-center rounded-2xl text-white"
            style={{ backgroundImage: 'linear-gradient(to bottom right, #E8437C, #9B45D0)' }}
          >
            <CakeIcon />
          </span>
          <div className="flex min-w-0 flex-col">
            <h2 className="text-[20px] font-extrabold text-foreground">{t('birthPickerTitle')}</h2>
            <p className="text-[13px] text-muted-foreground">{t('birthPickerSubtitle')}</p>
          </div>
        </div>
      </div>

      <div
        className="mt-4 flex flex-col items-center rounded-[22px] px-4 py-3.5"
        style={{
          backgroundImage: 'var(--gradient-brand)',
          boxShadow: '0 10px 28px color-mix(in srgb, var(--color-like) 35%, transparent)',
        }}
      >
        <p
          data-testid="birth-preview"
          aria-live="polite"
          className="text-center text-[22px] font-extrabold text-white"
        >
          {previewLine(calendar, selection)}
        </p>
        <p data-testid="birth-age" className="text-[13px] text-white/88">
          {t('birthPickerAge', { age: digit(age) })}
        </p>
      </div>

      <div className="relative mt-4" style={{ height: WHEEL_HEIGHT }}>
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 top-1/2 h-12 -translate-y-1/2 rounded-2xl border border-solid"
          style={{
            backgroundColor: 'color-mix(in srgb, var(--color-primary) 10%, transparent)',
            borderColor: 'color-mix(in srgb, var(--color-primary) 32%, transparent)',
          }}
        />
        {/* Day, month, year from the left in both directions, as dates are written on forms. */}
        <div dir="ltr" className="relative flex h-full">
          <div className="min-w-0" style={{ flex: 2 }}>
            <Wheel
              label={t('birthPickerDay')}
              count={dayCount}
              itemLabel={(i) => digit(i + 1)}
              selected={selection.day - 1}
              onSelected={(i) => change({ ...selection, day: i + 1 })}
            />
          </div>
          <div className="min-w-0" style={{ flex: 4 }}>
            <Wheel
              label={t('birthPickerMonth')}
              count={12}
              itemLabel={(i) => months[i] ?? ''}
              selected={selection.month - 1}
              onSelected={(i) => change({ ...selection, month: i + 1 })}
            />
          </div>
          <div className="min-w-0" style={{ flex: 3 }}>
            <Wheel
              label={t('birthPickerYear')}
              count={yearCount}
              itemLabel={(i) => digit(bounds.minYear + i)}
              selected={selection.year - bounds.minYear}
              onSelected={(i) => change({ ...selection, year: bounds.minYear + i })}
            />
          </div>
        </div>
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 top-0 h-[28%]"
          style={{ backgroundImage: 'linear-gradient(to bottom, var(--color-card), transparent)' }}
        />
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 bottom-0 h-[28%]"
          style={{ backgroundImage: 'linear-gradient(to top, var(--color-card), transparent)' }}
        />
      </div>

      <div className="mt-4 flex gap-3">
        <PressScale
          onTap={onCancel}
          semanticLabel={t('birthPickerCancel')}
          className="min-w-0"
          style={{ flex: 1 }}
        >
          <span className="flex h-[52px] items-center justify-center rounded-2xl border-[1.5px] border-solid border-border text-[15px] font-bold text-foreground">
            {t('birthPickerCancel')}
          </span>
        </PressScale>
        <PressScale
          onTap={() => {
            haptics.mediumImpact();
            // Needs no range check here, since both the starting value and every change have been
            // through `allowedSelection`.
            onConfirm(selectionAsDate(calendar, selection));
          }}
          semanticLabel={t('birthPickerConfirm')}
          className="min-w-0"
          style={{ flex: 2 }}
        >
          <span
            className="flex h-[52px] items-center justify-center rounded-2xl text-[15px] font-extrabold text-white"
            style={{ backgroundImage: 'var(--gradient-brand)' }}
          >
            {t('birthPickerConfirm')}
          </span>
        </PressScale>
      </div>
    </div>
  );
}
