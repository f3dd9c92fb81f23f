// The chat-room list with 200 events, each with a cover: opened from the home tab at 390×844 under
// 4x CPU slowdown and scrolled by the wheel to its end and back. It prints the most room cards in
// the document at once, the covers asked for before the scroll against the cards then mounted,
// covers asked for cards never mounted, and the list requests. It asserts nothing.
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 8;
const ROOMS = 200;
const SCROLLER = '[data-route="ChatRoomsRoute"] [data-pull-to-refresh]';
const app = await startSignedInApp('dist-bench-rooms', port);

try {
  await app.control('chat-rooms', { generate: ROOMS });
  const context = await app.signedInContext('09120000001');
  const page = await context.newPage();
  const covers: string[] = [];
  const lists: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/media/rooms/')) covers.push(path);
    if (path === '/api/v1/explore/chat-rooms') lists.push(path);
  });
  await page.goto(app.origin);
  await page.locator('[data-explore-tiles]').waitFor({ timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });

  // Every card id the document ever holds, and the most at once.
  // A text, not a function: the bench's compiler would wrap a function's inner names in a helper
  // the page does not have.
  await page.evaluate(`(() => {
    const r = (window.__rooms = { most: 0, ever: new Set() });
    new MutationObserver(() => {
      const cards = document.querySelectorAll('[data-room-card]');
      r.most = Math.max(r.most, cards.length);
      for (const el of cards) r.ever.add(el.dataset.roomCard);
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  await page.locator('[data-explore-tiles] > [role="button"]').nth(2).click();
  const scroller = page.locator(SCROLLER);
  await page.locator('[data-room-card="1"]').waitFor();
  await page.waitForTimeout(1500);
  const mountedBefore = await page.evaluate(
    () => (window as unknown as { __rooms: { ever: Set<string> } }).__rooms.ever.size,
  );
  const coversBefore = new Set(covers).size;

  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  const atTop = () => scroller.evaluate((el) => el.scrollTop <= 0);
  for (let i = 0; i < 2000 && !(await atEnd()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  for (let i = 0; i < 2000 && !(await atTop()); i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const { most, ever } = await page.evaluate(() => {
    const r = (window as unknown as { __rooms: { most: number; ever: Set<string> } }).__rooms;
    return { most: r.most, ever: [...r.ever] };
  });
  const everMounted = new Set(ever.map((id) => `/media/rooms/${id}.png`));
  const strays = [...new Set(covers)].filter((path) => !everMounted.has(path));

  console.log(`\nChat-room list, ${ROOMS} events, wheel to the end and back:`);
  console.log(`  most room cards in the document at once: ${most} (goal at most 12)`);
  console.log(`  covers asked for before the scroll: ${coversBefore}, cards mounted then: ${mountedBefore}`);
  console.log(`  covers asked for during the scroll for a card never mounted: ${strays.length} (goal 0)`);
  console.log(`  list requests: ${lists.length} (goal 1)`);
  await context.close();
} finally {
  await app.close();
}
