/*
 * Walks a new number's sign-up and a known number's password sign-in by key presses alone, with no
 * click. On a screen, `expectEveryControlReachable` first proves that Tab gets to its controls,
 * then `tabTo` and `pressWithEnter` carry out the step. Focus carries over from one helper to the
 * next, so each starts tabbing from wherever the last one stopped. The screens must come in order,
 * and a test waits for the next one before it tabs on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Standin, seedDeviceStore, test } from './fixtures';

const NEW_PHONE = '09120000009';
const ALI = '09120000002';
const DEMO_PASSWORD = 'demo1234';

/**
 * The `hidden` filter leaves out a route that is in the DOM but not on show, so a label found on
 * two routes still gives one match.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
/**
 * The locator is resolved again at each use, so the same call finds the new step once the flow has
 * moved on.
 */
const step = (page: Page) => shown(page, 'OnboardingRoute').locator('section[data-step]:not([aria-hidden])');
/**
 * Names match by substring unless `exact` is set: 'ادامه' would also find 'ادامه بدون عکس'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Whether the focused element shows that it has the focus: its own outline or ring shadow, or for
 * a text field the framed field's focused border; the code entry's invisible input shows it in
 * its caret box instead.
 */
const focusRingShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused, `activeElement` is the body, which must not count as a visible ring.
    if (!el || el === document.body) return false;
    const frame = el.matches('input, textarea') ? el.closest('[data-testid="onboard-field-frame"]') : null;
    if (frame) return getComputedStyle(frame).borderTopWidth === '2px';
    const style = getComputedStyle(el);
    if (el.tagName === 'INPUT' && style.opacity === '0') return true;
    // The computed width is a string such as "3px", hence the parse; an outline style with a width
    // of 0 does not count.
    const outline = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== 'none';
  });

/** Presses Tab until `target` has the focus, which must show its ring; fails when it never comes. */
async function tabTo(page: Page, target: Locator, limit = 150): Promise<void> {
  // Tab is pressed before the check, so a target that already has the focus is left first and must
  // be reached again on the way round.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) {
      // Polled, because styles may settle a moment after the focus has moved, for instance through
      // a transition.
      await expect.poll(() => focusRingShown(page), { message: 'a visible focus ring' }).toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * Every enabled control in `scope` takes the focus on a round of Tab presses. Disabled controls
 * are left out: they cannot be pressed.
 */
async function expectEveryControlReachable(page: Page, scope: Locator): Promise<void> {
  // Matching controls get their list index as an attribute; Tab is then pressed and the marks of
  // the focused elements are collected, so the focus ends on an arbitrary control.
  const controls = scope.locator(
    'button:not([disabled]), [role="button"]:not([aria-disabled="true"]), [role="checkbox"], input:not([disabled]), textarea:not([disabled]), [role="listbox"], a[href]',
  );
  const names = await controls.evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0)
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .map((el, i) => {
        el.setAttribute('data-keyboard-check', String(i));
        return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      }),
  );
  // Without this, a scope with no controls would pass, as there would be nothing to miss.
  expect(names.length).toBeGreaterThan(0);
  const reached = new Set<string>();
  // Six controls allow at most 22 presses; the surplus covers stops outside `scope`, and the loop
  // ends early once all marks are in.
  for (let i = 0; i < names.length * 2 + 10 && reached.size < names.length; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(
      () => document.activeElement?.getAttribute('data-keyboard-check') ?? null,
    );
    if (mark !== null) reached.add(mark);
  }
  // Compared by index and not by name, so two controls with the same label are told apart.
  const missed = names.filter((_, i) => !reached.has(String(i)));
  expect(missed, 'controls Tab never reached').toEqual([]);
}

async function pressWithEnter(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

test('sign-up by keyboard alone: phone, code, password, every onboarding step and the shell', async ({
  page,
  standin,
}) => {
  // Tabs through every control of every step: about a minute on a quiet machine, twice that when
  // the machine is busy.
  test.setTimeout(180_000);
  await seedDeviceStore(page, { hasChosenLang: true });
  await page.goto('/');
  const auth = shown(page, 'AuthRoute');
  await expect(auth.getByLabel('شماره موبایل')).toBeVisible();
  await expectEveryControlReachable(page, auth);
  await tabTo(page, auth.getByLabel('شماره موبایل'));
  await page.keyboard.type(NEW_PHONE);
  await tabTo(page, auth.getByRole('checkbox'));
  // Space is the key that toggles a checkbox; Enter does not do so on a native one.
  await page.keyboard.press('Space');
  await expect(auth.getByRole('checkbox')).toBeChecked();
  await pressWithEnter(page, button(auth, 'ادامه'));

  const otp = shown(page, 'OtpRoute');
  const code = otp.getByLabel('کد تأیید');
  // No Tab comes before this: the screen has to put the focus in the code field by itself.
  await expect(code).toBeFocused();
  await expectEveryControlReachable(page, otp);
  await tabTo(page, code);
  // No button follows the code, so typing it must be enough to bring up the password route.
  await page.keyboard.type(await otpOf(standin));

  const setPassword = shown(page, 'SetPasswordRoute');
  await expect(setPassword.getByLabel('رمز عبور', { exact: true })).toBeVisible();
  await expectEveryControlReachable(page, setPassword);
  // Needs `exact`, since the label of the repeat field contains this one.
  await tabTo(page, setPassword.getByLabel('رمز عبور', { exact: true }));
  await page.keyboard.type('fresh-pass1');
  await tabTo(page, setPassword.getByLabel('تکرار رمز عبور'));
  await page.keyboard.type('fresh-pass1');
  await pressWithEnter(page, button(setPassword, 'ثبت و ادامه'));

  const onboarding = shown(page, 'OnboardingRoute');
  await expect(step(page)).toBeVisible();
  await expectEveryControlReachable(page, onboarding);
  await tabTo(page, step(page).getByLabel('نام', { exact: true }));
  await page.keyboard.type('مینا');
  await pressWithEnter(page, button(onboarding, 'ادامه'));
  // Waiting for the step number keeps the next round from marking controls of the step being left.
  await expect(step(page)).toHaveAttribute('data-step', '1');
  await expectEveryControlReachable(page, onboarding);
  await pressWithEnter(page, button(step(page), 'تاریخ تولد'));
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expectEveryControlReachable(page, sheet);
  // Confirmed with whatever value the sheet opens on; no date is picked.
  await pressWithEnter(page, button(sheet, 'تأیید'));
  await expect(sheet).toHaveCount(0);
  await pressWithEnter(page, button(onboarding, 'ادامه'));
  await expect(step(page)).toHaveAttribute('data-step', '2');
  await expectEveryControlReachable(page, onboarding);
  await pressWithEnter(page, button(step(page), 'زن'));
  await pressWithEnter(page, button(onboarding, 'ادامه'));
  // Steps 3 to 8 are skipped; step 9 is handled after the loop because its button has another
  // name.
  for (let n = 3; n < 9; n++) {
    await expect(step(page)).toHaveAttribute('data-step', String(n));
    await expectEveryControlReachable(page, onboarding);
    await pressWithEnter(page, button(onboarding, 'رد شدن'));
  }
  await expect(step(page)).toHaveAttribute('data-step', '9');
  await expectEveryControlReachable(page, onboarding);
  await pressWithEnter(page, button(onboarding, 'ادامه بدون عکس'));

  // The shell: the first-run tour comes first; its buttons answer the keyboard too.
  const tour = page.locator('[data-tour-current]');
  await expect(tour).toBeVisible({ timeout: 8000 });
  await expectEveryControlReachable(page, tour);
  await pressWithEnter(page, button(tour, 'بعدی'));
  await pressWithEnter(page, button(page.locator('[data-tour-current]'), 'رد شدن'));
  await expect(tour).toHaveCount(0);
  const prompt = page.getByRole('dialog');
  await expect(prompt).toBeVisible({ timeout: 8000 });
  // Escape goes to whatever has the focus, so no control of the dialog has to be found first.
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  const nav = page.getByRole('navigation');
  await expectEveryControlReachable(page, nav);
  for (const name of ['پیام‌ها', 'جستجو', 'پروفایل', 'کاوش']) {
    await pressWithEnter(page, button(nav, name));
    // Shows that Enter switched the tab, not merely that the button took the focus.
    await expect(button(nav, name)).toHaveAttribute('aria-current', 'page');
  }
});

test('password sign-in by keyboard: every control reached, the eye and Sign in', async ({ page }) => {
  await seedDeviceStore(page, { hasChosenLang: true });
  await page.goto('/');
  const auth = shown(page, 'AuthRoute');
  await tabTo(page, auth.getByLabel('شماره موبایل'));
  await page.keyboard.type(ALI);
  await tabTo(page, auth.getByRole('checkbox'));
  await page.keyboard.press('Space');
  await pressWithEnter(page, button(auth, 'ادامه'));

  const password = shown(page, 'PasswordRoute');
  // Found by label, so the locator still holds after the eye button turns the field's type into
  // text.
  const field = password.getByLabel('رمز عبور', { exact: true });
  await expect(field).toBeVisible();
  await expectEveryControlReachable(page, password);
  await tabTo(page, field);
  await page.keyboard.type(DEMO_PASSWORD);
  await pressWithEnter(page, button(password, 'نمایش رمز'));
  await expect(field).toHaveAttribute('type', 'text');
  await pressWithEnter(page, button(password, 'ورود'));
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
});

async function otpOf(standin: Standin): Promise<string> {
  return standin.otp(NEW_PHONE);
}
