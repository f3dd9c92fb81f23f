// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '@/core/state';
import { formKitHapticsProvider } from '@/core/widgets/form_kit';
import { dialogFixture } from '@/testing/dialogs';
import { silentHaptics } from '@/testing/form_kit';
import { initTranslationsForTest } from '@/testing/translations';
import { showNivraBirthDatePicker } from './show_birth_date_picker';

// Runs after a failed test as well, so neither an open sheet nor the faked date leaks into the
// next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens the picker on the given device date, in the given language. */
async function openPicker(language: 'fa' | 'en', today: Date, initial: Date | null = null) {
  // The translations must be loaded before rendering, since the tests find wheels and buttons by
  // their translated names.
  await initTranslationsForTest(language);
  // Only `Date` is faked. Real timers keep running, so asynchronous rendering and awaited results
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Has to come before the picker opens, because the sheet fixes today and its limits at that
  // moment.
  vi.setSystemTime(today);
  const f = dialogFixture([overrideWithValue(formKitHapticsProvider, silentHaptics)]);
  render(f.ui);
  let result!: Promise<Date | null>;
  await act(async () => {
    // The promise is stored, not awaited: it settles when the sheet closes, so awaiting it here
    // would hang.
    result = showNivraBirthDatePicker(f.router, { initial, defaultAge: 22 });
  });
  return { ...f, result };
}

/**
 * Looks the wheel up afresh on each call, so assertions see the options as they are after the
 * latest change.
 */
const wheel = (name: string) => screen.getByRole('listbox', { name });
const selected = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * `void` drops the boolean that `fireEvent` returns, so `act` gets a callback without a result.
 */
const press = (name: string, key: string) => act(() => void fireEvent.keyDown(wheel(name), { key }));

describe('showNivraBirthDatePicker in Persian', () => {
  it('opens on 1 Farvardin, 22 Jalali years back, with the years from 1310 to 18 years back', async () => {
    await openPicker('fa', new Date(2025, 5, 1, 10));
    expect(screen.getByTestId('birth-preview').textContent).toBe('۱ فروردین ۱۳۸۲');
    const years = within(wheel('سال')).getAllByRole('option');
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual(['۱۳۱۰', '۱۳۸۶']);
    expect(within(wheel('ماه')).getAllByRole('option')[11]?.textContent).toBe('اسفند');
  });

  // 20 March 2025 is 30 Esfand 1403. The year goes first because it decides how long Esfand is:
  // 1385 gives the day wheel 29 entries, so End on that wheel lands on the 29th.
  it('on 30 Esfand of a leap year, never goes past 29 Esfand 18 years back, and the age says 18', async () => {
    await openPicker('fa', new Date(2025, 2, 20, 10));
    await press('سال', 'End');
    await press('ماه', 'End');
    await press('روز', 'End');
    expect(screen.getByTestId('birth-preview').textContent).toBe('۲۹ اسفند ۱۳۸۵');
    expect(screen.getByTestId('birth-age').textContent).toBe('۱۸ سال');
    expect(within(wheel('روز')).getAllByRole('option')).toHaveLength(29);
  });

  it('confirms the Jalali selection as the Gregorian day at local midnight', async () => {
    const f = await openPicker('fa', new Date(2025, 5, 1, 10));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'تأیید' })));
    const date = await f.result;
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2003, 2, 21, 0,
    ]);
    // Delivering the date and leaving the screen are separate effects, so both are checked.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showNivraBirthDatePicker in English', () => {
  it('on 29 February stops at 28 February 18 years back', async () => {
    await openPicker('en', new Date(2024, 1, 29, 10));
    expect(screen.getByTestId('birth-preview').textContent).toBe('1 January 2002');
    await press('Year', 'End');
    // After the year wheel the selection is 1 January 2006. End on the month wheel asks for 1
    // December 2006, which is past the limit, so the whole date falls back to 28 February without
    // the day wheel being touched.
    await press('Month', 'End');
    expect(screen.getByTestId('birth-preview').textContent).toBe('28 February 2006');
    expect(screen.getByTestId('birth-age').textContent).toBe('18 years old');
  });

  it('moves the day to 30 when April follows a 31st, and the day wheel follows', async () => {
    await openPicker('en', new Date(2025, 5, 1, 10), new Date(1990, 0, 31));
    expect(selected('Day')).toBe('31');
    // This asks for 31 April, which is cut to the 30th; the day wheel must then shrink and move
    // its selection too.
    await act(() => void fireEvent.click(within(wheel('Month')).getByRole('option', { name: 'April' })));
    expect([selected('Day'), selected('Month')]).toEqual(['30', 'April']);
    expect(within(wheel('Day')).getAllByRole('option')).toHaveLength(30);
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('[data-sheet-barrier]')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers null when closed by %s', async (_, dismiss) => {
    // Each way of closing gets a freshly opened picker, as one promise can settle only once.
    const f = await openPicker('en', new Date(2025, 5, 1, 10));
    await act(async () => void dismiss());
    expect(await f.result).toBeNull();
    // Just the starting route is left, so closing did not leave the sheet on the stack.
    expect(f.names()).toEqual(['SplashRoute']);
  });

  // Popping through the router bypasses the sheet's own buttons, and the caller's promise must
  // still settle instead of staying pending.
  it('answers null when the back action pops it', async () => {
    const f = await openPicker('en', new Date(2025, 5, 1, 10));
    await act(async () => void f.router.maybePop());
    expect(await f.result).toBeNull();
  });
});
