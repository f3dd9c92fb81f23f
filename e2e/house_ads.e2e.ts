import type { Page } from '@playwright/test';
import { expect, type Standin, test } from './fixtures';
import { card, hero, SARA, search, signIn } from './member_support';

async function adEvents(standin: Standin) {
  const res = await fetch(`${standin.url}/__standin/ads/events`);
  return (await res.json()) as { impressions: { slot_key: string }[]; clicks: { slot_key: string }[] };
}

/** Leaves Sara's profile by back, which shows the profile-exit ad. */
async function exitAd(page: Page, standin: Standin) {
  await signIn(page, standin);
  await search(page, 'سارا');
  await card(page, SARA).click();
  await expect(hero(page)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  const ad = page.locator('[data-interstitial-ad="profile_exit_interstitial"]');
  await expect(ad).toBeVisible();
  await expect.poll(async () => (await adEvents(standin)).impressions.length).toBe(1);
  return ad;
}

test.describe('the interstitial ad', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.control('ads', {
      enabled: true,
      placements: [
        { slot_key: 'profile_exit_interstitial', cooldown_sec: 0, format: 'interstitial', name: 'e' },
      ],
      creatives: { profile_exit_interstitial: { dest_url: '' } },
    });
  });

  test('a tap outside closes it without a click', async ({ page, standin }) => {
    await exitAd(page, standin);
    await page.mouse.click(10, 10);
    await expect(page.locator('[data-interstitial-ad]')).toHaveCount(0);
    expect((await adEvents(standin)).clicks).toEqual([]);
  });

  test('its button records a click even without a destination, and opens nothing', async ({
    page,
    standin,
    context,
  }) => {
    // Listening starts before the ad is reached, so a page opened at any later moment sets the
    // flag.
    let opened = false;
    context.on('page', () => {
      opened = true;
    });
    const ad = await exitAd(page, standin);
    await ad.getByRole('button', { name: 'رزرو میز' }).click();
    await expect(page.locator('[data-interstitial-ad]')).toHaveCount(0);
    await expect
      .poll(async () => (await adEvents(standin)).clicks.map((c) => c.slot_key))
      .toEqual(['profile_exit_interstitial']);
    expect(opened).toBe(false);
  });
});
