import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import {
  ALI,
  card,
  NOW,
  openHomeAs,
  openRooms,
  ROOMS,
  roomsPage,
  SARA,
  served,
  shown,
} from './chat_rooms_support';
import { expect, type Standin, test } from './fixtures';

const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;
/**
 * Four UTF-16 units: two for the emoji, one for the variation selector, one for the space. Slicing
 * a title by this length later takes off exactly the prefix.
 */
const TICKET = '\u{1F39F}\uFE0F ';
const JOIN = (id: number) => `/api/v1/explore/chat-rooms/${id}/join`;
const dialog = (page: Page) => page.getByRole('alertdialog');

async function setBalance(standin: Standin, balance: number) {
  await standin.control('wallet', { user_id: SARA.id, balance });
}

test.describe('the chat-room list', () => {
  test('opens from the home tile with one request and shows the cards as the service sent them', async ({
    page,
    standin,
  }) => {
    await openHomeAs(page, standin);
    await openRooms(page);
    await expect.poll(() => served(standin, 'GET', ROOMS)).toBe(1);
    const list = roomsPage(page);
    // The banner, then the five cards in the service's order.
    const order = await list
      .locator('[data-rooms-banner], [data-room-card]')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.roomCard ?? 'banner'));
    // One locator for both kinds gives them in document order, and the banner, having no
    // `data-room-card`, comes out as 'banner'. So this checks the banner's place and the order of
    // the cards together.
    expect(order).toEqual(['banner', '1', '2', '3', '4', '5']);

    const live = card(page, 1).locator('[data-status-badge="live"]');
    await expect(live).toHaveText(fa.exploreLive!);
    await expect(live.locator('span.rounded-full')).toHaveCount(1);
    await expect(card(page, 1).locator('[data-online-count]')).toHaveText('12 آنلاین');
    // The `u` flag is what makes the braces in the pattern a code point. Room 2 is locked and
    // wears the ticket; room 1 is open and must not.
    await expect(card(page, 2).locator('[data-room-title]')).toHaveText(/^\u{1F39F}\uFE0F /u);
    await expect(card(page, 1).locator('[data-room-title]')).not.toHaveText(/\u{1F39F}/u);
    // 10:00Z is 13:30 in Tehran; its cover answers 404, so the scheduled gradient stands in.
    await expect(card(page, 3).locator('[data-start-label="today"]')).toHaveText('امروز 13:30');
    await expect(card(page, 3).locator('[data-gradient-cover="other"]')).toBeVisible();
    await expect(card(page, 4).locator('[data-start-label="later"]')).toHaveText('۱۰ دی – ۱۰:۳۰');
    await expect(card(page, 4).locator('[data-online-count]')).toHaveCount(0);
    await expect(card(page, 5).locator('[data-status-badge="ended"]')).toHaveText(fa.exploreEnded!);
    await expect(card(page, 5).locator('[data-room-pill="ended"]')).toHaveText(fa.exploreEnded!);
    await expect(card(page, 1).locator('img')).toHaveJSProperty('complete', true);

    // An open room opens at once, without a join.
    await card(page, 1).click();
    await expect(shown(page, 'ChatRoomDetailRoute')).toBeVisible();
    expect(await served(standin, 'POST', JOIN(1))).toBe(0);
    // Back and in again: the list is there at once, with no new request (the room read it once).
    await page.goBack();
    await page.goBack();
    const before = await served(standin, 'GET', ROOMS);
    await openRooms(page);
    await expect(card(page, 5)).toBeVisible();
    expect(await served(standin, 'GET', ROOMS)).toBe(before);
  });

  test('the start label around the 24-hour mark, and a start without a zone', async ({ page, standin }) => {
    await openHomeAs(page, standin);
    // The page's clock stands still at T, ten minutes on, while the cards are drawn.
    const t = Date.parse(NOW) + 10 * 60_000;
    // Paused time cannot run on between building the rooms and drawing them, which would turn the
    // exact 24 hours into less. The jump goes ten minutes ahead because the page's clock has moved
    // since it was installed, and it can only be paused at a later instant.
    await page.clock.pauseAt(t);
    const at = (ms: number) => new Date(t + ms).toISOString();
    const min = 60_000;
    await standin.control('chat-rooms', {
      rooms: [
        { id: 1, title: 'a', status: 'scheduled', starts_at: at(23 * 60 * min + 59 * min) },
        { id: 2, title: 'b', status: 'scheduled', starts_at: at(24 * 60 * min) },
        { id: 3, title: 'c', status: 'active', starts_at: at(-min) },
        { id: 4, title: 'd', status: 'scheduled', starts_at: '2026-12-28T18:30:00' },
      ],
    });
    await openRooms(page);
    const label = (id: number) => card(page, id).locator('[data-start-label]');
    // T is 07:10Z, 10:40 in Tehran. Room 1 starts 23 h 59 min later, at 10:39 tomorrow, and still
    // reads as today, so the rule is less than 24 hours and not the calendar day. At exactly 24
    // hours the date takes over.
    await expect(label(1)).toHaveText('امروز 10:39');
    await expect(label(2)).toHaveText('۸ دی – ۱۰:۴۰');
    await expect(label(3)).toHaveText(fa.exploreStarted!);
    // Without a zone the time is shown as written, 18:30; read as UTC it would be 22:00 in Tehran.
    await expect(label(4)).toHaveText('امروز 18:30');
  });

  test('a locked room asks for its price once, pays, reloads and opens', async ({ page, standin }) => {
    await setBalance(standin, 100);
    await openHomeAs(page, standin);
    await openRooms(page);
    const title = await card(page, 2).locator('[data-room-title]').innerText();

    // Cancel, Escape and a tap outside each send nothing.
    for (const close of [
      () => dialog(page).getByRole('button', { name: 'انصراف' }).click(),
      () => page.keyboard.press('Escape'),
      () => page.mouse.click(5, 5),
    ]) {
      // The dialog's heading carries the ticket too, as `title` was read from the locked card.
      // Each round waits for the dialog to go before the next tap on the card.
      await card(page, 2).click();
      await expect(dialog(page).getByRole('heading')).toHaveText(title);
      await expect(dialog(page)).toContainText('ورود به این رویداد ویژه 20 سکه است و یک بار پرداخت می‌شود.');
      await close();
      await expect(dialog(page)).toHaveCount(0);
    }
    expect(await served(standin, 'POST', JOIN(2))).toBe(0);

    // The join is slow: a second tap on the card meanwhile, and a double tap on "ورود", send one.
    await standin.fault({ route: `POST ${JOIN(2)}`, delayMs: 800, times: 1 });
    // Taken after the dismissed dialogs and before paying, so the differences below belong to this
    // one entry.
    const before = {
      wallet: await served(standin, 'GET', '/api/v1/me/wallet'),
      rooms: await served(standin, 'GET', ROOMS),
    };
    await card(page, 2).click();
    await dialog(page).getByRole('button', { name: 'ورود', exact: true }).dblclick();
    // `force` skips the check that nothing covers the card, and the catch ignores a card that has
    // already gone; the tap is only an attempt to cause a second join.
    await card(page, 2)
      .click({ force: true })
      .catch(() => undefined);
    await expect(shown(page, 'ChatRoomDetailRoute')).toBeVisible();
    const log = await standin.requests();
    const joins = log.filter((r) => r.method === 'POST' && r.path === JOIN(2));
    // A list with one empty body settles two things: one join was sent, and the client did not
    // name a price in it.
    expect(joins.map((r) => r.body)).toEqual([{}]);
    await expect.poll(() => served(standin, 'GET', '/api/v1/me/wallet')).toBe(before.wallet + 1);
    // The list's reload, and the room's own read of the list as it opens.
    await expect.poll(() => served(standin, 'GET', ROOMS)).toBe(before.rooms + 2);
    const joinAt = log.findIndex((r) => r.method === 'POST' && r.path === JOIN(2));
    expect(log.slice(joinAt).some((r) => r.path === ROOMS)).toBe(true);

    // Back on the list: no ticket, and a tap opens it without a dialog or a join.
    await page.goBack();
    await expect(card(page, 2).locator('[data-room-title]')).toHaveText(title.slice(TICKET.length));
    await card(page, 2).click();
    await expect(shown(page, 'ChatRoomDetailRoute')).toBeVisible();
    expect(await served(standin, 'POST', JOIN(2))).toBe(1);
  });

  test('too few coins shows the coin offer once and the room stays closed', async ({ page, standin }) => {
    await setBalance(standin, 5);
    await openHomeAs(page, standin);
    await openRooms(page);
    const rooms = await served(standin, 'GET', ROOMS);
    await card(page, 2).click();
    await dialog(page).getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(page.locator('[data-coin-offer-sheet]')).toHaveCount(1);
    // Five coins do not cover the 20, yet the join is sent once: the page leaves the refusal to
    // the service. As nothing was bought, the list is not read again.
    expect(await served(standin, 'POST', JOIN(2))).toBe(1);
    await expect(shown(page, 'ChatRoomDetailRoute')).toHaveCount(0);
    expect(await served(standin, 'GET', ROOMS)).toBe(rooms);
    await expect(card(page, 2).locator('[data-room-title]')).toHaveText(/^\u{1F39F}/u);
  });

  test('without a price, a locked room says it cannot be entered and sends nothing', async ({
    page,
    standin,
  }) => {
    // Removed before the home tab opens, so no price is there when the page loads. Room 5 serves
    // here because it is locked as well as ended.
    await standin.control('coin-feature', { key: 'event_chat', remove: true });
    await openHomeAs(page, standin);
    await openRooms(page);
    await card(page, 5).click();
    await expect(page.getByText(fa.exploreRoomEntryUnavailable!)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await served(standin, 'POST', JOIN(5))).toBe(0);
  });

  test('pull, the refresh icon, a failure with its retry, and bodies of the wrong shape', async ({
    page,
    standin,
  }) => {
    await openHomeAs(page, standin);
    await openRooms(page);
    await expect.poll(() => served(standin, 'GET', ROOMS)).toBe(1);

    // The pull's spinner stays until the slow answer.
    await standin.fault({ route: `GET ${ROOMS}`, delayMs: 1000, times: 1 });
    const { pullToRefresh } = await import('./pull');
    await pullToRefresh(roomsPage(page).locator('[data-rooms-banner]'));
    const indicator = roomsPage(page).locator('[data-refresh-indicator]');
    await expect(indicator).toHaveAttribute('data-refresh-indicator', 'running');
    // A pull keeps the cards on screen while it runs, whereas the icon further down brings up a
    // progress bar.
    await expect(card(page, 1)).toBeVisible();
    await expect(indicator).toHaveAttribute('data-refresh-indicator', 'idle');
    expect(await served(standin, 'GET', ROOMS)).toBe(2);

    // The icon shows the loading state.
    await standin.fault({ route: `GET ${ROOMS}`, delayMs: 600, times: 1 });
    await roomsPage(page).getByRole('button', { name: fa.exploreRefreshRooms }).click();
    await expect(roomsPage(page).getByRole('progressbar')).toBeVisible();
    await expect(card(page, 1)).toBeVisible();
    expect(await served(standin, 'GET', ROOMS)).toBe(3);

    await standin.fault({ route: `GET ${ROOMS}`, status: 500, times: 1 });
    await roomsPage(page).getByRole('button', { name: fa.exploreRefreshRooms }).click();
    await expect(roomsPage(page).getByText(fa.exploreLoadError!)).toBeVisible();
    await roomsPage(page).getByRole('button', { name: fa.exploreRetry }).click();
    await expect(card(page, 1)).toBeVisible();

    // This room has its `max_members` as text and no `status`. One such entry makes the whole list
    // an error, not a list with a card missing.
    await standin.control('chat-rooms', { rooms: [{ id: 1, title: 'x', max_members: '20' }] });
    await roomsPage(page).getByRole('button', { name: fa.exploreRefreshRooms }).click();
    await expect(roomsPage(page).locator('[data-rooms-error]')).toBeVisible();

    // This answer takes the place of the malformed room list once. A body without rooms counts as
    // an empty list: the banner stays and the error goes.
    await standin.fault({ route: `GET ${ROOMS}`, status: 200, body: {}, times: 1 });
    await roomsPage(page).getByRole('button', { name: fa.exploreRetry }).click();
    await expect(roomsPage(page).locator('[data-rooms-banner]')).toBeVisible();
    await expect(roomsPage(page).getByText(fa.exploreNoEvents!)).toBeVisible();
    await expect(roomsPage(page).locator('[data-rooms-error]')).toHaveCount(0);
  });

  test('the next member on the device loads the list afresh, with their own locks', async ({
    page,
    standin,
  }) => {
    // Paid for Sara only, which makes the two members' lists differ in one visible point: the
    // ticket on room 2.
    await standin.control('chat-rooms/paid', { user_id: SARA.id, room_id: 2, paid: true });
    await openHomeAs(page, standin);
    await openRooms(page);
    await expect(card(page, 2).locator('[data-room-title]')).not.toHaveText(/\u{1F39F}/u);
    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
    await page.locator('[data-more-settings] [data-action-tile="خروج از حساب"]').click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    const phone = page.getByLabel('شماره موبایل');
    await phone.fill(ALI.phone);
    const auth = page.locator('[data-route="AuthRoute"]:not([hidden])');
    await auth.getByRole('checkbox').check();
    await auth.getByRole('button', { name: 'ادامه', exact: true }).click();
    const password = page.locator('[data-route="PasswordRoute"]:not([hidden])');
    await password.getByLabel('رمز عبور').fill('demo1234');
    await password.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(page.locator('[data-explore-tiles]')).toBeVisible({ timeout: 15_000 });
    const before = await served(standin, 'GET', ROOMS);
    await openRooms(page);
    // The test does not reload the page between the two members, so a list kept from Sara could
    // still be in memory. One more read, and the ticket back on room 2, show that it was dropped.
    await expect.poll(() => served(standin, 'GET', ROOMS)).toBe(before + 1);
    await expect(card(page, 2).locator('[data-room-title]')).toHaveText(/^\u{1F39F}/u);
  });
});

for (const { lang, theme, t } of [
  { lang: 'fa', theme: 'light', t: fa },
  { lang: 'en', theme: 'dark', t: en },
  { lang: 'fa', theme: 'dark', t: fa },
  { lang: 'en', theme: 'light', t: en },
]) {
  test(`the list, its dialog and the keyboard in ${lang}, ${theme}`, async ({ page, standin }) => {
    await openHomeAs(page, standin, {
      values: { locale: lang === 'fa' ? 'fa_IR' : 'en_US', darkMode: theme === 'dark' },
    });
    await openRooms(page);
    await expect(card(page, 1).locator('img')).toHaveJSProperty('complete', true);
    await expect(roomsPage(page).getByRole('heading', { name: t.exploreChatRoomsHeader })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    for (const name of [t.scaffoldBack!, t.exploreRefreshRooms!])
      await expectHitArea48(page, roomsPage(page).getByRole('button', { name, exact: true }));
    // Each card is one button named by its status and title, reached by Tab.
    const live = card(page, 1);
    // The pattern wants the status first and the count somewhere after it; the Latin 12 holds in
    // both languages.
    await expect(live).toHaveAccessibleName(new RegExp(`${t.exploreLive}.*12`));
    await live.focus();
    // One Tab from card 1 lands on card 2, so nothing inside a card takes focus of its own. Enter
    // then opens the price dialog, as room 2 is locked.
    await page.keyboard.press('Tab');
    await expect(card(page, 2)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.screenshot({ path: `/tmp/rooms/shots/chat-rooms-${lang}-${theme}.png` });
  });
}
