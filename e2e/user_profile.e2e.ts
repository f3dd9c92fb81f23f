import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';
import {
  ALI,
  back,
  card,
  counter,
  hero,
  log,
  MARYAM,
  NOW,
  openProfile,
  QUIET,
  SARA,
  search,
  sent,
  signIn,
  tapHero,
} from './member_support';

/** Sara's card on screen, then her record changed, then her profile opened. */
async function openSaraAs(page: Page, standin: Standin, patch: Record<string, unknown>): Promise<void> {
  // The order matters: the card must be on screen before the record changes, so the search runs on
  // the old data and the profile load is what meets the patch. The patch is spread after the user
  // id, so a user_id inside it would replace Sara's.
  await signIn(page, standin);
  await search(page, 'سارا');
  await expect(card(page, SARA)).toBeVisible();
  await standin.control('member', { user_id: SARA, ...patch });
  await card(page, SARA).click();
}

test('Sara from the search results: the profile first, then the visit; header, personality, interests, facts', async ({
  page,
  standin,
}) => {
  // The wait for the profile answer is set up before the card is pressed, as an answer that came
  // earlier than the wait would be missed. Its body supplies the joining text for the last fact,
  // so the test doesn't depend on a fixed wording.
  await signIn(page, standin);
  await search(page, 'سارا');
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/profile/1'));
  await card(page, SARA).click();
  const body = (await (await answer).json()) as { activity: { member_since: string } };

  await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
  await expect(counter(page)).toHaveText('1/3');
  await expect(counter(page).locator('[dir="ltr"]')).toHaveText('1/3');
  await expect(hero(page).locator('[data-hero-name]')).toHaveText('سارا محمدی، 29');
  await expect(hero(page).getByRole('img', { name: 'هویت تأییدشده' })).toBeVisible();
  await expect(hero(page).getByText('@sara_m')).toBeVisible();
  await expect(hero(page).getByText('تهران', { exact: true })).toBeVisible();
  await expect(page.locator('[data-presence]')).toHaveText('آنلاین');
  await expect(page.locator('[data-presence]')).toHaveClass(/text-emerald/);

  // The visit goes out on its own after the profile has loaded, so it is polled for first. The
  // comparison below then checks order and number together: a visit sent before the profile read,
  // or a second call to either path, would change the list.
  await expect.poll(async () => (await sent(standin, 'POST', '/users/1/visit')).length).toBe(1);
  const order = (await log(standin))
    .filter((r) => r.path === '/api/v1/auth/profile/1' || r.path === '/api/v1/users/1/visit')
    .map((r) => `${r.method} ${r.path}`);
  expect(order).toEqual(['GET /api/v1/auth/profile/1', 'POST /api/v1/users/1/visit']);

  // The marked element is one part of the block, so the locator climbs to its parent to reach the
  // title, group, description and traits around it.
  const personality = page.locator('[data-personality="INFJ"]').locator('..');
  await expect(personality).toContainText('حامی');
  await expect(personality).toContainText('دیپلمات‌ها');
  await expect(personality).toContainText('آرام و عمیق است');
  await expect(personality.locator('li')).toHaveText(['همدل', 'آرمان‌گرا', 'بصیر', 'وفادار', 'متعهد']);
  await expect(page.locator('[data-complements] [dir="ltr"]')).toHaveText('⚡ ENTP  ·  🌟 ENFP');
  await expect(page.locator('[data-interest-chips] li')).toHaveText([
    'سفر',
    'عکاسی',
    'کتاب و مطالعه',
    'قهوه',
  ]);

  // A list of texts has to match in number, order and whole text, so a missing row, an extra one
  // or two swapped ones fail here. The row at index 4 is the height, counted from zero, and its
  // bold part must be the label without the figure.
  const facts = page.locator('[data-fact]');
  await expect(facts).toHaveText([
    'تهران',
    'کد کاربری: 107919',
    'سن: 29 سال',
    'جنسیت: زن',
    'قد: 165 سانتی‌متر',
    'وزن: 56 کیلوگرم',
    'درآمد: 30000000 تومان',
    'خودرو: بدون خودرو',
    'مسکن: بدون مسکن',
    'شماره: تأیید شده',
    'احراز هویت: انجام شده',
    `عضویت از: ${body.activity.member_since}`,
  ]);
  await expect(facts.nth(4).locator('b')).toHaveText('قد:');
});

test('photo taps step by the physical sides; the counter opens the gallery on the photo on show', async ({
  page,
  standin,
}) => {
  // Collects the requests for the gallery's own script. The listener is attached before the
  // profile opens, so a load made too early would be caught as well.
  const zoomChunk: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('fullscreen_gallery')) zoomChunk.push(r.url());
  });
  await openProfile(page, standin, 'سارا', SARA);
  await expect(counter(page)).toHaveText('1/3');
  // The number is where across the photo the tap lands. Near the left edge (0.1) goes on, near the
  // right edge (0.9) goes back and the middle (0.5) stays put. The counter therefore runs 1, 2, 1,
  // 1, then 3 after the two quick taps, and one more tap at 0.1 leaves it at 3, so the photos
  // don't wrap round to the first.
  await tapHero(page, 0.1);
  await expect(counter(page)).toHaveText('2/3');
  await tapHero(page, 0.9);
  await expect(counter(page)).toHaveText('1/3');
  await tapHero(page, 0.5);
  await expect(counter(page)).toHaveText('1/3');
  // Two quick taps step twice, the second landing while the first still slides.
  await tapHero(page, 0.1);
  await tapHero(page, 0.1);
  await expect(counter(page)).toHaveText('3/3');
  await tapHero(page, 0.1);
  await expect(counter(page)).toHaveText('3/3');
  // Stepping through the photos must not fetch the gallery script. The list is still empty here
  // and holds one request once the counter has been pressed.
  expect(zoomChunk).toEqual([]);

  await counter(page).click();
  const gallery = page.getByRole('dialog', { name: 'سارا محمدی' });
  await expect(gallery.locator('[data-gallery-title]')).toHaveText('سارا محمدی');
  await expect(gallery.locator('[data-gallery-counter]')).toHaveText('3/3');
  expect(zoomChunk).toHaveLength(1);
  await gallery.getByRole('button', { name: 'بستن عکس‌ها' }).click();
  await expect(gallery).toBeHidden();
  await expect(counter(page)).toHaveText('3/3');
});

test('one photo: no bars or counter, taps stay, a long press opens the gallery; no photo: nothing opens', async ({
  page,
  standin,
}) => {
  // An empty gallery leaves the profile picture as the one photo, so there is nothing to step
  // through, and both the bars and the counter must be absent.
  await openSaraAs(page, standin, { gallery_urls: [] });
  await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
  await expect(hero(page).locator('img')).toHaveCount(1);
  await expect(counter(page)).toHaveCount(0);
  await expect(hero(page).locator('[data-photo-bars]')).toHaveCount(0);
  // The address of the photo on show is kept so that the last check on it can tell that neither
  // the tap nor the gallery changed it.
  const before = await hero(page).locator('img').getAttribute('src');
  await tapHero(page, 0.1);
  const box = (await hero(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A long press made by hand: the button goes down, the page's clock is moved on by 600 ms so
  // that a press timer of up to that length fires, and the button comes up after that. Released
  // before the clock moves, it would be a short tap.
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  const gallery = page.getByRole('dialog', { name: 'سارا محمدی' });
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('[data-gallery-counter]')).toHaveCount(0);
  // Without a counter the title has to sit centred on x = 195. The middle is the left edge plus
  // half the width: a title 100 px wide starting at 145 gives 195 and passes, one starting at 147
  // is off by 2 and fails, as the bound is strict.
  const title = (await gallery.locator('[data-gallery-title]').boundingBox())!;
  expect(Math.abs(title.x + title.width / 2 - 195)).toBeLessThan(2);
  await gallery.getByRole('button', { name: 'بستن عکس‌ها' }).click();
  expect(await hero(page).locator('img').getAttribute('src')).toBe(before);

  await back(page);
  // The gallery is still empty from the first patch, so taking the profile picture away leaves no
  // photo at all. The same long press follows at the position measured earlier, and no dialog may
  // appear.
  await standin.control('member', { user_id: SARA, profile_image_url: null });
  await card(page, SARA).click();
  await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
  await expect(hero(page).locator('img')).toHaveCount(0);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('each opening records a visit; a failed load records none, nor does its retry', async ({
  page,
  standin,
}) => {
  await openProfile(page, standin, 'سارا', SARA);
  await expect.poll(async () => (await sent(standin, 'POST', '/users/1/visit')).length).toBe(1);
  // Going back and pressing the same card counts as a new opening, so the visits rise from one to
  // two.
  await back(page);
  await card(page, SARA).click();
  await expect.poll(async () => (await sent(standin, 'POST', '/users/1/visit')).length).toBe(2);

  await back(page);
  // The fault is spent after one answer: the card press meets the 500, and the retry gets the real
  // profile.
  await standin.fault({
    route: 'GET /api/v1/auth/profile/1',
    status: 500,
    body: { error: 'خطای سرور' },
    times: 1,
  });
  await card(page, SARA).click();
  await expect(page.getByRole('alert')).toContainText('خطای سرور');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
  // Four profile reads: two good openings, the failed one and its retry. The visits stay at two
  // although the retry did show the profile.
  expect(await sent(standin, 'GET', '/auth/profile/1')).toHaveLength(4);
  expect(await sent(standin, 'POST', '/users/1/visit')).toHaveLength(2);
});

test('from the keyboard the gallery opens, steps and closes, giving the focus back; controls take a 48 px finger', async ({
  page,
  standin,
}) => {
  await openProfile(page, standin, 'سارا', SARA);
  // The counter has to read 1/3 before the loop starts, because that figure is part of the second
  // button's name.
  await expect(counter(page)).toHaveText('1/3');
  for (const name of [
    'بازگشت',
    'نمایش عکس‌ها در تمام صفحه 1/3',
    'بستن پروفایل',
    'پیام دادن',
    'افزودن به علاقه‌مندی‌ها',
    'گزارش',
    'گزارش کاربر',
    'مسدود کردن',
  ]) {
    // The exact match keeps the short report label from also matching the longer one that begins
    // with it, which would leave two buttons for one locator. Each button is scrolled into view
    // before its touch area is measured.
    const control = page.getByRole('button', { name, exact: true });
    await control.scrollIntoViewIfNeeded();
    await expectHitArea48(page, control);
  }

  await counter(page).focus();
  await page.keyboard.press('Enter');
  const gallery = page.getByRole('dialog', { name: 'سارا محمدی' });
  await expect(gallery.locator('[data-gallery-counter]')).toHaveText('1/3');
  // Right to left: the left arrow goes on.
  await page.keyboard.press('ArrowLeft');
  await expect(gallery.locator('[data-gallery-counter]')).toHaveText('2/3');
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);
  // Closing must return the focus to the control that opened the gallery, or a keyboard user would
  // lose their place. The hero still reads 1/3 although the gallery had moved to 2/3: steps taken
  // in the gallery don't carry over.
  await expect(counter(page)).toBeFocused();
  await expect(counter(page)).toHaveText('1/3');

  // With one photo there is no counter: the photo itself opens the gallery.
  await back(page);
  await standin.control('member', { user_id: SARA, gallery_urls: [] });
  await card(page, SARA).click();
  // The exact name has no figure after it, which tells this button from the counter used above,
  // whose name starts with the same words.
  const photo = hero(page).getByRole('button', { name: 'نمایش عکس‌ها در تمام صفحه', exact: true });
  await expect(photo).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await photo.focus();
  await page.keyboard.press('Enter');
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('[data-gallery-counter]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);
  await expect(photo).toBeFocused();
});

test('a member card in the favourites grid: its pills, and chevrons that stop at either end', async ({
  page,
  standin,
}) => {
  // Ali's favourite is stored before he signs in, so Sara is already in the list when the page
  // first asks for it.
  await standin.control('favorites', { from: ALI.id, to: SARA });
  await signIn(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.getByRole('button', { name: /فهرست پروفایل/ }).click();
  const sara = page.locator(`[data-masonry-grid] [data-discover-card="${SARA}"]`);
  await expect(sara).toBeVisible();
  // The online pill at the top and the presence line at the bottom.
  await expect(sara.getByText('آنلاین', { exact: true })).toHaveCount(2);
  await expect(sara.getByText('احراز هویت شده')).toBeVisible();
  // Nobody hands the grid a compatibility figure.
  await expect(sara.getByText(/تطابق/)).toHaveCount(0);

  const previous = sara.getByRole('button', { name: 'عکس قبلی' });
  const next = sara.getByRole('button', { name: 'عکس بعدی' });
  // Gives the position of the marked dot among its siblings, counted from zero. With three photos
  // the first is 0 and the last is 2, which are the places where the previous and the next chevron
  // must be disabled. It is polled after a click because the dot moves a little later.
  const current = () =>
    sara.locator('[data-dot-current]').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
  await expect(previous).toBeDisabled();
  expect(await current()).toBe(0);
  await next.click();
  await expect.poll(current).toBe(1);
  await expect(previous).toBeEnabled();
  await next.click();
  await expect.poll(current).toBe(2);
  await expect(next).toBeDisabled();
  await previous.click();
  await expect.poll(current).toBe(1);
  // The chevrons step photos; they do not open the profile.
  await expect(hero(page)).toHaveCount(0);
});

test('a photo whose file is gone: a muted page on the hero, the broken-image mark in the gallery', async ({
  page,
  standin,
}) => {
  // The missing file still counts as a photo: the profile picture plus this one gives 1/2.
  // Stepping to it must leave no image element with its address on the hero.
  await openSaraAs(page, standin, { gallery_urls: ['/media/gone.jpg'] });
  await expect(counter(page)).toHaveText('1/2');
  await tapHero(page, 0.1);
  await expect(counter(page)).toHaveText('2/2');
  await expect(hero(page).locator('img[src$="/media/gone.jpg"]')).toHaveCount(0);
  await counter(page).click();
  const gallery = page.getByRole('dialog', { name: 'سارا محمدی' });
  await expect(gallery.locator('[data-gallery-counter]')).toHaveText('2/2');
  await expect(gallery.locator('[data-icon="brokenImage"]')).toBeVisible();
  // A failed load has to end the waiting: the gallery shows the mark, with no progress indicator
  // left beside it.
  await expect(gallery.getByRole('progressbar')).toHaveCount(0);
});

test('a member who blocked Ali after the search reads as not found', async ({ page, standin }) => {
  // The block is set between the search and the press. The card is still on screen from before,
  // and the profile load is the first to run into it.
  await signIn(page, standin);
  await search(page, 'مریم');
  await expect(card(page, MARYAM)).toBeVisible();
  await standin.control('blocks', { from: MARYAM, to: ALI.id });
  await card(page, MARYAM).click();
  await expect(page.getByText('این کاربر پیدا نشد')).toBeVisible();
  // The heading is the general page title here, not the member's name.
  await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
});

test('blocks without content stay hidden: unknown type, blank bio, no height, no birth date', async ({
  page,
  standin,
}) => {
  // Four kinds of nothing in one record: a type that isn't known, a bio of three spaces, a height
  // of zero and a birth date of null. The first three make their block or row vanish, while the
  // age row stays and says that the age is unknown.
  await openSaraAs(page, standin, { personality_type: 'XXXX', bio: '   ', height: 0, birth_date: null });
  await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
  await expect(page.locator('[data-personality]')).toHaveCount(0);
  await expect(page.locator('[data-about]')).toHaveCount(0);
  await expect(page.locator('[data-fact]', { hasText: 'قد:' })).toHaveCount(0);
  await expect(page.locator('[data-fact]', { hasText: 'سن: نامشخص' })).toHaveCount(1);
  // The whole text is compared, so the name must stand without the comma and age that follow it
  // when a birth date is known.
  await expect(hero(page).locator('[data-hero-name]')).toHaveText('سارا محمدی');
});

test('a bio of one long word wraps inside its card', async ({ page, standin }) => {
  await openSaraAs(page, standin, { bio: 'x'.repeat(280) });
  const about = page.locator('[data-about]');
  await expect(about).toBeVisible();
  // A word of 280 letters offers no place to break. If it ran out of the card, the content width
  // would exceed the visible width, so the first may be at most equal to the second.
  const [inner, outer] = await about.evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(inner).toBeLessThanOrEqual(outer!);
  await expect(about).toHaveText('x'.repeat(280));
});

test('back shows the search tab again, which reloads page 1 of the remembered query', async ({
  page,
  standin,
}) => {
  await openProfile(page, standin, 'سارا', SARA);
  await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
  // Counted after the profile has opened, so the search's own requests are included and going back
  // may add exactly one.
  const before = (await sent(standin, 'GET', '/discover')).length;
  // The delay holds the reload for 800 ms, long enough for the progress indicator to be seen
  // before the results return.
  await standin.fault({ route: 'GET /api/v1/discover', delayMs: 800, times: 1 });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(card(page, SARA)).toBeVisible();
  const discovers = await (async () => {
    const res = await fetch(`${standin.url}/__standin/requests`);
    return (
      (await res.json()) as { requests: { method: string; path: string; query: Record<string, string> }[] }
    ).requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/discover');
  })();
  expect(discovers).toHaveLength(before + 1);
  // The last request must repeat the one before it with the page set to 1. Had the search already
  // gone on to page 2, the expected query would keep every other parameter and go back to page 1.
  expect(discovers.at(-1)!.query).toEqual({ ...discovers.at(-2)!.query, page: '1' });
});

test('six photos: at most the first two are fetched before the first move', async ({ page, standin }) => {
  // Sara takes five gallery pictures of the stand-in's own media.
  const token = await standin.token(ALI.phone);
  const gallery: string[] = [];
  // Walks the members from 101 up to 159 until five pictures are gathered. One member can bring
  // several at once, so the list may pass five and is cut to five further down. An answer without
  // a user adds nothing.
  for (let id = 101; gallery.length < 5 && id < 160; id++) {
    const res = await fetch(`${standin.url}/api/v1/auth/profile/${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const json = (await res.json()) as { user: { gallery_urls?: string[] } | null };
    gallery.push(...(json.user?.gallery_urls ?? []));
  }
  // Keeps the path of each media request, once however often it is fetched. Paths are used because
  // the gallery entries are compared with them as they stand, without a host.
  const photos = new Set<string>();
  page.on('request', (r) => {
    if (/\/media\//.test(r.url())) photos.add(new URL(r.url()).pathname);
  });
  const mine = gallery.slice(0, 5);
  await openSaraAs(page, standin, { gallery_urls: mine });
  // The profile picture and five gallery pictures make six.
  await expect(counter(page)).toHaveText('1/6');
  // That something was not fetched can be judged only once the page has stopped loading, otherwise
  // a late request would slip past the check.
  await page.waitForLoadState('networkidle');
  // The profile picture (already shown on the card) and the first gallery picture only.
  expect(mine.filter((url) => photos.has(url))).toEqual([mine[0]]);
  // One step on may fetch one picture more. The page stays a single photo ahead: the first gallery
  // picture while the profile picture shows, the second once the first is on show.
  await tapHero(page, 0.1);
  await expect(counter(page)).toHaveText('2/6');
  await expect.poll(() => mine.filter((url) => photos.has(url))).toEqual([mine[0], mine[1]]);
});

// The constant assertion keeps each pair as literal values, so the theme is accepted as a colour
// scheme and isn't widened to a plain string.
for (const [locale, theme] of [
  ['fa_IR', 'light'],
  ['en_US', 'dark'],
] as const) {
  test(`the profile passes axe in ${locale}, ${theme}`, async ({ page, standin }) => {
    // The browser's colour scheme and the app's own dark setting are given the same value, so the
    // outcome doesn't hang on which of them the page follows.
    await page.emulateMedia({ colorScheme: theme });
    await standin.control('clock', { now: NOW });
    const token = await standin.token(ALI.phone);
    await seedSession(page, token, {
      ...QUIET,
      locale,
      darkMode: theme === 'dark',
    });
    await page.goto('/');
    await search(page, locale === 'fa_IR' ? 'سارا' : 'سارا');
    await card(page, SARA).click();
    await expect(page.getByRole('heading', { name: 'سارا محمدی' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await axeFindings(page)).toEqual([]);
  });
}

test('a member with music shows the player under the title', async ({ page, standin }) => {
  await openProfile(page, standin, 'aida_102', 102);
  await expect(hero(page)).toBeVisible();
  await expect(page.getByText('موزیک پروفایل')).toBeVisible();
  await expect(page.getByText('نغمه‌ی صبح')).toBeVisible();
  await expect(page.getByText('شب‌های شهر')).toBeVisible();
});

test('the own page from the profile tab: no visit, no like status, nothing to act on', async ({
  page,
  standin,
}) => {
  await signIn(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'مشاهده‌ی پروفایل' }).click();
  await expect(page.getByRole('heading', { name: 'علی رضایی' })).toBeVisible();
  // Once the profile read is in the log the page has really loaded, which gives weight to the
  // checks below that the buttons, the visit and the like status are absent.
  await expect.poll(async () => (await sent(standin, 'GET', `/auth/profile/${ALI.id}`)).length).toBe(1);
  for (const name of ['پسندیدن', 'پیام دادن'])
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await sent(standin, 'POST', `/users/${ALI.id}/visit`)).toEqual([]);
  expect(await sent(standin, 'GET', `/users/${ALI.id}/like-status`)).toEqual([]);
  await expectHitArea48(page, page.getByRole('button', { name: 'بازگشت' }));
});
