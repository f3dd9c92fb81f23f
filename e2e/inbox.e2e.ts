import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { expect, nextFrames, type Standin, seedSession, test } from './fixtures';
import { uncoveredAtScrollEvent } from './list_cover';
import { card, search, signIn as signInAsAli } from './member_support';
import { pullToRefresh } from './pull';

/**
 * One fixed moment for the service and the browser. The deadline labels checked below are worked
 * out from it, so changing it on one side alone would shift them.
 */
const NOW = '2025-06-01T10:00:00+03:30';
/**
 * The phone gets the token and the id goes into storage keys and seeding calls, so the two must
 * belong to the same member.
 */
const SARA = { phone: '09120000001', id: 1 };

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  status: number | null;
}

/**
 * Returns the whole log on each call, so callers filter it or slice off what came before their
 * action.
 */
async function log(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}
/**
 * The path must match exactly, which leaves out /chats/expired and the paths of single chats.
 * Searches use this same path with a q value, so they are counted here too.
 */
const chatPages = async (standin: Standin) =>
  (await log(standin)).filter((r) => r.method === 'GET' && r.path === '/api/v1/chats');

/**
 * Must run before the page is opened: the browser's clock has to be in place when the app starts
 * its timers, and the session has to be stored when the app looks for it. Entries in store are
 * spread last, so a test can override the two defaults.
 */
async function signIn(page: Page, standin: Standin, member = SARA, store: Record<string, unknown> = {}) {
  await standin.control('clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
  const token = await standin.token(member.phone);
  // The tour and the bot prompt have been seen, so nothing covers the inbox.
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
    ...store,
  });
}

/**
 * Also used where the app is already loaded, since it only taps the tab. Waiting for the heading
 * keeps later steps from acting on the previous tab.
 */
async function openInboxTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
}

async function openInbox(page: Page): Promise<void> {
  await page.goto('/');
  await openInboxTab(page);
}

const rows = (page: Page) => page.locator('[data-chat-id]');
/**
 * Matches the beginning of the name, so a first name is enough. Two members whose names begin
 * alike would both match, and a single-element action would then fail.
 */
const rowOf = (page: Page, name: string) => page.locator(`[data-chat-id][data-peer-name^="${name}"]`);
/**
 * Gives the ids of the rows present in the document, in document order. In a long list that is not
 * the whole inbox, which is why the paging test scrolls and gathers them.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-chat-id'))));

/**
 * Asks the service directly with the page size the inbox itself uses, so the two lists can be
 * compared place by place.
 */
async function serviceOrder(standin: Standin, token: string): Promise<number[]> {
  const res = await fetch(`${standin.url}/api/v1/chats?page=1&per_page=20`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { chats: { chat_id: number }[] } };
  return body.data.chats.map((c) => c.chat_id);
}

test.describe('Sara’s inbox', () => {
  test('rows in the service’s order, with previews, times, badges, requests and deadline chips', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    await expect(rowOf(page, 'علی')).toBeVisible();
    // Array equality checks order and length together, so a missing row fails as surely as a
    // misplaced one.
    expect(await rowIds(page)).toEqual(await serviceOrder(standin, await standin.token(SARA.phone)));

    const negar = rowOf(page, 'نگار');
    await expect(negar.locator('[data-preview]')).toHaveText('عکس');
    await expect(negar.locator('[data-preview-icon="image"]')).toBeVisible();
    const ali = rowOf(page, 'علی');
    await expect(ali.locator('[data-preview]')).toHaveText('آره، ساعت ۶ خوب است');
    await expect(ali.locator('[data-preview-icon]')).toHaveCount(0);

    const maryam = rowOf(page, 'مریم');
    // Badges and counts are written in Persian digits, while the deadline chips below use Latin
    // ones; the expected texts must keep that difference.
    await expect(maryam.locator('[data-unread-badge]')).toHaveText('۲');
    await expect(maryam.locator('[data-unread-dot]')).toBeVisible();
    await expect(maryam.locator('[data-row-time]')).not.toHaveText('');
    await expect(page.getByRole('button', { name: 'درخواست‌ها' }).locator('[data-chip-count]')).toHaveText(
      '۱',
    );

    await expect(ali.locator('[data-timer-chip]')).toHaveAttribute('data-timer-chip', 'amber');
    // About 7 h 30 min: the seed is dated a moment after the clocks were set.
    await expect(ali.locator('[data-timer-chip]')).toHaveText(/^7 ساعت (29|30) دقیقه$/);
    await expect(maryam.locator('[data-timer-chip]')).toHaveText('منقضی شد');

    // The label follows the clock on the next half-minute tick.
    await page.clock.runFor(31 * 60_000);
    // Taking 31 minutes from 7 h 30 min leaves 6 h 59 min, and from 7 h 29 min leaves 6 h 58 min,
    // so the two accepted values pair with those above.
    await expect(ali.locator('[data-timer-chip]')).toHaveText(/^6 ساعت (58|59) دقیقه$/);
  });
});

/**
 * Tied to the messages tab, so a pull-to-refresh area belonging to another tab is not picked up.
 */
const scroller = (page: Page) => page.locator('[data-tab-route="MessagesRoute"] [data-pull-to-refresh]');
/**
 * The attribute carries the number of chats loaded, including those not drawn at the moment. Ad
 * cards are not part of it: the ad test below has 8 here beside 2 ads.
 */
const rowCount = (page: Page) => page.locator('[data-inbox-rows]');
/**
 * The height is read at the time of the call, so after another page has come in it must be called
 * again to reach the new end.
 */
const toEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Sara's inbox opened, with its first page of 20 rows in. */
async function openFirstPage(page: Page, standin: Standin): Promise<void> {
  // Needs at least 20 chats seeded beforehand; with fewer, the wait for the first full page fails.
  await signIn(page, standin);
  await openInbox(page);
  await expect(rowCount(page)).toHaveAttribute('data-inbox-rows', '20');
}

test.describe('paging and search', () => {
  test.beforeEach(async ({ standin }) => {
    // Sara's nine chats and sixteen newer ones: 25 in all, the oldest five on page 2.
    await standin.control('clock', { now: NOW });
    await standin.control('chats/bulk', { user_id: SARA.id, count: 17 });
  });

  test('20 rows, then one request for page 2 at the end, then nothing more', async ({ page, standin }) => {
    await openFirstPage(page, standin);
    // Checked before any scrolling, so a second page fetched too early would show up here. The log
    // holds query values as text, hence '1' and '20'.
    expect((await chatPages(standin)).map((r) => r.query)).toEqual([{ page: '1', per_page: '20' }]);
    await toEnd(page);
    await expect(rowCount(page)).toHaveAttribute('data-inbox-rows', '25');
    await toEnd(page);
    const pages = (await chatPages(standin)).map((r) => r.query);
    // The full list of requests is compared, so asking twice for page 2, or going on to page 3,
    // fails.
    expect(pages).toEqual([
      { page: '1', per_page: '20' },
      { page: '2', per_page: '20' },
    ]);
    // Every chat once.
    const ids = new Set<number>();
    // Rows out of view may be missing from the document, so ids are gathered 400 px at a time; the
    // set absorbs rows seen from two positions. Ids are read before the next scroll: with a height
    // of 1000 the list goes to 0, 400 and 800, and the round for 1200 first reads the rows at 800
    // and then stops.
    for (let top = 0; ; top += 400) {
      for (const id of await rowIds(page)) ids.add(id);
      const done = await scroller(page).evaluate((el, y) => {
        el.scrollTo({ top: y });
        return y > el.scrollHeight;
      }, top);
      if (done) break;
    }
    expect(ids.size).toBe(25);
  });

  // Each entry becomes a test of its own. The numbers are scroll distances in pixels, and a
  // negative one moves back up.
  for (const [name, steps] of [
    ['steps within the rows drawn', [40, 40, -40]],
    ['a jump of ten rows, as a wheel notch or a fling moves it, down and back', [600, -600]],
  ] as const)
    test(`${name}: the frame of each step has its rows in view`, async ({ page, standin }) => {
      await openFirstPage(page, standin);
      // Starts away from the top so that the upward steps have room: 300 goes to 340, 380 and back
      // to 340, or to 900 and back to 300.
      await scroller(page).evaluate((el) => el.scrollBy({ top: 300 }));
      for (const dy of steps) {
        expect(await uncoveredAtScrollEvent(scroller(page), dy)).toBeLessThanOrEqual(1);
        await page.waitForTimeout(100);
      }
    });

  test('search: one letter filters here, two ask the service 350 ms later, hits pass the local test too', async ({
    page,
    standin,
  }) => {
    await openFirstPage(page, standin);
    const field = page.getByRole('searchbox', { name: 'جست‌وجو در گفتگوها' });
    // The presence of q tells a search from an ordinary page request.
    const searches = async () => (await chatPages(standin)).filter((r) => 'q' in r.query).map((r) => r.query);

    // This letter occurs in Ali's name and not in Negar's, so the list itself can show that
    // filtering took place without the service.
    await field.fill('ل');
    await expect(rowOf(page, 'علی')).toBeVisible();
    await expect(rowOf(page, 'نگار')).toHaveCount(0);
    // Well past the 350 ms delay, so an empty result means that one letter sends nothing, not that
    // the request is still waiting.
    await page.clock.runFor(1000);
    expect(await searches()).toEqual([]);

    // Reza's chat is on page 2 only: the service's hit joins the list.
    // From here the clock moves only when told.
    await page.clock.pauseAt(new Date(NOW).getTime() + 10 * 60_000);
    // The spaces around the text are deliberate: the request below carries the two letters without
    // them.
    await field.fill('  رض ');
    // 349 ms stops just short of the delay and 2 more make 351, so the request must fall between
    // the two checks.
    await page.clock.runFor(349);
    expect(await searches()).toEqual([]);
    await page.clock.runFor(2);
    await expect(rowOf(page, 'رضا')).toBeVisible();
    // A search asks for 50 chats at once, unlike the 20 of an ordinary page.
    expect(await searches()).toEqual([{ page: '1', per_page: '50', q: 'رض' }]);

    // Reaching the end while a search text stands asks for no further page.
    await toEnd(page);
    // The clock is paused, so it has to be moved by hand to let any delayed request go out before
    // its absence is checked.
    await page.clock.runFor(500);
    expect((await chatPages(standin)).filter((r) => r.query.page === '2')).toEqual([]);

    // "سلام!" stands only in an older message of a page-2 chat: the service finds it, the list does not.
    await field.fill('م!');
    await page.clock.runFor(400);
    // Moving the clock sends the request, but its arrival in the log takes real time, hence the
    // poll. Seeing it first shows that the service was asked and that the empty text is not the
    // result of the local filter alone.
    await expect.poll(async () => (await searches()).at(-1)).toEqual({ page: '1', per_page: '50', q: 'م!' });
    await expect(page.getByText('گفتگویی با این شرایط پیدا نشد')).toBeVisible();
  });
});

test.describe('filters, sorts and pins', () => {
  test('matches, requests and their empty texts', async ({ page, standin }) => {
    await signIn(page, standin);
    await openInbox(page);
    await page.getByRole('button', { name: 'مچ‌ها', exact: true }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rowOf(page, 'علی')).toBeVisible();
    await expect(rowOf(page, 'نگار')).toBeVisible();
    // The pattern fixes just the start of the name, since this chip also holds a count.
    await page.getByRole('button', { name: /^درخواست‌ها/ }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rowOf(page, 'مریم')).toBeVisible();
    // The search text is applied on top of the requests filter, and its empty message is the one
    // for a fruitless search, not the no-requests text of the next test.
    await page.getByRole('searchbox').fill('x');
    await expect(page.getByText('گفتگویی با این شرایط پیدا نشد')).toBeVisible();
  });

  test('a member without requests reads the no-requests text', async ({ page, standin }) => {
    await signIn(page, standin, { phone: '09120000002', id: 2 });
    await openInbox(page);
    // Waiting for a row first shows that the chats have loaded, so the empty text that follows
    // comes from the filter.
    await expect(rowOf(page, 'سارا')).toBeVisible();
    await page.getByRole('button', { name: /^درخواست‌ها/ }).click();
    await expect(page.getByText('درخواست تازه‌ای ندارید')).toBeVisible();
  });

  test('a pin leads under newest, survives a reload, and takes its place under unread and name', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    const reza = rowOf(page, 'رضا');
    await reza.click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'سنجاق کردن گفتگو' }).click();
    // Reza's chat is the last one under newest, as the end of this test shows, so first place can
    // come only from the pin.
    await expect(rows(page).first()).toHaveAttribute('data-peer-name', /^رضا/);
    await expect(reza.locator('[data-pin-mark]')).toBeVisible();

    await page.reload();
    // After a reload the app does not start on the inbox, so the tab has to be tapped again.
    await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
    await expect(rows(page).first()).toHaveAttribute('data-peer-name', /^رضا/);

    await page.getByRole('button', { name: /^مرتب‌سازی/ }).click();
    await page.getByRole('menuitem', { name: 'خوانده‌نشده' }).click();
    // Maryam's unread chat goes ahead of the pinned one: under this sort the pin gives no lead.
    await expect(rows(page).first()).toHaveAttribute('data-peer-name', /^مریم/);
    await page.getByRole('button', { name: /^مرتب‌سازی/ }).click();
    await page.getByRole('menuitem', { name: 'نام' }).click();
    const names = await rows(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-peer-name') ?? ''),
    );
    // The expected order is that of JavaScript's own string comparison, by character code and not
    // by the Persian alphabet. For example, گ comes after ن here although the alphabet puts it
    // before. A change to a locale-aware sort in the app would need the same change here.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

    await page.getByRole('button', { name: /^مرتب‌سازی/ }).click();
    await page.getByRole('menuitem', { name: 'جدیدترین' }).click();
    await rowOf(page, 'رضا').click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'برداشتن سنجاق' }).click();
    // Back under newest and without its pin, the chat returns to the end, which shows that the pin
    // alone had moved it.
    await expect(rows(page).last()).toHaveAttribute('data-peer-name', /^رضا/);
  });
});

test.describe('rows shown again for other chats', () => {
  /** Puts `text` in the search field as typing would, leaving the focus where it is. */
  const typeUnfocused = (page: Page, text: string) =>
    page.getByRole('searchbox').evaluate((el, value) => {
      // The setter comes from the prototype, so a value property that a UI library puts on the
      // element itself is bypassed. The bubbling input event then tells the page that the text has
      // changed.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, value);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, text);

  test('focus stays with its chat when the list changes under it', async ({ page, standin }) => {
    await signIn(page, standin);
    await openInbox(page);
    // The locator looks up the second row afresh at each use, so the name is read now, before
    // filtering changes which chat that is.
    const second = rows(page).nth(1);
    const name = (await second.getAttribute('data-peer-name'))!;
    await second.focus();
    // The search field filters without taking the focus, as a refresh landing meanwhile would.
    await typeUnfocused(page, name);
    await expect(rows(page).first()).toHaveAttribute('data-peer-name', name);
    // The chat has moved from second place to first. If focus stayed with the position or with a
    // reused element instead of the chat, this would find another name or nothing.
    await expect(page.locator('[data-chat-id]:focus')).toHaveAttribute('data-peer-name', name);
  });

  test('a press opens the chat it began on, though the list filtered under it before the release', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    // Ids and names are taken in one step before the press, because after filtering the first row
    // belongs to the other chat.
    const [first, second] = await rows(page).evaluateAll((els) =>
      els
        .slice(0, 2)
        .map((el) => ({ id: el.getAttribute('data-chat-id'), name: el.getAttribute('data-peer-name') })),
    );
    const box = (await rows(page).first().boundingBox())!;
    // The clock stands still while the finger is down, so a slow machine never makes it a long press.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The list filters while the finger is still down, as a refresh landing meanwhile would.
    await typeUnfocused(page, second!.name!);
    await expect(rows(page).first()).toHaveAttribute('data-chat-id', second!.id!);
    // The release lands on the spot where the second chat now stands, yet the thread that opens
    // must be the first one's.
    await page.mouse.up();
    // The clock has to run again before the thread is awaited, or anything in the app that waits
    // on a timer would stay stuck.
    await page.clock.resume();
    await expect(page.locator(`[data-thread-chat-id="${first!.id}"]`)).toBeVisible();
  });
});

test('a pin outlives signing out and in again', async ({ page, standin }) => {
  await signIn(page, standin);
  await openInbox(page);
  await rowOf(page, 'رضا').click({ button: 'right' });
  await page.getByRole('dialog').getByRole('button', { name: 'سنجاق کردن گفتگو' }).click();
  await expect(rows(page).first()).toHaveAttribute('data-peer-name', /^رضا/);

  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.locator('[data-more-settings] [data-action-tile="خروج از حساب"]').click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  const phone = page.getByLabel('شماره موبایل');
  await expect(phone).toBeVisible();
  // The phone field may appear before the service has the sign-out. Waiting for the request keeps
  // the old session's end from overlapping the new sign-in.
  await expect
    .poll(async () => (await log(standin)).some((r) => r.path === '/api/v1/auth/logout'))
    .toBe(true);

  await phone.fill(SARA.phone);
  // Pages that are not in front can stay in the document marked hidden, so the lookup takes the
  // visible one. The same applies to the password page below.
  const auth = page.locator('[data-route="AuthRoute"]:not([hidden])');
  await auth.getByRole('checkbox').check();
  await auth.getByRole('button', { name: 'ادامه', exact: true }).click();
  const password = page.locator('[data-route="PasswordRoute"]:not([hidden])');
  await password.getByLabel('رمز عبور').fill('demo1234');
  await password.getByRole('button', { name: 'ورود', exact: true }).click();
  // Only the tab is tapped, with no page load, so this covers signing in again within the running
  // app; the reload case is tested above.
  await openInboxTab(page);
  await expect(rows(page).first()).toHaveAttribute('data-peer-name', /^رضا/);
  await expect(rowOf(page, 'رضا').locator('[data-pin-mark]')).toBeVisible();
});

test.describe('delete', () => {
  // A null name means whichever row is first. The last button is matched exactly, since the menu
  // entry that opens the confirmation begins with the same word.
  const deleteRow = async (page: Page, name: string | null, forBoth: boolean) => {
    await (name === null ? rows(page).first() : rowOf(page, name)).click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'حذف گفتگو' }).click();
    if (forBoth) await page.getByRole('checkbox', { name: 'حذف برای هر دو طرف' }).check();
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
  };
  // Pairs the path with the scope, so a test sees in one comparison which chat was deleted and for
  // whom.
  const deletes = async (standin: Standin) =>
    (await log(standin)).filter((r) => r.method === 'DELETE').map((r) => [r.path, r.query.scope]);

  test('for both sides or for me; the badge is fetched again; a failure keeps the row and its pin', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    // Read before the deletion, because the row and its id are gone afterwards.
    const chatId = Number(await rowOf(page, 'رضا').getAttribute('data-chat-id'));
    const counts = async () =>
      (await log(standin)).filter((r) => r.path === '/api/v1/messages/unread-count').length;
    const before = await counts();
    await deleteRow(page, 'رضا', true);
    await expect(rowOf(page, 'رضا')).toHaveCount(0);
    expect(await deletes(standin)).toEqual([[`/api/v1/chats/${chatId}`, 'everyone']]);
    // The count is fetched at some point after the row goes, so this polls for any rise over the
    // earlier number and does not fix how many requests there are.
    await expect.poll(counts).toBeGreaterThan(before);

    const negarId = Number(await rowOf(page, 'نگار').getAttribute('data-chat-id'));
    await deleteRow(page, 'نگار', false);
    await expect(rowOf(page, 'نگار')).toHaveCount(0);
    expect((await deletes(standin)).at(-1)).toEqual([`/api/v1/chats/${negarId}`, 'me']);

    await rowOf(page, 'علی').click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'سنجاق کردن گفتگو' }).click();
    const aliId = await rowOf(page, 'علی').getAttribute('data-chat-id');
    // Fails one deletion of this one chat. Ali's chat was pinned just before, so the check covers
    // both the row and its pin.
    await standin.fault({ route: `DELETE /api/v1/chats/${aliId}`, status: 500, times: 1 });
    await deleteRow(page, 'علی', false);
    // Either role is accepted for the failure notice, and first() is needed because more than one
    // match would make the check fail.
    await expect(page.getByRole('alert').or(page.getByRole('status')).first()).toBeVisible();
    await expect(rows(page).first()).toHaveAttribute('data-peer-name', /^علی/);
    await expect(rowOf(page, 'علی').locator('[data-pin-mark]')).toBeVisible();
  });

  test('after deleting a row of page 1, the end shows every other chat once and stops asking', async ({
    page,
    standin,
  }) => {
    await standin.control('clock', { now: NOW });
    await standin.control('chats/bulk', { user_id: SARA.id, count: 17 });
    await openFirstPage(page, standin);
    await deleteRow(page, null, false);
    // Deleting one of 25 chats moves the rest up a place on the service, so the chat that opened
    // page 2 now ends page 1. The list must come back to 20 rows before going on, or that chat
    // would be skipped; the 4 that remain then make 24.
    await expect(rowCount(page)).toHaveAttribute('data-inbox-rows', '20');
    await toEnd(page);
    await expect(rowCount(page)).toHaveAttribute('data-inbox-rows', '24');
    const before = (await chatPages(standin)).length;
    await toEnd(page);
    // Gives any delayed request time to go out, so an unchanged count means that the list has
    // stopped asking.
    await page.clock.runFor(500);
    expect((await chatPages(standin)).length).toBe(before);
  });
});

test.describe('new matches', () => {
  // A match takes a like in both directions, so two are sent. It creates no chat, which is why the
  // pair shows up as a tile and not as a row.
  const match = async (standin: Standin, other: number) => {
    await standin.control('likes', { from: SARA.id, to: other });
    await standin.control('likes', { from: other, to: SARA.id });
  };

  test('two tiles and the count of all; start chat opens the thread and the tile goes', async ({
    page,
    standin,
  }) => {
    // Four generated members (with chats of Ali's, none of Sara's) and Amir.
    const res = await fetch(`${standin.url}/__standin/chats/bulk`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 2, count: 4 }),
    });
    // The reply's member ids are needed for the likes. Four of them and Amir, member 6, make five
    // matches: two tiles are drawn and the count reads 5.
    const { member_ids } = (await res.json()) as { member_ids: number[] };
    for (const id of [6, ...member_ids]) await match(standin, id);
    await signIn(page, standin);
    await openInbox(page);
    // Within this test the name stands for the matches card and hides the imported card helper.
    const card = page.locator('[data-new-matches]');
    await expect(card.locator('[data-match-tile]')).toHaveCount(2);
    await expect(card.locator('[data-new-matches-count]')).toHaveText('۵');
    const first = card.locator('[data-match-tile]').first();
    // The id is kept because the locator for the first tile will point to another member once this
    // one has gone.
    const memberId = await first.getAttribute('data-match-tile');
    await first.getByRole('button', { name: 'شروع گفتگو' }).click();
    await expect(page.locator('[data-thread-chat-id]')).toBeVisible();
    const posts = (await log(standin)).filter((r) => r.method === 'POST' && r.path === '/api/v1/chats');
    expect(posts).toHaveLength(1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
    await expect(card.locator('[data-new-matches-count]')).toHaveText('۴');
    await expect(card.locator(`[data-match-tile="${memberId}"]`)).toHaveCount(0);
  });

  test('a single tile takes half the row; the stand-in’s refusal stays 5 s at the top', async ({
    page,
    standin,
  }) => {
    await match(standin, 6);
    await signIn(page, standin);
    await openInbox(page);
    const tile = page.locator('[data-match-tile]');
    await expect(tile).toHaveCount(1);
    const [tileWidth, rowWidth] = await tile.evaluate((el) => [
      el.getBoundingClientRect().width,
      el.parentElement!.getBoundingClientRect().width,
    ]);
    // Half the row with a little slack: in a row 360 px wide the tile must stay under 198 px, so
    // one that stretched to fill the row would fail.
    expect(tileWidth).toBeLessThan(rowWidth * 0.55);
    await standin.fault({
      route: 'POST /api/v1/chats',
      status: 403,
      times: 1,
      body: { error: 'ابتدا مچ شوید', code: 'MATCH_REQUIRED_FOR_CHAT' },
    });
    await tile.getByRole('button', { name: 'شروع گفتگو' }).click();
    const toast = page.getByText('ابتدا مچ شوید');
    await expect(toast).toBeVisible();
    // The refusal is still there after 4.5 s and gone after 5.5 s, which brackets the 5 s with
    // half a second on either side.
    await page.clock.runFor(4500);
    await expect(toast).toBeVisible();
    await page.clock.runFor(1000);
    await expect(toast).toBeHidden();
  });
});

test.describe('pulling and dragging the list', () => {
  test('a pull reloads the chats, the matches and the favourites together; the spinner stays for the slowest', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    await expect(rowOf(page, 'علی')).toBeVisible();
    // Marks the end of the log before the pull, so requests made while opening the inbox are not
    // counted.
    const before = (await log(standin)).length;
    // Holds back the favourites alone, which makes them the slowest of the three and gives the
    // spinner something to wait for.
    await standin.fault({ route: 'GET /api/v1/favorites', delayMs: 1200, times: 1 });
    const answered = (path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path);
    // The waits are set up before the pull; set up afterwards, they could miss a reply that had
    // already come.
    const fastOnes = Promise.all([answered('/api/v1/chats'), answered('/api/v1/matches')]);
    await pullToRefresh(scroller(page));
    await expect(scroller(page)).toHaveAttribute('aria-busy', 'true');
    await expect
      .poll(async () =>
        (await log(standin))
          .slice(before)
          .filter((r) => /^\/api\/v1\/(chats|matches|favorites)$/.test(r.path))
          .map((r) => `${r.method} ${r.path}`)
          .sort(),
      )
      .toEqual(['GET /api/v1/chats', 'GET /api/v1/favorites', 'GET /api/v1/matches', 'GET /api/v1/matches']);
    // The chats and the matches are in; the favourites still come.
    await fastOnes;
    // Lets the page draw after the fast replies, so a spinner that stopped too early would be seen
    // by the next check.
    await nextFrames(page);
    await expect(scroller(page)).toHaveAttribute('aria-busy', 'true');
    await expect(scroller(page)).toHaveAttribute('aria-busy', 'false', { timeout: 5000 });
  });

  test('dragging the list puts the keyboard away', async ({ page, standin }) => {
    await signIn(page, standin);
    await openInbox(page);
    const field = page.getByRole('searchbox');
    await field.click();
    await expect(field).toBeFocused();
    const box = (await scroller(page).boundingBox())!;
    // The pointer must be over the rows, here 70% of the way down, for the wheel to scroll the
    // list. The wheel stands in for a finger's drag.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await page.mouse.wheel(0, 300);
    await expect(field).not.toBeFocused();
  });
});

test.describe('failures and navigation', () => {
  test('a failed inbox shows the error and retry, the header stays usable, retry recovers', async ({
    page,
    standin,
  }) => {
    // Both faults are in place before the app loads. The chats fail once, so the retry succeeds;
    // the matches may fail five times, so their card stays away after the retry as well.
    await standin.fault({ route: 'GET /api/v1/chats', status: 500, times: 1 });
    await standin.fault({ route: 'GET /api/v1/matches', status: 500, times: 5 });
    await signIn(page, standin);
    await openInbox(page);
    const retry = page.getByRole('button', { name: 'تلاش دوباره' });
    await expect(retry).toBeVisible();
    await page.getByRole('button', { name: /^مرتب‌سازی/ }).click();
    await expect(page.getByRole('menuitem', { name: 'نام' })).toBeVisible();
    // Closes the sort menu, which could otherwise take the click meant for the retry button.
    await page.keyboard.press('Escape');
    await retry.click();
    await expect(rowOf(page, 'علی')).toBeVisible();
    await expect(page.locator('[data-new-matches]')).toHaveCount(0);
  });

  test('a chat left pending by another tab opens once; coming back to the tab does not open it again', async ({
    page,
    standin,
  }) => {
    // Ali's message action on Sara's profile, in the search tab, leaves their chat pending.
    await signInAsAli(page, standin);
    await search(page, 'سارا');
    await card(page, SARA.id).click();
    await page.getByRole('button', { name: 'پیام دادن' }).click();
    const thread = page.locator('[data-thread-chat-id]');
    // The thread opens from another tab without a row being tapped. After going back, the inbox
    // must be showing and the pending chat must be used up.
    await expect(thread).toHaveCount(1);
    const id = await thread.getAttribute('data-thread-chat-id');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
    await expect(page.locator(`[data-chat-id="${id}"]`)).toBeVisible();
    await expect(thread).toHaveCount(0);

    await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
    await openInboxTab(page);
    await expect(page.locator(`[data-chat-id="${id}"]`)).toBeVisible();
    await expect(thread).toHaveCount(0);
    const opens = (await log(standin)).filter((r) => r.method === 'POST' && r.path === '/api/v1/chats');
    // One opening request for the whole walk: returning to the tab neither shows the thread nor
    // asks the service for it again.
    expect(opens).toHaveLength(1);
  });

  test('a tapped row opens its thread; the back action closes it and stays on the tab', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    const id = await rowOf(page, 'علی').getAttribute('data-chat-id');
    await rowOf(page, 'علی').click();
    await expect(page.locator(`[data-thread-chat-id="${id}"]`)).toBeVisible();
    // Uses the browser's history, so an open thread must have an entry of its own; without one
    // this would leave the inbox.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' })).toBeVisible();
  });
});

test.describe('expired chats', () => {
  // Any chat's revival is matched, so a second request, or one for the wrong chat, cannot go
  // unnoticed.
  const revivals = async (standin: Standin) =>
    (await log(standin)).filter((r) => r.method === 'POST' && /^\/api\/v1\/chats\/\d+\/revive$/.test(r.path));
  const banner = (page: Page) => page.locator('[data-expired-chats-banner]');
  const sheet = (page: Page) => page.locator('[data-expired-chats-sheet]');

  /** Revival at 40 coins, Sara's balance, and her chats with Ali and Negar marked expired. */
  async function arrange(standin: Standin, balance: number): Promise<{ ali: number; negar: number }> {
    await standin.control('coin-feature', { key: 'chat_revival', coin_cost: 40 });
    await standin.control('wallet', { user_id: SARA.id, balance });
    // The ids are looked up before the chats are marked expired, because expired chats drop out of
    // this list. Both must be among the first 50, or idOf fails on the missing one.
    const res = await fetch(`${standin.url}/api/v1/chats?page=1&per_page=50`, {
      headers: { authorization: `Bearer ${await standin.token(SARA.phone)}` },
    });
    const body = (await res.json()) as {
      data: { chats: { chat_id: number; other_user: { first_name: string } }[] };
    };
    const idOf = (name: string) => body.data.chats.find((c) => c.other_user.first_name === name)!.chat_id;
    const ids = { ali: idOf('علی'), negar: idOf('نگار') };
    await standin.control('expired-chats', { user_id: SARA.id, chat_ids: [ids.ali, ids.negar] });
    return ids;
  }

  test('the banner counts them; a double tap revives one once, and it is back in the list', async ({
    page,
    standin,
  }) => {
    const { ali } = await arrange(standin, 100);
    await signIn(page, standin);
    await openInbox(page);
    await expect(banner(page)).toContainText('2 گفتگو منقضی شد');
    await expect(banner(page)).toContainText('با سکه برش گردون');
    await expect(rowOf(page, 'مریم')).toBeVisible();
    await expect(rowOf(page, 'علی')).toHaveCount(0);
    // Between the new matches and the conversations header.
    const order = await page.evaluate(() => {
      const at = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().top;
      return [at('[data-expired-chats-banner]'), at('[data-inbox-rows]')];
    });
    expect(order[0]).toBeLessThan(order[1]!);
    expect(await axeFindings(page)).toEqual([]);

    await banner(page).click();
    // A list of patterns demands exactly that many items in that order, so this also shows that
    // nothing else is offered.
    await expect(sheet(page).locator('li')).toHaveText([/^علی\s*40 سکه$/, /^نگار\s*40 سکه$/]);
    expect(await axeFindings(page)).toEqual([]);
    // Keeps the first revival unanswered for 600 ms, so the second click of the double tap comes
    // while it is still under way.
    await standin.fault({ route: `POST /api/v1/chats/${ali}/revive`, delayMs: 600, times: 1 });
    const before = (await log(standin)).length;
    await sheet(page).getByRole('button', { name: 'علی: 40 سکه' }).dblclick();
    await expect(sheet(page)).toHaveCount(0);
    await expect(banner(page)).toContainText('1 گفتگو منقضی شد');
    await expect(rowOf(page, 'علی')).toBeVisible();
    expect((await revivals(standin)).map((r) => r.path)).toEqual([`/api/v1/chats/${ali}/revive`]);
    const after = (await log(standin)).slice(before).map((r) => `${r.method} ${r.path}`);
    // Only the presence of these three is required: the balance, the expired chats and the list
    // are asked for again, in any order and among other requests.
    expect(after).toEqual(
      expect.arrayContaining(['GET /api/v1/me/wallet', 'GET /api/v1/chats/expired', 'GET /api/v1/chats']),
    );
  });

  test('a short balance opens one offer; a chat revived elsewhere shows nothing; the sheet stays', async ({
    page,
    standin,
  }) => {
    // A balance of 10 against a price of 40 leads to the coin offer in place of a revival.
    const { negar } = await arrange(standin, 10);
    await signIn(page, standin);
    await openInbox(page);
    await banner(page).click();
    await sheet(page).getByRole('button', { name: 'علی: 40 سکه' }).click();
    await expect(page.locator('[data-coin-offer-sheet]')).toHaveCount(1);
    await expect(sheet(page)).toBeVisible();
    // Escape must close the offer alone; the sheet beneath it stays open and is used again below.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-coin-offer-sheet]')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();

    // Negar's chat comes back on another device first.
    await standin.control('wallet', { user_id: SARA.id, balance: 100 });
    const res = await fetch(`${standin.url}/api/v1/chats/${negar}/revive`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await standin.token(SARA.phone)}`,
        'content-type': 'application/json',
      },
      body: '{}',
    });
    expect(res.status).toBe(200);
    // The revival went straight to the service, so the open sheet still lists Negar's chat and its
    // button can be pressed.
    const button = sheet(page).getByRole('button', { name: 'نگار: 40 سکه' });
    await button.click();
    // The first revival in the log has status 200, so the last one is awaited until it shows the
    // 404 for the page's own attempt. The checks after it show that the page passes over that
    // answer without an offer or a message.
    await expect.poll(async () => (await revivals(standin)).at(-1)?.status).toBe(404);
    await expect(button).toBeEnabled();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator('[data-coin-offer-sheet]')).toHaveCount(0);
    await expect(page.getByTestId('toasts-bottom-center').locator('[data-toast-kind]')).toHaveCount(0);
  });

  test('without a revival price there is no banner and no request for expired chats', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    await expect(rowOf(page, 'علی')).toBeVisible();
    // Waits until the app has asked for the prices, so the missing banner is not merely one that
    // had no chance to appear.
    await expect
      .poll(async () => (await log(standin)).some((r) => r.path === '/api/v1/monetization/config'))
      .toBe(true);
    await expect(banner(page)).toHaveCount(0);
    expect((await log(standin)).filter((r) => r.path === '/api/v1/chats/expired')).toEqual([]);
  });
});

test.describe('highlight cards and ads', () => {
  test('stories: nothing for a member without a subscription; a subscriber sees the title and the new-story bubble, both leading to the stories page', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openInbox(page);
    await expect(rowOf(page, 'علی')).toBeVisible();
    // The absence of stories means something only once the subscription has been asked about,
    // hence the wait before the check.
    await expect
      .poll(async () => (await log(standin)).some((r) => r.path === '/api/v1/subscriptions/me'))
      .toBe(true);
    await expect(page.getByRole('region', { name: 'استوری‌ها' })).toHaveCount(0);

    await standin.control('subscription', { user_id: SARA.id, days: 30 });
    await standin.control('stories/clear', {});
    // The subscription was changed behind the app's back; loading the page again makes it read the
    // new state.
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
    const card = page.getByRole('region', { name: 'استوری‌ها' });
    await expect(card).toBeVisible();
    // With no live stories: the title, which leads to the stories page, and the new-story bubble.
    await expect(card.getByRole('button')).toHaveCount(2);
    await card.getByRole('button', { name: 'استوری تازه' }).click();
    await expect(page.locator('[data-route="StoriesRoute"]')).toBeVisible();
    await page.goBack();
    await card.getByRole('button', { name: 'استوری‌ها' }).click();
    // The earlier visit may have left a hidden copy of the stories page in the document, so the
    // visible one is asked for.
    await expect(page.locator('[data-route="StoriesRoute"]:not([hidden])')).toBeVisible();
  });

  // In each entry the second value is a fault to set, or null for none, and the third is the
  // number of ads expected.
  for (const [name, arrange, ads] of [
    ['every third chat is followed by an ad, never the last', null, 2],
    ['a failed ad configuration shows the chats alone', { route: 'GET /api/v1/ads/config', status: 500 }, 0],
  ] as const) {
    test(name, async ({ page, standin }) => {
      await standin.control('ads', {
        enabled: true,
        placements: [{ slot_key: 'messages_native', frequency: 3, format: 'native', name: 'inbox' }],
      });
      if (arrange) await standin.fault({ ...arrange, times: 1 });
      await signIn(page, standin);
      await openInbox(page);
      await expect(rowCount(page)).toHaveAttribute('data-inbox-rows', '8');
      await expect
        .poll(async () => (await log(standin)).some((r) => r.path === '/api/v1/ads/config'))
        .toBe(true);
      const cards = page.locator('[data-inbox-rows] [data-ad-slot="messages_native"]');
      // With 8 chats and an ad after every third, ads follow the third and the sixth, which makes
      // 2. In the failed case the wait above makes sure the configuration was asked for before 0
      // is accepted.
      await expect(cards).toHaveCount(ads);
      if (ads === 0) return;
      // Top to bottom: three chats, an ad, three chats, an ad, two chats.
      const kinds = await page
        .locator('[data-inbox-rows] [data-chat-id], [data-inbox-rows] [data-ad-slot]')
        .evaluateAll((els) =>
          els
            .map((el) => ({
              top: el.getBoundingClientRect().top,
              kind: el.hasAttribute('data-ad-slot') ? 'ad' : 'chat',
            }))
            .sort((a, b) => a.top - b.top)
            .map((e) => e.kind),
        );
      expect(kinds).toEqual(['chat', 'chat', 'chat', 'ad', 'chat', 'chat', 'chat', 'ad', 'chat', 'chat']);
      await expect(cards.first()).toContainText('گل‌فروشی آنلاین');
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});
