// @vitest-environment jsdom

import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AlertDialog } from '@/core/widgets/alert_dialog';
import { initLocalization, loadScreenTranslations } from './i18n';
import { useTranslation } from './use_translation';

afterEach(cleanup);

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

it('a dialog outside any route page shows the screens’ texts once they arrive', async () => {
  // At start-up only the splash's texts are there; the rest come with the first route page.
  await initLocalization('fa_IR');
  render(<UpdateDialog />);
  expect(screen.getByRole('alertdialog', { name: 'othersUpdateApp' })).toBeTruthy();

  await act(() => loadScreenTranslations());
  expect(screen.getByRole('alertdialog', { name: 'به‌روزرسانی برنامه' })).toBeTruthy();
  expect(screen.getByText('تلاش دوباره')).toBeTruthy();
});
