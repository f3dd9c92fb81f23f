// A chat of 10,000 messages over many days, opened five times at 390×844 under 4x CPU slowdown: the
// time from the first page's answer to the newest message painted; then every older page loaded by
// going to the oldest message (the time from each page's answer to its rows painted, and how far
// the message in view moves when a page is put in front); then the list scrolled by the wheel
// (frames within 16.7 ms). The paging and the scroll take turns with the bare list in the same
// browser, round after round, and are given over its figures (bare_turns.ts). Throughout, the most
// message rows mounted and the most DOM nodes. Last, what one incoming message costs in requests.
// Prints, asserts nothing.

import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import {
  bareOlderPages,
  median,
  printPagingRatios,
  printShareRatios,
  ROUNDS,
  scrollInTurns,
  serveBareList,
} from './bare_turns';
import { waitForAttribute } from './older_pages';
import {
  measureFingerScroll,
  measureWheelScroll,
  printFingerScroll,
  printScrollFrames,
  type ScrollFrames,
} from './scroll_frames';
import { startSignedInApp } from './signed_in_app';
import { ALI, inboxRowOf, MARYAM, seedLongThread } from './thread_seed';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 1;
const TOTAL = Number(process.env.BENCH_THREAD_MESSAGES ?? 10_000);
const app = await startSignedInApp('dist-bench-thread', port);
const bare = await serveBareList();

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
}
const requests = async () =>
  ((await (await fetch(`${app.standin.urls.primary}/__standin/requests`)).json()) as { requests: Logged[] })
    .requests;

// Watches every frame: rows and nodes, the list's message count, the row being kept in place, and
// the answers of the message pages. Where rows stand is read once the frame is painted, when the
// page's layout is the one just drawn: read in the frame callback, it would lay the page out there,
// before the app's own work of that frame, and the bench's reads would be timed as the app's.
// Passed as text: the bundler's helpers do not exist there.
const PROBE = `(() => {
  const b = (window.__bench = {
    maxRows: 0, maxNodes: 0,
    counts: [], anchorId: null, anchorTops: [], lastId: null, lastPaintedAt: null, answers: [],
  });
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const m = /\\/messages\\?(?:.*&)?page=(\\d+)/.exec(e.name);
      if (m) b.answers.push({ page: Number(m[1]), at: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  let count = 0;
  let changed = null;
  let frame = null;
  const painted = new MessageChannel();
  painted.port1.onmessage = () => {
    const { now, n, list } = frame;
    if (!list.isConnected) return;
    const box = list.getBoundingClientRect();
    if (b.anchorId !== null) {
      const row = list.querySelector('[data-message-id="' + b.anchorId + '"]');
      if (row) b.anchorTops.push({ n, top: row.getBoundingClientRect().top - box.top });
    }
    if (b.lastId !== null && b.lastPaintedAt === null) {
      const row = list.querySelector('[data-message-id="' + b.lastId + '"]');
      const r = row && row.getBoundingClientRect();
      if (r && r.top < box.bottom && r.bottom > box.top) b.lastPaintedAt = now;
    }
  };
  const step = (now) => {
    b.maxRows = Math.max(b.maxRows, document.querySelectorAll('[data-message-id]').length);
    b.maxNodes = Math.max(b.maxNodes, document.getElementsByTagName('*').length);
    const list = document.querySelector('[data-thread-scroll]');
    if (list) {
      // The frame after the one that found new rows: those rows have been painted.
      if (changed !== null) { b.counts.push({ n: changed, painted: now }); changed = null; }
      const n = Number(list.getAttribute('data-messages'));
      if (n !== count) { count = n; changed = n; }
      frame = { now, n, list };
      painted.port2.postMessage(0);
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

interface Probe {
  maxRows: number;
  maxNodes: number;
  counts: Array<{ n: number; painted: number }>;
  anchorTops: Array<{ n: number; top: number }>;
  lastPaintedAt: number | null;
  answers: Array<{ page: number; at: number }>;
}
const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;
const fmt = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${s[s.length >> 1]?.toFixed(1)} ms, max ${s.at(-1)?.toFixed(1)} ms`;
};

try {
  const chatId = await seedLongThread(app, TOTAL);
  const ids = (
    (await (await fetch(`${app.standin.urls.primary}/__standin/chats/${chatId}/log`)).json()) as {
      messages: Array<{ id: number }>;
    }
  ).messages.map((m) => m.id);

  // Opens the chat from the inbox in a new context: the time from the first page's answer to the
  // newest message painted.
  const openThread = async () => {
    const context = await app.signedInContext(ALI.phone);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const row = await inboxRowOf(page, app.origin, chatId);
    // Let the inbox settle and fetch the thread's code while idle, as a member's phone would.
    await page.waitForTimeout(1500);
    // Playwright sets up its own script in the page on the first wait for a function; done here,
    // it stays out of the time from the first page's answer to its rows painted.
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
    await page.evaluate((id) => {
      (window as unknown as { __bench: { lastId: number } }).__bench.lastId = id;
    }, ids.at(-1)!);
    await row.click();
    // Asked every 100 ms, not at every frame: the asking is work in the page.
    await page.waitForFunction(
      () => (window as unknown as { __bench: Probe }).__bench.lastPaintedAt !== null,
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    const p = await probe(page);
    return { context, page, ms: p.lastPaintedAt! - p.answers.find((a) => a.page === 1)!.at };
  };
  // One opening is one frame's luck on a busy machine: five, each in a context of its own, and the
  // last stays open for the rest.
  const openings: number[] = [];
  for (let i = 0; i < 4; i++) {
    const opened = await openThread();
    openings.push(opened.ms);
    await opened.context.close();
  }
  const { context, page, ms } = await openThread();
  openings.push(ms);
  const list = page.locator('[data-thread-scroll]');
  let p = await probe(page);
  console.log(
    `\nThread of ${TOTAL.toLocaleString('en')} messages, 390×844, 4x CPU (load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')})`,
  );
  console.log(
    `  first page's answer to the newest message painted: ${fmt(openings)} over ${openings.length} openings (goal ≤ 300); runs ${openings.map((x) => x.toFixed(0)).join(', ')} ms`,
  );

  // Every older page, one at a time: go to the oldest loaded message and wait for the next page.
  // The pages are split into rounds; after each, the bare list in the same browser puts as many
  // pages in front, and each round's median time from answer to painted is given over the bare
  // list's of that round.
  const pages = Math.ceil(TOTAL / 50);
  const perRound = Math.ceil((pages - 1) / ROUNDS);
  const rate = Number(process.env.BENCH_CPU_RATE ?? 4);
  const shifts: number[] = [];
  const bareTimes: number[][] = [];
  const roundOf = (n: number) => Math.floor((n - 2) / perRound);
  for (let loaded = 50; loaded < TOTAL; loaded += 50) {
    const anchor = ids[ids.length - loaded]!;
    await page.evaluate((id) => {
      (window as unknown as { __bench: { anchorId: number; anchorTops: unknown[] } }).__bench.anchorId = id;
      (window as unknown as { __bench: { anchorTops: unknown[] } }).__bench.anchorTops = [];
      document.querySelector('[data-thread-scroll]')!.scrollTo({ top: 0 });
    }, anchor);
    const next = Math.min(TOTAL, loaded + 50);
    await waitForAttribute(list, 'data-messages', String(next));
    // A few frames for the new rows' heights to be measured.
    await page.waitForTimeout(150);
    const tops = (await page.evaluate('window.__bench.anchorTops')) as Probe['anchorTops'];
    const before = tops.filter((t) => t.n === loaded).at(-1);
    const after = tops.filter((t) => t.n === next);
    if (before && after.length > 0) shifts.push(Math.max(...after.map((t) => Math.abs(t.top - before.top))));
    // The page just put in front ends a round: the bare list's turn.
    const pageNo = Math.ceil(next / 50);
    if (next >= TOTAL || roundOf(pageNo + 1) !== roundOf(pageNo)) {
      const count = pageNo - 1 - perRound * bareTimes.length;
      bareTimes.push(await bareOlderPages(app.browser, bare.origin, count, rate));
    }
  }
  p = await probe(page);
  const paintedAt = new Map(p.counts.map((c) => [c.n, c.painted]));
  const toPaint: number[] = [];
  const appTimes: number[][] = bareTimes.map(() => []);
  for (let n = 2; n <= pages; n++) {
    const answer = p.answers.find((a) => a.page === n);
    const painted = paintedAt.get(Math.min(TOTAL, n * 50));
    if (answer && painted !== undefined) {
      toPaint.push(painted - answer.at);
      appTimes[roundOf(n)]?.push(painted - answer.at);
    }
  }
  console.log(`  older pages loaded: ${p.answers.filter((a) => a.page > 1).length} of ${pages - 1}`);
  printPagingRatios(
    `a page's answer to its rows painted, ${perRound} pages a round`,
    appTimes.map((times, i) => ({ app: median(times), bare: median(bareTimes[i] ?? []) })),
  );
  console.log(`  the same over every page, for information: ${fmt(toPaint)}`);
  console.log(
    `  the message in view moved by at most ${Math.max(0, ...shifts).toFixed(1)} px when a page was put in front (goal ≤ 1), over ${shifts.length} pages`,
  );

  // The list by the wheel, 300 notches down from the oldest message and back up, in turn with
  // the bare list as much, round after round.
  const passes = 2;
  const options = {
    wheelPx: Number(process.env.BENCH_WHEEL_PX ?? 400),
    passes,
    checkEvery: 20,
    maxNotches: 300,
  };
  let last: ScrollFrames | null = null;
  const turns = await scrollInTurns(app.browser, bare.origin, options, async () => {
    last = await measureWheelScroll(app.browser, context, page, list, options);
    return last;
  });
  printShareRatios('by the wheel, 300 notches down and back up', turns);
  if (last) printScrollFrames(last, passes);
  // By a finger, as on a phone: 100 strokes down from the oldest message (some 30,000 px), as
  // dragging through all 10,000 would take a quarter of an hour.
  printFingerScroll(await measureFingerScroll(context, page, list, 1, 100), 'touch strokes, 100 down');
  p = await probe(page);
  console.log(`  most message rows mounted at once: ${p.maxRows} (goal ≤ 80)`);
  console.log(`  most DOM nodes in the document: ${p.maxNodes} (goal ≤ 1,400)`);

  // One incoming message while the thread is open.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(500);
  const before = (await requests()).length;
  await app.control(`chats/${chatId}/messages`, { user_id: MARYAM, content: 'پیام تازه' });
  await page.locator('[data-message-id]').filter({ hasText: 'پیام تازه' }).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  const after = (await requests()).slice(before).filter((r) => r.path.startsWith('/api/v1/'));
  console.log(
    `  an incoming message cost: ${after.map((r) => `${r.method} ${r.path.replace(/\/\d+(?=\/|$)/g, '/:id')}`).join(', ') || 'nothing'}`,
  );
} finally {
  await bare.close();
  await app.close();
}
