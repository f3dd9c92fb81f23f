import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';
import { onRoute } from './member_support';
import { pullToRefresh } from './pull';

// The people lists' tiles read as their own feature names them.
const fa = JSON.parse(readFileSync(new URL('../assets/lngs/fa.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };

/**
 * Leaves the app on the profile tab, signed in as the member. Platform and session are both seeded
 * before the first navigation, since the app starts with whatever it finds then.
 */
async function startAs(page: Page, standin: Standin, member = SARA, platform?: string) {
  if (platform) {
    // The function is serialised and run in the browser before the page's own scripts, on each
    // load, so the platform has to come in as an argument and not through the closure.
    await page.addInitScript((p) => {
      const w = window as { __velmoraTestPlatformSeed?: Record<string, unknown> };
      // Spreading the existing seed keeps whatever keys another init script has already put there.
      w.__velmoraTestPlatformSeed = { ...w.__velmoraTestPlatformSeed, storePlatform: p };
    }, platform);
  }
  await seedSession(page, await standin.token(member.phone), {
    [`feature_tour_seen_v1_u${member.id}`]: true,
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.locator('[data-profile-tab]')).toBeVisible();
}

/**
 * Waits for the page container, but not for data that arrives later; scenarios use retrying
 * assertions for that.
 */
async function openSettings(page: Page, standin: Standin, member = SARA, platform?: string) {
  await startAs(page, standin, member, platform);
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(page.locator('[data-more-settings]')).toBeVisible();
}

const tiles = (page: Page) => page.locator('[data-more-settings] [data-action-tile]');
/**
 * Reads the titles once, without retrying, so callers first wait for the expected tile count.
 */
const tileTitles = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-action-tile')));
const tile = (page: Page, title: string) =>
  page.locator(`[data-more-settings] [data-action-tile="${title}"]`);
/**
 * Keeps service calls as "GET /api/v1/me" strings in the order received and drops anything outside
 * the API path.
 */
const log = async (standin: Standin) =>
  (await standin.requests()).map((r) => `${r.method} ${r.path}`).filter((l) => l.includes('/api/v1/'));

test('five sections, nineteen tiles and the version line on the android build', async ({ page, standin }) => {
  await openSettings(page, standin);
  await expect(page.locator('[data-more-settings] h2')).toHaveText([
    'حساب و اعتماد',
    'دیده‌شدن و حریم خصوصی',
    'اعلان‌ها و پرداخت',
    'پشتیبانی و برنامه',
    'منطقه‌ی خطر',
  ]);
  // The seventeen tiles in the table below plus the language and sign-out tiles, which open a
  // sheet and a dialog instead of a route.
  await expect(tiles(page)).toHaveCount(19);
  await expect(page.locator('[data-version-line]')).toHaveText('نسخه‌ی 0.1.0(1)');
  // The type must be followed by at least one visible character, so a missing type name fails
  // here.
  await expect(tile(page, 'تست شخصیت').locator('[data-action-subtitle]')).toHaveText(/^INFJ · \S/);
  expect(await axeFindings(page)).toEqual([]);
});

test.describe('each tile opens its page', () => {
  const table: Array<[string, string]> = [
    ['پروفایل و عکس‌ها', 'EditProfileRoute'],
    ['تست شخصیت', 'PersonalityTestRoute'],
    ['احراز هویت', 'VerificationRoute'],
    [fa.profileMyFavorites!, 'MyFavoritesRoute'],
    [fa.profileWhoLikeMe!, 'WhoLikeMeRoute'],
    ['اشتراک ویژه', 'SubscriptionRoute'],
    ['کد معرف', 'ReferralRoute'],
    [fa.profileMyVisitors!, 'WhoSeenMeRoute'],
    [fa.profileBlockedUsers!, 'MyBlocksRoute'],
    ['اعلان‌ها', 'NotificationsRoute'],
    ['تراکنش‌ها', 'TransactionsRoute'],
    ['راهنمای برنامه', 'TutorialRoute'],
    ['به‌روزرسانی برنامه', 'UpdateAppRoute'],
    ['تماس با ما', 'ContactUsRoute'],
    ['قوانین و حریم خصوصی', 'TermsAndPrivacyRoute'],
    ['درباره‌ی ما', 'AboutUsRoute'],
    ['حذف حساب', 'DeleteAccountRoute'],
  ];
  // One scenario per tile, so they run side by side.
  for (const [title, route] of table) {
    test(`${title} → ${route}`, async ({ page, standin }) => {
      await openSettings(page, standin);
      await tile(page, title).click();
      // The settings page stays beneath the new one and is inert, so matching a route that isn't
      // inert proves the target is in front.
      await expect(onRoute(page, route)).toBeVisible();
    });
  }
});

test('a free campaign hides only the premium tile', async ({ page, standin }) => {
  await standin.control('campaign', { free: true });
  await openSettings(page, standin);
  // One fewer than the usual nineteen. The count also makes sure the tiles are there before their
  // titles are read.
  await expect(tiles(page)).toHaveCount(18);
  expect(await tileTitles(page)).not.toContain('اشتراک ویژه');
  expect(await tileTitles(page)).toEqual(expect.arrayContaining(['تراکنش‌ها', 'به‌روزرسانی برنامه']));
});

test('started as myket: no payment tiles, the plain notification header, no premium banner', async ({
  page,
  standin,
}) => {
  // Stops at the profile tab rather than going straight to settings, because the premium banner is
  // looked for there.
  await startAs(page, standin, SARA, 'myket');
  await expect(page.locator('[data-premium-banner]')).toHaveCount(0);
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  // Nineteen less the three titles checked just below.
  await expect(tiles(page)).toHaveCount(16);
  const titles = await tileTitles(page);
  for (const gone of ['اشتراک ویژه', 'تراکنش‌ها', 'به‌روزرسانی برنامه']) expect(titles).not.toContain(gone);
  // The third header, which otherwise names payments as well, shrinks to notifications alone once
  // the payment tiles are gone.
  await expect(page.locator('[data-more-settings] h2').nth(2)).toHaveText('اعلان‌ها');
  await expect(tile(page, 'کد معرف').locator('[data-action-subtitle]')).toHaveText('دوستانتان را دعوت کنید');
});

// The subtitle shows the exact number while the badge is capped: 150 unread reads as 150 in the
// text but 99+ on the badge. At zero the badge element is absent, not empty.
for (const [count, subtitle, badge] of [
  [0, 'اعلان‌های سیستم و پیام‌ها', null],
  [7, '7 اعلان خوانده‌نشده', '7'],
  [150, '150 اعلان خوانده‌نشده', '99+'],
] as const) {
  test(`${count} unread notifications`, async ({ page, standin }) => {
    await standin.control('unread-notifications', { user_id: SARA.id, count });
    await openSettings(page, standin);
    const row = tile(page, 'اعلان‌ها');
    await expect(row.locator('[data-action-subtitle]')).toHaveText(subtitle);
    if (badge === null) await expect(row.locator('[data-action-badge]')).toHaveCount(0);
    else await expect(row.locator('[data-action-badge]')).toHaveText(badge);
  });
}

test('the update tile carries its badge only while an update is offered', async ({ page, standin }) => {
  await standin.control('version-check', { mode: 'optional' });
  await openSettings(page, standin);
  await expect(tile(page, 'به‌روزرسانی برنامه').locator('[data-action-badge]')).toHaveText('جدید');
  // The mode changes while the app is running, so the reload is what makes it ask again.
  await standin.control('version-check', { mode: 'current' });
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  // A check for an absent badge would pass at once on a page not yet drawn, so a tile is awaited
  // first.
  await expect(tile(page, 'حذف حساب')).toBeVisible();
  await expect(tile(page, 'به‌روزرسانی برنامه').locator('[data-action-badge]')).toHaveCount(0);
});

test('without a personality type the test tile is highlighted; Ali is asked to verify', async ({
  page,
  standin,
}) => {
  // Clears the type before the app loads, so the tile falls back to its invitation text.
  await standin.control('member', { user_id: ALI.id, personality_type: null });
  await openSettings(page, standin, ALI);
  await expect(tile(page, 'تست شخصیت').locator('[data-action-subtitle]')).toHaveText(
    'تیپ شخصیتی خود را کشف کنید',
  );
  const kyc = tile(page, 'احراز هویت').locator('[data-action-subtitle]');
  await expect(kyc).toHaveText('با ویدیوی کوتاه اعتماد بیشتری بسازید');
  await expect(kyc).toHaveCSS('font-weight', '700');
});

test('English from the language sheet turns the page and the tab beneath it; dismissing changes nothing', async ({
  page,
  standin,
}) => {
  await openSettings(page, standin);
  await tile(page, 'تغییر زبان').click();
  const sheet = page.getByRole('dialog', { name: 'انتخاب زبان' });
  await expect(sheet.getByRole('button', { name: 'فارسی' }).locator('[data-current-language]')).toBeVisible();
  // Escape closes the sheet without a choice, and the document must still be in Persian.
  await page.keyboard.press('Escape');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await tile(page, 'تغییر زبان').click();
  // The sheet locator is resolved afresh on each use, so it finds the reopened dialog too.
  await sheet.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'More settings' })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  // The tab was rendered in Persian before the switch, so its English heading shows that the page
  // underneath was translated as well.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
});

test('pull to refresh waits for the member and reloads what the page watches', async ({ page, standin }) => {
  await openSettings(page, standin);
  await expect(page.locator('[data-version-line]')).toBeVisible();
  // The page's own loading requests belong before this mark; what follows it is put down to the
  // pull.
  const before = await log(standin);
  // Holding back one reply for 1.5 seconds keeps the busy state on screen long enough to be seen,
  // and shows that the refresh waits for the member.
  await standin.fault({ route: 'GET /api/v1/me', delayMs: 1500, times: 1 });
  await pullToRefresh(page.locator('[data-more-settings]'));
  const busy = page.locator(
    '[data-route="ProfileMoreSettingsRoute"] [data-pull-to-refresh][aria-busy="true"]',
  );
  await expect(busy).toBeVisible();
  await expect(busy).toHaveCount(0, { timeout: 5000 });
  // The log only grows here, so dropping the earlier length leaves the new requests.
  const added = (await log(standin)).slice(before.length);
  for (const path of ['/me', '/subscriptions/me', '/notifications/unread-count', '/app/version-check']) {
    // Exactly one each: zero means the refresh skipped it, two means it was loaded twice. The path
    // is passed as the message to name the culprit.
    expect(
      added.filter((l) => l === `GET /api/v1${path}`),
      path,
    ).toHaveLength(1);
  }
  expect(added).not.toContain('GET /api/v1/me/usage');
});

test.describe('signing out', () => {
  test('cancel sends nothing; sign out drops the push token first, then the session, and leaves phone entry alone', async ({
    page,
    standin,
  }) => {
    await openSettings(page, standin);
    const tokens = async () =>
      (
        (await (await fetch(`${standin.url}/__standin/push-tokens`)).json()) as {
          tokens: { user_id: number }[];
        }
      ).tokens;
    // The token is registered some time after start-up. Without waiting for it, the later check
    // that it is gone could pass without anything having been removed.
    await expect.poll(async () => (await tokens()).some((t) => t.user_id === SARA.id)).toBe(true);
    await tile(page, 'خروج از حساب').click();
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(dialog.getByText('خروج از حساب')).toBeVisible();
    // Taken before the cancelled attempt, so the slice below covers both attempts.
    const before = (await log(standin)).length;
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toHaveCount(0);
    await tile(page, 'خروج از حساب').click();
    // An exact name is needed because this word also begins the longer sign-out title.
    await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    const after = (await log(standin)).slice(before);
    const dropped = after.indexOf('DELETE /api/v1/devices/push-token');
    // A missing request gives -1, so this proves the token was dropped; the next line then
    // requires the logout to come later, which also rules out a missing logout.
    expect(dropped).toBeGreaterThanOrEqual(0);
    expect(after.indexOf('POST /api/v1/auth/logout')).toBeGreaterThan(dropped);
    expect((await tokens()).some((t) => t.user_id === SARA.id)).toBe(false);
    // Neither going back in history nor reloading may bring the signed-in pages back.
    await page.goBack();
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    await page.reload();
    // One phone entry once the start-up has settled: the page it replaces may still be sliding out.
    await expect(page.getByLabel('شماره موبایل')).toHaveCount(1);
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  });

  test('a lost logout request still signs the device out', async ({ page, standin }) => {
    await openSettings(page, standin);
    // The service's answer never arrives, so reaching phone entry has to rest on the device's own
    // clean-up.
    await standin.fault({ route: 'POST /api/v1/auth/logout', drop: true });
    await tile(page, 'خروج از حساب').click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    // The client tries the other host once before it gives up on the service.
    await expect(page.getByLabel('شماره موبایل')).toBeVisible({ timeout: 20_000 });
    // The device forgot the session (a reload would only replay the scenario's seeded token).
    expect(await page.evaluate(() => localStorage.getItem('velmora-secure.tokenKey'))).toBeNull();
  });
});
