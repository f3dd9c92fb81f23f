/*
 * Drives one signed-in session through settings, a language switch and a long page, comparing the
 * running list of fetched script parts after each stage. The list is never reset, so each
 * expectation repeats the earlier entries, and an early, repeated or missing fetch fails it.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };

/**
 * The translation parts the page fetched, as `language:part`, in order. A part's language is told
 * by its script: the Persian tables are mostly Arabic letters, the English ones hardly any.
 */
function recordParts(page: Page): () => Promise<string[]> {
  // Promises are stored in response order, so a body that finishes reading late still keeps its
  // place.
  const seen: Promise<string>[] = [];
  page.on('response', (response) => {
    const part = /\/assets\/(start|screens|pages)-[^/]+\.js$/.exec(new URL(response.url()).pathname)?.[1];
    if (!part) return;
    seen.push(
      response.text().then((text) => {
        const persian = (text.match(/[\u0600-\u06FF]/g) ?? []).length;
        // With 1,000 characters, 201 Arabic-script ones give `fa`, while exactly 200 give `en`.
        return `${persian > text.length / 5 ? 'fa' : 'en'}:${part}`;
      }),
    );
  });
  return () => Promise.all(seen);
}

test('each language loads in parts, and only the language in use: start-up, screens, then the long pages', async ({
  page,
  standin,
}) => {
  // Listening starts before the first navigation, otherwise the start part could be missed.
  const parts = recordParts(page);
  await seedSession(page, await standin.token(SARA.phone), { [`feature_tour_seen_v1_u${SARA.id}`]: true });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(page.locator('[data-more-settings]')).toBeVisible();
  expect(await parts()).toEqual(['fa:start', 'fa:screens']);

  await page.locator('[data-action-tile="تغییر زبان"]').click();
  await page.getByRole('dialog', { name: 'انتخاب زبان' }).getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'More settings' })).toBeVisible();
  expect(await parts()).toEqual(['fa:start', 'fa:screens', 'en:start', 'en:screens']);

  await page.locator('[data-action-tile="About us"]').click();
  // This waits for the page to render, because the comparison below reads the list once without
  // retrying.
  await expect(page.locator('[data-route="AboutUsRoute"]:not([inert]) main h2')).toHaveCount(4);
  expect(await parts()).toEqual(['fa:start', 'fa:screens', 'en:start', 'en:screens', 'en:pages']);
});
