// What the thread benches share: Ali's matched chat with Maryam, filled with generated messages
// over many days, and the way to a chat's row from the Messages tab.
import type { Page } from 'playwright-core';
import { openInbox } from './inbox_seed';
import type { SignedInApp } from './signed_in_app';

export const ALI = { phone: '09120000002', id: 2 };
export const MARYAM = 3;

/** A new matched chat between Ali and Maryam with `count` messages over 400 days; its id. */
export async function seedLongThread(app: SignedInApp, count: number): Promise<number> {
  const { chat_id: chatId } = (await app.control('chats', {
    user_id: ALI.id,
    other_id: MARYAM,
    match: true,
  })) as { chat_id: number };
  await app.control(`chats/${chatId}/bulk-messages`, { count, days: 400 });
  return chatId;
}

/** Opens the Messages tab and waits for the chat's row (not tapped). */
export async function inboxRowOf(page: Page, origin: string, chatId: number) {
  await openInbox(page, origin);
  const row = page.locator(`[data-chat-id="${chatId}"]`);
  await row.waitFor();
  return row;
}
