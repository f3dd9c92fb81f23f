/*
 * Checks the pages reached from a member's settings, plus the suspended page and the terms opened
 * before sign-in. A test signs a member in through `startAs`, or goes on to a settings page with
 * `throughSettings`, then compares what the page shows with the requests `standin` recorded.
 * Faults with `times: 1` break or delay a single reply, so the same test can go on to the
 * recovery. Service state that the start depends on, such as a campaign or a suspension reason, is
 * set before these helpers load the page.
 */
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { expect, type Standin, seedSession, test } from './fixtures';
import { onRoute } from './member_support';

const SARA = { phone: '09120000001', id: 1 };
const AMIR = { phone: '09120000006', id: 6 };

/**
 * Method and path as one string, in the order `standin` returns them, so tests can count exact
 * matches and compare positions. Query and body are dropped; a test that needs the body reads
 * `requests` itself.
 */
const log = async (standin: Standin) => (await standin.requests()).map((r) => `${r.method} ${r.path}`);

async function startAs(page: Page, standin: Standin, member = SARA) {
  // The key carries the member's id, `feature_tour_seen_v1_u1` for Sara, so another member needs
  // his own. Without the flag the tour would open over the shell and get in the way of the
  // presses.
  await seedSession(page, await standin.token(member.phone), {
    [`feature_tour_seen_v1_u${member.id}`]: true,
  });
  await page.goto('/');
}

/** Opens a page through the settings list, as a member does. */
async function throughSettings(page: Page, standin: Standin, tile: string, route: string) {
  // No member is passed, so the settings are opened as Sara, the default.
  await startAs(page, standin);
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.locator(`[data-action-tile="${tile}"]`).click();
  await expect(onRoute(page, route)).toBeVisible();
}

test.describe('the suspended page', () => {
  test('Amir sees why, without a back button, and can write to support', async ({ page, standin }) => {
    await startAs(page, standin, AMIR);
    // The long wait covers the start of the app. The absence check comes after it, since a count
    // of zero would also pass on a page not drawn yet.
    await expect(page.getByRole('heading', { name: 'حساب معلق' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
    await expect(page.locator('[data-suspend-reason]')).toHaveText(
      'گزارش‌های متعدد کاربران درباره‌ی پیام‌های نامناسب',
    );
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'ارسال تیکت پشتیبانی' }).click();
    await expect(page.locator('[data-contact-user]')).toHaveText('کاربر: امیر');
  });

  // Only a missing reason falls back to the standard sentence; three spaces count as a reason and
  // show as nothing. `toHaveText` trims and collapses whitespace, so blanks meet the empty
  // expectation, but the element itself has to exist.
  for (const [name, reason, shown] of [
    ['a blank reason', '   ', ''],
    ['no reason', null, 'حساب شما به دلیل نقض قوانین معلق شده است.'],
  ] as const) {
    test(`${name} reads as "${shown}"`, async ({ page, standin }) => {
      await standin.control('member', { user_id: AMIR.id, suspend_reason: reason });
      await startAs(page, standin, AMIR);
      await expect(page.locator('[data-suspend-reason]')).toHaveText(shown, { timeout: 15_000 });
    });
  }
});

test.describe('writing to support', () => {
  const field = (page: Page) => page.getByLabel('متن پیام');
  const send = (page: Page) => page.getByRole('button', { name: 'ارسال پیام' });

  test('blanks send nothing; a message is sent trimmed, once, and the list shows the new ticket', async ({
    page,
    standin,
  }) => {
    await throughSettings(page, standin, 'تماس با ما', 'ContactUsRoute');
    await field(page).fill('   ');
    await send(page).click();
    await expect(page.getByText('لطفاً متن پیام را بنویسید')).toBeVisible();
    // Counted after the warning has appeared, when the press has been handled.
    expect((await log(standin)).filter((l) => l === 'POST /api/v1/support/tickets')).toHaveLength(0);
    // Holds the reply for a second, long enough to press the busy button again while the first
    // send is under way.
    await standin.fault({ route: 'POST /api/v1/support/tickets', delayMs: 1000, times: 1 });
    await field(page).fill('  سلام  ');
    await send(page).click();
    await expect(page.locator('[data-route="ContactUsRoute"] [aria-busy="true"]')).toBeVisible();
    // `force` skips the wait for an enabled control, which a busy button might not meet.
    await page.locator('[data-route="ContactUsRoute"] [aria-busy="true"]').click({ force: true });
    await expect(page.getByText('پیام شما ثبت شد')).toBeVisible();
    await expect(field(page)).toHaveValue('');
    const posts = (await standin.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/support/tickets',
    );
    // A single entry proves the second press sent nothing, and its body that the spaces on both
    // sides were trimmed.
    expect(posts.map((p) => p.body)).toEqual([{ message: 'سلام' }]);
    const first = page.locator('[data-ticket]').first();
    // In JavaScript `\d` matches Latin digits alone, so a ticket number written in Persian digits
    // fails here.
    await expect(first.getByRole('button')).toContainText(/تیکت شماره‌ی \d+/);
    await expect(first.locator('[data-ticket-status]')).toHaveText('باز');
  });

  test("a refused message stays in the field and the service's message shows", async ({ page, standin }) => {
    await throughSettings(page, standin, 'تماس با ما', 'ContactUsRoute');
    // One refusal with the service's own text, which the page has to show as it came.
    await standin.fault({
      route: 'POST /api/v1/support/tickets',
      status: 422,
      body: { error: 'پیام نامعتبر است' },
      times: 1,
    });
    await field(page).fill('سلام');
    await send(page).click();
    await expect(page.getByText('پیام نامعتبر است')).toBeVisible();
    await expect(field(page)).toHaveValue('سلام');
  });
});

test.describe("reading Sara's tickets", () => {
  test('one open at a time; her bubble on the right, support on the left, in both languages', async ({
    page,
    standin,
  }) => {
    await throughSettings(page, standin, 'تماس با ما', 'ContactUsRoute');
    const rows = page.locator('[data-ticket]');
    await expect(rows).toHaveCount(2);
    // Picked by status text, not position. The locators built on it are looked up anew at each
    // use, so the bubbles can still be counted after the ticket folds.
    const answered = rows.filter({ hasText: 'پاسخ داده شد' });
    await answered.getByRole('button').click();
    const member = answered.locator('[data-bubble="member"]');
    const support = answered.locator('[data-bubble="support"]');
    await expect(member).toBeVisible();
    const [m, s, list] = await Promise.all([
      member.boundingBox(),
      support.boundingBox(),
      answered.boundingBox(),
    ]);
    // Edges are compared with the row, not the screen: in a row from x 16 to 396, the member's
    // bubble has to end beyond 356 and support's has to begin before 56.
    expect(m!.x + m!.width).toBeGreaterThan(list!.x + list!.width - 40);
    expect(s!.x).toBeLessThan(list!.x + 40);
    expect(await axeFindings(page)).toEqual([]);
    await rows.filter({ hasText: 'بسته شد' }).getByRole('button').click();
    // Opening the closed ticket has folded the answered one.
    await expect(member).toHaveCount(0);
    // A second press on the same ticket folds it, which leaves no bubble on the page.
    await rows.filter({ hasText: 'بسته شد' }).getByRole('button').click();
    await expect(page.locator('[data-bubble]')).toHaveCount(0);
  });

  test("a late detail of one ticket never shows under another; a failed list keeps no 'no tickets' text", async ({
    page,
    standin,
  }) => {
    await throughSettings(page, standin, 'تماس با ما', 'ContactUsRoute');
    const rows = page.locator('[data-ticket]');
    await expect(rows).toHaveCount(2);
    // Ids are taken by position, so the fault and the fetches below name the same tickets as the
    // rows pressed.
    const [firstId, secondId] = await Promise.all([0, 1].map((i) => rows.nth(i).getAttribute('data-ticket')));
    // Asks the service directly, outside the page, for a reference to compare the drawn bubbles
    // with.
    const conversation = async (id: string | null | undefined) => {
      const res = await fetch(`${standin.url}/api/v1/support/tickets/${id}`, {
        headers: { authorization: `Bearer ${await standin.token(SARA.phone)}` },
      });
      return ((await res.json()) as { data: { messages: Array<{ message: string }> } }).data.messages.map(
        (m) => m.message,
      );
    };
    // The two conversations differ, so the one shown tells which reply it came from.
    expect(await conversation(firstId)).not.toEqual(await conversation(secondId));
    // Set after the direct fetches, since the one for this ticket would otherwise use up the
    // single delay. The reply is now still on its way when the second ticket is opened.
    await standin.fault({ route: `GET /api/v1/support/tickets/${firstId}`, delayMs: 1500, times: 1 });
    // Registered before the presses, so the reply cannot finish unobserved.
    const lateReply = page.waitForEvent('requestfinished', (r) =>
      r.url().endsWith(`/support/tickets/${firstId}`),
    );
    await rows.nth(0).getByRole('button').click();
    await rows.nth(1).getByRole('button').click();
    const second = rows.nth(1).locator('[data-bubble]');
    // Given a list, `toHaveText` checks the number and order of the bubbles as well as their text.
    await expect(second).toHaveText(await conversation(secondId));
    // Once the first ticket's late reply is in and the page has drawn twice since, the second
    // ticket still shows its own conversation and the first none.
    await lateReply;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    await expect(second).toHaveText(await conversation(secondId));
    await expect(rows.nth(0).locator('[data-bubble]')).toHaveCount(0);
    await standin.fault({
      route: 'GET /api/v1/support/tickets',
      status: 500,
      body: { error: 'خطا' },
      times: 1,
    });
    await page.getByRole('button', { name: 'تازه‌سازی' }).click();
    await expect(page.locator('[data-tickets-error]')).toBeVisible();
    // A failed load must not pass for an empty list.
    await expect(page.getByText('هنوز تیکتی ثبت نکرده‌اید')).toHaveCount(0);
    // The fault is spent by now, so this refresh succeeds and clears the error.
    await page.getByRole('button', { name: 'تازه‌سازی' }).click();
    await expect(page.locator('[data-tickets-error]')).toHaveCount(0);
  });
});

test.describe('the information pages', () => {
  test('terms from the consent line: nine sections, right-aligned, with the notice', async ({
    page,
    standin,
  }) => {
    await seedSession(page, null);
    await page.goto('/');
    const link = page.getByRole('button', { name: 'مشاهده‌ی قوانین' });
    // An inline link in the consent line still takes a finger-sized press.
    await expectHitArea48(page, link);
    // Taken once the start page is up, so the slice below holds just what came after the link was
    // pressed.
    const before = (await standin.requests()).length;
    await link.click();
    await expect(onRoute(page, 'TermsAndPrivacyRoute')).toBeVisible();
    await expect(page.locator('[data-terms-section]')).toHaveCount(9);
    // The computed value of `start` is reported as `start`, so the style has to resolve to `right`
    // itself to pass.
    expect(await page.locator('[data-terms]').evaluate((e) => getComputedStyle(e).textAlign)).toBe('right');
    await expect(page.locator('[data-terms-notice]')).toBeVisible();
    await expect(page.locator('[data-terms] h2')).toHaveText('قوانین استفاده از ولمورا');
    expect(await axeFindings(page)).toEqual([]);
    // Drawn from what the start loaded: nothing more is asked of the service.
    expect((await standin.requests()).slice(before)).toEqual([]);
  });

  test('terms during a free campaign skip the payment section', async ({ page, standin }) => {
    await standin.control('campaign', { free: true });
    await throughSettings(page, standin, 'قوانین و حریم خصوصی', 'TermsAndPrivacyRoute');
    await expect(page.locator('[data-terms-section]')).toHaveCount(8);
    const numbers = await page
      .locator('[data-terms-section]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-terms-section')));
    // Section 7 is left out and the rest keep their numbers: 8 and 9 do not move up to 7 and 8.
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6', '8', '9']);
  });

  test('about: four cards and the footer', async ({ page, standin }) => {
    await throughSettings(page, standin, 'درباره‌ی ما', 'AboutUsRoute');
    await expect(page.locator('[data-route="AboutUsRoute"] main h2')).toHaveCount(4);
    await expect(page.locator('[data-core-features]')).toContainText('اشتراک ویژه');
    expect(await axeFindings(page)).toEqual([]);
  });

  test('tutorial: one topic open at a time, Latin step numbers, and the tour replayed over the shell', async ({
    page,
    standin,
  }) => {
    await throughSettings(page, standin, 'راهنمای برنامه', 'TutorialRoute');
    const open = page.locator('[data-topic][data-open="true"]');
    await expect(open).toHaveCount(1);
    await expect(open.locator('[data-step-number]')).toHaveText(['1', '2', '3', '4']);
    const third = page.locator('[data-topic]').nth(2);
    await third.getByRole('button').click();
    // Still one after the third was pressed, so the topic that was open at first has folded.
    await expect(open).toHaveCount(1);
    await expect(third).toHaveAttribute('data-open', 'true');
    await third.getByRole('button').click();
    await expect(open).toHaveCount(0);
    await page.getByRole('button', { name: /دیدن دوباره‌ی راهنمای تصویری/ }).click();
    await expect(onRoute(page, 'TutorialRoute')).toHaveCount(0);
    // Both pages have to go, not just the tutorial, for the shell to be uncovered.
    await expect(onRoute(page, 'ProfileMoreSettingsRoute')).toHaveCount(0);
  });
});

test.describe('deleting the account', () => {
  test('keep pops; cancel sends nothing; confirming drops the push token, deletes, and leaves phone entry alone', async ({
    page,
    standin,
  }) => {
    await throughSettings(page, standin, 'حذف حساب', 'DeleteAccountRoute');
    await page.getByRole('button', { name: 'حسابم را نگه می‌دارم' }).click();
    await expect(onRoute(page, 'ProfileMoreSettingsRoute')).toBeVisible();
    await page.locator('[data-action-tile="حذف حساب"]').click();
    await page.getByRole('button', { name: 'حساب من را حذف کن' }).click();
    await expect(page.getByText('حذف دائمی حساب')).toBeVisible();
    await page.getByRole('button', { name: 'انصراف' }).click();
    expect((await log(standin)).filter((l) => l === 'DELETE /api/v1/auth/me')).toHaveLength(0);
    // Marks where the confirmed deletion begins in the log, so earlier requests cannot satisfy the
    // order check.
    const before = (await log(standin)).length;
    await page.getByRole('button', { name: 'حساب من را حذف کن' }).click();
    // Exact, because the page's own delete button contains the same word.
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
    const after = (await log(standin)).slice(before);
    const dropped = after.indexOf('DELETE /api/v1/devices/push-token');
    // `indexOf` gives -1 for a missing request. Without this check, a token that was not dropped
    // would let a deletion at index 0 or later pass the next assertion.
    expect(dropped).toBeGreaterThanOrEqual(0);
    expect(after.indexOf('DELETE /api/v1/auth/me')).toBeGreaterThan(dropped);
    // Going back must not bring a signed-in page up again.
    await page.goBack();
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  });

  test("a refused deletion shows the service's message and keeps Sara signed in", async ({
    page,
    standin,
  }) => {
    await throughSettings(page, standin, 'حذف حساب', 'DeleteAccountRoute');
    await standin.fault({
      route: 'DELETE /api/v1/auth/me',
      status: 500,
      body: { error: 'حذف حساب انجام نشد' },
      times: 1,
    });
    await page.getByRole('button', { name: 'حساب من را حذف کن' }).click();
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText('حذف حساب انجام نشد')).toBeVisible();
    await expect(page.getByRole('button', { name: 'حساب من را حذف کن' })).toBeEnabled();
    await expect(onRoute(page, 'DeleteAccountRoute')).toBeVisible();
    // Deleting drops the push token first, so after a refusal it has to be registered again. The
    // count covers the whole test, which is why one registration is not enough. It is polled
    // because the request may come later than the message.
    await expect
      .poll(async () => (await log(standin)).filter((l) => l === 'POST /api/v1/devices/push-token').length)
      .toBeGreaterThan(1);
  });

  test('a slow deletion holds the back buttons until it ends', async ({ page, standin }) => {
    await throughSettings(page, standin, 'حذف حساب', 'DeleteAccountRoute');
    // Two seconds in which both ways back are tried, the browser's and the page's own.
    await standin.fault({ route: 'DELETE /api/v1/auth/me', delayMs: 2000, times: 1 });
    await page.getByRole('button', { name: 'حساب من را حذف کن' }).click();
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await page.goBack();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(onRoute(page, 'DeleteAccountRoute')).toBeVisible();
    // Once the held reply arrives, the deletion goes through and the app ends at phone entry.
    await expect(page.getByLabel('شماره موبایل')).toBeVisible({ timeout: 8000 });
  });
});
