// What the inbox's rows cost to draw, apart from the script that puts them there. The Messages tab
// with 1,000 chats is scrolled by the wheel, 60 notches of 120 px down and back up, under 4x CPU
// slowdown, in five forms of the same page:
// - the list as built;
// - its rows copied as plain elements (the same markup and styles, no script of the app behind
//   them), with a few lines of script putting the rows in view in place as the list scrolls;
// - the same copies, all of them in the document before the scroll starts: no script runs and
//   nothing is laid out while it scrolls, so what is left is drawing the rows, frame by frame;
// - those copies again, all in the document, on a scrolling layer of their own: the compositor
//   moves them, and nothing of the page is drawn again while it scrolls (a phone's density gives
//   every list such a layer; at density 1 the list has none unless it asks);
// - rows as plain as can be (a circle and two lines of text), put in place by the same script.
// The forms take turns, three rounds, so that a busy moment of the machine falls on all of them.
// A goal the copies cannot reach is not one the list's script can reach. Prints, asserts nothing.
import { loadavg } from 'node:os';
import { startFrames, stopFrames, withinPct } from './frame_clock';
import { openInbox, SARA, seedSaraChats } from './inbox_seed';
import { PLAIN_ROW_SCRIPT } from './older_pages';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 1;
const CHATS = 1000;
const NOTCHES = 60;
const ROUNDS = 3;
const SCROLLER = '[data-tab-route="MessagesRoute"] [data-pull-to-refresh]';
const COPY = '[data-bench-copy]';

const FORMS = [
  'built',
  'copied',
  'copied, all in the document',
  'copied, all in the document, on a layer of its own',
  'plain rows',
] as const;
type Form = (typeof FORMS)[number];

// Puts a copy of the inbox's scroller in its place, its rows taken from the ones on screen and
// repeated down a list of 2,000 (320 when all are mounted at once). Passed as text: the bundler's
// helpers do not exist in the page.
const copyList = (plain: boolean, allMounted: boolean) => `(() => {
  ${PLAIN_ROW_SCRIPT}
  const real = document.querySelector(${JSON.stringify(SCROLLER)});
  const copy = real.cloneNode(true);
  copy.setAttribute('data-bench-copy', '');
  real.after(copy);
  real.style.display = 'none';
  const inner = copy.querySelector('[data-inbox-rows] > div.relative');
  const rows = [...inner.children].map((el) => {
    const height = parseFloat(el.style.height) || el.getBoundingClientRect().height;
    const row = el.cloneNode(true);
    if (${plain} && height > 2) plainRow(row, height);
    return { row, height };
  });
  inner.replaceChildren();
  const n = ${allMounted} ? 320 : 2000;
  const starts = [];
  let y = 0;
  for (let i = 0; i < n; i++) { starts.push(y); y += rows[i % rows.length].height; }
  inner.style.height = y + 'px';
  const place = (i) => {
    const el = rows[i % rows.length].row.cloneNode(true);
    el.style.transform = 'translateY(' + starts[i] + 'px)';
    inner.append(el);
    return el;
  };
  if (${allMounted}) { for (let i = 0; i < n; i++) place(i); return; }
  const margin = inner.getBoundingClientRect().top - copy.getBoundingClientRect().top + copy.scrollTop;
  const mounted = new Map();
  const draw = () => {
    const top = copy.scrollTop - margin, bottom = top + copy.clientHeight;
    let from = 0;
    while (from < n && starts[from] + rows[from % rows.length].height < top) from++;
    let to = from;
    while (to < n && starts[to] < bottom) to++;
    from = Math.max(0, from - 6);
    to = Math.min(n, to + 6);
    for (let i = from; i < to; i++) if (!mounted.has(i)) mounted.set(i, place(i));
    for (const [i, el] of mounted) if (i < from || i >= to) { el.remove(); mounted.delete(i); }
  };
  copy.addEventListener('scroll', draw, { passive: true });
  draw();
})()`;

const app = await startSignedInApp('dist-bench-inbox-rows', port);
try {
  await seedSaraChats(app, CHATS);
  const context = await app.signedInContext(SARA.phone);

  const shares = new Map<Form, string[]>(FORMS.map((f) => [f, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const form of FORMS) {
      const page = await context.newPage();
      await openInbox(page, app.origin);
      await page.waitForTimeout(800);
      let scroller = page.locator(SCROLLER);
      if (form === 'built') {
        // A few pages in, so that the list has rows to go through.
        for (let i = 0; i < 8; i++) {
          await scroller.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          await page.waitForTimeout(400);
        }
        await scroller.evaluate((el) => {
          el.scrollTop = 0;
        });
        await page.waitForTimeout(500);
      } else {
        await page.evaluate(copyList(form === 'plain rows', form.startsWith('copied, all')));
        scroller = page.locator(COPY);
        if (form.endsWith('of its own'))
          await scroller.evaluate((el) => {
            (el as HTMLElement).style.willChange = 'scroll-position';
          });
      }
      const box = (await scroller.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
      await page.waitForTimeout(300);
      await startFrames(page);
      for (let i = 0; i < NOTCHES; i++) await page.mouse.wheel(0, 120);
      for (let i = 0; i < NOTCHES; i++) await page.mouse.wheel(0, -120);
      const { frames } = await stopFrames(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      shares.get(form)!.push(`${withinPct(frames).toFixed(1)} %`);
      await page.close();
    }
  }
  console.log(
    `\nThe inbox's rows drawn, by the wheel (${NOTCHES} notches down and up, 390×844, 4x CPU, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')}); frames within 16.7 ms, one figure a round:`,
  );
  for (const form of FORMS) console.log(`  ${form}: ${shares.get(form)!.join(', ')}`);
} finally {
  await app.close();
}
