import type { Page } from '@playwright/test';
import { axeFindings } from './a11y_support';
import { expect, type Standin, test } from './fixtures';
import { ALI, cards, discovers, openSearch, plansPage, smartFromCard } from './search_helpers';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'فیلترهای جستجو' });

async function openSheet(page: Page): Promise<void> {
  // The chip's name ends with its badge's count once a filter is set.
  await page.getByRole('button', { name: /^فیلترها( [۰-۹]+)?$/ }).click();
  await expect(sheet(page).getByRole('heading', { name: 'دنبال چه کسی می‌گردی؟' })).toBeVisible();
}

const apply = (page: Page) => sheet(page).getByRole('button', { name: 'جستجو', exact: true }).click();

async function lastQuery(standin: Standin, count: number): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await discovers(standin)).length).toBe(count);
  return (await discovers(standin))[count - 1]!.query;
}

/** Moves a thumb by whole steps from the keyboard, as the slider's own keys do. */
async function stepThumb(page: Page, label: string, index: number, steps: number): Promise<void> {
  const thumb = sheet(page).getByRole('slider', { name: label }).nth(index);
  await thumb.focus();
  for (let i = 0; i < Math.abs(steps); i++) await thumb.press(steps > 0 ? 'ArrowUp' : 'ArrowDown');
}

async function dragHandleDown(page: Page, by: number): Promise<void> {
  const box = (await sheet(page).locator('[data-sheet-drag]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (by * i) / 10);
  await page.mouse.up();
}

const PREMIUM_KEYS = [
  'province',
  'city',
  'min_height',
  'max_height',
  'min_weight',
  'max_weight',
  'has_house',
  'has_car',
  'kyc_only',
  'interests',
  'sort_by_last_online',
];

test('dragging the sheet away keeps the new ages without a search; apply sends them', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await openSheet(page);
  await stepThumb(page, 'بازه‌ی سنی', 0, 3);
  await stepThumb(page, 'بازه‌ی سنی', 1, 5);
  await expect(sheet(page).locator('[data-age-value]')).toHaveText('25 – 40');

  await dragHandleDown(page, 500);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'فیلترهای فعال' })).toContainText('۲۵ - ۴۰ سال');
  expect(await discovers(standin)).toEqual([]);

  await openSheet(page);
  await apply(page);
  await expect(sheet(page)).toHaveCount(0);
  const query = await lastQuery(standin, 1);
  expect([query.min_age, query.max_age]).toEqual(['25', '40']);
});

test('a short drag resizes the sheet and keeps it open', async ({ page, standin }) => {
  await openSearch(page, standin);
  await openSheet(page);
  const top = async () => (await sheet(page).boundingBox())!.y;
  // Opened at 88 % of the 844 px screen, once its entrance has finished.
  await expect.poll(top).toBeCloseTo(844 * 0.12, -1);
  await dragHandleDown(page, 150);
  await expect(sheet(page)).toBeVisible();
  await expect.poll(top).toBeCloseTo(844 * 0.12 + 150, -1);
  // Its actions stay on screen at the smaller size.
  await expect(sheet(page).getByRole('button', { name: 'پاک کردن', exact: true })).toBeInViewport();

  await sheet(page)
    .getByRole('button', { name: /فیلترهای بیشتر/ })
    .click();
  await expect(sheet(page).locator('[data-advanced]')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});

test.describe('reading the sheet in either language and theme', () => {
  const texts = {
    fa: { chip: 'فیلترها', sheet: 'فیلترهای جستجو', heading: 'دنبال چه کسی می‌گردی؟', more: /فیلترهای بیشتر/ },
    en: {
      chip: 'Filters',
      sheet: 'Search filters',
      heading: 'Who are you looking for?',
      more: /More filters/,
    },
  } as const;
  for (const [locale, dark] of [
    ['en_US', false],
    ['en_US', true],
    ['fa_IR', true],
  ] as const) {
    test(`axe finds nothing, ${locale}, ${dark ? 'dark' : 'light'}, with the more filters open`, async ({
      page,
      standin,
    }) => {
      const t = texts[locale === 'en_US' ? 'en' : 'fa'];
      await standin.control('subscription', { user_id: ALI.id, plan_id: 2, days: 30 });
      await openSearch(page, standin, ALI, { locale, darkMode: dark });
      await expect(page.locator('html')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
      await page.getByRole('button', { name: t.chip, exact: true }).click();
      const panel = page.getByRole('dialog', { name: t.sheet });
      await expect(panel.getByRole('heading', { name: t.heading })).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      await panel.getByRole('button', { name: t.more }).click();
      await expect(panel.locator('[data-advanced]')).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});

test('without premium the more filters are locked, the upgrade card leads to the plans, apply leaves them out', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await openSheet(page);
  await sheet(page)
    .getByRole('button', { name: /فیلترهای بیشتر/ })
    .click();
  await expect(sheet(page).getByText('ویژه', { exact: true })).toBeVisible();
  const province = sheet(page).getByRole('button', { name: 'استان', exact: true });
  await province.click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(sheet(page).locator('[data-interest-chips] button').first()).toBeDisabled();

  await apply(page);
  const query = await lastQuery(standin, 1);
  for (const key of PREMIUM_KEYS) expect(query[key], key).toBeUndefined();

  await openSheet(page);
  await sheet(page)
    .getByRole('button', { name: /فیلترهای بیشتر/ })
    .click();
  await sheet(page)
    .getByRole('button', { name: /فیلترهای پیشرفته/ })
    .click();
  await expect(plansPage(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test.describe('with a subscription', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.control('subscription', { user_id: ALI.id, plan_id: 2, days: 30 });
  });

  test('province and city come from searchable pickers; the same province again clears the city', async ({
    page,
    standin,
  }) => {
    await openSearch(page, standin);
    await openSheet(page);
    await sheet(page)
      .getByRole('button', { name: /فیلترهای بیشتر/ })
      .click();
    await sheet(page).getByRole('button', { name: 'شهر', exact: true }).click();
    await expect(page.getByText('اول استان را انتخاب کن.')).toBeVisible();

    const picker = (title: string) => page.getByRole('dialog', { name: title });
    await sheet(page).getByRole('button', { name: 'استان', exact: true }).click();
    await picker('انتخاب استان').getByRole('searchbox').fill(' فار ');
    await expect(picker('انتخاب استان').getByRole('button')).toHaveText(['فارس']);
    await picker('انتخاب استان').getByRole('button', { name: 'فارس' }).click();
    await sheet(page).getByRole('button', { name: 'شهر', exact: true }).click();
    await picker('انتخاب شهر').getByRole('searchbox').fill('شی');
    await picker('انتخاب شهر').getByRole('button', { name: 'شیراز', exact: true }).click();
    await expect(sheet(page).getByRole('button', { name: 'شهر: شیراز' })).toBeVisible();

    await sheet(page).getByRole('button', { name: 'استان: فارس' }).click();
    await picker('انتخاب استان').getByRole('button', { name: 'فارس' }).click();
    await expect(sheet(page).getByRole('button', { name: 'شهر', exact: true })).toBeVisible();

    await sheet(page).getByRole('button', { name: 'شهر', exact: true }).click();
    await picker('انتخاب شهر').getByRole('button', { name: 'شیراز', exact: true }).click();
    await apply(page);
    const query = await lastQuery(standin, 1);
    expect([query.province, query.city]).toEqual(['فارس', 'شیراز']);
  });

  test('height, weight and three interests: each interest counts in the sheet, once on the badge', async ({
    page,
    standin,
  }) => {
    await openSearch(page, standin);
    await openSheet(page);
    await sheet(page)
      .getByRole('button', { name: /فیلترهای بیشتر/ })
      .click();
    await sheet(page).getByRole('switch', { name: 'قد (سانتی‌متر)' }).click();
    await stepThumb(page, 'قد (سانتی‌متر)', 0, 20);
    await stepThumb(page, 'قد (سانتی‌متر)', 1, -15);
    await sheet(page).getByRole('switch', { name: 'وزن (کیلوگرم)' }).click();
    await expect(sheet(page).getByText('فعال', { exact: true })).toBeVisible();
    for (const label of ['ورزش و تناسب اندام', 'عکاسی', 'موسیقی']) {
      await sheet(page)
        .locator('[data-interest-chips]')
        .getByRole('button', { name: label, exact: true })
        // Labels repeat in the catalogue; the first is the general topic.
        .first()
        .click();
    }
    await expect(sheet(page).locator('[data-advanced-count]')).toHaveText('5 فیلتر فعال');
    await expect(page.getByRole('button', { name: 'فیلترها' }).locator('[data-badge]')).toHaveText('۳');

    await apply(page);
    const query = await lastQuery(standin, 1);
    expect([query.min_height, query.max_height]).toEqual(['170', '185']);
    expect([query.min_weight, query.max_weight]).toEqual(['50', '95']);
    expect(query.interests).toBe('sport_fitness,photography,music');
  });

  test('online first sets the sort row to online, and back to relevance', async ({ page, standin }) => {
    await openSearch(page, standin);
    await openSheet(page);
    await sheet(page)
      .getByRole('button', { name: /فیلترهای بیشتر/ })
      .click();
    const chip = sheet(page).getByRole('button', { name: 'آنلاین‌ها اول', exact: true });
    await chip.click();
    await expect(page.locator('[data-sort]')).toHaveAttribute('data-sort', 'online');
    await chip.click();
    await expect(page.locator('[data-sort]')).toHaveAttribute('data-sort', 'relevance');
  });
});

test('same age: the own age fixes the range; without a birth date it only explains', async ({
  page,
  standin,
}) => {
  await openSearch(page, standin);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'فقط هم‌سن من (31)' }).click();
  await expect(sheet(page).locator('[data-age-value]')).toHaveText('31');
  await expect(sheet(page).getByRole('slider', { name: 'بازه‌ی سنی' }).first()).toHaveAttribute(
    'data-disabled',
    '',
  );
  await apply(page);
  const query = await lastQuery(standin, 1);
  expect([query.min_age, query.max_age]).toEqual(['31', '31']);

  await standin.control('member', { user_id: ALI.id, birth_date: null });
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'جستجو' }).click();
  await openSheet(page);
  const chip = sheet(page).getByRole('button', { name: 'فقط هم‌سن من', exact: true });
  await chip.click();
  await expect(page.getByText('برای این فیلتر، تاریخ تولدت را در پروفایل ثبت کن.')).toBeVisible();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
});

test('gender, the keyword search key, and reset that keeps the sheet open', async ({ page, standin }) => {
  await openSearch(page, standin);
  const gender = sheet(page).getByRole('combobox');
  for (const [label, sent] of [
    ['زن', 'female'],
    ['مرد', 'male'],
  ] as const) {
    await openSheet(page);
    await gender.selectOption({ label });
    await apply(page);
    expect((await lastQuery(standin, label === 'زن' ? 1 : 2)).gender).toBe(sent);
  }

  await openSheet(page);
  await gender.selectOption({ label: 'فرقی نمی‌کند' });
  const keyword = sheet(page).getByRole('searchbox');
  await keyword.fill('مریم');
  await keyword.press('Enter');
  await expect(sheet(page)).toHaveCount(0);
  const query = await lastQuery(standin, 3);
  expect(query.q).toBe('مریم');
  // Back to the gender the profile gives: Ali seeks women.
  expect(query.gender).toBe('female');
  await expect(cards(page).first()).toBeVisible();

  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'پاک کردن', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('[data-age-value]')).toHaveText('22 – 35');
  await expect(keyword).toHaveValue('');
  await expect(cards(page)).toHaveCount(0);
  expect(await discovers(standin)).toHaveLength(3);
});

test('a province list that cannot be loaded says so, and the picker has no options', async ({
  page,
  standin,
}) => {
  await page.route(/ir_province_cities/, (route) => route.abort());
  await standin.control('subscription', { user_id: ALI.id, plan_id: 2, days: 30 });
  await openSearch(page, standin);
  await expect(page.getByText('فهرست استان‌ها و شهرها بار نشد.')).toBeVisible();
  await smartFromCard(page);
  await openSheet(page);
  await sheet(page)
    .getByRole('button', { name: /فیلترهای بیشتر/ })
    .click();
  await sheet(page).getByRole('button', { name: 'استان', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'انتخاب استان' }).getByText('گزینه‌ای نیست')).toBeVisible();
});
