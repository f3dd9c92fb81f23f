import type { Page } from '@playwright/test';
import { appOrigin, expect, nextFrames, type Standin, seedSession, test } from './fixtures';
import { editor, logged, openEditor, toast } from './profile_support';

const ALI = { phone: '09120000002', id: 2 };
/**
 * One path serves as the log filter, the fault route and the URL match, so all three speak of the
 * same request.
 */
const CHECK = '/api/v1/profile/username-available';

const input = (page: Page) => editor(page).getByRole('textbox', { name: 'نام کاربری', exact: true });
const saveHandle = (page: Page) => editor(page).getByRole('button', { name: 'ذخیره', exact: true });
const clearHandle = (page: Page) => editor(page).getByRole('button', { name: 'حذف', exact: true });
const status = (page: Page) => editor(page).locator('[id$="-status"]');
/**
 * Gives the names asked about, in log order. An empty list therefore means that no check was sent
 * at all, and a list of one that nothing was asked twice.
 */
const checks = async (standin: Standin) =>
  (await logged(standin, 'GET', CHECK)).map((r) => r.query?.username);

test('a tap on the numeric id copies it and says so', async ({ page, standin, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openEditor(page, standin);
  await editor(page).getByRole('button', { name: 'شناسه: 1' }).click();
  await expect(toast(page, 'info', 'شناسه کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1');
});

test('the check waits 450 ms after the last key, then asks once for the lower-cased name', async ({
  page,
  standin,
}) => {
  // The fake clock goes in before the editor opens, so timers the page sets from then on run on
  // it.
  await page.clock.install();
  await openEditor(page, standin, { username: null });
  // Time stops here and moves only through runFor. The minute ahead covers the real time spent on
  // opening, because the clock can only be paused at a moment it has not yet passed.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await input(page).pressSequentially('Sara_');
  // These 300 ms fall short of the 450, and the next key restarts the wait. By the check for an
  // empty list 749 ms have passed since the first keys, but only 449 since the X.
  await page.clock.runFor(300);
  await input(page).pressSequentially('X');
  await page.clock.runFor(449);
  expect(await checks(standin)).toEqual([]);
  // The 450th millisecond releases the request. It still travels in real time, hence the poll
  // afterwards.
  await page.clock.runFor(1);
  await expect.poll(() => checks(standin)).toEqual(['sara_x']);
  await expect(status(page)).toHaveText('این نام کاربری آزاد است');
});

test("a taken name shows the service's reason in the destructive colour, and saving stays off", async ({
  page,
  standin,
}) => {
  await openEditor(page, standin);
  await input(page).fill('ali_rezaei');
  await expect(status(page)).toHaveText('این نام کاربری قبلاً گرفته شده است');
  await expect(status(page)).toHaveClass(/text-destructive/);
  await expect(editor(page).locator('[data-username-mark="taken"]')).toBeVisible();
  await expect(saveHandle(page)).toBeDisabled();
});

test('a free name is saved and then cleared on the service at once', async ({ page, standin }) => {
  await openEditor(page, standin, { username: null });
  await expect(clearHandle(page)).toHaveCount(0);
  await input(page).fill('Sara_X');
  await expect(editor(page).locator('[data-username-mark="available"]')).toBeVisible();
  await expect(status(page)).toHaveText('این نام کاربری آزاد است');
  // Listening starts before the click, or a quick reload of the member after the save could be
  // missed. The promise is awaited further down.
  const me = page.waitForResponse((r) => r.url().endsWith('/api/v1/me') && r.request().method() === 'GET');
  await saveHandle(page).click();
  await expect(toast(page, 'success', 'نام کاربری ذخیره شد')).toBeVisible();
  // The whole log of PUT bodies is compared: one save, with Sara_X sent as sara_x.
  expect((await logged(standin, 'PUT', '/api/v1/profile/username')).map((r) => r.body)).toEqual([
    { username: 'sara_x' },
  ]);
  expect(((await (await me).json()) as { data: { username: string } }).data.username).toBe('sara_x');
  await expect(input(page)).toHaveValue('sara_x');

  await clearHandle(page).click();
  await expect(toast(page, 'success', 'نام کاربری حذف شد')).toBeVisible();
  await expect(input(page)).toHaveValue('');
  await expect(clearHandle(page)).toHaveCount(0);
  // The log keeps growing within the test, so the earlier save is listed again. Clearing is a PUT
  // with an empty name, not a separate request.
  expect((await logged(standin, 'PUT', '/api/v1/profile/username')).map((r) => r.body)).toEqual([
    { username: 'sara_x' },
    { username: '' },
  ]);
});

test.describe('what the input keeps', () => {
  // Each row holds the pasted text, what stays in the field and what the service is asked. Persian
  // letters, spaces, the hyphen and the exclamation mark go; 40 letters are cut to 32; the @ goes
  // but the capital S stays, and only the check is in lower case.
  for (const [pasted, kept, asked] of [
    ['سلام user-name 12!', 'username12', 'username12'],
    ['a'.repeat(40), 'a'.repeat(32), 'a'.repeat(32)],
    ['@Sara', 'Sara', 'sara'],
  ] as const) {
    test(`a paste of ${JSON.stringify(pasted.slice(0, 12))} keeps ${kept.slice(0, 12)}`, async ({
      page,
      standin,
    }) => {
      await openEditor(page, standin);
      await input(page).fill(pasted);
      await expect(input(page)).toHaveValue(kept);
      await expect(status(page)).toHaveText('این نام کاربری آزاد است');
      expect(await checks(standin)).toEqual([asked]);
    });
  }
});

test('an answer for a name the input has left is never shown', async ({ page, standin }) => {
  await openEditor(page, standin);
  // Only the first check is slowed by a second, so the one for the second name overtakes it.
  await standin.fault({ route: `GET ${CHECK}`, delayMs: 1000, times: 1 });
  const slowAnswer = page.waitForResponse((r) => r.url().includes(CHECK) && r.url().includes('abc'));
  await input(page).fill('abc');
  // The first request must have left before the field changes. Otherwise the second name would
  // restart the typing wait and "abc" would never be asked about.
  await page.waitForRequest((r) => r.url().includes(CHECK));
  await input(page).fill('ali_rezaei');
  await expect(status(page)).toHaveText('این نام کاربری قبلاً گرفته شده است');
  // The slow answer for "abc" (available) arrives afterwards and changes nothing.
  await expect.poll(async () => (await logged(standin, 'GET', CHECK)).length).toBe(2);
  await slowAnswer;
  // The page gets time to draw after the late answer, so the last check cannot pass merely by
  // looking too early.
  await nextFrames(page);
  await expect(status(page)).toHaveText('این نام کاربری قبلاً گرفته شده است');
});

test("a name taken meanwhile in another session fails the save with the service's message", async ({
  page,
  standin,
  browser,
}) => {
  await openEditor(page, standin);
  await input(page).fill('sara_y');
  // Sara's page must have heard that the name is free before Ali takes it, since the test is about
  // an answer that has gone stale.
  await expect(status(page)).toHaveText('این نام کاربری آزاد است');

  // Ali, in a browser of his own, takes the name first.
  const other = await browser.newContext({
    baseURL: appOrigin,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 390, height: 844 },
  });
  // The same stand-in as this scenario's page, past the splash's wait.
  await other.addInitScript(
    (seed) => {
      (window as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed = seed;
    },
    {
      skipSplash: true,
      hosts: {
        primary: standin.url,
        offshore: standin.offshoreUrl,
        emergencyHostList: `${standin.url}/hosts.txt`,
      },
    },
  );
  const aliPage = await other.newPage();
  // The tour flag carries the member's id, here feature_tour_seen_v1_u2, so it has to be built
  // from Ali's.
  await seedSession(aliPage, await standin.token(ALI.phone), { [`feature_tour_seen_v1_u${ALI.id}`]: true });
  await aliPage.goto('/');
  await aliPage.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await aliPage
    .locator('[data-hero-card]:visible')
    .getByRole('button', { name: /^ویرایش پروفایل:/ })
    .click();
  await input(aliPage).fill('sara_y');
  await expect(status(aliPage)).toHaveText('این نام کاربری آزاد است');
  await saveHandle(aliPage).click();
  await expect(toast(aliPage, 'success', 'نام کاربری ذخیره شد')).toBeVisible();
  await other.close();

  // Sara's field has not changed since its check, so its status is out of date and the refusal
  // comes from the save itself.
  await saveHandle(page).click();
  await expect(toast(page, 'error', 'این نام کاربری قبلاً گرفته شده است')).toBeVisible();
  // The saved handle is still Sara's old one: clearing is offered for it, and the service kept it.
  await expect(input(page)).toHaveValue('sara_y');
  await expect(clearHandle(page)).toBeVisible();
  // The service is asked directly with Sara's token, which shows the stored name whatever her page
  // displays.
  const me = await fetch(`${standin.url}/api/v1/me`, {
    headers: { authorization: `Bearer ${await standin.token('09120000001')}` },
  });
  expect(((await me.json()) as { data: { username: string } }).data.username).toBe('sara_m');
});
