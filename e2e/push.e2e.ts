import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './fixtures';

/**
 * The splash is not skipped in these tests, so waits for the normal start add this time to their
 * own allowance.
 */
const SPLASH_MS = 3200 + 420;

/**
 * Must be called before page.goto, because an init script runs only when a page loads. It spreads
 * any seed already there, so the link is added without dropping other settings.
 */
async function launchedBy(page: Page, link: string): Promise<void> {
  await page.addInitScript((initialLink) => {
    const w = window as { __velmoraTestPlatformSeed?: Record<string, unknown> };
    w.__velmoraTestPlatformSeed = { ...w.__velmoraTestPlatformSeed, initialLink };
  }, link);
}

test.describe('payment return link at cold start', () => {
  for (const { who, phone } of [
    { who: 'signed in', phone: '09120000001' as string | null },
    { who: 'signed out', phone: null },
  ]) {
    test(`${who}: the result opens at once, once`, async ({ page, standin }) => {
      await seedSession(page, phone ? await standin.token(phone) : null);
      await launchedBy(page, 'velmora://payment?status=success&tx_id=7&ref_id=R1');
      await page.goto('/');
      // The page opens before the splash would have ended; its heading is the service's word.
      await expect(page.locator('[data-route="PaymentResultRoute"]')).toHaveCount(1, { timeout: 3000 });
    });
  }

  test('an invalid link is ignored and the normal start follows', async ({ page }) => {
    await seedSession(page, null);
    await launchedBy(page, 'velmora://payment?status=pending');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible({ timeout: SPLASH_MS + 5000 });
    // Checked once the normal start is on screen, so the absence is not just a page that has yet
    // to load.
    await expect(page.getByRole('heading', { name: 'پرداخت موفق بود' })).toHaveCount(0);
  });
});

test('push: the token is registered once for the session; nine chat pushes show the last eight lines', async ({
  page,
  standin,
}) => {
  await seedSession(page, await standin.token('09120000001'));
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: SPLASH_MS + 5000 });
  await expect
    .poll(
      async () =>
        (await standin.requests()).filter(
          (r) => r.method === 'POST' && r.path === '/api/v1/devices/push-token',
        ).length,
    )
    .toBe(1);

  const lines = await page.evaluate(async () => {
    const platform = (
      window as unknown as {
        __velmoraTestPlatform: {
          push: { deliverForeground(message: unknown): Promise<void> };
          localNotifications: { find(id: number, tag: string): unknown };
        };
      }
    ).__velmoraTestPlatform;
    // Each delivery is awaited before the next, which fixes the order of the lines.
    for (let i = 1; i <= 9; i++) {
      await platform.push.deliverForeground({
        messageId: `m${i}`,
        notification: null,
        data: { event: 'message.created', chat_id: '5', sender_name: 'سارا', preview: `پیام ${i}` },
      });
    }
    // The notification is looked up by the chat's number and a tag built from it: chat_id '5'
    // gives 5 and chat_5.
    const chat = platform.localNotifications.find(5, 'chat_5') as
      | { conversation?: { messages: Array<{ text: string }> } }
      | undefined;
    return chat?.conversation?.messages.map((m) => m.text) ?? [];
  });
  // Nine messages went in and eight remain, so the oldest, number 1, is the one dropped.
  expect(lines).toEqual(['پیام 2', 'پیام 3', 'پیام 4', 'پیام 5', 'پیام 6', 'پیام 7', 'پیام 8', 'پیام 9']);
});
