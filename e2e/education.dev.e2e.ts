// The learning centre against the development server as `npm start` serves it: StrictMode mounts
// every component twice, and the lesson page's player must still be one, stopped when it goes.
import { expect, test } from '@playwright/test';
import { Standin, seedSession } from './fixtures';

const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
/**
 * The second address sits one port above the first: 18787 by default gives 18788, and setting
 * E2E_STANDIN_PORT moves both together.
 */
const standin = new Standin(`http://localhost:${standinPort}`, `http://localhost:${standinPort + 1}`);
// A member no other development scenario signs in as.
const MARYAM = { phone: '09120000003', id: 3 };

test('a podcast under StrictMode: one element plays, and leaving the page stops it', async ({ page }) => {
  // An init script runs again in every new document before the page's own scripts. The patch
  // therefore survives the reload below, but the list starts empty there, so what is read at the
  // end belongs to the reloaded page alone.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as { __played?: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that plays twice is listed once, so the list's length counts distinct elements,
      // not calls.
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  // The first load compiles the modules.
  await page.goto('/');
  await page.locator('#root > *').first().waitFor({ timeout: 60_000 });
  await standin.control('subscription', { user_id: MARYAM.id, days: 30 });
  const token = await standin.token(MARYAM.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${MARYAM.id}`]: true,
    [`bot_link_prompt_count_${MARYAM.id}`]: 5,
  });
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'آموزش' }).click({ timeout: 60_000 });
  const tab = page.locator('[data-tab-route="EducationRoute"]');
  await tab.locator('[data-square="communication"]').click({ timeout: 60_000 });
  await tab.locator('[data-education-grid] [data-education-card="5"] [role="button"]').click();
  const lesson = page.locator('[data-route="EducationDetailRoute"]:not([hidden])');
  const player = lesson.locator('[data-podcast-player]');
  await player.getByRole('button', { name: 'پخش' }).click({ timeout: 60_000 });
  await expect(player).toHaveAttribute('data-podcast-player', 'playing');
  await expect(player.locator('[data-player-length]')).toHaveText('1:15');
  await lesson.getByRole('button', { name: 'بازگشت' }).click();
  await expect(lesson).toHaveCount(0);
  const played = await page.evaluate(() =>
    ((window as { __played?: HTMLMediaElement[] }).__played ?? []).map((el) => ({
      paused: el.paused,
      src: el.getAttribute('src'),
    })),
  );
  // The list holds on to elements that have left the DOM, which is why the player can still be
  // inspected here. A second element from the double mount would add an entry, and a player that
  // was paused but kept its file would show a src other than null.
  expect(played).toEqual([{ paused: true, src: null }]);
});
