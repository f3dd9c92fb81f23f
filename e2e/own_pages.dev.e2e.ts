// The member's own pages against the development server as `npm start` serves it: StrictMode
// mounts every component twice, and each visit must still load its list once and throw nothing.
import { expect, test } from '@playwright/test';
import { Standin, seedSession } from './fixtures';

/**
 * The second address sits one port above the first, so the default 18787 pairs with 18788, and
 * both ports must be free for a run.
 */
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const standin = new Standin(`http://localhost:${standinPort}`, `http://localhost:${standinPort + 1}`);
// No other development scenario signs in as Negar.
const NEGAR = { phone: '09120000005', id: 5 };

test('verification, favourites and the notification centre under StrictMode: one load per visit', async ({
  page,
}) => {
  // Listening begins before the first load, so an exception thrown during startup also reaches the
  // check at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.locator('#root > *').first().waitFor({ timeout: 60_000 });
  // The page is already open when the session is seeded, so the reload below is what makes the app
  // start with it.
  await seedSession(page, await standin.token(NEGAR.phone), {
    [`feature_tour_seen_v1_u${NEGAR.id}`]: true,
    [`bot_link_prompt_count_${NEGAR.id}`]: 5,
  });
  await page.reload();
  const profileTab = page.getByRole('navigation').getByRole('button', { name: 'پروفایل' });
  await profileTab.click({ timeout: 60_000 });
  // This marks the length of the request log before a visit. It is reassigned before the next two
  // visits, and since() reads the current value at each call, so earlier loads are not counted
  // again.
  let before = (await standin.requests()).length;
  const since = async (path: string) =>
    (await standin.requests()).slice(before).filter((r) => r.method === 'GET' && r.path === `/api/v1${path}`);

  await page
    .locator('[data-trust-card]')
    .getByRole('button', { name: /^احراز هویت/ })
    .click();
  await expect(page.locator('[data-kyc-card="pending"]')).toBeVisible({ timeout: 60_000 });
  // A second mount could send its request after the card has appeared. Waiting for a quiet network
  // lets such a duplicate reach the log before the count.
  await page.waitForLoadState('networkidle');
  expect(await since('/kyc/me')).toHaveLength(1);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  before = (await standin.requests()).length;
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.getByRole('button', { name: /فهرست پروفایل/ }).click();
  await expect(page.getByRole('heading', { name: 'علاقه‌مندی‌های من' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  expect(await since('/favorites')).toHaveLength(1);
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('navigation')).toBeVisible();

  before = (await standin.requests()).length;
  await page
    .getByRole('button', { name: /^اعلان‌ها/ })
    .first()
    .click();
  const centre = page.locator('[data-route="NotificationsRoute"]:not([hidden])');
  await expect(centre.locator('[data-notif-tab="likes"]')).toBeVisible({ timeout: 60_000 });
  // The other tab is opened before counting, so a repeated load caused by the switch would show up
  // too.
  await centre.locator('[data-notif-tab="announcements"]').click();
  await expect(centre.locator('[data-announcement]').first()).toBeVisible({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  expect(await since('/notifications')).toHaveLength(1);
  expect(await since('/promotion-banners')).toHaveLength(1);
  expect(errors).toEqual([]);
});
