/*
 * Walks the app's screens in Persian and English and fails a test when axe-core reports a
 * violation on one of them. An `Audit` made at the start of a test gathers findings screen by
 * screen, and nothing is asserted about them until `expectClean` runs last, so one run reports
 * several screens together. The `standin` fixture supplies codes and tokens and sets the service's
 * state before the page loads. Labels are read from the language file of the locale under test, so
 * the steps are written once for both languages.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { type AxeFinding, axeFindings } from './a11y_support';
import { PNG } from './files';
import { expect, seedDeviceStore, seedSession, test } from './fixtures';

/**
 * The number picks the path after phone entry: this one goes on to the one-time code and a new
 * password, while `ALI` is asked for his password.
 */
const NEW_PHONE = '09120000009';
const STRICT_PHONE = '09120000007';
const ALI = '09120000002';
/**
 * Added to the timeout of the first wait after a load: 5000 ms of slack gives 8620 ms in total,
 * and 8000 ms gives 11620 ms.
 */
const SPLASH_MS = 3200 + 420;

type Texts = Readonly<Record<string, string>>;
/**
 * Read once at load with paths relative to the working directory, so the run has to start at the
 * project root. `JSON.parse` is untyped: a key missing from a file surfaces only when a step uses
 * it.
 */
const texts: Readonly<Record<string, Texts>> = {
  fa_IR: JSON.parse(readFileSync('assets/lngs/fa.json', 'utf8')),
  en_US: JSON.parse(readFileSync('assets/lngs/en.json', 'utf8')),
};

/**
 * Routes can stay in the document while hidden, so labels are looked up inside the visible route
 * to keep a covered page from matching too.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
/**
 * Leaves out a section that has `aria-hidden` at all, whatever its value. A strict locator fails
 * if two steps are exposed at once.
 */
const step = (page: Page) => shown(page, 'OnboardingRoute').locator('section[data-step]:not([aria-hidden])');
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Runs axe on the screen as it is now and keeps what it found under the screen's name. */
class Audit {
  readonly found: Array<AxeFinding & { screen: string }> = [];
  constructor(private readonly page: Page) {}
  async screen(name: string): Promise<void> {
    // Entrance animations and toasts settle first, so axe sees the screen a member reads.
    await this.page.waitForTimeout(450);
    for (const finding of await axeFindings(this.page)) this.found.push({ screen: name, ...finding });
  }
  /**
   * Has to close the test: findings collected without it fail nothing. The list doubles as the
   * failure message, which then names screen, rule and nodes.
   */
  expectClean(): void {
    expect(this.found, JSON.stringify(this.found, null, 1)).toEqual([]);
  }
}

for (const locale of ['fa_IR', 'en_US'] as const) {
  const t = texts[locale]!;

  test.describe(`axe-core, ${locale}`, () => {
    test('first run, sign-in, code and new password', async ({ page, standin }) => {
      const audit = new Audit(page);
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit.screen('language sheet');
      await button(page.getByRole('dialog'), locale === 'fa_IR' ? 'فارسی' : 'English').click();

      await expect(page.getByLabel(t.authPhoneNumber!)).toBeVisible({ timeout: SPLASH_MS + 5000 });
      await audit.screen('phone entry');
      await page.getByLabel(t.authPhoneNumber!).fill(NEW_PHONE);
      await shown(page, 'AuthRoute').getByRole('checkbox').check();
      await button(shown(page, 'AuthRoute'), t.authContinue!).click();

      const code = shown(page, 'OtpRoute').getByLabel(t.formKitCodeFieldLabel!);
      await expect(code).toBeFocused();
      await audit.screen('one-time code');
      // Typed key by key, and no button follows: completing the code has to lead on to the
      // password page by itself.
      await code.pressSequentially(await standin.otp(NEW_PHONE));

      const setPassword = shown(page, 'SetPasswordRoute');
      await expect(setPassword.getByLabel(t.authPassword!, { exact: true })).toBeVisible();
      await audit.screen('set password');
      await setPassword.getByLabel(t.authPassword!, { exact: true }).fill('fresh-pass1');
      // Differs from the first password in its last character, to bring up the mismatch state
      // without submitting.
      await setPassword.getByLabel(t.authConfirmPassword!).fill('fresh-pass2');
      await audit.screen('set password, mismatch');
      audit.expectClean();
    });

    test('password sign-in, refused once', async ({ page }) => {
      const audit = new Audit(page);
      await seedDeviceStore(page, { hasChosenLang: true, locale });
      await page.goto('/');
      await page.getByLabel(t.authPhoneNumber!).fill(ALI);
      await shown(page, 'AuthRoute').getByRole('checkbox').check();
      await button(shown(page, 'AuthRoute'), t.authContinue!).click();
      const password = shown(page, 'PasswordRoute');
      await expect(password.getByLabel(t.authPassword!, { exact: true })).toBeVisible();
      await audit.screen('password');
      await password.getByLabel(t.authPassword!, { exact: true }).fill('wrong-pass');
      await button(password, t.authLogin!).click();
      await expect(page.getByRole('alert').first()).toBeVisible();
      await audit.screen('password, refused (with its toast)');
      audit.expectClean();
    });

    test('every onboarding step, a strict sign-up up to the identity video', async ({ page, standin }) => {
      // Eleven steps and their sheets, each audited: longer than the default limit on a busy machine.
      test.setTimeout(90_000);
      const audit = new Audit(page);
      await seedSession(page, await standin.token(STRICT_PHONE), { locale });
      await page.goto('/');
      await expect(step(page)).toBeVisible({ timeout: SPLASH_MS + 8000 });
      await audit.screen('onboarding 1');
      await step(page).getByLabel(t.onboardingFirstNameHint!, { exact: true }).fill('Mina');
      await button(page, t.onboardingContinue!).click();
      await audit.screen('onboarding 2');
      await button(step(page), t.onboardingSelectBirthDate!).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit.screen('birth-date sheet');
      await button(page.getByRole('dialog'), t.birthPickerConfirm!).click();
      await button(page, t.onboardingContinue!).click();
      await audit.screen('onboarding 3');
      await button(step(page), t.onboardingGenderFemale!).click();
      await button(page, t.onboardingContinue!).click();
      // The optional steps up to the photo, each skipped once it is audited.
      for (let n = Number(await step(page).getAttribute('data-step')); n < 9; ) {
        await audit.screen(`onboarding ${n}`);
        await button(page, t.onboardingSkip!).click();
        // Waits for the number to change before reading it again; an early read would give the old
        // step and audit it twice. Starting from step 4, the loop audits 4 to 8 and ends on
        // reading 9.
        await expect(step(page)).not.toHaveAttribute('data-step', String(n));
        n = Number(await step(page).getAttribute('data-step'));
      }
      await expect(step(page)).toHaveAttribute('data-step', '9');
      await audit.screen('onboarding 9');
      // Listening starts before the press that opens the chooser, because an event fired ahead of
      // the wait would be missed. The promise is awaited later, when the file is handed over.
      const chooser = page.waitForEvent('filechooser');
      await button(step(page), t.onboardingPhotoPick!).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit.screen('photo source sheet');
      await button(page.getByRole('dialog'), t.onboardingPhotoFromGallery!).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await expect(button(step(page), t.onboardingPhotoChange!)).toBeVisible();
      await audit.screen('onboarding 9 with a photo');
      await button(page, t.onboardingContinue!).click();
      await expect(step(page)).toHaveAttribute('data-step', '10');
      await audit.screen('onboarding 10');
      audit.expectClean();
    });

    test('the shell, each tab and the tour', async ({ page, standin }) => {
      const audit = new Audit(page);
      await standin.control('subscription', { user_id: 2, days: 30, paid: true });
      // No tour-seen flag is seeded, so the tour starts over the shell.
      await seedSession(page, await standin.token(ALI), { locale });
      await page.goto('/');
      const nav = page.getByRole('navigation');
      await expect(nav).toBeVisible({ timeout: SPLASH_MS + 8000 });
      const tour = page.locator('[data-tour-current]');
      await expect(tour).toBeVisible();
      await audit.screen('tour, intro');
      await button(page, t.tourNext!).click();
      await audit.screen('tour, a tab');
      await button(page, t.tourSkip!).click();
      await expect(tour).toHaveCount(0);
      // The bot-link prompt follows the tour by a few seconds.
      const prompt = page.getByRole('dialog');
      await expect(prompt).toBeVisible({ timeout: 8000 });
      await audit.screen('bot link sheet');
      await page.keyboard.press('Escape');
      await expect(prompt).toHaveCount(0);
      const tabs = nav.getByRole('button');
      // Fixes the count, so the loop below covers the whole bar and a sixth tab fails here instead
      // of going unaudited.
      await expect(tabs).toHaveCount(5);
      for (let i = 0; i < 5; i++) {
        await tabs.nth(i).click();
        await audit.screen(`tab ${i + 1}`);
      }
      audit.expectClean();
    });

    test('the update page', async ({ page, standin }) => {
      const audit = new Audit(page);
      // Set before the load, since the version check decides which page the start leads to.
      await standin.control('version-check', { mode: 'forced' });
      await seedSession(page, null, { locale });
      await page.goto('/');
      await expect(shown(page, 'UpdateAppRoute')).toBeVisible({ timeout: SPLASH_MS + 5000 });
      await audit.screen('update');
      audit.expectClean();
    });
  });
}
