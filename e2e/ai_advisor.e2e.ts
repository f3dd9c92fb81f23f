/*
 * Drives the AI advisor from its tile on the free-campaign page through sending, answers,
 * failures, clearing, long threads, keyboard use and a change of member. `openAdvisor` turns the
 * campaign on, signs Sara in and ends with the advisor open; the locator helpers then look inside
 * it. Faults, prepared threads and prepared answers are set through `standin`, and the requests it
 * recorded show what was sent and how often. The thread outlives closing the advisor, so loads are
 * also counted across a reopening.
 */
import type { Page } from '@playwright/test';
import { axeFindings, expectHitArea48 } from './a11y_support';
import { detailPage, log, MEMBERS, sent, signedIn } from './date_places_support';
import { expect, type Standin, test } from './fixtures';

/**
 * Shared by the log checks and the fault routes: GET loads the thread, POST sends a message and
 * DELETE clears the thread.
 */
const MESSAGES = '/api/v1/ai/advisor/messages';
const advisor = (page: Page) => page.locator('[data-ai-advisor]');
/**
 * Anchored to the full label in either language, so the same helper serves the Persian and English
 * tests.
 */
const sendButton = (page: Page) =>
  advisor(page).getByRole('button', { name: /^(ارسال پیام|Send the message)$/ });
const field = (page: Page) => advisor(page).locator('[data-ai-field]');
const rows = (page: Page) => advisor(page).locator('[data-ai-message-id]');
const toast = (page: Page, text: string) => page.locator('[data-toast-kind]').filter({ hasText: text });

/** From the free-campaign page's tile, with the campaign on. */
async function openAdvisor(page: Page, standin: Standin, values: Record<string, unknown> = {}) {
  // Turned on ahead of the sign-in, so the app starts with the campaign running.
  await standin.control('campaign', { free: true });
  await signedIn(page, standin, 'sara', values);
  // Only `en_US` switches the labels; without a locale in `values`, Persian is assumed.
  const en = values.locale === 'en_US';
  await page
    .getByRole('navigation')
    .getByRole('button', { name: en ? 'Profile' : 'پروفایل' })
    .click();
  await page.getByRole('button', { name: en ? /^(Activate|Manage)$/ : /^(فعال‌سازی|مدیریت)$/ }).click();
  await page.getByRole('button', { name: 'مشاور هوشمند' }).click();
  await expect(advisor(page)).toBeVisible();
}

test.describe('the AI advisor', () => {
  test('greets, sends the place mode, shows the answer with places, and keeps the thread', async ({
    page,
    standin,
  }) => {
    await openAdvisor(page, standin);
    await expect(advisor(page).locator('[data-greeting]')).toHaveText('سلام سارا 👋');
    await expect(advisor(page).locator('[data-mode]')).toHaveCount(4);
    // An empty thread offers the modes but nothing to clear.
    await expect(advisor(page).getByRole('button', { name: 'پاک کردن گفتگو' })).toHaveCount(0);
    const loads = (await log(standin)).filter((r) => r.method === 'GET' && r.path === MESSAGES);
    // One load with exactly this query. The parameters are joined in the order they were logged,
    // so their order counts too.
    expect(loads.map((r) => new URLSearchParams(r.query as Record<string, string>).toString())).toEqual([
      'page=1&per_page=80',
    ]);

    // Keeps the answer away for a second so that the waiting state can be observed.
    await standin.fault({ route: `POST ${MESSAGES}`, delayMs: 1000, times: 1 });
    await advisor(page).locator('[data-mode="aiAdvisorModePlace"]').click();
    // The member's message and a waiting row for the answer are both there before the reply.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toHaveAttribute('data-role', 'user');
    await expect(advisor(page).locator('[data-pending] [data-typing-dots]')).toHaveCount(1);
    await expect(advisor(page).locator('[data-mode]')).toHaveCount(0);
    const posted = (await log(standin)).find((r) => r.method === 'POST' && r.path === MESSAGES);
    // The mode sends its full sentence as an ordinary message; its key is not part of the request.
    expect(posted?.body).toEqual({ message: 'یک مکان دنج برای اولین قرار پیشنهاد بده' });
    await expect(advisor(page).getByRole('heading', { name: 'پیشنهاد من برای قرار اول' })).toBeVisible();
    const answer = rows(page).nth(1);
    await expect(answer.locator('strong, b, [data-md-bold]').first()).toHaveText('کافه نارنج');
    await expect(answer.locator('[data-mini-place-id]')).toHaveCount(2);
    await expect(answer.locator('[data-mini-place-id="1"]')).toContainText('4.5');
    await expect(answer.locator('[data-mini-place-id="1"]')).toContainText('تهران');

    await answer.locator('[data-mini-place-id="1"]').click();
    await expect(detailPage(page).locator('[data-header-row]')).toContainText('کافه نارنج');
    await page.goBack();
    await expect(rows(page)).toHaveCount(2);
    await page.goBack();
    await expect(advisor(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'مشاور هوشمند' }).click();
    await expect(rows(page)).toHaveCount(2);
    // Still one load after closing and reopening, so the two rows came from the thread the app had
    // kept.
    expect(await sent(standin, 'GET', MESSAGES)).toBe(1);
  });

  test('suggests members, copies without marks, and the Markdown stays text', async ({
    page,
    context,
    standin,
  }) => {
    // Reading the clipboard from inside the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAdvisor(page, standin);
    await advisor(page).locator('[data-mode="aiAdvisorModeMatch"]').click();
    const strip = advisor(page).locator('[data-profile-suggestions] button');
    await expect(strip).toHaveCount(3);
    await expect(strip.nth(0)).toContainText('علی رضایی');
    await expect(strip.nth(0)).toContainText('اصفهان');
    await expect(strip.nth(0).locator('[data-match-percent]')).toContainText('۸۸');
    await expect(strip.nth(1).locator('[data-match-percent]')).toContainText('۷۲');
    // For the third suggestion the badge is absent altogether, not shown empty or as zero.
    await expect(strip.nth(2).locator('[data-match-percent]')).toHaveCount(0);

    await field(page).fill('پروفایلم را چطور بهتر کنم؟');
    await sendButton(page).click();
    // Two messages and two answers, so index 3 is the latest answer.
    await expect(rows(page)).toHaveCount(4);
    await rows(page).nth(3).getByRole('button', { name: 'کپی پاسخ مشاور' }).click();
    await expect(toast(page, 'متن کپی شد')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Shows that text was copied at all; the checks for missing marks would also pass on an empty
    // clipboard.
    expect(copied).toContain('عکس اصلی');
    for (const mark of ['##', '**', '~~', '```']) expect(copied).not.toContain(mark);

    await field(page).fill('<img src=x onerror=alert(1)>');
    await sendButton(page).click();
    await expect(rows(page)).toHaveCount(6);
    // The answer repeats the member's text, which has to appear as written, with no `img` element
    // made from it.
    await expect(rows(page).nth(5)).toContainText('<img src=x onerror=alert(1)>');
    await expect(rows(page).locator('img[src="x"]')).toHaveCount(0);

    await strip.nth(0).click();
    await expect(page.locator('[data-route="UserProfileRoute"]:not([hidden])')).toBeVisible();
  });

  test('failed sends give the text back and say why', async ({ page, standin }) => {
    await openAdvisor(page, standin);
    // The empty body carries no message from the service, so the general one is expected.
    await standin.fault({ route: `POST ${MESSAGES}`, status: 500, body: {}, times: 1 });
    await field(page).fill('سلام');
    await sendButton(page).click();
    const inline = advisor(page).locator('[data-inline-error]');
    await expect(inline).toContainText('خطایی رخ داده است');
    await expect(field(page)).toHaveValue('سلام');
    // The unsent message is taken off the thread again, as its text is back in the field.
    await expect(rows(page)).toHaveCount(0);
    await inline.getByRole('button').click();
    await expect(inline).toHaveCount(0);

    // A reply whose body holds no answer has to count as a failed send.
    await standin.control('ai/next-answer', {
      user_id: MEMBERS.sara.id,
      body: { data: { user: { id: 1 } } },
    });
    // The field is not filled again: the text given back by the last failure is what gets sent.
    await sendButton(page).click();
    await expect(inline).toContainText('پاسخ مشاور نامعتبر بود');

    // Ended while the advisor is open, so the missing subscription comes to light at the send.
    await standin.control('campaign', { free: false });
    await sendButton(page).click();
    await expect(inline).toContainText('برای استفاده از مشاور هوشمند اشتراک ویژه لازم است');
    await expect(field(page)).toHaveValue('سلام');

    await field(page).fill('   ');
    // Blanks do not count as a message, yet they are left in the field.
    await expect(sendButton(page)).toBeDisabled();
    await expect(field(page)).toHaveValue('   ');
  });

  test('a failed load offers a retry; clearing asks first and a failed clear brings the thread back', async ({
    page,
    standin,
  }) => {
    // One message followed by three answers makes two runs, which the checks of orbs and clocks
    // rely on.
    await standin.control('ai/thread', {
      user_id: MEMBERS.sara.id,
      roles: ['user', 'assistant', 'assistant', 'assistant'],
    });
    await standin.fault({ route: `GET ${MESSAGES}`, status: 500, times: 1 });
    await openAdvisor(page, standin);
    await expect(advisor(page).locator('[data-ai-error]')).toContainText('ApiException(500): ');
    await field(page).fill('سلام');
    // Even with text in the field, sending has to wait until the thread has loaded.
    await expect(sendButton(page)).toBeDisabled();
    await advisor(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(rows(page)).toHaveCount(4);
    await expect(sendButton(page)).toBeEnabled();

    // Runs: the orb at the first of the three answers, the clock under the last only.
    await expect(rows(page).nth(1).locator('[data-orb]')).toHaveCount(1);
    await expect(rows(page).nth(2).locator('[data-orb]')).toHaveCount(0);
    await expect(rows(page).nth(3).locator('[data-orb]')).toHaveCount(0);
    // Two clocks for four rows: one closes the member's run and the other the advisor's.
    await expect(rows(page).locator('[data-clock]')).toHaveCount(2);
    await expect(rows(page).nth(3).locator('[data-clock]')).toHaveText(/^[۰-۹]{2}:[۰-۹]{2}$/);

    const clear = advisor(page).getByRole('button', { name: 'پاک کردن گفتگو' });
    await clear.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'انصراف' }).click();
    await expect(rows(page)).toHaveCount(4);
    await standin.fault({ route: `DELETE ${MESSAGES}`, status: 500, times: 1 });
    await clear.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'پاک کن' }).click();
    await expect(advisor(page).locator('[data-inline-error]')).toBeVisible();
    // The rows come back when the service refuses to clear them.
    await expect(rows(page)).toHaveCount(4);
    await clear.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'پاک کن' }).click();
    await expect(advisor(page).locator('[data-ai-empty]')).toBeVisible();
    // The failed clear and the successful one; the cancelled one sent nothing.
    expect(await sent(standin, 'DELETE', MESSAGES)).toBe(2);
  });

  test('a long thread opens at its newest; the jump pill comes beyond 320 px and brings it back', async ({
    page,
    standin,
  }) => {
    // More than one load brings: at 80 per page, messages 21 to 100 are shown and the first 20 are
    // left out.
    await standin.control('ai/thread', { user_id: MEMBERS.sara.id, count: 100 });
    await openAdvisor(page, standin);
    const scroller = advisor(page).locator('[data-ai-scroller]');
    await expect(advisor(page).locator('[data-ai-rows="80"]')).toBeAttached();
    // Distance from the end: a content height of 5000 in a 700 px window scrolled to 4300 gives 0.
    // Accepting anything below 2 leaves room for fractional pixels, and polling gives the scroll
    // time to settle after the rows are attached.
    await expect
      .poll(() => scroller.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
      .toBeLessThan(2);
    // A fixed row count is drawn, whatever the thread's length.
    expect(await rows(page).count()).toBeLessThan(30);
    await expect(advisor(page).locator('[data-jump-to-end]')).toHaveCount(0);
    // Being 400 px from the end is past the limit of 320, so the pill shows. Scrolling 200 back
    // leaves 200, within the limit, and the next 400 make 600, which brings the pill up again.
    await scroller.evaluate((el) => el.scrollBy({ top: -400 }));
    await expect(advisor(page).locator('[data-jump-to-end]')).toBeVisible();
    await scroller.evaluate((el) => el.scrollBy({ top: 200 }));
    await expect(advisor(page).locator('[data-jump-to-end]')).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollBy({ top: -400 }));
    await advisor(page).locator('[data-jump-to-end]').click();
    await expect
      .poll(() => scroller.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
      .toBeLessThan(2);
    // The oldest of the 80 shown is the 21st seeded message.
    for (let i = 0; i < 40; i++) await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(rows(page).first()).toContainText('پرسش شماره 21');
  });

  test('works from the keyboard alone, from the tile to a sent message and back to the tile', async ({
    page,
    standin,
  }) => {
    await openAdvisor(page, standin);
    await page.keyboard.press('Escape');
    await expect(advisor(page)).toHaveCount(0);
    const tile = page.getByRole('button', { name: 'مشاور هوشمند' });
    // Closing gives focus back to the tile, which the Enter below depends on.
    await expect(tile).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(advisor(page)).toBeVisible();
    // Focus has to enter the advisor on opening, or the first Tab would continue from the tile
    // behind it.
    await expect.poll(() => advisor(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Tab order: close, the four mode cards, then the composer and its send button.
    const stops: string[] = [];
    // Ends at the field or after 12 presses, so a Tab order that misses the field fails below
    // instead of looping endlessly.
    for (let i = 0; i < 12 && stops.at(-1) !== 'field'; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // Names the stop by the field, the mode's key, the label or the tag name, in that order.
          // The field is tested first, as focus may rest on it or on something inside it.
          const el = document.activeElement as HTMLElement | null;
          if (el?.closest('[data-ai-field]') || el?.hasAttribute('data-ai-field')) return 'field';
          return el?.dataset.mode ?? el?.getAttribute('aria-label') ?? el?.tagName ?? 'none';
        }),
      );
    }
    expect(stops.at(-1)).toBe('field');
    expect(stops.filter((s) => s.startsWith('aiAdvisorMode'))).toHaveLength(4);
    await page.keyboard.type('سلام');
    await page.keyboard.press('Tab');
    // A disabled button takes no focus, so this also shows that the typed text enabled it.
    await expect(sendButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(2);
    await expect(advisor(page).locator('[data-pending]')).toHaveCount(0);
    expect((await log(standin)).find((r) => r.method === 'POST' && r.path === MESSAGES)?.body).toEqual({
      message: 'سلام',
    });
    await page.keyboard.press('Escape');
    await expect(advisor(page)).toHaveCount(0);
    await expect(tile).toBeFocused();
  });

  test('the next member signed in on the device sees only his own thread', async ({ page, standin }) => {
    // Ali's tour flag and prompt count are seeded along with Sara's session, since he signs in
    // later on the same device and neither should cover his screen.
    await openAdvisor(page, standin, {
      [`feature_tour_seen_v1_u${MEMBERS.ali.id}`]: true,
      [`bot_link_prompt_count_${MEMBERS.ali.id}`]: 5,
    });
    await advisor(page).locator('[data-mode="aiAdvisorModeOpener"]').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(advisor(page).locator('[data-pending]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(advisor(page)).toHaveCount(0);
    // Leaves the campaign page, so the navigation is within reach for signing out.
    await page.goBack();

    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
    await page.locator('[data-more-settings] [data-action-tile="خروج از حساب"]').click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    const phone = page.getByLabel('شماره موبایل');
    await phone.fill(MEMBERS.ali.phone);
    const auth = page.locator('[data-route="AuthRoute"]:not([hidden])');
    await auth.getByRole('checkbox').check();
    await auth.getByRole('button', { name: 'ادامه', exact: true }).click();
    const password = page.locator('[data-route="PasswordRoute"]:not([hidden])');
    await password.getByLabel('رمز عبور').fill('demo1234');
    await password.getByRole('button', { name: 'ورود', exact: true }).click();

    await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: /^(فعال‌سازی|مدیریت)$/ }).click();
    await page.getByRole('button', { name: 'مشاور هوشمند' }).click();
    await expect(advisor(page).locator('[data-greeting]')).toHaveText('سلام علی 👋');
    await expect(advisor(page).locator('[data-mode]')).toHaveCount(4);
    await expect(rows(page)).toHaveCount(0);
    // One load for Sara and one for Ali: his empty thread came from the service, not from what the
    // app had kept for her. Polled because the greeting may show before the load is logged.
    await expect.poll(() => sent(standin, 'GET', MESSAGES)).toBe(2);
  });

  // Two pairings, not four: both languages and both themes are covered once.
  for (const { locale, theme } of [
    { locale: 'fa_IR', theme: 'light' },
    { locale: 'en_US', theme: 'dark' },
  ]) {
    test(`is accessible in ${locale}, ${theme}`, async ({ page, standin }) => {
      await openAdvisor(page, standin, { locale, darkMode: theme === 'dark' });
      expect(await axeFindings(page)).toEqual([]);
      await advisor(page).locator('[data-mode="aiAdvisorModeOpener"]').click();
      await expect(rows(page)).toHaveCount(2);
      // Without this wait axe could judge the waiting row instead of the finished answer.
      await expect(advisor(page).locator('[data-pending]')).toHaveCount(0);
      expect(await axeFindings(page)).toEqual([]);
      const close = advisor(page).getByRole('button', { name: /^(بستن|Close)$/ });
      await expectHitArea48(page, close);
      await expectHitArea48(page, sendButton(page));
      // The clear button exists only while the thread has messages, so it is measured after the
      // answer is in.
      await expectHitArea48(
        page,
        advisor(page).getByRole('button', { name: /^(پاک کردن گفتگو|Clear the conversation)$/ }),
      );
      await page.keyboard.press('Escape');
      await expect(advisor(page)).toHaveCount(0);
    });
  }
});
