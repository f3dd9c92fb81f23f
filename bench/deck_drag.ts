// The deck's drag cost: a scripted drag of the front card under 4x CPU slowdown, traced. It prints
// the Layout and Paint events inside the drag window (the goal is none: the drag moves by
// transform and opacity only) and the frame times (goal: 95 % within 16.7 ms). It asserts nothing.
import { loadavg } from 'node:os';
import { startFrames, stopFrames, withinPct } from './frame_clock';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 3;
const app = await startSignedInApp('dist-bench-deck', port);

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly ph: string;
  readonly args?: { data?: Record<string, unknown> };
}

try {
  const context = await app.signedInContext('09120000002');
  const page = await context.newPage();
  await page.goto(`${app.origin}/`);
  await page.locator('[data-explore-tiles] > [role="button"]').first().click();
  const front = page.locator('[data-stack-card][data-front]');
  await front.waitFor();
  // Let the photos arrive and decode, and the entrance settle.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const box = (await front.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 2, y);
  // The press gives the cards their layers; its frame is the press's, not the drag's.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await startFrames(page);
  const startTs = Date.now();
  // Back and forth inside the threshold's reach and beyond, one move per frame or so.
  const dxAt = (i: number) => Math.sin((i / 60) * Math.PI * 2) * 120;
  for (let i = 0; i <= 60; i++) await page.mouse.move(x + dxAt(i), y + Math.sin(i / 7) * 6);
  const { frames: measured } = await stopFrames(page);
  await cdp.send('Tracing.end');
  await done;
  const dragMs = Date.now() - startTs;
  await page.mouse.move(x, y);
  await page.mouse.up();

  // The drag window: from the first to the last input event the trace saw.
  const inputs = events.filter((e) => e.name === 'EventDispatch' || e.name === 'InputLatency::MouseMove');
  const from = Math.min(...inputs.map((e) => e.ts));
  const to = Math.max(...inputs.map((e) => e.ts));
  const inWindow = (name: string) =>
    events.filter((e) => e.name === name && e.ts >= from && e.ts <= to).length;
  const sorted = [...measured].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
  // Each Paint names the element whose layer was recorded again, the area recorded (its contents
  // cull rect, in the element's own coordinates) and the card's tilt at the move before it, so a
  // count above 0 can be explained.
  const moves = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove')
    .map((e) => e.ts);
  const tiltAt = (ts: number) => {
    const i = Math.max(0, moves.filter((m) => m <= ts).length - 1);
    return Math.max(-30, Math.min(30, (dxAt(i) / box.width) * 30));
  };
  const painted = new Map<string, { count: number; firstMs: number; tilt: number; clip: string }>();
  for (const e of events) {
    if (e.name !== 'Paint' || e.ts < from || e.ts > to) continue;
    const data = (e.args?.data ?? {}) as { nodeId?: number; nodeName?: string; clip?: number[] };
    const key = `${data.nodeName ?? '?'} (node ${data.nodeId ?? '?'})`;
    const q = data.clip ?? [];
    const clip = q.length === 8 ? `${q[4]! - q[0]!}x${q[5]! - q[1]!} at ${q[0]},${q[1]}` : '?';
    const seen = painted.get(key);
    if (seen) seen.count += 1;
    else painted.set(key, { count: 1, firstMs: (e.ts - from) / 1000, tilt: tiltAt(e.ts), clip });
  }
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(`\nDeck drag of the front card (4x CPU, 61 pointer moves; load average ${load}):`);
  console.log(`  drag took ${dragMs} ms; trace window ${((to - from) / 1000).toFixed(0)} ms`);
  console.log(`  Layout events ${inWindow('Layout')}, Paint events ${inWindow('Paint')}`);
  for (const [node, { count, firstMs, tilt, clip }] of painted)
    console.log(
      `    ${count}x ${node}; first ${firstMs.toFixed(0)} ms in, tilt ${tilt.toFixed(1)}°, area ${clip}`,
    );
  console.log(
    `  frames ${measured.length}; within 16.7 ms ${withinPct(measured).toFixed(1)} % (goal 95 %); p95 ${p95.toFixed(1)} ms`,
  );
} finally {
  await app.close();
}
