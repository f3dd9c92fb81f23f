// The newcomer's first run against the development server exactly as `npm start` serves it
// (StrictMode mounts every component twice there), with the stand-in `npm start` launched.
import { expect, type Page, test } from '@playwright/test';
import { Standin } from './fixtures';

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const standin = new Standin(`http://localhost:${standinPort}`, `http://localhost:${standinPort + 1}`);

// One shared stand-in: the scenarios take turns, each on its own seeded account.
test.describe.configure({ mode: 'serial' });
test.beforeAll(() => standin.reset());

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

async function firstRun(page: Page): Promise<void> {
  await page.goto('/');
  const sheet = page.getByRole('dialog', { name: 'Choose Language / انتخاب زبان' });
  // The first load compiles the modules on demand.
  await sheet.getByRole('button', { name: 'فارسی' }).click({ timeout: 60_000 });
  await expect(sheet).toHaveCount(0);
}

async function enterPhone(page: Page, phone: string): Promise<void> {
  const auth = shown(page, 'AuthRoute');
  await auth.getByLabel('شماره موبایل').fill(phone);
  await auth.getByRole('checkbox').check();
  await auth.getByRole('button', { name: 'ادامه', exact: true }).click();
}

test('first run: language, sign-in with a demo account, the shell', async ({ page }) => {
  await firstRun(page);
  await enterPhone(page, '09120000001');
  const password = shown(page, 'PasswordRoute');
  await password.getByLabel('رمز عبور').fill('demo1234');
  await password.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(shown(page, 'MainShellRoute').getByRole('navigation')).toBeVisible();
});

test('a new number: code, password, the first onboarding step', async ({ page }) => {
  await firstRun(page);
  await enterPhone(page, '09120000009');
  const code = shown(page, 'OtpRoute').getByLabel('کد تأیید');
  await expect(code).toBeFocused();
  await code.pressSequentially(await standin.otp('09120000009'));
  const setPassword = shown(page, 'SetPasswordRoute');
  await setPassword.getByLabel('رمز عبور', { exact: true }).fill('fresh-pass1');
  await setPassword.getByLabel('تکرار رمز عبور').fill('fresh-pass1');
  await setPassword.getByRole('button', { name: 'ثبت و ادامه', exact: true }).click();
  await expect(shown(page, 'OnboardingRoute')).toBeVisible();
});
