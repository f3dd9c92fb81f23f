// What the inbox benches share: Sara, signed in, with her own chats and generated ones up to a
// number in all, and the way to the Messages tab.
import type { Locator, Page } from 'playwright-core';
import type { SignedInApp } from './signed_in_app';

export const SARA = { phone: '09120000001', id: 1 };

/** Adds generated chats to Sara's own until she has `total`. */
export async function seedSaraChats(app: SignedInApp, total: number): Promise<void> {
  const own = await fetch(`${app.standin.urls.primary}/api/v1/chats?page=1&per_page=100`, {
    headers: { authorization: `Bearer ${(await app.control('token', { phone: SARA.phone })).token}` },
  });
  const seeded = ((await own.json()) as { data: { total: number } }).data.total;
  await app.control('chats/bulk', { user_id: SARA.id, count: total - seeded });
}

/** Opens the app at `origin`, goes to the Messages tab and waits for its rows; their list. */
export async function openInbox(page: Page, origin: string): Promise<Locator> {
  await page.goto(`${origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  const rows = page.locator('[data-inbox-rows]');
  await rows.waitFor();
  return rows;
}
