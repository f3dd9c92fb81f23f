// The bare list as a yardstick measured in the same run: a page of plain DOM and a few lines of
// script (a circle and two lines of Persian text a row, placed by transforms, only those in view
// and 8 beyond in the document), served over real HTTP like the app, opened in the app's own
// browser and measured exactly as the app is. The scroll benches take turns with it, round after
// round, and report the app's figure divided by the bare list's of the same round: a share of
// frames on time that a loaded machine cannot give the bare list either is not held against the
// app, and an hour's change of load moves both alike.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { answersToPaint, jumpForOlderPages, type PageAnswers } from './older_pages';
import { measureWheelScroll, type ScrollFrames, type WheelScrollOptions } from './scroll_frames';
import { benchDeviceScale } from './signed_in_app';

export const BARE_ROWS = 1000;
export const BARE_PAGE = 50;
/** Older pages the bare list can ask for. */
export const BARE_PAGES = 60;

// The list's own script. `mode` is "scroll" (all rows at once, a field that filters them) or
// "pages" (the newest page at first, older ones fetched as the top comes near).
const SCRIPT = `
const ROW = 72, OVERSCAN = 8;
const words = ['سلام', 'امروز', 'فردا', 'کتاب', 'دوست', 'خانه', 'شهر', 'دریا', 'کوه', 'باران', 'خورشید', 'ماه'];
const make = (i) => ({ id: i, name: words[i % 12] + ' ' + words[(i * 7) % 12] + ' ' + i,
  text: Array.from({ length: 6 }, (_, k) => words[(i + k * 5) % 12]).join(' ') });
const list = document.getElementById('list');
const inner = document.getElementById('inner');
let items = [];
let shown = [];
const mounted = new Map();
function row(item) {
  const el = document.createElement('div');
  el.className = 'row';
  el.setAttribute('data-row-id', item.id);
  el.innerHTML = '<span class="avatar"></span><div class="lines"><b></b><span></span></div>';
  el.querySelector('b').textContent = item.name;
  el.querySelector('.lines span').textContent = item.text;
  return el;
}
function draw() {
  inner.style.height = shown.length * ROW + 'px';
  const from = Math.max(0, Math.floor(list.scrollTop / ROW) - OVERSCAN);
  const to = Math.min(shown.length, Math.ceil((list.scrollTop + list.clientHeight) / ROW) + OVERSCAN);
  const keep = new Set();
  for (let i = from; i < to; i++) {
    const item = shown[i];
    keep.add(item.id);
    let el = mounted.get(item.id);
    if (!el) { el = row(item); mounted.set(item.id, el); inner.append(el); }
    el.style.transform = 'translateY(' + i * ROW + 'px)';
  }
  for (const [id, el] of mounted) if (!keep.has(id)) { el.remove(); mounted.delete(id); }
  list.setAttribute('data-rows', String(shown.length));
}
list.addEventListener('scroll', draw, { passive: true });
if (mode === 'scroll') {
  items = Array.from({ length: ${BARE_ROWS} }, (_, i) => make(i));
  shown = items;
  document.getElementById('field').addEventListener('input', (e) => {
    const q = e.target.value.trim();
    shown = q ? items.filter((it) => it.name.includes(q) || it.text.includes(q)) : items;
    draw();
  });
  draw();
} else {
  let next = 1, loading = false;
  const load = async () => {
    loading = true;
    const page = await (await fetch('/page?page=' + next)).json();
    next += 1;
    const added = page.length;
    shown = [...page, ...shown];
    // The row in view stays where it was: everything below moved down by the new rows.
    const top = list.scrollTop + added * ROW;
    draw();
    list.scrollTop = top;
    draw();
    loading = false;
  };
  list.addEventListener('scroll', () => { if (!loading && next <= ${BARE_PAGES + 1} && list.scrollTop < 600) load(); }, { passive: true });
  load().then(() => { list.scrollTop = list.scrollHeight; });
}
`;

const html = (mode: 'scroll' | 'pages') => `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 14px/1.6 sans-serif; display: flex; flex-direction: column; height: 100dvh; }
  input { margin: 8px; height: 40px; font: inherit; }
  #list { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; }
  #inner { position: relative; }
  .row { position: absolute; inset-inline: 0; top: 0; height: 72px; display: flex; gap: 12px; align-items: center; padding: 0 16px; box-sizing: border-box; }
  .avatar { width: 48px; height: 48px; border-radius: 50%; background: #c8a2c8; flex: none; }
  .lines { display: flex; flex-direction: column; min-width: 0; }
  .lines span { color: #666; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style></head>
<body><input id="field" type="search" aria-label="search"><div id="list"><div id="inner"></div></div>
<script>const mode = ${JSON.stringify(mode)};${SCRIPT}</script></body></html>`;

/**
 * Serves the bare list on `port` (0: any free one): "/?mode=scroll|pages" the page, "/page?page=n"
 * the n-th page of rows, newest first, each oldest first inside.
 */
export async function serveBareList(port = Number(process.env.BENCH_APP_PORT ?? 14273) + 8): Promise<{
  readonly origin: string;
  served(): number;
  close(): Promise<void>;
}> {
  let served = 0;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bare');
    if (url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html(url.searchParams.get('mode') === 'pages' ? 'pages' : 'scroll'));
      return;
    }
    const n = Number(url.searchParams.get('page'));
    served += 1;
    // Page n holds the 50 rows before page n - 1's, oldest first; ids count down from the newest.
    const first = (BARE_PAGES + 1 - n) * BARE_PAGE;
    const rows = Array.from({ length: BARE_PAGE }, (_, i) => {
      const id = first + i;
      return { id, name: `نام ${id}`, text: `پیام شماره ${id} از این گفتگو` };
    });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(rows));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    served: () => served,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The bare list in a new phone-sized context of `browser`, its rows in place. */
export async function openBareList(
  browser: Browser,
  origin: string,
  mode: 'scroll' | 'pages',
): Promise<{ context: BrowserContext; page: Page; list: Locator }> {
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: benchDeviceScale(),
  });
  const page = await context.newPage();
  await page.goto(`${origin}/?mode=${mode}`);
  const list = page.locator('#list');
  await list.and(page.locator(`[data-rows="${mode === 'scroll' ? BARE_ROWS : BARE_PAGE}"]`)).waitFor();
  return { context, page, list };
}

/** The bare list scrolled by the wheel as `options` say: the same notches a pass as the app's run. */
export async function bareWheelScroll(
  browser: Browser,
  origin: string,
  options: WheelScrollOptions,
): Promise<ScrollFrames> {
  const { context, page, list } = await openBareList(browser, origin, 'scroll');
  try {
    return await measureWheelScroll(browser, context, page, list, options);
  } finally {
    await context.close();
  }
}

/** Records, in the page, when each page's answer ended and when the rows it brought were painted. */
export const PAGE_PAINT_PROBE = `(() => {
  const b = (window.__bench = { answers: [], counts: [] });
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const m = /page=(\\d+)/.exec(e.name);
      if (m) b.answers.push({ page: Number(m[1]), at: e.responseEnd });
    }
  }).observe({ type: 'resource' });
  let count = 0, changed = null;
  const step = (now) => {
    const list = document.getElementById('list');
    if (changed !== null) { b.counts.push({ n: changed, painted: now }); changed = null; }
    const n = Number(list.getAttribute('data-rows'));
    if (n !== count) { count = n; changed = n; }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** `pages` older pages of the bare list put in front at `rate`x CPU: each answer to its rows painted. */
export async function bareOlderPages(browser: Browser, origin: string, pages: number, rate: number) {
  const { context, page, list } = await openBareList(browser, origin, 'pages');
  try {
    await page.evaluate(PAGE_PAINT_PROBE);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await jumpForOlderPages(list, 'data-rows', BARE_PAGE, Math.min(pages, BARE_PAGES));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return answersToPaint((await page.evaluate('window.__bench')) as PageAnswers, BARE_PAGE);
  } finally {
    await context.close();
  }
}

/** The middle value; for an even count, the mean of the two in the middle. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export const ROUNDS = Math.max(4, Number(process.env.BENCH_ROUNDS ?? 4));

export interface Turn {
  readonly app: number;
  readonly bare: number;
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(', ');

/**
 * The app's wheel scroll and the bare list's, taking turns for `ROUNDS` rounds in one browser; the
 * bare list gets the notches each pass of the app's run took, at the same step.
 */
export async function scrollInTurns(
  browser: Browser,
  origin: string,
  options: WheelScrollOptions,
  appRun: (round: number) => Promise<ScrollFrames>,
): Promise<Turn[]> {
  const turns: Turn[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const app = await appRun(round);
    const bare = await bareWheelScroll(browser, origin, { ...options, notchesPerPass: app.notchesPerPass });
    turns.push({ app: app.withinPct, bare: bare.withinPct });
  }
  return turns;
}

/** Per round and as a median: the app's share of frames on time over the bare list's (goal ≥ 0.95). */
export function printShareRatios(what: string, turns: readonly Turn[], goal = 0.95): void {
  console.log(`  ${what}, taking turns with the bare list (load average ${load()}):`);
  for (const [i, t] of turns.entries())
    console.log(
      `    round ${i + 1}: app ${t.app.toFixed(1)} %, bare list ${t.bare.toFixed(1)} % within 16.7 ms → ratio ${(t.app / t.bare).toFixed(3)}`,
    );
  const ratio = median(turns.map((t) => t.app / t.bare));
  console.log(
    `    share ratio, median of ${turns.length} rounds: ${ratio.toFixed(3)} (goal ≥ ${goal})${ratio >= goal ? '' : '  UNDER GOAL'}`,
  );
}

/** Per round and as a median: the app's page-to-paint time over the bare list's (goal ≤ 1.2). */
export function printPagingRatios(what: string, turns: readonly Turn[], goal = 1.2): void {
  console.log(`  ${what}, taking turns with the bare list (load average ${load()}):`);
  for (const [i, t] of turns.entries())
    console.log(
      `    round ${i + 1}: app median ${t.app.toFixed(0)} ms, bare list median ${t.bare.toFixed(0)} ms → ratio ${(t.app / t.bare).toFixed(3)}`,
    );
  const ratio = median(turns.map((t) => t.app / t.bare));
  console.log(
    `    paging ratio, median of ${turns.length} rounds: ${ratio.toFixed(3)} (goal ≤ ${goal})${ratio <= goal ? '' : '  OVER GOAL'}`,
  );
}
