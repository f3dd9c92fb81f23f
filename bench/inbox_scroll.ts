// The inbox with 1,000 chats: under 4x CPU slowdown the Messages tab is scrolled by the wheel to its
// end, loading all 50 pages on the way, and back to the top. It prints the most conversation rows
// and DOM nodes present at once, the share of frames within 16.7 ms while scrolling (round after
// round in turn with the bare list in the same browser, given over its share: bare_turns.ts), and, with
// every chat loaded, the time from a keystroke in the search field to the filtered list painted.
// It asserts nothing: times depend on the machine it runs on.
import { loadavg } from 'node:os';
import { printShareRatios, scrollInTurns, serveBareList } from './bare_turns';
import { movedSample, movingFrames, startFrames, stopFrames, withinPct } from './frame_clock';
import { openInbox, SARA, seedSaraChats } from './inbox_seed';
import { keystrokesToPaint } from './key_to_paint';
import { fingerScroll, measureWheelScroll } from './scroll_frames';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 1;
const CHATS = 1000;
const PER_PAGE = 20;
/** The inbox's scrolling element. */
const SCROLLER = '[data-tab-route="MessagesRoute"] [data-pull-to-refresh]';
const app = await startSignedInApp('dist-bench-inbox', port);
const bare = await serveBareList();

interface Sample {
  readonly frames: number[];
  readonly rows: number;
  readonly nodes: number;
  /** Per frame callback, whether the list stood elsewhere than at the one before. */
  readonly moved: boolean[];
}

try {
  await seedSaraChats(app, CHATS);

  const context = await app.signedInContext(SARA.phone);
  const page = await context.newPage();
  const list = await openInbox(page, app.origin);
  const scroller = page.locator(SCROLLER);
  const loaded = async () => Number(await list.getAttribute('data-inbox-rows'));
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
  // Each frame records its time since the last one (frame_clock.ts) and what the document holds.
  const startSampling = () =>
    startFrames(
      page,
      { rows: 0, nodes: 0, top: -1 },
      `s.rows = Math.max(s.rows, document.querySelectorAll('[data-chat-id]').length);
       s.nodes = Math.max(s.nodes, document.getElementsByTagName('*').length);
       ${movedSample(SCROLLER)}`,
    );
  const stopSampling = () => stopFrames<Sample>(page);

  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  const atTop = () => scroller.evaluate((el) => el.scrollTop <= 0);

  // The same recording over the page held still: what the machine allows now.
  await startSampling();
  await page.waitForTimeout(2000);
  const still = await stopSampling();
  const stillShare = withinPct(still.frames);

  await startSampling();
  const started = Date.now();
  // Down until every page is in and the end is reached; a page that is loading grows the list.
  for (let i = 0; i < 20_000; i++) {
    await page.mouse.wheel(0, 120);
    if (i % 10 === 0 && (await atEnd()) && (await loaded()) >= CHATS) break;
  }
  const down = await stopSampling();
  const downMs = Date.now() - started;
  await startSampling();
  for (let i = 0; i < 20_000; i++) {
    await page.mouse.wheel(0, -120);
    if (i % 10 === 0 && (await atTop())) break;
  }
  const up = await stopSampling();
  // The same list by a finger, down and back up, as on a phone (every page is in by now).
  await startSampling();
  await fingerScroll(page, cdp, scroller, true);
  await fingerScroll(page, cdp, scroller, false);
  const finger = await stopSampling();

  // Round after round, the loaded list by the wheel down and back up, in turn with the bare list
  // in the same browser scrolled as much.
  const options = { wheelPx: 120, passes: 2, maxNotches: 300 };
  const turns = await scrollInTurns(app.browser, bare.origin, options, async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    return measureWheelScroll(app.browser, context, page, scroller, options);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });

  const pages = (
    (await (await fetch(`${app.standin.urls.primary}/__standin/requests`)).json()) as {
      requests: { method: string; path: string; query: Record<string, string> }[];
    }
  ).requests.filter(
    (r) =>
      r.method === 'GET' &&
      r.path === '/api/v1/chats' &&
      r.query.per_page === String(PER_PAGE) &&
      !('q' in r.query),
  );

  // A keystroke to the painted list (key_to_paint.ts).
  const field = page.getByRole('searchbox');
  await field.focus();
  // The browser's own account of each key press (Event Timing): from the key's arrival to the
  // next frame presented after its handlers, in which the list filtered in those handlers shows.
  await page.evaluate(`(() => {
    window.__keyEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'keydown') window.__keyEvents.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
  const keys = await keystrokesToPaint(page, SCROLLER);

  await page.waitForTimeout(300);
  const presented = (await page.evaluate('window.__keyEvents')) as number[];

  const frames = [...down.frames, ...up.frames];
  const sorted = [...frames].sort((a, b) => a - b);
  const keySorted = [...keys].sort((a, b) => a - b);
  const verdict = (ok: boolean) => (ok ? '' : '  OVER GOAL');
  const rows = Math.max(down.rows, up.rows, finger.rows);
  const nodes = Math.max(down.nodes, up.nodes, finger.nodes);
  const share = withinPct(frames);
  const median = keySorted[keySorted.length >> 1]!;
  console.log(`\nInbox of ${await loaded()} chats (4x CPU, 390×844):`);
  const asked = pages.map((r) => r.query.page);
  const twice = asked.filter((p, i) => asked.indexOf(p) !== i);
  console.log(
    `  scrolled down in ${(downMs / 1000).toFixed(1)} s with ${pages.length} page requests (${CHATS / PER_PAGE} pages; asked again: ${twice.length === 0 ? 'none' : twice.join(', ')}), then back to the top`,
  );
  console.log(`  most conversation rows mounted: ${rows} (goal ≤ 60)${verdict(rows <= 60)}`);
  console.log(`  most DOM nodes: ${nodes} (goal ≤ 1,400)${verdict(nodes <= 1400)}`);
  printShareRatios('by the wheel, 300 notches down and back up, every page loaded', turns);
  console.log(
    `  frames while scrolling down loading the pages and back up, for information: ${frames.length}, ${share.toFixed(1)} % within 16.7 ms; median ${sorted[sorted.length >> 1]?.toFixed(1)} ms, 95th ${sorted[Math.floor(sorted.length * 0.95)]?.toFixed(1)} ms; down, loading the pages: ${withinPct(down.frames).toFixed(1)} %, back up: ${withinPct(up.frames).toFixed(1)} %`,
  );
  const fingerMoving = movingFrames(finger.frames, finger.moved);
  const fingerShare = withinPct(fingerMoving);
  console.log(
    `  the same by a finger (touch strokes, down and up): ${fingerMoving.length} frames while the list moved, ${fingerShare.toFixed(1)} % within 16.7 ms (for information); with the pauses between strokes ${finger.frames.length} frames, ${withinPct(finger.frames).toFixed(1)} %`,
  );
  console.log(
    `  the same page held still: ${stillShare.toFixed(1)} % within 16.7 ms (load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')})`,
  );
  console.log(
    `  keystroke to filtered list painted: median ${median.toFixed(0)} ms (goal ≤ 100 ms)${verdict(median <= 100)}; runs ${keys.map((k) => k.toFixed(0)).join(', ')} ms`,
  );
  const presentedSorted = [...presented].sort((a, b) => a - b);
  console.log(
    `  the same presses by the browser's event timing (arrival to the next frame shown, in 8 ms steps): median ${presentedSorted[presentedSorted.length >> 1] ?? Number.NaN} ms; runs ${presented.join(', ')} ms`,
  );
} finally {
  await bare.close();
  await app.close();
}
