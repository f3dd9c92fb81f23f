import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { ALI, openHomeAs, shown } from './chat_rooms_support';
import { expect, type Standin } from './fixtures';

export const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
export const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;
export const QUEUE = '/api/v1/explore/blind-chat/queue';
export const blind = (page: Page) => shown(page, 'BlindChatRoute');
export const phase = (page: Page) => blind(page).locator('[data-blind-phase]');

/** The home tab's blind-chat tile, then the lobby. */
export async function openBlind(
  page: Page,
  standin: Standin,
  options: Parameters<typeof openHomeAs>[2] = {},
) {
  await openHomeAs(page, standin, options);
  await page.locator('[data-explore-tiles] > [role="button"]').nth(1).click();
  await expect(phase(page)).toHaveAttribute('data-blind-phase', 'idle');
}

/** Ali waits in the queue without a browser, open to any woman of 18 to 70. */
export const aliWaits = (standin: Standin) =>
  standin.control('blind-chat/queue', { user_id: ALI.id, min_age: 18, max_age: 70, gender: 'female' });

export const act = (standin: Standin, session: number, body: Record<string, unknown>) =>
  standin.control(`blind-chat/sessions/${session}/act`, body);

/** The members the stand-in holds a queue or a session socket for. */
export async function openSockets(standin: Standin): Promise<{ queue: number[]; session: number[] }> {
  return (await (await fetch(`${standin.url}/__standin/blind-chat/sockets`)).json()) as {
    queue: number[];
    session: number[];
  };
}
