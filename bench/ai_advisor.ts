// The advisor page at 390x844 under 4x CPU slowdown, opened from the floating button by a
// subscriber with a seeded 80-message thread. It prints the message rows in the document at the
// newest end and at the oldest (against the 80 messages held), the thread requests over two
// openings, the Layout events of a 3 s idle trace with the page open against the same trace of
// the shell beneath it, and the page's running animations with and without reduced motion.
// It asserts nothing.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { startSignedInApp } from './signed_in_app';
import { countIn, traceDuring } from './trace_events';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 10;
const ALI = { phone: '09120000002', id: 2 };
const SEEDED = 80;
const app = await startSignedInApp('dist-bench-ai', port);

const rowsScript = `document.querySelectorAll('[data-ai-advisor] [data-ai-message-id]').length`;
const pageAnimationsScript = `document.getAnimations().filter((a) => {
  const t = a.effect && a.effect.target;
  return a.playState === 'running' && t instanceof Element && t.closest('[data-ai-advisor]');
}).length`;

async function open(page: Page): Promise<void> {
  await page.locator('[data-ai-fab]').click();
  await page.locator('[data-ai-advisor] [data-ai-message-id]').first().waitFor();
  await page.waitForTimeout(800);
}

async function close(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('[data-ai-advisor]').waitFor({ state: 'detached' });
  await page.locator('[data-ai-fab]').waitFor();
}

try {
  await app.control('subscription', { user_id: ALI.id, days: 30, paid: true });
  await app.control('ai/thread', { user_id: ALI.id, count: SEEDED });
  const context = await app.signedInContext(ALI.phone);
  const page = await context.newPage();
  let threadRequests = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/ai/advisor/messages') threadRequests++;
  });
  await page.goto(`${app.origin}/`);
  await page.locator('[data-ai-fab]').waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const idle = () => traceDuring(cdp, () => page.waitForTimeout(3000));
  const shellLayouts = countIn(await idle(), 'Layout');

  await open(page);
  const rowsAtNewest = (await page.evaluate(rowsScript)) as number;
  const scroller = page.locator('[data-ai-advisor] [data-ai-scroller]');
  for (let i = 0; i < 40; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(50);
  }
  const atTop = (await scroller.evaluate((el) => el.scrollTop)) === 0;
  const rowsAtOldest = (await page.evaluate(rowsScript)) as number;
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(800);
  const advisorLayouts = countIn(await idle(), 'Layout');
  const animated = (await page.evaluate(pageAnimationsScript)) as number;
  await close(page);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page);
  const animatedReduced = (await page.evaluate(pageAnimationsScript)) as number;
  await close(page);

  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(`\nAI advisor, ${SEEDED} seeded messages (390x844, 4x CPU; load average ${load}):`);
  console.log(
    `  rows in the document: ${rowsAtNewest} at the newest, ${rowsAtOldest} at the oldest${atTop ? '' : ' (top not reached)'} of ${SEEDED} (goal at most 24)`,
  );
  console.log(`  thread requests over two openings: ${threadRequests} (goal 1)`);
  console.log(
    `  Layout events in 3 s idle: ${advisorLayouts} with the page open, ${shellLayouts} on the shell alone (goal 0)`,
  );
  console.log(
    `  running animations of the page: ${animated} with motion, ${animatedReduced} with reduced motion (goal 0)`,
  );
} finally {
  await app.close();
}
