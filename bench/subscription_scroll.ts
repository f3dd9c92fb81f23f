// The subscription page, a stack of frosted cards over the page's gradient: opened from the
// profile tab's premium banner, then scrolled from top to bottom under 4x CPU slowdown, counting
// frames within 16.7 ms. Prints, asserts nothing.
import { benchProfilePageScroll } from './scroll_frames';

await benchProfilePageScroll(
  'Subscription page',
  'dist-bench-plans',
  Number(process.env.BENCH_APP_PORT ?? 14273) + 6,
  async (page) => {
    await page.getByRole('button', { name: /^(فعال‌سازی|مدیریت)$/ }).click();
    const route = page.locator('[data-route="SubscriptionRoute"]');
    await route.locator('[data-feature-row]').first().waitFor();
    return route.locator('[data-pull-to-refresh]');
  },
);
