import type { Page } from '@playwright/test';
import { expect, type Standin, test } from './fixtures';
import { ALI, card, hero, log, MARYAM, NOW, onRoute, SARA, search, sent, signIn } from './member_support';

// Maryam has no like, match or chat with Ali; Sara is matched with him in the messaging seed.

const likeButton = (page: Page) => page.locator('[data-like-button]');
const hint = (page: Page) => page.locator('[data-quota-hint]');
/**
 * Confirmations are looked up by the `status` role; the failure messages in these tests are found
 * by `alert` instead.
 */
const toasts = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Leaves the page on Maryam's profile with the like button showing, so a caller may tap at once.
 * The default of 2 used out of 5 leaves free contacts; a caller passes 5 to start at the limit.
 * Any other state that must be there at page load has to be set before this call.
 */
async function openMaryam(page: Page, standin: Standin, used = 2): Promise<void> {
  // The usage counts for the month of the stand-in's clock.
  await standin.control('clock', { now: NOW });
  await standin.control('usage', { user_id: ALI.id, used, limit: 5 });
  await signIn(page, standin);
  await search(page, 'مریم');
  await card(page, MARYAM).click();
  await expect(page.getByRole('heading', { name: 'مریم', exact: false })).toBeVisible();
  await expect(likeButton(page)).toBeVisible();
}

/**
 * Takes the path without its `/api/v1` prefix and matches it whole. Bodies come back in the order
 * of the record, so comparing the full list also proves how many requests were sent.
 */
const bodiesOf = async (standin: Standin, method: string, path: string) =>
  ((await standin.requests()) as { method: string; path: string; body?: unknown }[])
    .filter((r) => r.method === method && r.path === `/api/v1${path}`)
    .map((r) => r.body);

test('like and unlike: at once, one request per tap, the usage reloaded, the quota line gone', async ({
  page,
  standin,
}) => {
  await openMaryam(page, standin);
  // Waits for the status request before the tap, so the later checks start from a profile that has
  // asked for it.
  await expect.poll(async () => (await sent(standin, 'GET', `/users/${MARYAM}/like-status`)).length).toBe(1);
  await expect(hint(page)).toHaveText('این ماه 2 از 5 آشنایی رایگان را استفاده کرده‌ای؛ 3 تا مانده.');

  // The answer is held back for 600 ms so that the second click of the double click falls while
  // the first request is still open. That click must neither send another like nor take the first
  // one back.
  await standin.fault({ route: `POST /api/v1/users/${MARYAM}/like`, delayMs: 600, times: 1 });
  await likeButton(page).dblclick();
  await expect(likeButton(page)).toHaveText('پسندیدی');
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(hint(page)).toHaveCount(0);
  await expect.poll(async () => (await sent(standin, 'GET', '/me/usage')).length).toBeGreaterThan(1);
  const likes = (await log(standin)).filter((r) => r.path === `/api/v1/users/${MARYAM}/like`);
  // The path is matched whole, which leaves out `like-status`; an unlike from the second click
  // would show here as a DELETE.
  expect(likes.map((r) => r.method)).toEqual(['POST']);
  const all = (await log(standin)).map((r) => `${r.method} ${r.path}`);
  // Two usage loads alone could both have come before the like. The last one has to stand after
  // the POST in the log, which proves a reload.
  expect(all.lastIndexOf('GET /api/v1/me/usage')).toBeGreaterThan(
    all.indexOf(`POST /api/v1/users/${MARYAM}/like`),
  );
  const query = ((await standin.requests()) as { path: string; query?: unknown }[]).find(
    (r) => r.path === `/api/v1/users/${MARYAM}/like`,
  )?.query;
  // The like must carry no query parameters; a missing query and an empty one both pass.
  expect(query ?? {}).toEqual({});

  await likeButton(page).click();
  await expect(likeButton(page)).toHaveText('پسندیدن');
  await expect.poll(async () => (await sent(standin, 'DELETE', `/users/${MARYAM}/like`)).length).toBe(1);
});

test('a mutual like gives one match toast', async ({ page, standin }) => {
  await openMaryam(page, standin);
  // Her like is put in place before the tap, so Ali's like is the one that completes the pair.
  await standin.control('likes', { from: MARYAM, to: ALI.id });
  await likeButton(page).click();
  await expect(toasts(page, 'هم‌دیگر را پسندیدید')).toHaveCount(1);
  // Runs past the 2 s after which a rating would be asked, and shows that no second toast has come
  // by then.
  await page.clock.runFor(2500);
  await expect(toasts(page, 'هم‌دیگر را پسندیدید')).toHaveCount(1);
  // This build is for no store that takes ratings.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

const DAY_MS = 86_400_000;
const ratingDialog = (page: Page) => page.getByRole('alertdialog', { name: 'از ولمورا راضی هستی؟ 💜' });

// A build for a store that takes ratings asks 2 s after a match, from the second day on, and only
// while the profile is still shown.
for (const { when, firstSeenAgoMs, leave, asks } of [
  { when: 'on the second day, on the page', firstSeenAgoMs: 2 * DAY_MS, leave: false, asks: true },
  { when: 'on the first day', firstSeenAgoMs: DAY_MS / 2, leave: false, asks: false },
  { when: 'after the page was left', firstSeenAgoMs: 2 * DAY_MS, leave: true, asks: false },
]) {
  test(`the store rating after a match ${when}: ${asks ? 'asked' : 'not asked'}`, async ({
    page,
    standin,
  }) => {
    // An init script runs before the page's own scripts, so it must be added ahead of the
    // navigation. Its function runs in the browser and cannot see `NOW`, hence the time handed
    // over as an argument.
    await page.addInitScript((firstSeen) => {
      const w = window as { __velmoraTestPlatformSeed?: Record<string, unknown> };
      // Spreading the old value keeps fields that another script may have seeded already.
      w.__velmoraTestPlatformSeed = { ...w.__velmoraTestPlatformSeed, storePlatform: 'myket' };
      localStorage.setItem('velmora.store_rating_first_seen', JSON.stringify(firstSeen));
    }, Date.parse(NOW) - firstSeenAgoMs);
    await openMaryam(page, standin);
    await standin.control('likes', { from: MARYAM, to: ALI.id });
    // Held still from the tap on, so the 2 s are counted by the scenario alone.
    await page.clock.pauseAt(Date.parse(NOW) + 60_000);
    await likeButton(page).click();
    await expect(toasts(page, 'هم‌دیگر را پسندیدید')).toHaveCount(1);
    // 1900 ms and then 200 ms put the 2 s mark between two checks: nothing at 1.9 s, the dialog at
    // 2.1 s.
    await page.clock.runFor(1900);
    await expect(ratingDialog(page)).toHaveCount(0);
    if (leave) {
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(hero(page)).toHaveCount(0);
    }
    await page.clock.runFor(200);
    if (!asks) {
      // Goes on to 5.1 s after the tap, so a question that merely came late would be caught too.
      await page.clock.runFor(3000);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      return;
    }
    await expect(ratingDialog(page)).toContainText('مایکت');
    await ratingDialog(page).getByRole('button', { name: 'بعداً' }).click();
    await expect(ratingDialog(page)).toHaveCount(0);
  });
}

test('refusals: the free-tier limit rolls back and offers the plans; a dropped connection rolls back with a toast', async ({
  page,
  standin,
}) => {
  await openMaryam(page, standin, 5);
  await expect(hint(page)).toContainText('5 از 5');
  await likeButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'سقف آشنایی رایگان این ماه پر شد' });
  await expect(dialog).toBeVisible();
  await expect(likeButton(page)).toHaveText('پسندیدن');
  // One POST in the record means that the refusal was not tried again.
  const refused = ((await standin.requests()) as { path: string; method: string }[]).filter(
    (r) => r.method === 'POST' && r.path === `/api/v1/users/${MARYAM}/like`,
  );
  expect(refused).toHaveLength(1);
  await dialog.getByRole('button', { name: 'ارتقا به نسخه ویژه' }).click();
  await expect(page.locator('[data-route="SubscriptionRoute"]:not([hidden])')).toBeVisible();
  await page.goBack();

  // Free contacts are given back, so the next failure can come from the dropped connection and not
  // from the limit.
  await standin.control('usage', { user_id: ALI.id, used: 0, limit: 5 });
  // On every host: a failover to another host must not save the request either.
  await standin.fault({ route: `POST /api/v1/users/${MARYAM}/like`, drop: true });
  await likeButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'خطا در اتصال به اینترنت' })).toBeVisible();
  await expect(likeButton(page)).toHaveText('پسندیدن');
});

test('favourite on and off', async ({ page, standin }) => {
  await openMaryam(page, standin);
  // The button's name changes with its state, so finding it under the other name is the proof that
  // the tap took effect.
  await page.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
  await expect(page.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
  // Polled, as the page may show the new state before the request has been recorded.
  await expect.poll(async () => (await sent(standin, 'POST', `/users/${MARYAM}/favorite`)).length).toBe(1);
  await page.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' }).click();
  await expect(page.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' })).toBeVisible();
  await expect.poll(async () => (await sent(standin, 'DELETE', `/users/${MARYAM}/favorite`)).length).toBe(1);
});

test('block: cancel sends nothing; confirm blocks, thanks, and closes back to the results without her', async ({
  page,
  standin,
}) => {
  await openMaryam(page, standin);
  // The name is read from the profile as shown, so the dialog is held to the same text and not to
  // a copy in the test.
  const name = (await onRoute(page, 'UserProfileRoute').getByRole('heading', { level: 1 }).textContent())!;
  await page.getByRole('button', { name: 'مسدود کردن', exact: true }).click();
  // A locator looks the dialog up afresh at each use, so this one serves both openings.
  const dialog = page.getByRole('alertdialog', { name: 'مسدود کردن کاربر' });
  await expect(dialog).toContainText(name);
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'مسدود کردن', exact: true }).click();
  await dialog.getByRole('button', { name: 'مسدود کن' }).click();
  await expect(toasts(page, 'کاربر مسدود شد')).toBeVisible();
  await expect(hero(page)).toHaveCount(0);
  await expect(page.getByRole('searchbox')).toBeVisible();
  await expect(card(page, MARYAM)).toHaveCount(0);
  // A single request after both rounds also covers the cancelled one, which must have sent
  // nothing.
  expect(await sent(standin, 'POST', `/users/${MARYAM}/block`)).toHaveLength(1);
});

test('report: an empty reason with the child-safety box, then a trimmed reason without it; 500 characters at most', async ({
  page,
  standin,
}) => {
  await openMaryam(page, standin);
  await page.getByRole('button', { name: 'گزارش کاربر' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'گزارش کاربر' });
  // One character over the limit: 501 go in, 500 stay, and the counter reads 500/500.
  await dialog.getByRole('textbox').fill('x'.repeat(501));
  await expect(dialog.getByRole('textbox')).toHaveValue('x'.repeat(500));
  await expect(dialog.locator('[data-reason-counter]')).toHaveText('500/500');
  await dialog.getByRole('textbox').fill('');
  await dialog.getByRole('checkbox').check();
  await dialog.getByRole('button', { name: 'گزارش', exact: true }).click();
  await expect(toasts(page, 'کاربر مسدود شد')).toBeVisible();
  await expect(toasts(page, 'گزارش فرستاده شد')).toBeVisible();
  await expect(hero(page)).toHaveCount(0);
  // An empty reason is left out of the body, not sent as an empty string. The report also blocks,
  // which is why both toasts are expected above.
  expect(await bodiesOf(standin, 'POST', `/users/${MARYAM}/report`)).toEqual([
    { category: 'child_safety', also_block: true },
  ]);
  await expect(page.getByRole('searchbox')).toBeVisible();

  // Another member, a reason with spaces round it and the box left unticked.
  await search(page, 'سارا');
  await card(page, SARA).click();
  await page.getByRole('button', { name: 'گزارش', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('textbox').fill('  spam  ');
  await page.getByRole('alertdialog').getByRole('button', { name: 'گزارش', exact: true }).click();
  await expect(hero(page)).toHaveCount(0);
  // The spaces are trimmed off, and with the box unticked the body has no `category` at all.
  expect(await bodiesOf(standin, 'POST', `/users/${SARA}/report`)).toEqual([
    { reason: 'spam', also_block: true },
  ]);
});

test('message: the chat is opened, the profile closes and the Messages tab takes the chat', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await search(page, 'سارا');
  await card(page, SARA).click();
  await page.getByRole('button', { name: 'پیام دادن' }).click();
  await expect(hero(page)).toHaveCount(0);
  // Read without polling: the profile has closed by now, and the request must have been recorded
  // before that.
  expect(await bodiesOf(standin, 'POST', '/chats')).toEqual([{ target_user_id: SARA }]);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' })).toHaveAttribute(
    'aria-current',
    /page|true/,
  );
  // The Messages tab opens the thread it was handed: Sara's, over the bar it hides.
  await expect(page.locator('[data-thread-header]')).toContainText('سارا');
  await expect(page.getByText('سلام علی، ممنونم 🙂')).toBeVisible();
  // The bar stays in the DOM, but an inert ancestor keeps it from being clicked or focused.
  await expect(page.locator('nav').locator('xpath=ancestor::*[@inert]')).toHaveCount(1);
});

test('message refusals: no match shows the service message, no free contacts offer the plans; the page stays', async ({
  page,
  standin,
}) => {
  // The quota is full from the start, yet the first refusal must show the service's message and
  // not the plans, because there is no match.
  await openMaryam(page, standin, 5);
  await page.getByRole('button', { name: 'پیام دادن' }).click();
  const refused = page.getByRole('alert');
  await expect(refused).toBeVisible();
  await expect(hero(page)).toBeVisible();
  const answers = (await log(standin)).filter((r) => r.method === 'POST' && r.path === '/api/v1/chats');
  expect(answers.map((r) => r.status)).toEqual([403]);

  // With the gate changed, the same button on the same page must now offer the plans.
  await standin.control('chat-gate', { gate: 'icebreaker_available' });
  await page.getByRole('button', { name: 'پیام دادن' }).click();
  await expect(page.getByRole('alertdialog', { name: 'سقف آشنایی رایگان این ماه پر شد' })).toBeVisible();
  await expect(hero(page)).toBeVisible();
});

test('the exit ad: back shows it; closing it returns to the results; left open it closes with the profile after 3 s', async ({
  page,
  standin,
}) => {
  await standin.control('ads', {
    enabled: true,
    placements: [{ slot_key: 'profile_exit_interstitial', cooldown_sec: 0 }],
  });
  await signIn(page, standin);
  await search(page, 'سارا');
  await card(page, SARA).click();
  await expect(hero(page)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  const ad = page.locator('[data-interstitial-ad]');
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'بستن' }).click();
  await expect(hero(page)).toHaveCount(0);
  await expect(page.getByRole('searchbox')).toBeVisible();

  await card(page, SARA).click();
  await expect(hero(page)).toBeVisible();
  // The first exit used the page's own back button; this one uses the browser's history, and both
  // must bring up the ad.
  await page.goBack();
  await expect(ad).toBeVisible();
  // Nobody closes the ad this time; once 3 s have run, it and the profile must both be gone.
  await page.clock.runFor(3000);
  await expect(ad).toHaveCount(0);
  await expect(hero(page)).toHaveCount(0);
  await expect(page.getByRole('searchbox')).toBeVisible();
});

test('hearts on the search cards: a refusal leaves it outlined without a toast; status, then one like', async ({
  page,
  standin,
}) => {
  // `openMaryam` is not used here, since the heart sits on the results and the profile must stay
  // closed.
  await standin.control('clock', { now: NOW });
  await standin.control('usage', { user_id: ALI.id, used: 5, limit: 5 });
  await signIn(page, standin);
  await search(page, 'مریم');
  const heart = page.locator(`[data-like-disc="${MARYAM}"]`);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  // The log below is read just once, so the POST has to be recorded first.
  await expect.poll(async () => (await sent(standin, 'POST', `/users/${MARYAM}/like`)).length).toBe(1);
  const order = (await log(standin))
    .filter((r) => r.path.startsWith(`/api/v1/users/${MARYAM}/like`))
    .map((r) => `${r.method} ${r.path} ${r.status}`);
  expect(order).toEqual([
    `GET /api/v1/users/${MARYAM}/like-status 200`,
    `POST /api/v1/users/${MARYAM}/like 403`,
  ]);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // On the profile the same refusal opens the plans; from a card it must stay silent.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await standin.control('usage', { user_id: ALI.id, used: 0, limit: 5 });
  await heart.dblclick();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The total is 2: the refused like from before and a single one from the double click.
  expect(await sent(standin, 'POST', `/users/${MARYAM}/like`)).toHaveLength(2);
});
