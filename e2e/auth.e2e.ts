import type { Page } from '@playwright/test';
import { expect, type Standin, seedDeviceStore, test } from './fixtures';

// Seeded accounts of the stand-in (standin/seed.ts).
const NEW_PHONE = '09120000009';
const SARA = '09120000001';
const ALI = '09120000002';
const REZA = '09120000004';
const DEMO_PASSWORD = 'demo1234';

async function control(standin: Standin, method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${standin.url}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok, `${method} ${path}`).toBe(true);
}

// A device that has run before: the first-run language choice is behind it.
test.beforeEach(async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
});

/**
 * A route that was left can stay in the document, hidden: the pasting test reads OtpRoute's boxes
 * after SetPasswordRoute is up. Leaving hidden routes out keeps a label used on several routes,
 * such as the password's, from matching twice.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const phoneField = (page: Page) => page.getByLabel('شماره موبایل');
const codeField = (page: Page) => shown(page, 'OtpRoute').getByLabel('کد تأیید');
const button = (page: Page, route: string, name: string) =>
  shown(page, route).getByRole('button', { name, exact: true });

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
}

/** Phone entry with the terms accepted, then Continue. */
async function enterPhone(page: Page, phone: string): Promise<void> {
  await phoneField(page).fill(phone);
  // check() leaves a ticked box ticked, where a click would clear it.
  await shown(page, 'AuthRoute').getByRole('checkbox').check();
  await button(page, 'AuthRoute', 'ادامه').click();
}

/**
 * Works only for a number that already has an account. A new one goes to OtpRoute, and the wait
 * for the password field would time out.
 */
async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await enterPhone(page, phone);
  await shown(page, 'PasswordRoute').getByLabel('رمز عبور').fill(password);
  await button(page, 'PasswordRoute', 'ورود').click();
}

/**
 * Tests count these entries to prove that Continue sent one request, or none.
 */
async function checkPhoneRequests(standin: Standin) {
  return (await standin.requests()).filter((r) => r.path === '/api/v1/auth/check-phone');
}

/** Nothing secret ever reaches the address bar. */
function expectCleanUrl(page: Page, ...secrets: string[]): void {
  // The address is read once, without retrying, so call this after the step that used the secret
  // has finished.
  for (const secret of secrets) expect(page.url()).not.toContain(secret);
}

test.describe('sign-up', () => {
  test('a new number: code, password, onboarding; the token is stored and the host pinned', async ({
    page,
    standin,
  }) => {
    await openSignIn(page);
    await enterPhone(page, NEW_PHONE);
    await expect(codeField(page)).toBeFocused();
    const code = await standin.otp(NEW_PHONE);
    await codeField(page).pressSequentially(code);

    const setPassword = shown(page, 'SetPasswordRoute');
    // Without the exact match this label would also find the repeat field, whose label contains
    // the same words.
    await setPassword.getByLabel('رمز عبور', { exact: true }).fill('fresh-pass1');
    await setPassword.getByLabel('تکرار رمز عبور').fill('fresh-pass1');
    await button(page, 'SetPasswordRoute', 'ثبت و ادامه').click();

    await expect(shown(page, 'OnboardingRoute')).toBeVisible();
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('velmora-secure.tokenKey'),
      host: localStorage.getItem('velmora.authHost'),
    }));
    expect(stored.token).toBeTruthy();
    // The host is stored as JSON, unlike the token, which is read as it is. A missing entry
    // becomes the text 'null', parses to null and fails the comparison.
    expect(JSON.parse(stored.host ?? 'null')).toBe(standin.url);
    expectCleanUrl(page, code, 'fresh-pass1');
  });
});

test.describe('password sign-in', () => {
  test('an existing number goes to the password and on to the shell, registered for push once', async ({
    page,
    standin,
  }) => {
    await openSignIn(page);
    await signInWithPassword(page, SARA, DEMO_PASSWORD);
    await expect(shown(page, 'MainShellRoute')).toBeVisible();
    expectCleanUrl(page, DEMO_PASSWORD);
    const registrations = async () =>
      (await standin.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/devices/push-token')
        .length;
    await expect.poll(registrations).toBe(1);
    // A later request from the same page (the presence touch on return to the foreground) has
    // reached the service: a second registration would have been sent by then.
    const touches = async () =>
      (await standin.requests()).filter((r) => r.path === '/api/v1/me/presence').length;
    // Counted before the event, so that the wait below is for a new touch and not for one sent
    // while the shell was starting.
    const touched = await touches();
    // Only the event is simulated; the page was visible all along and stays so.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(touches).toBeGreaterThan(touched);
    expect(await registrations()).toBe(1);
  });

  test('a wrong password shows the service’s message', async ({ page }) => {
    await openSignIn(page);
    await signInWithPassword(page, SARA, 'not-the-one');
    // The refusal has to show twice: as text on the password route and as an alert, which is
    // looked up on the whole page.
    await expect(shown(page, 'PasswordRoute').getByText('رمز عبور اشتباه است')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'ورود ممکن نشد' })).toBeVisible();
  });

  test('an account that asks for a code goes password, code, shell with the same password', async ({
    page,
    standin,
  }) => {
    // Set before signing in, so that the account already asks for a code when the password
    // arrives.
    await control(standin, 'POST', 'requires-otp', { phone: ALI });
    await openSignIn(page);
    await signInWithPassword(page, ALI, DEMO_PASSWORD);
    await expect(codeField(page)).toBeVisible();
    const code = await standin.otp(ALI);
    await codeField(page).pressSequentially(code);
    await expect(shown(page, 'MainShellRoute')).toBeVisible();
    const verify = (await standin.requests()).filter((r) => r.path === '/api/v1/auth/verify-otp');
    // No button is pressed after the code: typing the last digit submits it. That must happen
    // once, not again on a later input or focus event.
    expect(verify).toHaveLength(1);
    expectCleanUrl(page, code, DEMO_PASSWORD);
  });
});

test('forgot password: code, new password, a notice on the password page; only the new one works', async ({
  page,
  standin,
}) => {
  await openSignIn(page);
  await enterPhone(page, REZA);
  await button(page, 'PasswordRoute', 'رمز را فراموش کرده‌ام').click();
  await expect(codeField(page)).toBeVisible();
  // The argument is evaluated first, so the code is fetched before any key is pressed. Completing
  // it leads to SetPasswordRoute by itself, as in sign-up.
  await codeField(page).pressSequentially(await standin.otp(REZA));

  const setPassword = shown(page, 'SetPasswordRoute');
  await setPassword.getByLabel('رمز عبور', { exact: true }).fill('reset-pass9');
  await setPassword.getByLabel('تکرار رمز عبور').fill('reset-pass9');
  await button(page, 'SetPasswordRoute', 'ذخیره‌ی رمز').click();

  await expect(page.getByRole('status').filter({ hasText: 'رمز عبور عوض شد' })).toBeVisible();
  const passwordPage = shown(page, 'PasswordRoute');
  // The button's name joins the grouped number and the edit label, so this also proves that the
  // number survived the reset.
  await expect(passwordPage.getByRole('button', { name: '0912 000 0004 ویرایش شماره' })).toBeVisible();

  // The old password goes first because its refusal stays on this page, where the new one can then
  // be tried. In the other order the shell would open and the old one could not be tested.
  await passwordPage.getByLabel('رمز عبور').fill(DEMO_PASSWORD);
  await button(page, 'PasswordRoute', 'ورود').click();
  await expect(passwordPage.getByText('رمز عبور اشتباه است')).toBeVisible();
  await passwordPage.getByLabel('رمز عبور').fill('reset-pass9');
  await button(page, 'PasswordRoute', 'ورود').click();
  await expect(shown(page, 'MainShellRoute')).toBeVisible();
});

test('terms unticked: a warning, and nothing reaches the stand-in', async ({ page, standin }) => {
  await openSignIn(page);
  await phoneField(page).fill(SARA);
  await button(page, 'AuthRoute', 'ادامه').click();
  await expect(page.getByRole('status').filter({ hasText: 'پذیرش قوانین' })).toBeVisible();
  // Read once the warning is up. By then the press has been handled, so an empty log means that
  // the request was held back.
  expect(await checkPhoneRequests(standin)).toEqual([]);
});

test('a double Continue during a slow check navigates once', async ({ page, standin }) => {
  // Holding one reply for 1.5 s keeps the first check open while Enter in the phone field makes
  // the second attempt.
  await standin.fault({ route: 'POST /api/v1/auth/check-phone', delayMs: 1500, times: 1 });
  await openSignIn(page);
  await enterPhone(page, SARA);
  await phoneField(page).press('Enter');
  await expect(shown(page, 'PasswordRoute')).toBeVisible();
  expect(await checkPhoneRequests(standin)).toHaveLength(1);
  // One press of the edit button has to be enough to reach the phone page again, with the number
  // kept in its grouped form.
  await shown(page, 'PasswordRoute').getByRole('button', { name: 'ویرایش شماره', exact: true }).click();
  await expect(phoneField(page)).toBeVisible();
  await expect(phoneField(page)).toHaveValue('0912 000 0001');
});

test('the resend button waits out its countdown, then resends and starts again', async ({
  page,
  standin,
}) => {
  // Installed before the page opens, so that the app's timers are created on the controlled clock.
  // Time still flows by itself until pauseAt stops it.
  await page.clock.install();
  await openSignIn(page);
  await enterPhone(page, NEW_PHONE);
  const otp = shown(page, 'OtpRoute');
  const resend = otp.getByRole('button', { name: 'ارسال دوباره‌ی کد' });
  await expect(otp.getByTestId('resend-remaining')).toHaveText('01:00');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');

  // Stopped from here: a clock left running reaches the next tick while the checks below read
  // the screen. The seconds left at the stop give the tick's phase; 59 s after the start is then
  // that many seconds on, less one.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // Safe to read now that the clock stands still. The zero defaults cover a part missing from the
  // split, which the types allow for.
  const [minutes = 0, seconds = 0] = (await otp.getByTestId('resend-remaining').innerText())
    .split(':')
    .map(Number);
  // With 00:58 on the screen, minutes is 0 and seconds is 58, so the clock runs 57 s and one
  // second is left.
  await page.clock.runFor((minutes * 60 + seconds - 1) * 1_000);
  await expect(otp.getByTestId('resend-remaining')).toHaveText('00:01');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  // The last second is run separately, to pin the change to the moment the countdown reaches zero:
  // still disabled at 00:01, enabled one tick later.
  await page.clock.runFor(1_000);
  await expect(resend).toHaveAttribute('aria-disabled', 'false');

  await resend.click();
  await expect(page.getByRole('status').filter({ hasText: 'کد تازه ارسال شد' })).toBeVisible();
  await expect(otp.getByTestId('resend-remaining')).toHaveText('01:00');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  // Resending goes through the same check-phone endpoint as Continue: one entry for each.
  expect(await checkPhoneRequests(standin)).toHaveLength(2);
});

test.describe('typing and pasting', () => {
  test('Persian digits show as the grouped number with the caret at the end', async ({ page }) => {
    await openSignIn(page);
    // Typed key by key, so the grouping is redone after each digit, as for a person typing.
    await phoneField(page).pressSequentially('۰۹۱۲۳۴۵۶۷۸۹');
    await expect(phoneField(page)).toHaveValue('0912 345 6789');
    const caret = await phoneField(page).evaluate((el: HTMLInputElement) => [
      el.selectionStart,
      el.value.length,
    ]);
    // Rewriting a field's value can move the caret. Were it not at the end, the next digit would
    // land inside the number.
    expect(caret[0]).toBe(caret[1]);
  });

  test('a pasted international number is accepted', async ({ page, standin }) => {
    await openSignIn(page);
    await phoneField(page).focus();
    // A paste arrives as one input of the whole text.
    await page.keyboard.insertText('+98 912 345 6789');
    await expect(phoneField(page)).toHaveValue('0912 345 6789');
    await shown(page, 'AuthRoute').getByRole('checkbox').check();
    await button(page, 'AuthRoute', 'ادامه').click();
    await expect(codeField(page)).toBeVisible();
    // The field shows the grouped form, but the request carries plain digits: +98 912 345 6789 is
    // sent as 09123456789, with the country code turned into a leading zero.
    expect((await checkPhoneRequests(standin)).map((r) => r.body)).toEqual([{ phone: '09123456789' }]);
  });

  // The same code in Latin and in Persian digits; the boxes must show Latin digits for both.
  for (const code of ['123456', '۱۲۳۴۵۶']) {
    test(`pasting ${code} fills every box and completes at once`, async ({ page }) => {
      await openSignIn(page);
      await enterPhone(page, NEW_PHONE);
      await expect(codeField(page)).toBeFocused();
      // A paste event made by script inserts no text of its own, so the boxes fill only if the
      // page handles the event and reads its clipboard data. It goes to the focused element, which
      // is why focus is awaited first.
      await page.evaluate((text) => {
        const input = document.activeElement as HTMLInputElement;
        const data = new DataTransfer();
        data.setData('text/plain', text);
        input.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, code);
      await expect(shown(page, 'SetPasswordRoute')).toBeVisible();
      // Not through shown(), because OtpRoute is hidden by now. toHaveText can read hidden
      // elements too.
      const boxes = page.locator('[data-route="OtpRoute"] [data-testid="otp-box"]');
      await expect(boxes).toHaveText(['1', '2', '3', '4', '5', '6']);
      expectCleanUrl(page, '123456');
    });
  }
});

test.describe('delivery channels', () => {
  test('bot-only channels show the bot pills and the hint', async ({ page, standin }) => {
    // With both delivery switches off the page has to offer the bots and drop the sentence that
    // promises an SMS.
    await control(standin, 'PUT', 'otp-channels', {
      sms_active: false,
      bale_active: false,
      bot_links: [
        { label: 'تلگرام', url: 'https://t.me/velmora_bot', icon: '✈️', platform: 'telegram' },
        { label: 'روبیکا', url: '', icon: '🟣' },
      ],
    });
    await openSignIn(page);
    const auth = shown(page, 'AuthRoute');
    await expect(auth.getByText(/از ربات ولمورا می‌آید/)).toBeVisible();
    await expect(auth.getByRole('button', { name: 'تلگرام' })).toBeVisible();
    await expect(auth.getByRole('button', { name: 'روبیکا' })).toHaveCount(0);
    await expect(auth.getByText('کد تأیید به همین شماره پیامک می‌شود.')).toHaveCount(0);
  });

  test('a malformed channels reply falls back to SMS only', async ({ page, standin }) => {
    // sms_active is text here, not a boolean. The reply is then dropped as a whole: its link gets
    // no button either, and the SMS sentence comes back.
    await control(standin, 'PUT', 'otp-channels', {
      sms_active: 'no',
      bot_links: [{ label: 'x', url: 'https://t.me/x' }],
    });
    await openSignIn(page);
    const auth = shown(page, 'AuthRoute');
    await expect(auth.getByText('کد تأیید به همین شماره پیامک می‌شود.')).toBeVisible();
    await expect(auth.getByRole('button', { name: 'x' })).toHaveCount(0);
  });
});

test('under reduced motion the kit’s elements are visible at once', async ({ page }) => {
  // Set before the page opens, so that the entrance of the first screen already runs under this
  // preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSignIn(page);
  // Playwright counts a fully transparent element as visible, so waiting for the phone field
  // proves nothing about fading. Opacity is therefore read from each element of the route, once
  // and without retrying, since a retry would let an animation finish.
  const state = await page.evaluate(() => ({
    running: document.getAnimations().filter((a) => a.playState === 'running').length,
    faded: [...document.querySelectorAll('[data-route="AuthRoute"] *')].filter(
      (el) => Number(getComputedStyle(el).opacity) < 1,
    ).length,
  }));
  expect(state).toEqual({ running: 0, faded: 0 });
});
