import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

// Both clocks stand at 2025-06-01 10:00 in Tehran, the moment the generated members are laid out for.
export const NOW = '2025-06-01T10:00:00+03:30';
export const ALI = { phone: '09120000002', id: 2 };
export const SARA = { phone: '09120000001', id: 1 };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  status: number | null;
  body?: unknown;
}

export async function log(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}
export const discovers = async (standin: Standin) =>
  (await log(standin)).filter((r) => r.method === 'GET' && r.path === '/api/v1/discover');
export const compatBatches = async (standin: Standin) =>
  (await log(standin))
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/users/compatibility')
    .map((r) => (r.body as { user_ids: number[] }).user_ids);

/** The search tab's texts in the app's two languages. */
const SEARCH_TEXTS = {
  fa: { tab: 'جستجو', title: 'جستجوی افراد' },
  en: { tab: 'Search', title: 'Find people' },
} as const;

/** Opens the search tab; `stored` adds device-store values (a locale, dark mode). */
export async function openSearch(
  page: Page,
  standin: Standin,
  member = ALI,
  stored: Record<string, unknown> = {},
): Promise<void> {
  await standin.control('clock', { now: NOW });
  // A member with a linked bot: the link prompt, due a little after start, would cover the tab.
  await standin.control('bot-links', { user_id: member.id, mode: 'any' });
  await page.clock.install({ time: new Date(NOW) });
  const token = await standin.token(member.phone);
  await seedSession(page, token, { [`feature_tour_seen_v1_u${member.id}`]: true, ...stored });
  await page.goto('/');
  const texts = SEARCH_TEXTS[String(stored.locale ?? 'fa').startsWith('en') ? 'en' : 'fa'];
  await page.getByRole('navigation').getByRole('button', { name: texts.tab }).click();
  await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
}

export const cards = (page: Page) => page.locator('[data-results-grid] [data-member-card]');
export const smartFromCard = (page: Page) =>
  page.getByRole('status').getByRole('button', { name: 'جستجوی هوشمند' }).click();

/** The members Ali's smart search shows first, asked directly, so a scenario can arrange them first. */
export async function smartSearchMembers<T>(standin: Standin): Promise<T[]> {
  const token = await standin.token(ALI.phone);
  const url = `${standin.url}/api/v1/discover?page=1&per_page=20&gender=female&min_age=26&max_age=36&has_photo=true`;
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { users: T[] } }).data.users;
}

/** The plans page, where the premium filters lead a member without them. */
export const plansPage = (page: Page) => page.locator('[data-route="SubscriptionRoute"]:not([hidden])');
