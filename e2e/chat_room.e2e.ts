import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import {
  ALI,
  messagesPath,
  openHomeAs,
  openRoom,
  openRooms,
  ROOMS,
  roomField,
  roomPage,
  roomSockets,
  rowIds,
  rows,
  SARA,
  sendInRoom,
} from './chat_rooms_support';
import { otherContext } from './chat_support';
import { afterAnswered, expect, type Standin, test } from './fixtures';

const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;
const scroller = (page: Page) => roomPage(page).locator('[data-room-scroll]');
const caption = (page: Page) => roomPage(page).locator('[data-room-caption]');
/**
 * The body goes out as given, object or string, so a test can push a frame encoded twice or text
 * that is not valid JSON.
 */
const frame = (standin: Standin, roomId: number, body: unknown, userId?: number) =>
  standin.control(`chat-rooms/${roomId}/frame`, { frame: body, user_id: userId });
/**
 * Page numbers in the order they were requested, repeats kept, so comparing with `[1, 2, 3]` also
 * proves that no page was asked for twice. Earlier visits to the room count too.
 */
const pages = async (standin: Standin, roomId: number) =>
  (await standin.requests())
    .filter((r) => r.path === messagesPath(roomId))
    .map((r) => Number((r as { query?: { page?: string } }).query?.page));

/** Wheel turns up until the stand-in served `page` of the room. */
async function wheelToTop(page: Page, standin: Standin, roomId: number, want: number) {
  const box = (await scroller(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The log is read before each turn, so the wheel stops once the page has been asked for. The 80
  // turns bound the wait; the check after the loop then fails.
  for (let i = 0; i < 80 && !(await pages(standin, roomId)).includes(want); i++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(50);
  }
  expect(await pages(standin, roomId)).toContain(want);
}

async function enterRoom(
  page: Page,
  standin: Standin,
  roomId: number,
  options: Parameters<typeof openHomeAs>[2] = {},
) {
  await openHomeAs(page, standin, options);
  await openRooms(page);
  await openRoom(page, standin, roomId, options.member ?? SARA);
}

test.describe('inside a chat room', () => {
  test('opens on the newest message and is joined, spoken in and left live', async ({
    page,
    standin,
    browser,
    context,
  }) => {
    await enterRoom(page, standin, 1);
    const log = (await standin.requests()).map((r) => r.path);
    expect(log.indexOf(ROOMS)).toBeLessThan(log.indexOf(messagesPath(1)));
    await expect(rows(page).last()).toBeInViewport();
    await expect(roomPage(page).getByRole('heading')).toHaveText('گپ آزاد عصرانه');
    await expect(roomPage(page).locator('[data-live-dot]')).toBeVisible();
    await expect(caption(page)).toHaveText('12 آنلاین');

    const ali = await (await otherContext(browser, context)).newPage();
    await enterRoom(ali, standin, 1, { member: ALI });
    const toast = roomPage(page).locator('[data-join-toast]');
    await expect(toast).toContainText('علی');
    // The service's count of the join: the listed 12 and the two members now on the room's socket.
    await expect(caption(page)).toHaveText('14 آنلاین');
    // A notice during the toast takes it away at once.
    await frame(standin, 1, { type: 'system', payload: { text: 'خوش آمدید' } }, SARA.id);
    await expect(toast).toHaveCount(0);
    await expect(roomPage(page).locator('[data-bubble="notice"]').last()).toHaveText('خوش آمدید');

    // A's message: one own bubble at once, then the echo in its place; B sees it once.
    const before = Number(await scroller(page).getAttribute('data-messages'));
    await sendInRoom(page, 'سلام');
    const own = rows(page).filter({ hasText: 'سلام' }).last();
    await expect(own.locator('[data-bubble="own"]')).toBeVisible();
    // Either avatar will do here, as the local copy may still show an initial. Once the echo has
    // given the row a positive id, the image is required.
    await expect(own.locator('[data-avatar]')).toHaveAttribute('data-avatar', /initial|image/);
    await expect(scroller(page)).toHaveAttribute('data-messages', String(before + 1));
    await expect(own).toHaveAttribute('data-message-id', /^[1-9]/);
    await expect(own.locator('[data-avatar="image"]')).toBeVisible();
    // Still one more than before, now that the id is positive: the echo took the place of the
    // local copy. Had it been appended, the count would be `before + 2`.
    await expect(scroller(page)).toHaveAttribute('data-messages', String(before + 1));
    const theirs = roomPage(ali)
      .locator('[data-bubble="other"]')
      .filter({ has: ali.getByText('سلام', { exact: true }) });
    await expect(theirs).toHaveCount(1);
    await expect(theirs).toContainText('سارا');

    // Two identical texts quickly: two copies, each replaced by its echo.
    await sendInRoom(page, 'دوباره');
    await sendInRoom(page, 'دوباره');
    const twins = rows(page).filter({ hasText: 'دوباره' });
    await expect(twins).toHaveCount(2);
    // Local copies carry negative ids, so a positive number marks a row whose echo has come. The
    // two echoes arrive separately, hence the poll; the two-element array also fails if a third
    // row turns up.
    await expect
      .poll(() =>
        twins.evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.messageId) > 0)),
      )
      .toEqual([true, true]);
    await expect(roomPage(ali).locator('[data-bubble="other"]').filter({ hasText: 'دوباره' })).toHaveCount(2);

    // A blank text sends nothing and stays.
    await roomField(page).fill('   ');
    await roomPage(page).getByRole('button', { name: fa.exploreSend }).click();
    await expect(roomField(page)).toHaveValue('   ');

    // B leaves: A's count goes down, and B's socket is gone.
    await ali.goBack();
    await expect.poll(() => roomSockets(standin, 1, ALI.id)).toBe(0);
    await expect(caption(page)).toHaveText('13 آنلاین');
  });

  test('the join toast opens and closes by itself 3 s later', async ({ page, standin }) => {
    await enterRoom(page, standin, 3);
    await frame(standin, 3, { type: 'user_joined', payload: { name: 'مریم', count: 2 } });
    const toast = roomPage(page).locator('[data-join-toast]');
    await expect(toast).toContainText('مریم');
    // The page's clock is moved instead of waiting: 2,500 ms is short of the 3 s, and 600 more
    // make 3,100, just past it.
    await page.clock.runFor(2_500);
    await expect(toast).toBeVisible();
    await page.clock.runFor(600);
    await expect(toast).toHaveCount(0);
    await expect(caption(page)).toHaveText('2 آنلاین');
  });

  test('frames of every shape, and a member without a name', async ({ page, standin }) => {
    await enterRoom(page, standin, 3);
    const count = () => scroller(page).getAttribute('data-messages');
    // Encoded twice: the frame is a string of JSON, and its payload is a string of JSON again.
    // Both layers must be unwrapped before the message can show.
    await frame(
      standin,
      3,
      JSON.stringify({
        type: 'message',
        payload: JSON.stringify({ id: 9001, user_id: 4, text: 'از متن', user: {} }),
      }),
    );
    await expect(rows(page).filter({ hasText: 'از متن' })).toHaveCount(1);
    const stranger = rows(page).filter({ hasText: 'از متن' });
    await expect(stranger).toContainText('کاربر');
    await expect(stranger.locator('[data-avatar="initial"]')).toHaveText('ک');
    // In turn: an id already shown, under a different text; a type without a payload; and JSON cut
    // off in the middle. None may add a row or stop later frames.
    for (const bad of [
      { type: 'message', payload: { id: 9001, user_id: 4, text: 'تکراری' } },
      { type: 'ping' },
      '{"type":"message","payload":',
    ])
      await frame(standin, 3, bad);
    // A positive event after the bad frames: the join that follows them.
    await frame(standin, 3, { type: 'user_joined', payload: { name: 'رضا' } });
    await expect(roomPage(page).locator('[data-join-toast]')).toBeVisible();
    // Frames on one socket arrive in order, so once the later join shows, the bad ones have been
    // dealt with and a plain read is enough. The 1 is the first message with id 9001.
    expect(await count()).toBe('1');
    await expect(caption(page)).toHaveText(fa.exploreComingSoon!);
    // A scheduled room takes messages.
    await sendInRoom(page, 'پیش از شروع');
    await expect(rows(page).filter({ hasText: 'پیش از شروع' })).toHaveAttribute('data-message-id', /^[1-9]/);
  });

  test('a send before the socket is open goes out once it opens', async ({ page, standin }) => {
    await standin.fault({ route: 'GET /api/v1/ws/chat-rooms/3', delayMs: 1000, times: 1 });
    await openHomeAs(page, standin);
    await openRooms(page);
    await roomPage(page).page().locator('[data-room-card="3"]').click();
    await expect(roomField(page)).toBeVisible();
    await sendInRoom(page, 'زود');
    const row = rows(page).filter({ hasText: 'زود' });
    // A leading minus is the local copy, a leading 1 to 9 the service's id. The minus must be seen
    // within the one-second delay.
    await expect(row).toHaveAttribute('data-message-id', /^-/);
    await expect(row).toHaveAttribute('data-message-id', /^[1-9]/, { timeout: 5000 });
  });

  test('older pages keep the message in view, end with the history, and never repeat', async ({
    page,
    standin,
  }) => {
    await enterRoom(page, standin, 1);
    await expect(scroller(page)).toHaveAttribute('data-messages', '50');
    const box = (await scroller(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const topOf = (id: number) =>
      page.evaluate(
        (i) =>
          document.querySelector(`[data-room-scroll] [data-message-id="${i}"]`)?.getBoundingClientRect()
            .top ?? null,
        id,
      );

    // Pages hold 50 messages and the room has 120: 50 + 50 = 100 after page 2, and page 3 brings
    // the last 20. The second way sets `scrollTop` directly, so loading must not depend on wheel
    // events.
    for (const [want, count, how] of [
      [2, '100', 'wheel'],
      [3, '120', 'touch'],
    ] as const) {
      // The answer is slow, so the message at the top is measured while the reader waits for it.
      await standin.fault({ route: `GET ${messagesPath(1)}`, delayMs: 800, times: 1 });
      await scroller(page).evaluate((el) => {
        el.scrollTop = 40;
      });
      if (how === 'wheel') await page.mouse.wheel(0, -400);
      else
        await scroller(page).evaluate((el) => {
          el.scrollTop = 0;
        });
      await expect.poll(() => pages(standin, 1)).toContain(want);
      // The request is logged but its answer is held for 800 ms, so this is still the oldest row
      // of the old list, before older ones go above it.
      const first = (await rowIds(page))[0]!;
      const before = await topOf(first);
      await expect(scroller(page)).toHaveAttribute('data-messages', count);
      await page.waitForTimeout(200);
      expect(Math.abs((await topOf(first))! - before!)).toBeLessThanOrEqual(1);
    }
    // The third page was short: the history has ended.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -1500);
    // The echo's round trip gives a stray page request time to reach the log. The order check
    // below needs it too: a local negative id at the end would fail.
    await sendInRoom(page, 'تمام');
    await expect(rows(page).filter({ hasText: 'تمام' })).toHaveAttribute('data-message-id', /^[1-9]/);
    expect(await pages(standin, 1)).toEqual([1, 2, 3]);
    const ids = await rowIds(page);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  test('a short room asks for no older page', async ({ page, standin }) => {
    await enterRoom(page, standin, 4);
    // Thirty is less than a full page of 50, so the first answer already shows that the history
    // has ended.
    await expect(scroller(page)).toHaveAttribute('data-messages', '30');
    const box = (await scroller(page).boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 50);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -2000);
    await sendInRoom(page, 'پایان');
    await expect(rows(page).filter({ hasText: 'پایان' })).toHaveAttribute('data-message-id', /^[1-9]/);
    expect(await pages(standin, 4)).toEqual([1]);
  });

  test('arrivals while a page loads stay at the end; the view follows only at the newest', async ({
    page,
    standin,
  }) => {
    await enterRoom(page, standin, 1);
    await standin.fault({ route: `GET ${messagesPath(1)}`, delayMs: 2000, times: 1 });
    const box = (await scroller(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => pages(standin, 1)).toEqual([1, 2]);
    // Posted while page 2 is held back for 2 s. The list then has 50 + 3 = 53 rows, and the posts
    // must stay at its end when the older ones arrive.
    for (const text of ['یک', 'دو', 'سه'])
      await standin.control('chat-rooms/1/post', { user_id: ALI.id, text });
    // Page 2 as the service pages it now: three of it are the new ones, already held.
    await expect(scroller(page)).toHaveAttribute('data-messages', '100', { timeout: 5000 });
    await wheelToTop(page, standin, 1, 3);
    // Three posts shifted the paging: page 2 covers the 51st to 100th newest of 123, and three of
    // those were already on page 1. So 53 + 47 = 100, and page 3 adds the remaining 23.
    await expect(scroller(page)).toHaveAttribute('data-messages', '123');
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(rows(page).last()).toContainText('سه');
    const newest = (await rowIds(page)).slice(-4);
    expect(newest).toEqual([...newest].sort((a, b) => a - b));

    // Two screens up, a new message leaves the view where it is.
    await scroller(page).evaluate((el) => {
      // The lowest position is `scrollHeight - clientHeight`, so subtracting three heights ends
      // two screens above it. With heights of 6000 and 600 that is 4200 against 5400.
      el.scrollTop = el.scrollHeight - 3 * el.clientHeight;
    });
    const at = await scroller(page).evaluate((el) => el.scrollTop);
    await standin.control('chat-rooms/1/post', { user_id: ALI.id, text: 'از بالا دیده نشود' });
    await expect(scroller(page)).toHaveAttribute('data-messages', '124');
    // Longer than the 250 ms the list takes to come down, so a wrongly started scroll would have
    // moved it by now.
    await page.waitForTimeout(400);
    expect(Math.abs((await scroller(page).evaluate((el) => el.scrollTop)) - at)).toBeLessThan(2);
    // The own send from up there goes to the newest.
    await sendInRoom(page, 'خودم');
    await expect(rows(page).filter({ hasText: 'خودم' })).toBeInViewport();
    // At the newest, the next message brings the list to it.
    await standin.control('chat-rooms/1/post', { user_id: ALI.id, text: 'آخرین' });
    await expect(rows(page).filter({ hasText: 'آخرین' })).toBeInViewport();
  });

  test('how a room ends, and the statuses', async ({ page, standin }) => {
    await enterRoom(page, standin, 1);
    await standin.control('chat-room-sockets/close', { room_id: 1, user_id: SARA.id });
    await expect(roomPage(page).locator('[data-room-error]')).toHaveText('اتصال قطع شد');
    await expect(roomPage(page).locator('[data-room-header]')).toHaveCount(0);
    await page.goBack();
    await openRoom(page, standin, 3);
    await standin.control('chat-room-sockets/close', { room_id: 3 });
    await expect(roomPage(page).locator('[data-room-error]')).toHaveText('نشست فعالی پیدا نشد');
    await page.goBack();

    // Leaving closes the socket; leaving while page 1 is slow opens none afterwards.
    await openRoom(page, standin, 4);
    await page.goBack();
    await expect.poll(() => roomSockets(standin, 4)).toBe(0);
    await standin.fault({ route: `GET ${messagesPath(4)}`, delayMs: 2000, times: 1 });
    // Tapped directly, because `openRoom` would sit out the slow page, and the visit must end
    // before it is answered.
    await page.locator('[data-room-card="4"]').click();
    await page.goBack();
    // The log still holds page 1 from the earlier visit, so a length of 2 means this visit's
    // request did go out. The sockets are counted only after its answer.
    await expect.poll(async () => (await pages(standin, 4)).length).toBe(2);
    await afterAnswered(page, standin, messagesPath(4));
    expect(await roomSockets(standin, 4)).toBe(0);

    // The ended room has the closed strip and no field.
    await standin.control('chat-rooms/paid', { user_id: SARA.id, room_id: 5, paid: true });
    // The list on screen still has the room locked; reloading it brings in the payment, so the tap
    // opens the room without a price dialog.
    await roomPage(page).page().getByRole('button', { name: fa.exploreRefreshRooms }).click();
    // `openRoom` waits for a socket whenever the header shows, so an ended room is joined too,
    // though it has no field to write in.
    await openRoom(page, standin, 5);
    await expect(roomPage(page).locator('[data-ended-banner]')).toHaveText(fa.exploreEventEndedChatClosed!);
    await expect(roomField(page)).toHaveCount(0);
    await page.goBack();

    // A stale list: a locked room no longer paid for (the socket is refused), and a removed room.
    await standin.control('chat-rooms/paid', { user_id: SARA.id, room_id: 5, paid: false });
    // No refresh after the change, so the card still counts as paid and the tap goes straight in.
    // The room itself has to show the refusal.
    await page.locator('[data-room-card="5"]').click();
    await expect(roomPage(page).locator('[data-room-error]')).toHaveText('نشست فعالی پیدا نشد');
    await page.goBack();
    await standin.control('chat-rooms', { rooms: [{ id: 1, title: 'x', status: 'active' }] });
    await page.locator('[data-room-card="4"]').click();
    await expect(roomPage(page).locator('[data-room-error]')).toHaveText('room not found');
  });
});

for (const { lang, theme, t } of [
  { lang: 'fa', theme: 'light', t: fa },
  { lang: 'en', theme: 'dark', t: en },
  { lang: 'fa', theme: 'dark', t: fa },
  { lang: 'en', theme: 'light', t: en },
]) {
  test(`the room in ${lang}, ${theme}`, async ({ page, standin }) => {
    await enterRoom(page, standin, 1, {
      values: { locale: lang === 'fa' ? 'fa_IR' : 'en_US', darkMode: theme === 'dark' },
    });
    await sendInRoom(page, 'hello');
    const own = rows(page).filter({ hasText: 'hello' }).locator('[data-bubble-text]');
    await expect(own).toBeVisible();
    const other = rows(page).locator('[data-bubble="other"] [data-bubble-text]').last();
    const radius = (l: typeof own) =>
      l.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.borderBottomRightRadius, s.borderBottomLeftRadius];
      });
    // Own bubbles have the tight corner at the bottom right, others at the bottom left. The pairs
    // are the same for `fa` and `en`, so the corners must not swap with the text direction.
    expect(await radius(own)).toEqual(['4px', '18px']);
    expect(await radius(other)).toEqual(['18px', '4px']);
    expect(await axeFindings(page)).toEqual([]);
    for (const name of [t.scaffoldBack!, t.exploreSend!])
      await expectHitArea48(page, roomPage(page).getByRole('button', { name, exact: true }));
    await page.screenshot({ path: `/tmp/rooms/shots/room-${lang}-${theme}.png` });
  });
}
