import type { Locator, Page } from '@playwright/test';
import { expectHitArea48 } from './a11y_support';
import { renderedContrast } from './contrast_support';
import { expect, seedDeviceStore, seedSession, test } from './fixtures';
import { reachPhotoStep, signUp } from './newcomer';

const NEW_PHONE = '09120000009';
const ALI = { phone: '09120000002', id: 2 };
const SARA = '09120000001';

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
/**
 * Skips sections marked `aria-hidden`, so a lookup scoped to it cannot hit a control of a step
 * that is in the DOM but not current.
 */
const step = (page: Page) => shown(page, 'OnboardingRoute').locator('section[data-step]:not([aria-hidden])');
/**
 * Playwright matches names by substring unless told otherwise: without `exact`, 'ادامه' would also
 * match 'ادامه بدون عکس'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const nav = (page: Page) => page.getByRole('navigation');

/** From a fresh start to the password screen of a seeded member. */
async function openPasswordScreen(page: Page): Promise<Locator> {
  await seedDeviceStore(page, { hasChosenLang: true });
  await page.goto('/');
  await page.getByLabel('شماره موبایل').fill(ALI.phone);
  await shown(page, 'AuthRoute').getByRole('checkbox').check();
  await button(shown(page, 'AuthRoute'), 'ادامه').click();
  return shown(page, 'PasswordRoute');
}

test.describe('toasts', () => {
  test('the warning title reads on the light card', async ({ page }) => {
    await seedDeviceStore(page, { hasChosenLang: true });
    await page.goto('/');
    await page.getByLabel('شماره موبایل').fill(SARA);
    // The checkbox is left unticked here, unlike in `openPasswordScreen`, so the tap raises the
    // warning instead of moving on.
    await button(shown(page, 'AuthRoute'), 'ادامه').click();
    const title = page.locator('[data-toast-kind="warning"] p').first();
    await expect(title).toBeVisible();
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(await renderedContrast(page, title)).toBeGreaterThanOrEqual(4.5);
  });

  test('a tap on the back button under a toast goes back', async ({ page }) => {
    const password = await openPasswordScreen(page);
    await password.getByLabel('رمز عبور', { exact: true }).fill('wrong-pass');
    await button(password, 'ورود').click();
    const toast = page.getByRole('alert').first();
    await expect(toast).toBeVisible();
    const back = await button(password, 'ویرایش شماره').boundingBox();
    const over = await toast.boundingBox();
    if (!back || !over) throw new Error('no boxes');
    const centre = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
    // The toast really lies over the button's centre, so the tap has to pass through it.
    expect(centre.x >= over.x && centre.x <= over.x + over.width).toBe(true);
    expect(centre.y >= over.y && centre.y <= over.y + over.height).toBe(true);
    // A raw mouse click goes to whatever takes pointer input at that point, so a toast that caught
    // it would keep the password screen on top.
    await page.mouse.click(centre.x, centre.y);
    await expect(shown(page, 'AuthRoute')).toBeVisible();
    // The toast is still up, so the tap passed through it rather than dismissing it first.
    await expect(toast).toBeVisible();
  });
});

test('hit areas of the small controls are at least 48 × 48 where they are drawn', async ({ page }) => {
  const password = await openPasswordScreen(page);
  await expect(password.getByLabel('رمز عبور', { exact: true })).toBeVisible();
  for (const name of ['ویرایش شماره', 'نمایش رمز', 'رمز را فراموش کرده‌ام'])
    await expectHitArea48(page, button(password, name));
});

test('the update page: the copy-link action has a 48 × 48 hit area', async ({ page, standin }) => {
  await standin.control('version-check', { mode: 'forced' });
  await seedSession(page, null);
  await page.goto('/');
  const update = shown(page, 'UpdateAppRoute');
  await expect(update).toBeVisible({ timeout: 10_000 });
  await expectHitArea48(page, update.getByRole('button', { name: 'کپی لینک دانلود' }));
});

test('fake.jpg, a text file, is refused as the photo at once and nothing is uploaded for it', async ({
  page,
  standin,
}) => {
  await seedSession(page, await signUp(standin, NEW_PHONE));
  await page.goto('/');
  await expect(step(page)).toBeVisible({ timeout: 10_000 });
  await reachPhotoStep(page);
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button(step(page), 'انتخاب عکس').first().click();
  await button(page.getByRole('dialog'), 'از گالری').click();
  // Name and MIME type both claim a JPEG while the bytes are plain text, so the refusal has to
  // come from the content.
  await (await chooser).setFiles({
    name: 'fake.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('this is not a picture\n'),
  });
  await expect(page.getByRole('alert').filter({ hasText: 'انتخاب عکس ممکن نشد' })).toBeVisible();
  await expect(button(step(page), 'تغییر عکس')).toHaveCount(0);
  await button(page, 'ادامه بدون عکس').click();
  await expect(shown(page, 'MainShellRoute')).toBeVisible();
  const paths = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
  // The profile update in the log shows that onboarding did reach the service, which gives the
  // missing upload below its meaning.
  expect(paths).toContain('PUT /api/v1/profile/update');
  expect(paths).not.toContain('POST /api/v1/profile/upload-profile-image');
});

test('the day wheel scrolled past the last allowed day settles back on the day the header shows', async ({
  page,
  standin,
}) => {
  // This is 10 Dey 1403 in the Persian calendar; the last year the wheel offers, 1385, lies 18
  // years before it.
  await page.clock.setFixedTime(new Date('2024-12-30T10:00:00+03:30'));
  await seedSession(page, await signUp(standin, NEW_PHONE));
  await page.goto('/');
  await expect(step(page)).toBeVisible({ timeout: 10_000 });
  await step(page).getByLabel('نام', { exact: true }).fill('مینا');
  await button(page, 'ادامه').click();
  await button(step(page), 'تاریخ تولد').click();
  const sheet = page.getByRole('dialog');
  // The last allowed year and month: days after today's are refused there.
  await sheet.getByRole('listbox', { name: 'سال' }).press('End');
  await sheet.getByRole('listbox', { name: 'ماه' }).press('End');
  const preview = sheet.getByTestId('birth-preview');
  await expect(preview).toHaveText(/^[۰-۹]+ دی ۱۳۸۵$/);
  const latest = (await preview.textContent()) ?? '';
  const dayText = latest.split(' ')[0] ?? '';
  // Persian digits start at U+06F0, so subtracting that code gives the plain digit. Rows count
  // from 0: a header day of '۱۰' becomes 10 and then index 9.
  const dayIndex = Number(dayText.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))) - 1;
  const day = sheet.getByRole('listbox', { name: 'روز' });
  const box = await day.boundingBox();
  if (!box) throw new Error('no day wheel');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Rows are 48 px high, so this scrolls eight rows on: from index 9 towards 17, past the last
  // allowed day. The poll then waits for the wheel to come back.
  await page.mouse.wheel(0, 48 * 8);
  await expect
    .poll(() => day.evaluate((el) => Math.round(el.scrollTop / 48)), { timeout: 3000 })
    .toBe(dayIndex);
  await expect(preview).toHaveText(latest);
  await expect(day.getByRole('option', { selected: true })).toHaveText(dayText);
});

test('a subscriber whose subscription refresh fails keeps the education tab', async ({ page, standin }) => {
  await standin.control('subscription', { user_id: ALI.id, days: 30, paid: true });
  await seedSession(page, await standin.token(ALI.phone), { [`feature_tour_seen_v1_u${ALI.id}`]: true });
  await page.goto('/');
  const tabs = nav(page).getByRole('button');
  await expect(tabs).toHaveCount(5);
  // Armed after the first load, so the single fault hits the refresh and not the start-up request.
  // The 1.5 s delay leaves time to look at the tabs while the answer is pending.
  await standin.fault({ route: 'GET /api/v1/subscriptions/me', status: 504, delayMs: 1500, times: 1 });
  // Not awaited yet, so the checks below run during the refresh. The log then holds two requests:
  // the one from start-up and this one.
  const refreshing = page.evaluate(() =>
    (
      window as unknown as { __velmoraTestPlatform: { subscription: { refresh(): Promise<void> } } }
    ).__velmoraTestPlatform.subscription.refresh(),
  );
  // While the refresh runs…
  await expect
    .poll(async () => (await standin.requests()).filter((r) => r.path === '/api/v1/subscriptions/me').length)
    .toBe(2);
  await expect(tabs).toHaveCount(5);
  // The refresh has to resolve in spite of the 504; a rejection would surface here and fail the
  // scenario.
  await refreshing;
  // …and after it failed.
  await expect(nav(page).getByRole('button', { name: 'آموزش' })).toBeVisible();
  await expect(tabs).toHaveCount(5);
});
