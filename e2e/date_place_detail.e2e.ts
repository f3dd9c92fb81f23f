import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import {
  detailPage,
  launchedLinks,
  log,
  openPlace,
  openPlaces,
  patchPlace,
  sent,
  signedIn,
} from './date_places_support';
import { expect, test } from './fixtures';

const DETAIL_1 = '/api/v1/date/places/1';
const toast = (page: Page, text: string) => page.locator('[data-toast-kind]').filter({ hasText: text });
const tiles = (page: Page) => detailPage(page).locator('[data-info-tiles] > *');
/**
 * Matches the label in either language, anchored so that nothing else fits: for 4 it accepts '4
 * stars' or '۴ ستاره', the Persian digit being picked by its index in the string.
 */
const star = (page: Page, n: number) =>
  detailPage(page).getByRole('button', {
    name: new RegExp(`^(${n} stars|${'۰۱۲۳۴۵۶۷۸۹'[n]} ستاره)$`),
  });
const field = (page: Page) =>
  detailPage(page).getByRole('textbox', { name: 'نظرتان دربارهٔ این مکان (اختیاری)' });
const submit = (page: Page) => detailPage(page).getByRole('button', { name: 'ثبت نظر' });

/**
 * Returns only once the header row is drawn, so the detail request has been answered before a test
 * counts it.
 */
async function openFirst(page: Page, standin: Parameters<typeof signedIn>[1]) {
  await signedIn(page, standin);
  await openPlaces(page);
  await openPlace(page, 1);
  await expect(detailPage(page).locator('[data-header-row]')).toBeVisible();
}

test.describe('a date place', () => {
  test('reads once per session, with its photos, header, tiles, hours and reviews', async ({
    page,
    standin,
  }) => {
    await openFirst(page, standin);
    expect(await sent(standin, 'GET', DETAIL_1)).toBe(1);
    const header = detailPage(page).locator('[data-header-row]');
    await expect(header).toContainText('کافه نارنج');
    await expect(header.locator('[data-facts]')).toHaveText('کافه · تهران · ونک');
    await expect(header.locator('[data-header-rating]')).toContainText('4.5');
    await expect(header.locator('[data-header-rating]')).toContainText('12 نظر');

    const dots = detailPage(page).locator('[data-dots] > span');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
    // Only the first photo is asked for on opening.
    await expect(detailPage(page).locator('[data-photo] img')).toHaveCount(1);
    // The pager runs right to left, so the next photo is reached with a negative offset of one
    // full width. The instant scroll leaves no animation to wait for.
    await detailPage(page)
      .locator('[data-photo-pager] > div')
      .first()
      .evaluate((el) => el.scrollBy({ left: -el.clientWidth, behavior: 'instant' }));
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');

    // The texts are matched against the tiles in this order, each as a part of its tile.
    await expect(tiles(page)).toContainText([
      'خیابان اصلی، پلاک 1',
      'متوسط · حدود 1٫500٫000 تومان نفری',
      'الان باز است',
      '021-8800 1122',
      '@narenj.cafe',
    ]);
    const rows = detailPage(page).locator('[data-hours] > div');
    await expect(rows.locator('span').first()).toHaveText('شنبه');
    await expect(rows).toHaveCount(7);
    // Day and state are separate elements with no space between them, so their texts read as one
    // word.
    await expect(rows.last()).toHaveText('جمعهتعطیل');
    await expect(rows.last().locator('.text-destructive')).toHaveText('تعطیل');
    const reviews = detailPage(page).locator('[data-review]');
    await expect(reviews).toHaveCount(3);
    await expect(reviews.nth(2)).toContainText('کاربر ولمورا');
    await expect(reviews.nth(2).locator('[data-stars] svg')).toHaveCount(3);

    await detailPage(page).getByRole('button', { name: 'بازگشت' }).click();
    await openPlace(page, 1);
    await expect(detailPage(page).locator('[data-header-row]')).toBeVisible();
    // Still one read after leaving and opening the place again: the second visit is served from
    // what the session holds.
    expect(await sent(standin, 'GET', DETAIL_1)).toBe(1);
  });

  test('places without photos, closed, without an open-now key, and patched oddities', async ({
    page,
    standin,
  }) => {
    // Place 3 gets a single photo, which needs no dots. Place 4 gets a price range of 5, for which
    // no price tile appears, and hours for Friday alone, which give one closed row. Place 5 has a
    // cost of 0, so its tile shows the range without an amount.
    await patchPlace(standin, 3, { image_urls: ['/media/date-places/3.png'] });
    await patchPlace(standin, 4, { opening_hours: { fri: [] }, price_range: 5 });
    await patchPlace(standin, 5, { avg_cost_toman: 0, price_range: 2 });
    await signedIn(page, standin);
    await openPlaces(page);
    await openPlace(page, 2);
    await expect(detailPage(page).locator('[data-photo-pager]')).toHaveCount(0);
    await expect(detailPage(page).locator('[data-bottom-bar]')).toHaveCount(0);
    await detailPage(page).getByRole('button', { name: 'بازگشت' }).click();

    await openPlace(page, 3);
    await expect(detailPage(page).locator('[data-dots]')).toHaveCount(0);
    await expect(tiles(page).filter({ hasText: 'الان بسته است' })).toHaveClass(/./);
    await expect(
      tiles(page).filter({ hasText: 'الان بسته است' }).locator('.text-destructive').first(),
    ).toBeVisible();
    await detailPage(page).getByRole('button', { name: 'بازگشت' }).click();

    await openPlace(page, 4);
    await expect(tiles(page).filter({ hasText: 'الان باز است' })).toHaveCount(1);
    await expect(tiles(page).filter({ hasText: 'تومان' })).toHaveCount(0);
    await expect(detailPage(page).locator('[data-hours] > div')).toHaveText(['جمعهتعطیل']);
    await detailPage(page).getByRole('button', { name: 'بازگشت' }).click();

    await openPlace(page, 5);
    // Anchored at both ends: place 1 reads 'متوسط · حدود …', and here nothing may follow the first
    // word.
    await expect(tiles(page).filter({ hasText: /^متوسط$/ })).toHaveCount(1);
  });

  test('hands over only safe links', async ({ page, standin }) => {
    await openFirst(page, standin);
    await tiles(page).filter({ hasText: '021-8800 1122' }).click();
    await tiles(page).filter({ hasText: '@narenj.cafe' }).click();
    await detailPage(page).getByRole('button', { name: 'مسیریابی با نشان' }).click();
    await expect
      .poll(() => launchedLinks(page))
      .toEqual([
        'tel:02188001122',
        'https://www.instagram.com/narenj.cafe',
        'https://maps.example.com/place/narenj',
      ]);

    // The first row shows that a complete Instagram address is kept and Persian digits become
    // Latin ones: '۰۲۱-۸۸۰۰ ۱۱۲۲' dials 02188001122. In the second, a foreign host, a phone number
    // with a letter and a semicolon, and a script address must launch nothing.
    for (const [fields, expected] of [
      [{ instagram: 'https://instagram.com/narenj', phone: '۰۲۱-۸۸۰۰ ۱۱۲۲' }, 'linked'],
      [{ instagram: 'evil.example/x?y', phone: '0912;x', map_url: 'javascript:alert(1)' }, 'plain'],
    ] as const) {
      await patchPlace(standin, 2, fields);
      // Loading the page again drops the details held for place 2, so the second round reads its
      // new patch. The list of launched links starts over too, as each expected list holds only
      // its own round.
      await page.goto('/');
      await openPlaces(page);
      await openPlace(page, 2);
      const instagram = tiles(page).filter({ hasText: fields.instagram });
      const phone = tiles(page).filter({ hasText: fields.phone });
      if (expected === 'linked') {
        await instagram.click();
        await phone.click();
        await expect
          .poll(() => launchedLinks(page))
          .toEqual(['https://instagram.com/narenj', 'tel:02188001122']);
      } else {
        // The values are still shown as text, only without the role of a button. The directions
        // button does stay, and answers with a notice.
        await expect(instagram).not.toHaveRole('button');
        await expect(phone).not.toHaveRole('button');
        await detailPage(page).getByRole('button', { name: 'مسیریابی با نشان' }).click();
        await expect(toast(page, 'لینک نامعتبر است')).toBeVisible();
        expect(await launchedLinks(page)).toEqual([]);
      }
    }
  });

  test('rates the place, and keeps the input when that fails', async ({ page, standin }) => {
    await openFirst(page, standin);
    // The comment field appears only after a star has been chosen.
    await expect(field(page)).toHaveCount(0);
    await star(page, 4).click();
    await field(page).fill('دنج و آرام');
    await submit(page).click();
    await expect(toast(page, 'نظر شما ثبت شد، ممنون!')).toBeVisible();
    const review = (await log(standin)).find((r) => r.path === `${DETAIL_1}/review`);
    expect(review?.body).toEqual({ rating: 4, comment: 'دنج و آرام' });
    await expect(field(page)).toHaveValue('');
    await expect(star(page, 4)).toHaveAttribute('aria-pressed', 'true');
    await expect(detailPage(page).locator('[data-header-rating]')).toContainText('13 نظر');
    await expect(detailPage(page).locator('[data-review]').first()).toContainText('دنج و آرام');
    // The second read is the refresh after the review: it brings the count from 12 to 13 and puts
    // the new comment first.
    expect(await sent(standin, 'GET', DETAIL_1)).toBe(2);
    await expect(detailPage(page).getByRole('progressbar')).toHaveCount(0);

    // Sending cleared the comment but left the fourth star pressed, so this review goes out with
    // rating 4 and an empty comment.
    await submit(page).click();
    await expect
      .poll(async () => (await log(standin)).filter((r) => r.path === `${DETAIL_1}/review`).at(-1)?.body)
      .toEqual({
        rating: 4,
        comment: '',
      });

    // Of 600 characters the field keeps the first 500.
    await field(page).fill('x'.repeat(600));
    await expect(field(page)).toHaveValue('x'.repeat(500));
    await field(page).fill('شلوغ');
    // An empty error body falls back to a general text, while a message from the service is shown
    // as it came. The comment survives both failures and can be sent again.
    for (const [fault, text] of [
      [{ status: 500, body: {} }, 'ApiException(500): خطایی رخ داده است'],
      [{ status: 422, body: { error: 'امتیاز نامعتبر' } }, 'ApiException(422): امتیاز نامعتبر'],
    ] as const) {
      await standin.fault({ route: `POST ${DETAIL_1}/review`, times: 1, ...fault });
      await submit(page).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(field(page)).toHaveValue('شلوغ');
      await expect(submit(page)).toBeEnabled();
    }
    // The delay keeps the first request running while the second click of the double click
    // arrives, so a repeated send would show up in the log.
    await standin.fault({ route: `POST ${DETAIL_1}/review`, delayMs: 1000, times: 1 });
    const reviewsBefore = (await log(standin)).filter((r) => r.path === `${DETAIL_1}/review`).length;
    await submit(page).dblclick();
    await expect(detailPage(page).getByRole('button', { name: 'در حال ارسال…' })).toBeDisabled();
    // The button has this name again only when sending is over, so the count below is taken after
    // the request has finished.
    await expect(submit(page)).toBeEnabled();
    expect((await log(standin)).filter((r) => r.path === `${DETAIL_1}/review`).length).toBe(
      reviewsBefore + 1,
    );
  });

  test('a failed read shows the error view and its retry', async ({ page, standin }) => {
    await signedIn(page, standin);
    await openPlaces(page);
    await standin.fault({ route: 'GET /api/v1/date/places/2', status: 500, times: 1 });
    // An answer can also fail with status 200: this body is valid JSON but a string instead of an
    // object, and it must lead to the same error view as the 500.
    await standin.fault({
      route: 'GET /api/v1/date/places/3',
      status: 200,
      text: '"oops"',
      contentType: 'application/json',
      times: 1,
    });
    await openPlace(page, 2);
    await expect(detailPage(page).getByText('اطلاعات این مکان در دسترس نیست')).toBeVisible();
    // The fault was good for one request, so the retry gets the real place.
    await detailPage(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(detailPage(page).locator('[data-header-row]')).toContainText('کافه سپیدار');
    await page.goBack();
    await openPlace(page, 3);
    await expect(detailPage(page).getByText('اطلاعات این مکان در دسترس نیست')).toBeVisible();
  });

  test('shows the distance once the list was sorted from nearby', async ({ page, context, standin }) => {
    // Permission and position are set before the list opens, because opening it is what sends the
    // location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.76065, longitude: 51.41 });
    await signedIn(page, standin);
    await openPlaces(page);
    // Waits until the location has reached the service, so that the place is opened from a list
    // that already knows the distance.
    await expect.poll(() => sent(standin, 'POST', '/api/v1/users/me/location')).toBe(1);
    await openPlace(page, 1);
    await expect(tiles(page).filter({ hasText: 'حدود 350 متر از شما' })).toHaveCount(1);
  });

  for (const { locale, theme } of [
    { locale: 'fa_IR', theme: 'light' },
    { locale: 'en_US', theme: 'dark' },
  ]) {
    test(`is accessible in ${locale}, ${theme}`, async ({ page, standin }) => {
      await signedIn(page, standin, 'sara', { locale, darkMode: theme === 'dark' });
      await openPlaces(page);
      await openPlace(page, 1);
      // Choosing the star by keyboard also opens the comment field, so the accessibility check
      // covers the form as well.
      await star(page, 3).focus();
      await page.keyboard.press('Enter');
      await expect(field(page)).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      // Brings a target to the middle of the view, clear of the edges, before its hit area is
      // measured.
      const centre = (target: ReturnType<typeof star>) =>
        target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await centre(star(page, 1));
      await expectHitArea48(page, star(page, 1));
      await centre(tiles(page).filter({ hasText: '@narenj.cafe' }));
      await expectHitArea48(page, tiles(page).filter({ hasText: '@narenj.cafe' }));
      await expectHitArea48(page, detailPage(page).getByRole('button', { name: 'مسیریابی با نشان' }));
      // Focus is still on the third star, and one step back lands on the second: each star is a
      // tab stop of its own.
      await page.keyboard.press('Shift+Tab');
      await expect(star(page, 2)).toBeFocused();
    });
  }
});
