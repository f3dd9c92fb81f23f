/*
 * Checks what the app shows on opening for a given device store: language, direction and colour
 * theme, and that the heaviest title has a font face of its own. Values are seeded before the page
 * is opened, because the assertions read the state the app starts in. The font check works in the
 * page itself, comparing the same text at two weights.
 */
import { expect, seedDeviceStore, test } from './fixtures';

test('opens in Persian, right to left, on the light background', async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // The splash fades out over the sign-in screen: for a moment both headings name the app.
  await expect(page.getByRole('heading', { name: 'ولمورا' }).first()).toBeVisible();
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

test.describe('fonts', () => {
  // The splash's wordmark is the title measured: keep it on screen.
  test.use({ splash: 'play' });

  test('a heavy title is drawn by its own face: weight 800 measures wider than 700', async ({ page }) => {
    await seedDeviceStore(page, { hasChosenLang: true });
    await page.goto('/');
    const title = page.getByRole('heading', { name: 'ولمورا' });
    await expect(title).toHaveCSS('font-weight', '800');
    const widths = await title.evaluate(async (heading) => {
      const { fontFamily, fontSize } = getComputedStyle(heading);
      const text = heading.textContent ?? '';
      const measure = async (weight: number) => {
        // The load has to finish before measuring: until the face for this weight is ready, the
        // probe would get the width of a fallback.
        await document.fonts.load(`${weight} ${fontSize} ${fontFamily}`, text);
        const probe = document.createElement('span');
        // A fixed box shrinks to its content, so its width is that of the text and not of the
        // body.
        Object.assign(probe.style, { fontFamily, fontSize, fontWeight: String(weight), position: 'fixed' });
        probe.textContent = text;
        document.body.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      };
      return { bold: await measure(700), extraBold: await measure(800) };
    });
    // Rules out an empty heading, whose two widths would both be 0.
    expect(widths.bold).toBeGreaterThan(0);
    expect(widths.extraBold).toBeGreaterThan(widths.bold);
  });
});
