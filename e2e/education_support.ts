import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

export const SARA = { phone: '09120000001', id: 1 };

export type Lesson = Record<string, unknown>;

/** `n` lessons with ids 1…n, each shaped by `shape` (given its id). */
export function lessons(n: number, shape: (id: number) => Lesson = () => ({})): Lesson[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `درس ${i + 1}`,
    category: 'relationship',
    ...shape(i + 1),
  }));
}

export const setCatalogue = (standin: Standin, items: unknown[]) => standin.control('education', { items });

/** The page of `route` on top. */
export const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** The education tab's page. */
export const tab = (page: Page) => page.locator('[data-tab-route="EducationRoute"]');

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  status: number | null;
}

export async function educationRequests(standin: Standin, path = '/api/v1/education'): Promise<Logged[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: Logged[] }).requests.filter((r) => r.path === path);
}

/**
 * Sara, subscribed for 30 days unless told otherwise, starts past the tour and the bot prompt and
 * opens the education tab.
 */
export async function openEducation(
  page: Page,
  standin: Standin,
  values: Record<string, unknown> = {},
  subscription: Record<string, unknown> = { days: 30, paid: true },
): Promise<void> {
  await standin.control('subscription', { user_id: SARA.id, ...subscription });
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...values,
  });
  await page.goto('/');
  await toEducationTab(page, values.locale === 'en_US' ? 'Learning' : 'آموزش');
}

async function toEducationTab(page: Page, name: string): Promise<void> {
  const button = page.getByRole('navigation').getByRole('button', { name });
  await expect(button).toBeVisible();
  await button.click();
  await expect(tab(page)).toBeVisible();
}

/** A new run of the app (the device store kept), back on the education tab, in Persian. */
export async function reopenEducation(page: Page): Promise<void> {
  await page.reload();
  await toEducationTab(page, 'آموزش');
}
