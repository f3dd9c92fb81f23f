import type { Page } from '@playwright/test';
import { expect, seedDeviceStore, test } from './fixtures';
import { back, card, counter, MARYAM, openProfile, SARA, search, signIn } from './member_support';

/** One finger across the screen, as Chromium receives it from a touch screen. */
async function fingerSwipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // A CDP session is a Chromium feature and sends raw touch input, which Playwright's mouse calls
  // would not produce.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  // Eight even moves make a drag rather than a jump: from 60 to 340 the finger passes 95, 130 and
  // so on, ending exactly at 340.
  for (let i = 1; i <= 8; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / 8);
  await touch('touchEnd', toX);
}

for (const [locale, rtl] of [
  ['fa_IR', true],
  ['en_US', false],
] as const) {
  test(`the full-screen gallery follows a finger and centres its photo (${locale})`, async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, locale);
    await search(page, 'سارا');
    await card(page, SARA).click();
    await counter(page).click();
    const gallery = page.getByRole('dialog', { name: 'سارا محمدی' });
    const shown = gallery.locator('[data-gallery-counter]');
    await expect(shown).toHaveText('1/3');
    const width = page.viewportSize()!.width;
    // Onwards is towards the start edge's opposite: leftwards in English, rightwards in Persian.
    const onwards = rtl ? [60, width - 60] : [width - 60, 60];
    await fingerSwipe(page, onwards[0]!, onwards[1]!, 400);
    await expect(shown).toHaveText('2/3');
    await fingerSwipe(page, onwards[1]!, onwards[0]!, 400);
    await expect(shown).toHaveText('1/3');

    // The counter is back at 1/3 by now, so the first image is the one that should sit in the
    // middle.
    const photo = gallery.locator('img').first();
    await expect(photo).toBeVisible();
    await expect
      .poll(async () => {
        // Polled because the slide may still be moving when the counter changes; the photo's
        // centre must come within one pixel of the screen's.
        const box = (await photo.boundingBox())!;
        return Math.abs(box.x + box.width / 2 - width / 2);
      })
      .toBeLessThanOrEqual(1);
  });
}

test('a favourite still reads as one when the page opens again', async ({ page, standin }) => {
  await openProfile(page, standin, 'مریم', MARYAM);
  await page.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
  await expect(page.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
  // This waits until the profile has left the screen, so the second opening has to show the
  // favourite without help from the old page.
  await back(page);
  await card(page, MARYAM).click();
  await expect(page.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
});

test('Enter in the phone field continues as Continue does', async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
  await page.goto('/');
  const phone = page.getByLabel('شماره موبایل');
  await phone.fill('09120000001');
  await page.locator('[data-route="AuthRoute"]:not([hidden])').getByRole('checkbox').check();
  await phone.press('Enter');
  await expect(page.locator('[data-route="PasswordRoute"]:not([hidden])')).toBeVisible();
});
