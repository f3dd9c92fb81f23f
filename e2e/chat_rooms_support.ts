import type { Page } from '@playwright/test';
import { expect, type Standin, seedSession } from './fixtures';

export const SARA = { id: 1, phone: '09120000001' };
export const ALI = { id: 2, phone: '09120000002' };
export const ROOMS = '/api/v1/explore/chat-rooms';

/** Both clocks at one instant: 10:30 in Tehran. */
export const NOW = '2026-12-28T07:00:00Z';

export const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
export const roomsPage = (page: Page) => shown(page, 'ChatRoomsRoute');
export const card = (page: Page, id: number) => roomsPage(page).locator(`[data-room-card="${id}"]`);

export async function served(standin: Standin, method: string, path: string): Promise<number> {
  return (await standin.requests()).filter((r) => r.method === method && r.path === path).length;
}

/** A member signed in at the fixed instant, past the tour and the bot prompt, on the home tab. */
export async function openHomeAs(
  page: Page,
  standin: Standin,
  options: { member?: typeof SARA; values?: Record<string, unknown> } = {},
): Promise<void> {
  const member = options.member ?? SARA;
  const clock = NOW;
  await standin.control('clock', { now: clock });
  await page.clock.install({ time: new Date(clock) });
  await seedSession(page, await standin.token(member.phone), {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
    ...options.values,
  });
  await page.goto('/');
  await expect(page.locator('[data-explore-tiles]')).toBeVisible({ timeout: 15_000 });
}

/** The home tab's rooms tile, then the list with its cards. */
export async function openRooms(page: Page): Promise<void> {
  await page.locator('[data-explore-tiles] > [role="button"]').nth(2).click();
  await expect(roomsPage(page).locator('[data-rooms-banner]')).toBeVisible();
}

export const roomPage = (page: Page) => shown(page, 'ChatRoomDetailRoute');
export const rows = (page: Page) => roomPage(page).locator('[data-room-scroll] [data-message-id]');
export const roomField = (page: Page) => roomPage(page).getByRole('textbox');
export const messagesPath = (id: number) => `/api/v1/explore/chat-rooms/${id}/messages`;

/** Opens a room from the list; once loaded, its socket is listed by the stand-in. */
export async function openRoom(page: Page, standin: Standin, id: number, member = SARA): Promise<void> {
  await card(page, id).click();
  await expect(roomPage(page).locator('[data-room-header], [data-room-error]')).toBeVisible();
  if (await roomPage(page).locator('[data-room-header]').count()) {
    await expect.poll(() => roomSockets(standin, id, member.id)).toBe(1);
    // The list comes down to the newest message over 250 ms: let it arrive.
    await page.waitForTimeout(400);
  }
}

export async function roomSockets(standin: Standin, roomId: number, userId?: number): Promise<number> {
  const res = await fetch(`${standin.url}/__standin/chat-room-sockets`);
  const { sockets } = (await res.json()) as { sockets: { room_id: number; user_id: number }[] };
  return sockets.filter((s) => s.room_id === roomId && (userId === undefined || s.user_id === userId)).length;
}

export async function sendInRoom(page: Page, text: string): Promise<void> {
  await roomField(page).fill(text);
  await roomField(page).press('Enter');
}

/** The ids of the rows in the document, top to bottom. */
export const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.messageId)));
