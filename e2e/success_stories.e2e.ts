import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';

const SARA = { phone: '09120000001', id: 1 };
/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds assets.
 */
const fa = JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')) as Record<string, string>;
/**
 * The ids run from seed-1 to seed-10 in the order the strip must show them.
 */
const SEEDS = Array.from({ length: 10 }, (_, i) => `seed-${i + 1}`);
/**
 * Eight repeats make the text overflow the three lines of a strip card and fill the four lines of
 * a sheet card.
 */
const LONG = 'یک داستان بلند که باید بعد از چند خط بریده شود، چون جا ندارد. '.repeat(8).trim();

/**
 * Gives the user a 30-day subscription, then seeds the token and per-user flags without opening a
 * page, so the caller must navigate afterwards. The caller's store entries are spread last and win
 * over the defaults.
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

/**
 * A route can stay in the DOM while hidden, so only the one on show is matched.
 */
const storiesPage = (page: Page) => page.locator('[data-route="StoriesRoute"]:not([hidden])');
const submitPage = (page: Page) => page.locator('[data-route="SubmitSuccessStoryRoute"]:not([hidden])');

/**
 * The dictionary passed in must match the seeded locale, because navigation goes by visible names.
 * The region and its button share one name, hence the lookup in two steps.
 */
async function openStoriesPage(page: Page, t = fa) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: t.navTabMessages }).click();
  await page
    .getByRole('region', { name: t.storiesTitle })
    .getByRole('button', { name: t.storiesTitle })
    .click();
  await expect(storiesPage(page)).toBeVisible();
}

/** The cards' ids in order, collected while the row is scrolled from one end to the other. */
async function rowCards(page: Page): Promise<string[]> {
  const row = storiesPage(page).locator('[data-success-row]');
  await expect(row.locator('[data-story-card]').first()).toBeVisible();
  const seen: string[] = [];
  for (let done = false; !done; ) {
    // Sorted by right edge, largest first, which is reading order in a right-to-left row whatever
    // the DOM order. The helper therefore suits only the Persian layout.
    const ids = await row.locator('[data-story-card]').evaluateAll((els) =>
      els
        .map((el) => ({ id: el.getAttribute('data-story-card')!, x: el.getBoundingClientRect().right }))
        .sort((a, b) => b.x - a.x)
        .map((e) => e.id),
    );
    // Neighbouring positions show some of the same cards, so an id is kept only the first time it
    // appears.
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    // In a right-to-left row scrollLeft starts at 0 and goes negative. With 500 px to scroll it
    // goes to -200, -400, -500 and then stays, which ends the loop. The cards at the last position
    // were already read at the top of that pass.
    done = await row.evaluate((el) => {
      const before = el.scrollLeft;
      el.scrollLeft -= 200;
      return el.scrollLeft === before;
    });
    // Gives the row time to render the cards for its new position before they are read.
    await page.waitForTimeout(50);
  }
  // Back to the start, so callers can find the first cards again.
  await row.evaluate((el) => el.scrollTo({ left: 0 }));
  await page.waitForTimeout(50);
  return seen;
}

/**
 * Loading the list uses the same path with GET, so the method has to be checked too.
 */
const posts = async (standin: Standin) =>
  (await standin.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/success-stories');

/**
 * Steps up from the element carrying the id to its parent, within which the initial, author,
 * outcome and text are looked up.
 */
const card = (scope: Locator, id: string) => scope.locator(`[data-story-card="${id}"]`).locator('..');

test.describe('the success stories strip', () => {
  test('the service’s stories come first, then the ten built-in ones', async ({ page, standin }) => {
    // No outcome is given for this story, yet its card must show the dating one.
    await standin.control('success-stories', {
      approved: [{ id: 12, text: LONG, author_label: 'بهار · کاشان' }],
    });
    await signIn(page, standin);
    await openStoriesPage(page);
    expect(await rowCards(page)).toEqual(['12', ...SEEDS]);
    const first = card(storiesPage(page), '12');
    await first.scrollIntoViewIfNeeded();
    await expect(first.locator('[data-initial]')).toHaveText('ب');
    await expect(first.locator('[data-author]')).toHaveText('بهار · کاشان');
    await expect(first.locator('[data-outcome="dating"]')).toContainText(fa.successStoryOutcomeDating!);
    const text = first.locator('[data-story-text]');
    // Visible height divided by line height gives the number of lines shown. Rounding absorbs
    // fractions of a pixel, so 60.4 over 20 would count as 3.
    expect(
      await text.evaluate((el) =>
        Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
      ),
    ).toBe(3);
    // Content taller than its box proves the text is really cut, not merely three lines long.
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(card(storiesPage(page), 'seed-3').locator('[data-author]')).toHaveText(/· شیراز$/);
  });

  test('while the list loads, a 132 high spinner, and all stories shows the ten seeds', async ({
    page,
    standin,
  }) => {
    // Two seconds leave time to measure the spinner and open the sheet before the list arrives.
    await standin.fault({ route: 'GET /api/v1/success-stories', delayMs: 2000, times: 1 });
    await signIn(page, standin);
    await openStoriesPage(page);
    const loading = storiesPage(page).locator('[data-strip-loading]');
    await expect(loading).toBeVisible();
    expect((await loading.boundingBox())?.height).toBe(132);
    await storiesPage(page).getByRole('button', { name: fa.successStoryAllStoriesBtn, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: fa.successStoryAllStoriesTitle });
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-all-stories-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(sheet.locator('[data-story-card="seed-10"]')).toBeVisible();
    // At the far end the first card is gone from the DOM, so the list renders only what is near
    // the view. Scrolling back must bring it in again.
    await expect(sheet.locator('[data-story-card="seed-1"]')).toHaveCount(0);
    await sheet.locator('[data-all-stories-list]').evaluate((el) => el.scrollTo(0, 0));
    await expect(sheet.locator('[data-story-card="seed-1"]')).toBeVisible();
  });

  // In the second row the story itself is well formed, and the text 'true' in place of a boolean
  // is enough to reject the whole reply.
  for (const [name, fault] of [
    ['a 503', { status: 503 }],
    [
      'success as text',
      { status: 200, body: { success: 'true', data: [{ id: 1, text: 'x', author_label: 'y' }] } },
    ],
    ['data an object', { status: 200, body: { success: true, data: { id: 1 } } }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name} leaves the seeds alone`, async ({ page, standin }) => {
      // No times limit here, so a repeated load meets the same fault and the seeds must still
      // stand alone.
      await standin.fault({ route: 'GET /api/v1/success-stories', ...fault });
      await signIn(page, standin);
      await openStoriesPage(page);
      expect(await rowCards(page)).toEqual(SEEDS);
    });
  }

  test('rows as the service sent them: one without a label is dropped, a blank one shows ؟', async ({
    page,
    standin,
  }) => {
    // The first row has no label and must vanish. The second has one made of spaces, which keeps
    // the card but leaves no letter for the initial.
    await standin.control('success-stories', {
      raw: [
        { id: 'x1', text: 'بی‌نام' },
        { id: 'x2', text: 'با برچسب خالی', author_label: '  ', outcome: 'Married' },
      ],
    });
    await signIn(page, standin);
    await openStoriesPage(page);
    expect(await rowCards(page)).toEqual(['x2', ...SEEDS]);
    const blank = card(storiesPage(page), 'x2');
    await blank.scrollIntoViewIfNeeded();
    await expect(blank.locator('[data-initial]')).toHaveText('؟');
    // 'Married' with a capital is not taken as the outcome 'married', so the card falls back to
    // dating.
    await expect(blank.locator('[data-outcome="dating"]')).toBeVisible();
  });

  test('the all-stories sheet: 65 %, dragged to 92 % and 40 %, closed below; cards lead to the story', async ({
    page,
    standin,
  }) => {
    await standin.control('success-stories', {
      approved: [{ id: 7, text: LONG, author_label: 'بهار · کاشان' }],
    });
    await signIn(page, standin);
    await openStoriesPage(page);
    const open = async () => {
      await storiesPage(page)
        .getByRole('button', { name: fa.successStoryAllStoriesBtn, exact: true })
        .click();
      const sheet = page.locator('[data-all-stories-sheet]');
      await expect(sheet).toBeVisible();
      // Lets the opening movement finish, since the height is measured right after.
      await page.waitForTimeout(400);
      return sheet;
    };
    const height = async (sheet: Locator) => (await sheet.boundingBox())!.height;
    // A positive distance drags down and shrinks the sheet. The handle is located afresh each time
    // because the previous drag moved it, and ten small moves make the gesture a drag rather than
    // a jump.
    const drag = async (by: number) => {
      const handle = (await page
        .locator('[data-all-stories-sheet] [data-sheet-drag]')
        .first()
        .boundingBox())!;
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (by * i) / 10);
      await page.mouse.up();
      await page.waitForTimeout(350);
    };

    let sheet = await open();
    // The figures assume a viewport 844 px high: 65 % is 548.6 px, with 2 px allowed either way.
    expect(Math.abs((await height(sheet)) - 0.65 * 844)).toBeLessThanOrEqual(2);
    // 253 px up from 548.6 would reach about 802, beyond the 92 % limit of 776.5, so the sheet
    // must stop there.
    await drag(-0.3 * 844);
    expect(Math.abs((await height(sheet)) - 0.92 * 844)).toBeLessThanOrEqual(2);
    // 438 px is just under the 52 % between the two sizes, which would close it.
    await drag(438);
    // 776.5 less 438 leaves 338.5, within a pixel of the 40 % size of 337.6, so the sheet stays
    // open.
    expect(Math.abs((await height(sheet)) - 0.4 * 844)).toBeLessThanOrEqual(2);
    // Another 84 px down brings it to about 30 %, below the smallest size, and that closes it.
    await drag(0.1 * 844);
    await expect(sheet).toHaveCount(0);

    sheet = await open();
    const text = sheet.locator('[data-story-card="7"]').locator('..').locator('[data-story-text]');
    // The same text gets four lines in the sheet, against three in the strip.
    expect(
      await text.evaluate((el) =>
        Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
      ),
    ).toBe(4);
    // Choosing a card must close the sheet first, so that only the story view is left, holding the
    // uncut text.
    await sheet.locator('[data-story-card="7"]').click();
    await expect(sheet).toHaveCount(0);
    const detail = page.locator('[data-story-detail]');
    await expect(detail.locator('[data-story-full]')).toHaveText(LONG);
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    // A card in the strip leads to the same story view. The detail locator is looked up anew on
    // each use, so it serves for this second opening.
    await storiesPage(page).locator('[data-story-card="7"]').click();
    await detail.getByRole('button', { name: fa.successStoryWriteMyStoryBtn }).click();
    await expect(detail).toHaveCount(0);
    await expect(submitPage(page)).toBeVisible();
    // The submission screen is a history entry of its own, so going back lands on the stories
    // page, ready for the sheet's own button to be tried.
    await page.goBack();
    await expect(storiesPage(page)).toBeVisible();

    sheet = await open();
    await sheet.getByRole('button', { name: fa.successStoryMyStoryBtn }).click();
    await expect(sheet).toHaveCount(0);
    await expect(submitPage(page)).toBeVisible();
  });
});

/**
 * Enters from the home screen's link rather than the stories page. It loads the app from the
 * start, so calling it again also fetches the submissions again.
 */
async function openSubmit(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: fa.homeCommunityLink }).click();
  await expect(submitPage(page)).toBeVisible();
}

const storyField = (page: Page) => submitPage(page).getByLabel(fa.successStoryYourStory!);
const labelField = (page: Page) => submitPage(page).getByLabel(fa.successStoryAuthorLabelHint!);
const submitButton = (page: Page) => submitPage(page).getByRole('button', { name: fa.successStorySubmitBtn });
/**
 * Matches a toast of any kind that contains the text, so it does not tell success from error by
 * itself.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast-kind]', { hasText: text });

test.describe('sending a success story', () => {
  test('length rules, the body sent, and what the screen keeps after a success', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openSubmit(page);
    // The value is 18 characters long but only 14 without the spaces, and it must be refused.
    await storyField(page).fill(`  ${'ب'.repeat(14)}  `);
    await submitButton(page).click();
    await expect(toast(page, fa.successStoryMinLengthError!)).toBeVisible();
    // Input beyond the limit is cut, not refused: of 300 letters 280 remain.
    await storyField(page).fill('ب'.repeat(300));
    await expect(storyField(page)).toHaveValue('ب'.repeat(280));

    const story = 'از یک گفتگوی ساده شروع شد و ماند.';
    await storyField(page).fill(`  ${story}  `);
    await submitPage(page).getByText(fa.successStoryOutcomeEngaged!).click();
    // A label of spaces counts as none. The body checked below has no author field at all, and its
    // story has lost the outer spaces.
    await labelField(page).fill('   ');
    await submitButton(page).click();
    const success = toast(page, fa.successStorySubmitSuccess!);
    await expect(success).toBeVisible();
    expect(await success.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      await page.evaluate(() => {
        // A throwaway element turns the CSS variable into the computed rgb() form, which can then
        // be compared with the toast's background.
        const probe = document.createElement('span');
        probe.style.color = 'var(--color-like)';
        document.body.append(probe);
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      }),
    );
    const sent = await posts(standin);
    expect(sent.map((r) => r.body)).toEqual([{ text: story, outcome: 'engaged' }]);
    await expect(submitPage(page).locator('[data-submission]').first()).toHaveAttribute(
      'data-submission',
      'pending',
    );
    await expect(submitPage(page).locator('[data-pending-notice]')).toBeVisible();
    // A pending story takes the form away, so a second one cannot be written meanwhile.
    await expect(storyField(page)).toHaveCount(0);
  });

  test('a story kept after a success whose reload failed stays counted as pending', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openSubmit(page);
    // The first load of the user's stories has to be over before the fault is set, or it would use
    // up the single failure meant for the reload after sending.
    await expect(submitPage(page).locator('[role="status"]')).toHaveCount(0);
    await standin.fault({ route: 'GET /api/v1/success-stories/mine', status: 500, times: 1 });
    await storyField(page).fill('از یک گفتگوی ساده شروع شد و ماند.');
    await labelField(page).fill('سارا · تهران');
    await submitButton(page).click();
    await expect(toast(page, fa.successStorySubmitSuccess!)).toBeVisible();
    // The reload failed, so this notice can come only from what the page kept from the send
    // itself.
    await expect(submitPage(page).locator('[data-pending-notice]')).toBeVisible();
    const res = await fetch(`${standin.url}/__standin/success-stories/submissions`);
    expect(((await res.json()) as { submissions: unknown[] }).submissions).toHaveLength(1);
  });

  // The text shown comes from message in the 422 and from error in the 500. The middle reply
  // carries neither, so a fixed fallback is expected.
  for (const [name, fault, message] of [
    ['a 422 message', { status: 422, body: { message: 'متن کوتاه است' } }, 'متن کوتاه است'],
    ['a 200 without success', { status: 200, body: { success: false } }, 'ثبت داستان ناموفق بود'],
    ['a 500', { status: 500, body: { error: 'خطای سرور آزمایشی' } }, 'خطای سرور آزمایشی'],
  ] as const) {
    test(`${name} is shown, and the text and button stay`, async ({ page, standin }) => {
      await signIn(page, standin);
      await openSubmit(page);
      // Only the first send fails, so the second press below succeeds with the text that was kept,
      // without typing it again.
      await standin.fault({ route: 'POST /api/v1/success-stories', ...fault, times: 1 });
      const story = 'از یک گفتگوی ساده شروع شد و ماند.';
      await storyField(page).fill(story);
      await submitButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(storyField(page)).toHaveValue(story);
      await submitButton(page).click();
      await expect(toast(page, fa.successStorySubmitSuccess!)).toBeVisible();
    });
  }

  test('while the list is slow, a story already pending meets the service’s refusal', async ({
    page,
    standin,
  }) => {
    await standin.control('success-stories/mine', {
      user_id: SARA.id,
      submissions: [{ text: 'قبلی', status: 'pending', outcome: 'dating' }],
    });
    // For three seconds the page does not know about the pending story, so the form is still open
    // and the service has to refuse.
    await standin.fault({ route: 'GET /api/v1/success-stories/mine', delayMs: 3000, times: 1 });
    await signIn(page, standin);
    await openSubmit(page);
    await storyField(page).fill('از یک گفتگوی ساده شروع شد و ماند.');
    await submitButton(page).click();
    await expect(toast(page, 'داستان قبلی شما هنوز در حال بررسی است')).toBeVisible();
    // Five seconds outlast the three-second delay, after which the late list brings the notice.
    await expect(submitPage(page).locator('[data-pending-notice]')).toBeVisible({ timeout: 5000 });
  });

  test('three tiles of four, with their pills; in review alone keeps the form', async ({ page, standin }) => {
    // Sets the user's whole list of submissions, one for each status in the order given.
    const set = (statuses: string[]) =>
      standin.control('success-stories/mine', {
        user_id: SARA.id,
        submissions: statuses.map((status) => ({ text: `داستان ${status}`, status, outcome: 'married' })),
      });
    // The pending story is fourth and gets no tile, yet its notice must show: the notice looks at
    // the full list, not just the three tiles.
    await set(['approved', 'rejected', 'in_review', 'pending']);
    await signIn(page, standin);
    await openSubmit(page);
    const tiles = submitPage(page).locator('[data-submission]');
    await expect(tiles).toHaveCount(3);
    expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-submission')))).toEqual([
      'approved',
      'rejected',
      'in_review',
    ]);
    const pillColours = await tiles
      .locator('[data-status-pill]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // The roles stand in the order of the tiles: like for approved, destructive for rejected,
    // primary for in review.
    const roles = await page.evaluate(() =>
      ['like', 'destructive', 'primary'].map((role) => {
        const probe = document.createElement('span');
        probe.style.color = `var(--color-${role})`;
        document.body.append(probe);
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      }),
    );
    expect(pillColours).toEqual(roles);
    // A story in review carries the same wording as a pending one, though only a pending one hides
    // the form.
    await expect(tiles.nth(2)).toContainText(fa.successStoryStatusPending!);
    await expect(submitPage(page).locator('[data-pending-notice]')).toBeVisible();

    await set(['in_review']);
    // Opening the screen again loads the new list, where nothing is pending.
    await openSubmit(page);
    await expect(storyField(page)).toBeVisible();
    await expect(submitPage(page).locator('[data-pending-notice]')).toHaveCount(0);
  });

  test('a second press while sending sends nothing; an approved story then leads the strip', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin);
    await openSubmit(page);
    await standin.fault({ route: 'POST /api/v1/success-stories', delayMs: 2000, times: 1 });
    await storyField(page).fill('از یک گفتگوی ساده شروع شد و ماند.');
    await submitButton(page).click();
    // Waits until the send is under way, so that the forced press truly lands during it.
    await expect(submitButton(page)).toHaveAttribute('aria-busy', 'true');
    await submitButton(page).click({ force: true });
    await expect(toast(page, fa.successStorySubmitSuccess!)).toBeVisible();
    expect(await posts(standin)).toHaveLength(1);

    const res = await fetch(`${standin.url}/__standin/success-stories/submissions`);
    const [sent] = ((await res.json()) as { submissions: { id: number }[] }).submissions;
    await standin.control('success-stories/review', { id: sent!.id, status: 'approved' });
    // The app is loaded anew so that the strip is built from a list that includes the approval.
    await page.reload();
    await openStoriesPage(page);
    // Card ids are attribute text, so the numeric id is turned into a string before comparing.
    expect((await rowCards(page))[0]).toBe(String(sent!.id));
  });
});

for (const [locale, dark] of [
  ['fa_IR', false],
  ['en_US', true],
  ['fa_IR', true],
  ['en_US', false],
] as const) {
  test(`the stories page, its sheets and the submission screen pass axe, ${locale}, ${dark ? 'dark' : 'light'}`, async ({
    page,
    standin,
  }) => {
    const t = locale === 'fa_IR' ? fa : en;
    // A rejected story adds a tile to the audit without hiding the form, whose outcome chips are
    // needed at the end.
    await standin.control('success-stories/mine', {
      user_id: SARA.id,
      submissions: [{ text: 'داستانی که رد شد', status: 'rejected', outcome: 'engaged' }],
    });
    await signIn(page, standin, { locale, darkMode: dark });
    await openStoriesPage(page, t);
    // Findings are gathered with their screen's name and checked once at the end, so one failing
    // screen does not hide the others.
    const found: unknown[] = [];
    const audit = async (name: string) => {
      // Waits for transitions to end, since half-faded text would distort the contrast results.
      await page.waitForTimeout(400);
      for (const f of await axeFindings(page)) found.push({ screen: name, ...f });
    };
    await audit('stories page');
    if (locale === 'fa_IR' && !dark) {
      const title = page
        .getByRole('region', { name: t.storiesTitle })
        .getByRole('button', { name: t.storiesTitle });
      // The title button is on the tab below the stories page, so the test goes back to measure it
      // and then presses it to return.
      await page.goBack();
      expect((await title.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      await title.click();
      for (const name of [t.successStoryAllStoriesBtn!, t.successStoryMyStoryBtn!])
        await expectHitArea48(page, storiesPage(page).getByRole('button', { name, exact: true }));
    }
    await storiesPage(page).getByRole('button', { name: t.successStoryAllStoriesBtn, exact: true }).click();
    await audit('all stories');
    // The sheet has to close before a card in the strip beneath can be pressed.
    await page.keyboard.press('Escape');
    await storiesPage(page).locator('[data-story-card="seed-1"]').click();
    await audit('one story');
    await page
      .locator('[data-story-detail]')
      .getByRole('button', { name: t.successStoryWriteMyStoryBtn })
      .click();
    // The tile comes with the loaded list, and waiting for it makes sure the audit covers it.
    await expect(submitPage(page).locator('[data-submission]')).toHaveCount(1);
    await audit('submission screen');
    // The outcome chips are one radio group: the arrow keys move the choice.
    await submitPage(page)
      .getByRole('radio', { name: new RegExp(t.successStoryOutcomeDating!) })
      .focus();
    // The next chip lies to the left in Persian and to the right in English, so the key follows
    // the direction of the page.
    await page.keyboard.press(locale === 'fa_IR' ? 'ArrowLeft' : 'ArrowRight');
    await expect(
      submitPage(page).getByRole('radio', { name: new RegExp(t.successStoryOutcomeEngaged!) }),
    ).toBeChecked();
    expect(found, JSON.stringify(found, null, 1)).toEqual([]);
  });
}
