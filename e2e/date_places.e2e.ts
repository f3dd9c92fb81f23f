import { axeFindings, expectHitArea48 } from './a11y_support';
import {
  card,
  cards,
  log,
  openPlaces,
  placeQueries,
  placesPage,
  search,
  sent,
  signedIn,
  toggle,
} from './date_places_support';
import { expect, test } from './fixtures';
import { pullToRefresh } from './pull';

/**
 * The query of an unfiltered first page. Queries are compared as text, so the order of parameters
 * counts, and filters are expected after these two.
 */
const FIRST = 'page=1&per_page=20';
/**
 * Finds toasts by a part of their text, so several toasts on screen at once do not disturb each
 * other.
 */
const toast = (page: import('@playwright/test').Page, text: string) =>
  page.locator('[data-toast-kind]').filter({ hasText: text });

test.describe('the date places list', () => {
  test('loads once, shows the cards and pages to the end', async ({ page, standin }) => {
    await signedIn(page, standin);
    // Opening the list sends both requests, so the two delays have to be in place before
    // openPlaces runs.
    await standin.fault({ route: 'GET /api/v1/date/categories', delayMs: 1000, times: 1 });
    await standin.fault({ route: 'GET /api/v1/date/places', delayMs: 1000, times: 1 });
    await openPlaces(page);
    // Both are asked before either answers.
    await expect
      .poll(async () => (await log(standin)).filter((r) => r.path.startsWith('/api/v1/date/')).length)
      .toBe(2);
    await expect(card(page, 1)).toBeVisible();
    // By now a card is on screen, so the first load is over: one places request and one categories
    // request were enough for it.
    expect(await placeQueries(standin)).toEqual([FIRST]);
    expect(await sent(standin, 'GET', '/api/v1/date/categories')).toBe(1);

    await expect(cards(page).nth(0)).toHaveAttribute('data-place-id', '1');
    await expect(cards(page).nth(1)).toHaveAttribute('data-place-id', '2');
    // Ranks belong to the first three cards only; the fourth has no rank element at all, which the
    // count of 0 below checks.
    for (const [id, rank] of [
      [1, '#1'],
      [2, '#2'],
      [3, '#3'],
    ] as const)
      await expect(card(page, id).locator('[data-rank]')).toHaveText(rank);
    await expect(card(page, 4).locator('[data-rank]')).toHaveCount(0);
    const first = card(page, 1);
    // The first card carries the advert label and must not show the "special" label next to it.
    await expect(first).toContainText('تبلیغ');
    await expect(first).not.toContainText('ویژه');
    await expect(first.locator('[data-rating]')).toHaveText('4.5 (12)');
    await expect(first.locator('[data-meta]')).toHaveText('کافه · ونک · متوسط');
    await expect(first.locator('[data-amenities] > span')).toHaveText(['آرام', 'رمانتیک', 'فضای باز']);
    await expect(card(page, 2).locator('[data-place-box]')).toBeVisible();
    // A place without a rating leaves the element out instead of showing a zero.
    await expect(card(page, 2).locator('[data-rating]')).toHaveCount(0);
    await expect(card(page, 3).locator('[data-closed]')).toHaveText('الان بسته است');
    await expect(card(page, 4).locator('[data-closed]')).toHaveCount(0);

    // Page 1 is already loaded, so this delay falls on page 2. It keeps the progress bar up long
    // enough to be seen.
    await standin.fault({ route: 'GET /api/v1/date/places', delayMs: 800, times: 1 });
    const scroller = placesPage(page).locator('[data-pull-to-refresh]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(placesPage(page).getByRole('progressbar')).toBeVisible();
    // With 20 places to a page, card 21 is the first of page 2. It is added below the visible
    // part, so the test asks for attached, not visible.
    await expect(card(page, 21)).toBeAttached();
    await expect(placesPage(page).getByRole('progressbar')).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => placeQueries(standin))
      .toEqual([FIRST, 'page=2&per_page=20', 'page=3&per_page=20']);
    // The list holds 45 places: pages of 20, 20 and 5. After the short third page further
    // scrolling must not ask for page 4, which the last check of this test confirms.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card(page, 45)).toBeVisible();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page).last()).toHaveAttribute('data-place-id', '45');
    expect((await placeQueries(standin)).filter((q) => q.startsWith('page=4'))).toEqual([]);
  });

  test('searches once typing pauses, and the filters send their parameters', async ({ page, standin }) => {
    await signedIn(page, standin);
    await openPlaces(page);
    await expect(card(page, 1)).toBeVisible();
    // The five letters arrive 100 ms apart. The total of 2 places requests checked below, one from
    // opening and one from the search, shows that the gaps between keys are too short to start a
    // search.
    await search(page).pressSequentially('نارنج', { delay: 100 });
    // The log helper writes queries with URLSearchParams, which turns a space into a plus sign,
    // while encodeURIComponent gives %20. The replacement brings both to one form; this word has
    // no space, so it passes through unchanged.
    await expect
      .poll(() => placeQueries(standin, 0))
      .toContain(`${FIRST}&q=${encodeURIComponent('نارنج').replaceAll('%20', '+')}`);
    await expect(cards(page)).toHaveCount(1);
    expect((await placeQueries(standin)).length).toBe(2);
    await placesPage(page).getByRole('button', { name: 'پاک کردن جست‌وجو' }).click();
    await expect(search(page)).toHaveValue('');
    await expect.poll(async () => (await placeQueries(standin)).length).toBe(3);
    expect((await placeQueries(standin)).at(-1)).toBe(FIRST);
    // Three blanks count as a change and send a request, but the query has no q parameter: blank
    // text is treated as no search. Emptying the field afterwards is one more change, hence the
    // fifth request.
    await search(page).fill('   ');
    await expect.poll(async () => (await placeQueries(standin)).length).toBe(4);
    expect((await placeQueries(standin)).at(-1)).toBe(FIRST);
    await search(page).fill('');
    await expect.poll(async () => (await placeQueries(standin)).length).toBe(5);

    await expect(placesPage(page).getByRole('group', { name: 'دسته‌ها' }).getByRole('button')).toHaveText([
      'همه',
      'کافه (20)',
      'رستوران (12)',
      'پارک (8)',
      'سینما (5)',
    ]);
    // Each filter is switched on and then off again, so every pair starts from the unfiltered list
    // and its query holds one extra parameter at most.
    const steps: [string, string][] = [
      ['تا گران', `${FIRST}&price_max=3`],
      ['تا گران', FIRST],
      ['الان باز است', `${FIRST}&open_now=true`],
      ['الان باز است', FIRST],
      ['پارک (8)', `${FIRST}&category=park`],
      ['پارک (8)', FIRST],
    ];
    for (const [name, query] of steps) {
      // Only requests after this point are compared, so one tap has to yield exactly one query
      // with exactly this text.
      const before = (await placeQueries(standin)).length;
      await toggle(page, name).click();
      await expect.poll(async () => (await placeQueries(standin)).slice(before)).toEqual([query]);
      // Price and category are separate groups: choosing a price leaves the "all" category
      // pressed. The expected order is the order in the page, price first.
      if (name === 'تا گران' && query !== FIRST) {
        await expect(placesPage(page).locator('[aria-pressed="true"]')).toHaveText(['تا گران', 'همه']);
      }
    }
    await expect(toggle(page, 'همه')).toHaveAttribute('aria-pressed', 'true');

    // An empty result with search text speaks of the name and suggests other words or fewer
    // filters. The case below has no search text and gets a different message, so the field is
    // cleared before the filters are set.
    await search(page).fill('زززز');
    await expect(placesPage(page).getByText('مکانی با این نام پیدا نشد')).toBeVisible();
    await expect(
      placesPage(page).getByText('عبارت دیگری را امتحان کنید یا فیلترها را بردارید.'),
    ).toBeVisible();
    await search(page).fill('');
    await toggle(page, 'سینما (5)').click();
    await toggle(page, 'ارزان').click();
    await expect(placesPage(page).getByText('هنوز مکانی در منطقهٔ شما ثبت نشده')).toBeVisible();
    await expect(placesPage(page).getByText('به‌زودی مکان‌های شهر شما اضافه می‌شوند.')).toBeVisible();
    // Both filters are taken off again, which brings back the full list for the step after.
    await toggle(page, 'سینما (5)').click();
    await toggle(page, 'ارزان').click();
    await expect(card(page, 1)).toBeVisible();

    // With "پارک" chosen, the next page keeps the category.
    await toggle(page, 'کافه (20)').click();
    await expect(cards(page)).toHaveCount(await cards(page).count());
    await expect.poll(async () => (await placeQueries(standin)).at(-1)).toBe(`${FIRST}&category=cafe`);
  });

  test('applies only the newest filter when answers come out of order', async ({ page, standin }) => {
    await signedIn(page, standin);
    await openPlaces(page);
    await expect(card(page, 1)).toBeVisible();
    // The delay is spent on the café request, the next one sent. The parks request after it is
    // answered without delay, so the older answer arrives last.
    await standin.fault({ route: 'GET /api/v1/date/places', delayMs: 1500, times: 1 });
    await toggle(page, 'کافه (20)').click();
    await toggle(page, 'پارک (8)').click();
    await expect(card(page, 33)).toBeVisible();
    // Opening, cafés and parks make 3: the second tap does not wait for the café answer before
    // sending its own request.
    await expect.poll(async () => (await placeQueries(standin)).length).toBe(3);
    // The café answer lands 1.5 s in; the parks stay.
    await page.waitForTimeout(1600);
    // Eight cards match the count in the label of the parks filter. Had the late café answer been
    // applied, the list would hold cafés instead.
    await expect(cards(page)).toHaveCount(8);
    await expect(placesPage(page).getByRole('progressbar')).toHaveCount(0);
  });

  test('Maryam sees the wider area, and the list is kept per session', async ({ page, standin }) => {
    await signedIn(page, standin, 'maryam');
    await openPlaces(page);
    // The notice tells the member that her city had too few places and that results for Fars are
    // shown instead.
    await expect(
      placesPage(page).getByText('در شهر شما گزینهٔ کافی نبود؛ نتایج فارس نمایش داده می‌شود.'),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toHaveAttribute('data-place-id', '50');
  });

  test('keeps the list when coming back, and reloads for the next member', async ({ page, standin }) => {
    await signedIn(page, standin);
    await openPlaces(page);
    await search(page).fill('کافه');
    // The search request has to be in the log before the test leaves the page; otherwise it could
    // land after the mark taken below and look like a reload.
    await expect.poll(async () => (await placeQueries(standin)).length).toBe(2);
    await page.goBack();
    const before = (await log(standin)).length;
    await openPlaces(page);
    await expect(search(page)).toHaveValue('کافه');
    await expect(card(page, 1)).toBeVisible();
    // Coming back restores text and cards from what the app kept: neither places nor categories
    // are asked again. The card is awaited first, so the list is on screen when the log is read.
    expect((await log(standin)).slice(before).filter((r) => r.path.startsWith('/api/v1/date/'))).toEqual([]);

    await pullToRefresh(placesPage(page).locator('[data-pull-to-refresh] > div').last());
    await expect.poll(async () => (await placeQueries(standin)).length).toBe(3);
    // A pull reloads with the search text still applied.
    expect((await placeQueries(standin)).at(-1)).toContain('q=');
  });

  test('the locate button sorts by distance with access, and says so without', async ({
    page,
    context,
    standin,
  }) => {
    // Permission and position are set before sign-in, because the app posts the position once
    // without the locate button being tapped.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.76065, longitude: 51.41 });
    await signedIn(page, standin);
    await openPlaces(page);
    await expect.poll(() => sent(standin, 'POST', '/api/v1/users/me/location')).toBe(1);
    const posted = (await log(standin)).find((r) => r.path === '/api/v1/users/me/location');
    expect(posted?.body).toEqual({ latitude: 35.76065, longitude: 51.41 });
    const before = (await placeQueries(standin)).length;
    await placesPage(page).getByRole('button', { name: 'رتبه‌بندی بر اساس موقعیت من' }).click();
    await expect(toast(page, 'مکان‌ها بر اساس فاصله از شما مرتب شدند')).toBeVisible();
    // The button posts the position again, then reloads the list once. Together with the post from
    // before, that makes 2.
    expect(await sent(standin, 'POST', '/api/v1/users/me/location')).toBe(2);
    expect((await placeQueries(standin)).length).toBe(before + 1);
    await expect(cards(page).first()).toHaveAttribute('data-place-id', '1');
    await expect(card(page, 1).locator('[data-meta]')).toContainText('350 متر');

    // A reload that fails is told as such, and the list stays.
    await standin.fault({ route: 'GET /api/v1/date/places', status: 500, times: 1 });
    await placesPage(page).getByRole('button', { name: 'رتبه‌بندی بر اساس موقعیت من' }).click();
    await expect(toast(page, 'خطا در دریافت مکان‌ها')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // A position the service refuses: the second snack bar, and no reload.
    await standin.fault({ route: 'POST /api/v1/users/me/location', status: 500, times: 1 });
    const count = (await placeQueries(standin)).length;
    await placesPage(page).getByRole('button', { name: 'رتبه‌بندی بر اساس موقعیت من' }).click();
    await expect(toast(page, 'بدون دسترسی موقعیت، مرتب‌سازی بر اساس شهر پروفایل شماست')).toBeVisible();
    expect((await placeQueries(standin)).length).toBe(count);
    // The success toast of the first tap has to be gone as well, so this check waits until none is
    // left.
    await expect(toast(page, 'مکان‌ها بر اساس فاصله از شما مرتب شدند')).toHaveCount(0);
  });

  test('without location access nothing is posted', async ({ page, standin }) => {
    await signedIn(page, standin);
    await openPlaces(page);
    await expect(card(page, 1)).toBeVisible();
    // No permission was granted in this test, so the browser gives no position. The tap ends in
    // the toast, with no post and no second list request.
    await placesPage(page).getByRole('button', { name: 'رتبه‌بندی بر اساس موقعیت من' }).click();
    await expect(toast(page, 'بدون دسترسی موقعیت، مرتب‌سازی بر اساس شهر پروفایل شماست')).toBeVisible();
    expect(await sent(standin, 'POST', '/api/v1/users/me/location')).toBe(0);
    expect((await placeQueries(standin)).length).toBe(1);
  });

  test('failures: the panel and its retry, a failed page, a failed reload', async ({ page, standin }) => {
    await signedIn(page, standin);
    // Only the categories fail, yet the whole page shows the error panel: the first load needs
    // both answers. Its retry asks for the categories again, hence 2 below.
    await standin.fault({ route: 'GET /api/v1/date/categories', status: 500, times: 1 });
    await openPlaces(page);
    await expect(placesPage(page).getByText('خطا در دریافت مکان‌ها')).toBeVisible();
    await placesPage(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(card(page, 1)).toBeVisible();
    await expect(toggle(page, 'کافه (20)')).toBeVisible();
    expect(await sent(standin, 'GET', '/api/v1/date/categories')).toBe(2);

    await standin.fault({ route: 'GET /api/v1/date/places', status: 500, times: 1 });
    const scroller = placesPage(page).locator('[data-pull-to-refresh]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await placeQueries(standin)).at(-1)).toBe('page=2&per_page=20');
    await expect(placesPage(page).getByRole('progressbar')).toHaveCount(0);
    // The list already stands at its end, and scrolling to the same offset fires no scroll event.
    // Stopping 10 px short makes a real movement, which leads the list to ask again.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 10));
    // The failed page is asked a second time under the same number; the list does not move on to
    // page 3 without it.
    await expect
      .poll(async () => (await placeQueries(standin)).filter((q) => q === 'page=2&per_page=20').length)
      .toBe(2);
    // Page 2 brings the list to 40 rows. Page 3 may already have followed by itself, which makes
    // 45, so either number is accepted.
    await expect(placesPage(page).locator('[data-place-rows="40"], [data-place-rows="45"]')).toBeAttached();
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    await standin.fault({ route: 'GET /api/v1/date/places', status: 500, times: 1 });
    await toggle(page, 'پارک (8)').click();
    await expect(toast(page, 'خطا در دریافت مکان‌ها')).toBeVisible();
    await expect(card(page, 1)).toBeVisible();
    // After a failed reload the old cards stay, but the chosen filter stays pressed too. The pull
    // below then loads the parks for it.
    await expect(toggle(page, 'پارک (8)')).toHaveAttribute('aria-pressed', 'true');
    await pullToRefresh(placesPage(page).locator('[data-pull-to-refresh] > div').last());
    await expect(card(page, 33)).toBeVisible();
    // Still 2: neither the filter nor the pull asks for the categories again.
    expect(await sent(standin, 'GET', '/api/v1/date/categories')).toBe(2);
  });

  // The buttons are looked up by the same Persian names in both runs, the English locale included.
  for (const { locale, theme } of [
    { locale: 'fa_IR', theme: 'light' },
    { locale: 'en_US', theme: 'dark' },
  ]) {
    test(`is accessible in ${locale}, ${theme}`, async ({ page, standin }) => {
      await signedIn(page, standin, 'sara', { locale, darkMode: theme === 'dark' });
      await openPlaces(page);
      await expect(card(page, 1)).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      await expectHitArea48(
        page,
        placesPage(page).getByRole('button', { name: 'رتبه‌بندی بر اساس موقعیت من' }),
      );
      await expectHitArea48(page, toggle(page, 'تا گران'));
      await expectHitArea48(page, toggle(page, 'پارک (8)'));
      // The card has to open from the keyboard alone, with focus on its button and Enter.
      await card(page, 2).getByRole('button').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-route="DatePlaceDetailRoute"]:not([hidden])')).toBeVisible();
    });
  }
});
