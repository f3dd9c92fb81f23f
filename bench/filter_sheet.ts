// The search filter sheet opened a second time under 4x CPU slowdown: the time from the tap on
// the filters chip until the frame that first holds the whole panel (every interest chip, slider
// and switch the first opening showed). The first opening fetches the panel's chunk and is not
// timed. Prints the runs and their median, asserts nothing.
import { loadavg } from 'node:os';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 5;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const goalMs = 200;
const ALI = { phone: '09120000002', id: 2 };
const app = await startSignedInApp('dist-bench-filters', port);

interface PanelCounts {
  readonly chips: number;
  readonly sliders: number;
  readonly switches: number;
}

// Strings, so the bundler's helpers never reach the page.
const countsScript = `(() => {
  const sheet = document.querySelector('[role="dialog"]');
  if (!sheet) return null;
  return {
    chips: sheet.querySelectorAll('[data-interest-chips] button').length,
    sliders: sheet.querySelectorAll('[role="slider"]').length,
    switches: sheet.querySelectorAll('[role="switch"]').length,
  };
})()`;

try {
  // A subscriber, so the more filters are live, and a linked bot, so no prompt covers the tab.
  await app.control('subscription', { user_id: ALI.id, plan_id: 2, days: 30 });
  await app.control('bot-links', { user_id: ALI.id, mode: 'any' });
  const context = await app.signedInContext(ALI.phone);
  const page = await context.newPage();
  await page.goto(`${app.origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
  const chip = page.getByRole('button', { name: 'فیلترها', exact: true });
  const sheet = page.getByRole('dialog', { name: 'فیلترهای جستجو' });
  const close = async () => {
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  };

  await chip.click();
  await sheet.getByRole('slider').first().waitFor();
  await page.waitForTimeout(500);
  const expected = (await page.evaluate(countsScript)) as PanelCounts;
  await close();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The tap's own time, and a check in every frame from then on for the complete panel.
    await page.evaluate(`(() => {
      const expected = ${JSON.stringify(expected)};
      window.__sheetTiming = new Promise((resolve) => {
        addEventListener('pointerdown', (e) => {
          const tapped = e.timeStamp;
          const look = (now) => {
            const c = ${countsScript};
            if (c && c.chips >= expected.chips && c.sliders >= expected.sliders && c.switches >= expected.switches)
              resolve(now - tapped);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }, { capture: true, once: true });
      });
    })()`);
    await chip.click();
    times.push((await page.evaluate('window.__sheetTiming')) as number);
    await page.waitForTimeout(400);
    await close();
    await page.waitForTimeout(300);
  }

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(`\nFilter sheet, second and later openings (4x CPU; load average ${load}):`);
  console.log(
    `  panel (${expected.chips} interest chips, ${expected.sliders} slider thumbs, ${expected.switches} switches)`,
  );
  const over = median > goalMs ? '  OVER GOAL' : '';
  console.log(
    `  drawn after the tap, median ${median.toFixed(0)} ms (goal ${goalMs} ms)${over}; runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
} finally {
  await app.close();
}
