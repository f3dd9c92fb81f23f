// What this machine allows a list, with none of the app: a page of plain DOM and a few lines of
// script, measured exactly as the inbox and thread benches measure the app (390×844, 4x CPU, the
// same frame clock, wheel and finger). Its rows are as plain as a list row can be: a circle and two
// lines of Persian text, placed by transforms, only those in view (and 8 beyond) in the document.
// - scroll: 1,000 rows, by the wheel down and up, then by a finger;
// - keystroke: with 1,000 rows, from a key in the field above to the filtered rows painted;
// - page: older pages of 50 asked for near the top, from each answer to its rows painted, the row
//   in view kept in place.
// Any figure of the app's lists that this page cannot reach is the machine's, not the app's; the
// scroll benches take turns with this same page and print their figures over its (bare_turns.ts).
// Prints, asserts nothing.

import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib.mjs';
import { BARE_PAGES, bareOlderPages, median, openBareList, serveBareList } from './bare_turns';
import { keystrokesToPaint } from './key_to_paint';
import {
  measureFingerScroll,
  measureWheelScroll,
  printFingerScroll,
  printScrollFrames,
} from './scroll_frames';

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const rate = Number(process.env.BENCH_CPU_RATE ?? 4);
const bare = await serveBareList();

try {
  console.log(
    `\nA bare list, no app (390×844, ${rate}x CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')})`,
  );

  // Scroll and keystroke over 1,000 rows.
  {
    const { context, page, list } = await openBareList(browser, bare.origin, 'scroll');
    const wheel = await measureWheelScroll(browser, context, page, list, { wheelPx: 400, passes: 2 });
    printScrollFrames(wheel, 2);
    // 100 strokes down, as the thread bench drags: some 30,000 px.
    printFingerScroll(await measureFingerScroll(context, page, list, 1, 100), 'touch strokes, 100 down');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.locator('#field').focus();
    const keys = await keystrokesToPaint(page, '#list');
    console.log(
      `  keystroke to filtered list painted: median ${median(keys).toFixed(0)} ms; runs ${keys.map((k) => k.toFixed(0)).join(', ')} ms`,
    );
    await context.close();
  }

  // Older pages put in front.
  const before = bare.served();
  const toPaint = await bareOlderPages(browser, bare.origin, 30, rate);
  console.log(
    `  a page's answer to its rows painted: median ${median(toPaint).toFixed(0)} ms over ${toPaint.length} pages (${bare.served() - before - 1} older pages served, of ${BARE_PAGES})`,
  );
} finally {
  await bare.close();
  await browser.close();
}
