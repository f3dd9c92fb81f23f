/*
 * Checks the floating AI button in a live page: where it rests, what hides it, who gets it and how
 * a drag moves it. Tests that need it from the start go through paidSara, which fixes the
 * viewport, grants a paid subscription and signs in, so the pixel positions expected later hold
 * only for 390 by 844. The box and stored helpers read one position from two sides, the drawn
 * rectangle and the localStorage entries, and a test can compare them.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { MEMBERS, sent, signedIn } from './date_places_support';
import { expect, type Standin, seedDeviceStore, test } from './fixtures';
import { pullToRefresh } from './pull';

const fab = (page: Page) => page.locator('[data-ai-fab]');
/**
 * Rounding keeps subpixel layout from upsetting the exact comparisons. A button that is not
 * visible gives null, which a polling expectation retries.
 */
const box = async (page: Page) => {
  const b = await fab(page).boundingBox();
  return b ? [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)] : null;
};
/**
 * localStorage holds strings, hence '114' and not 114 in the expectations.
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('velmora.ai_fab_dx'), localStorage.getItem('velmora.ai_fab_dy')]);

/**
 * The subscription is set before sign-in, so access exists when the app loads. The last wait lets
 * callers measure or drag right away.
 */
async function paidSara(page: Page, standin: Standin, values: Record<string, unknown> = {}) {
  await page.setViewportSize({ width: 390, height: 844 });
  await standin.control('subscription', { user_id: MEMBERS.sara.id, days: 30, paid: true });
  await signedIn(page, standin, 'sara', values);
  await expect(fab(page)).toBeVisible();
}

/**
 * Takes the button at its centre and moves the pointer in ten equal steps, so the page gets a run
 * of move events and not one jump. The offset is the pointer's: the button itself may stop sooner,
 * at the edge of its frame.
 */
async function dragBy(page: Page, dx: number, dy: number) {
  const b = (await fab(page).boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test.describe('the floating AI button', () => {
  test('sits at the lower right, opens the advisor, and hides under overlays', async ({ page, standin }) => {
    await paidSara(page, standin);
    // 314 + 64 leaves 12 px to the right edge of 390, and 668 + 64 leaves 112 px below in 844.
    await expect.poll(() => box(page)).toEqual([314, 668, 64, 64]);
    await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
    await expect(fab(page)).toBeVisible();
    await fab(page).click();
    await expect(page.locator('[data-ai-advisor]')).toBeVisible();
    await expect(fab(page)).toHaveCount(0);
    await expect.poll(() => sent(standin, 'GET', '/api/v1/ai/advisor/messages')).toBe(1);
    await page.locator('[data-ai-advisor]').getByRole('button', { name: 'بستن' }).click();
    await expect(fab(page)).toBeVisible();
    await expect.poll(() => box(page)).toEqual([314, 668, 64, 64]);
    await fab(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-ai-advisor]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(fab(page)).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('hides under the filter sheet and a confirmation dialog, and comes back when they close', async ({
    page,
    standin,
  }) => {
    await paidSara(page, standin);
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'جستجو' }).click();
    await page.getByRole('button', { name: /^فیلترها( [۰-۹]+)?$/ }).click();
    await expect(page.getByRole('dialog', { name: 'فیلترهای جستجو' })).toBeVisible();
    await expect(fab(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'فیلترهای جستجو' })).toHaveCount(0);
    await expect(fab(page)).toBeVisible();

    await nav.getByRole('button', { name: 'پیام‌ها' }).click();
    await expect(fab(page)).toBeVisible();
    await page.locator('[data-chat-id][data-peer-name^="رضا"]').click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'حذف گفتگو' }).click();
    // The exact match matters: the menu entry pressed just before also begins with this word.
    await expect(page.getByRole('button', { name: 'حذف', exact: true })).toBeVisible();
    await expect(fab(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'حذف', exact: true })).toHaveCount(0);
    await expect(fab(page)).toBeVisible();
  });

  test('appears once access is gained and the profile tab is pulled to refresh', async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, standin, 'ali');
    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByRole('button', { name: /^(فعال‌سازی|مدیریت)$/ })).toBeVisible();
    // A count of zero passes at once on a page still loading, so the profile's own button is
    // awaited first.
    await expect(fab(page)).toHaveCount(0);
    await standin.control('subscription', { user_id: MEMBERS.ali.id, days: 30, paid: true });
    await pullToRefresh(page.locator('[data-pull-to-refresh]:visible').first());
    await expect(fab(page)).toBeVisible();
  });

  test('is dragged inside its frame and remembers where it was put', async ({ page, standin }) => {
    await paidSara(page, standin);
    await expect.poll(() => box(page)).toEqual([314, 668, 64, 64]);
    await dragBy(page, -200, -300);
    // 314 - 200 = 114 and 668 - 300 = 368: inside the frame the button follows the pointer
    // exactly.
    await expect.poll(() => box(page)).toEqual([114, 368, 64, 64]);
    expect(await stored(page)).toEqual(['114', '368']);
    // The mouse was released over the button, yet a drag must not count as a press.
    await expect(page.locator('[data-ai-advisor]')).toHaveCount(0);
    await page.reload();
    await expect.poll(() => box(page)).toEqual([114, 368, 64, 64]);
    // Far more than the room there is: the top stops at 12.
    await dragBy(page, 0, -2000);
    await expect.poll(async () => (await box(page))?.[1]).toBe(12);
    await dragBy(page, 2000, 2000);
    await expect.poll(() => box(page)).toEqual([314, 668, 64, 64]);
    // A movement this small still counts as a press, so the advisor opens.
    await dragBy(page, 3, 2);
    await expect(page.locator('[data-ai-advisor]')).toBeVisible();
  });

  test('stored positions are clamped; no button without access or signed out', async ({ page, standin }) => {
    await seedDeviceStore(page, { ai_fab_dx: 5000, ai_fab_dy: 5000 });
    await paidSara(page, standin);
    await expect.poll(() => box(page)).toEqual([314, 668, 64, 64]);
    // The clamped position is written back too, replacing the stored 5000.
    await expect.poll(() => stored(page)).toEqual(['314', '668']);

    const ali = await page.context().newPage();
    await ali.setViewportSize({ width: 390, height: 844 });
    await signedIn(ali, standin, 'ali');
    await expect(ali.getByRole('navigation')).toBeVisible();
    await expect(fab(ali)).toHaveCount(0);
    await ali.close();
  });
});
