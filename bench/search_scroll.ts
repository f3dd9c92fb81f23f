// The search tab with a long result list: against a stand-in of 1,000 generated members, ten pages
// (200 cards) are loaded by scrolling, counting the compatibility requests, then the list is
// scrolled through under 4x CPU slowdown, counting frames within 16.7 ms. Prints, asserts nothing.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, waitForUrl } from '../scripts/lib.mjs';

process.env.STANDIN_COHORT_SIZE ??= '1000';
const { startStandin } = await import('../standin/server');

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 1;
const origin = `http://localhost:${port}`;
const ALI = { phone: '09120000002', id: 2 };

await new Promise<void>((resolve, reject) => {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'test', '--outDir', 'dist-bench-search', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`))));
});
const preview = spawn(
  join(root, 'node_modules', '.bin', 'vite'),
  ['preview', '--outDir', 'dist-bench-search', '--port', String(port), '--strictPort'],
  { cwd: root, stdio: 'ignore' },
);
const standin = await startStandin({
  ports: { primary: 0, offshore: 0, emergency: 0 },
  corsOrigins: [origin],
  quiet: true,
});

interface Logged {
  method: string;
  path: string;
  body?: { user_ids?: number[] };
}
const requests = async () =>
  ((await (await fetch(`${standin.urls.primary}/__standin/requests`)).json()) as { requests: Logged[] })
    .requests;

try {
  await waitForUrl(`${origin}/`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 390, height: 844 } });
  const session = await fetch(`${standin.urls.primary}/__standin/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: ALI.phone }),
  });
  const { token } = (await session.json()) as { token: string };
  // A member with a linked bot: the link prompt would otherwise cover the list being measured.
  await fetch(`${standin.urls.primary}/__standin/bot-links`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: ALI.id, mode: 'any' }),
  });
  await context.addInitScript(
    ({ hosts, token, tour }) => {
      (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed = {
        skipSplash: true,
        hosts,
      };
      localStorage.setItem('velmora.hasChosenLang', 'true');
      localStorage.setItem(`velmora.${tour}`, 'true');
      localStorage.setItem('velmora-secure.tokenKey', token);
    },
    {
      hosts: {
        primary: standin.urls.primary,
        offshore: standin.urls.offshore,
        emergencyHostList: `${standin.urls.primary}/hosts.txt`,
      },
      token,
      tour: `feature_tour_seen_v1_u${ALI.id}`,
    },
  );
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
  // An empty text search: the default filters, enough members for ten pages.
  await page.getByRole('searchbox').press('Enter');
  const cards = page.locator('[data-results-grid] [data-member-card]');
  const scroller = page.locator('[data-search-scroll]');
  for (let pages = 1; pages < 10; pages++) {
    // One page at a time: each scroll to the end asks for the next.
    await cards.nth(pages * 20 - 1).waitFor({ state: 'attached' });
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
  await cards.nth(199).waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(500);
  const log = await requests();
  const discovers = log.filter((r) => r.method === 'GET' && r.path === '/api/v1/discover').length;
  const batches = log
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/users/compatibility')
    .map((r) => r.body?.user_ids ?? []);
  const sent = batches.flat();
  console.log(`\nSearch results: ${await cards.count()} cards from ${discovers} pages`);
  console.log(
    `  compatibility requests ${batches.length} (sizes ${batches.map((b) => b.length).join(', ')}); ids sent twice: ${sent.length - new Set(sent).size}`,
  );

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
  // Scrolled by the wheel, as a finger or a mouse would (the compositor moves the list), while the
  // page records the time between frames. Passed as text: the bundler's helpers do not exist there.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  // BENCH_TRACE=file.json records a Chromium performance trace of the scroll run.
  const trace = process.env.BENCH_TRACE;
  if (trace)
    await browser.startTracing(page, {
      path: trace,
      categories: (
        process.env.BENCH_TRACE_CATEGORIES ??
        'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,viz'
      ).split(','),
    });
  const box = await scroller.boundingBox();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  const steps = Number(process.env.BENCH_WHEEL_STEPS ?? 2000);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 120);
    if (
      i % 10 === 0 &&
      (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
    )
      break;
  }
  const frames = ((await page.evaluate('window.__stop = true; window.__frames')) as number[]).slice(1);
  const travelled = await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
  if (trace) await browser.stopTracing();
  const within = frames.filter((d) => d <= 16.7 + 0.5).length;
  const sorted = [...frames].sort((a, b) => a - b);
  console.log(
    `  frame times: median ${sorted[sorted.length >> 1]?.toFixed(1)} ms, 95th ${sorted[Math.floor(sorted.length * 0.95)]?.toFixed(1)} ms`,
  );
  console.log(
    `  scrolling through under 4x CPU: ${frames.length} frames, ${((within / frames.length) * 100).toFixed(1)} % within 16.7 ms (goal 90 %)`,
  );
  console.log(`  scrolled ${Math.round(travelled[0] ?? 0)} of ${Math.round(travelled[1] ?? 0)} px`);
  await browser.close();
} finally {
  preview.kill();
  await standin.close();
}
