/*
 * Checks the coin store, the welcome gift that leads to it and the balance chip in the profile
 * header. Each test first sets state on the standin server, such as packs, a balance or ledger
 * rows, and then opens the shell, because the app reads that state as it loads. Results are judged
 * by the page and, where repeated or missing requests matter, by the requests the server counted.
 * A test that enters through the gift sees its set balance plus the gift.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { openShell, SARA, served, setBalance } from './coin_support';
import { expect, type Standin, seedDeviceStore, test } from './fixtures';

/**
 * Only the first two packs give coins, and only they get a card. The price per coin is 100,000 /
 * 100 = 1,000 for coins_100 and 400,000 / 500 = 800 for coins_500, so the second is the best value
 * and 20% cheaper.
 */
const PACKS = [
  { key: 'coins_100', name: 'بسته برنزی', coins: 100, price: 100_000, pass_days: 0, badge: '' },
  {
    key: 'coins_500',
    name: 'بسته نقره‌ای',
    coins: 500,
    price: 400_000,
    pass_days: 0,
    badge: '۲۰٪ تخفیف بسته‌های بزرگ',
  },
  { key: 'pass_30', name: 'پاس ماهانه', coins: 0, price: 300_000, pass_days: 30, badge: '' },
  { key: 'empty', name: 'بسته خالی', coins: 0, price: 10_000, pass_days: 0, badge: '' },
];

const store = (page: Page) => page.locator('[data-route="CoinStoreRoute"]:not([hidden])');
const hero = (page: Page) => store(page).locator('[data-balance]');
const card = (page: Page, key: string) => store(page).locator(`[data-pack-card="${key}"]`);

/** A welcome gift by control, told by the shell's dialog, whose wallet button opens the store. */
async function openStoreThroughGift(page: Page, standin: Standin, gift = 25): Promise<void> {
  // Has to precede openShell, since the gift comes with the wallet that the shell loads. The
  // dialog prints the amount in Latin digits, unlike the Persian digits of the store's balance.
  await standin.control('wallet', { user_id: SARA.id, welcome_gift: gift });
  await openShell(page, standin);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('🎁 هدیهٔ ولمورا')).toBeVisible();
  await expect(dialog).toContainText(`${gift} سکه هدیه گرفتی!`);
  await dialog.getByRole('button', { name: 'کیف سکه' }).click();
  await expect(store(page).getByRole('heading', { name: 'سکه‌های من' })).toBeVisible();
}

test.beforeEach(async ({ page, standin }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
  await standin.control('coin-config', { coin_packages: PACKS });
});

test('the welcome gift is told once and leads to the store with it counted', async ({ page, standin }) => {
  await setBalance(standin, SARA.id, 100);
  await openStoreThroughGift(page, standin);
  await expect(hero(page)).toHaveText('۱۲۵');
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  // Waits for the second wallet answer, the one after the reload; a check for the dialog made
  // earlier could pass before the app had any news of a gift.
  await expect.poll(() => served(standin, 'GET', '/api/v1/me/wallet')).toBe(2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('no gift is told on a switched-off wallet', async ({ page, standin }) => {
  await standin.control('wallet', { user_id: SARA.id, welcome_gift: 25, active: false });
  await openShell(page, standin);
  await expect.poll(() => served(standin, 'GET', '/api/v1/me/wallet')).toBe(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('store layout: balance, packs with the best value, the offer and the secure note', async ({
  page,
  standin,
}) => {
  await setBalance(standin, SARA.id, 1175);
  await openStoreThroughGift(page, standin);
  await expect(hero(page)).toHaveText('۱,۲۰۰');
  await expect(store(page).locator('[data-pack-card]')).toHaveCount(2);
  const best = card(page, 'coins_500');
  await expect(best).toHaveAttribute('data-best-value', 'true');
  await expect(best).toContainText('به‌صرفه‌ترین');
  await expect(best).toContainText('٪۲۰ ارزان‌تر');
  await expect(best.locator('[data-price-button]')).toHaveText(/۴۰۰,۰۰۰ تومان$/);
  await expect(
    store(page).getByRole('button', {
      name: /^۵۰۰ سکه\s*،\s*٪۲۰ ارزان‌تر\s*،\s*۴۰۰,۰۰۰ تومان\s*،\s*به‌صرفه‌ترین$/,
    }),
  ).toBeVisible();
  await expect(card(page, 'coins_100')).toContainText('بسته برنزی');
  await expect(store(page).getByText('۲۰٪ تخفیف بسته‌های بزرگ')).toBeVisible();
  await expect(store(page).getByText('پرداخت امن با درگاه زرین‌پال')).toBeVisible();
  // This ad removal is paid with 50 coins; it is not the pass_30 pack, which is priced in money
  // and gets no card.
  await expect(
    store(page).getByRole('button', { name: /^حذف تبلیغات\s*،\s*۳۰ روز\s*،\s*۵۰\s*سکه$/ }),
  ).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});

test('buying a pack: one request, the gateway, and the new balance on return', async ({
  page,
  standin,
  context,
}) => {
  await setBalance(standin, SARA.id, 1175);
  await openStoreThroughGift(page, standin);
  await expect(hero(page)).toHaveText('۱,۲۰۰');
  // The delay keeps the first purchase open long enough for the tap on the second pack to fall
  // inside it.
  await standin.fault({ route: 'POST /api/v1/wallet/purchase', delayMs: 800, times: 1 });
  const gateway = context.waitForEvent('page');
  await card(page, 'coins_500').click();
  await expect(card(page, 'coins_100').locator('[data-price-button]')).toHaveCSS('opacity', '0.45');
  // The force option skips the checks for a clickable target, so the tap is sent even though the
  // pack is dimmed and may be disabled.
  await card(page, 'coins_100').click({ force: true });
  const gatewayPage = await gateway;
  await expect(gatewayPage.getByText('۴۰۰٬۰۰۰ تومان')).toBeVisible();
  const purchases = (await standin.requests()).filter((r) => r.path === '/api/v1/wallet/purchase');
  expect(purchases.map((r) => r.body)).toEqual([{ package_key: 'coins_500' }]);
  await gatewayPage.getByRole('button', { name: 'پرداخت' }).click();
  await expect(gatewayPage.getByText('پرداخت انجام شد؛ به ولمورا برگردید')).toBeVisible();

  // Counts taken before the return, so the comparison at the end proves exactly one new read of
  // the wallet and one of the ledger.
  const wallets = await served(standin, 'GET', '/api/v1/me/wallet');
  const ledgers = await served(standin, 'GET', '/api/v1/me/wallet/ledger');
  await page.bringToFront();
  // The event is dispatched by hand so the refresh does not depend on the browser firing it when
  // the tab comes forward.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(hero(page)).toHaveText('۱,۷۰۰');
  const first = store(page).locator('[data-ledger-row]').first();
  await expect(first).toContainText('خرید سکه — بسته نقره‌ای');
  await expect(first.locator('[data-ledger-amount]')).toHaveText('+۵۰۰');
  await expect(first.locator('[data-ledger-amount]')).toHaveCSS('color', 'rgb(22, 163, 74)');
  expect(await served(standin, 'GET', '/api/v1/me/wallet')).toBe(wallets + 1);
  expect(await served(standin, 'GET', '/api/v1/me/wallet/ledger')).toBe(ledgers + 1);
});

test.describe('a purchase that cannot start', () => {
  // Both answers have status 200, so the failure lies in the body: one lacks the address, the
  // other gives one with a scheme that is refused. Each has its own message.
  for (const [name, body, message] of [
    ['no payment address', { data: {} }, 'لینک پرداخت دریافت نشد'],
    ['an intent: address', { data: { payment_url: 'intent://x#Intent;end' } }, 'خرید انجام نشد'],
  ] as const) {
    test(`${name}: a notice, no new page, the packs take taps again`, async ({ page, standin, context }) => {
      await openStoreThroughGift(page, standin);
      await standin.fault({ route: 'POST /api/v1/wallet/purchase', status: 200, body, times: 1 });
      // Counts on the context, where new tabs are reported, and starts before the tap. It is read
      // only after the notice and the undimmed packs, when the attempt is over.
      let opened = 0;
      context.on('page', () => opened++);
      await card(page, 'coins_500').click();
      await expect(page.getByTestId('toasts-bottom-center').getByText(message)).toBeVisible();
      await expect(card(page, 'coins_100').locator('[data-price-button]')).toHaveCSS('opacity', '1');
      expect(opened).toBe(0);
    });
  }
});

test('a boost paid in the store while a pull waits keeps the spend’s balance', async ({ page, standin }) => {
  await setBalance(standin, SARA.id, 75);
  await openStoreThroughGift(page, standin);
  await expect(hero(page)).toHaveText('۱۰۰');
  await standin.fault({ route: 'GET /api/v1/me/wallet', delayMs: 2_000, times: 1 });
  // Pull the list down from its top.
  const list = store(page).locator('[data-pull-to-refresh]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
  await page.mouse.up();
  await expect(list).toHaveAttribute('aria-busy', 'true');

  await store(page)
    .getByRole('button', { name: /^بوست پروفایل/ })
    .click();
  const offer = page.locator('[data-coin-offer-sheet]');
  await expect(offer.getByText('30 سکه برای 1 روز')).toBeVisible();
  await offer.getByRole('button', { name: 'پرداخت 30 سکه' }).click();
  await expect(page.getByTestId('toasts-bottom-center').getByText('فعال شد')).toBeVisible();
  await expect(hero(page)).toHaveText('۷۰');
  await expect(list).toHaveAttribute('aria-busy', 'false', { timeout: 5_000 });
  // The check that matters: 100 - 30 = 70 must still stand after the pull's late answer has come
  // in. A refresh that overwrote the spend with the older balance would show 100.
  await expect(hero(page)).toHaveText('۷۰');
});

test('the history as the ledger has it, and an empty one', async ({ page, standin }) => {
  // Rows are added oldest first while the list shows the newest first, so with the gift at row 0
  // the grant is row 1, the boost row 2 and the zero deduction row 3.
  await standin.control('ledger', { user_id: SARA.id, delta: 0, reason: 'admin_deduct' });
  await standin.control('ledger', { user_id: SARA.id, delta: -20, reason: 'spend:boost', note: 'پنهان' });
  await standin.control('ledger', { user_id: SARA.id, delta: 50, reason: 'admin_grant', note: 'جبران' });
  await openStoreThroughGift(page, standin);
  const rows = store(page).locator('[data-ledger-row]');
  // The gift's own row is the newest.
  await expect(rows.nth(1)).toContainText('هدیهٔ پشتیبانی — جبران');
  await expect(rows.nth(1).locator('[data-ledger-amount]')).toHaveText('+۵۰');
  await expect(rows.nth(2)).not.toContainText('پنهان');
  await expect(rows.nth(2).locator('[data-ledger-amount]')).toHaveText('\u2212۲۰');
  await expect(rows.nth(3).locator('[data-ledger-amount]')).toHaveText('\u2212۰');
  await expect(rows.nth(3).locator('[data-ledger-amount]')).not.toHaveCSS('color', 'rgb(22, 163, 74)');
});

test.describe('the balance chip in the profile header', () => {
  const chip = (page: Page) => page.locator('[data-tab-route="ProfileTabRoute"] [data-coin-balance-chip]');
  const openProfile = (page: Page) =>
    page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();

  test('"…" until the wallet loads, then the balance; a tap opens the store', async ({ page, standin }) => {
    // The wallet's answer is held in the browser until the chip has been seen waiting for it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Installed before the shell opens, or the first wallet request would slip through. The
    // pattern ends at wallet, so ledger requests pass; after release() the promise stays resolved
    // and later requests go on at once.
    await page.route(/\/api\/v1\/me\/wallet$/, async (route) => {
      await held;
      await route.continue();
    });
    await openShell(page, standin);
    await openProfile(page);
    await expect(chip(page)).toHaveText('…');
    release();
    await expect(chip(page)).toHaveText('۱۲۰');
    // Beside the settings button, at the header's end.
    const header = chip(page).locator('xpath=../..');
    await expect(header.getByRole('button', { name: 'تنظیمات' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await chip(page).click();
    await expect(store(page).getByRole('heading', { name: 'سکه‌های من' })).toBeVisible();
    await expect(hero(page)).toHaveText('۱۲۰');
  });

  test('no chip while coins are off', async ({ page, standin }) => {
    await standin.control('coin-config', { active: false });
    await openShell(page, standin);
    await openProfile(page);
    await expect(page.locator('[data-profile-tab]')).toBeVisible();
    // Waits until the config has been served, so the missing chip is due to active: false and not
    // to an answer still on its way.
    await expect.poll(() => served(standin, 'GET', '/api/v1/monetization/config')).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: 'پروفایل من' })).toBeVisible();
    await expect(chip(page)).toHaveCount(0);
  });
});
