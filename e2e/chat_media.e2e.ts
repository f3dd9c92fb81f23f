import type { Browser, BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/lib.mjs';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { chatIdOf, openAliChatAs } from './chat_support';
import { themeColour } from './contrast_support';
import { expect, type Standin, seedSession, test } from './fixtures';

/**
 * The phone is used to obtain a token. The id goes into the per-member seed keys and names the
 * sender when a message is placed through sendAs.
 */
const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };

// The microphone is Chromium's fake device, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The log covers every chat, in order of the requests. Because the pattern ends at /messages,
 * calls on a single message, such as its transcription, are left out.
 */
const messagePosts = async (standin: Standin) =>
  (await standin.requests()).filter((r) => r.method === 'POST' && /\/chats\/\d+\/messages$/.test(r.path));

/**
 * Comes before openChat, which does the navigating, so the app starts with the session in place.
 * The member's id is part of both extra keys, which keeps the values of two members apart.
 */
async function signIn(page: Page, standin: Standin, member: { phone: string; id: number }) {
  const token = await standin.token(member.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
  });
}

/**
 * Starts from the root each time, so calling it again on an open page also works as a reload. The
 * name is matched as a prefix of the row's attribute, and the wait for the thread lets callers act
 * on it straight away.
 */
async function openChat(page: Page, name: string) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.locator(`[data-chat-id][data-peer-name^="${name}"]`).click();
  await expect(page.locator('[data-thread-scroll]')).toBeVisible();
}

/** A second member's browser, reaching the same stand-in as the scenario's own context. */
async function otherContext(browser: Browser, context: BrowserContext): Promise<BrowserContext> {
  // Whoever calls this closes the context; the scenarios that use it do so as their last step.
  const second = await browser.newContext({
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 390, height: 844 },
  });
  // Read from a page of its own, closed again so the scenario's page stays in front.
  const probe = await context.newPage();
  // Init scripts belong to a single context, so the seed that the first context gives its pages
  // has to be read here and installed again in the second one. It travels as the return value of
  // evaluate and so must be serializable.
  const seed = await probe.evaluate(
    () => (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed,
  );
  await probe.close();
  // Registered before the context has any page, so the seed is already on window when the app's
  // own scripts start.
  await second.addInitScript((values) => {
    (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed = values;
  }, seed);
  return second;
}

/** Picks a file through the photo button, then answers the send sheet. */
async function sendPicked(
  page: Page,
  file: string,
  how: (sheet: ReturnType<Page['getByRole']>) => Promise<void>,
) {
  // The wait is started, and deliberately not awaited, before the click. The event fires as a
  // result of the click, and a listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'فرستادن عکس' }).click();
  await (await chooser).setFiles(file);
  const sheet = page.getByRole('dialog', { name: 'ارسال رسانه' });
  await expect(sheet).toBeVisible();
  // The sheet is handed to the caller's function, which decides how it ends: a normal send, a
  // timed one, or a dismissal.
  await how(sheet);
}
/**
 * Touches nothing but the continue button, so the sheet's initial choice, a normal send, is what
 * goes out.
 */
const continueNormal = async (sheet: ReturnType<Page['getByRole']>) => {
  await sheet.getByRole('button', { name: 'ادامه' }).click();
};

test.describe('photos', () => {
  test('a photo is sent as its upload path and shows on both sides', async ({
    page,
    standin,
    browser,
    context,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const second = await otherContext(browser, context);
    const ali = await second.newPage();
    await signIn(ali, standin, ALI);
    await openChat(ali, 'سارا');
    // Opening Ali's page may leave it in front, so Sara's page is brought forward again before she
    // picks the file.
    await page.bringToFront();

    await sendPicked(page, 'standin/fixtures/chat/photo.png', continueNormal);
    await expect(page.locator('[data-media="image"] img').last()).toBeVisible();
    const [post] = await messagePosts(standin);
    // The message carries only the path that the upload returned, never the picture itself. The
    // next check makes sure a normal send has no display limit.
    expect(post?.body).toMatchObject({ type: 'image', content: expect.stringMatching(/^\/uploads\//) });
    expect(post?.body).not.toHaveProperty('ephemeral_display_sec');
    const upload = (await standin.requests()).find((r) => r.path === '/api/v1/upload/chat-image');
    expect(upload).toBeDefined();
    await ali.bringToFront();
    // Ali's thread was opened before the photo was sent and is not reloaded, so the image must
    // have arrived live.
    await expect(ali.locator('[data-media="image"] img').last()).toBeVisible();
    await second.close();
  });

  test('a large JPEG is re-encoded and goes up with its progress bar, label and size', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    // A noisy picture at full quality: large, and smaller once re-encoded at 88.
    const original = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 1200;
        canvas.height = 900;
        const g = canvas.getContext('2d')!;
        const pixels = g.createImageData(canvas.width, canvas.height);
        // Every fourth byte is alpha and stays at 255. For the others Math.imul keeps the low 32
        // bits of the product and >>> 24 takes the top 8 of those, giving 0 to 255: i = 0 yields 0
        // and i = 1 yields 158. The result looks like noise but is identical in every run.
        for (let i = 0; i < pixels.data.length; i++)
          pixels.data[i] = i % 4 === 3 ? 255 : Math.imul(i, 2654435761) >>> 24;
        g.putImageData(pixels, 0, 0);
        // toBlob reports through a callback, so it is wrapped in a promise. Quality 1 keeps the
        // file large enough for a re-encode to shrink it.
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 1));
        const bytes = new Uint8Array(await blob!.arrayBuffer());
        // evaluate can return only serializable values, so the bytes cross over as base64 and
        // Buffer.from turns them back. The string is built byte by byte because btoa accepts only
        // characters up to 255, and spreading so large an array into one call could exceed the
        // argument limit.
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      }),
      'base64',
    );
    // A precondition of the scenario: the source must really be big, or the size comparison at the
    // end would prove little.
    expect(original.length).toBeGreaterThan(500_000);
    await standin.fault({ route: 'POST /api/v1/upload/chat-image', throttleBody: 400_000, times: 1 });
    // The steps of sendPicked are repeated here because that helper takes a file path, while this
    // picture exists only in memory.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'فرستادن عکس' }).click();
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: original });
    await continueNormal(page.getByRole('dialog', { name: 'ارسال رسانه' }));

    // On this machine's loopback the whole body fits the socket's buffers at once, so the bar
    // stands at its end while the stand-in reads it slowly.
    const bar = page.getByRole('progressbar', { name: 'در حال ارسال عکس' });
    await expect(bar).toHaveAttribute('aria-valuenow', /^\d{1,3}$/);
    // Matches a label such as "410.5 KB / 410.5 KB". \d accepts Latin digits only, so a label in
    // Persian digits would fail.
    await expect(page.getByText(/^[\d.]+ (B|KB|MB) \/ [\d.]+ (KB|MB)$/)).toBeVisible();
    // The bar's disappearance marks the end of the throttled upload; the message POST is read
    // after it.
    await expect(bar).toHaveCount(0);

    const [post] = await messagePosts(standin);
    const content = String((post?.body as { content?: string } | undefined)?.content);
    expect(content).toMatch(/^\/uploads\/chat\/image\/.*\.jpg$/);
    // Fetches the stored file back, so the checks below concern the bytes that actually went up
    // and not what the page claims.
    const sent = Buffer.from(await (await fetch(`${standin.url}${content}`)).arrayBuffer());
    // These three bytes open every JPEG file, which shows that the content matches the .jpg in the
    // path.
    expect(sent.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(sent.length).toBeLessThan(original.length);
  });

  test('a cancelled upload sends nothing; a refusal and a reply without its path are reported', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    // Ten seconds leave ample time to press cancel while the upload is still open. Each fault in
    // this scenario applies once, so every attempt meets its own.
    await standin.fault({ route: 'POST /api/v1/upload/chat-image', delayMs: 10_000, times: 1 });
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', continueNormal);
    // The cancel control may carry either of two labels, so both are accepted and the first match
    // is pressed.
    await page
      .getByRole('button', { name: 'لغو' })
      .or(page.getByRole('button', { name: 'انصراف' }))
      .first()
      .click();
    await expect(page.getByText('ارسال لغو شد')).toBeVisible();

    await standin.fault({
      route: 'POST /api/v1/upload/chat-image',
      status: 413,
      body: { error: 'حجم فایل زیاد است' },
      times: 1,
    });
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', continueNormal);
    // The page shows the server's own error text, not a general message for the status.
    await expect(page.getByText('حجم فایل زیاد است')).toBeVisible();

    await standin.fault({
      route: 'POST /api/v1/upload/chat-image',
      status: 200,
      body: { data: { image_url: '/uploads/x.jpg' } },
      times: 1,
    });
    // The answer is a 200 and does hold an address, but under a key the client does not accept. It
    // must report an invalid reply instead of sending a message without a usable path.
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', continueNormal);
    await expect(page.getByText('پاسخ نامعتبر از سرور')).toBeVisible();
    // Covers all three attempts together: cancelled, refused and answered wrongly, none of them
    // may lead to a message.
    expect(await messagePosts(standin)).toHaveLength(0);
  });

  test('a dismissed send sheet uploads nothing; a timed photo carries its limits and shows them to the sender', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    // The callback answers the sheet with Escape instead of a button, which counts as giving up
    // the file.
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', async () => {
      await page.keyboard.press('Escape');
    });
    await expect(page.getByRole('dialog', { name: 'ارسال رسانه' })).toHaveCount(0);
    // Nothing was uploaded although a file had been picked, so the upload must start only after
    // the sheet is answered.
    expect((await standin.requests()).filter((r) => r.path.startsWith('/api/v1/upload/'))).toHaveLength(0);

    // Only the number of views is changed. The display time is left alone, which is why 5 seconds
    // is expected both in the caption and in the POST.
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', async (sheet) => {
      await sheet.getByRole('button', { name: 'زمان‌دار' }).click();
      await sheet.getByRole('combobox', { name: 'تعداد دفعات دیدن' }).selectOption('2');
      await sheet.getByRole('button', { name: 'ادامه' }).click();
    });
    await expect(page.locator('[data-timed="own"] [data-timed-caption]')).toContainText('5');
    const [post] = await messagePosts(standin);
    expect(post?.body).toMatchObject({ type: 'image', ephemeral_display_sec: 5, ephemeral_max_opens: 2 });
  });
});

test.describe('the send sheet', () => {
  test('normal at once, timed from 5 s and one view, and the drop-downs kept while it is open', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const seconds = (sheet: ReturnType<Page['getByRole']>) =>
      sheet.getByRole('combobox', { name: 'مدت نمایش هر بار' });
    const opens = (sheet: ReturnType<Page['getByRole']>) =>
      sheet.getByRole('combobox', { name: 'تعداد دفعات دیدن' });
    // Each case holds a name, the way the sheet is answered and the timing fields expected in the
    // message. An empty object stands for a normal send, which must carry neither field.
    const cases: Array<[string, (sheet: ReturnType<Page['getByRole']>) => Promise<void>, object]> = [
      ['continue at once', continueNormal, {}],
      [
        'timed, the drop-downs untouched',
        async (sheet) => {
          await sheet.getByRole('button', { name: 'زمان‌دار' }).click();
          // Latin digits in the choices, and "view once" for one view.
          await expect(seconds(sheet).locator('option')).toHaveText(
            [3, 5, 10, 15, 30, 45, 60, 90, 120].map((n) => `${n} ثانیه`),
          );
          await expect(opens(sheet).locator('option')).toHaveText([
            'یک بار دیدن',
            '2 بار',
            '3 بار',
            '5 بار',
            '10 بار',
          ]);
          // Run while the sheet is open and in timed mode, so that both drop-downs are part of the
          // scan; continuing would close it.
          expect(await axeFindings(page)).toEqual([]);
          await sheet.getByRole('button', { name: 'ادامه' }).click();
        },
        { ephemeral_display_sec: 5, ephemeral_max_opens: 1 },
      ],
      [
        '30 s × 3, then back to normal',
        async (sheet) => {
          await sheet.getByRole('button', { name: 'زمان‌دار' }).click();
          await seconds(sheet).selectOption('30');
          await opens(sheet).selectOption('3');
          await sheet.getByRole('button', { name: 'عادی' }).click();
          await sheet.getByRole('button', { name: 'زمان‌دار' }).click();
          // Going to normal and back keeps 30 and 3 in the drop-downs. The case then ends in
          // normal mode, so these remembered values must still not reach the message.
          await expect(seconds(sheet)).toHaveValue('30');
          await expect(opens(sheet)).toHaveValue('3');
          await sheet.getByRole('button', { name: 'عادی' }).click();
          await sheet.getByRole('button', { name: 'ادامه' }).click();
        },
        {},
      ],
    ];
    for (const [name, how, timed] of cases) {
      // All cases send into the same chat, so each one counts from the number of messages already
      // there and waits for one more.
      const before = (await messagePosts(standin)).length;
      await sendPicked(page, 'standin/fixtures/chat/photo.png', how);
      await expect.poll(async () => (await messagePosts(standin)).length, name).toBe(before + 1);
      const body = (await messagePosts(standin)).at(-1)?.body as Record<string, unknown>;
      expect(body, name).toMatchObject({ type: 'image', ...timed });
      // toMatchObject ignores extra keys, so for a normal send the absence of both timing fields
      // has to be checked separately.
      if (Object.keys(timed).length === 0) {
        expect(body, name).not.toHaveProperty('ephemeral_display_sec');
        expect(body, name).not.toHaveProperty('ephemeral_max_opens');
      }
    }
    // Every opening starts again from a normal send of 5 s and one view.
    await sendPicked(page, 'standin/fixtures/chat/photo.png', async (sheet) => {
      await sheet.getByRole('button', { name: 'زمان‌دار' }).click();
      // The case before this one left the drop-downs at 30 and 3, so finding 5 and 1 shows that
      // nothing is carried over from one opening to the next. Escape then ends the sheet without
      // sending.
      await expect(seconds(sheet)).toHaveValue('5');
      await expect(opens(sheet)).toHaveValue('1');
      await page.keyboard.press('Escape');
    });
  });
});

test.describe('voice messages', () => {
  test('recording shows its seconds, then the real type goes up and the voice bubble plays', async ({
    page,
    standin,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
    await expect(page.getByText('در حال ضبط')).toBeVisible();
    // Waits until a full second has been recorded, so the stop below has something to send.
    await expect(page.locator('[data-record-seconds]')).toHaveText('1 ثانیه', { timeout: 3000 });
    await page.getByRole('button', { name: 'توقف و ارسال' }).click();
    await expect(page.locator('[data-media="voice"]').last()).toBeVisible();
    const upload = (await standin.requests()).find((r) => r.path === '/api/v1/upload/chat-voice');
    expect(upload).toBeDefined();
    const [post] = await messagePosts(standin);
    // The container depends on what the browser can record, so either extension is accepted; what
    // matters is that the path lies under the voice uploads.
    expect(post?.body).toMatchObject({
      type: 'voice',
      content: expect.stringMatching(/^\/uploads\/chat\/voice\/.*\.(m4a|webm)$/),
    });
  });

  test('a recording whose upload fails stays in the row and goes out once at the second tap', async ({
    page,
    standin,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await standin.fault({
      route: 'POST /api/v1/upload/chat-voice',
      status: 503,
      body: { error: 'سرور شلوغ است' },
      times: 1,
    });
    await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
    const row = page.locator('[data-recording]');
    const stop = row.getByRole('button', { name: 'توقف و ارسال' });
    // The recording must have some length before it is stopped, since that length is looked for
    // again after the failed upload.
    await expect(row.locator('[data-record-seconds]')).toHaveText('1 ثانیه', { timeout: 3000 });
    await expect(stop.locator('[data-icon="stop"]')).toBeVisible();
    // The background is compared with the theme's colour as the page resolves it, not with a fixed
    // value, so a change of palette does not break the check.
    expect(await stop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      await themeColour(page, '--color-destructive'),
    );
    await stop.click();
    await expect(page.getByText('سرور شلوغ است')).toBeVisible();
    // The recording waits where it was, with its length.
    await expect(row.locator('[data-record-seconds]')).toHaveText(/^[1-9]\d* ثانیه$/);
    // The same button serves a second purpose now: it must be usable again, because pressing it
    // sends the recording that was kept.
    await expect(stop).toBeEnabled();
    expect(await axeFindings(page)).toEqual([]);
    // The failed upload must not have produced a message. Without this check, the single POST
    // counted at the end could have come from the first tap.
    expect(await messagePosts(standin)).toHaveLength(0);
    await stop.click();
    await expect(page.locator('[data-media="voice"]').last()).toBeVisible();
    await expect(row).toHaveCount(0);
    const posts = (await messagePosts(standin)).filter((p) => (p.body as { type?: string }).type === 'voice');
    expect(posts).toHaveLength(1);
    // The path begins with a slash, so splitting it gives an empty first element:
    // '/api/v1/chats/7/messages' has '7' at index 4.
    const chatId = posts[0]!.path.split('/')[4];
    const held = (await (await fetch(`${standin.url}/__standin/chats/${chatId}/log`)).json()) as {
      messages: Array<{ type: string }>;
    };
    expect(held.messages.filter((m) => m.type === 'voice')).toHaveLength(1);
    // Two uploads, the refused one and the retry, against a single message: a repeated upload is
    // expected, a repeated message is not.
    expect((await standin.requests()).filter((r) => r.path === '/api/v1/upload/chat-voice')).toHaveLength(2);
  });

  test('cancelling a recording sends nothing', async ({ page, standin, context }) => {
    await context.grantPermissions(['microphone']);
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
    await expect(page.getByText('در حال ضبط')).toBeVisible();
    // The button is searched for inside the recording row, so no other cancel button on the page
    // can be hit.
    await page.locator('[data-recording]').getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByText('در حال ضبط')).toHaveCount(0);
    expect((await standin.requests()).filter((r) => r.path === '/api/v1/upload/chat-voice')).toHaveLength(0);
  });
});

/** The stand-in's playable files, by name, as upload paths a message may carry. */
async function fixtureFiles(standin: Standin): Promise<Record<string, string>> {
  // Callers pick entries by file name, for example 'long.webm', and rename them while
  // destructuring because such names are not valid identifiers.
  const res = await fetch(`${standin.url}/__standin/chat-fixtures`);
  return ((await res.json()) as { files: Record<string, string> }).files;
}

/** A message from `from` into the chat, as that member's own client would send it; it arrives live. */
async function sendAs(
  standin: Standin,
  chatId: number,
  from: number,
  body: Record<string, unknown>,
): Promise<number> {
  const res = await fetch(`${standin.url}/__standin/chats/${chatId}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: from, ...body }),
  });
  // A rejected message stops the scenario here, with a clear label, instead of later as a bubble
  // that never appears.
  expect(res.ok, 'message sent').toBe(true);
  // The id lets a caller address the message afterwards, for instance to set its transcript or
  // build its transcribe route.
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/** Picks a file through the plus button's sheet. */
async function attach(page: Page, tile: string, file: string) {
  // The button and the sheet it opens share one accessible name, and their roles tell them apart.
  // The chooser is awaited only once the sheet is being used, but still before the tile is
  // clicked.
  await page.getByRole('button', { name: 'پیوست' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'پیوست' }).getByRole('button', { name: tile }).click();
  await (await chooser).setFiles(file);
}

/**
 * Covers uploads of every kind, so an expected count of zero rules out a file that went to the
 * wrong upload route as well.
 */
const uploads = async (standin: Standin) =>
  (await standin.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/upload/'));

test.describe('videos', () => {
  test('a picked video goes up as a video message and plays inline; a failed upload can be tried again', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    // A failed upload is reported and leaves the composer free for another try.
    await standin.fault({
      route: 'POST /api/v1/upload/chat-video',
      status: 500,
      body: { error: 'ذخیرهٔ فایل ممکن نشد' },
      times: 1,
    });
    await attach(page, 'ویدیو', 'standin/fixtures/chat/clip.webm');
    await continueNormal(page.getByRole('dialog', { name: 'ارسال رسانه' }));
    await expect(page.getByText('ذخیرهٔ فایل ممکن نشد')).toBeVisible();
    expect(await messagePosts(standin)).toHaveLength(0);

    // The video is picked again from the start; a failed video is not kept ready for resending the
    // way a recording is in the voice scenario.
    await attach(page, 'ویدیو', 'standin/fixtures/chat/clip.webm');
    await continueNormal(page.getByRole('dialog', { name: 'ارسال رسانه' }));
    const bubble = page.locator('[data-media="video"]').last();
    await bubble.getByRole('button', { name: 'پخش' }).click();
    await expect(bubble).toHaveAttribute('data-playing', '');
    // The attribute only tells what the bubble believes. A position above zero shows that the
    // video element is really advancing.
    await expect
      .poll(() => bubble.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
    expect((await uploads(standin)).map((r) => r.path)).toEqual([
      '/api/v1/upload/chat-video',
      '/api/v1/upload/chat-video',
    ]);
    // Exactly which POST is read matters little here, because the failed attempt was already shown
    // to have sent none; the first entry belongs to the retry.
    const [post] = await messagePosts(standin);
    expect(post?.body).toMatchObject({
      type: 'video',
      content: expect.stringMatching(/^\/uploads\/chat\/video\/.*\.webm$/),
    });
  });

  test('a video longer than 60 s is refused with the note, and nothing goes up', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    // This clip runs 1:09, nine seconds over the limit.
    await attach(page, 'ویدیو', 'standin/fixtures/chat/long.webm');
    await expect(
      page.getByRole('status').or(page.getByRole('alert')).getByText('حداکثر ۶۰ ثانیه'),
    ).toBeVisible();
    // The refusal comes before the send sheet: the length is checked on the picked file itself, so
    // there is nothing to answer and nothing to upload.
    await expect(page.getByRole('dialog', { name: 'ارسال رسانه' })).toHaveCount(0);
    expect(await uploads(standin)).toHaveLength(0);
    expect(await messagePosts(standin)).toHaveLength(0);
  });

  test('full screen shows the bubble’s own player: a seek there carries back, still playing', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const { 'long.webm': long } = await fixtureFiles(standin);
    await sendAs(standin, await chatIdOf(page), ALI.id, { type: 'video', content: long });
    const bubble = page.locator('[data-media="video"]').last();
    await expect(bubble.getByRole('button', { name: 'پخش' })).toBeVisible();
    // Leaves a mark on the bubble's own video element. A viewer that created a second player would
    // show one without this mark.
    await bubble.locator('video').evaluate((v) => {
      v.dataset.probe = 'bubble';
    });

    await bubble.getByRole('button', { name: 'تمام‌صفحه' }).click();
    const viewer = page.getByRole('dialog', { name: 'تمام‌صفحه' });
    await expect(viewer.locator('[data-video-time]')).toHaveText('00:00 / 01:09');
    // Finding the marked element inside the dialog proves that the player itself was moved there,
    // along with its position and state.
    await expect(viewer.locator('video[data-probe="bubble"]')).toHaveCount(1);
    expect(await axeFindings(page)).toEqual([]);
    await viewer.getByRole('button', { name: 'پخش' }).click();
    const seek = viewer.getByRole('slider', { name: 'جابه‌جایی در ویدیو' });
    const box = (await seek.boundingBox())!;
    // The middle of the bar stands for half of 69 s, about 34.5 s. The video keeps playing after
    // the click, so the next check allows 33 to 37 s.
    await seek.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect(viewer.locator('[data-video-time]')).toHaveText(/^00:3[3-7] \/ 01:09$/);
    await viewer.getByRole('button', { name: 'بستن' }).click();
    await expect(viewer).toHaveCount(0);

    const video = bubble.locator('video[data-probe="bubble"]');
    await expect(bubble).toHaveAttribute('data-playing', '');
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    // A player that was reset on its way back to the bubble would stand near zero. The bound of 32
    // lies just under the earliest time accepted in the viewer.
    expect(at).toBeGreaterThan(32);
    // Comparing two readings shows that playback continues after the viewer closes, rather than
    // being stopped at the right place.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at);
  });

  test('a video that does not load offers a retry, which plays it once it is served', async ({
    page,
    standin,
  }) => {
    const { 'clip.webm': clip } = await fixtureFiles(standin);
    // No times value is given, so the 404 is not limited to one request; the faults are cleared
    // explicitly further down. It is set before the message exists, so the very first load already
    // fails.
    await standin.fault({ route: `GET ${clip}`, status: 404, body: { error: 'پیدا نشد' } });
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await sendAs(standin, await chatIdOf(page), ALI.id, { type: 'video', content: clip });
    await expect(page.getByText('ویدیو بارگذاری نشد')).toBeVisible();
    // Clears the faults before the retry is pressed, so the same address is now served normally.
    await fetch(`${standin.url}/__standin/faults`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'تلاش دوباره', exact: true }).click();
    const bubble = page.locator('[data-media="video"]').last();
    await bubble.getByRole('button', { name: 'پخش' }).click();
    await expect(bubble).toHaveAttribute('data-playing', '');
  });
});

test.describe('voice messages on the clock, and their text', () => {
  test('a recording stops by itself at 120 s and is sent', async ({ page, standin, context }) => {
    await context.grantPermissions(['microphone']);
    // Installed before the first navigation, so the app's timers are created on the replaced clock
    // and can be moved later.
    await page.clock.install();
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    // Time stands still from here; only the steps below move it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
    const seconds = page.locator('[data-record-seconds]');
    await expect(seconds).toHaveText('0 ثانیه');
    await page.clock.runFor(3000);
    await expect(seconds).toHaveText('3 ثانیه');
    // 3 s and 116 s make 119 s, the last whole second before the limit. Nothing may have been
    // uploaded yet.
    await page.clock.runFor(116_000);
    await expect(seconds).toHaveText('119 ثانیه');
    expect(await uploads(standin)).toHaveLength(0);
    // The remaining second reaches 120 s. The stop button is not pressed anywhere, so the send
    // below can only come from the limit itself.
    await page.clock.runFor(1000);
    await expect(page.getByText('در حال ضبط')).toHaveCount(0);
    // Upload and POST run over the real network and are not moved by the page's clock, hence the
    // poll.
    await expect.poll(async () => (await messagePosts(standin)).length).toBe(1);
    expect((await uploads(standin)).map((r) => r.path)).toEqual(['/api/v1/upload/chat-voice']);
    const [post] = await messagePosts(standin);
    expect(post?.body).toMatchObject({ type: 'voice' });
  });

  test('a received voice note plays to its end; its text opens, folds, fails and comes again', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const chatId = await chatIdOf(page);
    const { 'voice.webm': voice } = await fixtureFiles(standin);
    const id = await sendAs(standin, chatId, ALI.id, { type: 'voice', content: voice });
    const note = page.locator('[data-voice-message]').last();
    const clock = note.locator('[data-voice-clock]');
    await expect(clock).toHaveText('0:01');
    await note.getByRole('button', { name: 'پخش' }).click();
    await expect(note.locator('[data-media="voice"]')).toHaveAttribute('data-voice-state', 'playing');
    // The two states are awaited in turn, so the note must be seen playing before its end is
    // accepted.
    await expect(note.locator('[data-media="voice"]')).toHaveAttribute('data-voice-state', 'completed');
    // After the end the clock shows the full length again, as it did before playing, and not a
    // remainder of zero.
    await expect(clock).toHaveText('0:01');
    expect(Number(await note.locator('[data-lit]').getAttribute('data-lit'))).toBe(16);

    // The text: a failure shows under the bubble, and the next request clears it.
    const transcribe = `/api/v1/chats/${chatId}/messages/${id}/transcribe`;
    // Counts requests for this one message only, by comparing the exact path.
    const transcribes = async () =>
      (await standin.requests()).filter((r) => r.method === 'POST' && r.path === transcribe).length;
    await standin.fault({
      route: `POST ${transcribe}`,
      status: 503,
      body: { error: 'سرویس تبدیل در دسترس نیست' },
      times: 1,
    });
    const toText = note.getByRole('button', { name: 'تبدیل به متن' });
    await toText.click();
    await expect(note.locator('[data-transcript-failure]')).toHaveText('سرویس تبدیل در دسترس نیست');
    // The transcript is stored before the second tap, so the request that follows the single fault
    // finds a text to return.
    await standin.control('transcripts', { message_id: id, text: 'فردا ساعت پنج می‌بینمت.' });
    await toText.click();
    await expect(note.locator('[data-transcript-failure]')).toHaveCount(0);
    const card = note.locator('[data-transcript-card]');
    await expect(card).toHaveAttribute('data-transcript-card', 'open');
    await expect(card).toContainText('فردا ساعت پنج می‌بینمت.');
    // One failed and one successful request. Folding and unfolding the card afterwards must leave
    // this number as it is, which the last check of the scenario confirms.
    expect(await transcribes()).toBe(2);
    await note.getByRole('button', { name: 'پنهان کردن متن' }).click();
    await expect(card).toHaveAttribute('data-transcript-card', 'closed');
    await toText.click();
    await expect(card).toHaveAttribute('data-transcript-card', 'open');

    // Kept with the message: after a reload it shows folded, and opening it asks nothing.
    await openChat(page, 'علی');
    const again = page.locator('[data-voice-message]').last();
    await expect(again.locator('[data-transcript-card]')).toHaveAttribute('data-transcript-card', 'closed');
    await again.getByRole('button', { name: 'تبدیل به متن' }).click();
    await expect(again.locator('[data-transcript-card]')).toHaveAttribute('data-transcript-card', 'open');
    // Still two, although the text has been opened twice more since then, once before the reload
    // and once after it.
    expect(await transcribes()).toBe(2);
  });

  test('a blank transcript leaves the action as it was', async ({ page, standin }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const { 'voice.m4a': voice } = await fixtureFiles(standin);
    const id = await sendAs(standin, await chatIdOf(page), ALI.id, { type: 'voice', content: voice });
    // A text of three spaces is a successful answer with nothing to show, which is a different
    // case from a failed request.
    await standin.control('transcripts', { message_id: id, text: '   ' });
    const note = page.locator('[data-voice-message]').last();
    await note.getByRole('button', { name: 'تبدیل به متن' }).click();
    // Waits until the request has been made, because the checks for a missing card and a missing
    // failure would also pass before anything had happened.
    await expect
      .poll(async () => (await standin.requests()).some((r) => r.path.endsWith('/transcribe')))
      .toBe(true);
    await expect(note.getByRole('button', { name: 'تبدیل به متن' })).toBeEnabled();
    await expect(note.locator('[data-transcript-card]')).toHaveCount(0);
    await expect(note.locator('[data-transcript-failure]')).toHaveCount(0);
  });
});

/** The open thread's GETs of its first page, as the thread's reloads send them. */
const firstPageLoads = async (standin: Standin, chatId: number) =>
  (await standin.requests()).filter(
    (r) => r.method === 'GET' && r.path === `/api/v1/chats/${chatId}/messages`,
  ).length;

/** Stops the page's clock where it is; the steps of the scenario move it from then on. */
async function holdClock(page: Page) {
  // pauseAt can only move forward, and the page's clock runs on while the call is on its way, so
  // the target lies one second ahead of the time just read. The clock must have been installed
  // beforehand.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.describe('timed media, on the receiver’s side', () => {
  test('Ali opens Sara’s photo twice, one counted view at a time, until it has expired', async ({
    page,
    standin,
    browser,
    context,
  }) => {
    // Two members' browsers through a whole walk.
    test.slow();
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    const second = await otherContext(browser, context);
    const ali = await second.newPage();
    // Every page Ali's client loads, to show that no media address ever reaches them.
    const pages: string[] = [];
    // Attached before Ali's first navigation so that no page of messages is missed. A body that
    // can no longer be read, for example after the page has moved on, is recorded as an empty
    // string instead of failing the scenario.
    ali.on('response', async (res) => {
      if (/\/api\/v1\/chats\/\d+\/messages(\?|$)/.test(res.url()) && res.request().method() === 'GET')
        pages.push(await res.text().catch(() => ''));
    });
    // Only Ali's page gets a replaced clock. Sara's page runs in normal time, so her upload is
    // unaffected when his clock is stopped.
    await ali.clock.install();
    await signIn(ali, standin, ALI);
    await openChat(ali, 'سارا');
    const chatId = await chatIdOf(ali);
    await page.bringToFront();

    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', async (sheet) => {
      await sheet.getByRole('button', { name: 'زمان‌دار' }).click();
      await sheet.getByRole('combobox', { name: 'تعداد دفعات دیدن' }).selectOption('2');
      await sheet.getByRole('button', { name: 'ادامه' }).click();
    });
    await expect(page.locator('[data-timed="own"] img')).toBeVisible();
    const [post] = await messagePosts(standin);
    // The address of the original upload is kept so that it can be searched for later in
    // everything Ali's client received.
    const original = String((post?.body as { content?: string } | undefined)?.content);
    expect(original).toMatch(/^\/uploads\/chat\/image\//);

    await ali.bringToFront();
    const card = ali.locator('[data-timed="locked"]');
    // Either digit set is accepted. The subtitle gives the seconds of each view, then the views
    // left out of those allowed: two of two before the first opening.
    await expect(card.locator('[data-timed-subtitle]')).toHaveText(/^[5۵] ثانیه · [2۲] از [2۲]$/);
    // Stopped only once the card has arrived, and before it is opened, so the countdown moves only
    // with the runFor calls below.
    await holdClock(ali);
    const opens = async () =>
      (await standin.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/ephemeral-open'))
        .length;

    // The first view: its seconds count down with the clock; at the end the thread reloads once.
    await card.click();
    const viewing = ali.locator('[data-timed="viewing"]');
    await expect(viewing.locator('img')).toBeVisible();
    await expect(viewing.locator('[data-timed-seconds]')).toHaveText('5s');
    await expect(viewing.locator('[data-timed-left]')).toHaveText(/^[1۱] بار دیگر می‌توانید ببینید$/);
    // Opening the card must be reported exactly once, since each report uses up one of the two
    // views.
    expect(await opens()).toBe(1);
    await ali.clock.runFor(1000);
    await expect(viewing.locator('[data-timed-seconds]')).toHaveText('4s');
    // Taken while the view is still open, so the reload that follows its end can be counted as a
    // difference.
    const loads = await firstPageLoads(standin, chatId);
    // Together with the first second this makes the full 5 s, at which the view must close by
    // itself.
    await ali.clock.runFor(4000);
    await expect(viewing).toHaveCount(0);
    await expect.poll(() => firstPageLoads(standin, chatId)).toBe(loads + 1);
    // The reloaded card now says one of two, so the count comes from the server's record of the
    // opening.
    await expect(card.locator('[data-timed-subtitle]')).toHaveText(/^[5۵] ثانیه · [1۱] از [2۲]$/);

    // The last view, and then the media is gone.
    await card.click();
    await expect(viewing.locator('[data-timed-left]')).toHaveText('آخرین بار دیدن');
    await ali.clock.runFor(5000);
    await expect(ali.locator('[data-timed="expired"]')).toHaveText('این رسانه دیگر در دسترس نیست');
    expect(await opens()).toBe(2);

    // The one-time addresses are dead once their time is over, and none was in Ali's pages.
    const addresses = [
      ...new Set(
        (await standin.requests())
          .filter((r) => r.method === 'GET' && r.path.startsWith('/uploads/ephemeral/'))
          .map((r) => r.path),
      ),
    ];
    // One address for each view. Duplicates were removed first, because the browser may request
    // the same address more than once.
    expect(addresses).toHaveLength(2);
    await standin.control('clock', { now: Date.now() + 60_000 });
    for (const address of addresses) expect((await fetch(`${standin.url}${address}`)).status).toBe(404);
    // Without this guard the loop below would pass on an empty list and prove nothing.
    expect(pages.length).toBeGreaterThan(0);
    for (const body of pages) {
      // Neither a one-time address nor the original path may appear in a message list; the
      // receiver obtains the media only by opening it.
      expect(body).not.toContain('/uploads/ephemeral/');
      expect(body).not.toContain(original);
    }

    await page.bringToFront();
    // Opens the thread anew, so the number of views in the caption is read from freshly loaded
    // messages.
    await openChat(page, 'علی');
    await expect(page.locator('[data-timed="own"] [data-timed-caption]')).toHaveText(/[2۲] بار دیده شد$/);
    await second.close();
  });

  test('a timed video plays for its seconds; a full-screen page on it closes when they are up', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await signIn(page, standin, ALI);
    await openChat(page, 'سارا');
    const chatId = await chatIdOf(page);
    const { 'long.webm': long } = await fixtureFiles(standin);
    // The timed message is placed directly on the server as Sara, so a single page, signed in as
    // Ali, is enough here.
    await sendAs(standin, chatId, SARA.id, {
      type: 'video',
      content: long,
      ephemeral_display_sec: 3,
      ephemeral_max_opens: 1,
    });
    const card = page.locator('[data-timed="locked"]');
    await expect(card).toBeVisible();
    // The card has to be on the page before time is stopped, and time has to be stopped before the
    // click, or part of the 3 s would pass unmeasured.
    await holdClock(page);
    await card.click();
    const viewing = page.locator('[data-timed="viewing"]');
    await expect(viewing.locator('[data-timed-seconds]')).toHaveText('3s');
    const video = viewing.locator('video');
    // The replaced clock governs timers and dates, not media, so the video really plays while the
    // countdown stands still.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await expect(viewing.locator('[data-timed-left]')).toHaveText('آخرین بار دیدن');

    await viewing.getByRole('button', { name: 'تمام‌صفحه' }).click();
    const viewer = page.getByRole('dialog', { name: 'تمام‌صفحه' });
    await expect(viewer.locator('video')).toHaveCount(1);
    // Uses up the whole 3 s while the full-screen page is open, the case in which a viewer could
    // outlive the view it belongs to.
    await page.clock.runFor(3000);
    await expect(viewer).toHaveCount(0);
    await expect(page.locator('[data-timed="expired"]')).toBeVisible();
    // Looks at the entire page, so no player may remain in the bubble or in the closed viewer.
    await expect(page.locator('video')).toHaveCount(0);
  });
});

test.describe('the media sheets and the viewer for every reader', () => {
  // Two runs cover both languages and both colour schemes by pairing them, instead of testing all
  // four combinations.
  for (const [locale, dark] of [
    ['fa_IR', false],
    ['en_US', true],
  ] as const) {
    test(`pass the accessibility checks, ${locale}, ${dark ? 'dark' : 'light'}`, async ({
      page,
      standin,
    }) => {
      // Returns the texts of the chosen language, so every control below is found by its
      // translated name and the same steps serve both runs.
      const t = await openAliChatAs(page, standin, locale, dark);
      const { 'long.webm': long } = await fixtureFiles(standin);
      await sendAs(standin, await chatIdOf(page), ALI.id, { type: 'video', content: long });

      await page.getByRole('button', { name: t.usersNavMessagesAttachment }).click();
      const attachSheet = page.getByRole('dialog', { name: t.usersNavMessagesAttachment });
      await expect(attachSheet.getByRole('button', { name: t.usersNavMessagesVideoText })).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      await expectHitArea48(page, attachSheet.getByRole('button', { name: t.usersNavMessagesVideoText }));
      await page.keyboard.press('Escape');
      // The sheet must be gone before the next one opens, otherwise the following scan would cover
      // both.
      await expect(attachSheet).toHaveCount(0);

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.usersNavMessagesPickImage }).click();
      await (await chooser).setFiles('standin/fixtures/chat/photo.png');
      const sendSheet = page.getByRole('dialog', { name: t.usersNavMessagesSendMedia });
      // Switching to timed first brings the drop-downs into the sheet, so the scan sees its
      // fullest form.
      await sendSheet.getByRole('button', { name: t.usersNavMessagesTimed }).click();
      expect(await axeFindings(page)).toEqual([]);
      await expectHitArea48(page, sendSheet.getByRole('button', { name: t.usersNavMessagesTimed }));
      // Cancels instead of sending, which leaves the received video as the message that the next
      // steps open.
      await sendSheet.getByRole('button', { name: t.usersNavMessagesCancel }).click();
      await expect(sendSheet).toHaveCount(0);

      const bubble = page.locator('[data-media="video"]').last();
      await bubble.getByRole('button', { name: t.chatMediaFullscreen }).click();
      const viewer = page.getByRole('dialog', { name: t.chatMediaFullscreen });
      // The total time appears once the video's length is known, so the scan runs on a viewer that
      // has finished loading.
      await expect(viewer.locator('[data-video-time]')).toHaveText('00:00 / 01:09');
      expect(await axeFindings(page)).toEqual([]);
      await expectHitArea48(page, viewer.getByRole('button', { name: t.emojiSheetClose }));
      // The keyboard moves the position too.
      await viewer.getByRole('slider', { name: t.chatMediaSeek }).focus();
      // End takes the focused slider to its maximum, so the position equals the full length of 69
      // s, shown as 01:09.
      await page.keyboard.press('End');
      await expect(viewer.locator('[data-video-time]')).toHaveText('01:09 / 01:09');
      await page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0);
    });
  }
});
