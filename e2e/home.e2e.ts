import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';

// Both clocks stand at 2025-06-01 10:00 in Tehran, the moment the generated members are laid out for.
const NOW = '2025-06-01T10:00:00+03:30';
const SARA = { phone: '09120000001', id: 1 };
const SUGGESTIONS = '/api/v1/discover/daily-suggestions';
/**
 * The path is relative, so it resolves against the working directory of the test run. Labels taken
 * from here follow the app's own wording when it changes.
 */
const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;

interface LoggedRequest {
  method: string;
  path: string;
}

async function log(standin: Standin): Promise<LoggedRequest[]> {
  const res = await fetch(`${standin.url}/__standin/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}
/**
 * Counts requests as soon as they are logged, answered or not, so a count alone does not show that
 * the page has taken in the answer.
 */
const sent = async (standin: Standin, method: string, path: string) =>
  (await log(standin)).filter((r) => r.method === method && r.path === path).length;

/**
 * The page learns of the subscription when it loads: call this before `goto`, or reload
 * afterwards.
 */
async function subscribe(standin: Standin): Promise<void> {
  await standin.control('subscription', { user_id: SARA.id, days: 30, paid: true });
}

/** The default suggestions' member ids for Sara, asked of the service directly. */
async function suggestedIds(standin: Standin, token: string): Promise<number[]> {
  const res = await fetch(`${standin.url}${SUGGESTIONS}`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { data: { suggestions: { user: { id: number } }[] } };
  return body.data.suggestions.map((s) => s.user.id);
}

/**
 * Prepares everything but does not navigate; the caller does that once its own arrangements are in
 * place. The returned token lets a scenario ask the service directly as Sara. The session is
 * seeded by init scripts, which run on every load, so it is still there after a `reload`.
 */
async function openHome(page: Page, standin: Standin, values: Record<string, unknown> = {}): Promise<string> {
  await standin.control('clock', { now: NOW });
  // An installed clock starts at this time and keeps running, so the page's timers still fire; a
  // fixed time would hold `Date` still.
  await page.clock.install({ time: new Date(NOW) });
  const token = await standin.token(SARA.phone);
  // Past the tour and the bot-link prompt, which would otherwise cover the tab a few seconds in.
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...values,
  });
  return token;
}

const header = (page: Page) => page.locator('[data-home-header]');
const miniCards = (page: Page) => page.locator('[data-suggestions-strip] [data-mini-card]');
/**
 * `n` counts from 0 and covers only direct children, so a button nested inside a tile does not
 * shift the numbering.
 */
const tile = (page: Page, n: number) => page.locator('[data-explore-tiles] > [role="button"]').nth(n);
/** The page of `route` on top (the route's own screen or, until it is built, its placeholder). */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** A mouse pull from the top of the home column, as far as `px`. */
async function pull(page: Page, px: number): Promise<void> {
  const box = (await page.locator('[data-pull-to-refresh]').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in 20 px steps, as a drag would, instead of one jump. The press is 20 px below the top,
  // so for `px` = 200 the pointer makes ten moves, from 40 to 220, and ends exactly 200 px lower.
  for (let y = 40; y <= px + 20; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

test.describe('a member without a subscription', () => {
  test('greets by first name, locks the suggestions and never asks for them, not even on a pull', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await page.goto('/');
    await expect(header(page)).toContainText('سلام سارا');
    await expect(header(page)).toContainText('امروز چه کسی منتظر توست؟');
    await expect(page.locator('[data-suggestions-locked]')).toBeVisible();

    await pull(page, 200);
    // The pull ran: its spinner is gone at once, and the request log holds no suggestions request.
    await expect(page.locator('[data-pull-to-refresh]')).toHaveAttribute('aria-busy', 'false');
    const requests = await log(standin);
    // Finding the app's own `/api/v1/me` request shows that the log does record this page, so the
    // empty list on the next line means something.
    expect(requests.some((r) => r.path === '/api/v1/me')).toBe(true);
    expect(requests.filter((r) => r.path === SUGGESTIONS)).toEqual([]);

    // Showcase pair, no photos; its button leads to the test, as does the banner.
    const visual = page.locator('[data-pair-visual]');
    // With no suggestions to draw on, the pair is a fixed example; a subscriber with a stored type
    // gets a real pair in its place.
    await expect(visual.locator('[data-pair-code]')).toHaveText(['ENFP', 'INTJ']);
    await expect(visual.locator('[data-pair-percent]')).toHaveText('۹۱٪');
    await expect(visual.locator('[data-pair-photo]')).toHaveCount(0);
    await expect(page.locator('[data-test-banner]')).toContainText('شروع تست');
    await expect(page.locator('[data-avatar-stack] [data-face]')).toHaveCount(0);
    await page.getByRole('button', { name: 'جزئیات' }).click();
    await expect(shown(page, 'PersonalityTestRoute')).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: fa.usersNavActivateSubscription, exact: true }).click();
    await expect(shown(page, 'SubscriptionRoute')).toBeVisible();
    // Counted again after the trip to the test page and back: returning to the tab reloads the
    // suggestions for a subscriber, but must send nothing here.
    expect(await sent(standin, 'GET', SUGGESTIONS)).toBe(0);
  });

  test('the explore tiles and the all-features link open their pages', async ({ page, standin }) => {
    await openHome(page, standin);
    await page.goto('/');
    // Each opener is a function, so its click happens only when its turn comes. The first tile and
    // the all-features link lead to the same route.
    const cases: Array<[() => Promise<void>, string]> = [
      [() => tile(page, 0).click(), 'DiscoverChatRoomRoute'],
      [() => page.getByRole('button', { name: 'همه‌ی امکانات' }).click(), 'DiscoverChatRoomRoute'],
      [() => tile(page, 1).click(), 'BlindChatRoute'],
      [() => tile(page, 2).click(), 'ChatRoomsRoute'],
      [() => tile(page, 3).click(), 'DatePlacesRoute'],
      [() => page.getByRole('button', { name: 'داستانت را بگو' }).click(), 'SubmitSuccessStoryRoute'],
    ];
    for (const [open, screen] of cases) {
      await open();
      await expect(shown(page, screen)).toBeVisible();
      await page.goBack();
      // Waits until home is on top again, since the next opener needs its controls to be
      // reachable.
      await expect(header(page)).toBeVisible();
    }
  });
});

const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;

// The interface language picks the digits of the bell's count and of the showcase pair's percent.
for (const { locale, bellName, counts, percent } of [
  {
    locale: 'fa_IR',
    bellName: fa.homeNotifications!,
    counts: [
      [0, null],
      [7, '۷'],
      [250, '۹۹+'],
    ],
    percent: '۹۱٪',
  },
  {
    locale: 'en_US',
    bellName: en.homeNotifications!,
    counts: [
      [7, '7'],
      [250, '99+'],
    ],
    percent: '91%',
  },
] as const) {
  test(`the bell in ${locale}: no badge at 0, the count, 99+ from 100; a tap opens the notifications`, async ({
    page,
    standin,
  }) => {
    await openHome(page, standin, { locale });
    const bell = () => header(page).getByRole('button', { name: bellName });
    for (const [count, badge] of counts) {
      await standin.control('unread-notifications', { user_id: SARA.id, count });
      // Registered before `goto` so the answer cannot slip by. Awaiting it matters most for the
      // count of 0: a check for no badge would also pass on a page that had not yet heard from the
      // service.
      const answered = page.waitForResponse((r) => r.url().includes('/notifications/unread-count'));
      await page.goto('/');
      await answered;
      // `null` stands for no badge element at all, not for a badge reading zero. A count of 250 is
      // capped to 99+, in the digits of the interface language.
      if (badge === null) await expect(bell().locator('[data-badge]')).toHaveCount(0);
      else await expect(bell().locator('[data-badge]')).toHaveText(badge);
    }
    await expect(page.locator('[data-pair-visual] [data-pair-percent]')).toHaveText(percent);
    await bell().click();
    await expect(shown(page, 'NotificationsRoute')).toBeVisible();
  });
}

test.describe('a subscriber', () => {
  test('the strip in the service order: rings, chips, the initial and the missing age', async ({
    page,
    standin,
  }) => {
    await subscribe(standin);
    const token = await openHome(page, standin);
    // The ids are asked for first so that the entries below can keep the same members in the same
    // order; `percents` and `shared` are matched to them by index.
    const ids = await suggestedIds(standin, token);
    expect(ids).toHaveLength(8);
    // The first three values are the edge cases the rings are checked for: 87.5 rounds up to 88,
    // -3 is raised to 0 and 140 is cut to 100.
    const percents = [87.5, -3, 140, 50, 61, 72, 10, 99];
    // Both interests of the first member appear as chips, whereas the second member's card is
    // expected to show photography alone although two were sent.
    const shared = [['music', 'travel'], ['photography', 'cooking'], [], [], [], [], [], []];
    await standin.control('daily-suggestions', {
      user_id: SARA.id,
      entries: ids.map((id, i) => ({ user_id: id, match_percent: percents[i], shared_interests: shared[i] })),
    });
    // The third member has neither photo nor birth date: the card must fall back to the first
    // letter of the name, 'ب' for 'بهراد', and leave the age out altogether.
    await standin.control('member', {
      user_id: ids[2],
      profile_image_url: null,
      first_name: 'بهراد',
      birth_date: null,
      interest_slugs: [],
    });
    await page.goto('/');
    // `evaluateAll` reads once and does not retry, so the eight cards must be there before their
    // ids are compared.
    await expect(miniCards(page)).toHaveCount(8);
    expect(
      await miniCards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-mini-card')))),
    ).toEqual(ids);
    const ring = (i: number) => miniCards(page).nth(i).locator('[data-match-ring]');
    await expect(ring(0)).toHaveText('۸۸٪');
    await expect(ring(1)).toHaveText('۰٪');
    await expect(ring(2)).toHaveText('۱۰۰٪');
    await expect(miniCards(page).nth(0).locator('[data-chip]')).toHaveText(['موسیقی', 'سفر']);
    await expect(miniCards(page).nth(1).locator('[data-chip]')).toHaveText(['عکاسی']);
    const third = miniCards(page).nth(2);
    await expect(third.locator('[data-initial]')).toHaveText('ب');
    await expect(third.locator('img')).toHaveCount(0);
    await expect(third.locator('[data-age]')).toHaveCount(0);
    await expect(miniCards(page).nth(0).locator('[data-age]')).toBeVisible();
  });

  test('the heart likes after reading the status, then unlikes', async ({ page, standin }) => {
    await subscribe(standin);
    await openHome(page, standin);
    await page.goto('/');
    await expect(miniCards(page)).toHaveCount(8);
    const card = miniCards(page).nth(0);
    const id = Number(await card.getAttribute('data-mini-card'));
    const heart = card.getByRole('button', { name: 'پسندیدن' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the heart may show as pressed before the request has reached the log.
    await expect.poll(() => sent(standin, 'POST', `/api/v1/users/${id}/like`)).toBe(1);
    const order = (await log(standin)).map((r) => `${r.method} ${r.path}`);
    // `indexOf` gives -1 for a missing entry, and -1 would pass the less-than check below, so the
    // presence of the status request is established first.
    expect(order.indexOf(`GET /api/v1/users/${id}/like-status`)).toBeGreaterThan(-1);
    expect(order.indexOf(`GET /api/v1/users/${id}/like-status`)).toBeLessThan(
      order.indexOf(`POST /api/v1/users/${id}/like`),
    );
    // The same locator still finds the heart once it is pressed: the state is carried by
    // `aria-pressed`, and the name must go on matching.
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => sent(standin, 'DELETE', `/api/v1/users/${id}/like`)).toBe(1);
  });

  test('a card opens the profile; coming back reloads the suggestions once', async ({ page, standin }) => {
    await subscribe(standin);
    await openHome(page, standin);
    await page.goto('/');
    await expect(miniCards(page)).toHaveCount(8);
    expect(await sent(standin, 'GET', SUGGESTIONS)).toBe(1);
    // The first button in a card opens the profile; the heart is a separate button in the same
    // card.
    await miniCards(page).nth(1).getByRole('button').first().click();
    await expect(shown(page, 'UserProfileRoute')).toBeVisible();
    await page.goBack();
    await expect(header(page)).toBeVisible();
    await expect.poll(() => sent(standin, 'GET', SUGGESTIONS)).toBe(2);
    await expect(miniCards(page)).toHaveCount(8);
  });

  test('a pull reloads, the spinner stays until the answer', async ({ page, standin }) => {
    await subscribe(standin);
    await openHome(page, standin);
    await page.goto('/');
    await expect(miniCards(page)).toHaveCount(8);
    // The fault has a delay but no status, so the usual answer arrives 1.5 s late. It is armed
    // after the first load and used up by the pull, which leaves time to see the spinner busy.
    await standin.fault({ route: `GET ${SUGGESTIONS}`, delayMs: 1500, times: 1 });
    await pull(page, 200);
    const scroller = page.locator('[data-pull-to-refresh]');
    await expect(scroller).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => sent(standin, 'GET', SUGGESTIONS)).toBe(2);
    await expect(scroller).toHaveAttribute('aria-busy', 'false');
    await expect(miniCards(page)).toHaveCount(8);
  });

  test('failures retry; an empty list has no retry; a lock opens with coins', async ({ page, standin }) => {
    await subscribe(standin);
    await openHome(page, standin);
    // `times: 1` fails only the first load, so the retry button gets a proper answer.
    await standin.fault({ route: `GET ${SUGGESTIONS}`, status: 500, times: 1 });
    await page.goto('/');
    const status = page.getByRole('status').filter({ hasText: 'پیشنهادها بارگذاری نشد' });
    await expect(status).toBeVisible();
    await status.getByRole('button', { name: 'دوباره' }).click();
    await expect(miniCards(page)).toHaveCount(8);

    await standin.control('daily-suggestions', { user_id: SARA.id, entries: [] });
    await page.reload();
    const empty = page.getByRole('status').filter({ hasText: 'هنوز پیشنهادی برای امروز نداریم' });
    await expect(empty).toBeVisible();
    // A failed load offers a retry, as above; an empty list is a valid answer, so its status must
    // hold no button.
    await expect(empty.getByRole('button')).toHaveCount(0);

    // `entries: null` drops the empty list set above, which is why eight cards can appear once the
    // lock is paid for. An empty array would keep the strip empty.
    await standin.control('daily-suggestions', {
      user_id: SARA.id,
      entries: null,
      lock: { locked: true, feature: 'daily_suggestions', count: 8, coin_cost: 30 },
    });
    await page.reload();
    const lockCard = page.locator('[data-coin-lock-card]');
    await expect(lockCard).toContainText('پیشنهادهای هوشمند امروز');
    await expect(miniCards(page)).toHaveCount(0);

    // Paid through the coin offer: the suggestions load once more and show the strip.
    await standin.control('coin-feature', { key: 'daily_suggestions', coin_cost: 30, unlock_minutes: 60 });
    // A balance of 100 covers the price of 30. That price appears in the lock, in the coin feature
    // and in the label of the pay button, so the three have to change together.
    await standin.control('wallet', { user_id: SARA.id, balance: 100 });
    // The log already holds the requests of the earlier loads, so the payment is measured as one
    // more than this count rather than as a fixed number.
    const before = await sent(standin, 'GET', SUGGESTIONS);
    await lockCard.getByRole('button', { name: 'باز کردن' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'پرداخت 30 سکه' }).click();
    await expect(miniCards(page)).toHaveCount(8);
    expect(await sent(standin, 'GET', SUGGESTIONS)).toBe(before + 1);
    await standin.control('daily-suggestions', { user_id: SARA.id, lock: null });

    // A lock object that says `locked: false` must not be taken for a lock merely because it is
    // present: the strip has to show.
    await standin.control('daily-suggestions', {
      user_id: SARA.id,
      lock: { locked: false, feature: 'daily_suggestions' },
    });
    await page.reload();
    await expect(miniCards(page)).toHaveCount(8);
  });

  test('pairs the stored type with the first typed suggestion; five faces less the one without a photo', async ({
    page,
    standin,
  }) => {
    await subscribe(standin);
    // The type is stored in lower case and has to appear as 'INTJ'. The user id beside it names
    // Sara as the member the type belongs to.
    const token = await openHome(page, standin, { mbti_type: 'intj', mbti_type_user_id: SARA.id });
    const ids = (await suggestedIds(standin, token)).slice(0, 5);
    await standin.control('daily-suggestions', {
      user_id: SARA.id,
      entries: ids.map((id, i) => ({ user_id: id, match_percent: i === 2 ? 87.5 : 70 })),
    });
    // Only index 2 gets a type, so the pair must pass over the two untyped suggestions before it.
    // That entry alone has 87.5 percent, so the ring's ۸۸٪ shows that the percentage comes from
    // the same member.
    for (const [i, id] of ids.entries())
      await standin.control('member', { user_id: id, personality_type: i === 2 ? 'ENFP' : null });
    await standin.control('member', { user_id: ids[1], profile_image_url: null });
    await page.goto('/');
    const visual = page.locator('[data-pair-visual]');
    await expect(visual.locator('[data-pair-code]')).toHaveText(['ENFP', 'INTJ']);
    await expect(visual.locator('[data-pair-percent]')).toHaveText('۸۸٪');
    await expect(visual.locator('[data-pair-photo]')).toHaveCount(2);
    await expect(page.locator('[data-test-banner]')).toContainText('نتیجه‌ی من');

    const faces = page.locator('[data-avatar-stack] [data-face]');
    await expect(faces).toHaveCount(3);
    const photoOf = async (id: number) =>
      (
        (await (
          await fetch(`${standin.url}/api/v1/auth/profile/${id}`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).json()) as { user: { profile_image_url: string } }
      ).user.profile_image_url;
    // `src` yields an absolute URL, so only its path is compared with the profile's image path.
    // The expected faces are suggestions 0, 2 and 3 in list order; index 1 is passed over because
    // its photo was removed.
    const srcs = await faces.evaluateAll((els) =>
      els.map((e) => new URL((e as HTMLImageElement).src).pathname),
    );
    expect(srcs).toEqual([await photoOf(ids[0]!), await photoOf(ids[2]!), await photoOf(ids[3]!)]);

    // With a real pair this button opens the partner's profile; with the showcase pair the same
    // button leads to the personality test.
    await page.getByRole('button', { name: 'جزئیات' }).click();
    await expect(shown(page, 'UserProfileRoute')).toBeVisible();
  });
});

test.describe('reading and reaching the home tab', () => {
  for (const [locale, dark] of [
    ['fa_IR', true],
    ['en_US', true],
    ['en_US', false],
  ] as const) {
    test(`axe finds nothing, ${locale}, ${dark ? 'dark' : 'light'}, subscriber and not`, async ({
      page,
      standin,
    }) => {
      await openHome(page, standin, { locale, darkMode: dark });
      await page.goto('/');
      await expect(page.locator('[data-suggestions-locked]')).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      // The locked page is scanned first; the subscription then takes effect on the reload, so one
      // scenario covers both states. Waiting for the eight cards keeps the second scan from
      // running on a half-loaded strip.
      await subscribe(standin);
      await page.reload();
      await expect(miniCards(page)).toHaveCount(8);
      // A card's age is written in the interface language's digits.
      await expect(miniCards(page).nth(0).locator('[data-age]')).toHaveText(
        locale === 'fa_IR' ? /^[۰-۹]+$/ : /^[0-9]+$/,
      );
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  test('the small controls have 48 px hit areas, and the keyboard opens a card', async ({
    page,
    standin,
  }) => {
    await subscribe(standin);
    await openHome(page, standin);
    await page.goto('/');
    await expect(miniCards(page)).toHaveCount(8);
    await expectHitArea48(page, header(page).getByRole('button', { name: 'اعلان‌ها' }));
    await expectHitArea48(page, miniCards(page).nth(0).getByRole('button', { name: 'پسندیدن' }));
    await expectHitArea48(page, page.getByRole('button', { name: 'همه', exact: true }));
    await expectHitArea48(page, page.getByRole('button', { name: 'بیشتر بدانید' }));

    const open = miniCards(page).nth(0).getByRole('button').first();
    // Focus and Enter are used without any pointer event, so the card opens only if its button can
    // be worked from the keyboard.
    await open.focus();
    await page.keyboard.press('Enter');
    await expect(shown(page, 'UserProfileRoute')).toBeVisible();
  });
});
