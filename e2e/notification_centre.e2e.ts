import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { appOrigin, expect, type Standin, seedSession, test } from './fixtures';
import { pullToRefresh } from './pull';

/**
 * The id also forms part of the storage keys seeded in openCentre, so the phone and the id have to
 * belong to the same member.
 */
const SARA = { phone: '09120000001', id: 1 };
/**
 * 10:00 at +03:30 is 06:30 UTC, so at(1) gives 2025-06-01T06:29:00.000Z. Ages are passed in
 * minutes throughout.
 */
const NOW = Date.parse('2025-06-01T10:00:00+03:30');
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString();

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  status: number | null;
}
/**
 * Returns the whole log from its start. Callers keep its length as a mark and pass that to calls()
 * to see just what came later.
 */
async function log(standin: Standin): Promise<Logged[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}
/**
 * Turns log entries into short strings such as "POST /notifications/7/read", so a test can compare
 * a run of requests, order included, with a plain array.
 */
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
  // Clearing comes first because the tests pick tiles by position; a leftover item would shift
  // every index.
  await standin.control('notifications', { user_id: SARA.id, clear: true });
  // The like is kept out of the announcements tab, so its tiles are: 0 the broadcast with a blank
  // title, 1 the item about member 5, 2 the read item with a link. The spaces and capital in "
  // User " are deliberate: the item must still open the member.
  const items = [
    { event: 'like.created', title: 'پسند تازه', at: at(1) },
    { event: 'admin.broadcast', title: '   ', type: 'success', at: at(2) },
    { event: 'admin.direct', title: 'سلام', entity_type: ' User ', entity_id: 5, at: at(3) },
    { event: 'admin.direct', title: 'پیوند', action_url: landing, is_read: true, at: at(4) },
  ];
  for (const item of items) await standin.control('notifications', { user_id: SARA.id, ...item });
}

/**
 * Signs Sara in, then walks to the centre as a member would: home, profile, notifications. Data,
 * faults and clock settings have to be in place before this call, since the first loads happen
 * during it.
 */
async function openCentre(page: Page, standin: Standin, locale?: string): Promise<void> {
  const token = await standin.token(SARA.phone);
  // The session has to be stored before the first navigation, because the app reads it as it
  // starts. Without a locale the key is left out altogether and the Persian names below apply.
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    // past the bot-link prompt, which would otherwise cover the page a few seconds in
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...(locale ? { locale } : {}),
  });
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: locale === 'en_US' ? 'Profile' : 'پروفایل' })
    .click();
  // Matches the start of the name, so text after the word does no harm; first() avoids
  // Playwright's strict-mode error when several buttons match.
  await page
    .getByRole('button', { name: locale === 'en_US' ? /^Notifications/ : /^اعلان‌ها/ })
    .first()
    .click();
  // Waiting for the heading means callers can use the tabs at once.
  await expect(centre(page).getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * 0x06f0 is the Persian digit zero and the other nine follow it, so 12 becomes "۱۲".
 */
const toPersian = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * The reverse: "۱۲" gives 12. Anything besides digits and surrounding space gives NaN, so pass it
 * the text of a bare count.
 */
const fromPersian = (text: string) => Number(text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));

/**
 * A route can stay in the document while hidden, so the locator takes just the visible one. The
 * other locators build on this and cannot match a page left behind.
 */
const centre = (page: Page) => page.locator('[data-route="NotificationsRoute"]:not([hidden])');
const tab = (page: Page, name: string) => centre(page).locator(`[data-notif-tab="${name}"]`);
/**
 * Ad rows carry data-ad-slot instead, so they don't disturb these counts and positions.
 */
const tiles = (page: Page) => centre(page).locator('[data-announcement]');

test('announcements: the filter, titles, unread looks, counts, and opening a member item', async ({
  page,
  standin,
}) => {
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await openCentre(page, standin);
  await expect(tab(page, 'likes')).toHaveAttribute('aria-selected', 'true');
  // Three of the four seeded items: the like does not count as an announcement.
  await expect(tab(page, 'announcements').locator('[data-chip-count]')).toHaveText('۳');
  // The header counts the likes and the announcements, not the visits.
  const likes = fromPersian(await tab(page, 'likes').locator('[data-chip-count]').innerText());
  // The number of likes is read from the page because this test seeds none itself. With 2 likes
  // the header must contain "۵".
  await expect(centre(page).locator('[data-notif-new-count]')).toContainText(toPersian(likes + 3));

  await tab(page, 'announcements').click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(centre(page).getByText('پسند تازه')).toHaveCount(0);
  const broadcast = tiles(page).nth(0);
  // The broadcast's title is three spaces, which counts as no title, so the stock title is shown
  // instead.
  await expect(broadcast).toContainText('پیام از طرف تیم');
  // The accent follows the item's type, which was seeded as "success".
  await expect(broadcast.locator('[data-leading="mark"]')).toHaveAttribute('data-accent', 'var(--emerald)');
  // Two and not three, because the item with the link was seeded as already read.
  await expect(centre(page).locator('[data-unread="true"] [data-unread-dot]')).toHaveCount(2);

  // A double tap opens the member once.
  const from = (await log(standin)).length;
  await tiles(page).nth(1).dblclick();
  await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
  // Banner requests may fall anywhere among the others, so they are dropped before the order is
  // compared.
  const sent = (await calls(standin, from)).filter((c) => !c.includes('/promotion-banners'));
  expect(sent.filter((c) => c.endsWith('/read'))).toHaveLength(1);
  // The read has to be sent before the list is fetched again, or the reload could bring the item
  // back as unread. This also proves that the reload happened: a missing one gives index -1, and
  // no index is less than that.
  expect(sent.indexOf(sent.find((c) => c.endsWith('/read'))!)).toBeLessThan(
    sent.indexOf('GET /notifications'),
  );
  // Hidden routes are counted too on purpose, so a second profile pushed by the double tap would
  // show up as 2.
  expect(await page.locator('[data-route="UserProfileRoute"]').count()).toBe(1);
  // Going back is mere tidying at the end; if it fails, the test still passes.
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
  await standin.fault({
    route: `POST /api/v1/notifications/${id}/read`,
    status: 500,
    body: { error: 'خطا' },
    times: 1,
  });
  await member.click();
  await expect(page.getByText('خطا', { exact: true })).toBeVisible();
  // The item stays unread because the service did not accept the change; a look updated ahead of
  // the reply has to be undone.
  await expect(member).toHaveAttribute('data-unread', 'true');
  await expect(page.locator('[data-route="UserProfileRoute"]')).toHaveCount(0);

  const from = (await log(standin)).length;
  // The wait is set up before the click, since a page that opened in between would be missed. The
  // same holds for the other popups here.
  const opened = context.waitForEvent('page');
  await tiles(page).nth(2).click();
  expect((await opened).url()).toContain('/ads/landing/1');
  // The third item was already read, so opening its link sends no mark-read request.
  expect((await calls(standin, from)).filter((c) => c.endsWith('/read'))).toEqual([]);
});

test('an unread item with neither link nor member is marked read and the list reloads; nothing opens', async ({
  page,
  standin,
  context,
}) => {
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  const broadcast = tiles(page).nth(0);
  await expect(broadcast).toHaveAttribute('data-unread', 'true');
  const id = await broadcast.getAttribute('data-announcement');
  // Nothing is expected to open, so a listener sets a flag; waiting for the event would just run
  // into its timeout.
  let opened = false;
  context.on('page', () => {
    opened = true;
  });
  const from = (await log(standin)).length;
  await broadcast.click();
  await expect(tiles(page).nth(0)).toHaveAttribute('data-unread', 'false');
  // The chip counts the announcements, read and unread alike.
  await expect(tab(page, 'announcements').locator('[data-chip-count]')).toHaveText('۳');
  // Polled because the reload may be logged a moment after the tile changes. The exact list also
  // rules out a second read or a second reload.
  await expect
    .poll(async () =>
      (await calls(standin, from)).filter((c) => c.endsWith('/read') || c === 'GET /notifications'),
    )
    .toEqual([`POST /notifications/${id}/read`, 'GET /notifications']);
  await expect(page.locator('[data-route="UserProfileRoute"]')).toHaveCount(0);
  expect(opened).toBe(false);
});

test('a failed first load shows the error with a retry; pulling reloads the list, then the banners', async ({
  page,
  standin,
}) => {
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  // The fault is used up by one request, so the first load fails and the retry gets the seeded
  // list.
  await standin.fault({
    route: 'GET /api/v1/notifications',
    status: 500,
    body: { error: 'سرور در دسترس نیست' },
    times: 1,
  });
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  await expect(centre(page).getByRole('alert')).toContainText('سرور در دسترس نیست');
  await centre(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(tiles(page)).toHaveCount(3);

  const from = (await log(standin)).length;
  // The pull is done by hand with the mouse: from 40 px below the top of the box to 260 px, a drag
  // of 220 px in 12 moves, so that the page sees a gesture and not one jump.
  const box = (await centre(page).locator('[data-pull-to-refresh]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  // Unread-count requests run on their own schedule and are left out. What remains must be exactly
  // the list first, then the banners.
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
  const allowed = new Set([new URL(standin.url).origin, new URL(appOrigin).origin]);
  // Listening starts before the page is opened, so the first requests are seen as well. Data and
  // blob addresses are skipped, as they don't go over the network.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && !allowed.has(url.origin)) foreign.push(r.url());
  });
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await openCentre(page, standin);
  const cards = centre(page).locator('[data-promotion]');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAttribute('data-promotion', 'event');
  await expect(cards.nth(1)).toHaveAttribute('data-promotion', 'ad');
  for (const img of await cards.locator('img').all()) {
    // A broken image also reports complete, so the width is checked too: it stays 0 when the
    // picture could not be decoded.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
  }
  const opened = context.waitForEvent('page');
  await cards.nth(0).click();
  expect((await opened).url()).toContain('/ads/landing/');
  expect(foreign).toEqual([]);
});

test('a malformed banner hides the section, and the tab stays', async ({ page, standin }) => {
  // The reply succeeds but its banner has a number for a title and lacks the other fields, so it
  // is the reading of the reply that has to cope.
  await standin.fault({
    route: 'GET /api/v1/promotion-banners',
    status: 200,
    body: { data: { banners: [{ title: 5 }] } },
  });
  await openCentre(page, standin);
  await expect(tab(page, 'likes')).toBeVisible();
  // Without this wait, the zero count below could pass before the banners had even been asked for.
  await expect.poll(async () => (await calls(standin)).includes('GET /promotion-banners')).toBe(true);
  await expect(centre(page).locator('[data-promotion]')).toHaveCount(0);
});

test('native ads: one serve per run, an ad after every third announcement, never after the last', async ({
  page,
  standin,
  context,
}) => {
  // With frequency 3 an ad follows the third and the sixth announcement. The media path has no
  // leading slash, which the check on the picture's address relies on.
  await standin.control('ads', {
    enabled: true,
    placements: [{ slot_key: 'notifications_native', frequency: 3, format: 'native', name: 'n' }],
    creatives: { notifications_native: { media_url: 'media/ads/9.png' } },
  });
  await standin.control('notifications', { user_id: SARA.id, clear: true });
  // Seven items, the newest titled with 0. Ads then fall after 3 and 6, and one item still follows
  // the second ad.
  for (let i = 0; i < 7; i++) {
    await standin.control('notifications', {
      user_id: SARA.id,
      title: `اعلان ${i}`,
      event: 'admin.direct',
      at: at(i + 1),
    });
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
  // Two ad rows but a single serve: both places show the one ad that was fetched, while each
  // reports its own impression.
  expect(events.serves.map((s) => s.slot)).toEqual(['notifications_native']);
  expect(new Set(events.impressions.map((i) => i.slot_key))).toEqual(new Set(['notifications_native']));

  const opened = context.waitForEvent('page');
  await ads.first().getByRole('button').click();
  await opened;
  expect((await adEvents(standin)).clicks).toHaveLength(1);

  // Leaving and coming back: no new serve, two more impressions; the configuration was read once.
  await centre(page).getByRole('button', { name: 'بازگشت' }).click();
  // Leaving the centre leads back to the profile page, so it is entered again by the same button
  // as in openCentre.
  await page
    .getByRole('button', { name: /^اعلان‌ها/ })
    .first()
    .click();
  await tab(page, 'announcements').click();
  // Two impressions from the first visit and two from this one make 4, while serves stay at 1.
  await expect.poll(async () => (await adEvents(standin)).impressions.length).toBe(4);
  expect((await adEvents(standin)).serves).toHaveLength(1);
  expect((await log(standin)).filter((r) => r.path === '/api/v1/ads/config')).toHaveLength(1);
});

test('a placement whose frequency is text shows no ad rows and asks for none', async ({ page, standin }) => {
  // The frequency is the string "3" and not the number 3. The app must not convert it; the
  // placement is dropped as invalid.
  await standin.fault({
    route: 'GET /api/v1/ads/config',
    status: 200,
    body: {
      data: {
        enabled: true,
        placements: [{ slot_key: 'notifications_native', frequency: '3', format: 'n', name: 'n' }],
      },
    },
  });
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  // Wait for the list first: finding no ads on a page that is still empty would prove nothing.
  await expect(tiles(page).first()).toBeVisible();
  expect((await adEvents(standin)).serves).toEqual([]);
  await expect(centre(page).locator('[data-ad-slot]')).toHaveCount(0);
});

test('a placement at frequency 0 shows no ad rows and asks for none', async ({ page, standin }) => {
  // Unlike the text case above, 0 is a proper number, yet it gives no interval to place ads by, so
  // the placement counts as switched off.
  await standin.control('ads', {
    enabled: true,
    placements: [{ slot_key: 'notifications_native', frequency: 0, format: 'native', name: 'n' }],
  });
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  await openCentre(page, standin);
  await tab(page, 'announcements').click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(centre(page).locator('[data-ad-slot]')).toHaveCount(0);
  expect((await adEvents(standin)).serves).toEqual([]);
});

// Two pairings instead of all four: Persian with light, English with dark. Each language and each
// theme is still scanned once.
for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
] as const) {
  test(`axe-core finds nothing on the centre (${locale}, ${dark ? 'dark' : 'light'})`, async ({
    page,
    standin,
  }) => {
    await seedSara(standin, `${standin.url}/ads/landing/1`);
    // An init script runs before the page's own scripts, so the theme is already stored when the
    // app starts. It has to be added before openCentre navigates.
    if (dark) await page.addInitScript(() => localStorage.setItem('velmora.darkMode', 'true'));
    await openCentre(page, standin, locale);
    await tab(page, 'announcements').click();
    await expect(tiles(page)).toHaveCount(3);
    await page.waitForTimeout(400);
    expect(await axeFindings(page)).toEqual([]);
  });
}

// ---- the likes and visits tabs ----

const HOUR = 60;
const member = (id: number, name: string) => ({ id, first_name: name, last_name: '' });
/** A likes reply in the given order (the stand-in itself sorts newest first). */
const likesReply = (likes: { id: number; name: string; minutesAgo?: number }[]) => ({
  data: {
    likes: likes.map((l) => ({
      user: member(l.id, l.name),
      liked_at: l.minutesAgo === undefined ? null : at(l.minutesAgo),
      is_muted: false,
    })),
    total: likes.length,
    page: 1,
    per_page: 20,
  },
});
/**
 * Rows of one tab, in page order; row() below finds a person by id whichever list they are in.
 */
const rows = (page: Page, kind = 'likes') => centre(page).locator(`[data-people="${kind}"] [data-person]`);
const row = (page: Page, id: number) => centre(page).locator(`[data-person="${id}"]`);

/**
 * Holds the mouse on a row for 650 ms, which is long enough to open the person menu, and waits for
 * it. The mouse goes to viewport coordinates and nothing is scrolled, so the row must already be
 * in view.
 */
async function longPress(page: Page, id: number): Promise<void> {
  const box = (await row(page, id).boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
  await expect(page.locator('[data-person-menu]')).toBeVisible();
}

/**
 * Sets the service and the browser to the same moment, so that ages come out the same on both
 * sides. Call it before openCentre, or the app will have started on the real time.
 */
async function withClock(page: Page, standin: Standin): Promise<void> {
  await standin.control('clock', { now: new Date(NOW).toISOString() });
  await page.clock.install({ time: new Date(NOW) });
}

test('likes: recency headings in reply order, fresh dots, times and the counts of all three tabs', async ({
  page,
  standin,
}) => {
  await withClock(page, standin);
  await seedSara(standin, `${standin.url}/ads/landing/1`);
  for (const id of [121, 122, 123]) await standin.control('visits', { from: id, to: SARA.id, at: at(30) });
  await standin.fault({
    route: 'GET /api/v1/likes/received',
    status: 200,
    body: likesReply([
      { id: 131, name: 'دو ساعت', minutesAgo: 2 * HOUR },
      { id: 132, name: 'سی ساعت', minutesAgo: 30 * HOUR },
      { id: 133, name: 'سه روز', minutesAgo: 172 * HOUR },
      { id: 134, name: 'ده روز', minutesAgo: 240 * HOUR },
      { id: 135, name: 'یک ساعت', minutesAgo: HOUR },
    ]),
  });
  await openCentre(page, standin);
  await expect(rows(page)).toHaveCount(5);
  // Five rows but four headings: 172 and 240 hours are both over seven days and share one, while
  // the last row, an hour old, opens "today" again. Rows are grouped as they come, not sorted.
  await expect(centre(page).locator('[data-people="likes"] [data-bucket]')).toHaveText([
    'امروز',
    'این هفته',
    'قدیمی‌تر',
    'امروز',
  ]);
  const fresh = await Promise.all(
    [131, 132, 133, 134, 135].map(async (id) => (await row(page, id).locator('[data-fresh]').count()) === 1),
  );
  // The likes of 2 hours and 1 hour have the dot; those of 30 hours and more do not.
  expect(fresh).toEqual([true, false, false, false, true]);
  // 30 hours is one full day and 6 hours, and the age is rounded down to 1 day.
  await expect(row(page, 132)).toContainText('1 روز پیش');
  await expect(tab(page, 'likes').locator('[data-chip-count]')).toHaveText('۵');
  await expect(tab(page, 'visits').locator('[data-chip-count]')).toHaveText('۳');
  await expect(tab(page, 'announcements').locator('[data-chip-count]')).toHaveText('۳');
  // 5 likes and 3 announcements make 8; the 3 visits are left out of the header.
  await expect(centre(page).locator('[data-notif-new-count]')).toContainText('۸');
});

test('rows: the ring from the service or the estimate, left to right in English, and a tap opens the member', async ({
  page,
  standin,
}) => {
  await standin.control('likes', { from: 141, to: SARA.id });
  await standin.control('likes', { from: 142, to: SARA.id });
  await standin.control('compatibility', { target_id: 141, percent: 87 });
  // A null percent means the service has no value for this pair, which is what sends the row to
  // the local estimate.
  await standin.control('compatibility', { target_id: 142, percent: null });
  await openCentre(page, standin);
  // The attribute holds the plain number, while the text is written in Persian digits.
  await expect(row(page, 141).locator('[data-ring]')).toHaveAttribute('data-ring', '87');
  await expect(row(page, 141).locator('[data-ring]')).toHaveText('۸۷٪');
  await expect(row(page, 141).locator('[data-badge]')).toHaveCount(0);
  // no service value: the local estimate once Sara's own profile is in
  await expect(row(page, 142).locator('[data-ring]')).toHaveCount(1);
  await row(page, 141).getByRole('button').first().click();
  await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
});

test('rows keep their left-to-right order in English', async ({ page, standin }) => {
  await standin.control('likes', { from: 141, to: SARA.id });
  await openCentre(page, standin, 'en_US');
  const tile = row(page, 141);
  // The leading picture may carry a badge or a ring, depending on whether a percentage is known
  // yet, so either one will do to find its place.
  const avatar = (await tile.locator('[data-badge], [data-ring]').first().boundingBox())!;
  const pill = (await tile.getByRole('button', { name: /^View/ }).boundingBox())!;
  expect(avatar.x).toBeLessThan(pill.x);
  await tile.getByRole('button', { name: /^View/ }).click();
  await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
});

test('a hold whose pointer moves, as a scrolling finger does, opens no menu', async ({ page, standin }) => {
  await standin.control('likes', { from: 151, to: SARA.id });
  await openCentre(page, standin);
  const box = (await row(page, 151).boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // Moves 30 px upward with the button still down, which must cancel the hold; the release
  // afterwards must not count as a tap either.
  await page.mouse.move(box.x + 60, box.y + box.height / 2 - 30, { steps: 5 });
  // longer than the hold that opens the menu
  await page.waitForTimeout(650);
  await page.mouse.up();
  await expect(page.locator('[data-person-menu]')).toHaveCount(0);
  await expect(page.locator('[data-route="UserProfileRoute"]')).toHaveCount(0);
});

test('the person menu: its items by tab, mute then unmute, remove and block, each reloading the tab', async ({
  page,
  standin,
}) => {
  for (const id of [151, 152, 153]) await standin.control('likes', { from: id, to: SARA.id });
  await standin.control('visits', { from: 154, to: SARA.id });
  await openCentre(page, standin);
  await expect(row(page, 153)).toBeVisible();
  // Taken from the page, so the later check compares with the real starting count and not with an
  // assumed 3.
  const likesBefore = fromPersian(await tab(page, 'likes').locator('[data-chip-count]').innerText());

  await longPress(page, 151);
  // A locator is looked up afresh on each use, so this one serves for every menu opened below.
  const menu = page.locator('[data-person-menu]');
  await expect(menu).toContainText('مدیریت پسند');
  // An array checks number and order as well as text; the patterns allow for other text inside an
  // item.
  await expect(menu.locator('[data-menu-item]')).toHaveText(
    ['دیدن پروفایل', 'بی‌صدا کردن', 'حذف پسند', 'مسدود کردن'].map((t) => new RegExp(t)),
  );
  let from = (await log(standin)).length;
  await menu.locator('[data-menu-item="mute"]').click();
  await expect(page.getByText('بی‌صدا شد')).toBeVisible();
  // Read once, without polling, so the notice must appear only after both reloads have been sent.
  // Compatibility requests for the rows are left out, as they are not part of the reload.
  expect((await calls(standin, from)).filter((c) => !c.includes('compatibility'))).toEqual([
    'POST /users/151/mute',
    'GET /likes/received',
    'GET /promotion-banners',
  ]);
  // Opening the same menu again shows that the reloaded row knows the member is muted.
  await longPress(page, 151);
  await expect(menu.locator('[data-menu-item="unmute"]')).toBeVisible();
  await menu.getByRole('button', { name: 'بستن' }).click();

  await longPress(page, 152);
  await menu.locator('[data-menu-item="removeLike"]').click();
  await expect(row(page, 152)).toHaveCount(0);
  // One less than at the start: the muted member still counts, the removed like does not.
  await expect(tab(page, 'likes').locator('[data-chip-count]')).toHaveText(toPersian(likesBefore - 1));

  from = (await log(standin)).length;
  await longPress(page, 153);
  await menu.locator('[data-menu-item="block"]').click();
  await expect(row(page, 153)).toHaveCount(0);
  expect(await calls(standin, from)).toContain('POST /users/153/block');

  await tab(page, 'visits').click();
  await longPress(page, 154);
  // On the visits tab the same menu offers to remove the visit in place of the like.
  await expect(menu.locator('[data-menu-item="removeVisit"]')).toBeVisible();
  await expect(menu.locator('[data-menu-item="removeLike"]')).toHaveCount(0);
});

test('a refused action says why and reloads nothing; two quick removals both show once the reloads settle', async ({
  page,
  standin,
}) => {
  for (const id of [161, 162, 163]) await standin.control('likes', { from: id, to: SARA.id });
  await openCentre(page, standin);
  await standin.fault({
    route: 'POST /api/v1/users/161/mute',
    status: 403,
    body: { error: 'اجازه ندارید' },
    times: 1,
  });
  const from = (await log(standin)).length;
  await longPress(page, 161);
  await page.locator('[data-menu-item="mute"]').click();
  await expect(page.getByText('اجازه ندارید')).toBeVisible();
  // After a refusal nothing has changed on the service, so the list must not be fetched again.
  expect((await calls(standin, from)).filter((c) => c === 'GET /likes/received')).toEqual([]);

  // The 2 s notices may be gone by the time both reloads settle: count them as they appear.
  await page.evaluate(() => {
    const w = window as { doneNotices?: number };
    w.doneNotices = 0;
    // Watches the whole body and adds one for each inserted node that contains the removal notice,
    // so a notice that has since vanished is still counted.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n.textContent?.includes('پسند حذف شد')) w.doneNotices! += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Both reloads are held back a second, so the second removal begins while the first reload may
  // still be under way. An older reply must not bring a removed row back.
  await standin.fault({ route: 'GET /api/v1/likes/received', delayMs: 1000, times: 2 });
  await longPress(page, 162);
  await page.locator('[data-menu-item="removeLike"]').click();
  await longPress(page, 163);
  await page.locator('[data-menu-item="removeLike"]').click();
  // The longer limit leaves room for the two delayed reloads.
  await expect(row(page, 162)).toHaveCount(0, { timeout: 8000 });
  await expect(row(page, 163)).toHaveCount(0, { timeout: 8000 });
  await expect.poll(() => page.evaluate(() => (window as { doneNotices?: number }).doneNotices)).toBe(2);
});

test('lists: a failed visits list has no badge and retries alone; an empty likes list says so with ۰', async ({
  page,
  standin,
}) => {
  await standin.fault({
    route: 'GET /api/v1/visits/me',
    status: 500,
    body: { error: 'بازدیدها در دسترس نیست' },
    times: 1,
  });
  await standin.fault({ route: 'GET /api/v1/likes/received', status: 200, body: likesReply([]) });
  await openCentre(page, standin);
  await expect(centre(page).getByText('هنوز کسی تو را نپسندیده است.')).toBeVisible();
  // An empty list is a known count and shows zero; the failed visits list below has no count to
  // show, so its badge is absent.
  await expect(tab(page, 'likes').locator('[data-chip-count]')).toHaveText('۰');
  await tab(page, 'visits').click();
  await expect(centre(page).getByRole('alert')).toContainText('بازدیدها در دسترس نیست');
  await expect(tab(page, 'visits').locator('[data-chip-count]')).toHaveCount(0);
  const from = (await log(standin)).length;
  await centre(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(centre(page).getByText('هنوز کسی پروفایلت را ندیده است.')).toBeVisible();
  // The retry on the visits tab must leave the likes alone, so both kinds of request are let
  // through the filter and just one is expected.
  expect(
    (await calls(standin, from)).filter((c) => c.startsWith('GET /likes') || c.startsWith('GET /visits')),
  ).toEqual(['GET /visits/me']);
});

test('pulling on the visits tab reloads the visits, then the banners', async ({ page, standin }) => {
  await standin.control('visits', { from: 4, to: SARA.id });
  await openCentre(page, standin);
  await tab(page, 'visits').click();
  await expect(rows(page, 'visits')).toHaveCount(1);
  const from = (await log(standin)).length;
  await pullToRefresh(centre(page).locator('[data-pull-to-refresh]'));
  // The pattern also lets likes and notifications through, so a pull that reloaded the other tabs
  // would make the comparison fail.
  await expect
    .poll(async () =>
      (await calls(standin, from)).filter((c) =>
        /^GET \/(visits|likes|notifications|promotion-banners)/.test(c),
      ),
    )
    .toEqual(['GET /visits/me', 'GET /promotion-banners']);
});

for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
] as const) {
  test(`axe-core finds nothing on the likes tab and the person menu, opened from the keyboard (${locale}, ${dark ? 'dark' : 'light'})`, async ({
    page,
    standin,
  }) => {
    for (const id of [181, 182]) await standin.control('likes', { from: id, to: SARA.id });
    if (dark) await page.addInitScript(() => localStorage.setItem('velmora.darkMode', 'true'));
    await openCentre(page, standin, locale);
    await expect(row(page, 182)).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await row(page, 181).getByRole('button').first().focus();
    // Shift+F10 is the usual keyboard shortcut for a context menu, so the menu can be reached
    // without a long press.
    await page.keyboard.press('Shift+F10');
    const menu = page.locator('[data-person-menu]');
    await expect(menu).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
  });
}

test('native ads between people rows: one after the third of six, headings unaffected', async ({
  page,
  standin,
}) => {
  await standin.control('ads', {
    enabled: true,
    placements: [{ slot_key: 'notifications_native', frequency: 3, format: 'native', name: 'n' }],
  });
  // All six likes are ten minutes old, so they fall under one heading. With frequency 3 an ad
  // could come after the third and the sixth, but the sixth is the last row and gets none.
  await standin.fault({
    route: 'GET /api/v1/likes/received',
    status: 200,
    body: likesReply([171, 172, 173, 174, 175, 176].map((id) => ({ id, name: `عضو ${id}`, minutesAgo: 10 }))),
  });
  await openCentre(page, standin);
  await expect(rows(page)).toHaveCount(6);
  const ads = centre(page).locator('[data-people="likes"] [data-ad-slot]');
  await expect(ads).toHaveCount(1);
  const third = (await rows(page).nth(2).boundingBox())!;
  const fourth = (await rows(page).nth(3).boundingBox())!;
  const ad = (await ads.first().boundingBox())!;
  // Comparing the top edges places the ad between the third and fourth rows on the screen, not
  // just in the markup.
  expect(ad.y).toBeGreaterThan(third.y);
  expect(ad.y).toBeLessThan(fourth.y);
  // The ad must not split the group: a heading repeated after it would make this 2.
  await expect(centre(page).locator('[data-people="likes"] [data-bucket]')).toHaveCount(1);
});
