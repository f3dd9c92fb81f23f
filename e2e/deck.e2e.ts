import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';

// Both clocks stand at 2025-06-01 10:00 in Tehran, the moment the generated members are laid out for.
const NOW = '2025-06-01T10:00:00+03:30';
const ALI = { phone: '09120000002', id: 2 };

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  status: number | null;
}

async function log(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}
const feedPages = async (standin: Standin) =>
  (await log(standin)).filter((r) => r.method === 'GET' && r.path === '/api/v1/discover');
/**
 * Takes the member id from the end of each path. Repeated ids are kept, so the length is the
 * number of requests, not of members.
 */
const impressions = async (standin: Standin) =>
  (await log(standin))
    .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/discover/impression/'))
    .map((r) => Number(r.path.split('/').pop()));
/**
 * Splitting /api/v1/users/7/like at the slashes gives an empty first part, so the id 7 is part 4.
 * The query is kept because it tells a super like from an ordinary one.
 */
const likes = async (standin: Standin) =>
  (await log(standin))
    .filter((r) => r.method === 'POST' && /^\/api\/v1\/users\/\d+\/like$/.test(r.path))
    .map((r) => ({ id: Number(r.path.split('/')[4]), query: r.query }));
const count = async (standin: Standin, method: string, path: string) =>
  (await log(standin)).filter((r) => r.method === method && r.path === path).length;

async function openDeck(page: Page, standin: Standin, values: Record<string, unknown> = {}): Promise<void> {
  // The clock is set before the token is made and before the page loads, so the whole session runs
  // at that moment.
  await standin.control('clock', { now: NOW });
  const token = await standin.token(ALI.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${ALI.id}`]: true,
    [`bot_link_prompt_count_${ALI.id}`]: 5,
    ...values,
  });
  await page.goto('/');
  await page.locator('[data-explore-tiles] > [role="button"]').first().click();
  await expect(front(page)).toBeVisible();
}

const front = (page: Page) => page.locator('[data-stack-card][data-front]');
/**
 * The id says who is in front, the index how far the deck has moved. After a rewind both return to
 * their earlier values; after a new load the index starts at 0.
 */
const frontId = async (page: Page) =>
  Number(await front(page).locator('[data-deck-card]').getAttribute('data-deck-card'));
const frontIndex = async (page: Page) =>
  Number(await page.locator('[data-card-stack]').getAttribute('data-front-index'));
/**
 * The name must match in full: the rewind button's name is also the beginning of the home button's
 * name.
 */
const button = (page: Page, name: string) =>
  page.locator('[data-action-bar]').getByRole('button', { name, exact: true });

/** A mouse drag of the front card by `dx` pixels. */
async function drag(page: Page, dx: number): Promise<void> {
  // The drag starts in the middle of the card's width and a third of the way down.
  const box = (await front(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into six equal moves, so the page sees a moving pointer before the release.
  // For dx = -60 the pointer goes 10 px to the left each time.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  await page.mouse.up();
}

/** Swipes with the pass button until the card at `index` is in front. */
async function passUntil(page: Page, index: number): Promise<void> {
  // Each round waits until the index has risen by one before the next tap, so no tap is lost or
  // counted twice. From index 0 to 8 that is eight passes; if the card is already in front,
  // nothing is tapped.
  while ((await frontIndex(page)) < index) {
    const before = await frontIndex(page);
    await button(page, 'رد').click();
    await expect.poll(() => frontIndex(page)).toBe(before + 1);
  }
}

// Holds for the tests in this file, except for the group of quick taps further down, which sets
// its own value.
test.use({ reducedMotion: 'reduce' });

test.describe('the feed', () => {
  test('opens with page 1 of 12 and a seed, reports the three laid-out cards, a drag passes', async ({
    page,
    standin,
  }) => {
    await openDeck(page, standin);
    const [first] = await feedPages(standin);
    expect(first!.query).toMatchObject({ page: '1', per_page: '12' });
    expect(first!.query.seed).toMatch(/^\d+-\d+$/);
    // Three cards are laid out at once, the front one and two behind it, and an impression is sent
    // for each of them, not just for the card in front.
    await expect.poll(() => impressions(standin)).toHaveLength(3);
    await expect(page.locator('[data-stack-card]')).toHaveCount(3);

    // A short drag springs back and sends nothing.
    const id = await frontId(page);
    // A drag of 20 px must not be enough, while the one of 60 px below must be: the threshold lies
    // between them.
    await drag(page, -20);
    await expect(front(page).locator('[data-deck-card]')).toHaveAttribute('data-deck-card', String(id));
    // Past the threshold the card passes: one impression for the fourth card, no like.
    await drag(page, -60);
    await expect.poll(() => frontIndex(page)).toBe(1);
    await expect.poll(() => impressions(standin)).toHaveLength(4);
    // Passing a card sends no like.
    expect(await likes(standin)).toEqual([]);

    // The like goes to the card now in front. (The three first impressions are sent together, so
    // their order in the stand-in's log says nothing about the order of the cards.)
    const second = await frontId(page);
    expect(second).not.toBe(id);
    await button(page, 'پسند').click();
    // The like carries the id of the new front card and an empty query, so it is an ordinary one.
    await expect.poll(() => likes(standin)).toEqual([{ id: second, query: {} }]);
  });

  test('page 2 with the same seed when index 9 comes to the front, then on into its cards', async ({
    page,
    standin,
  }) => {
    await openDeck(page, standin);
    // Page 1 fills indexes 0 to 11. At index 8 there is still only one feed request; index 9, with
    // two cards left behind it, asks for page 2.
    await passUntil(page, 8);
    expect(await feedPages(standin)).toHaveLength(1);
    await passUntil(page, 9);
    await expect.poll(async () => (await feedPages(standin)).length).toBe(2);
    const [p1, p2] = await feedPages(standin);
    // Page 2 has to repeat the seed of page 1, which marks both as parts of the same feed.
    expect(p2!.query).toMatchObject({ page: '2', seed: p1!.query.seed });
    // Index 13 lies on page 2, which starts at 12. The new cards are appended, so the index runs
    // on without a jump.
    await passUntil(page, 13);
    await expect(page.locator('[data-stack-card]')).toHaveCount(3);
  });

  test('a short feed reloads at its end with a new seed and starts at its first card', async ({
    page,
    standin,
  }) => {
    // Fourteen results make a page of 12 and a page of 2, so the last card has index 13.
    await standin.control('discover', { user_id: ALI.id, max_results: 14 });
    await openDeck(page, standin);
    await passUntil(page, 13);
    await button(page, 'رد').click();
    // The three requests are page 1, page 2 and, once the last card is passed, page 1 again.
    await expect.poll(async () => (await feedPages(standin)).length).toBe(3);
    const pages = await feedPages(standin);
    expect(pages[2]!.query.page).toBe('1');
    // A reload is a new feed: its seed differs from the first one, and the index checked below is
    // back at 0.
    expect(pages[2]!.query.seed).not.toBe(pages[0]!.query.seed);
    await expect(front(page)).toBeVisible();
    expect(await frontIndex(page)).toBe(0);
  });

  test('a page on its way when the last card goes shows its cards on arrival', async ({ page, standin }) => {
    await openDeck(page, standin);
    await passUntil(page, 20);
    expect(await feedPages(standin)).toHaveLength(2);
    // Page 3 is asked when index 21 comes to the front; it takes 2 s while the last cards go.
    await standin.fault({ route: 'GET /api/v1/discover', delayMs: 2000, times: 1 });
    await passUntil(page, 23);
    await button(page, 'رد').click();
    expect(await feedPages(standin)).toHaveLength(3);
    // Card 23 was the last one loaded, so the deck has no front card until the delayed page
    // arrives. It must not start a reload meanwhile: the feed requests stay at 3.
    await expect(front(page)).toHaveCount(0);
    await expect(front(page)).toBeVisible({ timeout: 6000 });
    // Page 3 continues the feed, so its first card has index 24 (two pages of 12) and not 0. The
    // pass after it shows that the deck takes swipes again.
    expect(await frontIndex(page)).toBe(24);
    await button(page, 'رد').click();
    await expect.poll(() => frontIndex(page)).toBe(25);
  });

  test('without has_next no page 2 is asked, and the end reloads', async ({ page, standin }) => {
    await standin.control('discover', { user_id: ALI.id, omit: ['has_next'] });
    await openDeck(page, standin);
    // Index 11 is beyond index 9, where page 2 would normally be asked. An answer without has_next
    // counts as the last page, so there is still one request.
    await passUntil(page, 11);
    expect(await feedPages(standin)).toHaveLength(1);
    await button(page, 'رد').click();
    await expect.poll(async () => (await feedPages(standin)).length).toBe(2);
    // The second request asks for page 1: passing the last card reloads the feed and does not
    // continue it.
    expect((await feedPages(standin))[1]!.query.page).toBe('1');
  });

  test('a failed first load shows the error without a toast; a failed page 2 adds a toast', async ({
    page,
    standin,
  }) => {
    // The steps of openDeck are written out here because that helper waits for a front card, and
    // this first load ends in an error.
    await standin.fault({ route: 'GET /api/v1/discover', status: 500, times: 1 });
    await standin.control('clock', { now: NOW });
    const token = await standin.token(ALI.phone);
    await seedSession(page, token, {
      [`feature_tour_seen_v1_u${ALI.id}`]: true,
      [`bot_link_prompt_count_${ALI.id}`]: 5,
    });
    await page.goto('/');
    await page.locator('[data-explore-tiles] > [role="button"]').first().click();
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    // The error and its retry button fill the page, so no toast may repeat the message.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(front(page)).toBeVisible();

    await passUntil(page, 8);
    // Index 8 comes before the point where page 2 is asked. The fault is therefore still unused
    // when the next pass brings index 9 to the front.
    await standin.fault({ route: 'GET /api/v1/discover', status: 500, times: 1 });
    await button(page, 'رد').click();
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    // Picks the first alert, since a locator that matches several elements would make the check
    // fail.
    await expect(page.getByRole('alert').first()).toBeVisible();
  });

  test('at most three cards are mounted while the whole feed of 60 goes by', async ({ page, standin }) => {
    // Sixty passes, each with its own waits, need more than the usual time for one test.
    test.setTimeout(120_000);
    await openDeck(page, standin);
    let most = 0;
    for (let i = 0; i < 60; i++) {
      // The number is taken before each pass. The highest value has to be exactly 3, so a deck
      // that mounts fewer cards throughout would fail too.
      most = Math.max(most, await page.locator('[data-stack-card]').count());
      const before = await frontIndex(page);
      await button(page, 'رد').click();
      // The read can fail while no stack is on the page; -1 then counts as a change. The check
      // asks for a different index rather than the next one, because after the pass at index 59
      // the feed starts over at 0.
      await expect.poll(() => frontIndex(page).catch(() => -1)).not.toBe(before);
      await expect(front(page)).toBeVisible();
    }
    expect(most).toBe(3);
  });
});

test.describe('actions', () => {
  test('a match opens the overlay; the barrier keeps it; message opens the profile; later closes', async ({
    page,
    standin,
  }) => {
    await openDeck(page, standin);
    const x = await frontId(page);
    // The other member's like is entered first, so that Ali's own like completes the match.
    await standin.control('likes', { from: x, to: ALI.id });
    // The name is read before the like, while the card is still in front: it is the text up to the
    // first Persian comma.
    const name = (await front(page).locator('[data-info-block]').textContent())!.split('،')[0]!.trim();
    await button(page, 'پسند').click();
    const overlay = page.locator('[data-match-overlay]');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText(name);
    // A click in the corner lands beside the overlay's content, on the barrier. The overlay must
    // stay, so it closes only through its own buttons.
    await page.mouse.click(10, 10);
    await expect(overlay).toBeVisible();
    await overlay.getByRole('button', { name: 'پیام بده' }).click();
    await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
    await page.goBack();
    await expect(front(page)).toBeVisible();

    // The second round needs a new match, so the like is entered for the member who is in front
    // now.
    const y = await frontId(page);
    await standin.control('likes', { from: y, to: ALI.id });
    await button(page, 'پسند').click();
    await expect(overlay).toBeVisible();
    await overlay.getByRole('button', { name: 'بعداً' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(front(page)).toBeVisible();
  });

  test('star: a favourite, the toast and an ordinary like; priced, the like is super once', async ({
    page,
    standin,
  }) => {
    await openDeck(page, standin);
    const a = await frontId(page);
    await button(page, 'نشان‌کردن').click();
    await expect(page.getByText('نشان شد و پسندیدی')).toBeVisible();
    // The star sends two requests, a favourite and a like. As long as the super like has no price,
    // that like has an empty query.
    await expect.poll(() => likes(standin)).toEqual([{ id: a, query: {} }]);
    expect(await count(standin, 'POST', `/api/v1/users/${a}/favorite`)).toBe(1);

    await standin.control('coin-feature', { key: 'super_like', coin_cost: 5 });
    await standin.control('wallet', { user_id: ALI.id, balance: 100 });
    // The reload lets the app pick up the new price and balance. It starts on the home tab, so the
    // deck has to be opened again.
    await page.reload();
    await page.locator('[data-explore-tiles] > [role="button"]').first().click();
    await expect(front(page)).toBeVisible();
    const b = await frontId(page);
    await button(page, 'نشان‌کردن').click();
    await expect.poll(async () => (await likes(standin)).at(-1)).toEqual({ id: b, query: { super: '1' } });
    // The like goes out as the card starts to leave; the next card is in front once it has gone.
    await expect.poll(() => frontIndex(page)).toBe(1);
    const c = await frontId(page);
    await button(page, 'پسند').click();
    // A like by the ordinary button right after a super like has an empty query again: the super
    // flag holds for one like only.
    await expect.poll(async () => (await likes(standin)).at(-1)).toEqual({ id: c, query: {} });
  });

  test('rewind: free brings the card back; priced sends its ref; nothing before a swipe', async ({
    page,
    standin,
  }) => {
    await openDeck(page, standin);
    const a = await frontId(page);
    await button(page, 'رد').click();
    await expect.poll(() => frontIndex(page)).toBe(1);
    await button(page, 'بازگشت').click();
    await expect.poll(() => frontId(page)).toBe(a);
    // Without a price the card comes back and no use of the feature is reported to the server.
    expect(await count(standin, 'POST', '/api/v1/features/rewind/use')).toBe(0);

    await standin.control('coin-feature', { key: 'rewind', coin_cost: 10 });
    await standin.control('wallet', { user_id: ALI.id, balance: 100 });
    await page.reload();
    await page.locator('[data-explore-tiles] > [role="button"]').first().click();
    await expect(front(page)).toBeVisible();
    // After the reload there is no swipe to take back. The tap changes nothing, and the single
    // spend counted further down shows that it was not charged either.
    await button(page, 'بازگشت').click();
    await expect(front(page)).toBeVisible();
    expect(await frontIndex(page)).toBe(0);
    const b = await frontId(page);
    await button(page, 'رد').click();
    await expect.poll(() => frontIndex(page)).toBe(1);
    await button(page, 'بازگشت').click();
    await expect.poll(() => frontId(page)).toBe(b);
    const spends = (await log(standin)).filter((r) => r.path === '/api/v1/features/rewind/use');
    expect(spends).toHaveLength(1);
    // The reference names the card that comes back: for member 7 it reads card:7: followed by
    // digits.
    expect((spends[0]!.body as { ref: string }).ref).toMatch(new RegExp(`^card:${b}:\\d+$`));

    // After a rewind the star favourites the card in front.
    await button(page, 'نشان‌کردن').click();
    await expect.poll(() => count(standin, 'POST', `/api/v1/users/${b}/favorite`)).toBe(1);
  });

  test('rewind without coins opens the offer and the card stays swiped', async ({ page, standin }) => {
    // Price 10 with a balance of 0 is set before the deck opens, so the app knows both when rewind
    // is tapped.
    await standin.control('coin-feature', { key: 'rewind', coin_cost: 10 });
    await standin.control('wallet', { user_id: ALI.id, balance: 0 });
    await openDeck(page, standin);
    await button(page, 'رد').click();
    await expect.poll(() => frontIndex(page)).toBe(1);
    await button(page, 'بازگشت').click();
    await expect(page.locator('[data-coin-offer-sheet]')).toBeVisible();
    // The offer appears in place of the rewind; the index stays at 1 because nothing was paid.
    expect(await frontIndex(page)).toBe(1);
  });

  test('a refused like opens the premium dialog once, and the card stays swiped', async ({
    page,
    standin,
  }) => {
    await openDeck(page, standin);
    // The card behind the front one is read in advance, since its like goes out before the test
    // could look at it in front.
    const second = Number(
      await page.locator('[data-stack-card="1"] [data-deck-card]').getAttribute('data-deck-card'),
    );
    // Each fault is tied to one member's like route, so both likes are refused whatever order they
    // arrive in.
    for (const id of [await frontId(page), second])
      await standin.fault({
        route: `POST /api/v1/users/${id}/like`,
        status: 403,
        body: { error: 'سقف آشنایی', code: 'FREE_TIER_CONTACT_LIMIT' },
        times: 1,
      });
    // Two likes out at once: both refused, one dialog.
    await button(page, 'پسند').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(async () => (await likes(standin)).length).toBe(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toContainText('سقف آشنایی رایگان این ماه پر شد');
    // A refusal does not bring cards back: both stay swiped and the index is 2.
    await expect.poll(() => frontIndex(page)).toBe(2);
  });

  test('an explore ad every third swipe lies over the cards until closed; frequency 0 never asks', async ({
    page,
    standin,
  }) => {
    await standin.control('ads', {
      enabled: true,
      placements: [{ slot_key: 'explore_native', frequency: 3, format: 'native', name: 'deck' }],
    });
    await openDeck(page, standin);
    const serves = async () => (await log(standin)).filter((r) => r.path === '/api/v1/ads/serve').length;
    // With a frequency of 3, three passes must lead to exactly one request for an ad.
    for (let i = 0; i < 3; i++) await button(page, 'رد').click();
    await expect.poll(serves).toBe(1);
    await expect(page.locator('[data-explore-ad]')).toBeVisible();
    // The action bar still works while the ad is open: the like is sent, and the ad stays until
    // its own button closes it.
    await button(page, 'پسند').click();
    await expect.poll(async () => (await likes(standin)).length).toBe(1);
    await page.getByRole('button', { name: 'ادامه' }).click();
    await expect(page.locator('[data-explore-ad]')).toHaveCount(0);

    await standin.control('ads', {
      enabled: true,
      placements: [{ slot_key: 'explore_native', frequency: 0, format: 'native', name: 'deck' }],
    });
    await page.reload();
    await page.locator('[data-explore-tiles] > [role="button"]').first().click();
    await expect(front(page)).toBeVisible();
    const before = await serves();
    // Twenty passes go beyond index 18, the sixth multiple of 3, so the earlier frequency would
    // have asked for ads several times. With frequency 0 the count must not move.
    await passUntil(page, 20);
    expect(await serves()).toBe(before);
  });
});

test.describe('the card', () => {
  test('photo taps on the physical sides, the same city, the info block opens the profile', async ({
    page,
    standin,
  }) => {
    // A member with three photos in Isfahan, first in Ali's feed; Ali lives there too.
    const token = await standin.token(ALI.phone);
    // Asks for Ali's feed directly to learn which members it holds. The feed is then limited to
    // these ids, and the first of them is set up as the card under test.
    const res = await fetch(`${standin.url}/api/v1/discover?page=1&per_page=12&seed=1-1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const ids = ((await res.json()) as { data: { users: { id: number }[] } }).data.users.map((u) => u.id);
    const id = ids[0]!;
    await standin.control('discover', { user_id: ALI.id, only_ids: ids });
    await standin.control('member', {
      user_id: id,
      gallery_urls: ['/media/a.png', '/media/b.png'],
      city: 'اصفهان',
    });
    // Ali gets the same city as the member on the card; the label checked at the end depends on
    // the two being equal.
    await standin.control('member', { user_id: ALI.id, city: 'اصفهان' });
    await openDeck(page, standin);
    expect(await frontId(page)).toBe(id);
    const card = front(page);
    const counter = card.locator('[data-photo-count]');
    // The total is read from the page rather than fixed, and the later checks use it. It only has
    // to be 2 or more, so that there is a photo to move to.
    await expect(counter).toHaveText(/^1\/[2-9]$/);
    const total = (await counter.textContent())!.split('/')[1];
    const box = (await card.boundingBox())!;
    // A tap at 10% of the width leaves the first photo in place, and so does one in the middle.
    // Only the tap at 90% moves on to photo 2, so forward is on the physical right even though the
    // interface is Persian.
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.3);
    await expect(counter).toHaveText(`1/${total}`);
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.3);
    await expect(counter).toHaveText(`1/${total}`);
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.3);
    await expect(counter).toHaveText(`2/${total}`);
    await expect(card.locator('[data-card-city]')).toHaveText('هم‌شهری • اصفهان');
    await card.locator('[data-info-block]').click();
    await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
  });

  test('under reduced motion the hint does not pulse and the buttons do not scale', async ({
    page,
    standin,
  }) => {
    await openDeck(page, standin);
    expect(await page.locator('[data-swipe-hint]').evaluate((el) => el.getAnimations().length)).toBe(0);
    const like = button(page, 'پسند');
    const box = (await like.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Waits until the button reports the press before reading its style, so the value belongs to
    // the pressed state.
    await expect(like).toHaveAttribute('data-pressed', 'true');
    expect(await like.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    await page.mouse.up();
  });

  test('the home button returns to the home tab', async ({ page, standin }) => {
    await openDeck(page, standin);
    await page.getByRole('button', { name: 'بازگشت به خانه' }).click();
    await expect(page.locator('[data-home-header]')).toBeVisible();
  });
});

test.describe('quick taps with the default motion', () => {
  // Overrides the setting at the top of the file: cards now take time to leave, and a second tap
  // can fall into that time.
  test.use({ reducedMotion: 'no-preference' });

  // Reads a card by its index, so the one behind the front card can be identified before any tap.
  const idAt = async (page: Page, index: number) =>
    Number(
      await page.locator(`[data-stack-card="${index}"] [data-deck-card]`).getAttribute('data-deck-card'),
    );
  /** Two action-bar buttons tapped 50 ms apart, the first card still on its way out at the second. */
  const tapTwice = (page: Page, first: string, second: string) =>
    page.evaluate(
      async ([a, b]) => {
        const find = (name: string) =>
          document.querySelector<HTMLButtonElement>(`[data-action-bar] button[aria-label="${name}"]`)!;
        find(a!).click();
        // The wait runs inside the page, so the gap does not include the time the test process
        // needs to send a second click.
        await new Promise((done) => setTimeout(done, 50));
        find(b!).click();
      },
      [first, second],
    );
  const favorites = async (standin: Standin) =>
    (await log(standin))
      .filter((r) => r.method === 'POST' && /^\/api\/v1\/users\/\d+\/favorite$/.test(r.path))
      .map((r) => Number(r.path.split('/')[4]));

  // A pass sends no like and a like sends one, so the second value decides whether the first card
  // appears in the expected list.
  for (const [first, firstLikes] of [
    ['رد', false],
    ['پسند', true],
  ] as const) {
    test(`${first === 'رد' ? 'pass' : 'like'} then star: the star favourites and super-likes the card behind`, async ({
      page,
      standin,
    }) => {
      await standin.control('coin-feature', { key: 'super_like', coin_cost: 5 });
      await standin.control('wallet', { user_id: ALI.id, balance: 100 });
      await openDeck(page, standin);
      // Both ids are read before the taps, while indexes 0 and 1 are still mounted.
      const [a, b] = [await idAt(page, 0), await idAt(page, 1)];
      await tapTwice(page, first, 'نشان‌کردن');
      // After a pass only the second card is expected, as a super like. After a like, the first
      // card comes before it with an empty query. The star must act on the card behind, not on the
      // one still leaving.
      const want = [...(firstLikes ? [{ id: a, query: {} }] : []), { id: b, query: { super: '1' } }];
      await expect.poll(() => likes(standin)).toEqual(want);
      expect(await favorites(standin)).toEqual([b]);
      // Both cards have gone in the end, so neither of the two quick taps was swallowed.
      await expect.poll(() => frontIndex(page)).toBe(2);
    });
  }

  test('like then rewind: the liked card comes back, paid with its own ref', async ({ page, standin }) => {
    await standin.control('coin-feature', { key: 'rewind', coin_cost: 10 });
    await standin.control('wallet', { user_id: ALI.id, balance: 100 });
    await openDeck(page, standin);
    const a = await idAt(page, 0);
    await tapTwice(page, 'پسند', 'بازگشت');
    // The like goes out although the rewind follows 50 ms later; taking the card back does not
    // hold it up.
    await expect.poll(() => likes(standin)).toEqual([{ id: a, query: {} }]);
    await expect
      .poll(async () => (await log(standin)).filter((r) => r.path === '/api/v1/features/rewind/use').length)
      .toBe(1);
    const [spend] = (await log(standin)).filter((r) => r.path === '/api/v1/features/rewind/use');
    // The reference carries the id of the liked card, not that of the card moving up behind it.
    expect((spend!.body as { ref: string }).ref).toMatch(new RegExp(`^card:${a}:\\d+$`));
    await expect.poll(() => frontIndex(page)).toBe(0);
    await expect.poll(() => frontId(page)).toBe(a);
  });
});

test.describe('reading and reaching the deck', () => {
  for (const [locale, dark] of [
    ['fa_IR', false],
    ['en_US', true],
  ] as const) {
    test(`axe finds nothing, ${locale}, ${dark ? 'dark' : 'light'}, with the match overlay`, async ({
      page,
      standin,
    }) => {
      // No unread count: the frame's bell badge is a shared part, audited with its own screens.
      await standin.control('unread-notifications', { user_id: ALI.id, count: 0 });
      await openDeck(page, standin, { locale, darkMode: dark });
      // The deck is audited twice, first by itself and then with the match overlay on top.
      expect(await axeFindings(page)).toEqual([]);
      await standin.control('likes', { from: await frontId(page), to: ALI.id });
      // The third button of the action bar is the like; together with the like entered above, the
      // tap produces the match.
      await page.locator('[data-action-bar] button').nth(2).click();
      await expect(page.locator('[data-match-overlay]')).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  test('the small controls have 48 px hit areas', async ({ page, standin }) => {
    await openDeck(page, standin);
    // Of the deck's buttons, the home, rewind and star buttons are measured here.
    await expectHitArea48(page, page.getByRole('button', { name: 'بازگشت به خانه' }));
    await expectHitArea48(page, button(page, 'بازگشت'));
    await expectHitArea48(page, button(page, 'نشان‌کردن'));
  });
});
