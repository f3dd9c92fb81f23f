// The success stories with 200 approved ones at 390 × 844: the row scrolled end to end, then the
// all-stories sheet at its largest scrolled end to end. Prints the most cards mounted at once in
// each, and the most elements with a backdrop filter in the document at once; asserts nothing.
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 8;
const SARA = { phone: '09120000001', id: 1 };
const app = await startSignedInApp('dist-bench-success', port);

// Strings, so the bundler's helpers never reach the page.
const blurred = `[...document.querySelectorAll('*')].filter((el) => {
  const f = getComputedStyle(el).backdropFilter;
  return f && f !== 'none';
}).length`;

/** Scrolls `selector` in steps to its end, counting the cards and the blurred elements each frame. */
const sweep = (selector: string, axis: 'x' | 'y') => `(async () => {
  const el = document.querySelector(${JSON.stringify(selector)});
  let cards = 0, glass = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  for (let i = 0; i < 2000; i++) {
    cards = Math.max(cards, el.querySelectorAll('[data-story-card]').length);
    glass = Math.max(glass, ${blurred});
    const before = ${axis === 'x' ? 'el.scrollLeft' : 'el.scrollTop'};
    ${axis === 'x' ? 'el.scrollLeft -= 180' : 'el.scrollTop += 240'};
    await frame();
    if (${axis === 'x' ? 'el.scrollLeft' : 'el.scrollTop'} === before) break;
  }
  return { cards, glass };
})()`;

try {
  await app.control('subscription', { user_id: SARA.id, days: 30 });
  await app.control('success-stories/bulk', { count: 200 });
  const context = await app.signedInContext(SARA.phone);
  const page = await context.newPage();
  await page.goto(`${app.origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.getByRole('region', { name: 'استوری‌ها' }).getByRole('button', { name: 'استوری‌ها' }).click();
  await page.locator('[data-success-row] [data-story-card]').first().waitFor();
  const row = (await page.evaluate(sweep('[data-success-row]', 'x'))) as { cards: number; glass: number };

  await page.getByRole('button', { name: 'همه', exact: true }).click();
  const handle = page.locator('[data-all-stories-sheet] [data-sheet-drag]').first();
  await handle.waitFor();
  await page.waitForTimeout(400);
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 30 * i);
  await page.mouse.up();
  await page.waitForTimeout(400);
  const sheet = (await page.evaluate(sweep('[data-all-stories-list]', 'y'))) as {
    cards: number;
    glass: number;
  };

  console.log('\nSuccess stories, 200 approved and the ten built-in ones (390 × 844):');
  console.log(`  row scrolled end to end: at most ${row.cards} cards mounted at once (goal 8)`);
  console.log(
    `  all-stories sheet at 92 %, scrolled end to end: at most ${sheet.cards} cards mounted at once (goal 20)`,
  );
  console.log(`  elements with a backdrop filter at once: at most ${Math.max(row.glass, sheet.glass)}`);
} finally {
  await app.close();
}
