// What older pages and the wheel cost the thread to draw, apart from the app's script. A chat of
// 10,000 messages is opened at 390×844; in three forms, taking turns, three rounds, 30 older pages
// each under 4x CPU slowdown, every page asked for by a jump to the top as the thread bench asks:
// - the thread as built;
// - its list replaced by a copy of its own rows (the same markup and styles) that a few lines of
//   script page and place, as the bare list does (`bare_list.ts`): each page is asked of the
//   stand-in as the thread asks for it, its answer read as JSON, and the row in view kept in place;
// - rows as plain as can be (a circle and two lines of text), in the same page and script.
// Each prints the median time from a page's answer to its rows painted; then, with the 31 pages
// in, the list is scrolled by the wheel as the thread bench scrolls it (steps of 400 px, 60 down
// and back up), and each prints its share of frames within 16.7 ms. A goal the copies cannot
// reach is not one the thread's script can reach. The pages are not served by the browser's request
// interception: it holds every request up on its way, so that the answer comes once the page is
// less busy, and the time from it to the rows painted reads shorter than it is. Prints, asserts
// nothing.
import { loadavg } from 'node:os';
import { startFrames, stopFrames, withinPct } from './frame_clock';
import { answersToPaint, jumpForOlderPages, type PageAnswers, PLAIN_ROW_SCRIPT } from './older_pages';
import { startSignedInApp } from './signed_in_app';
import { ALI, inboxRowOf, seedLongThread } from './thread_seed';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 1;
const PAGES = 30;
const ROUNDS = 3;
const WHEEL_STEPS = 60;
const WHEEL_PX = Number(process.env.BENCH_WHEEL_PX ?? 400);
const FORMS = ['built', 'copied', 'plain rows'] as const;

// Replaces the thread's scroller with a copy: its rows (the loading row left out) repeated, placed
// by their measured heights, only those in view and 8 beyond in the document. Passed as text: the
// bundler's helpers do not exist in the page.
const copyThread = (plain: boolean, firstPage: string, authorization: string) => `(() => {
  ${PLAIN_ROW_SCRIPT}
  const real = document.querySelector('[data-thread-scroll]');
  const realInner = real.firstElementChild;
  const rows = [...realInner.children].filter((el) => !el.querySelector('[role=progressbar]')).map((el) => {
    const height = Math.round(el.getBoundingClientRect().height);
    const row = el.cloneNode(true);
    row.removeAttribute('data-index');
    if (${plain}) plainRow(row, height);
    return { row, height };
  });
  const list = real.cloneNode(false);
  list.removeAttribute('data-thread-scroll');
  list.setAttribute('data-bench-copy', '');
  const inner = realInner.cloneNode(false);
  list.append(inner);
  real.after(list);
  real.style.display = 'none';
  const OVERSCAN = 8;
  let shown = []; // row numbers, oldest first
  let starts = [0];
  const heightOf = (n) => rows[n % rows.length].height;
  const at = (y) => {
    let lo = 0, hi = shown.length;
    while (lo < hi) { const mid = (lo + hi) >> 1; if (starts[mid + 1] <= y) lo = mid + 1; else hi = mid; }
    return lo;
  };
  const mounted = new Map();
  const draw = () => {
    inner.style.height = starts[shown.length] + 'px';
    const from = Math.max(0, at(list.scrollTop) - OVERSCAN);
    const to = Math.min(shown.length, at(list.scrollTop + list.clientHeight) + 1 + OVERSCAN);
    const keep = new Set();
    for (let i = from; i < to; i++) {
      const n = shown[i];
      keep.add(n);
      let el = mounted.get(n);
      if (!el) { el = rows[n % rows.length].row.cloneNode(true); mounted.set(n, el); inner.append(el); }
      el.style.transform = 'translateY(' + starts[i] + 'px)';
    }
    for (const [n, el] of mounted) if (!keep.has(n)) { el.remove(); mounted.delete(n); }
    list.setAttribute('data-messages', String(shown.length));
  };
  let next = 1, loading = false, oldest = 1e6;
  const load = async () => {
    loading = true;
    const url = new URL(${JSON.stringify(firstPage)});
    url.searchParams.set('page', String(next));
    const body = await (await fetch(url, { headers: { authorization: ${JSON.stringify(authorization)} } })).json();
    next += 1;
    const count = body.data.messages.length;
    const before = starts[shown.length];
    shown = [...Array.from({ length: count }, (_, i) => oldest - count + i), ...shown];
    oldest -= count;
    starts = [0];
    for (const n of shown) starts.push(starts.at(-1) + heightOf(n));
    const top = list.scrollTop + starts[shown.length] - before;
    draw();
    list.scrollTop = top;
    draw();
    loading = false;
  };
  list.addEventListener('scroll', () => {
    draw();
    if (!loading && next <= ${PAGES + 1} && list.scrollTop < 600) load();
  }, { passive: true });
  load().then(() => { list.scrollTop = list.scrollHeight; });
})()`;

// The answer of each page and the frame after the list's message count changed.
const PROBE = `(() => {
  const b = (window.__bench = { answers: [], counts: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const m = /\\/messages\\?(?:.*&)?page=(\\d+)/.exec(e.name);
      if (m) b.answers.push({ page: Number(m[1]), at: e.responseEnd });
    }
  }).observe({ type: 'resource' });
  let count = 0, changed = null;
  const step = (now) => {
    const list = document.querySelector('[data-bench-copy]') ?? document.querySelector('[data-thread-scroll]');
    if (list) {
      if (changed !== null) { b.counts.push({ n: changed, painted: now }); changed = null; }
      const n = Number(list.getAttribute('data-messages'));
      if (n !== count) { count = n; changed = n; }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;

const app = await startSignedInApp('dist-bench-thread-rows', port);
try {
  const chatId = await seedLongThread(app, 10_000);
  const medians = new Map<string, string[]>(FORMS.map((f) => [f, []]));
  const wheel = new Map<string, string[]>(FORMS.map((f) => [f, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const form of FORMS) {
      const context = await app.signedInContext(ALI.phone);
      const page = await context.newPage();
      const answered = page.waitForResponse((r) => /\/messages\?/.test(r.url()));
      await (await inboxRowOf(page, app.origin, chatId)).click();
      const firstPage = (await answered).request();
      const { authorization = '' } = await firstPage.allHeaders();
      await page.locator('[data-thread-scroll] [data-message-id]').first().waitFor();
      await page.waitForTimeout(1500);
      await page.evaluate(PROBE);
      if (form !== 'built')
        await page.evaluate(copyThread(form === 'plain rows', firstPage.url(), authorization));
      const list = page.locator(form === 'built' ? '[data-thread-scroll]' : '[data-bench-copy]');
      await list.and(page.locator('[data-messages="50"]')).waitFor();
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
      await jumpForOlderPages(list, 'data-messages', 50, PAGES);
      const times = answersToPaint((await page.evaluate('window.__bench')) as PageAnswers, 50);
      medians.get(form)!.push(`${median(times).toFixed(0)} ms (${times.length} pages)`);
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
      await page.waitForTimeout(300);
      await startFrames(page);
      for (let i = 0; i < WHEEL_STEPS; i++) await page.mouse.wheel(0, WHEEL_PX);
      for (let i = 0; i < WHEEL_STEPS; i++) await page.mouse.wheel(0, -WHEEL_PX);
      const { frames } = await stopFrames(page);
      wheel.get(form)!.push(`${withinPct(frames).toFixed(1)} %`);
      await context.close();
    }
  }
  console.log(
    `\nOlder pages of the thread, as built and drawn with none of its script (390×844, 4x CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')}); a page's answer to its rows painted, the median of each round:`,
  );
  for (const form of FORMS) console.log(`  ${form}: ${medians.get(form)!.join(', ')}`);
  console.log(
    `Then by the wheel (${WHEEL_STEPS} steps of ${WHEEL_PX} px down and up), frames within 16.7 ms, one figure a round:`,
  );
  for (const form of FORMS) console.log(`  ${form}: ${wheel.get(form)!.join(', ')}`);
} finally {
  await app.close();
}
