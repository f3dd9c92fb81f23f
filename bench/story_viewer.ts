// The story viewer's fetching, and the inbox card with many story groups, at 390 × 844. A group of
// 20 photo stories and a video is stepped through by taps; from the stand-in's log it prints which
// media were asked for while each story showed, and after the viewer closed. Then, with 500 groups
// of one photo story, the card's strip is scrolled end to end, counting the bubbles mounted at once.
// Prints figures, asserts nothing.
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 9;
const SARA = { phone: '09120000001', id: 1 };
const ALI = 2;
const app = await startSignedInApp('dist-bench-stories', port);

try {
  await app.control('subscription', { user_id: SARA.id, days: 30 });
  await app.control('stories/clear', {});
  const stories = [
    ...Array.from({ length: 20 }, () => ({ type: 'image' })),
    { type: 'video', media: 'clip.webm' },
  ];
  await app.control('stories', { user_id: ALI, stories });
  const context = await app.signedInContext(SARA.phone);
  const page = await context.newPage();
  const asked: { url: string; at: number }[] = [];
  let showing = -1;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/uploads/')) asked.push({ url: url.pathname, at: showing });
  });
  await page.goto(`${app.origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.locator(`[data-story-bubble="${ALI}"]`).click();
  const viewer = page.locator('[data-story-viewer]');
  await viewer.waitFor();
  const srcs: string[] = [];
  showing = 0;
  for (let i = 0; i < stories.length; i++) {
    if (i < 20) {
      const src = await viewer.locator('[data-story-photo]').getAttribute('src');
      srcs.push(new URL(src!).pathname);
    }
    await page.waitForTimeout(250);
    if (i === stories.length - 1) break;
    // What the tap asks for, it asks for while the next story shows.
    showing = i + 1;
    await page.mouse.click(300, 420);
  }
  await page.waitForTimeout(300);
  showing = 99;
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached' });
  await page.waitForTimeout(800);

  const indexOf = (url: string) => (url.endsWith('.webm') ? 20 : srcs.indexOf(url));
  const ahead = Math.max(...asked.filter((a) => a.at >= 0 && a.at < 99).map((a) => indexOf(a.url) - a.at));
  const counts = new Map<string, number>();
  for (const a of asked) counts.set(a.url, (counts.get(a.url) ?? 0) + 1);
  const photosOnce = srcs.every((s) => counts.get(s) === 1);
  const videoEarly = asked.some((a) => a.url.endsWith('.webm') && a.at < 20);
  const afterClose = asked.filter((a) => a.at === 99).length;
  console.log('\nStory viewer, a group of 20 photos and a video stepped through by taps:');
  console.log(`  media asked for at most ${ahead} story ahead of the one showing (goal 1)`);
  console.log(`  each photo asked for exactly once: ${photosOnce ? 'yes' : 'NO'}`);
  console.log(`  the video asked for before its story showed: ${videoEarly ? 'YES' : 'no'}`);
  console.log(`  media requests after the viewer closed: ${afterClose}`);

  await app.control('stories/clear', {});
  await app.control('stories/bulk', { groups: 500, per_group: 1, type: 'image' });
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'پیام‌ها' }).click();
  await page.locator('[data-story-bubbles] [data-story-bubble]').first().waitFor();
  // A string, so the bundler's helpers never reach the page.
  const most = (await page.evaluate(`(async () => {
    const el = document.querySelector('[data-story-bubbles]');
    let max = 0;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let i = 0; i < 5000; i++) {
      max = Math.max(max, el.querySelectorAll('[data-story-bubble]').length);
      const before = el.scrollLeft;
      el.scrollLeft -= 320;
      await frame();
      if (el.scrollLeft === before) break;
    }
    return max;
  })()`)) as number;
  console.log(
    `Inbox card with 500 story groups, its strip scrolled end to end: at most ${most} bubbles mounted (goal 16)`,
  );
} finally {
  await app.close();
}
