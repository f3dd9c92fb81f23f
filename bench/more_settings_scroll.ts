// The more-settings page, five frosted cards over the page's gradient: opened from the profile
// tab, then scrolled from top to bottom under 4x CPU slowdown, counting frames within 16.7 ms.
// Prints, asserts nothing.
import { benchProfilePageScroll } from './scroll_frames';

await benchProfilePageScroll(
  'More-settings page',
  'dist-bench-settings',
  Number(process.env.BENCH_APP_PORT ?? 14273) + 5,
  async (page) => {
    await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
    await page.locator('[data-more-settings] [data-version-line]').waitFor();
    return page.locator('[data-route="ProfileMoreSettingsRoute"] [data-pull-to-refresh]');
  },
);
