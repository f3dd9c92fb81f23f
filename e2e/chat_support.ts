// What the chat scenarios share: signing a member in, a second member's browser, the stand-in's
// logs and controls, and finding messages in the thread.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

export const SARA = { phone: '09120000001', id: 1 };
export const ALI = { phone: '09120000002', id: 2 };
export const REZA = { phone: '09120000004', id: 4 };

export interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Values are the text of the query string: page 1 is logged as "1".
   */
  query: Record<string, unknown>;
  host: string;
  status: number | null;
  body?: unknown;
}
/**
 * Gives the whole log so far. Nothing here clears it, so a scenario that wants only later requests
 * keeps an earlier copy and slices by its length.
 */
export async function log(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}
export async function control(standin: Standin, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${standin.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, `control ${path}`).toBe(true);
  return res.json();
}

/**
 * One entry for each open chat socket: two with both members in the chat, none once the thread is
 * closed.
 */
export async function sockets(
  standin: Standin,
): Promise<Array<{ user_id: number; chat_id: number; host: string }>> {
  const res = await fetch(`${standin.url}/__standin/chat-sockets`);
  return ((await res.json()) as { sockets: Array<{ user_id: number; chat_id: number; host: string }> })
    .sockets;
}

/** `settings` adds to the stored settings, e.g. `{ locale: 'en_US', darkMode: true }`. */
export async function signIn(
  page: Page,
  standin: Standin,
  member: { phone: string; id: number },
  settings: Record<string, unknown> = {},
) {
  // `settings` is spread last and can replace the defaults. The caller still has to open a page
  // afterwards.
  const token = await standin.token(member.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
    ...settings,
  });
}

/** The app's texts in one language ("fa" or "en"), by key. */
export const texts = (lang: string) =>
  JSON.parse(readFileSync(new URL(`../assets/lngs/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

/**
 * Sara signed in with the given language and theme, in her chat with Ali; gives that language's
 * texts. For the checks every reader's layout must pass.
 */
export async function openAliChatAs(
  page: Page,
  standin: Standin,
  locale: 'fa_IR' | 'en_US',
  dark: boolean,
): Promise<Record<string, string>> {
  // The first two letters of the locale name the texts file: "fa_IR" gives "fa".
  const t = texts(locale.slice(0, 2));
  await signIn(page, standin, SARA, { locale, darkMode: dark });
  await page.goto('/');
  // Waits for the theme, so that later colour checks see the one asked for.
  await expect(page.locator('html')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
  // The tab is found by its translated name, while the peer's name below is data and stays Persian
  // in both languages. This returns without waiting for the thread, so callers wait for what they
  // need.
  await page.getByRole('navigation').getByRole('button', { name: t.navTabMessages }).click();
  await page.locator('[data-chat-id][data-peer-name^="علی"]').click();
  return t;
}

/** A second member's browser, reaching the same stand-in as the scenario's own context. */
export async function otherContext(browser: Browser, context: BrowserContext): Promise<BrowserContext> {
  const second = await browser.newContext({
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 390, height: 844 },
  });
  // Opens an extra page in the first context just to read the seed. It is not closed and stands in
  // front, so a scenario that needs animation frames must bring its own page forward.
  const seed = await (await context.newPage()).evaluate(
    () => (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed,
  );
  // Runs before the app's own scripts on each load, so the seed is there when they start. It goes
  // in as an argument because the function runs in the browser and cannot see `seed`.
  await second.addInitScript((values) => {
    (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed = values;
  }, seed);
  return second;
}

/**
 * Loads the app anew and matches the name from its beginning. A chat without messages shows a hint
 * in place of the list, so either one counts as open.
 */
export async function openChat(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.locator(`[data-chat-id][data-peer-name^="${name}"]`).click();
  await expect(page.locator('[data-thread-chat-id]')).toBeVisible();
  await expect(
    page.locator('[data-thread-scroll]').or(page.getByText('پیام بفرستید تا گفتگو شروع شود.')),
  ).toBeVisible();
}

export const bubbles = (page: Page) => page.locator('[data-message-id]');
/**
 * The whole text must match: "سلام" does not find the bubble "سلام رضا".
 */
export const bubbleWith = (page: Page, text: string) =>
  bubbles(page).filter({ has: page.getByText(text, { exact: true }) });
export const composer = (page: Page) => page.getByRole('textbox', { name: 'پیام بنویسید…' });
/**
 * Returns after the click, without waiting for the service, so two calls in a row give two sends
 * under way.
 */
export const send = async (page: Page, text: string) => {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
};
/**
 * Scenarios poll this for a number above 0 as the sign that the service confirmed the message. It
 * needs a single bubble with the text.
 */
export const idOf = async (page: Page, text: string) =>
  Number(await bubbleWith(page, text).getAttribute('data-message-id'));

export const chatIdOf = async (page: Page) =>
  Number(await page.locator('[data-thread-chat-id]').getAttribute('data-thread-chat-id'));
export const frame = (standin: Standin, body: Record<string, unknown>) =>
  control(standin, 'chat-sockets/frame', body);
/**
 * Counts attempts, not successes: a send answered with an error is in the log too.
 */
export const posts = async (standin: Standin, chatId: number) =>
  (await log(standin)).filter((r) => r.method === 'POST' && r.path === `/api/v1/chats/${chatId}/messages`);

export interface LoggedMessage {
  id: number;
  sender_id: number | null;
  type: string;
  content: string;
  created_at: string;
}
export async function chatLog(standin: Standin, chatId: number): Promise<LoggedMessage[]> {
  const res = await fetch(`${standin.url}/__standin/chats/${chatId}/log`);
  return ((await res.json()) as { messages: LoggedMessage[] }).messages;
}

/**
 * A new chat of Sara's with `other`, in place of the seeded one, matched, holding `messages`
 * ({ from, content, minutes_ago?, seen? }). Answers its id.
 */
export async function freshChat(
  standin: Standin,
  other: { id: number },
  messages: Array<Record<string, unknown>> = [],
): Promise<number> {
  // Works through the ordinary service as Sara to find and remove the old chat, then makes the new
  // one through a control. Call it before her page loads the inbox.
  const token = await standin.token(SARA.phone);
  const auth = { authorization: `Bearer ${token}` };
  const res = await fetch(`${standin.url}/api/v1/chats?page=1&per_page=100`, { headers: auth });
  const chats = (
    (await res.json()) as { data: { chats: Array<{ chat_id: number; other_user: { id: number } }> } }
  ).data.chats;
  const old = chats.find((c) => c.other_user.id === other.id);
  // With no chat to remove this step is skipped. Removing comes before making, so the inbox does
  // not end up with two rows for the same peer.
  if (old) {
    const gone = await fetch(`${standin.url}/api/v1/chats/${old.chat_id}?scope=everyone`, {
      method: 'DELETE',
      headers: auth,
    });
    expect(gone.ok, 'the seeded chat is removed').toBe(true);
  }
  const made = (await control(standin, 'chats', {
    user_id: SARA.id,
    other_id: other.id,
    match: true,
    messages,
  })) as { chat_id: number };
  return made.chat_id;
}
