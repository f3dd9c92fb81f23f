import type { Page } from '@playwright/test';
import { expect, type Standin, test } from './fixtures';
import {
  editor,
  editorButton,
  field,
  heroCard,
  logged,
  openEditor,
  openEditorFromTab,
  sheet,
  toast,
} from './profile_support';

const button = editorButton;
const saveButton = (page: Page) => editor(page).getByRole('button', { name: 'ذخیره‌ی تغییرات' });
const updates = (standin: Standin) => logged(standin, 'PUT', '/api/v1/profile/update');
/**
 * Reads the log once, so call it after the success toast; with no request at `index` the `!` hides
 * an undefined and the `.body` access throws.
 */
const sentBody = async (standin: Standin, index = 0) =>
  (await updates(standin))[index]!.body as Record<string, unknown>;

/** Labels repeat in the catalogue; slugs do not. */
const chip = (page: Page, slug: string) => editor(page).locator(`[data-interest="${slug}"] button`);

test('the form shows the member as stored, after one request for the gallery', async ({ page, standin }) => {
  await openEditor(page, standin);
  await expect(field(page, 'نام')).toHaveValue('سارا');
  await expect(field(page, 'نام خانوادگی')).toHaveValue('محمدی');
  await expect(button(page, 'استان')).toHaveText('تهران');
  await expect(button(page, 'شهر')).toHaveText('تهران');
  await expect(field(page, 'دنبال چه کسی هستی؟')).toHaveValue('male');
  for (const label of ['travel', 'photography', 'books', 'coffee_fa'])
    await expect(chip(page, label)).toHaveAttribute('aria-pressed', 'true');
  // The four chips above are known to be pressed; a total of four shows that no other chip is.
  await expect(
    editor(page).getByRole('list', { name: 'علاقه‌مندی‌ها' }).locator('[aria-pressed="true"]'),
  ).toHaveCount(4);
  await expect(field(page, 'قد (سانتی‌متر)')).toHaveValue('165');
  await expect(field(page, 'وزن (کیلوگرم)')).toHaveValue('56');
  await expect(button(page, 'تاریخ تولد')).toHaveText('۲۴ فروردین ۱۳۷۵');
  // Grouped as the app groups amounts.
  await expect(field(page, 'درآمد')).toHaveValue('۳۰٬۰۰۰٬۰۰۰');
  await expect(field(page, 'خانه')).toHaveValue('false');
  await expect(field(page, 'درباره من')).toHaveValue(/عاشق سفر/);
  // Read after the form has been checked, so a second request made while the fields filled would
  // be counted too.
  const images = (await standin.requests()).filter((r) => r.path === '/api/v1/profile/1/images');
  expect(images).toHaveLength(1);
});

test('an edited form is sent whole and trimmed; a success toast shows at the bottom for 2 s', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await field(page, 'نام').fill('  نگار  ');
  await button(page, 'استان').click();
  await sheet(page).getByRole('button', { name: 'فارس', exact: true }).click();
  // Choosing another province clears the stored city, since تهران does not belong to فارس; the
  // prompt text shows that nothing is chosen.
  await expect(button(page, 'شهر')).toHaveText('انتخاب شهر');
  await button(page, 'شهر').click();
  await sheet(page).getByLabel('جستجو').fill('شیر');
  // An array compares the whole list: the search must leave exactly one city, not merely include
  // it.
  await expect(sheet(page).getByRole('listitem')).toHaveText(['شیراز']);
  await sheet(page).getByRole('button', { name: 'شیراز' }).click();
  await expect(button(page, 'شهر')).toHaveText('شیراز');

  // Four stored; six more make ten, and an eleventh stays unselected.
  for (const slug of ['music', 'cooking', 'gaming', 'art', 'tech', 'nature']) await chip(page, slug).click();
  await chip(page, 'pets').click();
  await expect(chip(page, 'pets')).toHaveAttribute('aria-pressed', 'false');
  await expect(
    editor(page).getByRole('list', { name: 'علاقه‌مندی‌ها' }).locator('[aria-pressed="true"]'),
  ).toHaveCount(10);

  // The height stays empty from here on; the check on the sent body relies on it.
  await field(page, 'قد (سانتی‌متر)').fill('');
  await field(page, 'وزن (کیلوگرم)').fill('');
  // Typed key by key, as a member would, because the field must drop each Persian digit as it
  // comes. The same number in Latin digits is then accepted and sent as the number 60.
  await field(page, 'وزن (کیلوگرم)').pressSequentially('۶۰');
  await expect(field(page, 'وزن (کیلوگرم)')).toHaveValue('');
  await field(page, 'وزن (کیلوگرم)').pressSequentially('60');
  await expect(field(page, 'وزن (کیلوگرم)')).toHaveValue('60');
  await field(page, 'جنسیت').selectOption('female');
  await saveButton(page).click();

  const shown = toast(page, 'success', 'پروفایلت ذخیره شد');
  await expect(shown).toBeVisible();
  const body = await sentBody(standin);
  // `toMatchObject` ignores keys that are not listed, which is why the missing height gets its own
  // check below. The birth date was not touched: ۲۴ فروردین ۱۳۷۵ is 12 April 1996, and it goes
  // back as midnight UTC of that day.
  expect(body).toMatchObject({
    first_name: 'نگار',
    province: 'فارس',
    city: 'شیراز',
    weight: 60,
    birth_date: '1996-04-12T00:00:00.000Z',
    seeking_gender: 'male',
    has_house: false,
    gender: 'female',
  });
  // An emptied number field is left out of the request, not sent as null or 0.
  expect(body).not.toHaveProperty('height');
  // Sara's four, then the six in the order chosen.
  expect(body.interest_slugs).toEqual([
    'travel',
    'photography',
    'books',
    'coffee_fa',
    'music',
    'cooking',
    'gaming',
    'art',
    'tech',
    'nature',
  ]);
  // The toast must be measured while it is still up, so this comes before the wait for it to hide.
  // Its lower edge has to lie beyond 844 − 120 = 724 px from the top.
  const box = (await shown.boundingBox())!;
  expect(box.y + box.height).toBeGreaterThan(844 - 120);
  // The 2 s of the title plus 600 ms of slack; a toast that stayed much longer would fail here.
  await expect(shown).toBeHidden({ timeout: 2600 });
});

test('a bio with a phone number is refused before anything is sent', async ({ page, standin }) => {
  await openEditor(page, standin);
  await field(page, 'درباره من').fill('تماس: ۰۹۱۲۳۴۵۶۷۸۹');
  await saveButton(page).click();
  // Waiting for the message first gives the save time to be handled; an empty log read right after
  // the click would prove little.
  await expect(page.getByTestId('toasts-bottom-center').getByRole('status')).toBeVisible();
  expect(await updates(standin)).toEqual([]);
});

test("the service's refusal shows as an error toast; the texts stay, and a corrected save succeeds once", async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await field(page, 'جنسیت').selectOption('female');
  await field(page, 'نام').fill('سارا جان');
  // 999 passes the form and is turned down by the service, so this attempt counts as the first of
  // the two updates expected at the end.
  await field(page, 'وزن (کیلوگرم)').fill('999');
  await saveButton(page).click();
  await expect(page.getByTestId('toasts-bottom-center').locator('[data-toast-kind="error"]')).toBeVisible();
  await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toHaveCount(0);
  await expect(field(page, 'نام')).toHaveValue('سارا جان');
  // The button must be released after a failure, or the corrected save could not be sent.
  await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await field(page, 'وزن (کیلوگرم)').fill('58');
  await saveButton(page).click();
  await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toHaveCount(1);
  expect((await updates(standin)).length).toBe(2);
});

test('while a save runs the pickers, drop-downs and chips do nothing, texts still type, a second tap sends nothing', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await field(page, 'جنسیت').selectOption('female');
  // Long enough for every check below to see the save still running, even on a busy machine.
  await standin.fault({ route: 'PUT /api/v1/profile/update', delayMs: 4000 });
  await saveButton(page).click();
  // Confirms the save is under way before the locked controls are checked.
  await expect(saveButton(page)).toHaveAttribute('aria-busy', 'true');
  for (const name of ['استان', 'شهر', 'تاریخ تولد']) await expect(button(page, name)).toBeDisabled();
  for (const name of ['جنسیت', 'دنبال چه کسی هستی؟', 'خانه']) await expect(field(page, name)).toBeDisabled();
  await expect(chip(page, 'music')).toHaveAttribute('aria-disabled', 'true');
  // Text fields are the exception: they still accept typing during the save.
  await field(page, 'نام خانوادگی').fill('محمدی‌نژاد');
  await expect(field(page, 'نام خانوادگی')).toHaveValue('محمدی‌نژاد');
  // The busy button is marked disabled; a tap reaches it all the same.
  await saveButton(page).click({ force: true });
  await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toBeVisible();
  // Counted after the toast, when the first save has finished and a second one from the forced tap
  // would have been logged.
  expect(await updates(standin)).toHaveLength(1);
});

test('the city asks for a province first; a stored province the list lacks offers no cities', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin, { province: null, city: null });
  await button(page, 'شهر').click();
  await expect(toast(page, 'info', 'اول استان را انتخاب کن')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  // Leaves the app between the two halves, so the second member is loaded into a fresh page and no
  // state of the first editor carries over.
  await page.goto('about:blank');
  await openEditor(page, standin, { province: 'آتلانتیس', city: null });
  // The province is not empty, so the sheet does open, but no cities belong to this name and it
  // shows its empty text.
  await button(page, 'شهر').click();
  await expect(sheet(page).getByText('گزینه‌ای برای انتخاب نیست')).toBeVisible();
});

test.describe('west of UTC', () => {
  // Midnight UTC is still the evening before in this zone: 2001-03-21T00:00Z is 16:00 on 20 March
  // there. A date that went through local time would therefore come out a day off, which a zone at
  // UTC would not reveal.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('a picked birth date shows as a Jalali date and is sent as that day at midnight UTC', async ({
    page,
    standin,
  }) => {
    // Fixes the year the wheels count from, and has to be in place before the page loads. June
    // 2025 falls in 1404, and 1404 − 24 = 1380, whose first day is 21 March 2001.
    await page.clock.install({ time: new Date('2025-06-01T10:00:00Z') });
    await openEditor(page, standin, { birth_date: null });
    await expect(button(page, 'تاریخ تولد')).toHaveText('انتخاب تاریخ تولد');
    await button(page, 'تاریخ تولد').click();
    // No date yet: the wheels start on the first day of the year 24 years back.
    await sheet(page).getByRole('button', { name: 'تأیید' }).click();
    await expect(button(page, 'تاریخ تولد')).toHaveText('۱ فروردین ۱۳۸۰');
    await field(page, 'جنسیت').selectOption('female');
    await saveButton(page).click();
    await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toBeVisible();
    expect((await sentBody(standin)).birth_date).toBe('2001-03-21T00:00:00.000Z');
  });
});

test('a member without a birth date who saves sends an empty one', async ({ page, standin }) => {
  await openEditor(page, standin, { birth_date: null });
  await field(page, 'جنسیت').selectOption('female');
  await saveButton(page).click();
  await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toBeVisible();
  // The key is present with an empty string, neither null nor left out as an emptied height is.
  expect((await sentBody(standin)).birth_date).toBe('');
});

test('a named member without a gender completes the profile in the editor and reaches the main shell', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await field(page, 'جنسیت').selectOption('female');
  await saveButton(page).click();
  await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toBeVisible();
  // The navigation appears once the missing gender has been saved; no further step is asked of the
  // member.
  await expect(page.getByRole('navigation')).toBeVisible();
  expect((await sentBody(standin)).gender).toBe('female');
});

test('a stored interest the catalogue lacks has no chip and is sent back on save', async ({
  page,
  standin,
}) => {
  await openEditor(page, standin, { interest_slugs: ['no_such_interest', 'travel'] });
  // Counts pressed chips: two slugs are stored, but one has no chip to press, so one is found.
  const chosen = editor(page).getByRole('list', { name: 'علاقه‌مندی‌ها' }).locator('[aria-pressed="true"]');
  await expect(chosen).toHaveCount(1);
  await chip(page, 'music').click();
  await field(page, 'جنسیت').selectOption('female');
  await saveButton(page).click();
  await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toBeVisible();
  // The unknown slug keeps its place at the front and the new choice goes to the end; dropping it
  // would quietly erase a stored interest.
  expect((await sentBody(standin)).interest_slugs).toEqual(['no_such_interest', 'travel', 'music']);
});

test.describe('from the profile tab', () => {
  // Sign-in, the tab, the editor and back again: two page transitions more than the others.
  test.describe.configure({ timeout: 60_000 });

  test('the hero opens the editor filled with the member; a save shows on the hero with no new request', async ({
    page,
    standin,
  }) => {
    await openEditorFromTab(page, standin);
    await expect(field(page, 'جنسیت')).toHaveValue('female');
    await expect(field(page, 'دنبال چه کسی هستی؟')).toHaveValue('male');
    expect(await logged(standin, 'GET', '/api/v1/profile/1/images')).toHaveLength(1);
    await field(page, 'نام').fill('نگار');
    // Taken just before the save, so any later `/me` request would raise the number compared at
    // the end.
    const mes = (await logged(standin, 'GET', '/api/v1/me')).length;
    await saveButton(page).click();
    await expect(toast(page, 'success', 'پروفایلت ذخیره شد')).toBeVisible();
    await editor(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(heroCard(page)).toContainText('نگار');
    // With the count unchanged, the new name on the hero cannot have come from a fresh `/me`
    // request.
    expect(await logged(standin, 'GET', '/api/v1/me')).toHaveLength(mes);
  });

  test('back with unsaved edits asks nothing; the editor opens again with the stored values', async ({
    page,
    standin,
  }) => {
    await openEditorFromTab(page, standin);
    await field(page, 'نام').fill('چیز دیگری');
    await editor(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await heroCard(page)
      .getByRole('button', { name: /^ویرایش پروفایل:/ })
      .click();
    // The editor must be filled from the stored member again and not from the abandoned text.
    await expect(field(page, 'نام')).toHaveValue('سارا');
    expect(await updates(standin)).toEqual([]);
  });
});
