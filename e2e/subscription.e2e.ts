import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { openPlans, openShell, plansPage, SARA } from './coin_support';
import { expect, type Standin, seedDeviceStore, test } from './fixtures';

/**
 * Cards are found by their length in days (30, 90, 180, 365), so a press does not depend on card
 * order. The price lists below do depend on it.
 */
const tier = (page: Page, days: number) => plansPage(page).locator(`[data-tier="${days}"]`);
/**
 * The attribute sits on the wrapper, whose opacity shows whether paying is held. The button inside
 * carries the busy and disabled states.
 */
const payButton = (page: Page) => plansPage(page).locator('[data-subscribe-cta] button');
const bottomToasts = (page: Page) => page.getByTestId('toasts-bottom-center');
/**
 * Serves both as a fault route, with the method in front, and as the exact path looked up in the
 * request log.
 */
const REQUEST = '/api/v1/payments/zarinpal/request';

/**
 * Matches on path alone, whatever the method, and returns what has been logged so far. An empty
 * result means something only once the page has had its chance to send.
 */
async function requests(standin: Standin, path: string) {
  return (await standin.requests()).filter((r) => r.path === path);
}

// The flag must be in the device store before the app starts, so it is seeded ahead of any
// navigation.
test.beforeEach(async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
});

test('first look: the 90-day card chosen and popular, fixed prices, the summary and the features', async ({
  page,
  standin,
}) => {
  await openPlans(page, standin);
  await expect(tier(page, 90)).toHaveAttribute('aria-pressed', 'true');
  await expect(tier(page, 90).locator('[data-popular-pill]')).toHaveText('🔥 محبوب‌ترین');
  // Computed styles come back as rgb(), so the colour is written that way here.
  await expect(tier(page, 90)).toHaveCSS('border-top-color', 'rgb(255, 138, 101)');
  const prices = plansPage(page).locator('[data-tier-price]');
  // An array makes toHaveText check count and order too: exactly four prices, the second being the
  // 90-day one that the summary repeats.
  await expect(prices).toHaveText([
    '۲۹۹ هزار تومان',
    '۷۹۹ هزار تومان',
    '۱٬۱۹۹ هزار تومان',
    '۲٬۱۹۹ هزار تومان',
  ]);
  await expect(tier(page, 365)).toHaveCSS('opacity', '0.88');
  await expect(plansPage(page).locator('[data-summary]')).toHaveText('طرح پایه · ۷۹۹ هزار تومان · سه ماهه');
  const rows = plansPage(page).locator('[data-feature-row]');
  await expect(rows).toHaveCount(4);
  for (const [i, icon] of ['search', 'chatBubble', 'group', 'sparkles'].entries()) {
    await expect(rows.nth(i).locator(`[data-icon="${icon}"]`)).toHaveCount(1);
  }
  expect(await axeFindings(page)).toEqual([]);
});

test('the growth bundle changes every price at once, and the summary', async ({ page, standin }) => {
  await openPlans(page, standin);
  await plansPage(page).locator('[data-growth-toggle]').click();
  // Each price rises by 700 thousand: 299 to 999, 799 to 1,499, 1,199 to 1,899 and 2,199 to 2,899.
  // The 90-day choice stays, so the summary moves to 1,499.
  await expect(plansPage(page).locator('[data-tier-price]')).toHaveText([
    '۹۹۹ هزار تومان',
    '۱٬۴۹۹ هزار تومان',
    '۱٬۸۹۹ هزار تومان',
    '۲٬۸۹۹ هزار تومان',
  ]);
  await expect(plansPage(page).locator('[data-growth-line]')).toHaveCount(5);
  await expect(plansPage(page).locator('[data-summary]')).toHaveText('طرح رشد · ۱٬۴۹۹ هزار تومان · سه ماهه');
});

// The page's clock is held still (CDP's animation rate 0), so an animation that starts stays at
// its first frame: the price slide and the summary fade show as running, at opacity 0.
for (const { motion, animated } of [
  { motion: 'no-preference', animated: true },
  { motion: 'reduce', animated: false },
] as const) {
  test(`growth turned on with ${motion} motion: the new prices and summary ${animated ? 'slide and fade in' : 'show at once'}`, async ({
    page,
    standin,
  }) => {
    // Emulated before the page opens, so the app has the preference from its first render.
    await page.emulateMedia({ reducedMotion: motion });
    await openPlans(page, standin);
    // CDP sessions exist only in Chromium, so this test cannot run in another browser engine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // The clock stops after the page has opened and before the press, so it is the change of
    // prices that gets caught at its first frame.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await plansPage(page).locator('[data-growth-toggle]').click();
    // Text is matched even at opacity 0, so this wait works in the animated case as well.
    await expect(plansPage(page).locator('[data-tier-price]').nth(1)).toHaveText('۱٬۴۹۹ هزار تومان');
    await expect(plansPage(page).locator('[data-summary]')).toHaveText(
      'طرح رشد · ۱٬۴۹۹ هزار تومان · سه ماهه',
    );
    // Four prices and one summary make the five entries compared below.
    const changed = plansPage(page).locator('[data-tier-price], [data-summary]');
    await expect(changed).toHaveCount(5);
    const state = () =>
      changed.evaluateAll((els) =>
        els.map((el) => ({ running: el.getAnimations().length > 0, opacity: getComputedStyle(el).opacity })),
      );
    // Polled because an animation may start a frame after the text changes. With reduced motion
    // the same five elements must have no animation and full opacity.
    await expect
      .poll(state)
      .toEqual(Array(5).fill(animated ? { running: true, opacity: '0' } : { running: false, opacity: '1' }));
  });
}

test('paying 180 days with growth: one request, the gateway in a new page, the choice kept', async ({
  page,
  standin,
  context,
}) => {
  await openPlans(page, standin);
  await tier(page, 180).click();
  await plansPage(page).locator('[data-growth-toggle]').click();
  // The one-second delay keeps the first request in flight long enough to see the spinner and
  // press again.
  await standin.fault({ route: `POST ${REQUEST}`, delayMs: 1_000, times: 1 });
  // Listening starts before the press, since a page opened earlier than the listener would be
  // missed.
  const gateway = context.waitForEvent('page');
  await payButton(page).click();
  await expect(payButton(page).getByRole('progressbar')).toBeVisible();
  // force skips Playwright's wait for an enabled button, so the second press lands while the first
  // is still pending.
  await payButton(page).click({ force: true });
  const gatewayPage = await gateway;
  await expect(gatewayPage.getByText('۱٬۸۹۹٬۰۰۰ تومان')).toBeVisible();
  // A single entry proves the second press sent nothing. Plan 7 is 180 days with growth, priced
  // 1,899 thousand, which the gateway shows in full as 1,899,000.
  expect((await requests(standin, REQUEST)).map((r) => r.body)).toEqual([{ plan_id: 7 }]);
  await expect(tier(page, 180)).toHaveAttribute('aria-pressed', 'true');
  await expect(plansPage(page).locator('[data-growth-toggle]')).toHaveAttribute('aria-checked', 'true');
});

test('a choice the service does not sell sends nothing and says nothing', async ({ page, standin }) => {
  const plans = (await (await fetch(`${standin.url}/api/v1/plans`)).json()) as { data: { id: number }[] };
  await standin.control('plans', { plans: plans.data.filter((p) => p.id !== 8) });
  await openPlans(page, standin);
  await tier(page, 365).click();
  await plansPage(page).locator('[data-growth-toggle]').click();
  await payButton(page).click();
  // Choosing another card shows the page still responds, and gives a wait point before the two
  // checks that nothing happened.
  await tier(page, 30).click();
  await expect(tier(page, 30)).toHaveAttribute('aria-pressed', 'true');
  expect(await requests(standin, REQUEST)).toEqual([]);
  await expect(bottomToasts(page).locator('[data-toast-kind]')).toHaveCount(0);
});

test('plans that fail to load: fixed prices, the error panel, the pay block held until a retry', async ({
  page,
  standin,
}) => {
  // times: 1 spends the failure on the first load, so the retry gets the normal reply.
  await standin.fault({ route: 'GET /api/v1/plans', status: 500, times: 1 });
  await openPlans(page, standin);
  await expect(plansPage(page).locator('[data-plans-error]')).toBeVisible();
  await expect(plansPage(page).locator('[data-tier-price]').nth(1)).toHaveText('۷۹۹ هزار تومان');
  await expect(plansPage(page).locator('[data-subscribe-cta]')).toHaveCSS('opacity', '0.55');
  // The press is forced through the held state to show that the page itself refuses to send, not
  // just Playwright.
  await payButton(page).click({ force: true });
  expect(await requests(standin, REQUEST)).toEqual([]);
  await plansPage(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(plansPage(page).locator('[data-plans-error]')).toHaveCount(0);
  await expect(plansPage(page).locator('[data-subscribe-cta]')).toHaveCSS('opacity', '1');
});

test.describe('a payment that cannot start', () => {
  // Each row gives a name, the faulty reply and every toast it must raise. The last one has an
  // address, but with a scheme the page rejects, and expects two toasts.
  for (const [name, fault, toasts] of [
    ['a reply without an address', { status: 200, body: { data: {} } }, ['لینک پرداخت معتبر نیست']],
    [
      'a refusal with a message',
      { status: 422, body: { message: 'درخواست نامعتبر است' } },
      ['درخواست نامعتبر است'],
    ],
    [
      'an intent: address',
      { status: 200, body: { data: { payment_url: 'intent://pay#Intent;end' } } },
      ['لینک نامعتبر است', 'صفحه‌ی پرداخت باز نشد'],
    ],
  ] as const) {
    test(`${name}: the toast, no new page, the button works again`, async ({ page, standin, context }) => {
      await openPlans(page, standin);
      await standin.fault({ route: `POST ${REQUEST}`, times: 1, ...fault });
      let opened = 0;
      // Counting starts before the press so that a page opened even briefly is noticed.
      context.on('page', () => opened++);
      await payButton(page).click();
      for (const text of toasts) await expect(bottomToasts(page).getByText(text)).toBeVisible();
      // The button is enabled again only when the attempt is over, which is why the count of
      // opened pages is read after this.
      await expect(payButton(page)).toHaveAttribute('aria-disabled', 'false');
      expect(opened).toBe(0);
    });
  }
});

test('a pull whose subscription load fails: the error toast and no banner until a good reply', async ({
  page,
  standin,
}) => {
  await standin.control('subscription', { user_id: SARA.id, plan_id: 2, days: 10 });
  await openPlans(page, standin);
  const banner = plansPage(page).locator('[data-active-subscription]');
  await expect(banner).toBeVisible();
  // Set only once the banner is visible, so the failure falls on the reload caused by the pull.
  await standin.fault({
    route: 'GET /api/v1/subscriptions/me',
    status: 500,
    times: 1,
    body: { error: 'سرور در دسترس نیست' },
  });
  const list = plansPage(page).locator('[data-pull-to-refresh]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // Pulls 210 px down, from 30 to 240 below the list's top. The eight steps produce the
  // intermediate moves a drag gesture follows.
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await page.mouse.up();
  await expect(bottomToasts(page).locator('[data-toast-kind="error"]')).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test.describe('an active subscriber', () => {
  // The extra hour absorbs the time the test takes: 241 hours still hold ten whole days when the
  // page counts, where exactly 240 would already have slipped below. Five hours hold no whole day,
  // so the other wording is used.
  for (const [name, hoursAhead, line] of [
    ['ten days and an hour left', 10 * 24 + 1, '10 روز مانده'],
    ['five hours left', 5, 'کمتر از یک روز مانده'],
  ] as const) {
    test(`${name}: the banner with the plan`, async ({ page, standin }) => {
      const expires = new Date(Date.now() + hoursAhead * 3_600_000).toISOString();
      await standin.control('subscription', { user_id: SARA.id, plan_id: 2, expires_at: expires });
      await openPlans(page, standin);
      const banner = plansPage(page).locator('[data-active-subscription]');
      await expect(banner).toContainText('اشتراک فعال: ');
      await expect(banner).toContainText(line);
    });
  }
});

test('a free campaign: what is open, and shortcuts that leave for the shell’s tabs', async ({
  page,
  standin,
}) => {
  await standin.control('campaign', { free: true });
  // Starts from the shell and goes through the profile tab, so that leaving the plans page has
  // tabs to return to.
  await openShell(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  // Accepts either label in full, since the button can read as activate or as manage.
  await page.getByRole('button', { name: /^(فعال‌سازی|مدیریت)$/ }).click();
  const campaign = plansPage(page);
  await expect(campaign.getByRole('heading', { name: 'دسترسی رایگان فعال است' })).toBeVisible();
  await expect(campaign.getByText('فعال', { exact: true }).first()).toBeVisible();
  await expect(campaign.locator('[data-subscribe-cta]')).toHaveCount(0);
  await campaign.getByRole('button', { name: 'فیلترهای جستجو' }).click();
  // The shortcut must close the plans page as well as switch the tab; the next check confirms
  // which tab is current.
  await expect(plansPage(page)).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'جستجو' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});
