// Signed-in cold start: a member with a session token on the device opens the app and lands on
// the home tab. Against the stand-in, local assets, 4x CPU slowdown; the splash's fixed wait is
// skipped, so the figure is the app's own work. It prints the time from navigation until the
// home header and the suggestions strip are painted, and which chunks the tab loaded. It asserts
// nothing: time depends on the machine it runs on.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 2;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const goalMs = 2000;
const out = 'dist-bench-home';
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread time by trace event, counted from the document's parse (about navigation). */
function mainThreadTime(events: readonly TraceEvent[], header: number, strip: number): string {
  const parse = events.filter((e) => e.name === 'ParseHTML').sort((a, b) => a.ts - b.ts)[0];
  if (!parse) return '  (no trace of the page)';
  const own = events.filter((e) => e.pid === parse.pid && e.tid === parse.tid && e.ph === 'X' && e.dur);
  const spans: Array<[string, number, number]> = [
    ['to the header', 0, header],
    ['header to strip', header, strip],
  ];
  return spans
    .map(([label, from, to]) => {
      const sums = new Map<string, number>();
      for (const e of own) {
        const at = (e.ts - parse.ts) / 1000;
        if (at >= from && at < to) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur! / 1000);
      }
      const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 10);
      return `  main thread ${label}: ${top.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ')} ms`;
    })
    .join('\n');
}

// BENCH_PROFILE=1 builds unminified and takes a CPU profile of each run (sampled every 0.1 ms),
// printing the functions and the modules with the most self time before the header and
// between header and strip. Like the trace, it slows the runs; its figures are for finding work.
const profiling = Boolean(process.env.BENCH_PROFILE);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function and by script between two moments of the page's clock (ms). */
function profileTops(profile: Profile, pageStart: number, spans: Array<[string, number, number]>): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const lines: string[] = [];
  for (const [label, from, to] of spans) {
    const fns = new Map<string, number>();
    const files = new Map<string, number>();
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i] ?? 0;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const t = at / 1000 - pageStart;
      if (t < from || t >= to) return;
      const frame = byId.get(id)!;
      const file = frame.url === '' ? `(${frame.functionName || 'native'})` : new URL(frame.url).pathname;
      const fn = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
      fns.set(fn, (fns.get(fn) ?? 0) + ms);
      files.set(file, (files.get(file) ?? 0) + ms);
    });
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${k}`)
        .join('\n');
    lines.push(`  self time ${label}, by function:\n${top(fns, 25)}\n  by script:\n${top(files, 12)}`);
  }
  return lines.join('\n');
}

const app = await startSignedInApp(out, port, profiling ? ['--minify', 'false'] : []);
const { origin, root } = app;

try {
  // Sara, a subscriber past the tour, so that the strip has members to show.
  await app.control('subscription', { user_id: 1, days: 30, paid: true });
  const header: number[] = [];
  const strip: number[] = [];
  let scripts = new Set<string>();
  for (let i = 0; i < runs; i++) {
    const context = await app.signedInContext('09120000001');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = new Set<string>();
    // BENCH_DEBUG=1 prints each run's requests (start after navigation, +duration) and where the
    // renderer's main thread spent its time before the header and between header and strip. The
    // trace slows the runs a little, so its figures are for finding work, not for the goal. With
    // BENCH_DUMP=prefix each run's trace is also written to prefix-N.json.
    const debug = process.env.BENCH_DEBUG ? ([] as string[]) : null;
    const trace: TraceEvent[] = [];
    let traced: Promise<void> = Promise.resolve();
    if (debug) {
      cdp.on('Tracing.dataCollected', (e) => trace.push(...(e.value as unknown as TraceEvent[])));
      traced = new Promise((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
      page.on('requestfinished', (req) => {
        const t = req.timing();
        const path = new URL(req.url()).pathname;
        debug.push(
          `${(t.startTime - navStart).toFixed(0).padStart(6)} +${t.responseEnd.toFixed(0).padStart(4)} ${path}`,
        );
      });
    }
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const navStart = Date.now();
    page.on('requestfinished', (req) => {
      const url = new URL(req.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) loaded.add(url.pathname);
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Polled once per frame, both in the same poll: the moment an element is first found in a
    // frame is its paint. (Two polls one after the other would see the second element a round
    // trip and a frame late when both come in the same frame.)
    const painted = (await (
      await page.waitForFunction(
        (selectors) => {
          const w = window as unknown as { __benchPainted?: Record<string, number> };
          w.__benchPainted ??= {};
          const seen = w.__benchPainted;
          for (const [name, selector] of Object.entries(selectors))
            if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
          return Object.keys(seen).length === Object.keys(selectors).length ? seen : null;
        },
        { header: '[data-home-header]', strip: '[data-suggestions-strip] [data-mini-card]' },
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue()) as { header: number; strip: number };
    header.push(painted.header!);
    strip.push(painted.strip!);
    scripts = loaded;
    if (profiling) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      // The profile starts just before the navigation; its start stands for the page's time origin.
      console.log(
        `run ${i}: header ${painted.header.toFixed(0)} strip ${painted.strip.toFixed(0)}\n` +
          profileTops(profile, profile.startTime / 1000, [
            ['to the header', 0, painted.header],
            ['header to strip', painted.header, painted.strip],
          ]),
      );
    }
    if (debug) {
      await cdp.send('Tracing.end');
      await traced;
      if (process.env.BENCH_DUMP) writeFileSync(`${process.env.BENCH_DUMP}-${i}.json`, JSON.stringify(trace));
      console.log(
        `run ${i}: header ${painted.header.toFixed(0)} strip ${painted.strip.toFixed(0)}\n${debug.sort().join('\n')}`,
      );
      console.log(mainThreadTime(trace, painted.header, painted.strip));
    }
    await context.close();
  }

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  let total = 0;
  const rows = [...scripts].sort().map((path) => {
    const size = gzipSync(readFileSync(join(root, out, path))).length;
    total += size;
    return `  ${path.padEnd(56)} ${kb(size).padStart(9)}`;
  });
  console.log('\nSigned-in cold start to the home tab (4x CPU, local assets, splash wait skipped):');
  console.log(rows.join('\n'));
  console.log(`  JavaScript loaded ${kb(total)}`);
  console.log(`  home header painted, median ${median(header).toFixed(0)} ms; runs ${list(header)} ms`);
  const over = median(strip) > goalMs ? '  OVER GOAL' : '';
  console.log(
    `  suggestions strip painted, median ${median(strip).toFixed(0)} ms (goal ${goalMs} ms)${over}; runs ${list(strip)} ms`,
  );
} finally {
  await app.close();
}
