// The subscription page, a stack of frosted cards over the page's gradient: opened from the
// profile tab's premium banner, then scrolled from top to bottom under 4x CPU slowdown, counting
// frames within 16.7 ms. Prints, asserts nothing.
import { measureWheelScroll, printScrollFrames } from './scroll_frames';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 6;
const app = await startSignedInApp('dist-bench-plans', port);

try {
  const context = await app.signedInContext('09120000001');
  const page = await context.newPage();
  await page.goto(`${app.origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: /^(فعال‌سازی|مدیریت)$/ }).click();
  const route = page.locator('[data-route="SubscriptionRoute"]');
  await route.locator('[data-feature-row]').first().waitFor();
  // Let the hero picture decode and the page's entrance settle.
  await page.waitForTimeout(1000);
  console.log('\nSubscription page');
  // A short page: small notches, looked at every notch, several runs through, for enough frames.
  const passes = 6;
  const result = await measureWheelScroll(
    app.browser,
    context,
    page,
    route.locator('[data-pull-to-refresh]'),
    {
      wheelPx: 40,
      passes,
      checkEvery: 1,
    },
  );
  printScrollFrames(result, 90, passes);
} finally {
  await app.close();
}
