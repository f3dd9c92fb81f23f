// The search tab against the development server as `npm start` serves it: StrictMode mounts every
// component twice, and the batched compatibility read must still go out once per page.
import { expect, test } from '@playwright/test';
import { Standin, seedSession } from './fixtures';

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const standin = new Standin(`http://localhost:${standinPort}`, `http://localhost:${standinPort + 1}`);

test('smart search under StrictMode: twenty cards, one compatibility batch of their ids', async ({
  page,
}) => {
  // The first load compiles the modules; the other development scenarios reset the shared
  // stand-in as they begin, so the session is taken after it.
  await page.goto('/');
  await page.locator('#root > *').first().waitFor({ timeout: 60_000 });
  // A member no other development scenario signs in as, so their searches are not counted here.
  const token = await standin.token('09120000004');
  await seedSession(page, token, { feature_tour_seen_v1_u4: true, bot_link_prompt_count_4: 5 });
  // The shared stand-in serves other scenarios too: only what came after this point counts.
  const before = (await standin.requests()).length;
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click({ timeout: 60_000 });
  await page.getByRole('status').getByRole('button', { name: 'جستجوی هوشمند' }).click({ timeout: 60_000 });
  const cards = page.locator('[data-results-grid] [data-member-card]');
  await expect(cards).toHaveCount(20);
  const ids = await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-member-card'))));
  const batches = async () =>
    (await standin.requests())
      .slice(before)
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/users/compatibility')
      .map((r) => (r.body as { user_ids: number[] }).user_ids)
      // Other scenarios may search at the same time as another member: only a batch of exactly
      // these cards is this page's.
      .filter((batch) => batch.length === ids.length && batch.every((id) => ids.includes(id)));
  await expect.poll(batches).toHaveLength(1);
  expect([...(await batches())[0]!].sort()).toEqual([...ids].sort());
  const discovers = (await standin.requests())
    .slice(before)
    // Another scenario's search by name is not this page's smart search.
    .filter(
      (r) =>
        r.method === 'GET' &&
        r.path === '/api/v1/discover' &&
        !('q' in ((r as { query?: object }).query ?? {})),
    );
  expect(discovers).toHaveLength(1);
});
