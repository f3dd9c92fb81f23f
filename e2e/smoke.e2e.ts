import { expect, seedDeviceStore, test } from './fixtures';

test('opens in Persian, right to left, on the light background', async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.getByRole('heading', { name: 'ولمورا' })).toBeVisible();
});

test('a stored English locale opens left to right', async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true, locale: 'en_US' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('a stored dark flag opens on the dark background role', async ({ page }) => {
  await seedDeviceStore(page, { darkMode: true });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // background role, dark palette: hsl(280 30% 12%)
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(34, 21, 40)');
});
