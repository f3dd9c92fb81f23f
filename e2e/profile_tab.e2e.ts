/*
 * Drives the profile tab in a browser against the `standin` service and checks what a member reads
 * there and where the controls lead. Records and first-load faults are arranged through `standin`
 * before `openTab`, which sets the clocks, seeds a session and waits for the tab; what a later
 * pull should meet is arranged after it. The locator helpers search inside one card of the tab, so
 * equal words elsewhere don't match. Request checks rest on the log `standin` keeps: a scenario
 * takes a count once the tab has settled and compares it after the action. The closing scenario
 * repeats the opening steps by hand because it starts in English.
 */
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';
import { onRoute } from './member_support';
import { pullToRefresh } from './pull';

// The clocks stand on 2025-01-15, when Sara is 28.
const NOW = '2025-01-15T10:00:00+03:30';
/**
 * The phone obtains the token, while the id names the member in `control` calls and inside the
 * storage keys. Both must belong to the same record, or a scenario would arrange one member and
 * sign in another.
 */
const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };

/**
 * `store` is spread after the default keys, so a scenario can add entries or override a default.
 * Records that the first load must show have to be arranged before this call, since it returns
 * with the tab already on screen.
 */
async function openTab(page: Page, standin: Standin, member = SARA, store: Record<string, unknown> = {}) {
  await standin.control('clock', { now: NOW });
  // The page's clock is installed before the first navigation, so the app's scripts see this date
  // from their first line. It gets the same instant as the service; otherwise ages and expiry
  // dates could differ between the two.
  await page.clock.install({ time: new Date(NOW) });
  const token = await standin.token(member.phone);
  // The tour and the bot prompt have been seen: the prompt's sheet would cover the tab mid-scenario.
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${member.id}`]: true,
    [`bot_link_prompt_count_${member.id}`]: 5,
    ...store,
  });
  await page.goto('/');
  // Loading `/` does not by itself bring up the profile tab, so it is reached through the
  // navigation bar. The label is Persian, which ties this helper to sessions that start in that
  // language.
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.locator('[data-profile-tab]')).toBeVisible();
}

/**
 * The path is compared whole, not by its ending: `/me` counts `/api/v1/me` and leaves out
 * `/api/v1/subscriptions/me`. The result is a running total, so callers subtract an earlier count.
 */
const served = async (standin: Standin, method: string, path: string) =>
  (await standin.requests()).filter((r) => r.method === method && r.path === `/api/v1${path}`).length;

/**
 * The pull starts on the tab or on an element with the alert role, whichever is present. `first()`
 * keeps the locator to one element when both match.
 */
const pull = (page: Page) => pullToRefresh(page.locator('[data-profile-tab], [role="alert"]').first());

const hero = (page: Page) => page.locator('[data-hero-card]');
const tile = (page: Page, name: string | RegExp) =>
  page.locator('[data-manage-tiles]').getByRole('button', { name });
/**
 * A counter's accessible name is its label, a space and its value, for example the label followed
 * by `—` when no number is known. Matching the beginning finds the button whatever the value is.
 * The label goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const stat = (page: Page, label: string) =>
  page.locator('[data-activity-card]').getByRole('button', { name: new RegExp(`^${label} `) });

test.describe('the hero and the tiles', () => {
  test("Sara's complete profile: name, age, place, verified, 100 % and her tiles", async ({
    page,
    standin,
  }) => {
    await openTab(page, standin);
    await expect(hero(page).locator('[data-hero-name]')).toHaveText('سارا');
    await expect(hero(page).locator('[data-hero-meta]')).toHaveText('۲۸ ساله  •  تهران');
    await expect(hero(page).getByText('پروفایل تأییدشده')).toBeVisible();
    await expect(hero(page).locator('[data-completion-percent]')).toHaveText('۱۰۰٪');
    await expect(hero(page).locator('[data-completion-hint]')).toHaveText('پروفایل شما کامل است');
    // The visible percentage uses Persian digits, but `aria-valuenow` must be a plain number for
    // assistive technology, hence `100` here.
    await expect(hero(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    const subtitles = page.locator('[data-manage-tiles] [data-tile-subtitle]');
    // An array makes the assertion cover count and order as well: exactly four subtitles, with the
    // personality type third. Other scenarios rely on that position through `nth(2)`.
    await expect(subtitles).toHaveText(['مرد', '۴ مورد', 'INFJ', '۲/۶']);
    expect(await axeFindings(page)).toEqual([]);
  });

  test('five of eight checks: 63 % and three items missing', async ({ page, standin }) => {
    // Three of the eight checks are taken away: the bio, the gallery and the verification. The
    // rest of Sara's record stays complete, as the 100 % scenario shows.
    await standin.control('member', {
      user_id: SARA.id,
      bio: null,
      gallery_urls: null,
      is_kyc_verified: false,
    });
    await openTab(page, standin);
    // 5 / 8 is 62.5 %, and the half rounds up to 63.
    await expect(hero(page).locator('[data-completion-percent]')).toHaveText('۶۳٪');
    await expect(hero(page).locator('[data-completion-hint]')).toContainText('۳');
    await expect(hero(page).getByText('هنوز تأیید نشده')).toBeVisible();
  });
});

test.describe('the personality the tab counts', () => {
  // The type of a test finished on this device comes before the one on the member's record.
  for (const [name, stored, device, tileText, percent] of [
    ['the device type before the record', 'INFJ', 'ENFP', 'ENFP', '۱۰۰٪'],
    ['the device type when the record has none', null, 'ENFP', 'ENFP', '۱۰۰٪'],
    ['neither: the invitation to the test', null, undefined, 'انجام تست', '۸۸٪'],
  ] as const) {
    test(name, async ({ page, standin }) => {
      // `stored` is written even when it is null, which clears the type Sara's record otherwise
      // carries.
      await standin.control('member', { user_id: SARA.id, personality_type: stored });
      // The device's type is seeded together with the id of the member it belongs to. With no
      // device type, neither key is written, so that row tests real absence and not an empty
      // value.
      await openTab(
        page,
        standin,
        SARA,
        device === undefined ? {} : { mbti_type: device, mbti_type_user_id: SARA.id },
      );
      await expect(page.locator('[data-manage-tiles] [data-tile-subtitle]').nth(2)).toHaveText(tileText);
      // With neither type, one check of eight fails: 7 / 8 is 87.5 %, shown as 88. A type from
      // either source is enough for 100 %.
      await expect(hero(page).locator('[data-completion-percent]')).toHaveText(percent);
    });
  }
});

test.describe('pull to refresh', () => {
  test('a failed reload shows the error view, which pulls and retries', async ({ page, standin }) => {
    await openTab(page, standin);
    // Set after `openTab`, so the first load succeeds and the pull meets the failure. `times: 1`
    // uses the fault up, which lets the retry below get a normal answer.
    await standin.fault({ route: 'GET /api/v1/me', status: 404, body: { error: 'نبود' }, times: 1 });
    await pull(page);
    await expect(page.getByText('بارگذاری پروفایل انجام نشد')).toBeVisible();
    // Counted once the error view is up, so the failed request cannot blur the result: the retry
    // button must add exactly one.
    const before = await served(standin, 'GET', '/me');
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.locator('[data-profile-tab]')).toBeVisible();
    expect(await served(standin, 'GET', '/me')).toBe(before + 1);
  });

  test('the indicator stays until the member answers; one request each, a second pull adds none', async ({
    page,
    standin,
  }) => {
    await openTab(page, standin);
    // A dash means the likes have no number yet. Waiting for it to go keeps the first load's likes
    // request from landing after the baseline and being counted as the pull's.
    await expect(stat(page, 'لایک‌ها')).not.toHaveAccessibleName(/—/);
    // The order matters: the expected differences further down are matched to these paths by
    // position, with `/matches` last.
    const paths = [
      '/me',
      '/subscriptions/me',
      '/notifications/unread-count',
      '/likes/received',
      '/visits/me',
      '/matches',
    ];
    const before = await Promise.all(paths.map((p) => served(standin, 'GET', p)));
    // The member's answer is held for 1.5 seconds, which keeps the indicator up long enough for a
    // second pull to fall into the running reload.
    await standin.fault({ route: 'GET /api/v1/me', delayMs: 1500, times: 1 });
    await pull(page);
    const indicator = page.locator('[data-pull-to-refresh][aria-busy="true"]');
    await expect(indicator).toBeVisible();
    await pull(page);
    await expect(indicator).toBeHidden({ timeout: 5000 });
    const after = await Promise.all(paths.map((p) => served(standin, 'GET', p)));
    // `Promise.all` keeps the order of its input, so index i is the same path in both lists. Five
    // paths grow by one in spite of two pulls. `/matches` grows by zero because its count had
    // already loaded.
    expect(after.map((n, i) => n - before[i]!)).toEqual([1, 1, 1, 1, 1, 0]);
  });
});

test.describe('the activity counters', () => {
  test('visits, likes, matches and chats as the service counts them', async ({ page, standin }) => {
    for (const from of [3, 4, 5]) await standin.control('visits', { from, to: SARA.id });
    for (const from of [3, 4, 5, 7]) await standin.control('likes', { from, to: SARA.id, super: from === 3 });
    await openTab(page, standin);
    // The expected total comes from the service itself, asked with Sara's own token, so the
    // scenario doesn't depend on how many matches the seeded likes produce.
    const matches = (
      (await await fetch(`${standin.url}/api/v1/matches?page=1&per_page=100`, {
        headers: { authorization: `Bearer ${await standin.token(SARA.phone)}` },
      }).then((r) => r.json())) as { data: { total: number } }
    ).data.total;
    // Persian digits sit in a row from U+06F0, so adding the digit gives its character: 3 becomes
    // U+06F3, `۳`.
    const persian = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    await expect(stat(page, 'بازدیدها')).toHaveAccessibleName(`بازدیدها ${persian(3)}`);
    await expect(stat(page, 'مچ‌ها')).toHaveAccessibleName(`مچ‌ها ${persian(matches)}`);
    await expect(stat(page, 'گفتگوها')).not.toHaveAccessibleName(/—/);
    await stat(page, 'بازدیدها').click();
    await expect(onRoute(page, 'WhoSeenMeRoute')).toBeVisible();
  });

  test('a likes reply with a malformed lock shows a dash for likes only', async ({ page, standin }) => {
    // The reply has status 200 and a valid total, yet `lock` is an array. The dash must therefore
    // come from the body's shape and not from a failed request.
    await standin.fault({
      route: 'GET /api/v1/likes/received',
      status: 200,
      body: { data: { likes: [], total: 0, lock: [] } },
    });
    await openTab(page, standin);
    await expect(stat(page, 'لایک‌ها')).toHaveAccessibleName('لایک‌ها —');
    // One unusable reply must not blank its neighbours: the visits still show a value.
    await expect(stat(page, 'بازدیدها')).not.toHaveAccessibleName(/—/);
  });

  test('a failed match count is asked again on the next pull, a loaded one never', async ({
    page,
    standin,
  }) => {
    // Set before `openTab`, so the single failure hits the first load and the next request for
    // matches succeeds.
    await standin.fault({ route: 'GET /api/v1/matches', status: 500, body: { error: 'خطا' }, times: 1 });
    await openTab(page, standin);
    await expect(stat(page, 'مچ‌ها')).toHaveAccessibleName('مچ‌ها —');
    await pull(page);
    await expect(stat(page, 'مچ‌ها')).not.toHaveAccessibleName(/—/);
    // Taken after the number has appeared, so it includes the failed request and the repeated one.
    // From here on a pull must leave the total unchanged.
    const count = await served(standin, 'GET', '/matches');
    await pull(page);
    await expect(page.locator('[data-pull-to-refresh][aria-busy="true"]')).toBeHidden();
    expect(await served(standin, 'GET', '/matches')).toBe(count);
  });
});

test.describe('quick settings', () => {
  test('the dark-mode switch darkens the app and the choice outlasts a reload', async ({ page, standin }) => {
    await openTab(page, standin);
    const toggle = page.locator('[data-settings-card]').getByRole('switch', { name: 'ظاهر برنامه' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('[data-settings-card]').getByText('حالت تیره')).toBeVisible();
    // `localStorage` holds strings, so the switch's state reads back as `'true'` and not as a
    // boolean.
    expect(await page.evaluate(() => localStorage.getItem('velmora.darkMode'))).toBe('true');
    await page.reload();
    // A reload does not return to the profile tab, so it has to be opened again before the switch
    // can be read.
    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.locator('[data-settings-card]').getByRole('switch')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await axeFindings(page)).toEqual([]);
  });

  test('English from the language sheet turns the interface around; dismissing changes nothing', async ({
    page,
    standin,
  }) => {
    await openTab(page, standin);
    const row = page.locator('[data-settings-card]').getByRole('button', { name: /^زبان/ });
    await row.click();
    // Leaving the sheet with Escape must keep the language. The check comes before the row is
    // clicked again, so a change made by the dismissal would show.
    await page.keyboard.press('Escape');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await row.click();
    // The wait is registered before the language changes and awaited after the pull, so it catches
    // the first API request with the new header whenever it goes out. Registered later, it could
    // miss that request and time out.
    const sent = page.waitForRequest(
      (r) => r.url().includes('/api/v1/') && r.headers()['accept-language'] === 'en',
    );
    await page.getByRole('button', { name: 'انگلیسی' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    // The page fits its tab: focus going back to the row scrolls the list, never the tab around
    // it, which would push the header out of reach and the pull's press off the page.
    const tab = page.locator('[data-tab-route="ProfileTabRoute"]');
    expect(await tab.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
    await pull(page);
    await sent;
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    // Numbers in the language's own digits.
    await expect(hero(page).locator('[data-hero-meta]')).toHaveText('28 years  •  تهران');
    await expect(hero(page).locator('[data-completion-percent]')).toHaveText('100%');
    // The first subtitle just has to be non-empty. The other three are exact and carry Latin
    // digits.
    await expect(page.locator('[data-manage-tiles] [data-tile-subtitle]')).toHaveText([
      /./,
      '4 items',
      'INFJ',
      '2/6',
    ]);
    // `\d` in JavaScript matches 0 to 9 alone, so a number in Persian digits would fail here.
    await expect(page.locator('[data-activity-card] [data-stat-value]').first()).toHaveText(/^\d+$/);
    // The ban covers Persian digits and not Persian letters, because the member's own data, such
    // as the city in the hero card, stays in its language.
    for (const part of [
      '[data-hero-card]',
      '[data-manage-tiles]',
      '[data-activity-card]',
      '[data-settings-card]',
    ])
      expect(await page.locator(part).innerText()).not.toMatch(/[۰-۹]/);
    expect(await axeFindings(page)).toEqual([]);
  });

  // The badge stops at 99: a count of 99 is written out, 100 becomes `۹۹+`, and 0 draws no badge
  // at all.
  for (const [count, badge] of [
    [100, '۹۹+'],
    [99, '۹۹'],
    [0, null],
  ] as const) {
    test(`${count} unread notifications: ${badge ?? 'no badge'}`, async ({ page, standin }) => {
      await standin.control('unread-notifications', { user_id: SARA.id, count });
      await openTab(page, standin);
      const row = page.locator('[data-settings-card]').getByRole('button', { name: /^اعلان‌ها/ });
      // The row must be on screen first. A check for zero badges would also pass while the row
      // itself is still missing.
      await expect(row).toBeVisible();
      if (badge === null) await expect(row.locator('[data-row-badge]')).toHaveCount(0);
      else await expect(row.locator('[data-row-badge]')).toHaveText(badge);
      await row.click();
      await expect(onRoute(page, 'NotificationsRoute')).toBeVisible();
    });
  }
});

test.describe('premium and trust', () => {
  test('no subscription: the upsell, which opens the plans', async ({ page, standin }) => {
    await standin.control('subscription', { user_id: SARA.id, subscription: null });
    await openTab(page, standin);
    const banner = page.locator('[data-premium-banner]');
    // `exact` is needed because the active banner's title begins with the same words; a partial
    // match would accept it as the upsell.
    await expect(banner.getByText('اشتراک ویژه', { exact: true })).toBeVisible();
    await expect(hero(page).locator('[data-premium-badge]')).toHaveCount(0);
    await banner.getByRole('button', { name: 'فعال‌سازی' }).click();
    await expect(onRoute(page, 'SubscriptionRoute')).toBeVisible();
  });

  test('an active subscription with and without an expiry date', async ({ page, standin }) => {
    await standin.control('subscription', { user_id: SARA.id, expires_at: '2025-03-20T12:00:00Z' });
    await openTab(page, standin);
    await expect(page.locator('[data-premium-banner]').getByText('اشتراک ویژه فعال است')).toBeVisible();
    // Noon UTC on 2025-03-20 is 15:30 at +03:30, still the same day. In the Persian calendar that
    // is 30 Esfand 1403, the last day of a leap year.
    await expect(page.locator('[data-premium-desc]')).toHaveText('اعتبار تا ۳۰ اسفند ۱۴۰۳');
    await expect(hero(page).locator('[data-premium-badge]')).toBeVisible();
    // No expiry date still means an active subscription, so the description changes to general
    // text instead of a date. The pull brings the altered record to the open tab.
    await standin.control('subscription', { user_id: SARA.id, expires_at: null });
    await pull(page);
    await expect(page.locator('[data-premium-desc]')).toHaveText('از همه‌ی امکانات ویژه استفاده کنید');
  });

  test("Ali's trust card: identity pending in amber, the phone verified, each cell opens its page", async ({
    page,
    standin,
  }) => {
    await openTab(page, standin, ALI);
    const card = page.locator('[data-trust-card]');
    await expect(card.locator('[data-trust-status]')).toHaveText(['در انتظار', 'تأییدشده', 'تنظیمات']);
    // The attribute carries the state and the text carries the wording. The privacy cell has no
    // state to report, so it holds `none` and shows the word for settings.
    expect(
      await card
        .locator('[data-trust-status]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-trust-status'))),
    ).toEqual(['pending', 'ok', 'none']);
    // Computed colours come back in `rgb()` form however the style sheet writes them, so the amber
    // is compared in that form.
    expect(
      await card
        .locator('[data-trust-status]')
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(224, 161, 0)');
    await card.getByRole('button', { name: /^احراز هویت/ }).click();
    await expect(onRoute(page, 'VerificationRoute')).toBeVisible();
  });
});

test.describe('ways out of the tab', () => {
  // Each entry holds a name, the press and the screen it leads to. Some labels begin alike: the
  // see-all pill needs `exact` because the all-items pill also contains its word, and the edit
  // pill needs it because the hint row's name goes on after a colon.
  const ways: Array<[string, (page: Page) => Promise<void>, string]> = [
    [
      'the header settings button',
      (p) => p.getByRole('button', { name: 'تنظیمات', exact: true }).click(),
      'ProfileMoreSettingsScreen',
    ],
    [
      'the all-items pill',
      (p) => p.getByRole('button', { name: 'همه‌ی موارد' }).click(),
      'ProfileMoreSettingsScreen',
    ],
    [
      'the more-settings card',
      (p) => p.getByRole('button', { name: /^تنظیمات بیشتر/ }).click(),
      'ProfileMoreSettingsScreen',
    ],
    [
      'the see-all pill',
      (p) => p.getByRole('button', { name: 'همه', exact: true }).click(),
      'WhoSeenMeScreen',
    ],
    [
      'the view-mine pill',
      (p) => p.getByRole('button', { name: 'مشاهده‌ی پروفایل' }).click(),
      'UserProfileScreen',
    ],
    ['the camera button', (p) => p.getByRole('button', { name: 'تغییر عکس' }).click(), 'EditProfileScreen'],
    [
      'the edit pill',
      (p) => p.getByRole('button', { name: 'ویرایش پروفایل', exact: true }).click(),
      'EditProfileScreen',
    ],
    [
      'the hint row',
      (p) => p.getByRole('button', { name: /^ویرایش پروفایل: / }).click(),
      'EditProfileScreen',
    ],
    ['the preferences tile', (p) => tile(p, /^ترجیحات/).click(), 'EditProfileScreen'],
    ['the interests tile', (p) => tile(p, /^علاقه‌مندی‌ها/).click(), 'EditProfileScreen'],
    ['the photos tile', (p) => tile(p, /^عکس‌ها/).click(), 'EditProfileScreen'],
    ['the personality tile', (p) => tile(p, /^شخصیت من/).click(), 'PersonalityTestScreen'],
    ['the likes counter', (p) => stat(p, 'لایک‌ها').click(), 'WhoLikeMeScreen'],
    ['the matches counter', (p) => stat(p, 'مچ‌ها').click(), 'WhoLikeMeScreen'],
    [
      'the privacy cell',
      (p) =>
        p
          .locator('[data-trust-card]')
          .getByRole('button', { name: /^حریم خصوصی/ })
          .click(),
      'ProfileMoreSettingsScreen',
    ],
  ];
  for (const [name, open, screen] of ways) {
    test(`${name} opens ${screen}`, async ({ page, standin }) => {
      await openTab(page, standin);
      await open(page);
      // The table names screens while the page marks routes, so the ending is swapped:
      // `WhoSeenMeScreen` becomes `WhoSeenMeRoute`.
      await expect(onRoute(page, screen.replace(/Screen$/, 'Route'))).toBeVisible();
    });
  }

  test('the chats counter switches to the messages tab', async ({ page, standin }) => {
    await openTab(page, standin);
    await stat(page, 'گفتگوها').click();
    // This counter changes tabs, so the check looks for the messages tab's own marker, and one
    // that is not hidden.
    await expect(page.locator('[data-tab-route="MessagesRoute"]:not([hidden])')).toBeVisible();
  });
});

test('with reduced motion the bar stands at its width and a pressed tile shrinks at once', async ({
  page,
  standin,
}) => {
  // Set before the tab opens, so the app finds the preference in place at its first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openTab(page, standin);
  // The computed value lists one duration per transition, such as `0s, 0s`; the pattern reads the
  // first.
  expect(
    await page.locator('[data-completion-bar]').evaluate((e) => getComputedStyle(e).transitionDuration),
  ).toMatch(/^0s/);
  const first = page.locator('[data-manage-tiles] [role="button"]').first();
  const box = (await first.boundingBox())!;
  // The press is made with the raw mouse because `click()` would release at once, and the pressed
  // look must be read while the button is held.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The style is read once, without the retries of a locator assertion, so a shrink that arrived
  // gradually or late would not be waited for.
  expect(await first.evaluate((e) => getComputedStyle(e).transform)).not.toBe('none');
  expect(await first.evaluate((e) => getComputedStyle(e).transitionDuration)).toMatch(/^0s/);
  await page.mouse.up();
});

test('in English and dark: axe finds nothing, texts keep their own direction, 48 px targets, the keyboard works the tab', async ({
  page,
  standin,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // The steps of `openTab` are repeated here because it looks for the Persian navigation label,
  // and this session already starts in English.
  await standin.control('clock', { now: NOW });
  await page.clock.install({ time: new Date(NOW) });
  await seedSession(page, await standin.token(SARA.phone), {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    locale: 'en_US',
    darkMode: true,
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-profile-tab]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await axeFindings(page)).toEqual([]);

  // The meta line runs right to left, yet "28 years" still reads as English: the number first.
  const [number, word] = await hero(page)
    .locator('[data-hero-meta]')
    .evaluate((el) => {
      // The order is measured on screen, since the text content reads the same whichever way the
      // line is laid out. The walker finds the text node that holds the word, because a `Range`
      // needs a node and character offsets.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!text.includes('years')) continue;
        // For the text `28 years`, `28` spans offsets 0 to 2 and `years` spans 3 to 8. Number and
        // word must share one text node: a missing needle gives -1, and `setStart` throws on that.
        const left = (needle: string) => {
          const range = document.createRange();
          range.setStart(node, text.indexOf(needle));
          range.setEnd(node, text.indexOf(needle) + needle.length);
          return range.getBoundingClientRect().left;
        };
        return [left('28'), left('years')];
      }
      // If no node contains the word, the comparison below fails, because `NaN` is never less than
      // anything.
      return [Number.NaN, Number.NaN];
    });
  expect(number).toBeLessThan(word!);
  // A title that does not fit is cut at its end, as English reads.
  for (const title of ['Verification', 'Phone number', 'Privacy'])
    expect(
      await page
        .locator('[data-trust-card]')
        .getByText(title, { exact: true })
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe('ltr');

  for (const control of [
    page.getByRole('button', { name: 'Settings', exact: true }),
    page.getByRole('button', { name: 'Change photo' }),
    page.getByRole('button', { name: 'See all', exact: true }),
    tile(page, /^Interests/),
    stat(page, 'Visits'),
    page.locator('[data-trust-card]').getByRole('button', { name: /^Phone number/ }),
    page.getByRole('button', { name: 'Activate' }),
    page.locator('[data-settings-card]').getByRole('switch', { name: 'Appearance' }),
    page.locator('[data-settings-card]').getByRole('button', { name: /^Language/ }),
  ]) {
    // A control below the fold is brought into the viewport before its touch area is measured.
    await control.scrollIntoViewIfNeeded();
    await expectHitArea48(page, control);
  }

  const toggle = page.locator('[data-settings-card]').getByRole('switch', { name: 'Appearance' });
  // The keyboard steps come after the measurements because they alter the page: Space turns the
  // seeded dark mode off, and Enter on the tile then leaves the tab.
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await tile(page, /^Interests/).focus();
  await page.keyboard.press('Enter');
  await expect(onRoute(page, 'EditProfileRoute')).toBeVisible();
});
