// A chat room of 1,000 messages from many members: opened at 390×844 under 4x CPU slowdown, taken
// to its top until the history ends (pages 1 to 21, the 21st empty), then back to the newest by
// the wheel; then, at the newest, the stand-in posts 200 messages at 10 a second. It prints the
// most message rows mounted and DOM nodes, the history requests, how far the message in view moved
// when a page was put in front, and, for the live traffic, the most rows and how often the newest
// message was not in view once its frame was painted. It asserts nothing.
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 9;
const MESSAGES = 1000;
const ROOM = 1;
const SCROLLER = '[data-route="ChatRoomDetailRoute"] [data-room-scroll]';
const app = await startSignedInApp('dist-bench-room', port);

try {
  const members = Array.from({ length: 30 }, (_, i) => i + 2).filter((id) =>
    app.standin.state.members.has(id),
  );
  await app.control(`chat-rooms/${ROOM}/seed`, { count: MESSAGES, members });
  const context = await app.signedInContext('09120000001');
  const page = await context.newPage();
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/v1/explore/chat-rooms/${ROOM}/messages`)
      pages.push(Number(url.searchParams.get('page')));
  });
  await page.goto(app.origin);
  await page.locator('[data-explore-tiles]').waitFor({ timeout: 20_000 });
  await page.locator('[data-explore-tiles] > [role="button"]').nth(2).click();
  await page.locator(`[data-room-card="${ROOM}"]`).click();
  const list = page.locator(SCROLLER);
  await list.waitFor();
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
  // A text, not a function: the bench's compiler would wrap inner names in a helper the page lacks.
  await page.evaluate(`(() => {
    const s = (window.__room = { rows: 0, nodes: 0, missed: 0, frames: 0 });
    const tick = () => {
      s.rows = Math.max(s.rows, document.querySelectorAll('${SCROLLER} [data-message-id]').length);
      s.nodes = Math.max(s.nodes, document.getElementsByTagName('*').length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const count = () => list.getAttribute('data-messages').then(Number);
  const topOfFirst = () =>
    page.evaluate(
      `(() => { const el = document.querySelector('${SCROLLER} [data-message-id]'); return el ? [Number(el.dataset.messageId), el.getBoundingClientRect().top] : null; })()`,
    ) as Promise<[number, number] | null>;
  const moves: number[] = [];
  for (let i = 0; i < 30; i++) {
    const before = await count();
    // The answer waits a moment, so the message at the top is measured before it lands.
    await app.control('faults', {
      route: `GET /api/v1/explore/chat-rooms/${ROOM}/messages`,
      delayMs: 400,
      times: 1,
    });
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(150);
    const first = await topOfFirst();
    const done = await page
      .waitForFunction(
        ([selector, n]) =>
          Number(document.querySelector(selector as string)?.getAttribute('data-messages')) > (n as number),
        [SCROLLER, before],
        { timeout: 8000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!done) break;
    await page.waitForTimeout(300);
    if (first) {
      const at = await page.evaluate(
        `document.querySelector('${SCROLLER} [data-message-id="${first[0]}"]')?.getBoundingClientRect().top ?? null`,
      );
      if (typeof at === 'number') moves.push(Math.abs(at - first[1]));
    }
  }
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3000; i++) {
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) break;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
  }
  const paging = (await page.evaluate('({ ...window.__room })')) as { rows: number; nodes: number };

  // Live traffic at the newest end.
  await page.evaluate(`(() => {
    const s = window.__room; s.rows = 0; s.missed = 0; s.frames = 0;
    const list = document.querySelector('${SCROLLER}');
    let last = null;
    new MutationObserver(() => {
      const rows = list.querySelectorAll('[data-message-id]');
      const newest = rows[rows.length - 1];
      if (!newest || newest === last) return;
      last = newest;
      requestAnimationFrame(() => requestAnimationFrame(() => {
        s.frames++;
        const r = newest.getBoundingClientRect(), v = list.getBoundingClientRect();
        if (r.bottom > v.bottom + 1 || r.top < v.top) s.missed++;
      }));
    }).observe(list, { childList: true, subtree: true });
  })()`);
  for (let i = 0; i < 200; i++) {
    await app.control(`chat-rooms/${ROOM}/post`, {
      user_id: members[i % members.length]!,
      text: `پیام زنده ${i + 1}`,
    });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
  const live = (await page.evaluate('({ ...window.__room })')) as {
    rows: number;
    missed: number;
    frames: number;
  };

  const unique = new Set(pages);
  console.log(`\nChat room of ${MESSAGES} messages, to the top of its history and back, then live traffic:`);
  console.log(`  most message rows mounted while paging and scrolling: ${paging.rows} (goal at most 80)`);
  console.log(`  most DOM nodes: ${paging.nodes} (goal at most 1,400)`);
  console.log(
    `  history requests: ${pages.length}, pages ${Math.min(...pages)}–${Math.max(...pages)}, each once: ${unique.size === pages.length} (goal pages 1–21, each once)`,
  );
  console.log(
    `  message in view moved when a page was put in front: at most ${Math.max(0, ...moves).toFixed(1)} px over ${moves.length} pages (goal ≤ 1 px)`,
  );
  if (process.env.BENCH_VERBOSE) console.log(moves.join(' '));
  console.log(
    `  live traffic, 200 messages at 10 a second: most rows ${live.rows} (goal ≤ 80), newest not in view ${live.missed} of ${live.frames} (goal 0)`,
  );
  await context.close();
} finally {
  await app.close();
}
