// The search tab with a long result list: against a stand-in of 1,000 generated members, ten pages
// (200 cards) are loaded by scrolling, counting the compatibility requests, then the list is
// scrolled through under 4x CPU slowdown, counting frames within 16.7 ms, round after round in
// turn with the bare list in the same browser (bare_turns.ts). Prints, asserts nothing.
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib.mjs';
import { startStandin } from '../standin/server';
import { printShareRatios, scrollInTurns, serveBareList } from './bare_turns';
import {
  measureFingerScroll,
  measureWheelScroll,
  printFingerScroll,
  printScrollFrames,
  type ScrollFrames,
} from './scroll_frames';
import { benchDeviceScale, buildForBench, servePreview } from './signed_in_app';

// The enlarged cohort: the stand-in reads it when it starts.
process.env.STANDIN_COHORT_SIZE ??= '1000';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 1;
const origin = `http://localhost:${port}`;
const ALI = { phone: '09120000002', id: 2 };

await buildForBench('dist-bench-search');
const preview = await servePreview('dist-bench-search', port);
const standin = await startStandin({
  ports: { primary: 0, offshore: 0, emergency: 0 },
  corsOrigins: [origin],
  quiet: true,
});
const bare = await serveBareList();

interface Logged {
  method: string;
  path: string;
  body?: { user_ids?: number[] };
}
const requests = async () =>
  ((await (await fetch(`${standin.urls.primary}/__standin/requests`)).json()) as { requests: Logged[] })
    .requests;

try {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: benchDeviceScale(),
  });
  const session = await fetch(`${standin.urls.primary}/__standin/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: ALI.phone }),
  });
  const { token } = (await session.json()) as { token: string };
  // A member with a linked bot: the link prompt would otherwise cover the list being measured.
  await fetch(`${standin.urls.primary}/__standin/bot-links`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: ALI.id, mode: 'any' }),
  });
  await context.addInitScript(
    ({ hosts, token, tour }) => {
      (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed = {
        skipSplash: true,
        hosts,
      };
      localStorage.setItem('velmora.hasChosenLang', 'true');
      localStorage.setItem(`velmora.${tour}`, 'true');
      localStorage.setItem('velmora-secure.tokenKey', token);
    },
    {
      hosts: {
        primary: standin.urls.primary,
        offshore: standin.urls.offshore,
        emergencyHostList: `${standin.urls.primary}/hosts.txt`,
      },
      token,
      tour: `feature_tour_seen_v1_u${ALI.id}`,
    },
  );
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
  // An empty text search: the default filters, enough members for ten pages.
  await page.getByRole('searchbox').press('Enter');
  const cards = page.locator('[data-results-grid] [data-member-card]');
  const scroller = page.locator('[data-search-scroll]');
  for (let pages = 1; pages < 10; pages++) {
    // One page at a time: each scroll to the end asks for the next.
    await cards.nth(pages * 20 - 1).waitFor({ state: 'attached' });
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
  await cards.nth(199).waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(500);
  const log = await requests();
  const discovers = log.filter((r) => r.method === 'GET' && r.path === '/api/v1/discover').length;
  const batches = log
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/users/compatibility')
    .map((r) => r.body?.user_ids ?? []);
  const sent = batches.flat();
  console.log(`\nSearch results: ${await cards.count()} cards from ${discovers} pages`);
  console.log(
    `  compatibility requests ${batches.length} (sizes ${batches.map((b) => b.length).join(', ')}); ids sent twice: ${sent.length - new Set(sent).size}`,
  );

  // Round after round, the results by the wheel down and back up, then the bare list as much.
  const options = { wheelPx: 120, passes: 2 };
  let last: ScrollFrames | null = null;
  const turns = await scrollInTurns(browser, bare.origin, options, async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    last = await measureWheelScroll(browser, context, page, scroller, options);
    return last;
  });
  printShareRatios('by the wheel, down and up', turns);
  if (last) printScrollFrames(last, 2);
  // The same list by a finger, as on a phone: no pointer over the page, so nothing is hit-tested
  // for hover after each frame of the scroll, as it is under the mouse.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  printFingerScroll(await measureFingerScroll(context, page, scroller, 1), 'touch strokes, down to the end');
  await browser.close();
} finally {
  preview.kill();
  await bare.close();
  await standin.close();
}
