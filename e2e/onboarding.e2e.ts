import type { Locator, Page } from '@playwright/test';
import { MP4, PNG } from './files';
import { expect, type Standin, seedSession, test } from './fixtures';
import { signUp as signUpAs } from './newcomer';

const NEW_PHONE = '09120000009';
const STRICT_PHONE = '09120000007';
/**
 * The splash comes to 3620 ms, so openOnboarding waits up to 11620 ms in all for the first step.
 */
const SPLASH_MS = 3200 + 420;

type Logged = { method: string; path: string; body?: unknown };

const signUp = (standin: Standin, phone = NEW_PHONE) => signUpAs(standin, phone);

/**
 * Stores the session before navigating, as the app reads it on starting. Extra values, such as a
 * locale, go in with it; a fixed clock must be set before this call.
 */
async function openOnboarding(page: Page, token: string, values: Record<string, unknown> = {}) {
  await seedSession(page, token, values);
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible({ timeout: SPLASH_MS + 8000 });
}

const onboarding = (page: Page) => page.locator('[data-route="OnboardingRoute"]:not([hidden])');
/**
 * Other steps can be in the document at the same time, marked aria-hidden; the one without that
 * mark is current. The locator follows along as the flow moves on.
 */
const step = (page: Page) => onboarding(page).locator('section[data-step]:not([aria-hidden])');
/**
 * The exact match matters: "ادامه" would otherwise also find "ادامه بدون عکس", and a plain "شهر"
 * would match the button once it shows a chosen city.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Keeps just the requests that submit something, in the order they arrived, so reads made by the
 * app don't disturb the comparison.
 */
async function sequence(standin: Standin): Promise<Logged[]> {
  const paths = ['/profile/upload-profile-image', '/profile/update', '/kyc/video', '/referral/apply'];
  return (await standin.requests()).filter((r) => paths.some((p) => r.path === `/api/v1${p}`));
}

/**
 * Fills steps 0 to 2 and ends on step 3. The birth date is confirmed as the picker offers it, so
 * the default has to be an allowed date.
 */
async function answerRequired(page: Page, gender: 'مرد' | 'زن' = 'زن'): Promise<void> {
  await step(page).getByLabel('نام', { exact: true }).fill('مینا');
  await button(page, 'ادامه').click();
  await button(step(page), 'تاریخ تولد').click();
  await button(sheet(page), 'تأیید').click();
  await button(page, 'ادامه').click();
  await button(step(page), gender).click();
  await button(page, 'ادامه').click();
}

/**
 * Skips forward to the given data-step, and does nothing if the flow is already there or beyond.
 * The steps in between must be ones that can be skipped, so the required three come first.
 */
async function skipTo(page: Page, target: number): Promise<void> {
  while (Number(await step(page).getAttribute('data-step')) < target) {
    const before = await step(page).getAttribute('data-step');
    await button(page, 'رد شدن').click();
    // Wait for the change before looping: during the slide the old number could be read again, and
    // an extra click would overshoot the target.
    await expect(step(page)).not.toHaveAttribute('data-step', before ?? '');
  }
}

async function choosePhoto(page: Page): Promise<void> {
  // Waiting starts before the clicks, since the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await button(step(page), 'انتخاب عکس').first().click();
  await button(sheet(page), 'از گالری').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The button changes its label when the photo has been taken in, so callers can submit straight
  // after this.
  await expect(button(step(page), 'تغییر عکس')).toBeVisible();
}

/** Once the slide ends the current step fills the screen, whichever way the pages run. */
async function expectStepOnScreen(page: Page): Promise<void> {
  // A missing box counts as -1, so a step that is not laid out does not pass for one at the left
  // edge.
  await expect.poll(async () => Math.round((await step(page).boundingBox())?.x ?? -1)).toBe(0);
}

test('a new member completes every step in Persian; the service gets the photo, then the profile', async ({
  page,
  standin,
}) => {
  await openOnboarding(page, await signUp(standin));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await answerRequired(page);
  // Right to left: the back button sits on the right, and the page slid in from the left.
  const back = await button(page, 'بازگشت').boundingBox();
  // Compares with the middle of a screen 390 px wide, so beyond 195 is the right half.
  expect(back?.x).toBeGreaterThan(390 / 2);
  await expectStepOnScreen(page);
  // A focus landing mid-slide on a slow phone must not scroll the pages out of line.
  const scrolled = await step(page).evaluate((section) => {
    // The scrolling box is two levels above the step. In a right-to-left box scrollLeft runs from
    // 0 downwards, hence the -200; reading back 0 shows that the box refused to scroll.
    const viewport = section.parentElement?.parentElement as HTMLElement;
    viewport.scrollLeft = -200;
    return viewport.scrollLeft;
  });
  expect(scrolled).toBe(0);

  await button(page, 'رد شدن').click(); // whom the member seeks: never said
  await button(step(page), 'استان').click();
  // Part of the name is enough for the search to keep Tehran in the list.
  await sheet(page).getByLabel('جستجو').fill('تهر');
  await button(sheet(page), 'تهران').click();
  await button(step(page), 'شهر').click();
  await button(sheet(page), 'تهران').click();
  // Once chosen, the value becomes part of the button's name.
  await expect(button(step(page), 'شهر: تهران')).toBeVisible();
  await button(page, 'ادامه').click();
  await button(step(page), 'موسیقی').click();
  await button(step(page), 'Anime').click();
  await button(page, 'ادامه').click();
  // The height is typed in Persian digits, and the profile must carry it as the number 175.
  await step(page).getByLabel('قد').fill('۱۷۵');
  await button(page, 'ادامه').click();
  await button(page, 'رد شدن').click(); // lifestyle: the house answer left unsaid
  await button(page, 'رد شدن').click(); // no referral code
  await step(page).getByLabel('درباره من').fill('عاشق کوه و کتاب');
  await choosePhoto(page);
  await button(page, 'ثبت و شروع').click();

  await expect(page.locator('[data-route="MainShellRoute"]:not([hidden])')).toBeVisible();
  const sent = await sequence(standin);
  // The picture goes first and the profile after it. No referral or video request may appear, as
  // the code was skipped and this sign-up has no video step.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /api/v1/profile/upload-profile-image',
    'PUT /api/v1/profile/update',
  ]);
  expect(sent[0]?.body).toMatchObject({ multipart: true, files: [{ field: 'image', filename: 'me.png' }] });
  const update = sent[1]?.body as Record<string, unknown>;
  // Shows how answers are translated for the service: "زن" becomes female, interests become slugs,
  // and the skipped question about whom the member seeks is sent as both.
  expect(update).toMatchObject({
    first_name: 'مینا',
    province: 'تهران',
    city: 'تهران',
    gender: 'female',
    height: 175,
    seeking_gender: 'both',
    interest_slugs: ['music', 'anime'],
    bio: 'عاشق کوه و کتاب',
  });
  // The picker's default, 1 Farvardin, is 20 or 21 March; sent as that very day.
  expect(update.birth_date).toMatch(/^\d{4}-03-2[01]T00:00:00\.000Z$/);
  // An unanswered question is left out, which is not the same as sending false.
  expect(update).not.toHaveProperty('has_house');
});

test.describe('the birth-date picker', () => {
  test('on 29 February in Persian: the default date, nothing under 18, and the age line agrees', async ({
    page,
    standin,
  }) => {
    // 29 February 2024 is 10 Esfand 1402. Eighteen years earlier the Gregorian year has no 29
    // February, so the limit falls on the 28th, which is 9 Esfand 1384.
    await page.clock.setFixedTime(new Date('2024-02-29T10:00:00+03:30'));
    await openOnboarding(page, await signUp(standin));
    await step(page).getByLabel('نام', { exact: true }).fill('مینا');
    await button(page, 'ادامه').click();
    await button(step(page), 'تاریخ تولد').click();
    // The picker opens on the first day of the year 22 years back: 1402 - 22 = 1380. The other two
    // tests follow the same rule, with 1381 and 2002.
    await expect(sheet(page).getByTestId('birth-preview')).toHaveText('۱ فروردین ۱۳۸۰');
    // Year, then month, then day: the last month and day on offer depend on the wheels before
    // them, so this order ends on the latest date allowed.
    for (const wheel of ['سال', 'ماه', 'روز'])
      await sheet(page).getByRole('listbox', { name: wheel }).press('End');
    await expect(sheet(page).getByTestId('birth-preview')).toHaveText('۹ اسفند ۱۳۸۴');
    await expect(sheet(page).getByTestId('birth-age')).toHaveText('۱۸ سال');
    await button(sheet(page), 'تأیید').click();
    await expect(button(step(page), 'تاریخ تولد: ۹ اسفند ۱۳۸۴')).toBeVisible();
    await expect(step(page).getByText('۱۸ سال')).toBeVisible();
  });

  test('on 30 Esfand of a leap year: 29 Esfand 18 years back at the latest, aged 18', async ({
    page,
    standin,
  }) => {
    // This day is 30 Esfand 1403. The year 1385 is not a leap year and its Esfand ends on the
    // 29th, so that is the latest date.
    await page.clock.setFixedTime(new Date('2025-03-20T10:00:00+03:30'));
    await openOnboarding(page, await signUp(standin));
    await step(page).getByLabel('نام', { exact: true }).fill('مینا');
    await button(page, 'ادامه').click();
    await button(step(page), 'تاریخ تولد').click();
    await expect(sheet(page).getByTestId('birth-preview')).toHaveText('۱ فروردین ۱۳۸۱');
    for (const wheel of ['سال', 'ماه', 'روز'])
      await sheet(page).getByRole('listbox', { name: wheel }).press('End');
    await expect(sheet(page).getByTestId('birth-preview')).toHaveText('۲۹ اسفند ۱۳۸۵');
    await expect(sheet(page).getByTestId('birth-age')).toHaveText('۱۸ سال');
  });

  test('in English, left to right, on 29 February: Gregorian wheels stop at 28 February', async ({
    page,
    standin,
  }) => {
    await page.clock.setFixedTime(new Date('2024-02-29T10:00:00+03:30'));
    await openOnboarding(page, await signUp(standin), { locale: 'en_US' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await step(page).getByLabel('First name').fill('Mina');
    await button(page, 'Continue').click();
    await expectStepOnScreen(page);
    const back = await button(page, 'Back').boundingBox();
    expect(back?.x).toBeLessThan(390 / 2);
    await button(step(page), 'Date of birth').click();
    await expect(sheet(page).getByTestId('birth-preview')).toHaveText('1 January 2002');
    for (const wheel of ['Year', 'Month', 'Day'])
      await sheet(page).getByRole('listbox', { name: wheel }).press('End');
    // The same day as 9 Esfand 1384 in the Persian test, so both calendars share one limit.
    await expect(sheet(page).getByTestId('birth-preview')).toHaveText('28 February 2006');
    await expect(sheet(page).getByTestId('birth-age')).toHaveText('18 years old');
    // A downward drag on the sheet's head dismisses it and keeps no date.
    const head = await sheet(page).getByRole('heading', { name: 'Date of birth' }).boundingBox();
    if (!head) throw new Error('no sheet heading');
    // Drags 195 px downward in 8 moves, so that the sheet sees a gesture and not a single jump.
    await page.mouse.move(head.x + 10, head.y + 5);
    await page.mouse.down();
    await page.mouse.move(head.x + 10, head.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);
    // The default shown on the wheels counts for nothing until it is confirmed, so the step is
    // still unanswered.
    await expect(button(page, 'Continue')).toHaveAttribute('aria-disabled', 'true');
  });

  test('a device clock ahead of the service: the service’s minimum-age refusal is shown', async ({
    page,
    standin,
  }) => {
    // The page believes it is 200 days later than it is, so the latest date it offers belongs to
    // someone who is still 17 by the real date. Only the service can notice that.
    await page.clock.setFixedTime(new Date(Date.now() + 200 * 24 * 3600 * 1000));
    await openOnboarding(page, await signUp(standin));
    await step(page).getByLabel('نام', { exact: true }).fill('مینا');
    await button(page, 'ادامه').click();
    await button(step(page), 'تاریخ تولد').click();
    for (const wheel of ['سال', 'ماه', 'روز'])
      await sheet(page).getByRole('listbox', { name: wheel }).press('End');
    await button(sheet(page), 'تأیید').click();
    await button(page, 'ادامه').click();
    await button(step(page), 'زن').click();
    await button(page, 'ادامه').click();
    await skipTo(page, 9);
    await button(page, 'ادامه بدون عکس').click();
    await expect(page.getByRole('alert').filter({ hasText: 'حداقل سن مجاز ۱۸ سال است' })).toBeVisible();
    // The refusal must leave the member in the flow, where the answer can still be changed.
    await expect(onboarding(page)).toBeVisible();
  });
});

test('province search filters as typed; the city waits for a province', async ({ page, standin }) => {
  await openOnboarding(page, await signUp(standin));
  await answerRequired(page);
  await skipTo(page, 4);
  // The button is marked through aria-disabled and not the disabled attribute, so that is what the
  // checks look at.
  await expect(button(step(page), 'شهر')).toHaveAttribute('aria-disabled', 'true');
  await button(step(page), 'استان').click();
  await expect(sheet(page).getByRole('listitem')).toHaveCount(31);
  // Typed key by key, so the list is filtered on each change. The next line adds to this text, and
  // "خراسان ر" leaves one province of the three.
  await sheet(page).getByLabel('جستجو').pressSequentially('خراسان');
  await expect(sheet(page).getByRole('listitem')).toHaveText(['خراسان جنوبی', 'خراسان رضوی', 'خراسان شمالی']);
  await sheet(page).getByLabel('جستجو').pressSequentially(' ر');
  await expect(sheet(page).getByRole('listitem')).toHaveText(['خراسان رضوی']);
  await button(sheet(page), 'خراسان رضوی').click();
  await button(step(page), 'شهر').click();
  await button(sheet(page), 'مشهد').click();
  await expect(button(step(page), 'شهر: مشهد')).toBeVisible();
});

test('ten interests, the height filter and the referral code', async ({ page, standin }) => {
  await openOnboarding(page, await signUp(standin));
  await answerRequired(page);
  await skipTo(page, 5);
  const chips = step(page).getByTestId('onboard-chip');
  for (let i = 0; i < 10; i++) await chips.nth(i).click();
  await expect(step(page).getByText('۱۰ از ۱۰')).toBeVisible();
  await expect(button(step(page), 'ورزش و تناسب اندام')).toHaveAttribute('aria-pressed', 'true');
  // At ten the chips not chosen are blocked, while chosen ones can still be released. Giving one
  // up makes nine, and BTS becomes available again.
  await expect(button(step(page), 'BTS')).toHaveAttribute('aria-disabled', 'true');
  await button(step(page), 'ورزش و تناسب اندام').click();
  await expect(button(step(page), 'BTS')).not.toHaveAttribute('aria-disabled', 'true');
  await button(step(page), 'BTS').click();
  await button(page, 'ادامه').click();

  const height = step(page).getByLabel('قد');
  await height.pressSequentially('۱۸۰۵');
  // Persian digits are turned into Latin ones and a fourth digit is dropped, so "۱۸۰۵" ends as
  // 180.
  await expect(height).toHaveValue('180');
  await button(page, 'ادامه').click();
  await button(page, 'رد شدن').click();

  const code = step(page).getByLabel('کد معرف');
  await code.fill('wrong12');
  await button(page, 'ادامه').click();
  await expect(step(page).getByText('کد معرفی نامعتبر است')).toBeVisible();
  // A refused code keeps the member on the step.
  await expect(step(page)).toHaveAttribute('data-step', '8');
  await code.fill('ref00001');
  // Codes are put into capitals as they are typed, so case does not matter to the member.
  await expect(code).toHaveValue('REF00001');
  await button(page, 'ادامه').click();
  await expect(step(page)).toHaveAttribute('data-step', '9');
  await button(page, 'بازگشت').click();
  await expect(step(page).getByLabel('کد معرف')).toBeDisabled();
  await expect(step(page).getByText('کد معرف ثبت شد.')).toBeVisible();
  const applies = (await standin.requests()).filter((r) => r.path === '/api/v1/referral/apply');
  // One request for the refused code and one for the accepted. Going back must not send the
  // accepted code again, which is why its field is locked.
  expect(applies).toHaveLength(2);
});

test('a bio with contact details blocks the step until fixed; nothing is uploaded before', async ({
  page,
  standin,
}) => {
  await openOnboarding(page, await signUp(standin));
  await answerRequired(page);
  await skipTo(page, 9);
  const bio = step(page).getByLabel('درباره من');
  // One bio for each kind of contact detail, with its own message: a phone number in Persian
  // digits, a web address and a social media handle.
  const refusals: readonly (readonly [string, string])[] = [
    ['شماره‌ام ۰۹۱۲۳۴۵۶۷۸۹', 'قرار دادن شماره تماس در بخش «درباره من» مجاز نیست.'],
    ['سایتم https://mina.example است', 'قرار دادن لینک یا آدرس اینترنتی در بخش «درباره من» مجاز نیست.'],
    ['پیج @mina_k', 'قرار دادن آیدی یا نام کاربری شبکه‌های اجتماعی در بخش «درباره من» مجاز نیست.'],
  ];
  for (const [text, message] of refusals) {
    await bio.fill(text);
    await expect(step(page).getByText(message)).toBeVisible();
    await expect(button(page, 'ثبت و شروع')).toHaveAttribute('aria-disabled', 'true');
  }
  // Going on without a photo must not get round the check on the bio, so this shows an alert and
  // sends nothing.
  await button(page, 'ادامه بدون عکس').click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  expect(await sequence(standin)).toEqual([]);
  await choosePhoto(page);
  // Once a photo is chosen, "without a photo" would send it all the same: the action goes.
  await expect(button(page, 'ادامه بدون عکس')).toHaveCount(0);
  await bio.fill('عاشق کوه و کتاب');
  await expect(button(page, 'ثبت و شروع')).not.toHaveAttribute('aria-disabled', 'true');
  await button(page, 'ثبت و شروع').click();
  await expect(page.locator('[data-route="MainShellRoute"]:not([hidden])')).toBeVisible();
  expect((await sequence(standin)).map((r) => r.method)).toEqual(['POST', 'PUT']);
});

test('a strict sign-up: no video, no way on and nothing sent; a small video uploads with its progress', async ({
  page,
  standin,
}) => {
  await openOnboarding(page, await standin.token(STRICT_PHONE));
  await answerRequired(page, 'زن');
  // The label counts from one while data-step counts from 0, so step 4 of 11 here is data-step 3.
  await expect(onboarding(page).getByText('قدم ۴ از ۱۱')).toBeVisible();
  await skipTo(page, 9);
  await expect(button(page, 'ادامه بدون عکس')).toHaveCount(0);
  await choosePhoto(page);
  // For a strict sign-up the photo step is not the last, so its button says continue where other
  // members submit.
  await button(page, 'ادامه').click();
  await expect(step(page)).toHaveAttribute('data-step', '10');
  await expect(step(page).getByText('ویدیوی احراز هویت برای ادامه لازم است')).toBeVisible();
  await expect(button(page, 'ثبت و شروع')).toHaveAttribute('aria-disabled', 'true');
  // The photo chosen a step earlier has not been sent either: everything waits for the final
  // button.
  expect(await sequence(standin)).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await step(page)
    .getByRole('button', { name: /^انتخاب ویدیو / })
    .click();
  await (await chooser).setFiles({ name: 'selfie.mp4', mimeType: 'video/mp4', buffer: MP4 });
  await expect(step(page).getByText('selfie.mp4')).toBeVisible();
  // A small file would be uploaded too fast for the progress bar to be seen, so the reply is held
  // back 2.5 seconds.
  await standin.fault({ route: 'POST /api/v1/kyc/video', delayMs: 2500, times: 1 });
  await button(page, 'ثبت و شروع').click();
  const bar = onboarding(page).getByRole('progressbar', { name: 'در حال بارگذاری ویدیوی احراز هویت' });
  await expect(bar).toBeVisible();
  // In JavaScript \d matches Latin digits alone, so the percentage is expected in those, followed
  // by the Persian percent sign.
  await expect(onboarding(page).getByTestId('upload-percent')).toHaveText(/^\d{1,3}٪$/);
  await expect(page.locator('[data-route="MainShellRoute"]:not([hidden])')).toBeVisible({ timeout: 10_000 });
  // The video goes last, after the photo and the profile.
  expect((await sequence(standin)).map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /api/v1/profile/upload-profile-image',
    'PUT /api/v1/profile/update',
    'POST /api/v1/kyc/video',
  ]);
});
