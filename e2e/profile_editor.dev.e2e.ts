// The profile editor against the development server as `npm start` serves it: StrictMode mounts
// every component twice, and an upload or a handle check must still go out once.
import { expect, test } from '@playwright/test';
import { PNG } from './files';
import { Standin, seedSession } from './fixtures';

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const standin = new Standin(`http://localhost:${standinPort}`, `http://localhost:${standinPort + 1}`);

test('the editor under StrictMode: one gallery upload, one handle check, the grid and the form intact', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('#root > *').first().waitFor({ timeout: 60_000 });
  const token = await standin.token('09120000002');
  await seedSession(page, token, { feature_tour_seen_v1_u2: true });
  // Marks the end of the log so far, so that `since` leaves out whatever the first page load sent.
  const before = (await standin.requests()).length;
  const since = async (method: string, path: string) =>
    (await standin.requests()).slice(before).filter((r) => r.method === method && r.path === path);
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click({ timeout: 60_000 });
  await page
    .locator('[data-hero-card]:visible')
    .getByRole('button', { name: /^ویرایش پروفایل:/ })
    .click({ timeout: 60_000 });
  const editor = page.locator('[data-route="EditProfileRoute"]:not([hidden])');
  await expect(editor.getByLabel('نام', { exact: true })).toHaveValue('علی', { timeout: 60_000 });
  const tiles = editor.locator('[data-gallery-tile]');
  // The name can show before the photos: count them once the grid is drawn.
  await editor.locator('[data-gallery-grid]').waitFor({ timeout: 60_000 });
  const count = await tiles.count();

  // The wait starts before the click: the event fires once, and a wait begun afterwards could miss
  // it.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'افزودن عکس' }).first().click();
  await (await chooser).setFiles({ name: 'dev.png', mimeType: 'image/png', buffer: PNG });
  await expect(tiles).toHaveCount(count + 1);
  await expect(editor.locator('[data-uploading-tile]')).toHaveCount(0);
  // The uploading tile is gone by now, so a doubled upload would show in the log as a second POST.
  expect(await since('POST', '/api/v1/profile/gallery')).toHaveLength(1);

  await editor.getByRole('textbox', { name: 'نام کاربری', exact: true }).fill('dev_handle_1');
  await expect(editor.getByText('این نام کاربری آزاد است')).toBeVisible();
  // Comparing the list of names checks two things at once: that one request went out, and that it
  // asked for the whole handle. `fill` sets the text in one step, so no shorter handle is expected
  // here.
  expect(
    (await since('GET', '/api/v1/profile/username-available')).map(
      (r) => (r as { query?: { username?: string } }).query?.username,
    ),
  ).toEqual(['dev_handle_1']);
});
