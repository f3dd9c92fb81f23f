import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };

type Logged = { method: string; path: string; body?: unknown; status?: number | null };

const editor = (page: Page) => page.locator('[data-route="EditProfileRoute"]:not([hidden])');
const sheet = (page: Page) => page.getByRole('dialog');
const updates = async (standin: Standin) =>
  (await standin.requests()).filter((r: Logged) => r.method === 'PUT' && r.path === '/api/v1/profile/update');

/** Signs the member in; a member without a gender lands on the editor as the only page. */
async function openEditorAlone(page: Page, standin: Standin, patch: Record<string, unknown> = {}) {
  await standin.control('member', { user_id: SARA.id, gender: '', ...patch });
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, { [`feature_tour_seen_v1_u${SARA.id}`]: true });
  await page.goto('/');
  await expect(editor(page).getByLabel('نام', { exact: true })).toBeVisible({ timeout: 10_000 });
}

test('a named member without a gender completes the profile in the editor and reaches the main shell', async ({
  page,
  standin,
}) => {
  await openEditorAlone(page, standin);
  await expect(editor(page).getByLabel('نام', { exact: true })).toHaveValue('سارا');
  await editor(page).getByLabel('جنسیت').selectOption('female');
  await editor(page).getByRole('button', { name: 'ذخیره‌ی تغییرات' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'پروفایلت ذخیره شد' })).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  const sent = await updates(standin);
  expect(sent).toHaveLength(1);
  expect((sent[0]!.body as Record<string, unknown>).gender).toBe('female');
});
