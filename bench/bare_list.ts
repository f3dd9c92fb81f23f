// What this machine allows a list, with none of the app: a page of plain DOM and a few lines of
// script, measured exactly as the inbox and thread benches measure the app (390×844, 4x CPU, the
// same frame clock, wheel and finger). Its rows are as plain as a list row can be: a circle and two
// lines of Persian text, placed by transforms, only those in view (and 8 beyond) in the document.
// - scroll: 1,000 rows, by the wheel down and up, then by a finger;
// - keystroke: with 1,000 rows, from a key in the field above to the filtered rows painted;
// - page: older pages of 50 asked for near the top, from each answer to its rows painted, the row
//   in view kept in place.
// Any figure of the app's lists that this page cannot reach is the machine's, not the app's.
// Prints, asserts nothing.

import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib.mjs';
import { keystrokesToPaint } from './key_to_paint';
import { answersToPaint, jumpForOlderPages, type PageAnswers } from './older_pages';
import {
  measureFingerScroll,
  measureWheelScroll,
  printFingerScroll,
  printScrollFrames,
} from './scroll_frames';
import { benchDeviceScale } from './signed_in_app';

const ORIGIN = 'http://bare.bench';
const ROWS = 1000;
const PAGE = 50;
const PAGES = 30;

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
  items = Array.from({ length: ${ROWS} }, (_, i) => make(i));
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
    const page = await (await fetch('${ORIGIN}/page?page=' + next)).json();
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
  list.addEventListener('scroll', () => { if (!loading && next <= ${PAGES + 1} && list.scrollTop < 600) load(); }, { passive: true });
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

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const rate = Number(process.env.BENCH_CPU_RATE ?? 4);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;

async function openBare(mode: 'scroll' | 'pages') {
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: benchDeviceScale(),
  });
  let served = 0;
  await context.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: html(mode) });
    const n = Number(url.searchParams.get('page'));
    served += 1;
    // Page n holds the 50 rows before page n - 1's, oldest first; ids count down from the newest.
    const first = (PAGES + 1 - n) * PAGE;
    const rows = Array.from({ length: PAGE }, (_, i) => {
      const id = first + i;
      return { id, name: `نام ${id}`, text: `پیام شماره ${id} از این گفتگو` };
    });
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(rows),
    });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  return { context, page, served: () => served };
}

try {
  console.log(
    `\nA bare list, no app (390×844, ${rate}x CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')})`,
  );

  // Scroll and keystroke over 1,000 rows.
  {
    const { context, page } = await openBare('scroll');
    const list = page.locator('#list');
    await list.and(page.locator(`[data-rows="${ROWS}"]`)).waitFor();
    const wheel = await measureWheelScroll(browser, context, page, list, { wheelPx: 400, passes: 2 });
    printScrollFrames(wheel, 90, 2);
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
  {
    const { context, page, served } = await openBare('pages');
    await page.evaluate(`(() => {
      const b = (window.__bench = { answers: [], counts: [] });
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
    })()`);
    const list = page.locator('#list');
    await list.and(page.locator(`[data-rows="${PAGE}"]`)).waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await jumpForOlderPages(list, 'data-rows', PAGE, PAGES);
    const toPaint = answersToPaint((await page.evaluate('window.__bench')) as PageAnswers, PAGE);
    console.log(
      `  a page's answer to its rows painted: median ${median(toPaint).toFixed(0)} ms over ${toPaint.length} pages (${served() - 1} older pages served)`,
    );
    await context.close();
  }
} finally {
  await browser.close();
}
