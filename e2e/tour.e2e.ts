import type { Locator, Page, Request } from '@playwright/test';
import { expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';

const ALI = { phone: '09120000002', id: 2 };
const DAY_MS = 86_400_000;
const T0 = new Date('2025-03-01T09:00:00+03:30');

/** Moves the paused page clock on in small steps until `locator` shows, so page timers fire only when the scenario says. */
async function runUntilVisible(page: Page, locator: Locator, limitMs = 20_000): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(100);
    await page.waitForTimeout(60);
  }
  await expect(locator).toBeVisible({ timeout: 1 });
}

async function startSignedIn(
  page: Page,
  standin: Standin,
  values: Record<string, unknown> = {},
): Promise<void> {
  await seedSession(page, await standin.token(ALI.phone), values);
  await page.clock.install({ time: T0.getTime() - 60_000 }); // pausing at T0 then never lies in the past
  await page.clock.pauseAt(T0);
  await page.goto('/');
}

/** Waits for the element's running animations to end, so a screenshot shows it at rest. */
const settled = (locator: Locator) =>
  locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

const nav = (page: Page) => page.getByRole('navigation');
const tourCard = (page: Page) => page.locator('[data-tour-current]');
const botSheet = (page: Page) => page.locator('[data-bot-link-sheet]');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`velmora.${k}`), key);

/** Lands in the shell again (a reload), the page clock paused. */
async function reachShell(page: Page): Promise<void> {
  await runUntilVisible(page, nav(page));
}

const promptChunk = /\/bot_link_prompt-[\w-]+\.js$/;

/** Lets the page finish what it started: MessageChannel is not one of the page clock's timers. */
const settle = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    }
  });

/**
 * Resolves once a due bot prompt has asked the service about the member's links. Its code loads
 * only when the prompt is due; importing the same module here settles after the shell's own
 * import, and one task later the prompt's own reading of the device store is in. Call before the
 * clock reaches the ask.
 */
async function promptAsked(page: Page): Promise<() => Promise<void>> {
  const chunk = page.waitForRequest((request) => promptChunk.test(new URL(request.url()).pathname));
  return async () => {
    const url = (await chunk).url();
    await page.evaluate(async (source) => {
      await import(/* @vite-ignore */ source);
    }, url);
    await settle(page);
  };
}

/**
 * From the shell's first frame: the bot sheet shows about 4 s after the tour check at 1.2 s (the
 * frame may have come up to one clock step before the shell showed). A prompt that is not due
 * costs nothing: neither its code nor the service's link status is fetched.
 */
async function expectBotSheetAfterSeenCheck(
  page: Page,
  outcome: 'shows' | 'notDue' | 'linked',
): Promise<void> {
  await page.clock.runFor(1_200 + 3_600);
  await expect(botSheet(page)).toHaveCount(0);
  const asked = outcome === 'linked' ? await promptAsked(page) : null;
  const chunks: string[] = [];
  const statusAsks: string[] = [];
  const onRequest = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/bots/link-status')) statusAsks.push(path);
    if (promptChunk.test(path)) chunks.push(path);
  };
  page.on('request', onRequest);
  await page.clock.runFor(700);
  if (outcome === 'shows') {
    await expect(botSheet(page)).toBeVisible();
    await page.clock.runFor(50);
  } else if (asked) {
    await asked();
    await expect(botSheet(page)).toHaveCount(0);
  } else {
    await settle(page);
    await expect(botSheet(page)).toHaveCount(0);
    expect(chunks).toEqual([]);
    expect(statusAsks).toEqual([]);
  }
  page.off('request', onRequest);
}

test('first visit: the tour steps over the bar once, then the bot sheet with its reward and the referral banner', async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, standin);
  await reachShell(page);
  await page.clock.runFor(1_000);
  await expect(tourCard(page)).toHaveCount(0);
  await page.clock.runFor(300);
  await runUntilVisible(page, tourCard(page), 500);

  const card = page.getByRole('dialog', { name: 'به ولمورا خوش اومدی' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('۱ از ۶');
  const titles = ['کاوش', 'پیام‌ها', 'جستجو', 'پروفایل', 'همه‌چی آماده‌ست!'];
  for (const [i, title] of titles.entries()) {
    await page.getByRole('button', { name: 'بعدی' }).click();
    await page.clock.runFor(400);
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await expect(page.getByRole('dialog', { name: title })).toContainText(`${'۲۳۴۵۶'[i]} از ۶`);
    if (i < 4) await expect(page.locator('[data-tour-caret="down"]')).toBeVisible();
    if (i === 1) await page.screenshot({ path: test.info().outputPath('tour-fa.png') });
  }
  await page.getByRole('button', { name: 'شروع کنیم' }).click();
  await page.clock.runFor(250);
  await expect(tourCard(page)).toHaveCount(0);
  expect(await stored(page, `feature_tour_seen_v1_u${ALI.id}`)).toBe('true');

  await page.clock.runFor(3_800);
  await expect(botSheet(page)).toHaveCount(0);
  await page.clock.runFor(300);
  const sheet = page.getByRole('dialog', { name: 'ربات ولمورا رو وصل کن، ۵۰ سکه بگیر 🎁' });
  await expect(sheet).toBeVisible();
  await page.clock.runFor(50);
  for (const label of ['تلگرام', 'بله', 'روبیکا']) {
    await expect(sheet.getByRole('button', { name: `اتصال به ${label}` })).toBeVisible();
  }
  expect(await stored(page, `bot_link_prompt_count_${ALI.id}`)).toBe('1');
  await settled(sheet);
  await page.screenshot({ path: test.info().outputPath('sheet-fa.png') });
  for (const name of ['اتصال به تلگرام', 'بعداً'])
    await expectHitArea48(page, sheet.getByRole('button', { name }));
  await sheet.getByRole('button', { name: /هر دوستی که دعوت کنی = ۱۰۰ سکه!/ }).click();
  await expect(botSheet(page)).toHaveCount(0);
  // React shows a page that was waiting for its code on a timer of its own, which the paused
  // clock holds back.
  await page.clock.runFor(400);
  await expect(page.locator('[data-route="ReferralRoute"]:not([hidden]) [data-referral-page]')).toBeVisible();

  await page.reload();
  await reachShell(page);
  // The prompt is asked only once the tour was found seen, so no tour follows; nor the sheet, shown
  // moments ago.
  await expectBotSheetAfterSeenCheck(page, 'notDue');
  await expect(tourCard(page)).toHaveCount(0);
});

test('the bot sheet returns three days apart and stops after its fifth show', async ({ page, standin }) => {
  test.setTimeout(120_000);
  await standin.control('bot-links', { user_id: ALI.id, mode: 'some', link_reward_coins: 0 });
  await seedSession(page, await standin.token(ALI.phone), { [`feature_tour_seen_v1_u${ALI.id}`]: true });
  await page.clock.install({ time: T0.getTime() - 60_000 }); // pausing at T0 then never lies in the past
  await page.clock.pauseAt(T0);
  await page.goto('/');
  const lastShown = async () => Number(await stored(page, `bot_link_prompt_last_${ALI.id}`));

  for (let show = 1; show <= 6; show++) {
    await reachShell(page);
    await expectBotSheetAfterSeenCheck(page, show <= 5 ? 'shows' : 'notDue');
    if (show > 5) break;
    const sheet = page.getByRole('dialog', { name: 'ولمورا توی تلگرام، بله و روبیکا 💜' });
    await expect(sheet.getByRole('button', { name: /اتصال به/ })).toHaveCount(2);
    await sheet.getByRole('button', { name: 'بعداً' }).click();
    await expect(botSheet(page)).toHaveCount(0);
    expect(await stored(page, `bot_link_prompt_count_${ALI.id}`)).toBe(String(show));
    const last = await lastShown();
    if (show === 1) {
      // The next start comes about 9 s after this time: a minute short of three days, not yet.
      await page.clock.setSystemTime(last + 3 * DAY_MS - 60_000);
      await page.reload();
      await reachShell(page);
      await expectBotSheetAfterSeenCheck(page, 'notDue');
    }
    await page.clock.setSystemTime(last + 3 * DAY_MS);
    await page.reload();
  }
});

test('once any bot is linked the prompt is done for good', async ({ page, standin }) => {
  test.setTimeout(60_000);
  await standin.control('bot-links', { user_id: ALI.id, mode: 'any' });
  await seedSession(page, await standin.token(ALI.phone), { [`feature_tour_seen_v1_u${ALI.id}`]: true });
  await page.clock.install({ time: T0.getTime() - 60_000 }); // pausing at T0 then never lies in the past
  await page.clock.pauseAt(T0);
  await page.goto('/');
  await reachShell(page);
  await expectBotSheetAfterSeenCheck(page, 'linked');
  await expect.poll(() => stored(page, `bot_link_prompt_count_${ALI.id}`)).toBe('5');

  await standin.control('bot-links', { user_id: ALI.id, mode: 'none' });
  const asked = async () =>
    (await standin.requests()).filter((r) => r.path === '/api/v1/bots/link-status').length;
  const before = await asked();
  await page.clock.setSystemTime(T0.getTime() + 30 * DAY_MS);
  await page.reload();
  await reachShell(page);
  await expectBotSheetAfterSeenCheck(page, 'notDue');
  expect(await asked()).toBe(before);
});

test('English: the tour and the sheet lay out left to right', async ({ page, standin }) => {
  await startSignedIn(page, standin, { locale: 'en_US' });
  await reachShell(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.clock.runFor(1_300);
  await runUntilVisible(page, tourCard(page), 500);
  const card = page.getByRole('dialog', { name: 'Welcome to Velmora' });
  await expect(card).toContainText('1 of 6');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(400);
  await expect(page.getByRole('dialog', { name: 'Discover' })).toBeVisible();
  expect(await tourCard(page).evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await page.clock.runFor(400);
  await settled(tourCard(page));
  // Skip sits beside the main button: each keeps its own 48 px press area.
  await expectHitArea48(page, page.getByRole('button', { name: 'Skip' }));
  await expectHitArea48(page, page.getByRole('button', { name: 'Next' }));
  await page.screenshot({ path: test.info().outputPath('tour-en.png') });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.clock.runFor(250);
  await expect(tourCard(page)).toHaveCount(0);
  await page.clock.runFor(4_100);
  await expect(botSheet(page)).toBeVisible();
  // Its texts are fixed Persian ones: right to left even in the English interface.
  expect(await botSheet(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await page.clock.runFor(50);
  await settled(botSheet(page));
  await page.screenshot({ path: test.info().outputPath('sheet-en.png') });
});
