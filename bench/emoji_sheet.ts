// The composer's emoji sheet under 4x CPU slowdown, against the stand-in: the time from the tap on
// the emoji button to the first emoji painted and to the first screen of the list complete (its
// code already loaded, as after the composer has settled); then a pack of animated stickers on
// the sticker pane, counting the stickers that run frames and the frame times. It asserts nothing.
import type { Page } from 'playwright-core';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const goalMs = 300;
const animatedStickers = 28;
const app = await startSignedInApp('dist-bench-emoji', port);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

/** Polled once per frame: the first frame the list holds an emoji, and the first it is complete. */
async function paintedAt(page: Page, full: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    (whole) => {
      const list = document.querySelector('[data-emoji-list]');
      const cells = list ? list.querySelectorAll('[data-emoji]') : [];
      if (!list || cells.length === 0) return 0;
      if (!whole) return performance.now();
      // Complete: cells reach the list's bottom edge (or the list ends above it).
      const bottom = list.getBoundingClientRect().bottom;
      const last = cells[cells.length - 1]!.getBoundingClientRect().bottom;
      return last >= bottom || list.scrollHeight <= list.clientHeight ? performance.now() : 0;
    },
    full,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

try {
  await app.control('sticker-groups', { shape: 'normal', animated: animatedStickers });
  const context = await app.signedInContext('09120000001');
  const page = await context.newPage();
  const sheetCode = page.waitForResponse((r) => /emoji_picker_body[^/]*\.js$/.test(r.url()), {
    timeout: 30_000,
  });
  await page.goto(`${app.origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.locator('[data-chat-id][data-peer-name^="علی"]').click();
  await page.locator('[data-thread-scroll]').waitFor();
  // The composer loads the sheet's code once it has settled.
  await (await sheetCode).finished();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(
    `document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true)`,
  );

  const button = page.getByRole('button', { name: 'ایموجی و استیکر' });
  const firstEmoji: number[] = [];
  const firstScreen: number[] = [];
  // BENCH_TRACE=file.json records a Chromium performance trace of the first opening.
  const trace = process.env.BENCH_TRACE;
  for (let i = 0; i < runs; i++) {
    if (trace && i === 0)
      await app.browser.startTracing(page, {
        path: trace,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'fonts'],
      });
    await button.click({ noWaitAfter: true });
    const emoji = await paintedAt(page, false);
    const full = await paintedAt(page, true);
    if (trace && i === 0) await app.browser.stopTracing();
    const tap = (await page.evaluate('window.__tapAt')) as number;
    firstEmoji.push(emoji - tap);
    firstScreen.push(full - tap);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  // The first opening of a page also compiles the sheet's code and finds the emoji's font.
  const line = (what: string, values: number[]) => {
    const later = values.slice(1);
    const mark = (ms: number) => (ms > goalMs ? ' OVER GOAL' : '');
    return `  ${what}: first opening ${values[0]!.toFixed(0)} ms${mark(values[0]!)}; later openings median ${median(later).toFixed(0)} ms${mark(median(later))} (${list(later)} ms); goal ${goalMs} ms`;
  };
  console.log('\nEmoji sheet, tap to paint (4x CPU, its code loaded):');
  console.log(line('first emoji painted', firstEmoji));
  console.log(line('first screen complete', firstScreen));

  // A pack of animated stickers: the ones on screen play, the ones scrolled out pause.
  await button.click();
  await page.getByRole('dialog').getByRole('button', { name: 'استیکرها' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'متحرک' }).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-sticker-grid] [data-sticker-ready]').length >= 16,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  // For two seconds: the frames' spacing, and which stickers' drawings changed.
  const result = (await page.evaluate(`new Promise((resolve) => {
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
  const within = result.frames.filter((d) => d <= 16.7 + 0.5).length;
  const sorted = [...result.frames].sort((a, b) => a - b);
  console.log(`\nAnimated sticker pack, ${result.total} stickers, ${result.visible} on screen (4x CPU):`);
  console.log(
    `  running frames: ${result.moving} (${result.movingHidden} of the ${result.readyHidden} loaded off screen); ` +
      `frames within 16.7 ms ${((within / Math.max(1, sorted.length)) * 100).toFixed(0)} % of ${sorted.length}, ` +
      `median ${median(sorted).toFixed(1)} ms, worst ${sorted[sorted.length - 1]?.toFixed(1)} ms`,
  );
  await context.close();
} finally {
  await app.close();
}
