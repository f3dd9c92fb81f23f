import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import {
  educationRequests,
  lessons,
  openEducation,
  reopenEducation,
  SARA,
  setCatalogue,
  shown,
  tab,
} from './education_support';
import { expect, test } from './fixtures';

/**
 * Texts are looked up by key, so rewording a translation does not break a scenario. The path is
 * relative to the directory the tests run from. A missing key gives undefined, and the "!" used
 * further down only quiets the type checker.
 */
const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;

/**
 * Matches cards in the home's sections as well as in a category's grid; which ones it finds
 * depends on what the tab is showing.
 */
const cards = (page: Page) => tab(page).locator('[data-education-card]');
/**
 * Reads the ids in document order, at one moment: evaluateAll does not wait for elements. Callers
 * first wait for a section or the grid to appear, otherwise the list could come back empty.
 */
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-education-card')))).map(Number);
/**
 * The child combinator matters: a card nested deeper, inside one of the home's sections, is not
 * the resume card.
 */
const resumeCard = (page: Page) => tab(page).locator('[data-education-home] > [data-education-card]');
const forYou = (page: Page) => tab(page).locator('[data-education-for-you] [data-education-card]');
const popular = (page: Page) => tab(page).locator('[data-education-popular] [data-education-card]');
const square = (page: Page, value: string) => tab(page).locator(`[data-square="${value}"]`);
/**
 * Gives the stored text, or null when nothing was remembered, so it is compared with a data
 * attribute's text and not with a number.
 */
const lastOpened = (page: Page) =>
  page.evaluate(() => localStorage.getItem('velmora.education_last_opened_id'));

/** Ten lessons whose views fall and dates rise with the id. */
const ten = lessons(10, (i) => ({
  view_count: 1000 - i * 10,
  created_at: `2025-01-${String(i).padStart(2, '0')}T00:00:00Z`,
}));

test('the home: one request, the resume lesson, two for you, six popular, nine lessons once each', async ({
  page,
  standin,
}) => {
  await setCatalogue(standin, ten);
  await openEducation(page, standin);
  await expect(resumeCard(page)).toHaveAttribute('data-education-card', '1');
  await expect(forYou(page)).toHaveCount(2);
  // The catalogue pulls popularity and recency apart: an index of 1 gives 990 views and the date
  // 2025-01-01, an index of 10 gives 900 views and 2025-01-10. The two badges therefore cannot
  // both rest on one lesson leading in views and date.
  await expect(forYou(page).nth(0).locator('[data-badge="hot"]')).toHaveText(fa.eduBadgePopular!);
  await expect(forYou(page).nth(1).locator('[data-badge="plain"]')).toHaveText(fa.eduBadgeNew!);
  await expect(popular(page)).toHaveCount(6);
  const ids = await cardIds(page);
  expect(ids).toHaveLength(9);
  // The resume card, two tiles and six popular ones make 1 + 2 + 6 = 9, so one of the ten lessons
  // is left out. The length alone would also accept a lesson shown in two sections; the set
  // catches that.
  expect(new Set(ids).size).toBe(9);
  await expect(tab(page).locator('[data-education-path] [role="button"]')).toHaveCount(5);
  // Comparing the whole list checks the number of requests too: a second page or a category
  // fetched ahead would add an entry.
  expect((await educationRequests(standin)).map((r) => r.query)).toEqual([{ page: '1' }]);
});

test('small catalogues: one lesson; A then B', async ({ page, standin }) => {
  await setCatalogue(standin, lessons(1));
  await openEducation(page, standin);
  await expect(resumeCard(page)).toHaveCount(1);
  await expect(tab(page).locator('[data-education-path]')).toBeVisible();
  await expect(forYou(page)).toHaveCount(0);
  await expect(popular(page)).toHaveCount(0);

  await setCatalogue(standin, [
    { id: 1, title: 'A', view_count: 300, created_at: '2025-05-01T00:00:00Z' },
    { id: 2, title: 'B', view_count: 100, created_at: '2025-01-01T00:00:00Z' },
  ]);
  // The new catalogue reaches the tab through a reopening, because a list already loaded is kept
  // for the run.
  await reopenEducation(page);
  await expect(forYou(page)).toHaveCount(1);
  // A takes the resume card, which leaves B as the one tile. B wears the popular badge although it
  // has fewer views than A, 100 against 300: a lone tile fills the popular place, not the new one.
  await expect(forYou(page)).toHaveAttribute('data-education-card', '2');
  await expect(forYou(page).locator('[data-badge]')).toHaveText(fa.eduBadgePopular!);
  const row = (await tab(page).locator('[data-education-for-you]').boundingBox())!;
  const tile = (await forYou(page).boundingBox())!;
  // A lone tile keeps the width it would have beside a second one and does not stretch over the
  // row.
  expect(tile.width).toBeLessThan(row.width / 2);
  await expect(popular(page)).toHaveCount(0);
});

// Lesson 3 is in the catalogue of ten and is resumed; 99 is not, so the resume card falls back to
// lesson 1.
for (const { stored, resume } of [
  { stored: 3, resume: '3' },
  { stored: 99, resume: '1' },
]) {
  test(`a remembered lesson ${stored} gives the resume card ${resume}`, async ({ page, standin }) => {
    await setCatalogue(standin, ten);
    await openEducation(page, standin, { education_last_opened_id: stored });
    await expect(resumeCard(page)).toHaveAttribute('data-education-card', resume);
  });
}

test('opening: a tile is remembered for the next run, a grid card is not; the text of the resume card does nothing', async ({
  page,
  standin,
}) => {
  await setCatalogue(standin, ten);
  await openEducation(page, standin);
  // The id is read before the click, because the home decides which lesson stands in this tile and
  // the scenario does not assume one.
  const id = await forYou(page).nth(0).getAttribute('data-education-card');
  await forYou(page).nth(0).getByRole('button').click();
  await expect(shown(page, 'EducationDetailRoute')).toBeVisible();
  expect(await lastOpened(page)).toBe(id);
  await page.goBack();
  // The tile's id is already in storage, yet the resume card stays at lesson 1 on return. The
  // remembered lesson is taken up when the tab is opened in a new run, which the reopening below
  // checks.
  await expect(resumeCard(page)).toHaveAttribute('data-education-card', '1');
  await reopenEducation(page);
  await expect(resumeCard(page)).toHaveAttribute('data-education-card', id!);

  // The resume card's text opens nothing.
  await resumeCard(page).locator('p').first().click();
  await expect(shown(page, 'EducationDetailRoute')).toHaveCount(0);

  await square(page, 'relationship').click();
  await cards(page).first().getByRole('button').click();
  await expect(shown(page, 'EducationDetailRoute')).toBeVisible();
  // Storage still holds the tile's id: opening a lesson from a category's grid leaves the
  // remembered one alone.
  expect(await lastOpened(page)).toBe(id);
});

test('categories: a square asks once for its lessons; all returns home; section actions and path steps select theirs', async ({
  page,
  standin,
}) => {
  await openEducation(page, standin);
  await square(page, 'mindset').click();
  await expect(tab(page).locator('[data-education-grid]')).toBeVisible();
  // The grid can be visible before its lessons arrive, and evaluateAll below does not wait, so
  // this line holds the scenario until there is a card to read.
  await expect(cards(page)).not.toHaveCount(0);
  const categories = await tab(page)
    .locator('[data-education-grid] [data-category]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-category')));
  expect(new Set(categories)).toEqual(new Set(['mindset']));
  await square(page, 'all').click();
  await expect(resumeCard(page)).toBeVisible();
  await square(page, 'mindset').click();
  await expect(tab(page).locator('[data-education-grid]')).toBeVisible();
  await square(page, 'mindset').click();
  await square(page, 'all').click();
  await expect(resumeCard(page)).toBeVisible();
  // The mindset square was pressed three times and the home shown three times, yet there is one
  // request for each list: later visits reuse what was loaded.
  expect((await educationRequests(standin)).map((r) => r.query)).toEqual([
    { page: '1' },
    { page: '1', category: 'mindset' },
  ]);

  // A function rather than a value, so that expect.poll can read the pressed square again until
  // the selection has changed. The pressed state is on an ancestor of the element that carries
  // data-square.
  const selected = () =>
    tab(page)
      .locator('[data-education-squares] [aria-pressed="true"] [data-square]')
      .getAttribute('data-square');
  // Several sections carry the same "see all" label, so position tells them apart: the last one
  // leads to attraction, and the first, used further down, belongs to continue learning.
  await tab(page).getByRole('button', { name: fa.eduSeeAll, exact: true }).last().click();
  await expect.poll(selected).toBe('attraction');
  await square(page, 'all').click();
  await tab(page).getByRole('button', { name: fa.eduPathFirstDate, exact: true }).click();
  await expect.poll(selected).toBe('modern_dating');

  // The continue-learning action follows the resume lesson's category.
  await setCatalogue(standin, [{ id: 1, title: 'x', category: 'intimacy' }]);
  // With one lesson in the catalogue, the resume card can hold no other, so its category,
  // intimacy, is the one the first action has to select.
  await reopenEducation(page);
  await tab(page).getByRole('button', { name: fa.eduSeeAll, exact: true }).first().click();
  await expect.poll(selected).toBe('intimacy');
});

test('search: a trimmed query filters titles and summaries without a request; the card clears it', async ({
  page,
  standin,
}) => {
  await openEducation(page, standin);
  // Taken as a baseline, so the check after the search does not depend on how many requests
  // opening the tab makes.
  const before = (await educationRequests(standin)).length;
  const searchCard = tab(page).locator('[data-education-search] [role="button"]');

  // Dismissed: nothing changes.
  await searchCard.click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(resumeCard(page)).toBeVisible();

  await searchCard.click();
  const field = page.getByRole('alertdialog').getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.fill('  LOVE ');
  // Enter submits the query here, while the later search uses the dialog's button, so both ways of
  // submitting are covered.
  await field.press('Enter');
  await expect(searchCard).toContainText('LOVE');
  await expect(searchCard).toContainText(fa.eduSearchClear!);
  await expect(tab(page).locator('[data-education-grid]')).toBeVisible();
  // Sorted because the order is not under test. Without a comparator, sort compares numbers as
  // text, which suits single digits such as 2 and 6 but would put 10 before 2.
  expect((await cardIds(page)).sort()).toEqual([2, 6]);
  expect(await educationRequests(standin)).toHaveLength(before);

  // While a query is active, a press on the card clears it instead of opening the dialog, and the
  // home comes back.
  await searchCard.click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(resumeCard(page)).toBeVisible();

  // A category and a query that matches nothing.
  await square(page, 'mindset').click();
  // No query is active any more, so the same card opens the dialog again, now with a category
  // selected.
  await searchCard.click();
  await page.getByRole('alertdialog').getByRole('searchbox').fill('zzz');
  await page.getByRole('alertdialog').getByRole('button', { name: fa.eduSearchTitle }).click();
  await expect(tab(page).getByText(fa.eduNoMatches!)).toBeVisible();
});

test('cards: lengths in the grid and on tiles, and pictures that are missing or fail', async ({
  page,
  standin,
}) => {
  // Each length leads to a different label in the grid: 125 is 2 × 60 + 5 and reads 2:05, 45 is
  // below a minute and is given in seconds, 120 is a whole 2 minutes, and 0 gives no label. The
  // index plus one makes them lessons 1 to 4.
  const secs = [125, 45, 120, 0];
  await setCatalogue(standin, [
    ...secs.map((s, i) => ({
      id: i + 1,
      title: `L${s}`,
      category: 'mindset',
      duration_secs: s,
      thumbnail_url: `/media/education/thumbs/${i + 1}.png`,
    })),
    { id: 5, title: 'L61', category: 'mindset', duration_secs: 61, view_count: 9 },
    { id: 6, title: 'no picture', category: 'mindset', content_type: 'podcast' },
    {
      id: 7,
      title: 'bad picture',
      category: 'mindset',
      thumbnail_url: '/media/education/thumbs/missing.png',
    },
  ]);
  // Lesson 5 lasts 61 seconds and its tile is expected to say 2 minutes: a minute that has begun
  // counts in full on a tile, whereas the grid shows the exact 2:05 for lesson 1.
  await openEducation(page, standin, { locale: 'en_US' });
  // Tiles: whole minutes in Persian digits, in English too.
  await expect(
    tab(page)
      .locator('[data-education-card="5"]')
      .filter({ hasText: en.eduMinutes!.replace('{{n}}', '۲') }),
  ).toHaveCount(1);
  await square(page, 'mindset').click();
  const card = (id: number) => tab(page).locator(`[data-education-grid] [data-education-card="${id}"]`);
  await expect(card(1)).toContainText('2:05');
  await expect(card(2)).toContainText(en.eduSecs!.replace('{{n}}', '45'));
  await expect(card(3)).toContainText(en.eduMins!.replace('{{n}}', '2'));
  await expect(card(4).locator('[dir="ltr"]')).toHaveCount(0);
  // Lesson 6 has no picture address and lesson 7 has one that fails to load; both have to end at
  // the same placeholder.
  await expect(card(6).locator('[data-thumb-placeholder]')).toBeVisible();
  await expect(card(7).locator('[data-thumb-placeholder]')).toBeVisible();
  await expect(card(1).locator('img')).toBeVisible();
});

test('the gate: a lapsed subscription shows it with the way to the plans, asking for no lessons', async ({
  page,
  standin,
}) => {
  await openEducation(page, standin, {}, { days: -1 });
  await expect(tab(page).getByText(fa.eduPremiumGateDesc!)).toBeVisible();
  await tab(page).getByRole('button', { name: fa.eduGetPremium }).click();
  await expect(shown(page, 'SubscriptionRoute')).toBeVisible();
  // Read after the gate and the plans page were shown, so a lesson request made at either step
  // would be in the log.
  expect(await educationRequests(standin)).toEqual([]);
});

test('the gate on a "myket" build explains and offers nothing', async ({ page, standin }) => {
  // Registered before the tab is opened, so the platform value is in place when the app's scripts
  // start. Spreading the existing seed keeps its other values, and spreading undefined adds
  // nothing.
  await page.addInitScript(() => {
    const w = window as { __velmoraTestPlatformSeed?: Record<string, unknown> };
    w.__velmoraTestPlatformSeed = { ...w.__velmoraTestPlatformSeed, storePlatform: 'myket' };
  });
  await openEducation(page, standin, {}, { days: -1 });
  await expect(tab(page).getByText(fa.eduGateUnavailableDesc!)).toBeVisible();
  await expect(tab(page).getByRole('button')).toHaveCount(0);
});

// The last row has three unread notifications on the server but lets the count request fail: with
// the number unknown, no dot is shown.
for (const { count, status, dot } of [
  { count: 1, status: 200, dot: 1 },
  { count: 0, status: 200, dot: 0 },
  { count: 3, status: 500, dot: 0 },
]) {
  test(`the bell with ${count} unread (status ${status}) shows ${dot} dot`, async ({ page, standin }) => {
    await standin.control('unread-notifications', { user_id: SARA.id, count });
    if (status !== 200)
      await standin.fault({ route: 'GET /api/v1/notifications/unread-count', status, body: { error: 'x' } });
    await openEducation(page, standin);
    // Waits for the home to be drawn first; a count of zero dots would also hold on a page that
    // has not rendered yet.
    await expect(resumeCard(page)).toBeVisible();
    await expect(tab(page).locator('[data-unread-dot]')).toHaveCount(dot);
    if (dot === 1) {
      await tab(page).getByRole('button', { name: fa.homeNotifications }).click();
      await expect(shown(page, 'NotificationsRoute')).toBeVisible();
    }
  });
}

test('failures: a 500 retried, a refused envelope, a malformed lesson, success as text', async ({
  page,
  standin,
}) => {
  // The fault is spent after one request, so the retry below gets the server's real answer.
  await standin.fault({ route: 'GET /api/v1/education', status: 500, body: { error: 'x' }, times: 1 });
  await openEducation(page, standin);
  await expect(tab(page).getByText(fa.eduErrorLoading!)).toBeVisible();
  await tab(page).getByRole('button', { name: fa.othersRetry }).click();
  await expect(resumeCard(page)).toBeVisible();

  // Each case on a category of its own: a loaded list is kept for the run.
  const cases: [string, Record<string, unknown>][] = [
    ['intimacy', { status: 404, body: { success: false } }],
    ['mindset', { status: 200, body: { success: 'true', data: { items: [{ id: 1 }] } } }],
  ];
  // Unlike the 500 above, these answers lead to the "no content" text. In the second case the
  // status is 200 and an item is present, but success is the text 'true' instead of the boolean,
  // so the item is not shown.
  for (const [category, fault] of cases) {
    await standin.fault({ route: 'GET /api/v1/education', ...fault, times: 1 });
    await square(page, category).click();
    await expect(tab(page).getByText(fa.eduNoContent!)).toBeVisible();
  }
  await setCatalogue(standin, [
    { id: 1, title: 'ok', category: 'attraction' },
    { id: 'x', category: 'attraction' },
  ]);
  // One lesson with a text id puts the whole list in the error state, although the lesson beside
  // it is well formed. Attraction was not opened before, so this press really asks the server.
  await square(page, 'attraction').click();
  await expect(tab(page).getByText(fa.eduErrorLoading!)).toBeVisible();
});

for (const { locale, dark } of [
  { locale: 'fa_IR', dark: false },
  { locale: 'en_US', dark: true },
  { locale: 'fa_IR', dark: true },
  { locale: 'en_US', dark: false },
]) {
  test(`accessible in ${locale}, ${dark ? 'dark' : 'light'}: home, grid and gate`, async ({
    page,
    standin,
  }) => {
    await openEducation(page, standin, { locale, darkMode: dark });
    await expect(resumeCard(page)).toBeVisible();
    // The all-categories icon stays visible on its card in light mode, and is white in dark mode.
    const look = await square(page, 'mindset').evaluate(() => {
      // The callback looks up the "all" square itself; the mindset square it is called on merely
      // makes Playwright wait until the row exists.
      const all = document.querySelector('[data-square="all"]')!;
      return {
        icon: getComputedStyle(all.querySelector('svg')!).color,
        card: getComputedStyle(all).backgroundColor,
      };
    });
    if (dark) expect(look.icon).toBe('rgb(255, 255, 255)');
    else expect(look.icon).not.toBe(look.card);
    expect(await axeFindings(page)).toEqual([]);
    const texts = locale === 'en_US' ? en : fa;
    await expectHitArea48(
      page,
      tab(page).getByRole('button', { name: texts.homeNotifications, exact: true }),
    );
    await expectHitArea48(page, tab(page).locator('[data-education-search] [role="button"]'));
    // The press target is the parent of the element marked data-square, so the step up with
    // xpath=.. is needed both for measuring it and for giving it the focus below.
    await expectHitArea48(page, square(page, 'intimacy').locator('xpath=..'));
    const step = tab(page).locator('[data-education-path] [role="button"]').first();
    // The path can lie below the visible part of the home; centring the step brings it into view,
    // away from the edges, before its hit area is measured.
    await step.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectHitArea48(page, step);
    // Tab reaches the squares.
    await square(page, 'all').locator('xpath=..').focus();
    await page.keyboard.press('Tab');
    await expect(square(page, 'relationship').locator('xpath=..')).toBeFocused();
    // Enter on the focused square has to do what a click does. The grid it opens is then checked
    // for accessibility as the home was.
    await page.keyboard.press('Enter');
    await expect(tab(page).locator('[data-education-grid]')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
}

test('the gate is accessible', async ({ page, standin }) => {
  await openEducation(page, standin, {}, { days: -1 });
  // Waiting for the gate's text makes sure the accessibility check looks at the gate and not at a
  // page still loading.
  await expect(tab(page).getByText(fa.eduPremiumGateDesc!)).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});
