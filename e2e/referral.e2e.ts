import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';
import { pullToRefresh } from './pull';
import { switchMemberFromSettings } from './session_support';

const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };
/**
 * The path is relative, so the tests must run from the project root. The cast promises a string
 * for each key, but a missing key still gives undefined.
 */
const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;
/**
 * Stored values that mark the tour as seen and the bot link prompt as shown five times for one
 * member. The keys carry the id, so a test with two members needs both sets.
 */
const quiet = (id: number) => ({ [`feature_tour_seen_v1_u${id}`]: true, [`bot_link_prompt_count_${id}`]: 5 });

/**
 * Hidden copies of the route are left out, so the helpers below act on the page being shown.
 */
const page$ = (page: Page) => page.locator('[data-route="ReferralRoute"]:not([hidden])');
const header = (page: Page) => page$(page).locator('[data-referral-header]');
const field = (page: Page) => page$(page).locator('#referral-code-field');
const tabs = (page: Page) => page$(page).getByRole('tab');
const panel = (page: Page, i: number) => page$(page).locator(`#referral-page-${i}`);

/**
 * Counts GETs over the whole log, not since the last call, so expected values are running totals:
 * 1 after opening, 2 after a pull.
 */
async function served(standin: Standin, path: string): Promise<number> {
  return (await standin.requests()).filter((r) => r.method === 'GET' && r.path === `/api/v1/referral/${path}`)
    .length;
}

async function openSettings(
  page: Page,
  standin: Standin,
  member = SARA,
  store: Record<string, unknown> = {},
) {
  // The caller's values are spread last and win over the quiet defaults.
  await seedSession(page, await standin.token(member.phone), { ...quiet(member.id), ...store });
  await page.goto('/');
  // The buttons are found by their text, so the language file must follow the stored locale.
  // Without one, Persian is assumed.
  const texts = store.locale === 'en_US' ? en : fa;
  await page.getByRole('navigation').getByRole('button', { name: texts.navTabProfile }).click();
  await page.getByRole('button', { name: texts.profileSettings, exact: true }).click();
}

/**
 * Finds the tile by its Persian title. Tests in another language have to open it themselves.
 */
async function openReferral(page: Page) {
  await page.locator('[data-more-settings] [data-action-tile="کد معرف"]').click();
  await expect(page$(page)).toBeVisible();
}

/**
 * The extra fields are spread last and replace the defaults. A later call sends the defaults
 * again, so a value changed earlier returns unless it is passed once more.
 */
async function arrangeSara(standin: Standin, extra: Record<string, unknown> = {}) {
  await standin.control('referral', {
    user_id: SARA.id,
    coin_reward: 50,
    total_referrals: 12,
    rewarded_months: 2,
    next_milestone: { invites_required: 5, reward_months: 1 },
    ...extra,
  });
}

/** A horizontal mouse drag across the pages, towards the second page in the reading direction. */
async function swipeToSecond(page: Page, rtl: boolean) {
  const box = (await panel(page, 0).boundingBox())!;
  const y = box.y + box.height / 2;
  // In a right-to-left layout the second page lies to the left, so the drag goes rightwards, from
  // 20 % to 90 % of the width. Left-to-right mirrors this.
  const [from, to] = rtl ? [0.2, 0.9] : [0.8, 0.1];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Ten small moves make it a drag and not a jump. Right to left, the fifth is at 0.2 + 0.7 × 5 /
  // 10 = 0.55 of the width.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 10), y);
  await page.mouse.up();
}

test('opens with the code and the leaderboard, the statistics only on their tab, and nothing sent again', async ({
  page,
  standin,
}) => {
  await arrangeSara(standin);
  await openSettings(page, standin);
  await openReferral(page);
  await expect(header(page).locator('[data-referral-banner]')).toHaveText(
    '🎁 هر دوستی که دعوت کنی = ۵۰ سکه رایگان!',
  );
  await expect(header(page).locator('[data-referral-code]')).toHaveText('REF00001');
  await expect(header(page).locator('[data-stat-value]')).toHaveText(['12', '2']);
  // With 12 invites and a milestone at every 5, two rounds are complete and 12 − 10 = 2 count
  // towards the next, which leaves 3.
  await expect(header(page).locator('[data-milestone-done]')).toHaveText(`2 / 5 ${fa.referralInviteCount}`);
  await expect(header(page).locator('[data-milestone-left]')).toHaveText(
    `3 ${fa.referralInvitesUntil} 1 ${fa.referralFreeMonth}`,
  );
  // The first number of the matrix is the horizontal scale: 2 of 5 is 0.4.
  await expect(header(page).locator('[data-milestone-bar]')).toHaveCSS(
    'transform',
    'matrix(0.4, 0, 0, 1, 0, 0)',
  );
  await expect(panel(page, 0).locator('[data-leader-row]')).toHaveCount(5);
  // The zero shows that the statistics wait until their tab is opened.
  expect([
    await served(standin, 'code'),
    await served(standin, 'leaderboard'),
    await served(standin, 'stats'),
  ]).toEqual([1, 1, 0]);

  // Rows in the service's order: podium colours and trophies, then the leaderboard icon.
  const rows = panel(page, 0).locator('[data-leader-row]');
  for (const [i, colour] of ['rgb(255, 215, 0)', 'rgb(192, 192, 192)', 'rgb(205, 127, 50)'].entries()) {
    await expect(rows.nth(i).locator('[data-rank-cell]')).toHaveCSS('color', colour);
    await expect(rows.nth(i).locator('[data-icon="trophy"]')).toHaveCount(1);
  }
  for (const i of [3, 4]) await expect(rows.nth(i).locator('[data-icon="leaderboard"]')).toHaveCount(1);
  await expect(rows.nth(1).locator('[data-row-name]')).toContainText('مریم');
  await expect(rows.nth(1).locator('[data-row-months]')).toHaveText(
    `1 ${fa.referralReceivedFreeMonthsSuffix}`,
  );
  await expect(rows.nth(1).locator('[data-row-count]')).toHaveText('7');

  await tabs(page).nth(1).click();
  await expect(panel(page, 1).locator('[data-stat-row]').first()).toBeVisible();
  expect(await served(standin, 'stats')).toBe(1);
  // The length of the log serves as a mark: whatever is sliced off after it was sent later.
  const before = (await standin.requests()).length;
  await page.goBack();
  await openReferral(page);
  await expect(header(page).locator('[data-referral-code]')).toHaveText('REF00001');
  expect(
    (await standin.requests()).slice(before).filter((r) => r.path.startsWith('/api/v1/referral/')),
  ).toEqual([]);
});

test('the header without a reward or a milestone', async ({ page, standin }) => {
  await arrangeSara(standin, { coin_reward: 0, next_milestone: null });
  await openSettings(page, standin);
  await openReferral(page);
  // Waiting for the code first means the zero counts below describe a loaded header, not an empty
  // one.
  await expect(header(page).locator('[data-referral-code]')).toHaveText('REF00001');
  await expect(header(page).locator('[data-referral-banner]')).toHaveCount(0);
  await expect(header(page).locator('[data-milestone]')).toHaveCount(0);
  // This call also brings the reward back to 50. The banner's return then proves that the new
  // answer has arrived before the milestone for zero invites is found absent.
  await arrangeSara(standin, { next_milestone: { invites_required: 0, reward_months: 1 } });
  await pullToRefresh(panel(page, 0));
  await expect(header(page).locator('[data-referral-banner]')).toBeVisible();
  await expect(header(page).locator('[data-milestone]')).toHaveCount(0);
});

test('copy and share', async ({ page, context, standin }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page, standin);
  await openReferral(page);
  await header(page)
    .getByRole('button', { name: new RegExp(fa.referralCopyCode!) })
    .click();
  await expect(page.locator('[data-toast-kind="success"]')).toHaveText(fa.referralCodeCopied!);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('REF00001');

  // This Chromium has no share sheet: the text goes to the clipboard, and the member is told.
  await header(page).getByRole('button', { name: fa.referralShare }).click();
  const text = fa.referralShareText!.replace('{{value}}', 'REF00001');
  await expect(
    page.locator('[data-toast-kind="success"]', { hasText: fa.referralShareCopied! }),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

  // With a share sheet, it gets the text and the subject.
  await page.evaluate(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    // This is defined on a page already loaded, so it takes effect because the app looks for a
    // share sheet at the click, not at start.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void w.shared.push(data),
    });
  });
  await header(page).getByRole('button', { name: fa.referralShare }).click();
  // A list of exactly one entry also shows that a single tap shares once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text, title: fa.referralShareSubject }]);
});

test('applying a friend’s code', async ({ page, standin }) => {
  await openSettings(page, standin, ALI);
  await openReferral(page);
  // Small Latin letters become capitals and Persian digits become Latin ones as they are typed.
  await field(page).pressSequentially('ab۱۲');
  await expect(field(page)).toHaveValue('AB12');
  // Rewriting the value could move the caret, so it is checked to be still at the end, after the
  // fourth character.
  expect(await field(page).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    4, 4,
  ]);

  const apply = page$(page).getByRole('button', { name: fa.referralSubmitBtn, exact: true });
  const applications = async () =>
    (
      (await (await fetch(`${standin.url}/__standin/referral/applications`)).json()) as {
        applications: { referee_id: number; code: string }[];
      }
    ).applications.filter((a) => a.referee_id === ALI.id);
  const applies = async () =>
    (await standin.requests()).filter((r) => r.path === '/api/v1/referral/apply').length;

  // A code of blanks must not reach the service. The later count of one request, after two clicks,
  // proves it.
  await field(page).fill('   ');
  await apply.click();
  await field(page).fill('NOPE1234');
  await apply.click();
  await expect(page$(page).locator('[data-apply-error]')).toHaveText('کد معرفی نامعتبر است');
  expect(await applies()).toBe(1);
  await expect(field(page)).toHaveValue('NOPE1234');
  // This is Ali's own code, which the service refuses with a message of its own.
  await field(page).fill('REF00002');
  await apply.click();
  await expect(page$(page).locator('[data-apply-error]')).toHaveText(
    'نمی‌توانید از کد معرفی خودتان استفاده کنید',
  );

  const before = (await standin.requests()).length;
  await field(page).fill('  ref00001 ');
  await apply.click();
  await expect(page$(page).locator('[data-code-applied]')).toHaveText(fa.referralCodeAppliedSuccess!);
  expect((await applications()).map((a) => a.code)).toEqual(['REF00001']);
  // Success reloads the code and the leaderboard, but not the statistics, whose tab was never
  // opened here. The paths are sorted because the two may be sent in either order.
  await expect
    .poll(async () =>
      (await standin.requests())
        .slice(before)
        .filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/referral/'))
        .map((r) => r.path)
        .sort(),
    )
    .toEqual(['/api/v1/referral/code', '/api/v1/referral/leaderboard']);

  // Opening the page again brings the field back after a success, and a second code is then
  // refused by the service.
  await page.goBack();
  await openReferral(page);
  await field(page).fill('REF00003');
  await page$(page).getByRole('button', { name: fa.referralSubmitBtn, exact: true }).click();
  await expect(page$(page).locator('[data-apply-error]')).toHaveText(
    'شما قبلاً از یک کد معرفی استفاده کرده‌اید',
  );
});

test('a 503 on apply shows its message under the field', async ({ page, standin }) => {
  // No times is given, so the fault is not limited to one request.
  await standin.fault({
    route: 'POST /api/v1/referral/apply',
    status: 503,
    body: { error: 'سرویس در دسترس نیست' },
  });
  await openSettings(page, standin, ALI);
  await openReferral(page);
  await field(page).fill('REF00001');
  await page$(page).getByRole('button', { name: fa.referralSubmitBtn, exact: true }).click();
  await expect(page$(page).locator('[data-apply-error]')).toHaveText('سرویس در دسترس نیست');
});

test('the cohort inviter without names or photo, and the invitees’ join dates', async ({ page, standin }) => {
  // Member 130 is the last of the five leaders. Without names or photo the row must fall back to
  // the default name and avatar.
  await standin.control('member', {
    user_id: 130,
    first_name: null,
    last_name: null,
    profile_image_url: null,
  });
  // The three invitees cover a full name, a first name without a date, and a date without a name.
  // 22:00 UTC on 6 March is already 01:30 on the 7th in Tehran, yet 2024/03/06 is expected, so the
  // day is the one written in the timestamp.
  await standin.control('referral', {
    user_id: SARA.id,
    invitees: [
      { first_name: 'نیما', last_name: 'کرمی', created_at: '2024-03-06T22:00:00Z' },
      { first_name: 'ترانه', last_name: '', created_at: null },
      { first_name: '', last_name: '', created_at: '2024-11-20T08:00:00Z' },
    ],
  });
  await openSettings(page, standin);
  await openReferral(page);
  const last = panel(page, 0).locator('[data-leader-row="5"]');
  await expect(last.locator('[data-row-name]')).toHaveText(fa.referralDefaultUser!);
  await expect(last.locator('[data-avatar-fallback]')).toHaveCount(1);

  await swipeToSecond(page, true);
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  const dates = panel(page, 1).locator('[data-join-date]');
  // A missing join date is shown as today. The date is worked out inside the browser so that its
  // clock and time zone apply, not those of the test process.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
  });
  await expect(dates).toHaveText(['2024/03/06', today, '2024/11/20']);
  await expect(panel(page, 1).locator('[data-row-name]').nth(2)).toHaveText(fa.referralDefaultUser!);
  // After the swipe the tabs are tapped in both directions, to show that the two ways of changing
  // page stay in step.
  await tabs(page).nth(0).click();
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs(page).nth(1).click();
  await expect(dates.first()).toBeVisible();
});

test('a pull reloads all three and stays until the last answers', async ({ page, standin }) => {
  await openSettings(page, standin);
  await openReferral(page);
  await expect(panel(page, 0).locator('[data-leader-row]')).toHaveCount(5);
  // The statistics answer 1.5 seconds late, which leaves time to see that the pull is still busy
  // after the other two were asked for.
  await standin.fault({ route: 'GET /api/v1/referral/stats', delayMs: 1500, times: 1 });
  await pullToRefresh(panel(page, 0));
  const scroller = panel(page, 0).locator('[data-pull-to-refresh]');
  await expect(scroller).toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => served(standin, 'leaderboard')).toBe(2);
  expect(await served(standin, 'code')).toBe(2);
  await expect(scroller).toHaveAttribute('aria-busy', 'true');
  // One, not two like the others: the statistics tab was never opened, so the pull is their first
  // load.
  await expect.poll(() => served(standin, 'stats')).toBe(1);
  await expect(scroller).toHaveAttribute('aria-busy', 'false');
});

test('failures: the info’s error with the tabs still working, empty lists for broken ones', async ({
  page,
  standin,
}) => {
  // This fault is used up by the first load, while those for the two lists have no limit and last
  // through the later pulls.
  await standin.fault({
    route: 'GET /api/v1/referral/code',
    status: 500,
    body: { error: 'خرابی' },
    times: 1,
  });
  // The status is 200, but count is a string instead of a number. The list is expected to come out
  // empty, with no error shown.
  await standin.fault({
    route: 'GET /api/v1/referral/leaderboard',
    status: 200,
    body: { success: true, data: [{ user_id: 3, count: '7' }] },
  });
  await standin.fault({ route: 'GET /api/v1/referral/stats', status: 503 });
  await openSettings(page, standin);
  await openReferral(page);
  const error = page$(page).locator('[data-referral-error]');
  // The number in brackets is the HTTP status and the text after it is the error from the body.
  await expect(error).toHaveText(`${fa.referralErrorPrefix}ApiException(500): خرابی`);
  // Without the info there is no card for applying a code, though the tabs keep working.
  await expect(page$(page).locator('[data-apply-card]')).toHaveCount(0);
  await expect(panel(page, 0).locator('[data-empty]')).toContainText(fa.referralLeaderboardEmpty!);
  await tabs(page).nth(1).click();
  await expect(panel(page, 1).locator('[data-empty]')).toContainText(fa.referralNoInvitesYet!);

  // A 200 with success false also counts as a failure. It brings no error text, so null stands for
  // the status and the app's own message is shown.
  await standin.fault({
    route: 'GET /api/v1/referral/code',
    status: 200,
    body: { success: false },
    times: 1,
  });
  await pullToRefresh(panel(page, 1));
  await expect(error).toHaveText(
    `${fa.referralErrorPrefix}ApiException(null): ${fa.referralErrorFetchingCode}`,
  );
  // Both single-use faults on the code are spent, so this pull gets a real answer and the header
  // and card return.
  await pullToRefresh(panel(page, 1));
  await expect(header(page).locator('[data-referral-code]')).toHaveText('REF00001');
  await expect(page$(page).locator('[data-apply-card]')).toBeVisible();
});

test('the next member on the device sees only their own programme', async ({ page, standin }) => {
  // Ali's flags are seeded along with Sara's, because he signs in later on the same device and his
  // tour would get in the way.
  await openSettings(page, standin, SARA, quiet(ALI.id));
  await openReferral(page);
  // Sara's invitees are loaded on purpose, so that there is something on the device which Ali must
  // not see.
  await tabs(page).nth(1).click();
  await expect(panel(page, 1).locator('[data-stat-row]').first()).toBeVisible();
  await page.goBack();
  await switchMemberFromSettings(page, ALI.phone);
  // Counted after the switch. One more request on opening shows that Ali's code was fetched anew
  // and not taken from what Sara loaded.
  const before = await served(standin, 'code');
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await openReferral(page);
  await expect(header(page).locator('[data-referral-code]')).toHaveText('REF00002');
  expect(await served(standin, 'code')).toBe(before + 1);
  await tabs(page).nth(1).click();
  await expect(panel(page, 1).locator('[data-empty]')).toContainText(fa.referralNoInvitesYet!);
});

test('long lists keep at most 40 rows in the document', async ({ page, standin }) => {
  // Fifty-five members arranged and two long lists scrolled to their ends.
  test.slow();
  await standin.control('referral', { user_id: SARA.id, invitees: 1000 });
  // Fifty inviters of a cohort member's referrals each, and more: the leaderboard holds its 50.
  for (let id = 140; id < 195; id++)
    await standin.control('referral', { user_id: id, total_referrals: 1 + (id % 7) });
  await openSettings(page, standin);
  await openReferral(page);
  // Scrolls one list to its end and returns the largest number of rows found in the document after
  // a step. The peak matters, since a count at the end alone would miss a bulge on the way.
  const most = async (i: number) => {
    const scroller = panel(page, i).locator('[data-pull-to-refresh]');
    let peak = 0;
    // The limit keeps a list that never reaches its end from looping for ever: 400 steps of 900
    // pixels cover 360,000.
    for (let step = 0; step < 400; step++) {
      const done = await scroller.evaluate((el) => {
        el.scrollTop += 900;
        // Scroll positions can be fractional, so being within 2 pixels of the end is enough.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      // Two animation frames pass before counting, so the list can replace its rows for the new
      // position.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      peak = Math.max(peak, await panel(page, i).locator('[data-index]').count());
      if (done) break;
    }
    return peak;
  };
  await expect(panel(page, 0).locator('[data-rows="50"]')).toBeVisible();
  expect(await most(0)).toBeLessThanOrEqual(40);
  // The last index is on screen, so the low count comes from a list that was truly scrolled
  // through: 50 rows end at 49.
  await expect(panel(page, 0).locator('[data-index="49"]')).toBeVisible();
  await tabs(page).nth(1).click();
  await expect(panel(page, 1).locator('[data-rows="1000"]')).toBeVisible();
  expect(await most(1)).toBeLessThanOrEqual(40);
  await expect(panel(page, 1).locator('[data-index="999"]')).toBeAttached();
});

// Two languages and two themes give four tests. Persian runs right to left and English left to
// right, which matters for the arrow key near the end.
for (const [locale, texts] of [
  ['fa_IR', fa],
  ['en_US', en],
] as const) {
  for (const dark of [false, true]) {
    test(`axe, hit areas and keys, ${locale}${dark ? ', dark' : ''}`, async ({ page, standin }) => {
      await openSettings(page, standin, SARA, { locale, darkMode: dark });
      // The tile's title is in the chosen language, so the shared opener with its Persian title is
      // not used.
      await page.locator(`[data-more-settings] [data-action-tile="${texts.profileReferralCode}"]`).click();
      await expect(header(page).locator('[data-referral-code]')).toHaveText('REF00001');
      // Axe reads the page once, as it stands, so the header and the rows must be there first.
      await expect(panel(page, 0).locator('[data-leader-row]').first()).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      const copy = header(page).getByRole('button', { name: new RegExp(texts.referralCopyCode!) });
      const share = header(page).getByRole('button', { name: texts.referralShare });
      const apply = page$(page).getByRole('button', { name: texts.referralSubmitBtn, exact: true });
      const controls: Locator[] = [copy, share, apply, tabs(page).nth(0), tabs(page).nth(1)];
      for (const control of controls) await expectHitArea48(page, control);
      // Focus starts on the copy button, and each Tab must then land on the next control in this
      // order. The field is part of the path although it is not in the list measured for hit
      // areas.
      await copy.focus();
      for (const next of [share, field(page), apply, tabs(page).nth(0)]) {
        await page.keyboard.press('Tab');
        await expect(next).toBeFocused();
      }
      // The arrow follows the reading direction: the second tab lies to the left in Persian and to
      // the right in English.
      await page.keyboard.press(locale === 'fa_IR' ? 'ArrowLeft' : 'ArrowRight');
      await expect(tabs(page).nth(1)).toBeFocused();
      // Moving the focus also selects the tab, with no Enter or Space needed.
      await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(panel(page, 1).locator('[data-stat-row]').first()).toBeVisible();
      // Checked again because the second tab shows rows that the first pass could not see.
      expect(await axeFindings(page)).toEqual([]);
    });
  }
}
