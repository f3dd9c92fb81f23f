// Scrolls one element from where it is to its end by the mouse wheel, or by a finger's touch
// strokes (the compositor moves it either way), under CPU slowdown, while the page records the
// time between frames (see frame_clock.ts).
// The same recording over a still page first gives the machine's own share of late frames.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { printShareRatios, scrollInTurns, serveBareList } from './bare_turns';
import { FRAME_MS, movedSample, movingFrames, startFrames, stopFrames, withinPct } from './frame_clock';
import { startSignedInApp } from './signed_in_app';

export interface ScrollFrames {
  readonly frames: number;
  /** Share of frames within 16.7 ms, in per cent. */
  readonly withinPct: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly scrolledPx: number;
  readonly scrollablePx: number;
  /** Share of frames within 16.7 ms while nothing moves, at the same slowdown. */
  readonly stillWithinPct: number;
  /** Wheel notches each pass took. */
  readonly notchesPerPass: readonly number[];
}

export interface WheelScrollOptions {
  /** Pixels per wheel notch. */
  readonly wheelPx?: number;
  /** Runs through the element, alternately down to its end and back up to its start. */
  readonly passes?: number;
  /** Wheel notches between looks at whether the end is reached. */
  readonly checkEvery?: number;
  /** At most this many notches a pass (BENCH_WHEEL_STEPS, else 2,000). */
  readonly maxNotches?: number;
  /** Exactly these notches for each pass (or fewer, at an end): another run's, to scroll as much. */
  readonly notchesPerPass?: readonly number[];
}

const rate = () => Number(process.env.BENCH_CPU_RATE ?? 4);
const stopRecording = async (page: Page) => (await stopFrames(page)).frames;

/**
 * BENCH_TRACE=name records a Chromium performance trace of each scroll run, into
 * name.wheel.json and name.finger.json. Answers whether it started one.
 */
async function startTrace(browser: Browser, page: Page, run: string): Promise<boolean> {
  const name = process.env.BENCH_TRACE;
  if (!name) return false;
  await browser.startTracing(page, {
    path: `${name}.${run}.json`,
    categories: (
      process.env.BENCH_TRACE_CATEGORIES ??
      'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,viz'
    ).split(','),
  });
  return true;
}

export async function measureWheelScroll(
  browser: Browser,
  context: BrowserContext,
  page: Page,
  scroller: Locator,
  {
    wheelPx = 120,
    passes = 1,
    checkEvery = 10,
    maxNotches = Number(process.env.BENCH_WHEEL_STEPS ?? 2000),
    notchesPerPass,
  }: WheelScrollOptions = {},
): Promise<ScrollFrames> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: rate() });
  await startFrames(page);
  await page.waitForTimeout(2000);
  const still = await stopRecording(page);

  await startFrames(page);
  const trace = await startTrace(browser, page, 'wheel');
  const box = await scroller.boundingBox();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  const reach = () => scroller.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
  const atEnd = (down: boolean) =>
    scroller.evaluate(
      (el, d) => (d ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0),
      down,
    );
  let [scrolledPx = 0, scrollablePx = 0] = await reach();
  const taken: number[] = [];
  const runs = notchesPerPass?.length ?? passes;
  for (let pass = 0; pass < runs; pass++) {
    const down = pass % 2 === 0;
    const steps = notchesPerPass?.[pass] ?? maxNotches;
    let i = 0;
    while (i < steps) {
      await page.mouse.wheel(0, down ? wheelPx : -wheelPx);
      i++;
      if ((i - 1) % checkEvery === 0 && (await atEnd(down))) break;
    }
    taken.push(i);
    if (pass === 0) [scrolledPx = 0, scrollablePx = 0] = await reach();
  }
  const frames = await stopRecording(page);
  if (trace) await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    withinPct: withinPct(frames),
    medianMs: sorted[sorted.length >> 1] ?? Number.NaN,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    scrolledPx,
    scrollablePx,
    stillWithinPct: withinPct(still),
    notchesPerPass: taken,
  };
}

/** The visible part of an element, above the bottom quarter where the tab bar lies over it. */
async function touchArea(page: Page, scroller: Locator): Promise<{ x: number; top: number; height: number }> {
  const box = await scroller.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('nothing to scroll');
  const top = Math.max(0, box.y);
  const bottom = Math.min(box.y + box.height, viewport.height * 0.75);
  return { x: box.x + box.width / 2, top, height: Math.max(0, bottom - top) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Drags `scroller` by a finger down to its end (or up to its start), in at most `maxStrokes`
 * strokes of 300 px at 20 px a frame (1,200 px/s), each held still before it lifts, so that
 * nothing flings. A stroke starts where the element itself is under the finger: one that started
 * on the tab bar would scroll nothing. (Chromium's synthesised scroll gestures move nothing in
 * this headless browser; touch events do.)
 */
export async function fingerScroll(
  page: Page,
  cdp: CDPSession,
  scroller: Locator,
  down: boolean,
  maxStrokes = 5000,
): Promise<void> {
  const { x, top, height } = await touchArea(page, scroller);
  const there = () =>
    scroller.evaluate(
      (el, d) => (d ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0),
      down,
    );
  const step = down ? -20 : 20;
  for (let i = 0; i < maxStrokes && !(await there()); i++) {
    let y = top + height * (down ? 0.8 : 0.2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let k = 0; k < 15; k++) {
      y += step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await sleep(16);
    }
    await sleep(100);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * The same run through by a finger (see `fingerScroll`), down the element's whole height and back
 * up, `passes` times in all; a pass stops after `maxStrokes` strokes, for a list too long to drag
 * through whole. Gives the share of frames within 16.7 ms among those in which the element moved
 * (the pauses between strokes left out), and among all. The browser's context must have touch
 * (`hasTouch`).
 */
export async function measureFingerScroll(
  context: BrowserContext,
  page: Page,
  scroller: Locator,
  passes: number,
  maxStrokes?: number,
): Promise<{
  frames: number;
  withinPct: number;
  allFrames: number;
  allWithinPct: number;
  scrolledPx: number;
}> {
  await scroller.evaluate((el) => el.setAttribute('data-bench-scroller', ''));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: rate() });
  await startFrames(page, { top: -1 }, movedSample('[data-bench-scroller]'));
  const browser = context.browser();
  const trace = browser ? await startTrace(browser, page, 'finger') : false;
  let scrolledPx = 0;
  for (let pass = 0; pass < passes; pass++) {
    const down = pass % 2 === 0;
    await fingerScroll(page, cdp, scroller, down, maxStrokes);
    // How far the strokes moved the element: strokes that move nothing measure a still page.
    if (down) scrolledPx = Math.max(scrolledPx, await scroller.evaluate((el) => el.scrollTop));
  }
  const { frames, moved } = await stopFrames<{ frames: number[]; moved: boolean[] }>(page);
  if (trace) await browser?.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const moving = movingFrames(frames, moved);
  return {
    frames: moving.length,
    withinPct: withinPct(moving),
    allFrames: frames.length,
    allWithinPct: withinPct(frames),
    scrolledPx,
  };
}

/** One line for a finger's run. */
export function printFingerScroll(
  result: Awaited<ReturnType<typeof measureFingerScroll>>,
  what: string,
): void {
  console.log(
    `  by a finger (${what}): ${result.frames} frames while it moved, ${result.withinPct.toFixed(1)} % within ${FRAME_MS} ms (for information); with the pauses between strokes ${result.allFrames} frames, ${result.allWithinPct.toFixed(1)} %; moved ${Math.round(result.scrolledPx)} px`,
  );
}

/** The run's own figures: for information, the machine's as much as the page's (see the ratios). */
export function printScrollFrames(result: ScrollFrames, passes = 1): void {
  console.log(`  frame times: median ${result.medianMs.toFixed(1)} ms, 95th ${result.p95Ms.toFixed(1)} ms`);
  console.log(
    `  scrolling through under ${rate()}x CPU: ${result.frames} frames, ${result.withinPct.toFixed(1)} % within ${FRAME_MS} ms (for information)`,
  );
  console.log(
    `  the same page held still: ${result.stillWithinPct.toFixed(1)} % within ${FRAME_MS} ms (what the machine allows now; load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')})`,
  );
  console.log(
    `  scrolled ${Math.round(result.scrolledPx)} of ${Math.round(result.scrollablePx)} px${passes > 1 ? `, ${passes} passes down and up` : ''}`,
  );
}

/**
 * A short page of Sara's, opened from the profile tab by `open` (which answers its scroller),
 * scrolled down and up several times in small notches, for enough frames to count; round after
 * round, the bare list in the same browser is scrolled as much, and the share of frames on time is
 * given as the app's over the bare list's.
 */
export async function benchProfilePageScroll(
  title: string,
  out: string,
  port: number,
  open: (page: Page) => Promise<Locator>,
): Promise<void> {
  const app = await startSignedInApp(out, port);
  const bare = await serveBareList();
  try {
    const context = await app.signedInContext('09120000001');
    const page = await context.newPage();
    await page.goto(`${app.origin}/`);
    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    await page.locator('[data-profile-tab]').waitFor();
    const scroller = await open(page);
    // Let late answers, pictures and the page's entrance settle.
    await page.waitForTimeout(1000);
    console.log(`\n${title}`);
    const passes = 6;
    const options = { wheelPx: 40, passes, checkEvery: 1 };
    let last: ScrollFrames | null = null;
    const turns = await scrollInTurns(app.browser, bare.origin, options, async () => {
      last = await measureWheelScroll(app.browser, context, page, scroller, options);
      return last;
    });
    printShareRatios(`by the wheel, ${passes} passes down and up`, turns);
    // For information: the last round's own figures, and a finger's run.
    if (last) printScrollFrames(last, passes);
    printFingerScroll(
      await measureFingerScroll(context, page, scroller, passes),
      `touch strokes, ${passes} passes`,
    );
  } finally {
    await bare.close();
    await app.close();
  }
}
