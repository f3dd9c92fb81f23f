import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

export const MEMBERS = {
  sara: { phone: '09120000001', id: 1 },
  ali: { phone: '09120000002', id: 2 },
  maryam: { phone: '09120000003', id: 3 },
} as const;

export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

export async function log(standin: Standin): Promise<Logged[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

/** The places requests the app sent, as their query texts ("page=1&per_page=20"). */
export async function placeQueries(standin: Standin, from = 0): Promise<string[]> {
  // The from argument counts entries of the whole log, before places requests are picked out. With
  // from = 3 the first three requests of any kind are skipped.
  return (await log(standin))
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/date/places')
    .map((r) => new URLSearchParams(r.query).toString());
}

export async function sent(standin: Standin, method: string, path: string): Promise<number> {
  return (await log(standin)).filter((r) => r.method === method && r.path === path).length;
}

/** Signs the member in past the tour and the bot prompt and opens the home tab. */
export async function signedIn(
  page: Page,
  standin: Standin,
  who: keyof typeof MEMBERS = 'sara',
  values: Record<string, unknown> = {},
): Promise<void> {
  const member = MEMBERS[who];
  const token = await standin.token(member.phone);
  // The session is stored before the page loads. The caller's values come last, so they can
  // replace the two settings above them.
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
    ...values,
  });
  await page.goto('/');
}

export const explorePlacesTile = (page: Page) =>
  page.locator('[data-explore-tiles] > [role="button"]').nth(3);

/** From the home tab to the list of places. */
export async function openPlaces(page: Page): Promise<void> {
  await explorePlacesTile(page).click();
  await expect(placesPage(page).getByRole('heading', { name: 'مکان‌های قرار' })).toBeVisible();
}

/**
 * Only the route not marked hidden is searched, so cards and buttons of a covered page are never
 * matched.
 */
export const placesPage = (page: Page) => page.locator('[data-route="DatePlacesRoute"]:not([hidden])');
export const card = (page: Page, id: number) => placesPage(page).locator(`[data-place-id="${id}"]`);
export const cards = (page: Page) => placesPage(page).locator('[data-place-id]');
export const toggle = (page: Page, name: string) =>
  placesPage(page).getByRole('button', { name, exact: true });
export const search = (page: Page) => placesPage(page).getByRole('searchbox');

export const detailPage = (page: Page) => page.locator('[data-route="DatePlaceDetailRoute"]:not([hidden])');

/** From the list to a place's page. */
export async function openPlace(page: Page, id: number): Promise<void> {
  await card(page, id).getByRole('button').first().click();
  await expect(detailPage(page)).toBeVisible();
}

/** The links the test build's launcher was handed. */
export function launchedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // This function runs inside the page. If the registry or its list of links is absent, the
    // result is an empty list.
    const registry = (globalThis as { __velmoraTestPlatform?: Record<string, unknown> })
      .__velmoraTestPlatform;
    const links = registry?.links as { launched?: { url: string }[] } | undefined;
    return (links?.launched ?? []).map((l) => l.url);
  });
}

export async function patchPlace(
  standin: Standin,
  id: number,
  fields: Record<string, unknown>,
): Promise<void> {
  await standin.control(`date/places/${id}`, fields);
}
