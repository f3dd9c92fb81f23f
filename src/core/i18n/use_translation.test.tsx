// @vitest-environment jsdom

import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { AlertDialog } from '@/core/widgets/alert_dialog';
import { Localization, localizationProvider } from './i18n';
import { enUS } from './locales';
import { useTranslation } from './use_translation';

// Unmounts what a test rendered, so its dialogs are not found by the screen queries of the next.
afterEach(cleanup);

/**
 * Reads its texts through the hook alone, so new wording can reach it only when the hook makes it
 * render again.
 */
function UpdateDialog() {
  const { t } = useTranslation();
  return (
    <AlertDialog
      title={t('othersUpdateApp')}
      content={t('othersRetry')}
      actions={null}
      onDismiss={() => {}}
    />
  );
}

/**
 * Overriding the provider makes the hook read this very instance, which the test keeps hold of to
 * load parts and switch language.
 */
const containerOver = (localization: Localization) =>
  new ProviderContainer({ overrides: [overrideWithValue(localizationProvider, localization)] });

it('a dialog outside any route page shows the screens’ texts once they arrive', async () => {
  // At start-up only the splash's texts are there; the rest come with the first route page.
  const localization = new Localization();
  await localization.init('fa_IR');
  render(
    <StateScope container={containerOver(localization)}>
      <UpdateDialog />
    </StateScope>,
  );
  // A missing key shows as itself, so the dialog is named by its key until the screens part is
  // loaded.
  expect(screen.getByRole('alertdialog', { name: 'othersUpdateApp' })).toBeTruthy();

  // New texts of the current language raise the translator's version and call its subscribers; act
  // lets that render finish before the queries run.
  await act(() => localization.loadScreens());
  expect(screen.getByRole('alertdialog', { name: 'به‌روزرسانی برنامه' })).toBeTruthy();
  expect(screen.getByText('تلاش دوباره')).toBeTruthy();
});

it('each container has its own texts, and a switch in one leaves the other as it was', async () => {
  const persian = new Localization();
  const english = new Localization();
  await Promise.all([persian.init('fa_IR'), english.init('fa_IR')]);
  await Promise.all([persian.loadScreens(), english.loadScreens()]);
  render(
    <>
      <StateScope container={containerOver(persian)}>
        <UpdateDialog />
      </StateScope>
      <StateScope container={containerOver(english)}>
        <UpdateDialog />
      </StateScope>
    </>,
  );

  // Both dialogs are in one document and both showed Persian. getByText throws on no match and on
  // several, so finding each wording once proves that exactly one dialog switched.
  await act(() => english.change(enUS));

  expect(screen.getByText('تلاش دوباره')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(english.intlTag()).toBe('en-US');
  expect(persian.intlTag()).toBe('fa-IR');
});
