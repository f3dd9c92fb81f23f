/*
 * These tests measure how readable the unselected items of the navigation bar are in the light
 * theme, the dark theme and under the feature tour. Each opens the shell with a seeded session,
 * where the stored values decide the theme and whether the tour appears. Contrast is measured on
 * the rendered page, while the dark theme is checked by its computed colour.
 */
import type { Page } from '@playwright/test';
import { renderedContrast } from './contrast_support';
import { expect, seedSession, test } from './fixtures';

const ALI = '09120000002';
const SPLASH_MS = 3200 + 420;

const nav = (page: Page) => page.getByRole('navigation');
/**
 * An item counts as unselected when it has no aria-current, so the set changes with the current
 * tab.
 */
const idleItems = (page: Page) => nav(page).locator('button:not([aria-current])');

async function openShell(page: Page, token: string, values: Record<string, unknown> = {}): Promise<void> {
  await seedSession(page, token, values);
  await page.goto('/');
  await expect(nav(page)).toBeVisible({ timeout: SPLASH_MS + 8000 });
}

test('light theme: unselected tab labels and icons stand out from the bar behind them', async ({
  page,
  standin,
}) => {
  // A device that has seen the tour: nothing lies over the bar.
  await openShell(page, await standin.token(ALI), { feature_tour_seen_v1_u2: true });
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
  // This count also protects the loop: all() does not wait, and over an empty list the loop would
  // pass without measuring anything.
  await expect(idleItems(page)).toHaveCount(3);
  for (const item of await idleItems(page).all()) {
    const name = await item.textContent();
    const label = await renderedContrast(page, item.locator('[data-nav-label]'));
    const icon = await renderedContrast(page, item.locator('svg'));
    // 4.5 and 3 are the WCAG AA minimums for normal text and for graphics.
    expect(label, `label of ${name}`).toBeGreaterThanOrEqual(4.5);
    expect(icon, `icon of ${name}`).toBeGreaterThanOrEqual(3);
  }
});

test('dark theme: unselected items keep white at 45 %', async ({ page, standin }) => {
  await openShell(page, await standin.token(ALI), { feature_tour_seen_v1_u2: true, darkMode: true });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const label = idleItems(page).first().locator('[data-nav-label]');
  // Browsers may write the same computed colour in different notations, so three are accepted,
  // each with an alpha of 0.45.
  expect(await label.evaluate((el) => getComputedStyle(el).color)).toMatch(
    /^(rgba\(255, 255, 255, 0\.45\)|oklab\(.*\/ 0\.45\)|color\(srgb 1 1 1 \/ 0\.45\))$/,
  );
});

test('the tour spotlight on an unselected tab shows a readable item', async ({ page, standin }) => {
  // No tour flag is stored this time, so the tour starts by itself.
  await openShell(page, await standin.token(ALI));
  const card = page.locator('[data-tour-current]');
  await expect(card).toBeVisible({ timeout: 5000 });
  const next = page.getByRole('button', { name: 'بعدی' });
  // Intro, then discover (the selected tab), then messages: an unselected one.
  await next.click();
  await expect(page.getByRole('dialog', { name: 'کاوش' })).toBeVisible();
  await next.click();
  await expect(page.getByRole('dialog', { name: 'پیام‌ها' })).toBeVisible();
  // The contrast below is measured once and not retried, so the page gets half a second to settle
  // first.
  await page.waitForTimeout(500);
  const messages = nav(page).locator('[data-tour-anchor="tour.nav.messages"]');
  expect(await renderedContrast(page, messages.locator('[data-nav-label]'))).toBeGreaterThanOrEqual(4.5);
});
