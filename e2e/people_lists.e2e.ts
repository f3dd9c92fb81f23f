/*
 * Drives the member's people lists: blocked members, who liked me, who viewed me, and favourites.
 * Relations, clock, locks and faulty replies are set on the service first, then a helper signs in
 * as Ali and walks through the tabs to the list. The checks combine what is on screen with the
 * service's request log, because much of the behaviour is about when a list loads again and when
 * it must not. Faults limited by times are used up in request order, so adding or removing a load
 * in a test shifts which request they hit.
 */
import type { Page } from '@playwright/test';
import { axeFindings, textExtent } from './a11y_support';
import { texts } from './chat_support';
import { expect, type Standin, seedDeviceStore, test } from './fixtures';
import { ALI, hero, log, MARYAM, NOW, onRoute, SARA, sent, signIn } from './member_support';

const rows = (page: Page) => page.locator('[data-blocked-row]');
/**
 * Only cards inside the grid count, so a card drawn elsewhere in the app cannot change the number.
 */
const gridCards = (page: Page) => page.locator('[data-masonry-grid] [data-discover-card]');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The list's error panel can sit inside an alert as well. Such an alert is left out, so the counts
 * below are of toasts alone.
 */
const errorToast = (page: Page) =>
  page.getByRole('alert').filter({ hasNot: page.locator('[data-list-error]') });

async function openBlocked(page: Page, standin: Standin): Promise<void> {
  await signIn(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.getByRole('button', { name: 'بیشتر' }).click();
  await page.getByRole('button', { name: 'کاربران مسدود' }).click();
  await expect(page.getByRole('heading', { name: 'کاربران مسدود', level: 1 })).toBeVisible();
}

/**
 * The counter's label becomes a pattern because the button's accessible name may hold more than
 * the word, such as the number. The search stays inside the activity card.
 */
async function openFromTab(page: Page, standin: Standin, counter: 'لایک‌ها' | 'بازدیدها'): Promise<void> {
  await signIn(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page
    .locator('[data-activity-card]')
    .getByRole('button', { name: new RegExp(counter) })
    .click();
}

/**
 * SARA and MARYAM are plain ids in this file, whereas ALI is an object with an id. In the payment
 * tests SARA is an object, so lines cannot be copied between the files unchanged.
 */
async function blockTwo(standin: Standin): Promise<void> {
  await standin.control('clock', { now: NOW });
  await standin.control('blocks', { from: ALI.id, to: SARA });
  await standin.control('blocks', { from: ALI.id, to: MARYAM });
}

/**
 * Favourites have no counter on the profile tab, so the way there leads through the settings and
 * the profile list entry.
 */
async function openFavorites(page: Page, standin: Standin): Promise<void> {
  await signIn(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.getByRole('button', { name: /فهرست پروفایل/ }).click();
  await expect(page.getByRole('heading', { name: 'علاقه‌مندی‌های من' })).toBeVisible();
}

test.describe('blocked members', () => {
  test('two rows with avatar, name and "age · place"; one tap unblocks with a toast, and a reopening no longer lists her', async ({
    page,
    standin,
  }) => {
    await blockTwo(standin);
    await openBlocked(page, standin);
    await expect(page.getByText('این افراد پروفایلت را نمی‌بینند')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    // The row is found by name, so the check does not depend on the order in which the two blocks
    // are listed.
    await expect(rows(page).filter({ hasText: 'سارا محمدی' }).locator('[data-blocked-subtitle]')).toHaveText(
      '29 ساله · تهران',
    );
    await page.getByRole('button', { name: 'رفع مسدودی سارا محمدی' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(
      page.getByTestId('toasts-bottom-center').getByText('سارا محمدی از مسدودی خارج شد'),
    ).toBeVisible();
    expect(await sent(standin, 'DELETE', `/users/${SARA}/block`)).toHaveLength(1);

    // The page is left and opened again, so the remaining single row comes from a new request and
    // not from the state the tap left behind.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بیشتر' }).click();
    await page.getByRole('button', { name: 'کاربران مسدود' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).not.toContainText('سارا');
    expect((await sent(standin, 'GET', '/blocks')).length).toBeGreaterThanOrEqual(2);
  });

  test('a failed unblock puts the row back as the error panel with one toast; the retry loads again', async ({
    page,
    standin,
  }) => {
    await blockTwo(standin);
    await openBlocked(page, standin);
    await expect(rows(page)).toHaveCount(2);
    // Only the first unblock fails, and the list's own requests are untouched, so the retry can
    // succeed.
    await standin.fault({
      route: `DELETE /api/v1/users/${SARA}/block`,
      status: 500,
      body: { error: 'خطای سرور' },
      times: 1,
    });
    await page.getByRole('button', { name: 'رفع مسدودی سارا محمدی' }).click();
    await expect(page.locator('[data-list-error]')).toContainText('خطای سرور');
    await expect(errorToast(page)).toHaveCount(1);
    // The success text must not appear for an unblock the service refused.
    await expect(toast(page, 'از مسدودی خارج شد')).toHaveCount(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(rows(page)).toHaveCount(2);
    // One request for opening and one for the retry: the retry loads the list again and does not
    // resend the unblock. Both rows return because neither block was lifted.
    expect(await sent(standin, 'GET', '/blocks')).toHaveLength(2);
  });

  test('a second unblock while one runs sends nothing and thanks for nothing; the last one leaves the empty text', async ({
    page,
    standin,
  }) => {
    await blockTwo(standin);
    await openBlocked(page, standin);
    // The delay keeps the first unblock running for 1.5 seconds, which is the window in which the
    // second tap has to fall.
    await standin.fault({ route: `DELETE /api/v1/users/${SARA}/block`, delayMs: 1500, times: 1 });
    // Every toast shown from here on, however briefly.
    await page.evaluate(() => {
      // The array is placed on window so that a later evaluate call can read what the observer has
      // collected.
      const shown: string[] = [];
      (window as { __toasts?: string[] }).__toasts = shown;
      // Only the added node itself is tested, not its descendants, so a toast counts when its own
      // element is inserted. The text is read in a following microtask, after the current batch of
      // records has been handled.
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes)
            if (node instanceof Element && node.matches('[data-toast-kind]'))
              queueMicrotask(() => shown.push(node.textContent ?? ''));
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('button', { name: 'رفع مسدودی سارا محمدی' }).click();
    await expect(rows(page)).toHaveCount(1);
    // Sara's row leaves before her delayed reply arrives, so the one button left is Maryam's. This
    // tap comes while the first unblock is still running and must have no effect.
    await rows(page).getByRole('button').click();
    await expect(toast(page, 'سارا محمدی از مسدودی خارج شد')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    expect(await page.evaluate(() => (window as { __toasts?: string[] }).__toasts)).toEqual([
      'سارا محمدی از مسدودی خارج شد',
    ]);
    // Deletions are counted for all members, so a request for Maryam would be noticed as well as a
    // repeated one for Sara.
    expect((await log(standin)).filter((r) => r.method === 'DELETE')).toHaveLength(1);

    // With the first unblock finished, the same button works again, and removing the last row
    // brings up the empty text.
    await rows(page).getByRole('button').click();
    await expect(page.getByText('کسی را مسدود نکرده‌ای.')).toBeVisible();
  });

  test('entries without a member are skipped; only such entries show neither rows nor the empty text', async ({
    page,
    standin,
  }) => {
    // The reply has one entry and a total of 1, but the entry names no member. The list is
    // therefore not empty, yet it has nothing to draw.
    await standin.fault({
      route: 'GET /api/v1/blocks',
      status: 200,
      body: { data: { blocks: [{ blocked_at: '2025-05-01T10:00:00Z' }], total: 1, page: 1, per_page: 20 } },
      times: 1,
    });
    await openBlocked(page, standin);
    // This note is waited for first, because the two checks for zero elements would also pass on a
    // page that has not drawn yet.
    await expect(page.getByText('این افراد پروفایلت را نمی‌بینند')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('کسی را مسدود نکرده‌ای.')).toHaveCount(0);
  });
});

test.describe('who liked me and who viewed me', () => {
  test('cards in two columns from the likes counter; a super like is a card like any other; coming back sends nothing', async ({
    page,
    standin,
  }) => {
    await standin.control('likes', { from: SARA, to: ALI.id });
    await standin.control('likes', { from: MARYAM, to: ALI.id, super: true });
    // The tab has loaded the list for its counter: opening the page asks nothing more.
    await signIn(page, standin);
    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    // The tab's own request must be finished with before the page is opened, so that a second one
    // could only come from the page.
    await expect.poll(async () => (await sent(standin, 'GET', '/likes/received')).length).toBe(1);
    await page.locator('[data-activity-card]').getByRole('button', { name: /لایک‌ها/ }).click();
    await expect(page.getByRole('heading', { name: 'چه کسانی مرا لایک کردند' })).toBeVisible();
    await expect(gridCards(page)).toHaveCount(2);
    const [first, second] = [
      await gridCards(page).nth(0).boundingBox(),
      await gridCards(page).nth(1).boundingBox(),
    ];
    // In the right-to-left layout the first column is on the right, so the first card has the
    // larger x.
    expect(first!.x).toBeGreaterThan(second!.x);
    const before = (await sent(standin, 'GET', '/likes/received')).length;
    expect(before).toBe(1);
    // The card's last button is the one that opens the member's profile.
    await gridCards(page).first().getByRole('button').last().click();
    await expect(hero(page)).toBeVisible();
    // The list page stays in the document with a back button of its own, so the search is limited
    // to the profile route.
    await onRoute(page, 'UserProfileRoute').getByRole('button', { name: 'بازگشت' }).click();
    await expect(gridCards(page)).toHaveCount(2);
    expect(await sent(standin, 'GET', '/likes/received')).toHaveLength(before);
  });

  test('the lock: only the lock card; paying reloads and shows the grid; closing the offer does not', async ({
    page,
    standin,
  }) => {
    // One real like lies behind the lock, while the lock itself announces 5. The grid after
    // payment shows the one card, which tells the two sources apart.
    await standin.control('likes', { from: SARA, to: ALI.id });
    await standin.control('coin-feature', { key: 'who_liked_me', coin_cost: 30, unlock_minutes: 60 });
    // A balance of 100 covers the price of 30, so the payment can go through.
    await standin.control('wallet', { user_id: ALI.id, balance: 100 });
    await standin.control('people-lock', {
      user_id: ALI.id,
      list: 'likes',
      lock: { locked: true, feature: 'who_liked_me', count: 5, coin_cost: 30, unlock_minutes: 60 },
    });
    await openFromTab(page, standin, 'لایک‌ها');
    const lock = page.locator('[data-coin-lock-card]');
    await expect(lock).toContainText('کسانی که لایکت کردند: 5 نفر');
    await expect(lock).toContainText('30');
    await expect(gridCards(page)).toHaveCount(0);
    // Taken before the offer is opened, this number must stay the same after Escape and rise by
    // exactly one after paying.
    const before = (await sent(standin, 'GET', '/likes/received')).length;
    await lock.getByRole('button', { name: 'باز کردن' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await sent(standin, 'GET', '/likes/received')).toHaveLength(before);
    await lock.getByRole('button', { name: 'باز کردن' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'پرداخت 30 سکه' }).click();
    await expect(gridCards(page)).toHaveCount(1);
    expect(await sent(standin, 'GET', '/likes/received')).toHaveLength(before + 1);
  });

  test('a lock that is not locked shows the grid', async ({ page, standin }) => {
    await standin.control('likes', { from: SARA, to: ALI.id });
    // The lock object is present but its flag is false, so the page must decide by the flag and
    // not by the presence of the object.
    await standin.control('people-lock', {
      user_id: ALI.id,
      list: 'likes',
      lock: { locked: false, feature: 'who_liked_me', count: 1, coin_cost: 30 },
    });
    await openFromTab(page, standin, 'لایک‌ها');
    await expect(gridCards(page)).toHaveCount(1);
    await expect(page.locator('[data-coin-lock-card]')).toHaveCount(0);
  });

  test('visitors: when each came, no caption without a time; the counter equals the total', async ({
    page,
    standin,
  }) => {
    // The time is derived from the same NOW that the service's clock is set to, so the caption
    // reads 3 hours whenever the test runs.
    const threeHoursAgo = new Date(Date.parse(NOW) - 3 * 3600_000).toISOString();
    await standin.control('clock', { now: NOW });
    await standin.control('visits', { from: SARA, to: ALI.id, at: threeHoursAgo });
    // Maryam's visit is given no time of its own; the total of both visits is what matters for
    // her.
    await standin.control('visits', { from: MARYAM, to: ALI.id });
    // Listening starts before sign-in, since the profile tab may request the visits before the
    // list is opened.
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/visits/me'));
    await openFromTab(page, standin, 'بازدیدها');
    const { data } = (await (await answer).json()) as { data: { total: number } };
    await expect(page.getByRole('heading', { name: 'بازدیدکنندگان من' })).toBeVisible();
    await expect(page.locator('[data-discover-card] [data-visit-caption]').first()).toBeVisible();
    const sara = page.locator(`[data-discover-card="${SARA}"]`);
    await expect(sara.locator('[data-visit-caption]')).toHaveText('بازدید: 3 ساعت پیش');

    // Back from a member's profile the list reloads; this time one visit comes without a time.
    await standin.fault({
      route: 'GET /api/v1/visits/me',
      status: 200,
      body: {
        data: { visitors: [{ user: { id: SARA, first_name: 'سارا' } }], total: 1, page: 1, per_page: 20 },
      },
      times: 1,
    });
    await sara.getByRole('button').last().click();
    await expect(hero(page)).toBeVisible();
    await onRoute(page, 'UserProfileRoute').getByRole('button', { name: 'بازگشت' }).click();
    // The profile has to be gone before the grid is examined, because the list reloads as it comes
    // back into view.
    await expect(hero(page)).toHaveCount(0);
    await expect(gridCards(page)).toHaveCount(1);
    await expect(gridCards(page).locator('[data-visit-caption]')).toHaveCount(0);

    // The tab's visits counter shows the latest reply's total.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    const counter = page.locator('[data-activity-card]').getByRole('button', { name: /بازدیدها/ });
    // Persian digits occupy consecutive code points from 0x06F0, so subtracting that base gives
    // the value: ۱ is 0x06F1 and becomes 1. Other characters pass through unchanged.
    const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
    // The counter follows the second reply with its total of 1, although the first reply, checked
    // on the next line, had 2.
    expect(latin((await counter.locator('[data-stat-value]').textContent()) ?? '')).toBe('1');
    expect(data.total).toBe(2);
  });

  test('a visit time that is not ISO 8601 shows the error panel with the retry', async ({
    page,
    standin,
  }) => {
    // The entry has a member, so it is not skipped. Its unreadable time makes the whole load fail
    // instead of dropping the caption.
    await standin.fault({
      route: 'GET /api/v1/visits/me',
      status: 200,
      body: { data: { visitors: [{ user: { id: SARA }, visited_at: 'yesterday' }], total: 1 } },
    });
    await openFromTab(page, standin, 'بازدیدها');
    await expect(page.locator('[data-list-error]')).toBeVisible();
    await expect(
      page.locator('[data-list-error]').getByRole('button', { name: 'تلاش دوباره' }),
    ).toBeVisible();
  });

  test('who liked me: a failed load and a failed retry give two toasts', async ({ page, standin }) => {
    // The fault has no limit, so the retry fails as well. Unlike favourites, which show one toast
    // for two failures, this list shows one for each.
    await standin.fault({ route: 'GET /api/v1/likes/received', status: 500, body: { error: 'خطای سرور' } });
    await openFromTab(page, standin, 'لایک‌ها');
    await expect(page.locator('[data-list-error]')).toContainText('خطای سرور');
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(async () => (await sent(standin, 'GET', '/likes/received')).length).toBeGreaterThan(1);
    await expect(errorToast(page)).toHaveCount(2);
  });

  test('empty lists say so', async ({ page, standin }) => {
    // The list's key differs between the replies, likes in one and visitors in the other, so it is
    // passed in as a computed property.
    const empty = (key: string) => ({ data: { [key]: [], total: 0, page: 1, per_page: 20 } });
    await standin.fault({ route: 'GET /api/v1/likes/received', status: 200, body: empty('likes') });
    await standin.fault({ route: 'GET /api/v1/visits/me', status: 200, body: empty('visitors') });
    await openFromTab(page, standin, 'لایک‌ها');
    await expect(page.getByText('هنوز کسی لایکت نکرده.')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page
      .locator('[data-activity-card]')
      .getByRole('button', { name: /بازدیدها/ })
      .click();
    await expect(page.getByText('هنوز کسی پروفایلت را ندیده.')).toBeVisible();
  });
});

test.describe('favourites', () => {
  test('a failed load and a failed retry give one toast; an empty list says so', async ({
    page,
    standin,
  }) => {
    // Two failures cover the opening load and the first retry. The second retry gets the real
    // reply, which is an empty list.
    await standin.fault({
      route: 'GET /api/v1/favorites',
      status: 500,
      body: { error: 'خطای سرور' },
      times: 2,
    });
    await openFavorites(page, standin);
    await expect(page.locator('[data-list-error]')).toContainText('خطای سرور');
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    // The error panel is already visible from the first failure, so the second request is awaited
    // before the panel and the toast count are checked again.
    await expect.poll(async () => (await sent(standin, 'GET', '/favorites')).length).toBe(2);
    await expect(page.locator('[data-list-error]')).toBeVisible();
    await expect(errorToast(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByText('هنوز کسی را به علاقه‌مندی‌ها اضافه نکرده‌ای.')).toBeVisible();
  });

  test('three saved members: first and third on the right, the second on the left; back from a profile reloads', async ({
    page,
    standin,
  }) => {
    await standin.control('clock', { now: NOW });
    // Newest first: saved in this order, they are listed Reza, Maryam, Sara.
    for (const [to, minutes] of [
      [SARA, 30],
      [MARYAM, 20],
      [4, 10],
    ] as const) {
      // The times lie 30, 20 and 10 minutes before NOW, so the member saved last is also the
      // newest by time and comes first in the list.
      await standin.control('favorites', {
        from: ALI.id,
        to,
        at: new Date(Date.parse(NOW) - minutes * 60_000).toISOString(),
      });
    }
    await openFavorites(page, standin);
    await expect(gridCards(page)).toHaveCount(3);
    // The newest-first order 4, Maryam, Sara is dealt out to the columns in turn: positions one
    // and three go to column 0, position two to column 1.
    const column = (i: number) => page.locator(`[data-masonry-column="${i}"] [data-discover-card]`);
    const ids = (i: number) =>
      column(i).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-discover-card'))));
    expect([await ids(0), await ids(1)]).toEqual([[4, SARA], [MARYAM]]);
    const [right, left] = [await column(0).first().boundingBox(), await column(1).first().boundingBox()];
    expect(right!.x).toBeGreaterThan(left!.x);
    // The number is read before the profile is opened, because two further requests follow: the
    // profile's own question and the list's reload. This gives before + 2.
    const before = (await sent(standin, 'GET', '/favorites')).length;
    // The member's page asks the favourites whether they are one; the list's reload on the way
    // back asks them again, slowly.
    await standin.fault({ route: 'GET /api/v1/favorites', delayMs: 800, times: 2 });
    await column(0).first().getByRole('button').last().click();
    await expect(hero(page)).toBeVisible();
    await expect(hero(page).locator('[data-hero-name]')).toBeVisible();
    // The first card belongs to member 4, the newest favourite, so the profile requested must be
    // that one.
    expect((await log(standin)).some((r) => r.path === '/api/v1/auth/profile/4')).toBe(true);
    await onRoute(page, 'UserProfileRoute').getByRole('button', { name: 'بازگشت' }).click();
    // The delayed second reply leaves time to see the loading state, which shows that coming back
    // reloads the list and does not just reveal the old cards.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(gridCards(page)).toHaveCount(3);
    expect(await sent(standin, 'GET', '/favorites')).toHaveLength(before + 2);
  });
});

for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
] as const) {
  test(`axe-core finds nothing on the blocked list, a card grid and the lock (${locale}, ${dark ? 'dark' : 'light'})`, async ({
    page,
    standin,
  }) => {
    // Button names are taken from the texts of the chosen language, so the same steps work in both
    // runs.
    const t = texts(locale === 'en_US' ? 'en' : 'fa');
    // All three screens are visited in one session, so their data is arranged before signing in:
    // two blocks, one visit, and a lock on the likes.
    await blockTwo(standin);
    await standin.control('visits', { from: 4, to: ALI.id });
    await standin.control('people-lock', {
      user_id: ALI.id,
      list: 'likes',
      lock: { locked: true, feature: 'who_liked_me', count: 5, coin_cost: 30, unlock_minutes: 60 },
    });
    // The theme belongs to the device store and is seeded before signing in, so the app starts
    // with it.
    await seedDeviceStore(page, { darkMode: dark });
    await signIn(page, standin, locale);
    await page.getByRole('navigation').getByRole('button', { name: t.navTabMessages }).click();
    await page.getByRole('button', { name: t.inboxMore, exact: true }).click();
    await page.getByRole('button', { name: t.inboxBlocked }).click();
    await expect(rows(page)).toHaveCount(2);
    expect(await axeFindings(page)).toEqual([]);
    // A Persian name starts beside the avatar in either language, not at the far side of the row.
    const row = rows(page).filter({ hasText: 'سارا محمدی' });
    const avatar = (await row.locator('span').first().boundingBox())!;
    const name = await textExtent(row.getByText('سارا محمدی'));
    // The distance runs from the avatar's inner edge to the name. In English an avatar at x 16 and
    // 48 wide ends at 64, and a name at 76 leaves 12. In Persian an avatar at x 326 and a name
    // ending at 314 leave 12 too. A name pushed to the far side would exceed 24.
    const gap = locale === 'en_US' ? name.x - (avatar.x + avatar.width) : avatar.x - (name.x + name.width);
    expect(gap).toBeLessThan(24);

    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: t.navTabProfile }).click();
    // The text may be undefined by its type, so it is turned into a string before it becomes a
    // pattern.
    const counter = (name: string | undefined) =>
      page.locator('[data-activity-card]').getByRole('button', { name: new RegExp(String(name)) });
    await counter(t.profileStatVisits).click();
    await expect(gridCards(page)).toHaveCount(1);
    expect(await axeFindings(page)).toEqual([]);
    await page.goBack();
    await counter(t.profileStatLikes).click();
    // The scan waits for the lock card, which stands here in place of the grid.
    await expect(page.locator('[data-coin-lock-card]')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
}
