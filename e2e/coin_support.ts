import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

// Seeded members of the stand-in (standin/seed.ts).
export const SARA = { id: 1, phone: '09120000001' };
export const ALI = { id: 2, phone: '09120000002' };
export const PRESENCE = 'POST /api/v1/me/presence';
export const BOOST = { feature: 'boost', coin_cost: 30, unlock_minutes: 1440 };
export const MESSAGE = 'برای این کار سکه لازم است';

export const sheet = (page: Page) => page.locator('[data-coin-offer-sheet]');
export const balanceLine = (page: Page) => sheet(page).locator('[data-coin-balance-line]');

export async function served(standin: Standin, method: string, path: string): Promise<number> {
  return (await standin.requests()).filter((r) => r.method === method && r.path === path).length;
}

/** Sara in the main shell, past the feature tour and the presence touch of the start. */
export async function openShell(page: Page, standin: Standin): Promise<void> {
  // The tour and the bot prompt have been seen: the prompt's sheet would cover the tab mid-scenario.
  await seedSession(page, await standin.token(SARA.phone), {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`feature_tour_seen_v1_u${ALI.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
  });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => served(standin, 'POST', '/api/v1/me/presence')).toBeGreaterThan(0);
}

/** The next presence touch is refused with this coin answer. */
export async function refuseNextPresence(
  standin: Standin,
  code: string,
  data?: Record<string, unknown>,
  message = MESSAGE,
) {
  await standin.fault({ route: PRESENCE, status: 402, times: 1, body: { error: message, code, data } });
}

/** Back to the foreground: the app touches presence; answers once the stand-in has served it. */
export async function returnToForeground(page: Page, standin: Standin): Promise<void> {
  const before = await served(standin, 'POST', '/api/v1/me/presence');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => served(standin, 'POST', '/api/v1/me/presence')).toBe(before + 1);
}

export async function setBalance(standin: Standin, userId: number, balance: number) {
  await standin.control('wallet', { user_id: userId, balance });
}

export const plansPage = (page: Page) => page.locator('[data-route="SubscriptionRoute"]:not([hidden])');

/** Sara's profile tab, then its premium banner. */
export async function openPlans(page: Page, standin: Standin): Promise<void> {
  await openShell(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  // The banner's button: activate, or manage for a subscriber.
  await page.getByRole('button', { name: /^(فعال‌سازی|مدیریت)$/ }).click();
  await expect(plansPage(page).getByRole('heading', { name: 'اشتراک ویژه' })).toBeVisible();
}
