import type { Page } from '@playwright/test';
import { expect, seedDeviceStore, test } from './fixtures';

// An existing member of the stand-in (standin/seed.ts).
const SARA = '09120000001';

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

test.describe('a phone-check reply that is not what it claims keeps the member on the phone page', () => {
  const replies: Array<[string, Record<string, unknown>]> = [
    ['a captive portal’s HTML page', { text: '<!doctype html><html><body>Wi-Fi login</body></html>' }],
    ['an empty body', { text: '', contentType: 'application/json' }],
    ['a list', { body: [1, 2, 3] }],
    ['exists as text', { body: { exists: 'true', otp: { channel: 'sms' } } }],
  ];
  for (const [name, reply] of replies) {
    test(name, async ({ page, standin }) => {
      await standin.fault({ route: 'POST /api/v1/auth/check-phone', status: 200, times: 1, ...reply });
      await seedDeviceStore(page, { hasChosenLang: true });
      await page.goto('/');
      await page.getByLabel('شماره موبایل').fill(SARA);
      await shown(page, 'AuthRoute').getByRole('checkbox').check();
      await shown(page, 'AuthRoute').getByRole('button', { name: 'ادامه', exact: true }).click();

      await expect(page.getByText('خطای ناشناخته').first()).toBeVisible();
      await expect(shown(page, 'AuthRoute')).toBeVisible();
      // Without the `:not([hidden])` that `shown` adds, this also rules out a next page that was
      // mounted but kept hidden.
      await expect(page.locator('[data-route="OtpRoute"], [data-route="PasswordRoute"]')).toHaveCount(0);
      // No code was asked for the member.
      const sent = await fetch(`${standin.url}/__standin/otp?phone=${SARA}`);
      expect(sent.status).toBe(404);
    });
  }
});
