import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

// What the scenarios about other members' pages share: Ali signed in, the search, the requests.

// Both clocks at the moment the seeded members are laid out for.
export const NOW = '2025-06-01T10:00:00+03:30';
export const ALI = { phone: '09120000002', id: 2 };
export const SARA = 1;
export const MARYAM = 3;
// Past the tour and the bot-link prompt, which would cover the pages under test.
export const QUIET = { [`feature_tour_seen_v1_u${ALI.id}`]: true, [`bot_link_prompt_count_${ALI.id}`]: 5 };

export async function log(standin: Standin) {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: { method: string; path: string; status: number | null }[] })
    .requests;
}
export const sent = async (standin: Standin, method: string, path: string) =>
  (await log(standin)).filter((r) => r.method === method && r.path === `/api/v1${path}`);

export async function signIn(page: Page, standin: Standin, locale = 'fa_IR'): Promise<void> {
  await standin.control('clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
  const token = await standin.token(ALI.phone);
  await seedSession(page, token, { ...QUIET, locale });
  await page.goto('/');
}

/** Searches the name on the search tab, leaving the results on screen. */
export async function search(page: Page, name: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /جستجو|Search/ })
    .click();
  const box = page.getByRole('searchbox');
  await box.fill(name);
  await box.press('Enter');
}

export const card = (page: Page, id: number) =>
  page.locator(`[data-results-grid] [data-member-card="${id}"]`);
export const hero = (page: Page) => page.locator('[data-hero-photo]');
export const counter = (page: Page) => page.locator('[data-photo-counter]');

export async function tapHero(page: Page, fraction: number): Promise<void> {
  const box = (await hero(page).boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height * 0.5);
}

/** Back to the results, once the profile has left the screen (and its state with it). */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(hero(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

export async function openProfile(page: Page, standin: Standin, name: string, id: number): Promise<void> {
  await signIn(page, standin);
  await search(page, name);
  await card(page, id).click();
}

/** The page of `route` while it is the one in front (a page beneath another is inert). */
export const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`);
