import type { Browser, BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/lib.mjs';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };

// The microphone is Chromium's fake device, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

interface LoggedRequest {
  method: string;
  path: string;
  body?: unknown;
}
async function requests(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}
const messagePosts = async (standin: Standin) =>
  (await requests(standin)).filter((r) => r.method === 'POST' && /\/chats\/\d+\/messages$/.test(r.path));

async function signIn(page: Page, standin: Standin, member: { phone: string; id: number }) {
  const token = await standin.token(member.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
  });
}

async function openChat(page: Page, name: string) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.locator(`[data-chat-id][data-peer-name^="${name}"]`).click();
  await expect(page.locator('[data-thread-scroll]')).toBeVisible();
}

/** A second member's browser, reaching the same stand-in as the scenario's own context. */
async function otherContext(browser: Browser, context: BrowserContext): Promise<BrowserContext> {
  const second = await browser.newContext({
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 390, height: 844 },
  });
  // Read from a page of its own, closed again so the scenario's page stays in front.
  const probe = await context.newPage();
  const seed = await probe.evaluate(
    () => (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed,
  );
  await probe.close();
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
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'فرستادن عکس' }).click();
  await (await chooser).setFiles(file);
  const sheet = page.getByRole('dialog', { name: 'ارسال رسانه' });
  await expect(sheet).toBeVisible();
  await how(sheet);
}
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
    await page.bringToFront();

    await sendPicked(page, 'standin/fixtures/chat/photo.png', continueNormal);
    await expect(page.locator('[data-media="image"] img').last()).toBeVisible();
    const [post] = await messagePosts(standin);
    expect(post?.body).toMatchObject({ type: 'image', content: expect.stringMatching(/^\/uploads\//) });
    expect(post?.body).not.toHaveProperty('ephemeral_display_sec');
    const upload = (await requests(standin)).find((r) => r.path === '/api/v1/upload/chat-image');
    expect(upload).toBeDefined();
    await ali.bringToFront();
    await expect(ali.locator('[data-media="image"] img').last()).toBeVisible();
    await second.close();
  });

  test('a cancelled upload sends nothing; a refusal and a reply without its path are reported', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await standin.fault({ route: 'POST /api/v1/upload/chat-image', delayMs: 10_000, times: 1 });
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', continueNormal);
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
    await expect(page.getByText('حجم فایل زیاد است')).toBeVisible();

    await standin.fault({
      route: 'POST /api/v1/upload/chat-image',
      status: 200,
      body: { data: { image_url: '/uploads/x.jpg' } },
      times: 1,
    });
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', continueNormal);
    await expect(page.getByText('پاسخ نامعتبر از سرور')).toBeVisible();
    expect(await messagePosts(standin)).toHaveLength(0);
  });

  test('a dismissed send sheet uploads nothing; a timed photo carries its limits and shows them to the sender', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await sendPicked(page, 'standin/fixtures/chat/photo.jpg', async () => {
      await page.keyboard.press('Escape');
    });
    await expect(page.getByRole('dialog', { name: 'ارسال رسانه' })).toHaveCount(0);
    expect((await requests(standin)).filter((r) => r.path.startsWith('/api/v1/upload/'))).toHaveLength(0);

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
    await expect(page.locator('[data-record-seconds]')).toHaveText('1s', { timeout: 3000 });
    await page.getByRole('button', { name: 'ارسال پیام صوتی' }).click();
    await expect(page.locator('[data-media="voice"]').last()).toBeVisible();
    const upload = (await requests(standin)).find((r) => r.path === '/api/v1/upload/chat-voice');
    expect(upload).toBeDefined();
    const [post] = await messagePosts(standin);
    expect(post?.body).toMatchObject({
      type: 'voice',
      content: expect.stringMatching(/^\/uploads\/chat\/voice\/.*\.(m4a|webm)$/),
    });
  });

  test('cancelling a recording sends nothing', async ({ page, standin, context }) => {
    await context.grantPermissions(['microphone']);
    await signIn(page, standin, SARA);
    await openChat(page, 'علی');
    await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
    await expect(page.getByText('در حال ضبط')).toBeVisible();
    await page.locator('[data-recording]').getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByText('در حال ضبط')).toHaveCount(0);
    expect((await requests(standin)).filter((r) => r.path === '/api/v1/upload/chat-voice')).toHaveLength(0);
  });
});
