// The floating AI button under 4x CPU slowdown, for a subscriber on the home tab. It prints the
// Layout events of a traced 1 s drag of the orb against the same pointer path moved over the page
// with no button pressed (both traced once the drag has begun), the Layout events of 4 s idle against a member who has no button, and,
// with the filter sheet open, the button's elements left in the document and how many of its
// animations still run. It asserts nothing.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { startSignedInApp } from './signed_in_app';
import { countIn, inputWindow, traceDuring } from './trace_events';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 11;
const ALI = { phone: '09120000002', id: 2 };
const MARYAM = { phone: '09120000003', id: 3 };
const app = await startSignedInApp('dist-bench-ai', port);

async function homeAt4x(phone: string) {
  const context = await app.signedInContext(phone);
  const page = await context.newPage();
  await page.goto(`${app.origin}/`);
  await page.getByRole('navigation').waitFor();
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** Puts the pointer at (x, y), pressed and past the slop when `pressed`, so a drag has begun. */
async function ready(page: Page, x: number, y: number, pressed: boolean): Promise<void> {
  await page.mouse.move(x, y);
  if (pressed) {
    await page.mouse.down();
    await page.mouse.move(x - 20, y - 20);
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Sixty moves over about a second along a loop from where `ready` left the pointer. */
async function sweep(page: Page, x: number, y: number): Promise<void> {
  const started = Date.now();
  for (let i = 1; i <= 60; i++) {
    const a = (i / 60) * Math.PI * 2;
    await page.mouse.move(x - 20 - 120 * Math.sin(a), y - 20 - (200 * (1 - Math.cos(a))) / 2);
    const due = started + (i * 1000) / 60;
    if (Date.now() < due) await page.waitForTimeout(due - Date.now());
  }
}

try {
  await app.control('subscription', { user_id: ALI.id, days: 30, paid: true });
  const { page, cdp } = await homeAt4x(ALI.phone);
  const fab = page.locator('[data-ai-fab]');
  const box = (await fab.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await ready(page, x, y, false);
  const hoverEvents = await traceDuring(cdp, () => sweep(page, x, y));
  const hover = inputWindow(hoverEvents);
  const hoverLayouts = countIn(hoverEvents, 'Layout', hover.from, hover.to);
  await ready(page, x, y, true);
  const dragEvents = await traceDuring(cdp, () => sweep(page, x, y));
  const drag = inputWindow(dragEvents);
  const dragLayouts = countIn(dragEvents, 'Layout', drag.from, drag.to);
  await page.mouse.up();
  await page.waitForTimeout(800);
  // The drop moved it; a tap-sized drop would have opened the advisor.
  const opened = await page.locator('[data-ai-advisor]').count();
  const dropped = (await fab.boundingBox())!;
  const moved = Math.round(Math.hypot(dropped.x - box.x, dropped.y - box.y));

  const idleLayouts = countIn(await traceDuring(cdp, () => page.waitForTimeout(4000)), 'Layout');
  const without = await homeAt4x(MARYAM.phone);
  const withoutButton = await without.page.locator('[data-ai-fab]').count();
  const idleWithoutLayouts = countIn(
    await traceDuring(without.cdp, () => without.page.waitForTimeout(4000)),
    'Layout',
  );

  // The button's animations while shown, kept to be looked at again once it is gone.
  const shownAnimations = (await page.evaluate(`(() => {
    window.__fabAnimations = document.getAnimations().filter((a) => {
      const t = a.effect && a.effect.target;
      return t instanceof Element && t.closest('[data-ai-fab]');
    });
    return window.__fabAnimations.filter((a) => a.playState === 'running').length;
  })()`)) as number;
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('button', { name: 'فیلترها', exact: true }).click();
  await page.getByRole('dialog', { name: 'فیلترهای جستجو' }).waitFor();
  await page.waitForTimeout(500);
  const hidden = (await page.evaluate(`({
    elements: document.querySelectorAll('[data-ai-fab]').length,
    running: window.__fabAnimations.filter((a) => a.playState === 'running').length,
    inDocument: document.getAnimations().filter((a) => window.__fabAnimations.includes(a)).length,
  })`)) as { elements: number; running: number; inDocument: number };

  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(`\nFloating AI button (390x844, 4x CPU; load average ${load}):`);
  console.log(
    `  Layout events over a 1 s pointer path: ${dragLayouts} dragging the orb, ${hoverLayouts} moving over the page (goal 0 for the drag; the drop moved it ${moved} px and opened ${opened} advisor pages)`,
  );
  console.log(
    `  Layout events in 4 s idle: ${idleLayouts} with the orb, ${idleWithoutLayouts} for a member without it (elements ${withoutButton}) (goal 0)`,
  );
  console.log(
    `  under the filter sheet: ${hidden.elements} elements of the button, ${hidden.running} of its ${shownAnimations} animations still running, ${hidden.inDocument} still in document.getAnimations() (goal 0)`,
  );
} finally {
  await app.close();
}
