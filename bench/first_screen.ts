// First-screen cost: gzipped JavaScript and CSS the first screen loads, and the cold start to first
// render under a mid-range phone profile (4x CPU slowdown, 150 ms round trip, 1.6 Mbps). It prints
// the figures and asserts nothing: time depends on the machine it runs on.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, waitForUrl } from '../scripts/lib.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_APP_PORT ?? 14273);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const budget = { js: 120 * 1024, css: 20 * 1024 };

function exec(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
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

const children = [
  spawn(bin('vite'), ['preview', '--outDir', 'dist-bench', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
  }),
];
process.on('exit', () => {
  for (const c of children) c.kill();
});

try {
  await waitForUrl(`http://localhost:${port}/`);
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
  let assets = new Set<string>();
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
    const loaded = new Set<string>();
    page.on('requestfinished', (req) => {
      const path = new URL(req.url()).pathname;
      if (/\.(js|css)$/.test(path)) loaded.add(path);
    });
    await page.goto(`http://localhost:${port}/`, { waitUntil: 'commit' });
    await page.locator('#root > *').first().waitFor();
    timings.push(await page.evaluate(() => performance.now()));
    await page.waitForLoadState('networkidle');
    assets = loaded;
    await context.close();
  }
  await browser.close();

  let js = 0;
  let css = 0;
  const rows: string[] = [];
  for (const path of [...assets].sort()) {
    const size = gzipSync(readFileSync(join(root, 'dist-bench', path))).length;
    if (path.endsWith('.js')) js += size;
    else css += size;
    rows.push(`  ${path.padEnd(48)} ${kb(size).padStart(9)}`);
  }
  timings.sort((a, b) => a - b);
  const median = timings[Math.floor(timings.length / 2)] ?? Number.NaN;

  console.log('\nFirst screen, gzipped:');
  console.log(rows.join('\n'));
  console.log(`  JavaScript ${kb(js)} (budget ${kb(budget.js)})${js > budget.js ? '  OVER BUDGET' : ''}`);
  console.log(`  CSS        ${kb(css)} (budget ${kb(budget.css)})${css > budget.css ? '  OVER BUDGET' : ''}`);
  console.log(`\nCold start to first render, 4x CPU slowdown, 150 ms RTT, 1.6 Mbps (${runs} runs):`);
  console.log(`  median ${median.toFixed(0)} ms; runs ${timings.map((t) => t.toFixed(0)).join(', ')} ms`);
} finally {
  for (const c of children) c.kill();
}
