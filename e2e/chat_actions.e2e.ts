import type { Page } from '@playwright/test';
import {
  bubbleWith,
  chatIdOf,
  composer,
  control,
  idOf,
  log,
  openChat,
  SARA,
  send,
  signIn,
} from './chat_support';
import { expect, type Standin, test } from './fixtures';

/**
 * A locator is evaluated again at each use, so this one expression serves both for clicking inside
 * the open sheet and for proving, with a count of zero, that none is open.
 */
const sheet = (page: Page) => page.locator('[data-message-actions]');
/**
 * The ids come back in document order, so a toEqual against a list fixes the order of the entries
 * as well as which ones are there.
 */
const actionIds = (page: Page) =>
  sheet(page)
    .locator('[data-action]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-action')));
/**
 * The sheet is opened with a right click on the bubble's article, which takes the place of holding
 * a finger on it.
 */
const longPress = async (page: Page, text: string) => {
  await bubbleWith(page, text).locator('article').click({ button: 'right' });
};
const choose = async (page: Page, action: string) => sheet(page).locator(`[data-action="${action}"]`).click();
/**
 * Entries keep the order of the log, which the delete scenarios rely on. Callers end their
 * patterns with $ so that /chats/5/messages does not also pick up /chats/5/messages/12. The
 * patterns carry no g flag, so test() remembers no position from one entry to the next.
 */
const requests = async (standin: Standin, method: string, path: RegExp) =>
  (await log(standin)).filter((r) => r.method === method && path.test(r.path));

/**
 * Returns the chat's id because the server assigns it: the scenarios need it to build fault routes
 * and log patterns. The session has to exist before the chat can be opened, hence the order.
 */
async function openAli(page: Page, standin: Standin) {
  await signIn(page, standin, SARA);
  await openChat(page, 'علی');
  return chatIdOf(page);
}

test.describe('the actions a message offers', () => {
  test('own text: all nine; the other member’s text: no edit and only “just for me”', async ({
    page,
    standin,
  }) => {
    await openAli(page, standin);
    await longPress(page, 'سلام علی، ممنونم 🙂');
    // The whole list is compared, so an added, missing or moved entry fails here.
    expect(await actionIds(page)).toEqual([
      'forward',
      'copy',
      'reply',
      'edit',
      'forwardWithoutSource',
      'save',
      'pin',
      'select',
      'delete',
    ]);
    // Closes the first sheet, since actionIds and choose search the whole page and must find only
    // the sheet of the second message.
    await page.keyboard.press('Escape');
    await longPress(page, 'آره، ساعت ۶ خوب است');
    expect(await actionIds(page)).not.toContain('edit');
    await choose(page, 'delete');
    await expect(page.getByRole('button', { name: 'فقط برای من' })).toBeVisible();
    // The button for deleting on one side is already visible at this point, so the choices are
    // drawn and a count of zero really means that deleting for everyone is not offered.
    await expect(page.getByRole('button', { name: 'برای همه', exact: true })).toHaveCount(0);
  });

  test('a local copy while its send is held opens no sheet', async ({ page, standin }) => {
    const chatId = await openAli(page, standin);
    // Armed before the send and held for 3 s, so the message is still only a local copy when it is
    // pressed and when the sheet is looked for.
    await standin.fault({ route: `POST /api/v1/chats/${chatId}/messages`, delayMs: 3000, times: 1 });
    await send(page, 'در راه');
    await longPress(page, 'در راه');
    // A count of zero passes immediately on a page where the sheet is merely late. The pause of
    // 300 ms gives it time to appear, and stays well inside the 3 s hold.
    await page.waitForTimeout(300);
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('reply, edit, copy, save and pin', () => {
  test('reply: the banner shows the quote, the POST carries reply_to_id, the bubble quotes it', async ({
    page,
    standin,
  }) => {
    const chatId = await openAli(page, standin);
    // Read before replying, because afterwards the same text also stands in the reply's quote.
    const quoted = await idOf(page, 'آره، ساعت ۶ خوب است');
    await longPress(page, 'آره، ساعت ۶ خوب است');
    await choose(page, 'reply');
    await expect(page.locator('[data-composer-banner]')).toContainText('آره، ساعت ۶ خوب است');
    await send(page, 'عالیه');
    // Waits until the new bubble carries a positive id before the log is read, so the POST is
    // expected to be there by then.
    await expect.poll(() => idOf(page, 'عالیه')).toBeGreaterThan(0);
    const sent = await requests(standin, 'POST', new RegExp(`/chats/${chatId}/messages$`));
    // The last matching POST is the reply just sent. Its reply_to_id must be the id read from the
    // quoted bubble, not merely some number.
    expect((sent.at(-1)!.body as { reply_to_id?: number }).reply_to_id).toBe(quoted);
    await expect(bubbleWith(page, 'عالیه').locator('[data-quote]')).toHaveText('آره، ساعت ۶ خوب است');
    await expect(page.locator('[data-composer-banner]')).toHaveCount(0);
  });

  test('edit: the text with the caret at the end, the PUT, "edited"; a 500 keeps both; cancel clears', async ({
    page,
    standin,
  }) => {
    const chatId = await openAli(page, standin);
    await send(page, 'نسخه اول');
    await expect.poll(() => idOf(page, 'نسخه اول')).toBeGreaterThan(0);
    // This id becomes part of the PUT route below, so it is taken only after the poll has seen a
    // positive one.
    const id = await idOf(page, 'نسخه اول');
    await longPress(page, 'نسخه اول');
    await choose(page, 'edit');
    await expect(composer(page)).toHaveValue('نسخه اول');
    // selectionStart counts UTF-16 units, as length does. The text has 8 of them, four letters, a
    // space and three letters, so a caret at the end stands at 8.
    expect(await composer(page).evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(
      'نسخه اول'.length,
    );

    // Fails one PUT only. The first press of the send button meets the 500, and the second press,
    // with nothing retyped, gets through.
    await standin.fault({ route: `PUT /api/v1/chats/${chatId}/messages/${id}`, status: 500, times: 1 });
    await composer(page).fill('نسخه دوم');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    // After the failure both the changed text and the edit banner must remain, otherwise the
    // writer would lose the edit or send it as a new message.
    await expect(composer(page)).toHaveValue('نسخه دوم');
    await expect(page.locator('[data-composer-banner]')).toBeVisible();

    // Submits again from the state the failure left behind, which shows that the composer is still
    // editing the same message.
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await expect(bubbleWith(page, 'نسخه دوم').locator('[data-edited]')).toHaveText('ویرایش‌شده');
    await expect(composer(page)).toHaveValue('');

    // A second edit is begun only to be cancelled: the composer is filled with the message's text
    // again and must be empty after the cancel.
    await longPress(page, 'نسخه دوم');
    await choose(page, 'edit');
    await page.getByRole('button', { name: 'لغو ویرایش' }).click();
    await expect(composer(page)).toHaveValue('');
  });

  test('copy puts the text on the clipboard; save marks and unmarks; pin shows the banner, which unpins', async ({
    page,
    context,
    standin,
  }) => {
    // Granted before anything is copied, because readText below runs in the page and needs the
    // read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const chatId = await openAli(page, standin);
    await longPress(page, 'سلام علی، ممنونم 🙂');
    await choose(page, 'copy');
    // The clipboard is written asynchronously, so the notice is awaited before the text is read
    // back.
    await expect(page.getByText('کپی شد')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('سلام علی، ممنونم 🙂');

    await longPress(page, 'سلام علی، ممنونم 🙂');
    await choose(page, 'save');
    await expect(page.getByText('پیام ذخیره شد')).toBeVisible();
    await expect(bubbleWith(page, 'سلام علی، ممنونم 🙂').locator('[data-saved-mark]')).toBeVisible();
    // The same action id is chosen a second time. It works as a switch, so the message is now
    // taken out of the saved ones and a different notice appears.
    await longPress(page, 'سلام علی، ممنونم 🙂');
    await choose(page, 'save');
    await expect(page.getByText('از ذخیره‌ها برداشته شد')).toBeVisible();

    await longPress(page, 'سلام علی، ممنونم 🙂');
    await choose(page, 'pin');
    const banner = page.locator('[data-pinned-banner]');
    await expect(banner).toContainText('سلام علی، ممنونم 🙂');
    // One click on the banner is enough to unpin; no confirmation is answered here.
    await banner.click();
    await expect(banner).toHaveCount(0);
    // Two PUTs go to this path, one to pin and one to unpin. The last one is the unpin, which is
    // expressed as a null message_id rather than as a DELETE.
    const pins = await requests(standin, 'PUT', new RegExp(`/chats/${chatId}/pin$`));
    expect(pins.at(-1)!.body).toEqual({ message_id: null });
  });
});

test.describe('delete, selection and the conversation menu', () => {
  test('selection from the menu starts empty; deleting it sends the DELETEs in the order chosen', async ({
    page,
    standin,
  }) => {
    const chatId = await openAli(page, standin);
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'انتخاب چند پیام' }).click();
    // Opened from the menu, the mode begins with a count of zero and stays open, unlike the mode
    // entered from a message, which begins with that message chosen.
    await expect(page.locator('[data-selection-bar]')).toContainText('۰');
    // The names first and second follow the order of the clicks below. Both ids are read now
    // because the bubbles disappear with the delete.
    const second = await idOf(page, 'سلام علی، ممنونم 🙂');
    const first = await idOf(page, 'آره، ساعت ۶ خوب است');
    await bubbleWith(page, 'آره، ساعت ۶ خوب است').locator('article').click();
    await bubbleWith(page, 'سلام علی، ممنونم 🙂').locator('article').click();
    await page.getByRole('button', { name: 'حذف برای من' }).click();
    // The bar goes away once the deletes are through, so this wait also makes sure the log is
    // complete before it is read.
    await expect(page.locator('[data-selection-bar]')).toHaveCount(0);
    const deletes = await requests(standin, 'DELETE', new RegExp(`/chats/${chatId}/messages/\\d+$`));
    // The last path segment is the message id as a string, which is why the numbers are converted:
    // a path ending in /messages/12 gives '12'. The pairs are compared in log order, so swapped
    // requests would fail.
    expect(deletes.map((r) => [r.path.split('/').at(-1), r.query.scope])).toEqual([
      [String(first), 'me'],
      [String(second), 'me'],
    ]);
    await expect(bubbleWith(page, 'آره، ساعت ۶ خوب است')).toHaveCount(0);
  });

  test('deselecting the last selected message leaves selection mode', async ({ page, standin }) => {
    await openAli(page, standin);
    await longPress(page, 'سلام علی، ممنونم 🙂');
    await choose(page, 'select');
    await expect(page.locator('[data-selection-bar]')).toContainText('۱');
    // Clicking a chosen message drops it. The count goes from one to zero, and that closes the
    // bar.
    await bubbleWith(page, 'سلام علی، ممنونم 🙂').locator('article').click();
    await expect(page.locator('[data-selection-bar]')).toHaveCount(0);
  });

  test('clear chat: the confirmation, DELETE scope=me, back to the inbox without the row', async ({
    page,
    standin,
  }) => {
    const chatId = await openAli(page, standin);
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'پاک کردن گفتگو' }).click();
    await page.getByRole('button', { name: 'پاک کن' }).click();
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
    // Looked for only after the inbox heading is visible, so the missing row is a fact about the
    // inbox and not about a page still changing.
    await expect(page.locator(`[data-chat-id="${chatId}"]`)).toHaveCount(0);
    // The pattern ends right after the chat id. A clear that was sent as separate message deletes
    // would therefore not match, and the list would be empty.
    const deletes = await requests(standin, 'DELETE', new RegExp(`/chats/${chatId}$`));
    expect(deletes.map((r) => r.query.scope)).toEqual(['me']);
  });

  test('block: the confirmation, the block request, the bottom toast and back to the inbox', async ({
    page,
    standin,
  }) => {
    await openAli(page, standin);
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'مسدود کردن' }).click();
    // Role names match by substring unless exact is set, so exact keeps this to the confirming
    // button alone.
    await page.getByRole('button', { name: 'مسدود کن', exact: true }).click();
    await expect(page.getByText('کاربر مسدود شد')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
    expect(await requests(standin, 'POST', /\/users\/2\/block$/)).toHaveLength(1);
  });
});

test.describe('forward', () => {
  test('into the current chat and into another: each copy shows once, with the toast', async ({
    page,
    standin,
  }) => {
    const chatId = await openAli(page, standin);
    const text = 'سلام علی، ممنونم 🙂';
    await longPress(page, text);
    await choose(page, 'forwardWithoutSource');
    await page.locator(`[data-forward-chat="${chatId}"]`).click();
    const toast = page.getByText('پیام فوروارد شد');
    await expect(toast).toBeVisible();
    // The original and its copy make two. A local copy left standing beside the server's version
    // would make three.
    await expect(bubbleWith(page, text)).toHaveCount(2);
    await expect(bubbleWith(page, text).locator('[data-forwarded]')).toHaveCount(0);
    // The same locator is used for the second forward, so the first notice must be gone or it
    // would satisfy that later check.
    await expect(toast).toHaveCount(0);

    await longPress(page, 'آره، ساعت ۶ خوب است');
    await choose(page, 'forward');
    const target = page.locator('[data-forward-targets] [data-forward-chat]').filter({ hasText: 'یاسمن' });
    // The id is taken from the list entry before the click, as it is needed for the log pattern
    // and for finding the chat's row in the inbox.
    const targetId = Number(await target.getAttribute('data-forward-chat'));
    await target.click();
    await expect(toast).toBeVisible();
    const sent = await requests(standin, 'POST', new RegExp(`/chats/${targetId}/messages$`));
    // Comparing the full list shows that exactly one POST was sent. The thread with Ali is still
    // open here, so idOf reads the id of the original message; after going back it would have no
    // bubble to read.
    expect(sent.map((r) => r.body)).toEqual([
      {
        content: 'forward',
        forwarded_from_message_id: await idOf(page, 'آره، ساعت ۶ خوب است'),
        forward_show_source: true,
      },
    ]);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator(`[data-chat-id="${targetId}"]`).click();
    await expect(bubbleWith(page, 'آره، ساعت ۶ خوب است')).toHaveCount(1);
    await expect(bubbleWith(page, 'آره، ساعت ۶ خوب است').locator('[data-forwarded]')).toHaveText(
      'فوروارد شده',
    );
  });
});

test.describe('report and block', () => {
  // Each row holds what is typed and the reason expected in the request. Three spaces count as no
  // reason, and the padded text must arrive without its outer spaces.
  for (const [typed, reason] of [
    ['   ', undefined],
    [' پیام‌های آزاردهنده می‌فرستد ', 'پیام‌های آزاردهنده می‌فرستد'],
  ] as const) {
    test(`report with ${reason ? 'a reason' : 'only spaces'}: sent with the block, the bottom toast, back to the inbox`, async ({
      page,
      standin,
    }) => {
      await openAli(page, standin);
      await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
      await page.getByRole('menuitem', { name: 'گزارش کاربر' }).click();
      await page.getByRole('textbox', { name: 'دلیل گزارش (اختیاری)' }).fill(typed);
      await page.getByRole('button', { name: 'گزارش', exact: true }).click();
      await expect(page.getByText('گزارش شما فرستاده شد')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
      const sent = await requests(standin, 'POST', /\/users\/2\/report$/);
      // With only spaces typed the body is { also_block: true } with no reason key at all. In both
      // cases the block travels inside the report, so no separate block request is looked for.
      expect(sent.map((r) => r.body)).toEqual([reason ? { reason, also_block: true } : { also_block: true }]);
    });
  }

  test('a block while the report on the same member runs is ignored: no toast, the thread stays', async ({
    page,
    standin,
  }) => {
    await openAli(page, standin);
    // Holds the report for 2.5 s, long enough to walk through the menu again and confirm a block
    // while the first request is still open.
    await standin.fault({ route: 'POST /api/v1/users/2/report', delayMs: 2500, times: 1 });
    const menu = () => page.getByRole('button', { name: 'گزینه‌های بیشتر' });
    await menu().click();
    await page.getByRole('menuitem', { name: 'گزارش کاربر' }).click();
    await page.getByRole('button', { name: 'گزارش', exact: true }).click();
    await menu().click();
    await page.getByRole('menuitem', { name: 'مسدود کردن' }).click();
    await page.getByRole('button', { name: 'مسدود کن', exact: true }).click();
    // The dialog closes, yet the thread stays and no block notice appears. These checks have to
    // run while the report is still held, because its end leaves the thread.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('[data-thread-chat-id]')).toBeVisible();
    await expect(page.getByText('کاربر مسدود شد')).toHaveCount(0);

    await expect(page.getByText('گزارش شما فرستاده شد')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
    // The zero shows that the second action was dropped before it reached the network, not merely
    // hidden on the page.
    expect(await requests(standin, 'POST', /\/users\/2\/block$/)).toHaveLength(0);
    expect(await requests(standin, 'POST', /\/users\/2\/report$/)).toHaveLength(1);
  });

  test('a block while a send is held: back to the inbox, and the refused send reports nothing there', async ({
    page,
    standin,
  }) => {
    const chatId = await openAli(page, standin);
    // Held long enough for the block to land first: the send is then refused.
    await standin.fault({ route: `POST /api/v1/chats/${chatId}/messages`, delayMs: 6000, times: 1 });
    await send(page, 'هنوز در راه');
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'مسدود کردن' }).click();
    await page.getByRole('button', { name: 'مسدود کن', exact: true }).click();
    await expect(page.getByText('کاربر مسدود شد')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
    // Polls until the held send has been answered. The default wait of 5 s would be shorter than
    // the 6 s hold, hence the longer limit; a missing status simply keeps the poll going.
    await expect
      .poll(
        async () => (await requests(standin, 'POST', new RegExp(`/chats/${chatId}/messages$`)))[0]?.status,
        { timeout: 15_000 },
      )
      .toBe(403);
    // Only after the 403 has arrived does the absence of an alert say anything about how the
    // refused send is handled.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'گفتگوها' })).toBeVisible();
  });
});

test.describe('a failed selection delete and an image’s address', () => {
  test('a failure stops the deletes, shows the error and keeps selection mode; deleting again finishes', async ({
    page,
    standin,
  }) => {
    const chatId = await openAli(page, standin);
    // Both ids are needed later: the second for the fault's route, and both for the expected log
    // once the bubbles are gone.
    const first = await idOf(page, 'آره، ساعت ۶ خوب است');
    const second = await idOf(page, 'سلام علی، ممنونم 🙂');
    await standin.fault({
      route: `DELETE /api/v1/chats/${chatId}/messages/${second}`,
      status: 500,
      times: 1,
    });
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'انتخاب چند پیام' }).click();
    await bubbleWith(page, 'آره، ساعت ۶ خوب است').locator('article').click();
    await bubbleWith(page, 'سلام علی، ممنونم 🙂').locator('article').click();
    await page.getByRole('button', { name: 'حذف برای من' }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    // The first delete succeeded before the failure, so its bubble is gone and the count falls
    // from two to one. The message whose delete failed stays both visible and selected.
    await expect(bubbleWith(page, 'آره، ساعت ۶ خوب است')).toHaveCount(0);
    await expect(bubbleWith(page, 'سلام علی، ممنونم 🙂')).toHaveCount(1);
    await expect(page.locator('[data-selection-bar]')).toContainText('۱');

    // Nothing is chosen again: the button works on what is still selected.
    await page.getByRole('button', { name: 'حذف برای من' }).click();
    await expect(page.locator('[data-selection-bar]')).toHaveCount(0);
    await expect(bubbleWith(page, 'سلام علی، ممنونم 🙂')).toHaveCount(0);
    const deletes = await requests(standin, 'DELETE', new RegExp(`/chats/${chatId}/messages/\\d+$`));
    // The first id occurs once and the second twice, so the retry resumes at the failed message
    // instead of repeating the finished one.
    expect(deletes.map((r) => [Number(r.path.split('/').at(-1)), r.status])).toEqual([
      [first, 204],
      [second, 500],
      [second, 204],
    ]);
  });

  test('copying an image puts its absolute address on the clipboard', async ({ page, context, standin }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const chatId = await openAli(page, standin);
    const { files } = (await (await fetch(`${standin.url}/__standin/chat-fixtures`)).json()) as {
      files: Record<string, string>;
    };
    const photo = files['photo.png']!;
    const { data } = (await control(standin, `chats/${chatId}/messages`, {
      user_id: 2,
      type: 'image',
      content: photo,
    })) as { data: { id: number } };
    const image = page.locator(`[data-message-id="${data.id}"]`);
    await expect(image).toBeVisible();
    await image.locator('article').first().click({ button: 'right' });
    await choose(page, 'copy');
    await expect(page.getByText('کپی شد')).toBeVisible();
    // The message carries a path without a host, and the copied text must put the server's address
    // in front of it so that it can be opened elsewhere.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${standin.url}${photo}`);
  });
});
