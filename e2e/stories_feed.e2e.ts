import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };
const ALI = 2;
const MARYAM = 3;

/**
 * Prepares the session without opening a page. The seeded tour flag and prompt count keep those
 * two overlays from covering the screen. Entries in store are spread last, so they win over the
 * defaults.
 */
async function signIn(page: Page, standin: Standin, store: Record<string, unknown> = {}) {
  await standin.control('subscription', { user_id: SARA.id, days: 30 });
  const token = await standin.token(SARA.phone);
  await seedSession(page, token, {
    [`feature_tour_seen_v1_u${SARA.id}`]: true,
    [`bot_link_prompt_count_${SARA.id}`]: 5,
    ...store,
  });
}

const storiesPage = (page: Page) => page.locator('[data-route="StoriesRoute"]:not([hidden])');
/**
 * Steps up from the marked element to its parent, so the name, count and type dots beside it are
 * found as well.
 */
const tile = (page: Page, userId: number) =>
  storiesPage(page).locator(`[data-story-tile="${userId}"]`).locator('..');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'استوری متنی' });
const log = async (standin: Standin) => standin.requests();
/**
 * The total since the log began. Scenarios that care about one step take the number before it and
 * compare afterwards.
 */
const gets = async (standin: Standin, path: string) =>
  (await log(standin)).filter((r) => r.method === 'GET' && r.path === path).length;

/**
 * Starts from a fresh load, so anything the app held in memory is gone. The labels default to
 * Persian; a test in English has to pass both.
 */
async function openPage(page: Page, messages = 'پیام‌ها', title = 'استوری‌ها') {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: messages }).click();
  await page.getByRole('region', { name: title }).getByRole('button', { name: title }).click();
  await expect(storiesPage(page)).toBeVisible();
}

async function arrangeAliAndMaryam(standin: Standin) {
  await standin.control('stories/clear', {});
  await standin.control('stories', {
    user_id: ALI,
    stories: [
      { text: 'متن', minutes_ago: 90 },
      { type: 'image', media: 'photo.jpg', minutes_ago: 60 },
      { type: 'video', media: 'clip.webm', minutes_ago: 30 },
    ],
  });
  await standin.control('stories', {
    user_id: MARYAM,
    stories: Array.from({ length: 5 }, (_, i) => ({ text: `${i + 1}`, minutes_ago: 50 - i })),
  });
}

test.describe('the 24-hour stories', () => {
  test('one tile per member with the count, time left and type badges; a tap opens the viewer', async ({
    page,
    standin,
  }) => {
    await arrangeAliAndMaryam(standin);
    await signIn(page, standin);
    await openPage(page);
    await expect(storiesPage(page).getByText('لحظه‌هایت را با دیگران به اشتراک بگذار')).toBeVisible();
    const ali = tile(page, ALI);
    await expect(ali).toContainText('علی');
    // Ali's oldest story is 90 minutes old, which leaves 22 h 30 min of its 24 hours, shown as 22.
    // His newest would have given 23.
    await expect(ali.locator('[data-story-count]')).toHaveText('3 استوری · 22 ساعت مانده');
    expect(
      await ali
        .locator('[data-type-dot]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-type-dot'))),
    ).toEqual(['text', 'image', 'video']);
    await expect(tile(page, MARYAM).locator('[data-story-count]')).toContainText('5 استوری');
    // Five stories give three dots: the row of dots is capped, while the count beside it is not.
    await expect(tile(page, MARYAM).locator('[data-type-dot]')).toHaveCount(3);
    await ali.click();
    await expect(page.locator('[data-story-viewer] [data-story-body]')).toHaveText('متن');
    await page.keyboard.press('Escape');
    // Runs after Escape, since the open viewer would lie over the button.
    await expectHitArea48(page, storiesPage(page).getByRole('button', { name: 'استوری متنی' }));
  });

  test('names and times as read: a whole emoji, the placeholder, and 23 hours without an expiry', async ({
    page,
    standin,
  }) => {
    // The fault serves as a fixed answer with status 200, giving stories that hold an id and
    // nothing else.
    await standin.fault({
      route: 'GET /api/v1/stories/feed',
      status: 200,
      body: {
        success: true,
        data: [
          { user_id: 7, first_name: '🌸گل', avatar: '/uploads/none.png', stories: [{ id: 1 }] },
          { user_id: 8, first_name: '', stories: [{ id: 2 }] },
        ],
      },
    });
    await signIn(page, standin);
    await openPage(page);
    // The flower takes two UTF-16 units, so cutting the name after one would leave half a
    // character. The placeholder is expected although an avatar path is given.
    await expect(tile(page, 7).locator('[data-avatar-placeholder]')).toHaveText('🌸');
    await expect(tile(page, 7).locator('[data-story-count]')).toHaveText('1 استوری · 23 ساعت مانده');
    await expect(tile(page, 8).locator('[data-avatar-placeholder]')).toHaveText('کاربر');
  });

  test('the first load shows the spinner; back again, the list is there without a second load', async ({
    page,
    standin,
  }) => {
    await arrangeAliAndMaryam(standin);
    // Slows one request, long enough for the spinner to be seen; a later load would come at normal
    // speed.
    await standin.fault({ route: 'GET /api/v1/stories/feed', delayMs: 2000, times: 1 });
    await signIn(page, standin);
    await openPage(page);
    await expect(storiesPage(page).locator('[data-feed-loading]')).toBeVisible();
    await expect(tile(page, ALI)).toBeVisible();
    // Taken once the tiles are there. An equal number after going back and in again proves that
    // the list came from memory.
    const before = await gets(standin, '/api/v1/stories/feed');
    await page.goBack();
    await page.getByRole('region', { name: 'استوری‌ها' }).getByRole('button', { name: 'استوری‌ها' }).click();
    await expect(tile(page, ALI)).toBeVisible();
    await expect(storiesPage(page).locator('[data-feed-loading]')).toHaveCount(0);
    expect(await gets(standin, '/api/v1/stories/feed')).toBe(before);
  });

  // The feed answer and the panel it must lead to. A 403 counts as having no stories, whereas an
  // id of the wrong type is a failure even with status 200.
  for (const [name, fault, panel] of [
    ['an empty feed', { status: 200, body: { success: true, data: [] } }, 'empty'],
    ['a 403 refusal', { status: 403, body: { success: false } }, 'empty'],
    ['a 500', { status: 500 }, 'error'],
    [
      'a string story id',
      { status: 200, body: { success: true, data: [{ user_id: 2, stories: [{ id: '1' }] }] } },
      'error',
    ],
  ] as const) {
    test(`${name} shows the ${panel} panel`, async ({ page, standin }) => {
      await standin.fault({ route: 'GET /api/v1/stories/feed', ...fault });
      await signIn(page, standin);
      await openPage(page);
      await expect(storiesPage(page).locator(`[data-feed-${panel}]`)).toBeVisible();
      // The error panel offers no button; the one on the empty panel opens the text sheet.
      if (panel === 'error')
        await expect(storiesPage(page).locator('[data-feed-error] button')).toHaveCount(0);
      else {
        await storiesPage(page).locator('[data-feed-empty]').getByRole('button').click();
        await expect(sheet(page)).toBeVisible();
      }
    });
  }
});

test.describe('the quick text story', () => {
  test('preview, limit, blank text; posting sends the fields in order and shows the own tile at once', async ({
    page,
    standin,
  }) => {
    // With no stories left over, the tile expected at the end can come from nothing but this post.
    await standin.control('stories/clear', {});
    await signIn(page, standin);
    await openPage(page);
    await storiesPage(page).getByRole('button', { name: 'استوری متنی' }).click();
    const field = sheet(page).getByPlaceholder('چه خبر؟');
    await field.fill('پیش');
    await expect(sheet(page).locator('[data-story-preview]')).toContainText('پیش');
    // 30 characters over the limit: the field keeps the first 200 and the counter shows it full.
    await field.fill('ب'.repeat(230));
    await expect(field).toHaveValue('ب'.repeat(200));
    await expect(sheet(page).locator('[data-counter]')).toHaveText('200/200');
    // Spaces alone must not be sent. Nothing is checked at this point; the single recorded post
    // further down proves it.
    await field.fill('   ');
    await sheet(page).getByRole('button', { name: 'انتشار استوری' }).click();
    await sheet(page).locator('[data-colour-dot="#7B2FBE"]').click();
    await expect(sheet(page).locator('[data-story-preview]')).toHaveCSS(
      'background-color',
      'rgb(123, 47, 190)',
    );
    // Read just before posting, so that the one feed refresh the post causes can be told from
    // earlier loads.
    const feedBefore = await gets(standin, '/api/v1/stories/feed');
    await field.fill('  سلام دنیا  ');
    await sheet(page).getByRole('button', { name: 'انتشار استوری' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const res = await fetch(`${standin.url}/__standin/stories/posts`);
    const { posts } = (await res.json()) as { posts: { fields: [string, string][] }[] };
    expect(posts).toHaveLength(1);
    expect(posts[0]!.fields).toEqual([
      ['story_type', 'text'],
      ['text_content', 'سلام دنیا'],
      ['text_color', '#FFFFFF'],
      ['bg_color', '#7B2FBE'],
      ['text_style', 'regular'],
      ['text_align', 'center'],
      ['location', ''],
      ['audience', 'all'],
    ]);
    await expect(tile(page, SARA.id)).toBeVisible();
    await expect(storiesPage(page).locator('[data-feed-loading]')).toHaveCount(0);
    // Exactly one reload, with no spinner over the page. The member's own stories are not asked
    // for separately, as the next check shows.
    expect(await gets(standin, '/api/v1/stories/feed')).toBe(feedBefore + 1);
    expect(await gets(standin, '/api/v1/stories/mine')).toBe(0);
    await tile(page, SARA.id).click();
    // The chosen colour, fading from full strength to 75 per cent.
    await expect(page.locator('[data-story-viewer] [data-story-ground]')).toHaveAttribute(
      'style',
      /linear-gradient\(to right, rgb\(123, 47, 190\), rgba\(123, 47, 190, 0\.75\)\)/,
    );
  });

  test('while posting, a spinner and no second post', async ({ page, standin }) => {
    await signIn(page, standin);
    await openPage(page);
    // Holds the answer back for 2 s, the window in which the busy state and the second click are
    // tested.
    await standin.fault({ route: 'POST /api/v1/stories', delayMs: 2000, times: 1 });
    await storiesPage(page).getByRole('button', { name: 'استوری متنی' }).click();
    await sheet(page).getByPlaceholder('چه خبر؟').fill('سلام');
    const button = sheet(page).getByRole('button', { name: 'انتشار استوری' });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // Playwright waits for a button to be enabled before clicking, so this one has to stay enabled
    // and ignore the click while busy.
    await button.click();
    await expect(sheet(page)).toHaveCount(0);
    const res = await fetch(`${standin.url}/__standin/stories/posts`);
    expect(((await res.json()) as { posts: unknown[] }).posts).toHaveLength(1);
  });

  // The last case succeeds by its status, but the body says otherwise; the sheet must go by the
  // body.
  for (const [name, fault] of [
    ['a 400', { status: 400, body: { success: false } }],
    ['a 500', { status: 500 }],
    ['a 200 without success', { status: 200, body: { success: false } }],
  ] as const) {
    test(`${name} keeps the sheet with its text and colour, with the error snack`, async ({
      page,
      standin,
    }) => {
      await signIn(page, standin);
      await openPage(page);
      // Set after the page is open and for one request, so just this post fails.
      await standin.fault({ route: 'POST /api/v1/stories', ...fault, times: 1 });
      await storiesPage(page).getByRole('button', { name: 'استوری متنی' }).click();
      await sheet(page).locator('[data-colour-dot="#FF6B35"]').click();
      await expect(sheet(page).getByRole('radio', { name: '#FF6B35' })).toBeChecked();
      await sheet(page).getByPlaceholder('چه خبر؟').fill('سلام');
      await sheet(page).getByRole('button', { name: 'انتشار استوری' }).click();
      await expect(
        page.locator('[data-toast-kind="error"]', { hasText: 'انتشار استوری ناموفق بود' }),
      ).toBeVisible();
      await expect(sheet(page).getByPlaceholder('چه خبر؟')).toHaveValue('سلام');
      await expect(sheet(page).getByRole('radio', { name: '#FF6B35' })).toBeChecked();
    });
  }
});

for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
] as const) {
  test(`the page with tiles, the empty and error panels and the sheet pass axe, ${locale}, ${dark ? 'dark' : 'light'}`, async ({
    page,
    standin,
  }) => {
    // Four audits, two of them after a fresh load, need more than the usual time.
    test.setTimeout(60_000);
    const [messages, title] = locale === 'fa_IR' ? ['پیام‌ها', 'استوری‌ها'] : ['Messages', 'Stories'];
    await arrangeAliAndMaryam(standin);
    await signIn(page, standin, { locale, darkMode: dark });
    await openPage(page, messages, title);
    // Findings from all four screens are gathered and asserted at the end, so one run reports the
    // lot.
    const found: unknown[] = [];
    const audit = async (name: string) => {
      // Lets transitions finish, since colours caught halfway through a fade would give false
      // contrast findings.
      await page.waitForTimeout(400);
      for (const f of await axeFindings(page)) found.push({ screen: name, ...f });
    };
    await expect(tile(page, ALI)).toBeVisible();
    await audit('tiles');
    await storiesPage(page)
      .getByRole('button', { name: locale === 'fa_IR' ? 'استوری متنی' : 'Text story' })
      .click();
    await audit('quick sheet');
    await page.keyboard.press('Escape');
    for (const [panel, fault] of [
      ['empty', { status: 200, body: { success: true, data: [] } }],
      ['error', { status: 500 }],
    ] as const) {
      // Answers a single feed request. If opening the page loaded the feed twice, the second
      // answer would bring the arranged tiles back in place of the panel.
      await standin.fault({ route: 'GET /api/v1/stories/feed', ...fault, times: 1 });
      await openPage(page, messages, title);
      await expect(storiesPage(page).locator(`[data-feed-${panel}]`)).toBeVisible();
      await audit(panel);
    }
    expect(found, JSON.stringify(found, null, 1)).toEqual([]);
  });
}
