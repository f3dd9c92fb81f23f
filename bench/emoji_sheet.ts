// The composer's emoji sheet under 4x CPU slowdown, against the stand-in: the time from the tap on
// the emoji button to the end of the first frame that shows an emoji on screen, and of the first
// that shows the list's first screen complete (the sheet's code already loaded, as after the
// composer has settled); first openings each in a fresh browser context, later ones on one page.
// Then a pack of animated stickers on the sticker pane, counting the stickers that run frames and
// the frame times. It asserts nothing.
import { loadavg } from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';
import { withinPct } from './frame_clock';
import { openInbox } from './inbox_seed';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const firstRuns = Number(process.env.BENCH_FIRST_RUNS ?? 5);
const goalMs = 300;
const animatedStickers = 28;
const app = await startSignedInApp('dist-bench-emoji', port);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

/**
 * Set up in the page, started by each tap: once per frame it looks at the list, and notes the end of
 * the first frame that shows an emoji on screen (the sheet slides in from below the screen) and
 * of the first whose list is complete (cells reach its bottom edge, or the list ends above it).
 * A message posted from a frame's callback arrives once that frame is drawn.
 */
const WATCH_OPENING = `(() => {
  const drawn = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  };
  document.addEventListener('pointerdown', () => {
    const opening = { tap: performance.now() };
    window.__opening = opening;
    const step = () => {
      const list = document.querySelector('[data-emoji-list]');
      const cells = list ? list.querySelectorAll('[data-emoji]') : [];
      const top = cells.length > 0 ? cells[0].getBoundingClientRect().top : Infinity;
      const shown = top < innerHeight;
      if (shown && opening.shown === undefined) {
        opening.shown = 0;
        drawn((at) => { opening.emoji = at - opening.tap; });
      }
      if (shown && opening.complete === undefined) {
        const bottom = list.getBoundingClientRect().bottom;
        const last = cells[cells.length - 1].getBoundingClientRect().bottom;
        if (last >= bottom - 0.5 || list.scrollHeight <= list.clientHeight) {
          opening.complete = 0;
          drawn((at) => { opening.full = at - opening.tap; });
        }
      }
      if (opening.complete === undefined && performance.now() - opening.tap < 30000) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, true);
})()`;

/** A fresh page on the thread with Ali, the sheet's code loaded, the CPU slowed 4x. */
async function threadPage(context: BrowserContext) {
  const page = await context.newPage();
  const sheetCode = page.waitForResponse((r) => /emoji_picker_body[^/]*\.js$/.test(r.url()), {
    timeout: 30_000,
  });
  await openInbox(page, app.origin);
  await page.locator('[data-chat-id][data-peer-name^="علی"]').click();
  await page.locator('[data-thread-scroll]').waitFor();
  // The composer loads the sheet's code once it has settled.
  await (await sheetCode).finished();
  await page.waitForTimeout(500);
  // The probe's own script is set up now, so that its first poll is not counted as the sheet's.
  await page.waitForFunction(() => true, undefined, { polling: 100 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(WATCH_OPENING);
  return page;
}

/** Taps the emoji button; the times from the tap to the first emoji and to the first screen drawn. */
async function openSheet(page: Page): Promise<{ emoji: number; full: number }> {
  await page.getByRole('button', { name: 'ایموجی و استیکر' }).click({ noWaitAfter: true });
  const times = await page.waitForFunction(
    () => {
      const o = (window as { __opening?: { emoji?: number; full?: number } }).__opening;
      return o?.emoji !== undefined && o.full !== undefined && { emoji: o.emoji, full: o.full };
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  return (await times.jsonValue()) as { emoji: number; full: number };
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

try {
  await app.control('sticker-groups', { shape: 'normal', animated: animatedStickers });
  // BENCH_TRACE=file.json records a Chromium performance trace of the first opening.
  const trace = process.env.BENCH_TRACE;
  // Each first opening in a browser context of its own, so that no page before it has found the
  // emoji's font or compiled the sheet's code.
  const first = { emoji: [] as number[], full: [] as number[] };
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  for (let i = 0; i < firstRuns; i++) {
    await context?.close();
    context = await app.signedInContext('09120000001');
    page = await threadPage(context);
    if (trace && i === 0)
      await app.browser.startTracing(page, {
        path: trace,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.cpu_profiler',
          'blink',
          'fonts',
        ],
      });
    const times = await openSheet(page);
    if (trace && i === 0) await app.browser.stopTracing();
    first.emoji.push(times.emoji);
    first.full.push(times.full);
    await closeSheet(page);
  }
  const later = { emoji: [] as number[], full: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const times = await openSheet(page!);
    later.emoji.push(times.emoji);
    later.full.push(times.full);
    await closeSheet(page!);
  }
  const line = (what: string, firsts: number[], laters: number[]) => {
    const mark = (ms: number) => (ms > goalMs ? ' OVER GOAL' : '');
    return (
      `  ${what}: first openings median ${median(firsts).toFixed(0)} ms${mark(median(firsts))} (${list(firsts)} ms); ` +
      `later openings median ${median(laters).toFixed(0)} ms${mark(median(laters))} (${list(laters)} ms); goal ${goalMs} ms`
    );
  };
  const load = loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
  console.log(`\nEmoji sheet, tap to paint (4x CPU, its code loaded; load average ${load}):`);
  console.log(line('first emoji painted', first.emoji, later.emoji));
  console.log(line('first screen complete', first.full, later.full));

  const last = page!;
  const button = last.getByRole('button', { name: 'ایموجی و استیکر' });
  // A pack of animated stickers: the ones on screen play, the ones scrolled out pause.
  await button.click();
  await last.getByRole('dialog').getByRole('button', { name: 'استیکرها' }).click();
  await last.getByRole('dialog').getByRole('button', { name: 'متحرک' }).click();
  await last.waitForFunction(
    () => document.querySelectorAll('[data-sticker-grid] [data-sticker-ready]').length >= 16,
    undefined,
    { timeout: 60_000 },
  );
  await last.waitForTimeout(1000);
  // For two seconds: the frames' spacing, and which stickers' drawings changed.
  const result = (await last.evaluate(`new Promise((resolve) => {
    const grid = document.querySelector('[data-sticker-grid]');
    const gridBox = grid.getBoundingClientRect();
    const cells = [...grid.querySelectorAll('[data-sticker-id]')];
    const visible = new Set(cells.filter((c) => {
      const b = c.getBoundingClientRect();
      return b.bottom > gridBox.top && b.top < gridBox.bottom;
    }));
    const moving = new Set();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const cell = r.target.closest && r.target.closest('[data-sticker-id]');
        if (cell) moving.add(cell);
      }
    });
    observer.observe(grid, { subtree: true, attributes: true });
    const frames = [];
    let last = performance.now();
    const started = last;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now - started < 2000) return requestAnimationFrame(tick);
      observer.disconnect();
      resolve({
        total: cells.length,
        visible: visible.size,
        moving: moving.size,
        movingHidden: [...moving].filter((c) => !visible.has(c)).length,
        readyHidden: cells.filter((c) => !visible.has(c) && c.querySelector('[data-sticker-ready]')).length,
        frames: frames.slice(1),
      });
    };
    requestAnimationFrame(tick);
  })`)) as {
    total: number;
    visible: number;
    moving: number;
    movingHidden: number;
    readyHidden: number;
    frames: number[];
  };
  const sorted = [...result.frames].sort((a, b) => a - b);
  console.log(`\nAnimated sticker pack, ${result.total} stickers, ${result.visible} on screen (4x CPU):`);
  console.log(
    `  running frames: ${result.moving} (${result.movingHidden} of the ${result.readyHidden} loaded off screen); ` +
      `frames within 16.7 ms ${withinPct(result.frames).toFixed(0)} % of ${sorted.length}, ` +
      `median ${median(sorted).toFixed(1)} ms, worst ${sorted[sorted.length - 1]?.toFixed(1)} ms`,
  );
  await context!.close();
} finally {
  await app.close();
}
