import type { Locator, Page } from '@playwright/test';
import { MP4, PNG } from './files';
import { expect, type Standin, seedSession, test } from './fixtures';
import { reachPhotoStep } from './newcomer';

// A member whose sign-up needs the identity video (standin/seed.ts).
const STRICT_PHONE = '09120000007';
const SPLASH_MS = 3200 + 420;
const VIDEO_BYTES = 12 * 1024 * 1024;
// An MP4 head padded out to a video that takes a while on a slow link.
const video = Buffer.concat([MP4, Buffer.alloc(VIDEO_BYTES - MP4.length)]);

const onboarding = (page: Page) => page.locator('[data-route="OnboardingRoute"]:not([hidden])');
const step = (page: Page) => onboarding(page).locator('section[data-step]:not([aria-hidden])');
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const shell = (page: Page) => page.locator('[data-route="MainShellRoute"]:not([hidden])');

/** Through the required answers to the video step with a photo chosen and the big video picked. */
async function reachVideoStep(page: Page, standin: Standin): Promise<void> {
  await seedSession(page, await standin.token(STRICT_PHONE));
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible({ timeout: SPLASH_MS + 8000 });
  await reachPhotoStep(page);
  const photo = page.waitForEvent('filechooser');
  await button(step(page), 'انتخاب عکس').first().click();
  await button(page.getByRole('dialog'), 'از گالری').click();
  await (await photo).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await button(page, 'ادامه').click();
  await expect(step(page)).toHaveAttribute('data-step', '10');
  const chooser = page.waitForEvent('filechooser');
  await step(page)
    .getByRole('button', { name: /^انتخاب ویدیو / })
    .click();
  await (await chooser).setFiles({ name: 'selfie.mp4', mimeType: 'video/mp4', buffer: video });
  await expect(step(page).getByText('selfie.mp4')).toBeVisible();
}

const percent = (page: Page) => onboarding(page).getByTestId('upload-percent');

/** The percentage shown, or null once the upload's view has gone (it may go between two looks). */
async function percentShown(page: Page): Promise<number | null> {
  const text = await percent(page)
    .textContent({ timeout: 500 })
    .catch(() => null);
  if (text === null) return null;
  const ascii = text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  return Number(ascii.replace(/\D/g, ''));
}

test('an identity video on a slow link that keeps moving for longer than 20 s arrives, its progress shown', async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await reachVideoStep(page, standin);
  // 12 MB at 384 KB/s: about 32 s, well past any total deadline of 20 s.
  await standin.fault({ route: 'POST /api/v1/kyc/video', throttleBody: 384 * 1024, times: 1 });
  const started = Date.now();
  await button(page, 'ثبت و شروع').click();
  await expect(
    onboarding(page).getByRole('progressbar', { name: 'در حال بارگذاری ویدیوی احراز هویت' }),
  ).toBeVisible();

  const seen = new Set<number>();
  while ((await shell(page).count()) === 0 && Date.now() - started < 90_000) {
    const shown = await percentShown(page);
    if (shown !== null) seen.add(shown);
    await page.waitForTimeout(500);
  }
  await expect(shell(page)).toBeVisible();
  expect(Date.now() - started).toBeGreaterThan(20_000);
  // The bar moved through the upload, not only at its two ends.
  expect([...seen].filter((p) => p > 0 && p < 100).length).toBeGreaterThan(3);
  const uploads = (await standin.requests()).filter((r) => r.path === '/api/v1/kyc/video');
  expect(uploads.map((r) => (r as { status?: number }).status)).toEqual([200]);
});

test('an identity video whose link stalls waits five minutes, then fails with the time-out message', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await reachVideoStep(page, standin);
  // Nothing of the body is read after the first bytes: no progress from then on.
  await standin.fault({ route: 'POST /api/v1/kyc/video', throttleBody: 1, times: 1 });
  await button(page, 'ثبت و شروع').click();
  const bar = onboarding(page).getByRole('progressbar', { name: 'در حال بارگذاری ویدیوی احراز هویت' });
  await expect(bar).toBeVisible();
  // The first bytes fill the link's buffers; from then on nothing moves.
  let last: number | null = null;
  for (let shown = await percentShown(page); shown !== last; shown = await percentShown(page)) {
    last = shown;
    await page.waitForTimeout(1500);
  }
  const timedOut = page.getByText('زمان اتصال به سرور به پایان رسید');
  // Well past the shared client's 20 s, ten seconds at a time: still waiting.
  for (let s = 10; s < 290; s += 10) {
    await page.clock.fastForward(10_000);
    await expect(bar, `${s} s without progress`).toBeVisible();
    await expect(timedOut, `${s} s without progress`).toHaveCount(0);
  }
  await page.clock.fastForward(30_000);
  await expect(timedOut).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  await expect(button(page, 'ثبت و شروع')).toBeVisible();
});
