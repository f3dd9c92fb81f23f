/*
 * Checks what the app shows after a payment: the result page, the transaction history behind it,
 * and the ways out to the plans, the main shell or sign-in. A test gets its return link either
 * from a real pass through the gateway page, delivered to the running app, or from a made-up link
 * that the app is started with. The service's records are arranged before the app loads them, and
 * the outcome shown is compared with those records, not with the link alone. Refreshes are checked
 * by counting requests before and after a step, so the place where a count is taken matters.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { axeFindings, textExtent } from './a11y_support';
import { openPlans, plansPage, SARA, served } from './coin_support';
import { themeColour } from './contrast_support';
import { expect, type Standin, seedDeviceStore, seedSession, test } from './fixtures';
import { pullToRefresh } from './pull';

/**
 * A route can stay in the document while hidden under another one, so these locators take only the
 * visible copy.
 */
const result = (page: Page) => page.locator('[data-route="PaymentResultRoute"]:not([hidden])');
const history = (page: Page) => page.locator('[data-route="TransactionsRoute"]:not([hidden])');
const rows = (page: Page) => history(page).locator('[data-transaction-row]');
/**
 * Order matters: counts() answers in this order, and the test without a session picks the
 * subscription by index 0 and the transactions by index 2.
 */
const REFRESHED = ['/api/v1/subscriptions/me', '/api/v1/plans', '/api/v1/transactions'] as const;

async function counts(standin: Standin): Promise<number[]> {
  return Promise.all(REFRESHED.map((path) => served(standin, 'GET', path)));
}

/** Pays (or cancels) the chosen plan on the gateway page; answers the return link the service sent. */
async function throughGateway(
  page: Page,
  context: BrowserContext,
  button: 'پرداخت' | 'انصراف',
): Promise<string> {
  // The wait starts before the click, because the gateway page could otherwise open before anyone
  // listens for it. The callback reply below is awaited the same way.
  const gatewayOpened = context.waitForEvent('page');
  await plansPage(page).locator('[data-subscribe-cta] button').click();
  const gateway = await gatewayOpened;
  const back = gateway.waitForResponse((r) => r.url().includes('/payments/zarinpal/callback'));
  await gateway.getByRole('button', { name: button, exact: true }).click();
  // The link is read from the redirect's Location header, since its velmora: scheme is not one a
  // browser page can load. A reply without the header becomes an empty string and fails the
  // pattern on the next line.
  const link = (await back).headers().location ?? '';
  expect(link).toMatch(/^velmora:\/\/payment\?/);
  await gateway.close();
  return link;
}

/** The link handed to the app as Android would, with the app's page in front again. */
async function returnWith(page: Page, link: string): Promise<void> {
  // The gateway was opened as a separate page, so the app's page has to be brought forward before
  // the link reaches it.
  await page.bringToFront();
  // The function runs inside the browser and cannot see the test's variables, so the link is
  // handed over as an argument.
  await page.evaluate((l) => {
    const platform = (
      window as unknown as { __velmoraTestPlatform: { deepLinks: { emit(l: string): void } } }
    ).__velmoraTestPlatform;
    platform.deepLinks.emit(l);
  }, link);
}

const colourOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

/**
 * A successful row that can confirm a link: paid(7) matches a link carrying tx_id=7, and its
 * reference R1 is the one the result page is then expected to show.
 */
const paid = (id: number) => ({
  id,
  amount: 799000,
  status: 'SUCCESS',
  method: 'card',
  gateway: 'zarinpal',
  ref_id: 'R1',
  plan_name: 'سه ماهه',
  created_at: '2026-03-01T10:00:00Z',
});
/**
 * The rows belong to Sara, the member startFromLink signs in, so a test must call this before
 * starting the app.
 */
const arrangeHistory = (standin: Standin, transactions: unknown[]) =>
  standin.control('transactions', { user_id: SARA.id, transactions, replace: true });

/** Starts the app from a return link, signed in as Sara unless told otherwise. */
async function startFromLink(
  page: Page,
  standin: Standin,
  link: string,
  settings: Record<string, unknown> = {},
) {
  // The caller's settings are spread last and therefore win over the two defaults, which is how
  // the accessibility tests add a locale and dark mode.
  await seedSession(page, await standin.token(SARA.phone), {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...settings,
  });
  // Init scripts run before the page's own scripts, so this must be registered before goto for the
  // app to find the link at startup. Spreading the existing seed adds initialLink without dropping
  // fields already there.
  await page.addInitScript((initialLink) => {
    const w = window as { __velmoraTestPlatformSeed?: Record<string, unknown> };
    w.__velmoraTestPlatformSeed = { ...w.__velmoraTestPlatformSeed, initialLink };
  }, link);
  await page.goto('/');
}

// This applies to the tests inside the describe blocks as well, and it runs before any of them
// opens the app.
test.beforeEach(async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
});

test('paid on the gateway: the result, the refreshed status, the history, and back to the plans', async ({
  page,
  standin,
  context,
}) => {
  await openPlans(page, standin);
  const link = await throughGateway(page, context, 'پرداخت');
  const url = new URL(link);
  // The counts are taken after the gateway and before the link arrives, so the loads of the plans
  // page itself stay out of the comparison.
  const before = await counts(standin);
  await returnWith(page, link);

  await expect(result(page).locator('[data-icon="checkCircle"]')).toBeVisible();
  await expect(result(page).getByRole('heading', { name: 'پرداخت موفق بود' })).toBeVisible();
  // The service assigns the transaction id and the reference at payment time, so the expected
  // texts are built from the link's own parameters.
  await expect(result(page).locator('[data-tx-line]')).toHaveText(
    `شماره‌ی تراکنش: ${url.searchParams.get('tx_id')}`,
  );
  await expect(result(page).locator('[data-ref-line]')).toHaveText(
    `کد پیگیری: ${url.searchParams.get('ref_id')}`,
  );
  const card = result(page).locator('[data-active-plan]');
  await expect(card).toContainText('اشتراک فعال: ');
  await expect(card).toContainText('روز مانده');
  // The refreshes may still be running when the heading appears, so the counts are polled. Each of
  // the three paths must rise by exactly one: [1, 1, 0] would have to become [2, 2, 1].
  await expect.poll(() => counts(standin)).toEqual(before.map((n) => n + 1));

  await result(page).getByRole('button', { name: 'مشاهده‌ی تراکنش‌ها' }).click();
  const first = rows(page).first();
  await expect(first.locator('[data-transaction-amount]')).toHaveText('۷۹۹٬۰۰۰ تومان');
  // Only the shape is checked, four, two and two Persian digits with slashes, because the payment
  // is made during the run and its date changes from day to day.
  await expect(first.locator('[data-transaction-date]')).toHaveText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
  await expect(first).toContainText('کارت بانکی');
  await expect(first.locator('[data-transaction-status]')).toHaveText('پرداخت‌شده');
  // By now the history's own load is included, so equal counts after going back mean that showing
  // the result page again does not repeat its refresh.
  const afterHistory = await counts(standin);
  await history(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(result(page)).toBeVisible();
  expect(await counts(standin)).toEqual(afterHistory);

  // A fresh snapshot before OK separates the plans page's reload from the refresh the result page
  // made earlier.
  const plansAndMe = await Promise.all([
    served(standin, 'GET', '/api/v1/plans'),
    served(standin, 'GET', '/api/v1/subscriptions/me'),
  ]);
  await result(page).getByRole('button', { name: 'باشه' }).click();
  await expect(plansPage(page).locator('[data-active-subscription]')).toBeVisible();
  await expect
    .poll(() =>
      Promise.all([
        served(standin, 'GET', '/api/v1/plans'),
        served(standin, 'GET', '/api/v1/subscriptions/me'),
      ]),
    )
    .toEqual(plansAndMe.map((n) => n + 1));
});

test('the browser’s back leaves the result as OK does', async ({ page, standin, context }) => {
  await openPlans(page, standin);
  await returnWith(page, await throughGateway(page, context, 'پرداخت'));
  await expect(result(page)).toBeVisible();
  // There is a plans page underneath here, so going back must land on it and remove the result
  // page altogether, not just hide it.
  await page.goBack();
  await expect(result(page)).toHaveCount(0);
  await expect(plansPage(page)).toBeVisible();
});

test('cancelled on the gateway: the failure, no reference, and a failed row in the history', async ({
  page,
  standin,
  context,
}) => {
  await openPlans(page, standin);
  const link = await throughGateway(page, context, 'انصراف');
  // The link already has a query, so the extra reference is appended with an ampersand. A failed
  // payment must not show a reference even when its link carries one.
  await returnWith(page, `${link}&ref_id=R-should-not-show`);
  await expect(result(page).locator('[data-icon="cancel"]')).toBeVisible();
  await expect(result(page).getByRole('heading', { name: 'پرداخت انجام نشد' })).toBeVisible();
  await expect(result(page).locator('[data-tx-line]')).toBeVisible();
  await expect(result(page).locator('[data-ref-line]')).toHaveCount(0);
  await result(page).getByRole('button', { name: 'مشاهده‌ی تراکنش‌ها' }).click();
  const status = rows(page).first().locator('[data-transaction-status]');
  await expect(status).toHaveText('ناموفق');
  expect(await colourOf(status)).toBe(await themeColour(page, '--color-destructive'));
  // If the theme left this variable undefined, the colour comparison above could succeed on an
  // inherited colour. Requiring a value rules that out.
  const destructive = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--destructive').trim(),
  );
  expect(destructive).not.toBe('');
});

test('a link claiming success for a payment the service holds as failed: checking, then the failure', async ({
  page,
  standin,
  context,
}) => {
  await openPlans(page, standin);
  // Cancelling first gives the service a real failed transaction. Its id then goes into a link
  // that says success, so the link and the record disagree about the same payment.
  const link = new URL(await throughGateway(page, context, 'انصراف'));
  const forged = `velmora://payment?status=success&tx_id=${link.searchParams.get('tx_id')}&ref_id=R-forged`;
  // The delay of 1.5 seconds holds the checking state on screen long enough for its heading and
  // the accessibility scan. It is set after the gateway step so that the one delayed reply is the
  // lookup caused by the link.
  await standin.fault({ route: 'GET /api/v1/transactions', delayMs: 1500, times: 1 });
  // The observer has to be in place before the link arrives, since a success heading shown for one
  // moment would escape ordinary assertions. Delivering the link does not reload the page, so the
  // array on window survives until it is read below. Repeated headings do no harm, because only
  // presence and absence are tested.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { __headings?: string[] }).__headings = seen;
    new MutationObserver(() => {
      for (const h of document.querySelectorAll('[data-route="PaymentResultRoute"] h2'))
        seen.push(h.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await returnWith(page, forged);
  const outcome = result(page).locator('[data-payment-outcome]');
  await expect(outcome).toHaveAttribute('data-payment-outcome', 'checking');
  await expect(result(page).getByRole('heading', { name: 'در حال بررسی پرداخت…' })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await expect(outcome).toHaveAttribute('data-payment-outcome', 'failed');
  await expect(result(page).getByRole('heading', { name: 'پرداخت انجام نشد' })).toBeVisible();
  await expect(result(page).locator('[data-icon="cancel"]')).toBeVisible();
  await expect(result(page).locator('[data-ref-line]')).toHaveCount(0);
  // Every heading the page showed on the way, read at each change of the page since the link arrived.
  const headings = await page.evaluate(() => (window as { __headings?: string[] }).__headings ?? []);
  expect(headings).toContain('در حال بررسی پرداخت…');
  expect(headings).not.toContain('پرداخت موفق بود');
});

test('started by a return link without a session: the rows, a sign-in note, no refresh, OK to sign-in', async ({
  page,
  standin,
}) => {
  await seedSession(page, null);
  await page.addInitScript(() => {
    const w = window as { __velmoraTestPlatformSeed?: Record<string, unknown> };
    w.__velmoraTestPlatformSeed = {
      ...w.__velmoraTestPlatformSeed,
      initialLink: 'velmora://payment?status=success&tx_id=7&ref_id=R1',
    };
  });
  await page.goto('/');
  // Without a session nothing can confirm the link's claim.
  await expect(result(page).getByRole('heading', { name: 'پرداخت تأیید نشد' })).toBeVisible();
  // The note takes the place of the subscription status, which cannot be asked for without a
  // session.
  await expect(result(page).getByText('برای دیدن اشتراکت وارد حسابت شو.')).toBeVisible();
  await expect(result(page).locator('[data-tx-line]')).toHaveText('شماره‌ی تراکنش: 7');
  // The link carries R1, yet the reference stays hidden because the payment is not confirmed.
  await expect(result(page).locator('[data-ref-line]')).toHaveCount(0);
  expect(await axeFindings(page)).toEqual([]);
  // The plan list loads at every start, signed in or not; nothing per-member is asked for.
  expect([await served(standin, 'GET', REFRESHED[0]), await served(standin, 'GET', REFRESHED[2])]).toEqual([
    0, 0,
  ]);
  await result(page).getByRole('button', { name: 'باشه' }).click();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
});

test.describe('the history as the service lists it', () => {
  // The link is only a way in: it names no transaction, and the result page it opens leads to the
  // history. The rows are arranged first because the result page already requests the
  // transactions.
  async function openHistory(page: Page, standin: Standin, transactions: unknown[]): Promise<void> {
    await arrangeHistory(standin, transactions);
    await startFromLink(page, standin, 'velmora://payment?status=failed');
    await result(page).getByRole('button', { name: 'مشاهده‌ی تراکنش‌ها' }).click();
  }

  test('statuses, methods, amounts, dates and names', async ({ page, standin }) => {
    // More rows than the page size, as a service may send them: every one is listed.
    const transactions = [
      { id: 1, status: 'success', method: 'CARD', amount: 0, plan_name: '' },
      {
        id: 2,
        status: 'REFUNDED',
        method: 'crypto',
        amount: 1_500_000,
        plan_name: 'یک ساله',
        created_at: '2026-03-01T10:00:00Z',
      },
      { id: 3, status: '', amount: 10 },
      ...Array.from({ length: 22 }, (_, i) => ({ id: 10 + i, status: 'PENDING', amount: 1000 })),
    ];
    // No number of times is given, so the result page's refresh and the history's own load both
    // receive this body. The empty list passed to openHistory is therefore not what gets shown.
    await standin.fault({ route: 'GET /api/v1/transactions', status: 200, body: { data: { transactions } } });
    await openHistory(page, standin, []);
    // Three special rows plus 22 pending ones make 25.
    await expect(rows(page)).toHaveCount(25);
    const [a, b, c] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)];
    // The first row tests the fallbacks: a lower-case status and an upper-case method are still
    // recognised, an amount of 0 prints as zero, an empty plan name becomes a general word, and an
    // absent date becomes a dash.
    await expect(a.locator('[data-transaction-status]')).toHaveText('پرداخت‌شده');
    expect(await colourOf(a.locator('[data-transaction-status]'))).toBe(
      await themeColour(page, '--color-primary'),
    );
    await expect(a).toContainText('کارت بانکی');
    await expect(a.locator('[data-transaction-amount]')).toHaveText('۰ تومان');
    await expect(a).toContainText('تراکنش');
    await expect(a.locator('[data-transaction-date]')).toHaveText('—');
    // A status the app has no text for is printed as received, in the muted colour. An empty
    // status, as in the third row, gets the word for unknown instead.
    await expect(b.locator('[data-transaction-status]')).toHaveText('REFUNDED');
    expect(await colourOf(b.locator('[data-transaction-status]'))).toBe(
      await themeColour(page, '--color-muted-foreground'),
    );
    await expect(b).not.toContainText('کارت بانکی');
    await expect(b.locator('[data-transaction-amount]')).toHaveText('۱٬۵۰۰٬۰۰۰ تومان');
    await expect(c.locator('[data-transaction-status]')).toHaveText('نامشخص');
  });

  test('a reply that does not read: the panel and one toast, a failed retry adds none, a good one lists', async ({
    page,
    standin,
  }) => {
    await standin.fault({
      route: 'GET /api/v1/transactions',
      status: 200,
      // The result page's refresh, the history's load and its first retry.
      times: 3,
      body: { data: { transactions: [{ id: 1, created_at: 'not a date' }] } },
    });
    // This row is served only once the three unreadable replies are used up, so the fourth request
    // is the first that can list anything.
    await openHistory(page, standin, [{ id: 5, status: 'SUCCESS', amount: 1000 }]);
    const panel = history(page).locator('[data-transactions-error]');
    await expect(panel).toBeVisible();
    const toasts = page.getByTestId('toasts-bottom-center').locator('[data-toast-kind="error"]');
    await expect(toasts).toHaveCount(1);
    await panel.getByRole('button', { name: 'تلاش دوباره' }).click();
    // The panel and the toast are already there from the first failure, so checking them at once
    // would prove nothing. The third request (refresh, load, retry) shows that the retry has
    // really gone out.
    await expect.poll(() => served(standin, 'GET', '/api/v1/transactions')).toBe(3);
    await expect(panel).toBeVisible();
    await expect(toasts).toHaveCount(1);
    await panel.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(rows(page)).toHaveCount(1);
  });
});

test.describe('the status card as the service reports it, and leaving to the main shell', () => {
  // A function, so that the time is worked out when the test runs and not when the file is loaded.
  // Twelve hours ahead falls under one day, which selects the text for less than a day left.
  const inHalfADay = () => new Date(Date.now() + 12 * 3600_000).toISOString();
  for (const [name, arrange, expected, leaveBy] of [
    [
      'an active flag without a plan',
      { status: 200, body: { data: null, has_active: true, message: '  تا پایان ماه رایگان است  ' } },
      ['اشتراک فعالی نداری', 'تا پایان ماه رایگان است'],
      'باشه',
    ],
    ['a plan ending within a day', 'half a day', ['کمتر از یک روز تا پایان'], 'بازگشت'],
    [
      'a status that fails to load',
      { status: 500, body: { error: 'خطا' } },
      ['وضعیت اشتراک بارگذاری نشد'],
      'باشه',
    ],
  ] as const) {
    test(`${name}; "${leaveBy}" opens the main shell`, async ({ page, standin }) => {
      // The string marks the case that needs a real subscription on the service. In the other
      // cases the object is a ready reply and is spread into the fault.
      if (arrange === 'half a day')
        await standin.control('subscription', { user_id: SARA.id, plan_id: 1, expires_at: inHalfADay() });
      else await standin.fault({ route: 'GET /api/v1/subscriptions/me', ...arrange });
      // Row 7 matches the link's tx_id, so the payment is confirmed in all three cases and only
      // the status card differs.
      await arrangeHistory(standin, [paid(7)]);
      await startFromLink(page, standin, 'velmora://payment?status=success&tx_id=7&ref_id=R1');
      // The outcome is the history's, whatever the status card says.
      await expect(result(page).getByRole('heading', { name: 'پرداخت موفق بود' })).toBeVisible();
      await expect(result(page).locator('[data-ref-line]')).toHaveText('کد پیگیری: R1');
      const status = result(page).locator('[data-info-card], [data-active-plan]');
      for (const text of expected) await expect(status).toContainText(text);
      // The app was started by the link and has no plans page underneath, so both ways out must
      // end at the main shell.
      if (leaveBy === 'باشه') await result(page).getByRole('button', { name: 'باشه' }).click();
      else await result(page).getByRole('button', { name: 'بازگشت' }).click();
      await expect(result(page)).toHaveCount(0);
      await expect(page.getByRole('navigation')).toBeVisible();
    });
  }
});

test('the history: a pull shows the loading panel until the reply, and reopening asks again', async ({
  page,
  standin,
}) => {
  await arrangeHistory(standin, [{ id: 5, status: 'SUCCESS', amount: 1000, plan_name: 'ماهانه' }]);
  await startFromLink(page, standin, 'velmora://payment?status=failed');
  await result(page).getByRole('button', { name: 'مشاهده‌ی تراکنش‌ها' }).click();
  await expect(rows(page)).toHaveCount(1);
  // The result page has requested the transactions too, so the starting number is read from the
  // log and the later checks are relative to it.
  const loads = await served(standin, 'GET', '/api/v1/transactions');
  // Without the delay the reply could arrive before the loading panel is seen. The row count must
  // go from 1 to 0 and back to 1, which shows that old rows are not kept on screen during a pull.
  await standin.fault({ route: 'GET /api/v1/transactions', delayMs: 1500, times: 1 });
  await pullToRefresh(history(page).locator('main'));
  await expect(history(page).getByRole('progressbar')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  expect(await served(standin, 'GET', '/api/v1/transactions')).toBe(loads + 1);

  await history(page).getByRole('button', { name: 'بازگشت' }).click();
  // Once the history has left the screen (its way out animated), a new visit loads afresh.
  await expect(page.locator('[data-route="TransactionsRoute"]')).toHaveCount(0);
  await result(page).getByRole('button', { name: 'مشاهده‌ی تراکنش‌ها' }).click();
  await expect(rows(page)).toHaveCount(1);
  // One request for the pull and one for reopening give loads + 2.
  await expect.poll(() => served(standin, 'GET', '/api/v1/transactions')).toBe(loads + 2);
});

// Language and theme change together, so two runs cover both languages and both themes without
// testing all four pairs.
for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
] as const) {
  test(`axe-core finds nothing on the result and the history (${locale}, ${dark ? 'dark' : 'light'})`, async ({
    page,
    standin,
  }) => {
    await arrangeHistory(standin, [
      {
        id: 5,
        status: 'SUCCESS',
        method: 'CARD',
        amount: 799_000,
        plan_name: 'سه ماهه',
        created_at: '2025-05-30T10:00:00Z',
      },
      { id: 6, status: 'FAILED', amount: 10, plan_name: '', created_at: '2025-05-29T10:00:00Z' },
    ]);
    await startFromLink(page, standin, 'velmora://payment?status=success&tx_id=7&ref_id=R1', {
      locale,
      darkMode: dark,
    });
    // The scan must wait for the status card, or it would examine a page that is still loading.
    await expect(result(page).locator('[data-info-card], [data-active-plan]')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await result(page)
      .getByRole('button', { name: locale === 'en_US' ? 'View transactions' : 'مشاهده‌ی تراکنش‌ها' })
      .click();
    await expect(rows(page)).toHaveCount(2);
    expect(await axeFindings(page)).toEqual([]);
    // A Persian plan name stays at the start of its row, clear of the amount, in either language.
    const row = rows(page).first();
    // The gap is measured from the side where the language begins: left in English, right in
    // Persian. With a row at x 16 and 358 wide, the right edge is 374; a name at x 250 and 110
    // wide ends at 360, so the Persian gap is 14 and passes the limit of 24.
    const rowBox = (await row.boundingBox())!;
    const nameBox = await textExtent(row.getByText('سه ماهه'));
    const startGap =
      locale === 'en_US' ? nameBox.x - rowBox.x : rowBox.x + rowBox.width - (nameBox.x + nameBox.width);
    expect(startGap).toBeLessThan(24);
  });
}
