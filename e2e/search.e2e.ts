import type { Locator } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, seedDeviceStore, test } from './fixtures';
import {
  ALI,
  cards,
  compatBatches,
  discovers,
  NOW,
  openSearch,
  plansPage,
  SARA,
  smartFromCard,
  smartSearchMembers,
} from './search_helpers';

test("a fresh tab waits; smart search sends the member's query and fills the grid right to left", async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await expect(page.getByText('آماده‌ی شروع جستجو')).toBeVisible();
  expect(await discovers(standin)).toEqual([]);

  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/discover?'));
  await smartFromCard(page);
  const body = (await (await answer).json()) as { data: { total: number; users: { id: number }[] } };
  await expect(cards(page)).toHaveCount(20);
  const sent = await discovers(standin);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.query).toEqual({
    page: '1',
    per_page: '20',
    gender: 'female',
    min_age: '26',
    max_age: '36',
    has_photo: 'true',
  });
  const first = await cards(page).nth(0).boundingBox();
  const second = await cards(page).nth(1).boundingBox();
  expect(first!.x).toBeGreaterThan(second!.x);
  expect(await cards(page).nth(0).getAttribute('data-member-card')).toBe(String(body.data.users[0]!.id));
  const persian = String(body.data.total).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  await expect(page.locator('[data-found-count]')).toContainText(persian);
});

test("compatibility: one batch after 40 ms, the service's percent replaces the estimate, a null is asked again", async ({
  page,
  standin,
}) => {
  // Find the first two members of the smart search before the page asks.
  await openSearch(page, standin);
  await page.clock.pauseAt(new Date(Date.parse(NOW) + 60_000));
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/discover?'));
  await smartFromCard(page);
  const ids = ((await (await answer).json()) as { data: { users: { id: number }[] } }).data.users.map(
    (u) => u.id,
  );
  await expect(cards(page)).toHaveCount(20);
  expect(await compatBatches(standin)).toEqual([]);
  await standin.control('compatibility', { target_id: ids[0], percent: 72.5 });
  await standin.control('compatibility', { target_id: ids[1], percent: null });
  const estimate = await cards(page).nth(1).locator('[data-compat]').getAttribute('data-compat');

  await page.clock.runFor(39);
  expect(await compatBatches(standin)).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(() => compatBatches(standin)).toHaveLength(1);
  expect([...(await compatBatches(standin))[0]!].sort()).toEqual([...ids].sort());
  await expect(cards(page).nth(0).locator('[data-compat]')).toContainText('۷۳٪');
  await expect(cards(page).nth(1).locator('[data-compat]')).toHaveAttribute('data-compat', estimate!);

  // The null is not cached: 40 ms after the answer changed the cache it goes out again, alone.
  await page.clock.runFor(40);
  await expect.poll(() => compatBatches(standin)).toHaveLength(2);
  expect((await compatBatches(standin))[1]).toEqual([ids[1]]);
});

test('paging: near the end one page 2 of the same query, none more while it is out', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await smartFromCard(page);
  await expect(cards(page)).toHaveCount(20);
  await expect.poll(() => compatBatches(standin)).toHaveLength(1);
  await standin.fault({ route: 'GET /api/v1/discover', delayMs: 1500, times: 1 });
  const scroller = page.locator('[data-search-scroll]');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await discovers(standin)).length).toBe(2);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - 10 }));
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const sent = await discovers(standin);
  expect(sent).toHaveLength(2);
  expect(sent[1]!.query).toEqual({ ...sent[0]!.query, page: '2' });
  await expect(cards(page)).toHaveCount(40);
  await expect.poll(() => compatBatches(standin)).toHaveLength(2);
  const [firstBatch, secondBatch] = await compatBatches(standin);
  expect(secondBatch).toHaveLength(20);
  expect(secondBatch!.filter((id) => firstBatch!.includes(id))).toEqual([]);
});

test('gender comes from the profile: seeking first, then the opposite of the own gender', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin, SARA);
  await smartFromCard(page);
  await expect.poll(async () => (await discovers(standin))[0]?.query.gender).toBe('male');
  await standin.control('member', { user_id: SARA.id, seeking_gender: null, gender: 'زن' });
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
  await smartFromCard(page);
  await expect.poll(async () => (await discovers(standin))[1]?.query.gender).toBe('male');
});

test("free text goes out on the keyboard's search key", async ({ page, standin }) => {
  await openSearch(page, standin);
  const field = page.getByRole('searchbox', { name: 'نام، شهر یا علاقه‌مندی…' });
  await field.fill('مریم');
  await field.press('Enter');
  await expect(page.getByRole('button', { name: /مریم/ }).first()).toBeVisible();
  expect((await discovers(standin))[0]!.query.q).toBe('مریم');
});

test('quick chips: verified re-searches; the premium ones lead to the plans without a request', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await chip('تأییدشده').click();
  await expect.poll(async () => (await discovers(standin))[0]?.query.verified_only).toBe('true');
  for (const name of ['نزدیک من', 'علایق مشترک', 'آنلاین امروز']) {
    await chip(name).click();
    await expect(plansPage(page)).toBeVisible();
    await page.goBack();
    await expect(plansPage(page)).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'مرتب‌سازی: مرتبط‌ترین' }).click();
  await page.getByRole('menuitem', { name: 'آنلاین' }).click();
  await expect(plansPage(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-sort]')).toHaveAttribute('data-sort', 'relevance');
  // Coming back refreshes the one query sent; none of the chips added another.
  expect((await discovers(standin)).every((r) => r.query.verified_only === 'true')).toBe(true);
  expect(await chip('آنلاین امروز').getAttribute('aria-pressed')).toBe('false');
});

test('active chips read in order, one can be removed, clear all empties the grid', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await page.getByRole('button', { name: 'مرتب‌سازی: مرتبط‌ترین' }).click();
  await page.getByRole('menuitem', { name: 'مرتبط‌ترین' }).click();
  await smartFromCard(page);
  await expect(cards(page)).toHaveCount(20);
  expect(await discovers(standin)).toHaveLength(1);
  await page.getByRole('button', { name: 'تأییدشده', exact: true }).click();
  await expect.poll(async () => (await discovers(standin)).length).toBe(2);
  const filters = page.getByRole('region', { name: 'فیلترهای فعال' });
  await expect(filters.getByRole('listitem')).toHaveText(['۲۶ - ۳۶ سال', 'تأییدشده', 'عکس‌دار']);
  await expect(page.getByRole('button', { name: 'فیلترها' }).locator('[data-badge]')).toHaveText('۳');

  await filters.getByRole('button', { name: 'تأییدشده ✕' }).click();
  await expect.poll(async () => (await discovers(standin)).length).toBe(3);
  expect((await discovers(standin))[2]!.query.verified_only).toBeUndefined();
  await expect(cards(page)).toHaveCount(20);

  await filters.getByRole('button', { name: 'پاک کردن همه' }).click();
  await expect(page.getByText('کسی پیدا نشد')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  expect(await discovers(standin)).toHaveLength(3);
});

test("a failed search shows the service's message and retries; a late answer never replaces a newer one", async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await standin.fault({
    route: 'GET /api/v1/discover',
    status: 500,
    body: { error: 'سرویس در دسترس نیست' },
    times: 1,
  });
  await smartFromCard(page);
  await expect(page.getByText('سرویس در دسترس نیست')).toBeVisible();
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(cards(page)).toHaveCount(20);

  await standin.fault({ route: 'GET /api/v1/discover', delayMs: 1000, times: 1 });
  const field = page.getByRole('searchbox');
  // The superseded request is given up: it ends without an answer the page could apply.
  const late = page.waitForEvent('requestfailed', (r) => r.url().includes('q=zzzz'));
  await field.fill('zzzz');
  await field.press('Enter');
  await field.fill('مریم');
  await field.press('Enter');
  await late;
  await expect(page.getByRole('button', { name: /مریم/ }).first()).toBeVisible();
  expect(await page.getByText('کسی پیدا نشد').count()).toBe(0);
});

test('a card opens the profile; back refreshes page 1 of the remembered query', async ({ page, standin }) => {
  await openSearch(page, standin);
  await smartFromCard(page);
  await expect(cards(page)).toHaveCount(20);
  await cards(page).nth(0).click();
  await expect(page.locator('[data-hero-photo]')).toBeVisible();
  await standin.fault({ route: 'GET /api/v1/discover', delayMs: 800, times: 1 });
  await page.goBack();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  const sent = await discovers(standin);
  expect(sent).toHaveLength(2);
  expect(sent[1]!.query).toEqual(sent[0]!.query);
});

test('card texts: presence at the 24-hour edge, the province without a city, interest labels', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  const ids = (await smartSearchMembers<{ id: number }>(standin)).map((u) => u.id);
  const at = (minutesAgo: number) => new Date(Date.parse(NOW) - minutesAgo * 60_000).toISOString();
  const patches = [
    { is_online: true },
    { is_online: false, last_seen_at: at(23 * 60 + 59) },
    { is_online: false, last_seen_at: at(24 * 60) },
    { city: null, province: 'فارس' },
    { interest_slugs: ['sport_fitness', 'zz_custom'] },
  ];
  for (const [i, patch] of patches.entries()) await standin.control('member', { user_id: ids[i], ...patch });
  await smartFromCard(page);
  await expect(cards(page)).toHaveCount(20);
  const card = (i: number) => cards(page).nth(i);
  await expect(card(0)).toContainText('آنلاین');
  await expect(card(1)).toContainText('امروز فعال');
  await expect(card(2)).toContainText('اخیراً فعال');
  await expect(card(3)).toContainText('فارس');
  await expect(card(4).locator('[data-interests] > span')).toHaveText(['ورزش', 'zz_custom']);
});

test('a picture that cannot be loaded leaves the initial; a loaded one is drawn over it', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  const users = await smartSearchMembers<{ first_name: string; profile_image_url: string }>(standin);
  await standin.fault({ route: `GET ${users[0]!.profile_image_url}`, status: 404, times: 10 });
  await smartFromCard(page);
  await expect(cards(page)).toHaveCount(20);
  const initial = (i: number) =>
    cards(page).nth(i).locator('span[aria-hidden="true"]', { hasText: users[i]!.first_name.trim()[0]! });

  await expect(cards(page).nth(0).locator('img')).toHaveCount(0);
  await expect(initial(0)).toBeVisible();

  const photo = cards(page).nth(1).locator('img');
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // Under the card's button, the first thing drawn at the photo's centre is the photo itself.
  const box = (await photo.boundingBox())!;
  const topmost = await page.evaluate(
    ([x, y]) => document.elementsFromPoint(x!, y!).find((el) => !el.closest('button'))?.tagName,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(topmost).toBe('IMG');
});

test('with a subscription near me sends the own place and online today sorts by activity', async ({
  page,
  standin,
}) => {
  await standin.control('subscription', { user_id: ALI.id, plan_id: 2, days: 30 });
  await openSearch(page, standin);
  const me = (await (
    await fetch(`${standin.url}/api/v1/me`, {
      headers: { authorization: `Bearer ${await standin.token(ALI.phone)}` },
    })
  ).json()) as { data?: { city: string; province: string }; city?: string; province?: string };
  const place = me.data ?? (me as { city: string; province: string });
  await page.getByRole('button', { name: 'نزدیک من', exact: true }).click();
  await expect
    .poll(async () => (await discovers(standin))[0]?.query)
    .toMatchObject({
      province: place.province,
      city: place.city,
    });
  await page.getByRole('button', { name: 'آنلاین امروز', exact: true }).click();
  await expect.poll(async () => (await discovers(standin))[1]?.query.sort_by_last_online).toBe('true');
  await expect(page.locator('[data-sort]')).toHaveAttribute('data-sort', 'online');
});

test('near me without a city or province says so at the bottom and sends nothing', async ({
  page,
  standin,
}) => {
  await standin.control('member', { user_id: ALI.id, city: null, province: null });
  await openSearch(page, standin);
  await page.getByRole('button', { name: 'نزدیک من', exact: true }).click();
  await expect(page.getByText('اول شهر یا استانت را در پروفایل ثبت کن.')).toBeVisible();
  expect(await discovers(standin)).toEqual([]);
});

test('dragging the results puts the keyboard away; a scroll the page makes keeps it', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await smartFromCard(page);
  await expect(cards(page)).toHaveCount(20);
  const field = page.getByRole('searchbox');
  const scroller = page.locator('[data-search-scroll]');

  await field.fill('مریم');
  await scroller.evaluate((el) => el.scrollTo({ top: 200 }));
  await expect(field).toBeFocused();

  const box = (await cards(page).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('مریم');

  // A finger: touch events through the protocol, as Chromium receives them from a screen.
  await field.focus();
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 500);
  await touch('touchMove', 497);
  await expect(field).toBeFocused();
  await touch('touchMove', 440);
  await touch('touchEnd', 440);
  await expect(field).not.toBeFocused();
});

/** The contrast of an element's own text colour on its own background, both as the page computes them. */
const inkOnFill = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    const luminance = (colour: string) => {
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = colour;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b] = [...context.getImageData(0, 0, 1, 1).data].map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });

// The app's theme is its own setting: a device in the other colour scheme must not repaint the tab.
for (const { theme, device } of [
  { theme: 'dark', device: 'light' },
  { theme: 'light', device: 'dark' },
] as const) {
  test(`${theme} theme on a ${device} device: the bar's pill and the chips stay readable`, async ({
    page,
    standin,
  }) => {
    await page.emulateMedia({ colorScheme: device });
    await seedDeviceStore(page, { darkMode: theme === 'dark' });
    await openSearch(page, standin);
    const smart = page.getByRole('button', { name: 'جستجوی هوشمند' }).first();
    const filters = page.getByRole('button', { name: 'فیلترها' }).locator('span').first();
    for (const drawn of [smart, filters]) expect(await inkOnFill(drawn)).toBeGreaterThanOrEqual(4.5);
    await expectHitArea48(page, smart);
  });
}

// Every number on the tab is written in the interface language's digits; the page passes axe with
// the results and the active filters on screen, and each filter chip takes a 48 px press, also
// where the chips wrap onto a second row.
const READINGS = [
  {
    locale: 'fa_IR',
    dark: false,
    smart: 'جستجوی هوشمند',
    verified: 'تأییدشده',
    nearMe: 'نزدیک من',
    region: 'فیلترهای فعال',
    filters: ['فیلترها ۴', 'فیلترها ۶'],
    chips: ['۲۶ - ۳۶ سال', 'تأییدشده', 'عکس‌دار', '۴ علاقه‌مندی'],
    found: /^[۰-۹]+ نفر/,
    age: /، (۲[۶-۹]|۳[۰-۶])/,
    percent: /^[۰-۹]{1,3}٪ /,
    foreign: /[0-9]/,
  },
  {
    locale: 'en_US',
    dark: true,
    smart: 'Smart search',
    verified: 'Verified',
    nearMe: 'Near me',
    region: 'Active filters',
    filters: ['Filters 4', 'Filters 6'],
    chips: ['26 - 36 years', 'Verified', 'With photo', '4 interests'],
    found: /^\d+ found$/,
    age: /، (2[6-9]|3[0-6])/,
    percent: /^\d{1,3}% /,
    foreign: /[\u06F0-\u06F9\u0660-\u0669]/,
  },
] as const;

for (const r of READINGS) {
  test(`${r.locale}, ${r.dark ? 'dark' : 'light'}: the language's digits, axe clean, 48 px filter chips`, async ({
    page,
    standin,
  }) => {
    // A subscriber: smart search adds the own interests, near me the own place, for more chips.
    await standin.control('subscription', { user_id: ALI.id, plan_id: 2, days: 30 });
    await openSearch(page, standin, ALI, { locale: r.locale, darkMode: r.dark });
    await page.getByRole('status').getByRole('button', { name: r.smart }).click();
    await expect(cards(page)).toHaveCount(20);
    await page.getByRole('button', { name: r.verified, exact: true }).click();
    const filters = page.getByRole('region', { name: r.region });
    await expect(filters.getByRole('listitem')).toHaveText([...r.chips]);
    await expect.poll(async () => (await discovers(standin)).length).toBe(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();

    await expect(page.getByRole('button', { name: r.filters[0], exact: true })).toBeVisible();
    await expect(page.locator('[data-found-count]')).toHaveText(r.found);
    await expect(cards(page).first()).toContainText(r.age);
    for (const pill of await page.locator('[data-compat]').all()) await expect(pill).toHaveText(r.percent);
    expect(await page.locator('[data-search-scroll]').innerText()).not.toMatch(r.foreign);
    // Nor may a Latin digit be drawn by the family whose glyphs for them are Persian.
    const persianDrawn = await page.locator('[data-search-scroll]').evaluate((root) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const family = getComputedStyle(node.parentElement!).fontFamily.split(',')[0]!.replace(/"/g, '');
        if (/[0-9]/.test(node.nodeValue ?? '') && family.trim() === 'YekanBakh') found.push(node.nodeValue!);
      }
      return found;
    });
    expect(persianDrawn).toEqual([]);
    expect(await axeFindings(page)).toEqual([]);

    await page.getByRole('button', { name: r.nearMe, exact: true }).click();
    await expect(page.getByRole('button', { name: r.filters[1], exact: true })).toBeVisible();
    const chips = filters.getByRole('listitem').getByRole('button');
    await expect(chips).toHaveCount(r.chips.length + 1);
    const tops = new Set(await chips.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top)));
    expect(tops.size).toBeGreaterThan(1);
    for (const chip of await chips.all()) await expectHitArea48(page, chip);
  });
}
