import type { Page } from '@playwright/test';
import { FEMALE_ICEBREAKERS } from '../src/features/messaging/thread/icebreakers';
import { axeFindings } from './a11y_support';
import {
  ALI,
  bubbleWith,
  chatIdOf,
  chatLog,
  composer,
  control,
  frame,
  freshChat,
  idOf,
  type LoggedRequest,
  log,
  openAliChatAs,
  openChat,
  otherContext,
  posts,
  REZA,
  SARA,
  send,
  signIn,
  sockets,
} from './chat_support';
import { expect, nextFrames, type Standin, test } from './fixtures';
import { uncoveredAtScrollEvent } from './list_cover';

test.describe('two members talking', () => {
  test('a message shows at once, is confirmed, reaches the other side over the socket, and moves the inbox row', async ({
    page,
    context,
    browser,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const aliContext = await otherContext(browser, context);
    const ali = await aliContext.newPage();
    await signIn(ali, standin, ALI);
    await openChat(ali, 'سارا');
    // Both sockets must be open before the log is copied; otherwise the first loading of a thread
    // would be counted among the requests that follow the send.
    await expect.poll(async () => (await sockets(standin)).length).toBe(2);
    const before = await log(standin);
    const reads = (l: LoggedRequest[]) =>
      l.filter((r) => r.method === 'PUT' && r.path.endsWith('/messages/read')).length;

    await send(page, 'سلام');
    await expect(bubbleWith(page, 'سلام')).toBeVisible();
    await expect.poll(() => idOf(page, 'سلام')).toBeGreaterThan(0);
    // The short limit leaves room for a push over the socket; the check of the log further down
    // shows that no list was fetched instead.
    await expect(bubbleWith(ali, 'سلام')).toHaveCount(1, { timeout: 1000 });
    // Compared with the count before the send, because opening the chats may already have marked
    // messages read. The new message adds exactly one.
    await expect.poll(async () => reads(await log(standin)) - reads(before)).toBe(1);
    // The log only grows, so cutting off the earlier length leaves what came after the copy.
    const after = (await log(standin)).slice(before.length);
    expect(
      after.filter((r) => r.method === 'GET' && /^\/api\/v1\/chats\/\d+\/messages$/.test(r.path)),
    ).toEqual([]);

    // Going back without a reload shows that the inbox row took the new text as well.
    await ali.getByRole('button', { name: 'بازگشت' }).click();
    await expect(ali.locator('[data-chat-id][data-peer-name^="سارا"] [data-preview]')).toHaveText('سلام');
    await aliContext.close();
  });
});

test.describe('frames', () => {
  test('an object payload and JSON text each show once; repeats, pings and junk are ignored; own text is not shown, own system is', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const chatId = await chatIdOf(page);
    // A frame pushed before the socket is open would reach nobody, and the checks for absence
    // would prove nothing.
    await expect.poll(async () => (await sockets(standin)).length).toBe(1);
    // By default a text from Ali; `extra` is spread last, so a frame can change its sender or
    // type.
    const payload = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
      id,
      chat_id: chatId,
      sender_id: ALI.id,
      content,
      type: 'text',
      created_at: new Date().toISOString(),
      ...extra,
    });
    await frame(standin, { chat_id: chatId, kind: 'object', payload: payload(9001, 'شیء') });
    await frame(standin, { chat_id: chatId, kind: 'json_text', payload: payload(9002, 'متن') });
    // The id 9001 again, with the same content: a second bubble would make the count below 2.
    await frame(standin, { chat_id: chatId, kind: 'object', payload: payload(9001, 'شیء') });
    await frame(standin, { chat_id: chatId, kind: 'ping' });
    await frame(standin, { chat_id: chatId, kind: 'malformed' });
    await frame(standin, { chat_id: chatId, kind: 'bad_utf8' });
    await frame(standin, {
      chat_id: chatId,
      kind: 'object',
      payload: payload(9003, 'از خودم', { sender_id: SARA.id }),
    });
    // Sent by Sara like the frame before it; the type alone differs, and it decides that this one
    // is shown.
    await frame(standin, {
      chat_id: chatId,
      kind: 'object',
      payload: payload(9004, 'یادداشت سیستم', { sender_id: SARA.id, type: 'system' }),
    });
    // This frame went last, so once it shows, the ones before it have been handled. Without that
    // wait, the count of 0 for Sara's own text could pass too early.
    await expect(bubbleWith(page, 'یادداشت سیستم')).toHaveCount(1);
    await expect(bubbleWith(page, 'شیء')).toHaveCount(1);
    await expect(bubbleWith(page, 'متن')).toHaveCount(1);
    await expect(bubbleWith(page, 'از خودم')).toHaveCount(0);
  });
});

test.describe('gates', () => {
  test('need like: the card explains, the composer is dimmed, nothing is sent', async ({ page, standin }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'مریم');
    const chatId = await chatIdOf(page);
    await expect(page.locator('[data-match-card="gate"]')).toContainText(
      'برای ارسال پیام ابتدا آنها را لایک کنید',
    );
    await expect(page.locator('[data-composer]')).toHaveAttribute('data-can-send', 'false');
    await expect(composer(page)).toBeDisabled();
    // The log is checked too, so a message sent despite the dimmed composer would be noticed.
    expect(await posts(standin, chatId)).toEqual([]);
  });

  test('icebreaker: one message goes, then the chat waits, and opens again when the other member answers', async ({
    page,
    context,
    browser,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'رضا');
    const chatId = await chatIdOf(page);
    await send(page, 'سلام رضا');
    // The message has to be confirmed first; the gate checked next is the state after the one
    // permitted message.
    await expect.poll(() => idOf(page, 'سلام رضا')).toBeGreaterThan(0);
    await expect(page.locator('[data-match-card="gate"]')).toContainText('برای ادامه گفتگو باید صبر کنید');
    await expect(composer(page)).toBeDisabled();

    const rezaContext = await otherContext(browser, context);
    const reza = await rezaContext.newPage();
    await signIn(reza, standin, REZA);
    await openChat(reza, 'سارا');
    await send(reza, 'سلام سارا');
    // Sara's page is not reloaded: the answer arrives in the open thread and must also lift the
    // gate there.
    await expect(bubbleWith(page, 'سلام سارا')).toBeVisible();
    await expect(page.locator('[data-match-card="gate"]')).toHaveCount(0);
    await expect(composer(page)).toBeEnabled();
    // One message from each side; a repeated send would make three.
    expect((await posts(standin, chatId)).length).toBe(2);
    await rezaContext.close();
  });
});

test.describe('send failures', () => {
  test('a 500: the error toast, the local copy goes, the text comes back', async ({ page, standin }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const chatId = await chatIdOf(page);
    // Bound to this chat's route and to one request, so later calls are answered normally.
    await standin.fault({ route: `POST /api/v1/chats/${chatId}/messages`, status: 500, times: 1 });
    await send(page, 'نرسید');
    await expect(page.getByRole('alert').first()).toBeVisible();
    await expect(bubbleWith(page, 'نرسید')).toHaveCount(0);
    // The text returns to the composer, so the member can send it again without retyping it.
    await expect(composer(page)).toHaveValue('نرسید');
  });

  test('the free-tier limit opens the premium dialog', async ({ page, standin }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const chatId = await chatIdOf(page);
    // Unlike the plain 500, this refusal carries a code in its body, and it must end in the
    // dialog.
    await standin.fault({
      route: `POST /api/v1/chats/${chatId}/messages`,
      status: 403,
      times: 1,
      body: { error: 'سقف گفتگوهای رایگان', code: 'FREE_TIER_CONTACT_LIMIT' },
    });
    await send(page, 'سلام دوباره');
    await expect(
      page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: 'نیاز به نسخه ویژه' }),
    ).toBeVisible();
  });

  test('two quick sends while the first is delayed: both copies at once, then out in order, once each', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const chatId = await chatIdOf(page);
    // Holds the first POST for two seconds, so the second message is written while the first is
    // still unconfirmed.
    await standin.fault({ route: `POST /api/v1/chats/${chatId}/messages`, delayMs: 2000, times: 1 });
    await send(page, 'اول');
    await send(page, 'دوم');
    await expect(bubbleWith(page, 'اول')).toBeVisible();
    await expect(bubbleWith(page, 'دوم')).toBeVisible();
    // The second message is the last to go out, so its id shows that both are through. The longer
    // limit covers the delay of the first.
    await expect.poll(() => idOf(page, 'دوم'), { timeout: 8000 }).toBeGreaterThan(0);
    const sent = await posts(standin, chatId);
    expect(sent.map((r) => (r.body as { content: string }).content)).toEqual(['اول', 'دوم']);
    // Ids must rise in the order of writing; sending both at once could let the second overtake
    // the delayed first.
    expect(await idOf(page, 'اول')).toBeLessThan(await idOf(page, 'دوم'));
  });

  test('a 500 on the first of two quick sends: one toast, no second POST, both texts back in order', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const chatId = await chatIdOf(page);
    // The answer fails only after a second, which leaves time to queue the second message behind
    // the first.
    await standin.fault({
      route: `POST /api/v1/chats/${chatId}/messages`,
      status: 500,
      delayMs: 1000,
      times: 1,
    });
    await send(page, 'یک');
    await send(page, 'دو');
    // Both texts come back in the order they were written, with a line break between them, so
    // neither is lost.
    await expect(composer(page)).toHaveValue('یک\nدو', { timeout: 8000 });
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(bubbleWith(page, 'یک')).toHaveCount(0);
    await expect(bubbleWith(page, 'دو')).toHaveCount(0);
    // Only the failed request is logged: the waiting message was taken back without being tried.
    expect(await posts(standin, chatId)).toHaveLength(1);
  });
});

test.describe('paging, reconnect and the closed chat', () => {
  // Sara's chat of 120 messages, open at its first page.
  const openLongChat = async (page: Page, standin: Standin) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'یاسمن');
    const chatId = await chatIdOf(page);
    const list = page.locator('[data-thread-scroll]');
    // A page holds 50 messages. Of the 120, the first load brings numbers 71 to 120; the next two
    // raise the count to 100 and then 120.
    await expect(list).toHaveAttribute('data-messages', '50');
    return { chatId, list };
  };

  test('page 1 at the bottom, page 2 in front near the top, nothing past the last page', async ({
    page,
    standin,
  }) => {
    const { chatId, list } = await openLongChat(page, standin);
    await expect(bubbleWith(page, 'پیام شماره‌ی 120')).toBeVisible();
    // The page numbers asked for, in log order; a page loaded twice would appear twice.
    const pages = async () =>
      (await log(standin))
        .filter((r) => r.method === 'GET' && r.path === `/api/v1/chats/${chatId}/messages`)
        .map((r) => r.query.page);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(list).toHaveAttribute('data-messages', '100');
    // The list has grown above, so the top has to be reached again to ask for page 3, which holds
    // the last 20.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(list).toHaveAttribute('data-messages', '120');
    // A fourth page would be asked for at once by the scroll that reached the top.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`/chats/${chatId}/messages`)) asked.push(r.url());
    });
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Gives the scroll handler time to run; checking at once would find no request even if one
    // were about to be made.
    await nextFrames(page);
    expect(asked).toEqual([]);
    expect(await pages()).toEqual(['1', '2', '3']);
  });

  test('a step up and a jump up the list each show their rows in the frame they move in', async ({
    page,
    standin,
  }) => {
    const { list } = await openLongChat(page, standin);
    await expect(bubbleWith(page, 'پیام شماره‌ی 120')).toBeInViewport();
    // The limit is a share of the list's own height: in a list 600 px high, less than 60 px may
    // stand uncovered.
    const view = (await list.boundingBox())!.height;
    for (const dy of [-60, -1500]) {
      // Rows just put in place stand at their estimated heights until measured: a few pixels
      // between them may be open, never the view.
      expect(await uncoveredAtScrollEvent(list, dy)).toBeLessThan(view * 0.1);
      // Lets the rows of the first move settle before the next one, so that the jump is measured
      // on its own.
      await page.waitForTimeout(100);
    }
  });

  test('the list stays at the newest message when the wallpaper’s code arrives after the first page', async ({
    page,
    standin,
  }) => {
    // The function given to `Promise` runs at once, so `release` already holds the real resolver
    // when the route is set up. The empty function is only its starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the app loads, so the wallpaper's code cannot slip through. The request stays
    // open until `release()` is called.
    await page.route('**/assets/chat_wallpapers-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, standin, SARA);
    await openChat(page, 'یاسمن');
    const newest = bubbleWith(page, 'پیام شماره‌ی 120');
    // The position must be right before the wallpaper is there; otherwise the second check could
    // not tell whether its arrival moved the list.
    await expect(newest).toBeInViewport();
    release();
    await expect(page.locator('[data-thread-chat-id] [data-wallpaper]').first()).toBeAttached();
    await expect(newest).toBeInViewport();
  });

  test('a list getting shorter keeps the newest message in view at the newest end, and the message at the top further up', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    const { list } = await openLongChat(page, standin);
    await send(page, 'تا فردا');
    const newest = bubbleWith(page, 'تا فردا');
    // Nine tenths of the bubble must be visible; one that is mostly hidden under the bar or the
    // screen edge fails.
    await expect(newest).toBeInViewport({ ratio: 0.9 });
    // The icebreaker bar comes up under the list.
    await page.clock.runFor(11_500);
    await expect(page.locator('[data-suggestion]')).toHaveCount(3);
    await expect(newest).toBeInViewport({ ratio: 0.9 });
    // A keyboard taking the lower part of the screen leaves the page less height.
    const { width, height } = page.viewportSize()!;
    // The width stays the same, so the lines do not wrap anew and only the loss of height is
    // tested.
    await page.setViewportSize({ width, height: height - 300 });
    await expect(newest).toBeInViewport({ ratio: 0.9 });

    // Further up, the keyboard closing and opening again moves nothing at the top.
    await page.setViewportSize({ width, height });
    await list.evaluate((el) => el.scrollBy({ top: -1200 }));
    await page.clock.runFor(100);
    // The first message whose top is in view.
    const id = await list.evaluate((el) => {
      // A row cut by the top edge is passed over: with tops at -20, 40 and 100 relative to the
      // list, the second is chosen. Its id is kept so that the same message is measured again
      // later.
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-message-id]')]
        .find((row) => row.getBoundingClientRect().top >= box.top)
        ?.getAttribute('data-message-id');
    });
    const top = page.locator(`[data-message-id="${id}"]`);
    await expect(top).toBeInViewport();
    const before = (await top.boundingBox())!.y;
    await page.setViewportSize({ width, height: height - 300 });
    // Shows that the list stayed further up instead of jumping to the newest end when it shrank.
    await expect(newest).not.toBeInViewport();
    // With precision 0 the difference must be less than half a pixel.
    expect((await top.boundingBox())!.y).toBeCloseTo(before, 0);
  });

  test('a page put in front while the list is at its very top keeps the oldest message where it was, and the rows above it follow', async ({
    page,
    standin,
  }) => {
    const { chatId, list } = await openLongChat(page, standin);
    // The delay keeps page 2 away long enough to measure the oldest message while the list rests
    // at its top.
    await standin.fault({ route: `GET /api/v1/chats/${chatId}/messages`, delayMs: 800, times: 1 });
    // The first page holds 50 of 120 messages, so the oldest loaded is 120 - 50 + 1 = 71, and
    // number 70 comes with the next page.
    const oldest = bubbleWith(page, 'پیام شماره‌ی 71');
    // Measured from the top of the list, not of the window, so a shift of the whole list does not
    // count.
    const topOf = () =>
      oldest.evaluate(
        (el) =>
          el.getBoundingClientRect().top - el.closest('[data-thread-scroll]')!.getBoundingClientRect().top,
      );
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(oldest).toBeVisible();
    const before = await topOf();
    await expect(list).toHaveAttribute('data-messages', '100');
    // The message may move for a moment when the rows go in above it; what counts is that it
    // settles within a pixel of its old place.
    await expect.poll(async () => Math.abs((await topOf()) - before)).toBeLessThanOrEqual(1);
    // The new page's rows just above come once its first frame is drawn, ready for a step up.
    await expect(bubbleWith(page, 'پیام شماره‌ی 70')).toBeAttached();
    // Checked again because the rows attached since then stand above the message and could have
    // pushed it down.
    expect(Math.abs((await topOf()) - before)).toBeLessThanOrEqual(1);
    expect(await uncoveredAtScrollEvent(list, -60)).toBeLessThan((await list.boundingBox())!.height * 0.1);
  });

  test('a closed socket comes back after 3 s with one back-fill; a closed thread leaves nothing open', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const chatId = await chatIdOf(page);
    await expect.poll(async () => (await sockets(standin)).length).toBe(1);
    // Counts the first loading too, so the checks compare with `before` instead of with fixed
    // numbers.
    const backfills = async () =>
      (await log(standin)).filter((r) => r.method === 'GET' && r.path === `/api/v1/chats/${chatId}/messages`)
        .length;
    const before = await backfills();
    await control(standin, 'chat-sockets/close', { chat_id: chatId });
    // The time is moved only after the socket is gone, so the wait for reconnecting is counted
    // from the close.
    await expect.poll(async () => (await sockets(standin)).length).toBe(0);
    // 2.9 s is just short of the 3 s wait, so nothing may be fetched yet; the next 200 ms bring it
    // to 3.1 s, past the limit.
    await page.clock.runFor(2900);
    expect(await backfills()).toBe(before);
    await page.clock.runFor(200);
    await expect.poll(async () => (await sockets(standin)).length).toBe(1);
    await expect.poll(backfills).toBe(before + 1);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(async () => (await sockets(standin)).length).toBe(0);
    // More than three times the reconnect wait: a timer left behind by the closed thread would
    // have opened a socket or fetched messages by then.
    await page.clock.runFor(10_000);
    expect(await backfills()).toBe(before + 1);
    expect((await sockets(standin)).length).toBe(0);
  });

  test('a chat closed by the service shows its notice in place of the composer', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'نگار');
    await expect(page.locator('[data-closed-notice]')).toHaveText(/این گفتگو توسط پشتیبانی بسته شد/);
    // The composer is gone altogether here, unlike the gated chats, where it stays but is
    // disabled.
    await expect(page.locator('[data-composer]')).toHaveCount(0);
  });

  // Reads the seeded chat as it stands and sends nothing. `first()` is used because a mark may
  // occur on several messages.
  test('the list: forwarded, quote, edited, ticks, links and day separators', async ({ page, standin }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await expect(page.locator('[data-forwarded]').first()).toHaveText('فوروارد شده');
    await expect(page.locator('[data-quote]').first()).toContainText('فردا عصر وقتت آزاد است؟');
    await expect(page.locator('[data-edited]').first()).toHaveText('ویرایش‌شده');
    await expect(page.locator('[data-own] [data-tick]').first()).toBeVisible();
    await expect(page.getByRole('link', { name: 'https://example.com/cafe' })).toBeVisible();
    await expect(page.locator('[data-separator="day"]').first()).toBeVisible();
  });
});

test.describe('icebreakers', () => {
  test('offered 11 s after the composer empties, hidden by typing, applied whole, closed for good in this chat only', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const bar = page.locator('[data-suggestions]');
    const chips = bar.locator('[data-suggestion]');
    // 9 s stays under the 11 s wait; 2.5 s more make 11.5 s and pass it.
    await page.clock.runFor(9_000);
    await expect(bar).toHaveCount(0);
    await page.clock.runFor(2_500);
    await expect(chips).toHaveCount(3);
    // A chip shows a long line cut; its title holds the whole line.
    const offered = await chips.evaluateAll((els) => els.map((el) => el.getAttribute('title') ?? ''));
    // A set drops repeats, so its size is 3 only when the three lines differ.
    expect(new Set(offered).size).toBe(3);
    for (const line of offered) expect(FEMALE_ICEBREAKERS).toContain(line);
    // Cut as a reader sees letters: never between a letter and the joiner after it.
    const cut = (line: string) => {
      // Up to 40 units a line stays whole. A longer one keeps whole graphemes up to 38 units and
      // gets the ellipsis, so at most 39. For example, a two-unit grapheme starting at 37 would
      // end at 39, so the cut falls at 37.
      if (line.length <= 40) return line;
      let end = 0;
      for (const { index, segment } of new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(line)) {
        if (index + segment.length > 38) break;
        end = index + segment.length;
      }
      return `${line.slice(0, end)}…`;
    };
    expect(await chips.allTextContents()).toEqual(offered.map(cut));

    // A single space already counts as typing: the bar goes and stays away for longer than the
    // usual wait.
    await composer(page).fill(' ');
    await expect(bar).toHaveCount(0);
    await page.clock.runFor(12_000);
    await expect(bar).toHaveCount(0);
    // Emptying the composer starts the wait from zero: nothing after 10.5 s, the bar after 11.5 s.
    // Time passed while the space was there does not count.
    await composer(page).fill('');
    await page.clock.runFor(10_500);
    await expect(bar).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(chips).toHaveCount(3);

    // The chip may show its line cut; the composer gets all of it, with the caret at the end.
    const line = (await chips.first().getAttribute('title'))!;
    await chips.first().click();
    await expect(bar).toHaveCount(0);
    await expect(composer(page)).toHaveValue(line);
    await expect(composer(page)).toBeFocused();
    // Both ends of the selection stand at the line's length, so nothing is selected and typing
    // goes on after the text.
    expect(
      await composer(page).evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([line.length, line.length]);

    // Empties the composer once more, since a filled one keeps the bar away and there would be
    // nothing to close.
    await composer(page).fill('');
    await page.clock.runFor(11_500);
    await page.getByRole('button', { name: 'بستن پیشنهادها' }).click();
    await expect(bar).toHaveCount(0);
    // Almost three times the wait, so the bar would be back if closing it had merely restarted the
    // count.
    await page.clock.runFor(30_000);
    await expect(bar).toHaveCount(0);

    // Goes to the other chat through the inbox, without a reload, so the running app itself must
    // keep the closing to one chat.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('[data-chat-id][data-peer-name^="رضا"]').click();
    await expect(page.locator('[data-thread-chat-id]')).toBeVisible();
    await page.clock.runFor(11_500);
    await expect(chips).toHaveCount(3);
  });
});

test.describe('the reply-deadline banner', () => {
  test('20 h 30 min after the other member wrote: 3 h 30 min left in amber, a minute later 3 h 29 min, gone once answered', async ({
    page,
    standin,
  }) => {
    // A fresh chat makes this message the one the deadline counts from. Its age is 20 × 60 + 30 =
    // 1230 minutes.
    const chatId = await freshChat(standin, ALI, [
      { from: ALI.id, content: 'هنوز آنجایی؟', minutes_ago: 20 * 60 + 30, seen: true },
    ]);
    const [asked] = await chatLog(standin, chatId);
    // Taken from the stored time of the message, not from the test's own clock. At `due` the
    // message is 20 h 30 min old, and the expected 3 h 30 min complete a limit of 24 hours.
    const due = Date.parse(asked!.created_at) + (20 * 60 + 30) * 60_000;
    // Starts five minutes early, because the clock can only be moved forward to `due` and loading
    // the page takes time of its own.
    await page.clock.install({ time: due - 5 * 60_000 });
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const banner = page.locator('[data-timer-banner]');
    await expect(banner).toBeVisible();
    // With the clock standing still, the label cannot slip to the next minute between the checks.
    await page.clock.pauseAt(due);
    await expect(banner.locator('[data-timer-label]')).toHaveText('3 ساعت 30 دقیقه');
    await expect(banner).toHaveAttribute('data-timer-banner', 'amber');
    await expect(banner).toContainText('فقط 3 ساعت 30 دقیقه تا حذف این گفتگو مانده؛ پاسخ بدهید');
    await page.clock.fastForward(60_000);
    await expect(banner.locator('[data-timer-label]')).toHaveText('3 ساعت 29 دقیقه');

    // The clock has to run again before sending, so that timers the app may need are not left
    // standing.
    await page.clock.resume();
    await send(page, 'هستم، ببخشید دیر شد');
    await expect.poll(() => idOf(page, 'هستم، ببخشید دیر شد')).toBeGreaterThan(0);
    await expect(banner).toHaveCount(0);
  });
});

test.describe('ticks', () => {
  test('an own message shows one tick until the other member opens the chat, then two after a reload', async ({
    page,
    context,
    browser,
    standin,
  }) => {
    // The new chat has no messages, so nothing from the seeded one can affect the tick.
    await freshChat(standin, ALI);
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await send(page, 'رسید؟');
    await expect.poll(() => idOf(page, 'رسید؟')).toBeGreaterThan(0);
    // The locator is looked up anew on each use, so it still works after the page is reloaded.
    const tick = bubbleWith(page, 'رسید؟').locator('[data-tick]');
    await expect(tick).toHaveAttribute('data-tick', 'single');
    // After a reload the tick comes from what the service stored, not from the state kept by the
    // page that sent it.
    await page.reload();
    await openChat(page, 'علی');
    await expect(tick).toHaveAttribute('data-tick', 'single');

    const aliContext = await otherContext(browser, context);
    const ali = await aliContext.newPage();
    await signIn(ali, standin, ALI);
    await openChat(ali, 'سارا');
    // Ali's page must really show the message before it is closed; closing earlier could cut off
    // the read mark.
    await expect(bubbleWith(ali, 'رسید؟')).toBeVisible();
    await aliContext.close();

    await page.reload();
    await openChat(page, 'علی');
    await expect(tick).toHaveAttribute('data-tick', 'double');
  });
});

test.describe('a thread holding text, a photo and a voice note, for every reader', () => {
  for (const [locale, dark] of [
    ['fa_IR', false],
    ['en_US', true],
  ] as const) {
    test(`passes the accessibility checks and opens a message’s actions from the keyboard, ${locale}, ${dark ? 'dark' : 'light'}`, async ({
      page,
      standin,
    }) => {
      const t = await openAliChatAs(page, standin, locale, dark);
      const chatId = await chatIdOf(page);
      const files = (
        (await (await fetch(`${standin.url}/__standin/chat-fixtures`)).json()) as {
          files: Record<string, string>;
        }
      ).files;
      for (const [type, content] of [
        ['image', files['photo.jpg']],
        ['voice', files['voice.webm']],
      ]) {
        // Placed as Ali's messages while Sara's thread is already open, so they have to arrive
        // there without a reload.
        await control(standin, `chats/${chatId}/messages`, { user_id: ALI.id, type, content });
      }
      await expect(page.locator('[data-media="image"] img').last()).toBeVisible();
      const note = page.locator('[data-voice-message]').last();
      // The photo and the player must both be drawn before the accessibility check, or it would
      // pass over them.
      await expect(note.getByRole('button', { name: t.chatMediaPlay })).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);

      const sheet = page.locator('[data-message-actions]');
      const text = bubbleWith(page, 'سلام علی، ممنونم 🙂').locator('article');
      await expect(text).toHaveAccessibleName(t.chatOwnMessage!);
      for (const key of ['Shift+F10', 'ContextMenu']) {
        // Focus is set in each pass, because the opened actions may have taken it away from the
        // message.
        await text.focus();
        await page.keyboard.press(key);
        await expect(sheet).toBeVisible();
        await page.keyboard.press('Escape');
        // The actions must be gone before the next key; otherwise the second pass could find the
        // ones left from the first.
        await expect(sheet).toHaveCount(0);
      }

      // Enter on the player inside a bubble plays it; the bubble does not take the key.
      await note.getByRole('button', { name: t.chatMediaPlay }).focus();
      await page.keyboard.press('Enter');
      // The player's own state is checked, so a key press that merely reached the bubble would not
      // pass.
      await expect(note.locator('[data-media="voice"]')).toHaveAttribute('data-voice-state', 'playing');
    });
  }
});
