// The more-settings page, five frosted cards over the page's gradient: opened from the profile
// tab, then scrolled from top to bottom under 4x CPU slowdown, counting frames within 16.7 ms.
// Prints, asserts nothing.
import { measureWheelScroll, printScrollFrames } from './scroll_frames';
import { startSignedInApp } from './signed_in_app';

const port = Number(process.env.BENCH_APP_PORT ?? 14273) + 5;
const app = await startSignedInApp('dist-bench-settings', port);

try {
  const context = await app.signedInContext('09120000001');
  const page = await context.newPage();
  await page.goto(`${app.origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.locator('[data-profile-tab]').waitFor();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.locator('[data-more-settings] [data-version-line]').waitFor();
  // Let the badges' counts arrive and the page's entrance settle.
  await page.waitForTimeout(1000);
  const scroller = page.locator('[data-route="ProfileMoreSettingsRoute"] [data-pull-to-refresh]');
  console.log('\nMore-settings page');
  // A short page: small notches, looked at every notch, several runs through, for enough frames.
  const passes = 6;
  const result = await measureWheelScroll(app.browser, context, page, scroller, {
    wheelPx: 40,
    passes,
    checkEvery: 1,
  });
  printScrollFrames(result, 90, passes);
} finally {
  await app.close();
}
