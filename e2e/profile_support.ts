import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

export const SARA = { phone: '09120000001', id: 1 };

export type Logged = { method: string; path: string; body?: unknown; query?: Record<string, unknown> };

export const editor = (page: Page) => page.locator('[data-route="EditProfileRoute"]:not([hidden])');
export const sheet = (page: Page) => page.getByRole('dialog');
export const field = (page: Page, label: string) => editor(page).getByLabel(label, { exact: true });
export const editorButton = (page: Page, name: string) =>
  editor(page).getByRole('button', { name, exact: true });
export const toast = (page: Page, kind: 'success' | 'error' | 'info', text?: string) => {
  const all = page.getByTestId('toasts-bottom-center').locator(`[data-toast-kind="${kind}"]`);
  return text === undefined ? all : all.filter({ hasText: text });
};
export const SAVED = 'پروفایلت ذخیره شد';

export async function logged(standin: Standin, method: string, path: string): Promise<Logged[]> {
  return (await standin.requests()).filter((r: Logged) => r.method === method && r.path === path);
}

/**
 * Signs Sara in without a gender, so that she lands on the editor as the only page (the profile
 * tab's way in belongs to the tab). `patch` arranges her record further.
 */
export async function openEditor(page: Page, standin: Standin, patch: Record<string, unknown> = {}) {
  await standin.control('member', { user_id: SARA.id, gender: '', ...patch });
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, { [`feature_tour_seen_v1_u${SARA.id}`]: true });
  await page.goto('/');
  await expect(field(page, 'نام')).toBeVisible({ timeout: 10_000 });
}

export const heroCard = (page: Page) => page.locator('[data-hero-card]:visible');

/** Signs Sara in as she is and opens the editor from the profile tab's hero card. */
export async function openEditorFromTab(page: Page, standin: Standin) {
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, { [`feature_tour_seen_v1_u${SARA.id}`]: true });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await heroCard(page)
    .getByRole('button', { name: /^ویرایش پروفایل:/ })
    .click();
  await expect(field(page, 'نام')).toBeVisible({ timeout: 10_000 });
}
