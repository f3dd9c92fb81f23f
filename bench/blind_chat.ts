// A blind-chat session of 500 messages: Sara is paired with Ali, who waits without a browser; the
// history answer is held back while the stand-in seeds the session, so the chat opens with all
// 500. At 390×844 under 4x CPU slowdown the list is taken by the wheel from the newest message to
// the oldest and back. It prints the most message rows mounted, the most DOM nodes and the most
// queue and session sockets open at once in the page. It asserts nothing.
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 12;
const MESSAGES = 500;
const SESSION = 1;
const SCROLLER = '[data-route="BlindChatRoute"] [data-blind-scroll]';
const app = await startSignedInApp('dist-bench-blind', port);

try {
  await app.control('blind-chat/queue', { user_id: 2, min_age: 18, max_age: 70, gender: 'female' });
  await app.control('faults', {
    route: `GET /api/v1/explore/blind-chat/sessions/${SESSION}/messages`,
    delayMs: 1500,
    times: 1,
  });
  const context = await app.signedInContext('09120000001');
  const page = await context.newPage();
  const open = { queue: 0, session: 0 };
  const most = { queue: 0, session: 0 };
  let queueClosedBeforeSession = true;
  page.on('websocket', (ws) => {
    const path = new URL(ws.url()).pathname;
    if (!path.startsWith('/api/v1/ws/blind-chat/')) return;
    const kind = path.endsWith('/queue') ? 'queue' : 'session';
    if (kind === 'session' && open.queue > 0) queueClosedBeforeSession = false;
    open[kind]++;
    most[kind] = Math.max(most[kind], open[kind]);
    ws.on('close', () => open[kind]--);
  });
  let historyAsked = false;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/sessions/${SESSION}/messages`)) historyAsked = true;
  });
  await page.goto(app.origin);
  await page.locator('[data-explore-tiles]').waitFor({ timeout: 20_000 });
  await page.locator('[data-explore-tiles] > [role="button"]').nth(1).click();
  await page.locator('[data-route="BlindChatRoute"] [data-blind-phase="idle"]').waitFor();
  await page.locator('[data-route="BlindChatRoute"] [data-blind-phase="idle"] button').last().click();
  while (!historyAsked) await page.waitForTimeout(20);
  await app.control(`blind-chat/sessions/${SESSION}/seed`, { count: MESSAGES });
  const list = page.locator(SCROLLER);
  await page.waitForFunction(
    ([selector, n]) =>
      Number(document.querySelector(selector as string)?.getAttribute('data-messages')) >= (n as number),
    [SCROLLER, MESSAGES],
    { timeout: 15_000 },
  );
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
  // A text, not a function: the bench's compiler would wrap inner names in a helper the page lacks.
  await page.evaluate(`(() => {
    const s = (window.__blind = { rows: 0, nodes: 0 });
    const tick = () => {
      s.rows = Math.max(s.rows, document.querySelectorAll('${SCROLLER} [data-message-id]').length);
      s.nodes = Math.max(s.nodes, document.getElementsByTagName('*').length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let wheels = 0;
  for (const up of [true, false]) {
    for (let i = 0; i < 3000; i++) {
      const atEdge = await list.evaluate(
        (el, toTop) => (toTop ? el.scrollTop <= 1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2),
        up,
      );
      if (atEdge) break;
      await page.mouse.wheel(0, up ? -1200 : 1200);
      wheels++;
      await page.waitForTimeout(16);
    }
  }
  const seen = (await page.evaluate('({ ...window.__blind })')) as { rows: number; nodes: number };
  const count = await list.getAttribute('data-messages');
  console.log(
    `\nBlind chat of ${count} messages, from the newest to the oldest and back (${wheels} wheel steps):`,
  );
  console.log(`  most message rows mounted: ${seen.rows} (goal at most 80)`);
  console.log(`  most DOM nodes: ${seen.nodes} (goal at most 1,400)`);
  console.log(
    `  most sockets open at once: queue ${most.queue}, session ${most.session} (goal 1 each); queue closed before the session opened: ${queueClosedBeforeSession}`,
  );
  await context.close();
} finally {
  await app.close();
}
