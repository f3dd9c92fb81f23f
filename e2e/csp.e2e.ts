/*
 * Walks a new member through sign-up, onboarding and the shell's tabs while the page itself
 * records what its Content-Security-Policy blocks. The recorder is installed before the first
 * navigation, and its list is read once at the very end. The steps in between exist to make the
 * app load its code, styles, sheets and a photo preview, so skipping one narrows what the final
 * check covers.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from './files';
import { expect, seedDeviceStore, test } from './fixtures';

const NEW_PHONE = '09120000009';
const SPLASH_MS = 3200 + 420;

type Violation = { directive: string; blocked: string; sample: string };

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
/**
 * Exact, because a plain name matches substrings: 'ادامه' would also find 'ثبت و ادامه'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations);
}

test('the built page runs under its security policy with no violation: sign-up, onboarding and the shell', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  // Runs before the page's own scripts, so violations during start-up are caught. Only plain
  // fields are kept, since the events themselves could not be handed back to the test. The list
  // belongs to the document: a full reload would begin an empty one.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __cspViolations: Violation[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  await seedDeviceStore(page, { hasChosenLang: true });
  await page.goto('/');
  // Scripts may come from 'self' plus at most one hash, and the semicolon must follow directly. An
  // 'unsafe-inline' after 'self' would therefore not match.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')?; .*style-src 'self'/,
  );

  // Sign-in pages: phone, code, password.
  await page.getByLabel('شماره موبایل').fill(NEW_PHONE);
  await shown(page, 'AuthRoute').getByRole('checkbox').check();
  await button(shown(page, 'AuthRoute'), 'ادامه').click();
  await shown(page, 'OtpRoute')
    .getByLabel('کد تأیید')
    .pressSequentially(await standin.otp(NEW_PHONE));
  const setPassword = shown(page, 'SetPasswordRoute');
  await setPassword.getByLabel('رمز عبور', { exact: true }).fill('fresh-pass1');
  await setPassword.getByLabel('تکرار رمز عبور').fill('fresh-pass1');
  await button(setPassword, 'ثبت و ادامه').click();

  // Onboarding, with the date sheet, a search sheet and a photo preview (a blob: image).
  const onboarding = shown(page, 'OnboardingRoute');
  const step = onboarding.locator('section[data-step]:not([aria-hidden])');
  await expect(onboarding).toBeVisible({ timeout: SPLASH_MS + 8000 });
  await step.getByLabel('نام', { exact: true }).fill('مینا');
  await button(page, 'ادامه').click();
  await button(step, 'تاریخ تولد').click();
  await button(page.getByRole('dialog'), 'تأیید').click();
  await button(page, 'ادامه').click();
  await button(step, 'زن').click();
  await button(page, 'ادامه').click();
  await button(page, 'رد شدن').click();
  await button(step, 'استان').click();
  await page.getByRole('dialog').getByLabel('جستجو').fill('تهر');
  await button(page.getByRole('dialog'), 'تهران').click();
  await button(step, 'شهر').click();
  await button(page.getByRole('dialog'), 'تهران').click();
  await button(page, 'ادامه').click();
  // Skips the remaining steps up to step 9. Waiting for the number to change keeps the next round
  // from reading the old step and pressing skip twice.
  while (Number(await step.getAttribute('data-step')) < 9) {
    const before = await step.getAttribute('data-step');
    await button(page, 'رد شدن').click();
    await expect(step).not.toHaveAttribute('data-step', before ?? '');
  }
  // The wait starts before the click that opens the chooser, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(step, 'انتخاب عکس').first().click();
  await button(page.getByRole('dialog'), 'از گالری').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(button(step, 'تغییر عکس')).toBeVisible();
  await button(page, 'ثبت و شروع').click();

  // The shell and each of its tabs.
  const nav = page.getByRole('navigation');
  await expect(nav).toBeVisible();
  // Forced, so a tab is clicked without Playwright's checks that it is stable and uncovered.
  for (const tab of await nav.getByRole('button').all()) await tab.click({ force: true });
  // Every tab's code, pictures and requests have come in: a refused one would have been reported.
  await page.waitForLoadState('networkidle');

  expect(await violations(page)).toEqual([]);
});
