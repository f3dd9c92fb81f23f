import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };
const REZA = { phone: '09120000004', id: 4 };

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  host: string;
  status: number | null;
  body?: unknown;
}
async function log(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}
async function control(standin: Standin, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${standin.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, `control ${path}`).toBe(true);
  return res.json();
}

async function sockets(standin: Standin): Promise<Array<{ user_id: number; chat_id: number; host: string }>> {
  const res = await fetch(`${standin.url}/__standin/chat-sockets`);
  return ((await res.json()) as { sockets: Array<{ user_id: number; chat_id: number; host: string }> })
    .sockets;
}

async function signIn(page: Page, standin: Standin, member: { phone: string; id: number }) {
  const token = await standin.token(member.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
  });
}

/** A second member's browser, reaching the same stand-in as the scenario's own context. */
async function otherContext(browser: Browser, context: BrowserContext): Promise<BrowserContext> {
  const second = await browser.newContext({
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 390, height: 844 },
  });
  const seed = await (await context.newPage()).evaluate(
    () => (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed,
  );
  await second.addInitScript((values) => {
    (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed = values;
  }, seed);
  return second;
}

async function openChat(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.locator(`[data-chat-id][aria-label^="${name}"]`).click();
  await expect(page.locator('[data-thread-chat-id]')).toBeVisible();
  await expect(
    page.locator('[data-thread-scroll]').or(page.getByText('پیام بفرستید تا گفتگو شروع شود.')),
  ).toBeVisible();
}

const bubbles = (page: Page) => page.locator('[data-message-id]');
const bubbleWith = (page: Page, text: string) =>
  bubbles(page).filter({ has: page.getByText(text, { exact: true }) });
const composer = (page: Page) => page.getByRole('textbox', { name: 'پیام بنویسید…' });
const send = async (page: Page, text: string) => {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
};
const idOf = async (page: Page, text: string) =>
  Number(await bubbleWith(page, text).getAttribute('data-message-id'));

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
    await expect.poll(async () => (await sockets(standin)).length).toBe(2);
    const before = await log(standin);
    const reads = (l: LoggedRequest[]) =>
      l.filter((r) => r.method === 'PUT' && r.path.endsWith('/messages/read')).length;

    await send(page, 'سلام');
    await expect(bubbleWith(page, 'سلام')).toBeVisible();
    await expect.poll(() => idOf(page, 'سلام')).toBeGreaterThan(0);
    await expect(bubbleWith(ali, 'سلام')).toHaveCount(1, { timeout: 1000 });
    await expect.poll(async () => reads(await log(standin)) - reads(before)).toBe(1);
    const after = (await log(standin)).slice(before.length);
    expect(
      after.filter((r) => r.method === 'GET' && /^\/api\/v1\/chats\/\d+\/messages$/.test(r.path)),
    ).toEqual([]);

    await ali.getByRole('button', { name: 'بازگشت' }).click();
    await expect(ali.locator('[data-chat-id][aria-label^="سارا"] [data-preview]')).toHaveText('سلام');
    await aliContext.close();
  });
});
