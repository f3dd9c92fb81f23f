// The date places list with 200 places in Sara's city (155 added to the seeded 45), 390×844 at 4×
// CPU: rows in the document while the wheel runs to the 200th card and back, the pages asked for,
// thumbnails asked for before the first scroll, a search burst's requests, and the share of frames
// on time against the bare list measured in the same run. Prints, asserts nothing.
import type { Page } from 'playwright-core';
import { printShareRatios, scrollInTurns, serveBareList } from './bare_turns';
import { measureWheelScroll, printScrollFrames, type ScrollFrames } from './scroll_frames';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 6;
const SARA = '09120000001';

const app = await startSignedInApp('dist-bench-places', port);
const bare = await serveBareList();

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}
const places = async () =>
  (
    (await (await fetch(`${app.standin.urls.primary}/__standin/requests`)).json()) as { requests: Logged[] }
  ).requests
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/date/places')
    .map((r) => r.query);

/** The most cards in the document at once, from now on (a script text: no helpers of the bundler). */
const watchRows = (page: Page) =>
  page.evaluate(`(() => {
    window.__maxRows = 0;
    const count = () => {
      window.__maxRows = Math.max(window.__maxRows, document.querySelectorAll('[data-place-id]').length);
    };
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
    count();
  })()`);
const maxRows = (page: Page) => page.evaluate(() => (window as { __maxRows?: number }).__maxRows ?? 0);

try {
  await app.control('date/places', { city: 'تهران', province: 'تهران', count: 155 });
  const context = await app.signedInContext(SARA);
  const page = await context.newPage();
  const thumbnails: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/date-places/')) thumbnails.push(r.url());
  });
  await page.goto(`${app.origin}/`);
  await page.locator('[data-explore-tiles] > [role="button"]').nth(3).click();
  const list = page.locator('[data-route="DatePlacesRoute"]:not([hidden])');
  await list.locator('[data-place-id="1"]').waitFor();
  await page.waitForTimeout(1000);
  console.log(`\nDate places, 200 in the city`);
  console.log(`  thumbnails asked for before the first scroll: ${thumbnails.length} (goal ≤ 10)`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
  const scroller = list.locator('[data-pull-to-refresh]');
  await watchRows(page);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down by the wheel until the 200th card is drawn (each page asked for on the way), then up.
  for (let i = 0; i < 3000; i++) {
    await page.mouse.wheel(0, 240);
    if (i % 10 === 9 && (await list.locator('[data-place-id="200"]').count()) > 0) break;
  }
  await page.waitForTimeout(800);
  for (let i = 0; i < 3000; i++) {
    await page.mouse.wheel(0, -240);
    if (i % 10 === 9 && (await scroller.evaluate((el) => el.scrollTop)) === 0) break;
  }
  console.log(
    `  cards in the document at most, down to the 200th and back: ${await maxRows(page)} (goal ≤ 16)`,
  );
  const pages = (await places()).map((q) => Number(q.page));
  const counts = Array.from({ length: 11 }, (_, i) => pages.filter((p) => p === i + 1).length);
  console.log(
    `  pages asked for: ${counts.map((n, i) => `${i + 1}:${n}`).join(' ')} (goal: 2–10 once each, 11 never)`,
  );

  // A burst of eight keys, 100 ms apart.
  const before = (await places()).length;
  // Both times on the page's clock: the last input event, and the start of each search request.
  await page.evaluate(`(() => {
    window.__lastInput = 0;
    document.addEventListener('input', (e) => { window.__lastInput = e.timeStamp; }, true);
  })()`);
  const field = list.getByRole('searchbox');
  await field.click();
  await field.pressSequentially('کافه نار', { delay: 100 });
  await page.waitForTimeout(1500);
  const gaps = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/v1/date/places?') && e.name.includes('q='))
    .map((e) => Math.round(e.startTime - window.__lastInput))`)) as number[];
  const burst = (await places()).slice(before);
  console.log(
    `  search burst of 8 keys: ${burst.length} request(s), q=${burst.map((q) => q.q).join(' | ')}, sent ${gaps.join(', ')} ms after the last key (goal: 1, ≥ 400)`,
  );
  await field.fill('');
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Frames by the wheel, taking turns with the bare list.
  const options = { wheelPx: 120, passes: 2 };
  let last: ScrollFrames | null = null;
  const turns = await scrollInTurns(app.browser, bare.origin, options, async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    last = await measureWheelScroll(app.browser, context, page, scroller, options);
    return last;
  });
  printShareRatios('by the wheel, down and up', turns, 0.9);
  if (last) printScrollFrames(last, 2);
} finally {
  await bare.close();
  await app.close();
}
