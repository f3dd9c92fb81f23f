// First-screen cost: gzipped JavaScript and CSS the first screen loads, the font faces it fetches,
// and the cold start to first render and to the largest contentful paint under a mid-range phone
// profile (4x CPU slowdown, 150 ms round trip, 1.6 Mbps). It prints the figures and asserts
// nothing: time depends on the machine it runs on.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib.mjs';
import { servePreview } from './signed_in_app';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_APP_PORT ?? 14273);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const budget = { js: 100 * 1024, css: 20 * 1024, lcpMs: 2000 };

function exec(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

/** Resolves once `pending()` has stayed at zero for `ms` on end. */
async function quiet(pending: () => number, ms: number): Promise<void> {
  let since = Date.now();
  while (Date.now() - since < ms) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    if (pending() > 0) since = Date.now();
  }
}

const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// A release build, as shipped: it accepts only https hosts, so it points at hosts that do not
// resolve. The first screen (the splash) renders the same; only its later hand-over differs.
const env = {
  ...process.env,
  VITE_PRIMARY_HOST: 'https://primary.velmora.invalid',
  VITE_OFFSHORE_HOST: 'https://offshore.velmora.invalid',
  VITE_EMERGENCY_HOSTS_URL: 'https://hosts.velmora.invalid/hosts.txt',
};
await exec(bin('vite'), ['build', '--outDir', 'dist-bench', '--logLevel', 'warn'], env);

const children = [await servePreview('dist-bench', port)];
process.on('exit', () => {
  for (const c of children) c.kill();
});

try {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });

  const timings: number[] = [];
  const paints: number[] = [];
  let assets = new Set<string>();
  let fonts = new Set<string>();
  // Scripts whose download ended before the largest paint, per run: what the first paint waited for.
  let beforePaint = new Set<string>();
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let inFlight = 0;
    page.on('request', () => inFlight++);
    page.on('requestfinished', () => inFlight--);
    page.on('requestfailed', () => inFlight--);
    const loaded = new Set<string>();
    const faces = new Set<string>();
    page.on('requestfinished', (req) => {
      const path = new URL(req.url()).pathname;
      if (/\.(js|css)$/.test(path)) loaded.add(path);
      if (path.endsWith('.woff2')) faces.add(path.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ''));
    });
    // The first run: the splash with the language sheet, whose title is the largest paint.
    await page.addInitScript(() => {
      const w = window as { __lcp?: number };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(`http://localhost:${port}/`, { waitUntil: 'commit' });
    await page.locator('#root > *').first().waitFor();
    timings.push(await page.evaluate(() => performance.now()));
    await page.getByRole('dialog').waitFor();
    // The sheet in the DOM is not yet the sheet on screen: wait for its paint, then for the
    // network to settle (what loads after the paint shows as such). The page's own network-idle
    // state will not do: it is reached once and for good while a busy main thread fetches nothing.
    await page.waitForFunction(() => (window as { __lcp?: number }).__lcp !== undefined, null, {
      polling: 50,
    });
    await quiet(() => inFlight, 500);
    const { lcp, early } = await page.evaluate(() => {
      const paint = (window as { __lcp?: number }).__lcp ?? Number.NaN;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        lcp: paint,
        early: entries.filter((e) => e.responseEnd <= paint).map((e) => new URL(e.name).pathname),
      };
    });
    paints.push(lcp);
    beforePaint = new Set(early.filter((path) => path.endsWith('.js')));
    assets = loaded;
    fonts = faces;
    await context.close();
  }
  await browser.close();

  let js = 0;
  let jsBeforePaint = 0;
  let css = 0;
  const rows: string[] = [];
  for (const path of [...assets].sort()) {
    const size = gzipSync(readFileSync(join(root, 'dist-bench', path))).length;
    if (path.endsWith('.js')) js += size;
    else css += size;
    if (beforePaint.has(path)) jsBeforePaint += size;
    const when = path.endsWith('.js') && !beforePaint.has(path) ? '  (after the first paint)' : '';
    rows.push(`  ${path.padEnd(56)} ${kb(size).padStart(9)}${when}`);
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  const lcp = median(paints);

  console.log('\nFirst screen, gzipped:');
  console.log(rows.join('\n'));
  console.log(
    `  JavaScript before the first paint ${kb(jsBeforePaint)} (budget ${kb(budget.js)})${jsBeforePaint > budget.js ? '  OVER BUDGET' : ''}`,
  );
  console.log(`  JavaScript by network idle ${kb(js)}`);
  console.log(`  CSS        ${kb(css)} (budget ${kb(budget.css)})${css > budget.css ? '  OVER BUDGET' : ''}`);
  console.log(`  font faces ${[...fonts].sort().join(', ')}`);
  console.log(`\nUnder 4x CPU slowdown, 150 ms RTT, 1.6 Mbps (${runs} runs):`);
  const runList = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  console.log(`  first render, median ${median(timings).toFixed(0)} ms; runs ${runList(timings)} ms`);
  console.log(
    `  largest contentful paint, median ${lcp.toFixed(0)} ms (budget ${budget.lcpMs} ms)${lcp > budget.lcpMs ? '  OVER BUDGET' : ''}; runs ${runList(paints)} ms`,
  );
} finally {
  for (const c of children) c.kill();
}
