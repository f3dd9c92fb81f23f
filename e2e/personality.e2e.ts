/*
 * Drives a twenty-question, two-option personality test in a real page against a standin server,
 * from opening it to the four-letter result and the places that show it afterwards. Most tests
 * call openHome, which seeds a signed-in session and loads the home tab under a controllable
 * clock, then startTest, which freezes that clock. From there answer and answerAll move time
 * forward by hand, so the clock has to be resumed before the tabs are used normally. Outcomes are
 * read in three places: the page itself, its localStorage, and the standin's request log.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';
import { pullToRefresh } from './pull';
import { switchMemberFromSettings } from './session_support';

/**
 * The phone obtains the token, while the id goes into storage keys and standin controls, so both
 * must belong to the same account.
 */
const SARA = { phone: '09120000001', id: 1 };
const ALI = { phone: '09120000002', id: 2 };
const POST_TEST = '/api/v1/profile/personality-test';
/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds assets.
 */
const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;

const quiet = (id: number) => ({ [`feature_tour_seen_v1_u${id}`]: true, [`bot_link_prompt_count_${id}`]: 5 });

/**
 * The clock is installed before the page loads, so timers the page creates on startup are already
 * under control. Entries in store are spread last and win over the quiet defaults when a key
 * occurs in both.
 */
async function openHome(page: Page, standin: Standin, member = SARA, store: Record<string, unknown> = {}) {
  await page.clock.install();
  await seedSession(page, await standin.token(member.phone), { ...quiet(member.id), ...store });
  await page.goto('/');
  await expect(page.locator('[data-test-banner]')).toBeVisible();
}

/**
 * Hidden routes are excluded, so a count of 0 means closed or merely hidden. The other quiz
 * locators build on this one and cannot match a screen underneath.
 */
const testPage = (page: Page) => page.locator('[data-route="PersonalityTestRoute"]:not([hidden])');
const subtitle = (page: Page) => testPage(page).locator('[data-quiz-subtitle]');
const option = (page: Page, which: 'a' | 'b') => testPage(page).locator(`[data-option="${which}"]`);
const log = (standin: Standin) => standin.requests();
/**
 * Covers both endpoints, so an empty list shows that neither the test result nor a profile update
 * was sent.
 */
const personalityRequests = async (standin: Standin) =>
  (await log(standin)).filter((r) => r.path === POST_TEST || r.path === '/api/v1/profile/update');
/**
 * Returns the raw strings: a missing key gives null, and the type keeps its JSON quotes, as in
 * '"ENTJ"' beside '1'.
 */
const stored = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('velmora.mbti_type'),
    localStorage.getItem('velmora.mbti_type_user_id'),
  ]);

/** Opens the test from the home banner with the clock held, so each pause runs only when told. */
async function startTest(page: Page): Promise<void> {
  await page.locator('[data-test-banner]').getByRole('button').click();
  await expect(subtitle(page)).toBeVisible();
  // The installed clock has been running since openHome, and pauseAt can only go forward. The
  // extra second keeps the target ahead of the page's time.
  await page.clock.pauseAt(Date.now() + 1000);
}

async function answer(page: Page, which: 'a' | 'b'): Promise<void> {
  await option(page, which).click();
  // 220 ms is exactly the pause between a tap and the next question, so each call moves on by one
  // question.
  await page.clock.runFor(220);
}

async function answerAll(page: Page, which: 'a' | 'b'): Promise<void> {
  // The twentieth call also runs the last pause, after which the result replaces the questions.
  for (let i = 0; i < 20; i++) await answer(page, which);
  await expect(testPage(page).locator('[data-result]')).toBeVisible();
}

test('every way in opens the test', async ({ page, standin }) => {
  await openHome(page, standin);
  // The entries run in order on one page. The last one picks no tab first, so it starts from
  // wherever going back after the third one leads.
  const ways: Array<() => Promise<void>> = [
    () => page.getByRole('button', { name: fa.homeLearnMore, exact: true }).first().click(),
    () => page.locator('[data-test-banner]').getByRole('button').click(),
    async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
      await page
        .locator('[data-manage-tiles]')
        .getByRole('button', { name: new RegExp(fa.profileMyPersonality!) })
        .click();
    },
    async () => {
      await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
      await page.locator('[data-more-settings] [data-action-tile="تست شخصیت"]').click();
    },
  ];
  for (const open of ways) {
    await open();
    await expect(testPage(page)).toBeVisible();
    await page.goBack();
    // Waiting for the route to go keeps the next way in from clicking while the old screen is
    // still closing.
    await expect(testPage(page)).toHaveCount(0);
  }
});

test('one question at a time: the pause, the bar, the dots and going back', async ({ page, standin }) => {
  await openHome(page, standin);
  await startTest(page);
  await expect(subtitle(page)).toHaveText(`1 ${fa.personalityOf} 20  ·  ${fa.personalitySocial}`);
  const fill = testPage(page).locator('[data-progress-fill]');
  // The first matrix value is the horizontal scale: questions already passed divided by 20, so 0
  // on the first question.
  await expect(fill).toHaveCSS('transform', 'matrix(0, 0, 0, 1, 0, 0)');
  const dots = testPage(page).locator('[data-step-dot]');
  await expect(dots).toHaveCount(7);
  await expect(testPage(page).locator('[data-step-dot][data-current]')).toHaveAttribute('data-step-dot', '1');
  await expect(option(page, 'a')).toHaveAttribute('aria-pressed', 'false');

  // Marked at once; the next question only once the 220 ms have passed, with nothing marked.
  await option(page, 'a').click();
  await expect(option(page, 'a')).toHaveAttribute('aria-pressed', 'true');
  // A second tap inside the pause must not queue another step; if it did, the counter would end on
  // 3 instead of 2.
  await option(page, 'b').click();
  // Stops one millisecond short, so the two checks around the next runFor pin the pause to exactly
  // 220 ms.
  await page.clock.runFor(219);
  // The space after the digit matters: without it, 1 would also match 10 to 19.
  await expect(subtitle(page)).toHaveText(/^1 /);
  await page.clock.runFor(1);
  await expect(subtitle(page)).toHaveText(/^2 /);
  await expect(option(page, 'a')).toHaveAttribute('aria-pressed', 'false');
  for (let i = 0; i < 3; i++) await answer(page, 'a');
  await expect(subtitle(page)).toHaveText(/^5 /);

  await testPage(page).getByRole('button', { name: fa.personalityBack }).click();
  await expect(subtitle(page)).toHaveText(/^4 /);
  // Question 4 was answered with A a moment ago, yet returning to it shows no option as pressed.
  await expect(testPage(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  // On question 4 three questions are passed: 3 / 20 = 0.15.
  await expect(fill).toHaveCSS('transform', 'matrix(0.15, 0, 0, 1, 0, 0)');
  await expect(testPage(page).locator('[data-step-dot][data-current]')).toHaveAttribute('data-step-dot', '4');
  for (let i = 0; i < 3; i++) await testPage(page).getByRole('button', { name: fa.personalityBack }).click();
  await expect(subtitle(page)).toHaveText(/^1 /);
  // On the first question the same button has no earlier question to show and closes the test.
  await testPage(page).getByRole('button', { name: fa.personalityBack }).click();
  await expect(testPage(page)).toHaveCount(0);
  expect(await personalityRequests(standin)).toEqual([]);
});

test('all option A: ENTJ, saved for Sara and shown on the home and profile tabs', async ({
  page,
  standin,
}) => {
  // Twenty answers and then the tabs, or a second sign-in: more than the default time.
  test.slow();
  await standin.control('subscription', { user_id: SARA.id, days: 30, paid: true });
  await openHome(page, standin);
  await startTest(page);
  // Stops at nineteen so the last question can be inspected before it is answered; the bar then
  // stands at 19 / 20 = 0.95.
  for (let i = 0; i < 19; i++) await answer(page, 'a');
  await expect(subtitle(page)).toHaveText(`20 ${fa.personalityOf} 20  ·  ${fa.personalityLifestyle}`);
  await expect(testPage(page).locator('[data-progress-fill]')).toHaveCSS(
    'transform',
    'matrix(0.95, 0, 0, 1, 0, 0)',
  );
  await expect(testPage(page).locator('[data-step-dot]')).toHaveText(['', '', '', '', '', '', '']);
  // The seven dots are a sliding window over the twenty questions. At the end it covers 14 to 20,
  // where on question 1 it began with 1.
  await expect(testPage(page).locator('[data-step-dot]').first()).toHaveAttribute('data-step-dot', '14');
  await answer(page, 'a');

  const result = testPage(page).locator('[data-result]');
  await expect(result.locator('[data-result-code]')).toHaveText('ENTJ');
  await expect(result.locator('[data-result-name]')).toHaveText(fa.personalityTypeENTJName!);
  await expect(result.locator('[data-result-nickname]')).toHaveText('The Commander');
  // An array makes this check the number of chips and their order too, not just their text.
  await expect(result.locator('[data-compat-chip]')).toHaveText([/INTP/, /INFP/]);
  await expect
    .poll(async () => (await log(standin)).filter((r) => r.path === '/api/v1/me').length)
    .toBeGreaterThan(0);
  const requests = await log(standin);
  const posts = requests.filter((r) => r.path === POST_TEST);
  // Option A travels as true. Comparing the whole list also proves that just one POST had been
  // made by then.
  expect(posts.map((r) => r.body)).toEqual([{ personality_type: 'ENTJ', answers: Array(20).fill(true) }]);
  // indexOf works by identity, as posts holds the same objects as requests. The index is used
  // again on a fresh log below, which relies on the log only growing.
  const afterPost = requests.slice(requests.indexOf(posts[0]!) + 1);
  await expect
    .poll(async () =>
      (await log(standin)).slice(requests.indexOf(posts[0]!) + 1).some((r) => r.path === '/api/v1/me'),
    )
    .toBe(true);
  expect(afterPost.filter((r) => r.path === POST_TEST)).toEqual([]);
  expect(await stored(page)).toEqual(['"ENTJ"', '1']);

  // Retake, then close: the stored type stays and nothing more is sent.
  await result.getByRole('button', { name: fa.personalityRetakeTest }).click();
  await expect(subtitle(page)).toHaveText(/^1 /);
  await expect(testPage(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  await testPage(page).getByRole('button', { name: fa.personalityBack }).click();
  await expect(testPage(page)).toHaveCount(0);
  // Still the single POST from before: neither retaking nor closing added a request.
  expect((await personalityRequests(standin)).length).toBe(1);
  await page.clock.resume();

  const banner = page.locator('[data-test-banner]');
  await expect(banner).toContainText(fa.homePersonalityTestResult!);
  const tileSubtitle = page.locator('[data-manage-tiles] [data-tile-subtitle]').nth(2);
  // The first pass checks the running page, the second what survives a reload. Each ends on the
  // tab it began with, so both take the same steps.
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await expect(page.locator('[data-pair-visual] [data-pair-code]').last()).toHaveText('ENTJ');
    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    await expect(tileSubtitle).toHaveText('ENTJ');
    await page.getByRole('navigation').getByRole('button', { name: 'کاوش' }).click();
  }
});

test('all option B: ISFP with ENFJ then ESFJ, on the profile tile', async ({ page, standin }) => {
  await openHome(page, standin);
  await startTest(page);
  await answerAll(page, 'b');
  const result = testPage(page).locator('[data-result]');
  await expect(result.locator('[data-result-code]')).toHaveText('ISFP');
  await expect(result.locator('[data-compat-chip]')).toHaveText([/ENFJ/, /ESFJ/]);
  await result.getByRole('button', { name: fa.personalitySaveAndReturn }).click();
  await page.clock.resume();
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.locator('[data-manage-tiles] [data-tile-subtitle]').nth(2)).toHaveText('ISFP');
});

test('closing during the last pause sends and keeps nothing', async ({ page, standin }) => {
  await openHome(page, standin);
  await startTest(page);
  for (let i = 0; i < 19; i++) await answer(page, 'a');
  // The twentieth option is tapped but its pause is not run, so the test is left with that step
  // still pending.
  await option(page, 'a').click();
  await page.goBack();
  await expect(testPage(page)).toHaveCount(0);
  // Well past the 220 ms, so a timer that outlived the screen would fire here and show up in the
  // log or in storage.
  await page.clock.runFor(1000);
  await page.clock.resume();
  // The home tab's own reload of the member is the positive event to wait for.
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  // INFJ is the type the member had before; nineteen or twenty A answers must not have turned it
  // into ENTJ.
  await expect(page.locator('[data-manage-tiles] [data-tile-subtitle]').nth(2)).toHaveText('INFJ');
  expect(await personalityRequests(standin)).toEqual([]);
  expect(await stored(page)).toEqual([null, null]);
});

// The third value tells whether the failure makes the page load the member again. Of these cases
// only the 422 does.
for (const [name, fault, reloads] of [
  ['a 500', { status: 500, body: { error: 'x' } }, false],
  ['a 422', { status: 422, body: { success: false, error: 'x' } }, true],
  ['a dropped connection', { drop: true }, false],
] as const) {
  test(`a save refused by ${name} is said once; the type stays on the device`, async ({ page, standin }) => {
    await openHome(page, standin);
    await standin.fault({ route: `POST ${POST_TEST}`, ...fault });
    await startTest(page);
    // Loading the home tab may already have fetched the member, so later counts are taken relative
    // to this one.
    const mesBefore = (await log(standin)).filter((r) => r.path === '/api/v1/me').length;
    await answerAll(page, 'a');
    await expect(testPage(page).locator('[data-result-code]')).toHaveText('ENTJ');
    const toast = page.locator('[data-toast-kind="error"]');
    await expect(toast).toHaveText(fa.personalitySaveFailed!);
    await expect(toast).toHaveCount(1);
    // The refused save does not undo the local copy: type and owner id are both kept.
    expect(await stored(page)).toEqual(['"ENTJ"', '1']);
    const mes = async () => (await log(standin)).filter((r) => r.path === '/api/v1/me').length - mesBefore;
    if (reloads) await expect.poll(mes).toBe(1);
    else expect(await mes()).toBe(0);
  });
}

test('the next member on the device never sees the type as theirs', async ({ page, standin }) => {
  // Twenty answers and then the tabs, or a second sign-in: more than the default time.
  test.slow();
  // With no type on the server for the second member, a type shown as theirs could only have
  // leaked from the first.
  await standin.control('member', { user_id: ALI.id, personality_type: null });
  await standin.control('subscription', { user_id: ALI.id, days: 30, paid: true });
  // openHome silences only the member it signs in, so the second member's keys are added by hand
  // for the later switch.
  await openHome(page, standin, SARA, quiet(ALI.id));
  await startTest(page);
  await answerAll(page, 'b');
  await testPage(page).getByRole('button', { name: fa.personalitySaveAndReturn }).click();
  await page.clock.resume();

  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await switchMemberFromSettings(page, ALI.phone);

  // The first member has just earned ISFP on this device, and it must not appear in this pair.
  await expect(page.locator('[data-pair-visual] [data-pair-code]')).toHaveText(['ENFP', 'INTJ']);
  await expect(page.locator('[data-test-banner]')).toContainText(fa.homePersonalityTestCta!);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  const tile = page.locator('[data-manage-tiles] [data-tile-subtitle]').nth(2);
  await expect(tile).toHaveText(fa.profileTakeTest!);
  // Changed only after the empty state was seen, so the refreshed tile shows that it follows the
  // server's value for this member.
  await standin.control('member', { user_id: ALI.id, personality_type: 'ENTJ' });
  await pullToRefresh(page.locator('[data-profile-tab]'));
  await expect(tile).toHaveText('ENTJ');
});

test.describe('motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test('under reduced motion an idle question runs no animation', async ({ page, standin }) => {
    await openHome(page, standin);
    // startTest is not used, so the clock keeps running and the pause after the answer passes by
    // itself.
    await page.locator('[data-test-banner]').getByRole('button').click();
    await expect(subtitle(page)).toBeVisible();
    await option(page, 'a').click();
    await expect(subtitle(page)).toHaveText(/^2 /);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});

test('the orbs drift without layout', async ({ page, standin }) => {
  // Signs in without openHome because the clock must stay real: the trace below measures four
  // seconds of actual drifting.
  await seedSession(page, await standin.token(SARA.phone), quiet(SARA.id));
  await page.goto('/');
  await page.locator('[data-test-banner]').getByRole('button').click();
  await expect(subtitle(page)).toBeVisible();
  // Waits until exactly three animations remain, so that entry transitions are over before
  // recording and cannot add layout work of their own.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(3);
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string }[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    for (const event of data.value) events.push({ name: String(event.name) });
  });
  // Subscribed before tracing ends; otherwise the completion event could arrive with nobody
  // listening and the await would hang.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await page.waitForTimeout(4000);
  await cdp.send('Tracing.end');
  await done;
  // An empty trace would satisfy the layout check below without proving anything.
  expect(events.length).toBeGreaterThan(0);
  expect(events.filter((e) => e.name === 'Layout')).toEqual([]);
});

for (const [locale, texts] of [
  ['fa_IR', fa],
  ['en_US', en],
] as const) {
  for (const dark of [false, true]) {
    test(`axe, hit areas and keys, ${locale}${dark ? ', dark' : ''}`, async ({ page, standin }) => {
      await openHome(page, standin, SARA, { locale, darkMode: dark });
      await page.locator('[data-test-banner]').getByRole('button').click();
      await expect(subtitle(page)).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
      // Labels come from the catalogue of the locale under test, since the accessible names change
      // with it.
      const back = testPage(page).getByRole('button', { name: texts.personalityBack });
      for (const control of [back, option(page, 'a'), option(page, 'b')])
        await expectHitArea48(page, control);
      // Keys alone: Tab reaches the options, Enter answers.
      await option(page, 'a').focus();
      await page.keyboard.press('Tab');
      await expect(option(page, 'b')).toBeFocused();
      // Focus has to stay on option B from one question to the next, as Tab is not pressed again.
      // Waiting for the new number, 2 after the first Enter, keeps a key press from landing inside
      // the pause. After the twentieth there is no next number to wait for.
      for (let i = 1; i <= 20; i++) {
        await page.keyboard.press('Enter');
        if (i < 20) await expect(subtitle(page)).toHaveText(new RegExp(`^${i + 1} `));
      }
      const result = testPage(page).locator('[data-result]');
      // The same type as twenty taps on option B give, so the keyboard path recorded the same
      // answers.
      await expect(result.locator('[data-result-code]')).toHaveText('ISFP');
      expect(await axeFindings(page)).toEqual([]);
      const close = result.getByRole('button', { name: texts.personalityClose });
      const save = result.getByRole('button', { name: texts.personalitySaveAndReturn });
      const retake = result.getByRole('button', { name: texts.personalityRetakeTest });
      for (const control of [close, save, retake]) {
        // The result can be taller than the viewport, so each button is brought into view before
        // its area is measured.
        await control.scrollIntoViewIfNeeded();
        await expectHitArea48(page, control);
      }
      // Fixes the tab order on the result: close, save, retake.
      await close.focus();
      await page.keyboard.press('Tab');
      await expect(save).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(retake).toBeFocused();
    });
  }
}
