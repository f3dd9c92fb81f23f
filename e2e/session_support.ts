import type { Page } from '@playwright/test';

/**
 * From the settings page: signs out, then signs `phone` in with the demo password on the same
 * page, as the next member on a device would.
 */
export async function switchMemberFromSettings(page: Page, phone: string): Promise<void> {
  await page.locator('[data-more-settings] [data-action-tile="خروج از حساب"]').click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await page.getByLabel('شماره موبایل').fill(phone);
  const auth = page.locator('[data-route="AuthRoute"]:not([hidden])');
  await auth.getByRole('checkbox').check();
  await auth.getByRole('button', { name: 'ادامه', exact: true }).click();
  const password = page.locator('[data-route="PasswordRoute"]:not([hidden])');
  await password.getByLabel('رمز عبور').fill('demo1234');
  await password.getByRole('button', { name: 'ورود', exact: true }).click();
}
