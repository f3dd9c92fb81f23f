import type { Page } from '@playwright/test';
import { otherContext } from './chat_support';
import { expect, seedSession, test } from './fixtures';

// Two members in one fresh matched chat, through dropped sockets, a reload and a host failover,
// with real timers: nothing is lost and nothing shows twice.
const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  host: string;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, url).toBe(true);
  return res.json();
}

test('two members stay in step through dropped sockets, a reload and a host failover', async ({
  page: a,
  context,
  browser,
  standin,
}) => {
  test.setTimeout(180_000);
  // The control API answers on the offshore host too, so it stays reachable with the primary down.
  const controlUrl = standin.offshoreUrl;
  const control = (path: string, body: unknown) => post(`${controlUrl}/__standin/${path}`, body);
  const log = async (): Promise<LoggedRequest[]> =>
    ((await (await fetch(`${controlUrl}/__standin/requests`)).json()) as { requests: LoggedRequest[] })
      .requests;
  const sockets = async () =>
    (
      (await (await fetch(`${controlUrl}/__standin/chat-sockets`)).json()) as {
        sockets: Array<{ user_id: number; chat_id: number; host: string }>;
      }
    ).sockets;

  // A fresh matched chat: the seeded one goes first.
  const saraToken = await standin.token(SARA.phone);
  const old = await fetch(`${standin.url}/api/v1/chats?page=1&per_page=50`, {
    headers: { authorization: `Bearer ${saraToken}` },
  });
  const seeded = (
    (await old.json()) as { data: { chats: Array<{ chat_id: number; other_user: { id: number } }> } }
  ).data.chats;
  const withAli = seeded.find((c) => c.other_user.id === ALI.id)!;
  await fetch(`${standin.url}/api/v1/chats/${withAli.chat_id}?scope=everyone`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${saraToken}` },
  });
  const { chat_id: chatId } = (await control('chats', {
    user_id: SARA.id,
    other_id: ALI.id,
    match: true,
  })) as {
    chat_id: number;
  };
  const chatLog = async () =>
    (
      (await (await fetch(`${controlUrl}/__standin/chats/${chatId}/log`)).json()) as {
        messages: Array<{ id: number; content: string }>;
      }
    ).messages;

  const open = async (page: Page, member: { phone: string; id: number }) => {
    const token = await standin.token(member.phone);
    await seedSession(page, token, {
      [`feature_tour_seen_v1_u${member.id}`]: true,
      [`bot_link_prompt_count_${member.id}`]: 5,
    });
    await page.goto('/');
    await openThread(page);
  };
  const openThread = async (page: Page) => {
    await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
    await page.locator(`[data-chat-id="${chatId}"]`).click();
    await expect(page.locator(`[data-thread-chat-id="${chatId}"]`)).toBeVisible();
  };
  const bubble = (page: Page, text: string) =>
    page.locator('[data-message-id]').filter({ has: page.getByText(text, { exact: true }) });
  const say = async (page: Page, text: string) => {
    await page.getByRole('textbox', { name: 'پیام بنویسید…' }).fill(text);
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  };
  const once = async (page: Page, text: string) =>
    expect(bubble(page, text)).toHaveCount(1, { timeout: 10_000 });
  const socketsOf = async (userId: number) =>
    (await sockets()).filter((s) => s.user_id === userId && s.chat_id === chatId);
  const backfillsOn = async (host: string) =>
    (await log()).filter(
      (r) =>
        r.method === 'GET' &&
        r.path === `/api/v1/chats/${chatId}/messages` &&
        r.query.page === '1' &&
        r.host === host,
    ).length;

  const second = await otherContext(browser, context);
  const b = await second.newPage();

  await open(a, SARA);
  await open(b, ALI);
  await expect.poll(async () => (await socketsOf(SARA.id)).length + (await socketsOf(ALI.id)).length).toBe(2);

  // 1. Six messages in turn, each once on the other side.
  for (const [from, to, text] of [
    [a, b, 'A1'],
    [b, a, 'B1'],
    [a, b, 'A2'],
    [b, a, 'B2'],
    [a, b, 'A3'],
    [b, a, 'B3'],
  ] as const) {
    await say(from, text);
    await once(to, text);
  }

  // 2. B's socket drops; messages of both sides meanwhile; B catches up with one back-fill.
  let before = await backfillsOn('primary');
  await control('chat-sockets/close', { user_id: ALI.id, chat_id: chatId });
  await say(a, 'A4');
  await say(a, 'A5');
  await say(b, 'B4');
  await expect.poll(async () => (await socketsOf(ALI.id)).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => backfillsOn('primary')).toBe(before + 1);
  for (const text of ['A4', 'A5', 'B4']) await once(b, text);

  // 3. B's send is held 4 s; its socket drops meanwhile, so the back-fill lands mid-send; A writes.
  await standin.fault({ route: `POST /api/v1/chats/${chatId}/messages`, delayMs: 4000, times: 1 });
  await say(b, 'B5');
  await control('chat-sockets/close', { user_id: ALI.id, chat_id: chatId });
  await say(a, 'A6');
  await expect
    .poll(async () => (await chatLog()).some((m) => m.content === 'B5'), { timeout: 10_000 })
    .toBe(true);
  await once(b, 'B5');
  await once(b, 'A6');

  // 4. B reloads while A writes twice; everything shows once, and the new socket carries A9.
  await b.reload();
  await say(a, 'A7');
  await say(a, 'A8');
  await openThread(b);
  for (const text of ['A1', 'B3', 'A7', 'A8']) await once(b, text);
  await expect.poll(async () => (await socketsOf(ALI.id)).length, { timeout: 10_000 }).toBe(1);
  await say(a, 'A9');
  await once(b, 'A9');

  // 5. The primary goes down: A's send fails and comes back; both sides go live on the offshore host.
  before = await backfillsOn('offshore');
  await control('hosts/down', { host: 'primary' });
  await say(a, 'A10');
  await expect(a.getByRole('alert').first()).toBeVisible({ timeout: 15_000 });
  await expect(a.getByRole('textbox', { name: 'پیام بنویسید…' })).toHaveValue('A10');
  await expect
    .poll(async () => (await sockets()).filter((s) => s.chat_id === chatId && s.host === 'offshore').length, {
      timeout: 15_000,
    })
    .toBe(2);
  await a.getByRole('button', { name: 'ارسال', exact: true }).click();
  await once(b, 'A10');
  await say(b, 'B6');
  await once(a, 'B6');

  // 6. The offshore host takes A11 and drops the answer: A shows it once and sends it once.
  await control('faults', {
    host: 'offshore',
    route: `POST /api/v1/chats/${chatId}/messages`,
    dropAfter: true,
    times: 1,
  });
  const postsBefore = (await log()).filter(
    (r) => r.method === 'POST' && r.path === `/api/v1/chats/${chatId}/messages`,
  ).length;
  await say(a, 'A11');
  await once(a, 'A11');
  await expect(a.getByRole('textbox', { name: 'پیام بنویسید…' })).toHaveValue('');
  await once(b, 'A11');
  const postsAfter = (await log()).filter(
    (r) => r.method === 'POST' && r.path === `/api/v1/chats/${chatId}/messages`,
  ).length;
  expect(postsAfter - postsBefore).toBe(1);
  await expect
    .poll(async () => Number(await bubble(a, 'A11').getAttribute('data-message-id')))
    .toBeGreaterThan(0);

  // 7. Both reload with the primary still down: the rows are the chat's log, in order, once each.
  const expected = (await chatLog()).map((m) => m.id);
  for (const page of [a, b]) {
    await page.reload();
    await openThread(page);
    const list = page.locator('[data-thread-scroll]');
    await expect(list).toHaveAttribute('data-messages', String(expected.length), { timeout: 15_000 });
    const seen = new Map<number, number>();
    let top = await list.evaluate((el) => el.scrollHeight);
    for (;;) {
      const ids = await page
        .locator('[data-message-id]')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-message-id'))));
      for (const [i, id] of ids.entries()) seen.set(id, i);
      if (top <= 0) break;
      top -= 300;
      await list.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await page.waitForTimeout(50);
    }
    const ids = [...seen.keys()].sort((x, y) => x - y);
    expect(ids).toEqual(expected);
    expect(ids.every((id) => id > 0)).toBe(true);
  }
  await second.close();
});
