import { expect, seedSession, test } from './fixtures';

/**
 * Comes to 3620 ms. Real-time waits add 5000 as slack for a slow machine; the fake-clock test adds
 * 500 to land just past the end.
 */
const SPLASH_MS = 3200 + 420;

test('first run: only the language sheet, which cannot be dismissed; English gives a left-to-right sign-in', async ({
  page,
}) => {
  await page.goto('/');
  const sheet = page.getByRole('dialog', { name: 'Choose Language / انتخاب زبان' });
  await expect(sheet).toBeVisible();
  // Tries both usual ways out, the key and a click near the corner; the sheet has to survive them.
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ولمورا' })).toHaveCount(0);

  await sheet.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: /continue/i })).toBeVisible({ timeout: SPLASH_MS + 5000 });

  // The reload shows that the choice was stored: no sheet again, and still English.
  await page.reload();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the service down: maintenance, retried every 10 s, and the app moves on by itself', async ({
  page,
  standin,
}) => {
  // Must come before the page opens, so that the splash and retry timers are created on the fake
  // clock.
  await page.clock.install();
  await standin.fault({ route: 'GET /health', status: 503 });
  await standin.fault({ route: 'GET /api/v1/app/version-check', status: 503 });
  await seedSession(page, null);
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS + 500);
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();

  await fetch(`${standin.url}/__standin/faults`, { method: 'DELETE' });
  // Reaches the next 10 s retry with the faults gone; the extra second below gives the timers that
  // follow the answer time to fire.
  await page.clock.runFor(10_000);
  await page.clock.runFor(1_000);
  await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
});

test('a forced update shows the update page with no way back', async ({ page, standin }) => {
  await standin.control('version-check', { mode: 'forced' });
  await seedSession(page, null);
  await page.goto('/');
  await expect(page.locator('[data-testid="splash"]')).toHaveCount(0, { timeout: SPLASH_MS + 5000 });
  const update = page.locator('[data-route="UpdateAppRoute"]:not([hidden])');
  await expect(update.getByText('به‌روزرسانی برنامه')).toBeVisible();
  await expect(page.getByRole('button', { name: /بازگشت|back/i })).toHaveCount(0);
  // Going back may reject when there is nowhere to go. That is ignored, as the assertions after it
  // decide.
  await page.goBack().catch(() => undefined);
  await expect(update).toBeVisible();
  await expect(page.locator('[data-route]:not([hidden])')).toHaveCount(1);
});

test.describe('a signed-in member: the shell with its tabs and the unread badge', () => {
  const cases: Array<[string, Record<string, unknown> | null, number, number, string]> = [
    ['no subscription', null, 150, 4, '99+'],
    ['an active subscription', { days: 30, paid: true }, 7, 5, '7'],
    [
      'an expired record, still shown the education tab',
      { days: -3, is_active: false, has_active: false },
      7,
      5,
      '7',
    ],
  ];
  for (const [name, subscription, unread, tabs, badge] of cases) {
    test(name, async ({ page, standin }) => {
      const token = await standin.token('09120000001');
      await standin.control('unread-messages', { user_id: 1, count: unread });
      // With null nothing is sent, which leaves the member without a subscription.
      if (subscription) await standin.control('subscription', { user_id: 1, ...subscription });
      await seedSession(page, token);
      await page.goto('/');
      const nav = page.getByRole('navigation');
      await expect(nav).toBeVisible({ timeout: SPLASH_MS + 5000 });
      await expect(nav.getByRole('button')).toHaveCount(tabs);
      await expect(nav.getByText(badge, { exact: true })).toBeVisible();
      // The bar spans the screen but for 16 px on either side.
      expect(await nav.boundingBox()).toMatchObject({ x: 16, width: 390 - 32 });
    });
  }
});

test('a suspended member sees only the suspended screen', async ({ page, standin }) => {
  const token = await standin.token('09120000006');
  await seedSession(page, token);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'حساب معلق' })).toBeVisible({
    timeout: SPLASH_MS + 5000,
  });
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('a 401 clears the session once and replaces the stack by sign-in', async ({ page, standin }) => {
  const token = await standin.token('09120000001');
  await seedSession(page, token);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: SPLASH_MS + 5000 });
  // Coming back to the foreground touches presence: let that per-user request answer 401.
  await standin.fault({
    route: 'POST /api/v1/me/presence',
    status: 401,
    body: { error: 'نشست منقضی شده است' },
  });
  await page.evaluate(() => {
    // An own property on the document hides the built-in getter, and the event is sent by hand
    // because no real tab switch happens.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velmora-secure.tokenKey'))).toBeNull();
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('presence: at once with a token, again after 90 s; none without a token', async ({ page, standin }) => {
  // Counts over the whole log, whichever page sent the request, so the tokenless page must have
  // added 0 before the second one opens.
  const presence = async () =>
    (await standin.requests()).filter((r) => r.path === '/api/v1/me/presence').length;
  await page.clock.install();
  await seedSession(page, null);
  await page.goto('/');
  await page.clock.runFor(5_000);
  expect(await presence()).toBe(0);

  const token = await standin.token('09120000001');
  const signedIn = await page.context().newPage();
  await signedIn.clock.install();
  await seedSession(signedIn, token);
  await signedIn.goto('/');
  // Waiting for the first request before moving the clock keeps it apart from the one due at 90 s.
  await expect.poll(presence).toBe(1);
  await signedIn.clock.runFor(90_000);
  await expect.poll(presence).toBe(2);
});
