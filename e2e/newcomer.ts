/*
 * Takes a new member through registration and the early onboarding steps, for scenarios that begin
 * later. Sign-up talks to the service directly and returns a token, while the onboarding helper
 * drives the page and expects it to be on the first step already.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Standin } from './fixtures';

/** Signs a fresh number up through the service, as the sign-in screens would; answers its token. */
export async function signUp(standin: Standin, phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${standin.url}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Comes first because the code read next belongs to this phone check.
  expect((await post('/auth/check-phone', { phone })).ok).toBe(true);
  const code = await standin.otp(phone);
  const reply = await post('/auth/verify-otp', { phone, code, password: 'fresh-pass1' });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * Hidden steps can stay in the document, so the filter leaves the one on show.
 */
const step = (page: Page) =>
  page.locator('[data-route="OnboardingRoute"]:not([hidden]) section[data-step]:not([aria-hidden])');
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Answers the three required onboarding steps and skips the optional ones up to the photo. */
export async function reachPhotoStep(page: Page): Promise<void> {
  await step(page).getByLabel('نام', { exact: true }).fill('مینا');
  await button(page, 'ادامه').click();
  await button(step(page), 'تاریخ تولد').click();
  // Confirms the date the picker opens with, without choosing another.
  await button(page.getByRole('dialog'), 'تأیید').click();
  await button(page, 'ادامه').click();
  await button(step(page), 'زن').click();
  await button(page, 'ادامه').click();
  // Steps are numbered in the markup, and skipping stops once step 9 or later is showing.
  while (Number(await step(page).getAttribute('data-step')) < 9) {
    const before = (await step(page).getAttribute('data-step')) ?? '';
    await button(page, 'رد شدن').click();
    // Without this wait the loop could read the old number again and press skip twice, passing
    // over a step.
    await expect(step(page)).not.toHaveAttribute('data-step', before);
  }
}
