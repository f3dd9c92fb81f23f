// Another member's page against the development server as `npm start` serves it: StrictMode mounts
// every component twice, and the page must still record one visit, load the like status once and
// leave by one departure.
import { expect, test } from '@playwright/test';
import { Standin, seedSession } from './fixtures';

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const standin = new Standin(`http://localhost:${standinPort}`, `http://localhost:${standinPort + 1}`);

test('the profile under StrictMode: one visit, one like-status read, one like, and back', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('#root > *').first().waitFor({ timeout: 60_000 });
  const token = await standin.token('09120000002');
  await seedSession(page, token, { feature_tour_seen_v1_u2: true, bot_link_prompt_count_2: 5 });
  // The first load and the token request are already in the log, so the log's length is kept here
  // and the helper below cuts that many entries off. It reads the log afresh at each call, so a
  // count covers the reload and what follows.
  const before = (await standin.requests()).length;
  const since = async (method: string, path: string) =>
    (await standin.requests())
      .slice(before)
      .filter((r) => r.method === method && r.path === `/api/v1${path}`);
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click({ timeout: 60_000 });
  const box = page.getByRole('searchbox');
  await box.fill('مریم');
  await box.press('Enter');
  await page.locator('[data-results-grid] [data-member-card="3"]').click({ timeout: 60_000 });
  const like = page.locator('[data-like-button]');
  await expect(like).toBeVisible({ timeout: 60_000 });
  await expect.poll(async () => (await since('POST', '/users/3/visit')).length).toBe(1);
  expect(await since('GET', '/users/3/like-status')).toHaveLength(1);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The second press takes the like back and must not repeat the first request: after both presses
  // one POST to the like path is expected.
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await since('POST', '/users/3/like')).toHaveLength(1);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('[data-hero-photo]')).toHaveCount(0);
  await expect(page.getByRole('searchbox')).toBeVisible();
  expect(await since('POST', '/users/3/visit')).toHaveLength(1);
});
