// The learning centre with 1,000 lessons in one category, beside the same with 40: under 4x CPU
// slowdown a subscriber opens the education tab (the home), selects that category and scrolls its
// grid by the wheel to the end and back. It prints the lesson cards the home mounts, the most grid
// cards mounted at once, the most DOM nodes of each run and their ratio, the thumbnails asked for
// before the first scroll beside the cards then mounted, the lesson requests per key after
// switching between the home and the category, and, for information, the share of frames within
// 16.7 ms. It asserts nothing.
import type { Page } from 'playwright-core';
import { startFrames, stopFrames, withinPct } from './frame_clock';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 3;
const SARA = { phone: '09120000001', id: 1 };
const CATEGORY = 'mindset';
const SCROLLER = '[data-tab-route="EducationRoute"] [data-education-body]';
const app = await startSignedInApp('dist-bench-education', port);

interface Sample {
  readonly frames: number[];
  readonly cards: number;
  readonly nodes: number;
}

interface Run {
  readonly homeCards: number;
  readonly thumbsBeforeScroll: number;
  readonly cardsBeforeScroll: number;
  readonly scroll: Sample;
  readonly requests: Record<string, number>;
}

const education = (page: Page) => page.locator('[data-tab-route="EducationRoute"]');

async function run(lessons: number): Promise<Run> {
  await app.control('education', { generate: lessons, category: CATEGORY });
  app.standin.state.requests.clear();
  const context = await app.signedInContext(SARA.phone);
  const page = await context.newPage();
  let thumbs = 0;
  page.on('request', (request) => {
    if (request.url().includes('/media/education/')) thumbs++;
  });
  try {
    await page.goto(`${app.origin}/`);
    await page.getByRole('navigation').getByRole('button', { name: 'آموزش' }).click();
    await education(page).locator('[data-education-home]').waitFor();
    await page.waitForTimeout(500);
    const homeCards = await education(page).locator('[data-education-card]').count();

    await education(page).locator(`[data-square="${CATEGORY}"]`).click();
    const grid = education(page).locator('[data-education-grid]');
    await grid.waitFor();
    await page.waitForTimeout(800);
    const cardsBeforeScroll = await grid.locator('[data-education-card]').count();
    const thumbsBeforeScroll = thumbs;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
    const scroller = page.locator(SCROLLER);
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
    await startFrames(
      page,
      { cards: 0, nodes: 0 },
      `s.cards = Math.max(s.cards, document.querySelectorAll('[data-education-grid] [data-education-card]').length);
       s.nodes = Math.max(s.nodes, document.getElementsByTagName('*').length);`,
    );
    const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    const atTop = () => scroller.evaluate((el) => el.scrollTop <= 0);
    for (let i = 0; i < 20_000; i++) {
      await page.mouse.wheel(0, 120);
      if (i % 10 === 0 && (await atEnd())) break;
    }
    for (let i = 0; i < 20_000; i++) {
      await page.mouse.wheel(0, -120);
      if (i % 10 === 0 && (await atTop())) break;
    }
    const scroll = await stopFrames<Sample>(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Back and forth between the home and the loaded category: nothing is asked again.
    for (let i = 0; i < 3; i++) {
      await education(page).locator('[data-square="all"]').click();
      await education(page).locator('[data-education-home]').waitFor();
      await education(page).locator(`[data-square="${CATEGORY}"]`).click();
      await grid.waitFor();
    }
    const requests: Record<string, number> = {};
    for (const r of app.standin.state.requests.list()) {
      if (r.path !== '/api/v1/education') continue;
      const key = typeof r.query.category === 'string' ? r.query.category : '(all)';
      requests[key] = (requests[key] ?? 0) + 1;
    }
    return { homeCards, thumbsBeforeScroll, cardsBeforeScroll, scroll, requests };
  } finally {
    await context.close();
  }
}

try {
  await app.control('subscription', { user_id: SARA.id, days: 30 });
  const few = await run(40);
  const many = await run(1000);
  const print = (label: string, r: Run) => {
    console.log(`education grid, ${label}:`);
    console.log(`  home: ${r.homeCards} lesson cards (at most 9)`);
    console.log(`  grid: at most ${r.scroll.cards} cards mounted while scrolling (at most 24)`);
    console.log(
      `  thumbnails asked before the first scroll: ${r.thumbsBeforeScroll} (cards mounted by then: home ${r.homeCards} + grid ${r.cardsBeforeScroll})`,
    );
    console.log(`  lesson requests per key: ${JSON.stringify(r.requests)} (one each)`);
    console.log(`  most DOM nodes while scrolling: ${r.scroll.nodes}`);
    console.log(`  frames within 16.7 ms: ${withinPct(r.scroll.frames).toFixed(1)} % (for information)`);
  };
  print('40 lessons', few);
  print('1,000 lessons', many);
  console.log(
    `  DOM nodes, 1,000 against 40: ${(many.scroll.nodes / few.scroll.nodes).toFixed(3)}x (at most 1.1x)`,
  );
} finally {
  await app.close();
}
