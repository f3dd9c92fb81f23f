import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };
const NOW = Date.parse('2025-06-01T10:00:00+03:30');
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString();

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  status: number | null;
}
async function log(standin: Standin): Promise<Logged[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}
const calls = async (standin: Standin, from = 0) =>
  (await log(standin)).slice(from).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
async function adEvents(standin: Standin) {
  const res = await fetch(`${standin.url}/__standin/ads/events`);
  return (await res.json()) as {
    serves: { slot: string }[];
    impressions: { slot_key: string; creative_id: number }[];
    clicks: { slot_key: string }[];
  };
}

/** Sara's list: cleared, then the four items of the scenario, newest first. */
async function seedSara(standin: Standin, landing: string): Promise<void> {
  await standin.control('notifications', { user_id: SARA.id, clear: true });
  const items = [
    { event: 'like.created', title: 'پسند تازه', at: at(1) },
    { event: 'admin.broadcast', title: '   ', type: 'success', at: at(2) },
    { event: 'admin.direct', title: 'سلام', entity_type: ' User ', entity_id: 5, at: at(3) },
    { event: 'admin.direct', title: 'پیوند', action_url: landing, is_read: true, at: at(4) },
  ];
  for (const item of items) await standin.control('notifications', { user_id: SARA.id, ...item });
}

async function openCentre(page: Page, standin: Standin, locale?: string): Promise<void> {
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, { [`feature_tour_seen_v1_u${SARA.id}`]: true, ...(locale ? { locale } : {}) });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: locale === 'en_US' ? 'Profile' : 'پروفایل' }).click();
  await page.getByRole('button', { name: locale === 'en_US' ? /^Notifications/ : /^اعلان‌ها/ }).first().click();
  await expect(centre(page).getByRole('heading', { level: 1 })).toBeVisible();
}

const centre = (page: Page) => page.locator('[data-route="NotificationsRoute"]:not([hidden])');
const tab = (page: Page, name: string) => centre(page).locator(`[data-notif-tab="${name}"]`);
const tiles = (page: Page) => centre(page).locator('[data-announcement]');

test('announcements: the filter, titles, unread looks, counts, and opening a member item', async ({
  page,
  standin,
}) => {
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await openCentre(page, standin);
  await expect(tab(page, 'likes')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'announcements').locator('[data-chip-count]')).toHaveText('۳');
  await expect(centre(page).locator('[data-notif-new-count]')).toContainText('۳');

  await tab(page, 'announcements').click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(centre(page).getByText('پسند تازه')).toHaveCount(0);
  const broadcast = tiles(page).nth(0);
  await expect(broadcast).toContainText('پیام از طرف تیم');
  await expect(broadcast.locator('[data-leading="mark"]')).toHaveAttribute('data-accent', 'var(--emerald)');
  await expect(centre(page).locator('[data-unread="true"] [data-unread-dot]')).toHaveCount(2);

  // A double tap opens the member once.
  const from = (await log(standin)).length;
  await tiles(page).nth(1).dblclick();
  await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
  const sent = (await calls(standin, from)).filter((c) => !c.includes('/promotion-banners'));
  expect(sent.filter((c) => c.endsWith('/read'))).toHaveLength(1);
  expect(sent.indexOf(sent.find((c) => c.endsWith('/read'))!)).toBeLessThan(sent.indexOf('GET /notifications'));
  expect(await page.locator('[data-route="UserProfileRoute"]').count()).toBe(1);
  await page.goBack().catch(() => undefined);
});

test('a refused mark-read says why and opens nothing; a read item with a link opens it', async ({
  page,
  standin,
  context,
}) => {
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  const member = tiles(page).nth(1);
  const id = await member.getAttribute('data-announcement');
  await standin.fault({ route: `POST /api/v1/notifications/${id}/read`, status: 500, body: { error: 'خطا' }, times: 1 });
  await member.click();
  await expect(page.getByText('خطا', { exact: true })).toBeVisible();
  await expect(member).toHaveAttribute('data-unread', 'true');
  await expect(page.locator('[data-route="UserProfileRoute"]')).toHaveCount(0);

  const from = (await log(standin)).length;
  const opened = context.waitForEvent('page');
  await tiles(page).nth(2).click();
  expect((await opened).url()).toContain('/ads/landing/1');
  expect((await calls(standin, from)).filter((c) => c.endsWith('/read'))).toEqual([]);
});

test('a failed first load shows the error with a retry; pulling reloads the list, then the banners', async ({
  page,
  standin,
}) => {
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await standin.fault({ route: 'GET /api/v1/notifications', status: 500, body: { error: 'سرور در دسترس نیست' }, times: 1 });
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  await expect(centre(page).getByRole('alert')).toContainText('سرور در دسترس نیست');
  await centre(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(tiles(page)).toHaveCount(3);

  const from = (await log(standin)).length;
  const box = (await centre(page).locator('[data-pull-to-refresh]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await expect
    .poll(async () => (await calls(standin, from)).filter((c) => !c.includes('unread-count')))
    .toEqual(['GET /notifications', 'GET /promotion-banners']);
});

test('banners: the event and the ad in reply order, their pictures from the stand-in, a tap opens the link', async ({
  page,
  standin,
  context,
}) => {
  const foreign: string[] = [];
  const allowed = new URL(standin.url).host;
  page.on('request', (r) => {
    const host = new URL(r.url()).host;
    if (host !== allowed && !r.url().startsWith(new URL(page.url() || 'http://x').origin)) foreign.push(r.url());
  });
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await openCentre(page, standin);
  const cards = centre(page).locator('[data-promotion]');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAttribute('data-promotion', 'event');
  await expect(cards.nth(1)).toHaveAttribute('data-promotion', 'ad');
  for (const img of await cards.locator('img').all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  const opened = context.waitForEvent('page');
  await cards.nth(0).click();
  expect((await opened).url()).toContain('/ads/landing/');
  expect(foreign.filter((u) => !u.includes('/ads/landing/'))).toEqual([]);
});

test('a malformed banner hides the section, and the tab stays', async ({ page, standin }) => {
  await standin.fault({ route: 'GET /api/v1/promotion-banners', status: 200, body: { data: { banners: [{ title: 5 }] } } });
  await openCentre(page, standin);
  await expect(tab(page, 'likes')).toBeVisible();
  await page.waitForResponse((r) => r.url().includes('/promotion-banners')).catch(() => undefined);
  await expect(centre(page).locator('[data-promotion]')).toHaveCount(0);
});

test('native ads: one serve per run, an ad after every third announcement, never after the last', async ({
  page,
  standin,
  context,
}) => {
  await standin.control('ads', {
    enabled: true,
    placements: [{ slot_key: 'notifications_native', frequency: 3, format: 'native', name: 'n' }],
    creatives: { notifications_native: { media_url: 'media/ads/9.png' } },
  });
  await standin.control('notifications', { user_id: SARA.id, clear: true });
  for (let i = 0; i < 7; i++) {
    await standin.control('notifications', { user_id: SARA.id, title: `اعلان ${i}`, event: 'admin.direct', at: at(i + 1) });
  }
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  const ads = centre(page).locator('[data-ad-slot="notifications_native"]');
  await expect(ads).toHaveCount(2);
  // the picture without its leading slash still comes from the stand-in's host
  const src = await ads.first().locator('img').getAttribute('src');
  expect(src).toBe(`${standin.url}/media/ads/9.png`);
  await expect.poll(async () => (await adEvents(standin)).impressions.length).toBe(2);
  const events = await adEvents(standin);
  expect(events.serves.map((s) => s.slot)).toEqual(['notifications_native']);
  expect(new Set(events.impressions.map((i) => i.slot_key))).toEqual(new Set(['notifications_native']));

  const opened = context.waitForEvent('page');
  await ads.first().getByRole('button').click();
  await opened;
  expect((await adEvents(standin)).clicks).toHaveLength(1);

  // Leaving and coming back: no new serve, two more impressions; the configuration was read once.
  await centre(page).getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: /^اعلان‌ها/ }).first().click();
  await tab(page, 'announcements').click();
  await expect.poll(async () => (await adEvents(standin)).impressions.length).toBe(4);
  expect((await adEvents(standin)).serves).toHaveLength(1);
  expect((await log(standin)).filter((r) => r.path === '/api/v1/ads/config')).toHaveLength(1);
});

test('a placement whose frequency is text shows no ad rows and asks for none', async ({ page, standin }) => {
  await standin.fault({
    route: 'GET /api/v1/ads/config',
    status: 200,
    body: { data: { enabled: true, placements: [{ slot_key: 'notifications_native', frequency: '3', format: 'n', name: 'n' }] } },
  });
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  await expect(tiles(page).first()).toBeVisible();
  expect((await adEvents(standin)).serves).toEqual([]);
  await expect(centre(page).locator('[data-ad-slot]')).toHaveCount(0);
});

for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
] as const) {
  test(`axe-core finds nothing on the centre (${locale}, ${dark ? 'dark' : 'light'})`, async ({ page, standin }) => {
    await seedSara(standin, `${standin.url}/ads/landing/1`);
    if (dark) await page.addInitScript(() => localStorage.setItem('velmora.darkMode', 'true'));
    await openCentre(page, standin, locale);
    await tab(page, 'announcements').click();
    await expect(tiles(page)).toHaveCount(3);
    await page.waitForTimeout(400);
    expect(await axeFindings(page)).toEqual([]);
  });
}
