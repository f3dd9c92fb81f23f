import { axeFindings } from './a11y_support';
import {
  ALI,
  BOOST,
  balanceLine,
  MESSAGE,
  openShell,
  PRESENCE,
  refuseNextPresence,
  returnToForeground,
  SARA,
  served,
  setBalance,
  sheet,
} from './coin_support';
import { expect, seedDeviceStore, test } from './fixtures';

test('paying in the sheet: one spend, the new balance without reloading the wallet', async ({
  page,
  standin,
}) => {
  // 100 coins less the price of 30 leaves the 70 that the second sheet has to show at the end.
  await setBalance(standin, SARA.id, 100);
  await openShell(page, standin);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);

  await expect(sheet(page)).toHaveCount(1);
  await expect(sheet(page).locator('[data-icon="coin"]')).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: 'بوست پروفایل' })).toBeVisible();
  await expect(sheet(page).getByText(MESSAGE)).toBeVisible();
  await expect(balanceLine(page)).toHaveText('موجودی تو: 100 سکه');
  expect(await axeFindings(page)).toEqual([]);

  await sheet(page).getByRole('button', { name: 'پرداخت 30 سکه' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Filtered by path alone, so a repeated request with another method would also break the
  // comparison below. The empty body means the page sends no price of its own.
  const spends = (await standin.requests()).filter((r) => r.path === '/api/v1/features/boost/use');
  expect(spends.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
  const res = await fetch(`${standin.url}/__standin/coin-spends?user_id=${SARA.id}`);
  const { spends: listed } = (await res.json()) as { spends: { feature: string; cost: number }[] };
  expect(listed.map((s) => [s.feature, s.cost])).toEqual([['boost', 30]]);

  // Counted after the payment and before the second refusal: an equal count later means the 70
  // came without another wallet read.
  const walletLoads = await served(standin, 'GET', '/api/v1/me/wallet');
  const scripts: string[] = [];
  // Attached only now, so the scripts that the first sheet needed are not counted.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  // The spend itself took the throttle's turn only if it was a paywall; the last one was 2 s ago at most.
  await page.waitForTimeout(2_000);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await expect(balanceLine(page)).toHaveText('موجودی تو: 70 سکه');
  expect(await served(standin, 'GET', '/api/v1/me/wallet')).toBe(walletLoads);
  // The paywall and its sheet came with the first refusal: the second loads no code.
  expect(scripts).toEqual([]);
});

test('one answer in every 2 s', async ({ page, standin }) => {
  // The clock has to be replaced before the page loads, or the app would start on real timers that
  // runFor cannot move.
  await page.clock.install();
  await openShell(page, standin);
  // Jumps a minute ahead and stops there. From here on page time advances only through runFor,
  // which makes the sums below exact.
  await page.clock.pauseAt(Date.now() + 60_000);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await page.clock.runFor(300);
  await expect(sheet(page)).toBeVisible();
  // A paused clock holds the animation frames a pointer click waits for.
  await sheet(page).getByRole('button', { name: 'بعداً' }).dispatchEvent('click');
  await page.clock.runFor(300);
  await expect(sheet(page)).toHaveCount(0);

  // 300 ms to open, 300 ms to close and these 900 ms make 1.5 s.
  await page.clock.runFor(900); // 1.5 s after the first refusal
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  // At 1.6 s the sheet has had time to start opening, yet none may exist: this refusal is dropped.
  await page.clock.runFor(100);
  await expect(sheet(page)).toHaveCount(0);

  // 1.5 s + 0.1 s + 0.4 s = 2.0 s. The interval counts from the refusal that was shown. Had the
  // dropped one at 1.5 s restarted it, the next sheet could not come before 3.5 s.
  await page.clock.runFor(400); // 2.0 s after it
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await page.clock.runFor(300);
  await expect(sheet(page)).toBeVisible();
});

test.describe('what each refusal shows', () => {
  // In the first row 100 coins would cover the price of 30, but the data has no unlock_minutes, so
  // paying is not offered. In the second the full offer is there and 10 coins are too few. In the
  // third a price of 5 is affordable, and the free limit still leads to the store.
  for (const [name, code, data, balance, button] of [
    ['a one-off coin price', 'COIN_REQUIRED', { feature: 'boost', coin_cost: 30 }, 100, 'فروشگاه سکه'],
    ['a short balance', 'INSUFFICIENT_COINS', BOOST, 10, 'سکه کافی نداری — خرید سکه'],
    ['a priced free limit', 'FREE_LIMIT_REACHED', { feature: 'boost', coin_cost: 5 }, 100, 'فروشگاه سکه'],
  ] as const) {
    test(`${name}: no pay button, the store button opens the coin store`, async ({ page, standin }) => {
      await setBalance(standin, SARA.id, balance);
      await openShell(page, standin);
      await refuseNextPresence(standin, code, data);
      await returnToForeground(page, standin);
      await expect(balanceLine(page)).toHaveText(`موجودی تو: ${balance} سکه`);
      // Matches a pay button at whatever price. The balance line has been awaited first, so a
      // count of zero cannot merely mean that the sheet was not drawn yet.
      await expect(sheet(page).getByRole('button', { name: /^پرداخت/ })).toHaveCount(0);
      await sheet(page).getByRole('button', { name: button }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'سکه‌های من' })).toBeVisible();
    });
  }

  // A free limit priced at 0 leaves nothing to buy, and a disabled feature carries no data at all.
  // Both fall back to the message of the answer.
  for (const [code, data] of [
    ['FREE_LIMIT_REACHED', { feature: 'boost', coin_cost: 0 }],
    ['FEATURE_DISABLED', undefined],
  ] as const) {
    test(`${code} with ${JSON.stringify(data)}: a bottom notice, no sheet`, async ({ page, standin }) => {
      await openShell(page, standin);
      await refuseNextPresence(standin, code, data, 'امروز سهمت تمام شد');
      await returnToForeground(page, standin);
      await expect(page.getByTestId('toasts-bottom-center').getByText('امروز سهمت تمام شد')).toBeVisible();
      // Checked after the notice is visible, when the refusal has demonstrably been handled.
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  test('a premium refusal shows nothing and leaves the next coin refusal its turn', async ({
    page,
    standin,
  }) => {
    await openShell(page, standin);
    await standin.fault({
      route: PRESENCE,
      status: 402,
      times: 1,
      body: { error: 'اشتراک لازم است', code: 'PREMIUM_REQUIRED' },
    });
    await returnToForeground(page, standin);
    // Follows the premium refusal without a 2 s wait, so the sheet can appear only if that refusal
    // did not take the turn. The empty data names no feature or price, which gives the general
    // heading and the store button.
    await refuseNextPresence(standin, 'COIN_REQUIRED', {});
    await returnToForeground(page, standin);
    await expect(sheet(page).getByRole('heading', { name: 'سکه لازم است' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'سکه کافی نداری — خرید سکه' })).toBeVisible();
    await expect(page.getByText('اشتراک لازم است')).toHaveCount(0);
  });
});

test('a payment the service refuses shows inside the sheet, nothing else', async ({ page, standin }) => {
  await setBalance(standin, SARA.id, 100);
  await openShell(page, standin);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  const pay = sheet(page).getByRole('button', { name: 'پرداخت 30 سکه' });
  await expect(pay).toBeVisible();
  // Lowers the wallet behind the open sheet, which still offers payment on the 100 it read. The
  // pay button must be visible first, or the sheet could read 10 and never offer it.
  await setBalance(standin, SARA.id, 10);
  await pay.click();
  await expect(sheet(page).getByRole('alert')).toBeVisible();
  await expect(sheet(page).getByRole('alert')).toHaveCSS('color', /.+/);
  await expect(sheet(page)).toHaveCount(1);
  await expect(page.getByTestId('toasts-bottom-center').locator('[data-toast-kind]')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'بعداً' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a running payment holds the sheet against Escape, the barrier and back', async ({ page, standin }) => {
  await setBalance(standin, SARA.id, 100);
  await openShell(page, standin);
  // Holds the payment for 2 s, which leaves time to try all three ways out while it runs.
  await standin.fault({ route: 'POST /api/v1/features/boost/use', delayMs: 2_000, times: 1 });
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await sheet(page).getByRole('button', { name: 'پرداخت 30 سکه' }).click();
  await expect(sheet(page).getByRole('progressbar')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 40);
  // Going back must neither close the sheet nor leave the shell; the navigation is checked once
  // the payment has ended.
  await page.goBack();
  await expect(sheet(page).getByRole('progressbar')).toBeVisible();
  // The limit of 5 s leaves room for the 2 s delay, after which the sheet closes by itself.
  await expect(sheet(page)).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByRole('navigation')).toBeVisible();

  // The delayed payment already outlasted the 2 s interval, so no extra wait is needed. A balance
  // of 70 shows that the payment went through once despite the attempts to leave.
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await expect(balanceLine(page)).toHaveText('موجودی تو: 70 سکه');
});

test('coins switched off: the sheet reads 0 and the wallet is never asked for', async ({ page, standin }) => {
  // Switched off before the shell opens, so the app has not started with coins active.
  await standin.control('coin-config', { active: false });
  await openShell(page, standin);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await expect(balanceLine(page)).toHaveText('موجودی تو: 0 سکه');
  // Counts from the start of the log, so a wallet read while the shell was opening would fail this
  // too.
  expect(await served(standin, 'GET', '/api/v1/me/wallet')).toBe(0);
});

test('the next member on the device never sees the previous balance', async ({ page, standin }) => {
  await setBalance(standin, SARA.id, 100);
  // The two balances share no digits that could be confused, so a leftover 100 is recognisable in
  // the record.
  await setBalance(standin, ALI.id, 5);
  await openShell(page, standin);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await expect(balanceLine(page)).toHaveText('موجودی تو: 100 سکه');
  await sheet(page).getByRole('button', { name: 'بعداً' }).click();

  // A 401 on the presence touch ends Sara's session and brings up sign-in without loading the page
  // anew.
  await standin.fault({ route: PRESENCE, status: 401, times: 1, body: { error: 'نشست منقضی شده است' } });
  await returnToForeground(page, standin);
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  // Every balance the sheet shows from here on is recorded.
  await page.evaluate(() => {
    // The observer also catches a balance that shows for a moment and is then replaced, which the
    // final text check would miss. It lives in this document, so a reload before the end would
    // lose the record.
    const seen: string[] = [];
    (window as unknown as { __balances: string[] }).__balances = seen;
    new MutationObserver(() => {
      for (const line of document.querySelectorAll('[data-coin-balance-line]'))
        seen.push(line.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const walletLoads = await served(standin, 'GET', '/api/v1/me/wallet');
  await page.getByLabel('شماره موبایل').fill(ALI.phone);
  await page.locator('[data-route="AuthRoute"]:not([hidden])').getByRole('checkbox').check();
  await page
    .locator('[data-route="AuthRoute"]:not([hidden])')
    .getByRole('button', { name: 'ادامه', exact: true })
    .click();
  const password = page.locator('[data-route="PasswordRoute"]:not([hidden])');
  await password.getByLabel('رمز عبور').fill('demo1234');
  await password.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByRole('navigation')).toBeVisible();

  // Lets the 2 s interval since Sara's refusal pass in real time, as the clock is not replaced
  // here.
  await page.waitForTimeout(2_000);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await expect(balanceLine(page)).toHaveText('موجودی تو: 5 سکه');
  // Exactly one more read: Ali's balance is fetched afresh and not taken from what Sara's session
  // held.
  expect(await served(standin, 'GET', '/api/v1/me/wallet')).toBe(walletLoads + 1);
  const seen = await page.evaluate(() => (window as unknown as { __balances: string[] }).__balances);
  expect(seen.filter((text) => text.includes('100'))).toEqual([]);
});

test('the sheet in English and dark: axe finds nothing, and the keyboard pays', async ({ page, standin }) => {
  await setBalance(standin, SARA.id, 100);
  await seedDeviceStore(page, { locale: 'en_US', darkMode: true });
  await openShell(page, standin);
  await refuseNextPresence(standin, 'COIN_REQUIRED', BOOST);
  await returnToForeground(page, standin);
  await expect(balanceLine(page)).toHaveText('موجودی تو: 100 سکه');
  expect(await axeFindings(page)).toEqual([]);
  // Focus and Enter replace the pointer, so the button has to work from the keyboard. The coin
  // texts matched here stay Persian under en_US.
  await sheet(page).getByRole('button', { name: 'پرداخت 30 سکه' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => served(standin, 'POST', '/api/v1/features/boost/use')).toBe(1);
});

// Applies to the tests above as well, since hooks are registered when the file loads. The choice
// of language is stored before a test opens the page.
test.beforeEach(async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
});
