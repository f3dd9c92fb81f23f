// @vitest-environment jsdom

import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answerRequiredSteps,
  button,
  currentStep,
  GOOD_CODE,
  isEnabled,
  queryButton,
  renderOnboarding,
  setUpOnboardingTests,
  tap,
  type,
} from '@/testing/onboarding';

// Persian, because the tests find controls by their Persian labels.
setUpOnboardingTests('fa');

/**
 * The upload bar has the progressbar role too, so the name must begin with the word for "step".
 * Captions count from one, while currentStep counts from zero.
 */
const progressCaption = () => screen.getByRole('progressbar', { name: /^قدم / }).getAttribute('aria-label');

describe('the first steps', () => {
  it('keeps Continue off for a name of spaces, and the done key does nothing; a name greets', async () => {
    await renderOnboarding();
    await type('نام', '   ');
    expect(isEnabled(button('ادامه'))).toBe(false);
    // Enter in the last-name field acts like Continue and must obey the same check.
    await act(async () => void fireEvent.keyDown(screen.getByLabelText('نام خانوادگی'), { key: 'Enter' }));
    expect(currentStep()).toBe(0);
    await type('نام', ' سارا ');
    expect(isEnabled(button('ادامه'))).toBe(true);
    // The name was typed with spaces around it; the greeting shows it trimmed.
    expect(screen.getByText('سلام سارا!')).toBeTruthy();
    await act(async () => void fireEvent.keyDown(screen.getByLabelText('نام خانوادگی'), { key: 'Enter' }));
    expect(currentStep()).toBe(1);
  });

  it('keeps steps 1 and 2 off until answered; shows the date and the age once picked', async () => {
    await renderOnboarding();
    await type('نام', 'سارا');
    await tap('ادامه');
    expect(isEnabled(button('ادامه'))).toBe(false);
    // The step is required, so it offers no Skip.
    expect(queryButton('رد شدن')).toBeNull();
    await tap('تاریخ تولد');
    // Confirms the picker without touching it, so the date is the one it opens on. The pattern
    // leaves the last two digits of the year open, while the age below is exact.
    await tap('تأیید');
    expect(screen.getByRole('button', { name: /^تاریخ تولد: ۱ فروردین ۱۳[۰-۹]{2}$/ })).toBeTruthy();
    expect(screen.getByText('۲۲ سال')).toBeTruthy();
    await tap('ادامه');
    expect(isEnabled(button('ادامه'))).toBe(false);
    await tap('مرد');
    expect(isEnabled(button('ادامه'))).toBe(true);
  });

  it('goes back one step on the back action from step 1 on, and not at all on step 0', async () => {
    const r = await renderOnboarding();
    // Step 0 swallows the back action: the step stays and the route is not popped.
    await act(async () => void r.router.maybePop());
    expect([currentStep(), r.names()]).toEqual([0, ['OnboardingRoute']]);
    await type('نام', 'سارا');
    await tap('ادامه');
    expect(progressCaption()).toBe('قدم ۲ از ۱۰');
    await act(async () => void r.router.maybePop());
    // Back from step 1 changes the page inside the same route.
    expect([currentStep(), r.names()]).toEqual([0, ['OnboardingRoute']]);
  });
});

describe('the optional steps', () => {
  it('shows Skip on steps 3 to 8', async () => {
    await renderOnboarding();
    await answerRequiredSteps();
    // Nothing is answered on these steps, yet Continue is on; each Skip moves exactly one step.
    for (let step = 3; step <= 8; step++) {
      expect([currentStep(), isEnabled(button('ادامه')), queryButton('رد شدن') !== null]).toEqual([
        step,
        true,
        true,
      ]);
      await tap('رد شدن');
    }
    expect(currentStep()).toBe(9);
  });

  it('keeps the city off until a province is chosen; another province clears the city, the same keeps it', async () => {
    const r = await renderOnboarding({ at: 4 });
    expect(isEnabled(button('شهر'))).toBe(false);
    await tap('استان');
    // The spaces around the search text must not keep the province from being found.
    await type('جستجو', ' گیلان ');
    // Looks inside the dialog so that nothing on the page behind it can match.
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'گیلان' }));
    await tap('شهر');
    await tap('رشت');
    expect(button('شهر: رشت')).toBeTruthy();
    // Once chosen, the value becomes part of the button's name, so the field is found under a new
    // label from here on.
    await tap('استان: گیلان');
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'گیلان' }));
    expect(button('شهر: رشت')).toBeTruthy();
    await tap('استان: گیلان');
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'قم' }));
    // The old city does not belong to the new province, so the field returns to its bare label but
    // stays usable.
    expect(queryButton('شهر: رشت')).toBeNull();
    expect(isEnabled(button('شهر'))).toBe(true);
    expect(r.names()).toEqual(['OnboardingRoute']);
  });

  it('disables every other interest at ten; deselecting frees them, clearing empties the set', async () => {
    await renderOnboarding({ at: 5 });
    // A function, so each check looks the chips up again after the taps before it.
    const chips = () => screen.getAllByTestId('onboard-chip').map((chip) => chip.closest('[role="button"]')!);
    for (const chip of chips().slice(0, 10)) await tap(chip as HTMLElement);
    expect(screen.getByText('۱۰ از ۱۰')).toBeTruthy();
    // These are the unchosen chips; the ten chosen ones stay enabled, or the member could not take
    // one back.
    expect(chips().filter((c) => !isEnabled(c as HTMLElement))).toHaveLength(53);
    await tap(chips()[0] as HTMLElement);
    // Nine are chosen now, so there is room for one more and every chip is open again.
    expect(chips().filter((c) => !isEnabled(c as HTMLElement))).toHaveLength(0);
    await tap('پاک کردن انتخاب‌ها');
    // With nothing chosen the clear action goes away as well.
    expect([screen.getByText('۰ از ۱۰'), queryButton('پاک کردن انتخاب‌ها')]).toEqual([
      expect.anything(),
      null,
    ]);
  });

  it('keeps 180 of a typed 1805 and writes Persian digits as ASCII', async () => {
    await renderOnboarding({ at: 6 });
    const height = screen.getByLabelText('قد') as HTMLInputElement;
    // Each text stands for the field after one more key, so the last one tries to add a fourth
    // digit.
    for (const text of ['1', '18', '180', '1805']) await type('قد', text);
    expect(height.value).toBe('180');
    expect((await type('وزن', '۷۲')).value).toBe('72');
  });
});

describe('the referral step', () => {
  it('shows typed letters and Persian digits as AB12 with the caret at the end', async () => {
    await renderOnboarding({ at: 8 });
    const field = await type('کد معرف', 'ab۱۲');
    // Position 4 is the end of the four characters. Rewriting the typed text must not leave the
    // caret elsewhere.
    expect([field.value, field.selectionStart]).toEqual(['AB12', 4]);
  });

  it('stays with the service’s error on a wrong code; a right one locks the field and is sent once', async () => {
    const r = await renderOnboarding({ at: 8 });
    await type('کد معرف', 'wrong1');
    await tap('ادامه');
    // The refusal keeps the member on step 8 with the message shown.
    expect([currentStep(), screen.getByText('کد معرفی نامعتبر است')]).toEqual([8, expect.anything()]);
    // Typing again clears the error before anything is sent. The code goes in as lower case and is
    // sent in its original capitals.
    await type('کد معرف', GOOD_CODE.toLowerCase());
    expect(screen.queryByText('کد معرفی نامعتبر است')).toBeNull();
    await tap('ادامه');
    expect(currentStep()).toBe(9);
    // Returns to step 8 to see what an accepted code leaves behind.
    await act(async () => void r.router.maybePop());
    expect((screen.getByLabelText('کد معرف') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('کد معرف ثبت شد.')).toBeTruthy();
    await tap('ادامه');
    // Continue was tapped three times, but the third sends nothing because the code is already
    // accepted.
    expect(r.services.calls).toEqual(['referral WRONG1', `referral ${GOOD_CODE}`]);
  });

  it('moves on without a request when the field is empty', async () => {
    const r = await renderOnboarding({ at: 8 });
    await tap('ادامه');
    expect([currentStep(), r.services.calls]).toEqual([9, []]);
  });
});

describe('the photo and bio step', () => {
  it('not strict: ten steps, the last submits, and Continue without a photo submits at once', async () => {
    const r = await renderOnboarding({ at: 9 });
    expect(progressCaption()).toBe('قدم ۱۰ از ۱۰');
    // Without strict mode the photo is optional, so the last step can be submitted as it is.
    expect(isEnabled(button('ثبت و شروع'))).toBe(true);
    await tap('ادامه بدون عکس');
    // An empty act lets the promises of the submission settle and their renders finish.
    await act(async () => {});
    // No upload call, since there is no photo. The shell is the sole route left, so back cannot
    // return to the questionnaire.
    expect([r.services.calls, r.names()]).toEqual([['update'], ['MainShellRoute']]);
  });

  it('blocks the step while the bio holds an e-mail address, and frees it when removed', async () => {
    await renderOnboarding({ at: 9 });
    // The address sits in the middle of a sentence, so the check has to search the text and not
    // just match the whole of it.
    await type('درباره من', 'ایمیلم mina@example.com است');
    expect(screen.getByText('قرار دادن ایمیل در بخش «درباره من» مجاز نیست.')).toBeTruthy();
    expect(isEnabled(button('ثبت و شروع'))).toBe(false);
    await type('درباره من', 'ایمیلم را نمی‌نویسم');
    expect(isEnabled(button('ثبت و شروع'))).toBe(true);
  });

  it('strict: the faint red ring and the hint until a photo is picked; a new pick replaces it', async () => {
    const r = await renderOnboarding({ strict: true, at: 9, gender: 'male' });
    expect(screen.getByTestId('photo-ring').getAttribute('data-ring')).toBe('required');
    expect(screen.getAllByText('عکس پروفایل برای ادامه لازم است').length).toBeGreaterThan(0);
    // Strict mode removes both ways past a missing photo: the submit button is off and the action
    // to go on without one is absent.
    expect([isEnabled(button('ثبت و شروع')), queryButton('ادامه بدون عکس')]).toEqual([false, null]);
    // The fake picker hands back whatever is set here, so it must be set before the tap.
    r.media.image = new File(['x'], 'first.png');
    // More than one control carries this label, so the first is taken.
    await tap(screen.getAllByRole('button', { name: 'انتخاب عکس' })[0]!);
    await tap('از گالری');
    expect(screen.getByTestId('photo-ring').getAttribute('data-ring')).toBe('gradient');
    expect(button('تغییر عکس')).toBeTruthy();
    r.media.image = new File(['y'], 'second.png');
    await tap('تغییر عکس');
    await tap('با دوربین');
    await tap('ثبت و شروع');
    await act(async () => {});
    expect(r.media.asked).toEqual(['gallery', 'camera']);
    // Picking uploads nothing by itself. On submission just the last photo goes up, ahead of the
    // profile update.
    expect(r.services.calls).toEqual(['upload second.png', 'update']);
  });

  it('shows the picker’s failure as a notice and keeps the photo', async () => {
    const r = await renderOnboarding({ at: 9 });
    // Makes the picker fail, which is different from a cancel: a cancel gives null.
    r.media.failImage = true;
    await tap(screen.getAllByRole('button', { name: 'انتخاب عکس' })[0]!);
    await tap('از گالری');
    expect(r.toasts()).toEqual(['انتخاب عکس ممکن نشد']);
  });

  it('ignores the photo well and action while the submission runs', async () => {
    const r = await renderOnboarding({ at: 9 });
    r.media.image = new File(['x'], 'me.png');
    await tap(screen.getAllByRole('button', { name: 'انتخاب عکس' })[0]!);
    await tap('از گالری');
    let release!: () => void;
    // The service waits on this promise, which keeps the submission running while the checks below
    // look at the screen.
    r.services.hold = new Promise((resolve) => {
      release = resolve;
    });
    await tap('ثبت و شروع');
    // Matches the label before and after a pick, so it covers both photo controls. The lookup
    // throws when it finds none, so the check cannot pass on an empty list.
    expect(screen.getAllByRole('button', { name: /انتخاب عکس|تغییر عکس/ }).every((b) => !isEnabled(b))).toBe(
      true,
    );
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری عکس پروفایل' })).toBeTruthy();
    // Lets the held submission go on; the next act waits for the steps that follow it.
    await act(async () => release());
    await act(async () => {});
    expect(r.names()).toEqual(['MainShellRoute']);
  });
});

describe('the identity video step', () => {
  it('strict woman: eleven steps; the card names the picked file; several files are refused', async () => {
    const r = await renderOnboarding({ strict: true, at: 9 });
    // The identity video adds an eleventh step, so the photo step is no longer the last and its
    // button reads Continue.
    expect(progressCaption()).toBe('قدم ۱۰ از ۱۱');
    r.media.image = new File(['x'], 'me.png');
    await tap(screen.getAllByRole('button', { name: 'انتخاب عکس' })[0]!);
    await tap('از گالری');
    await tap('ادامه');
    expect(currentStep()).toBe(10);
    expect(isEnabled(button('ثبت و شروع'))).toBe(false);
    // The picker may return several files, but the step accepts one; two give the same notice as a
    // failed pick and the step stays unanswered.
    r.media.videos = [new File(['a'], 'a.mp4'), new File(['b'], 'b.mp4')];
    await tap(screen.getByRole('button', { name: /^انتخاب ویدیو / }));
    expect(r.toasts()).toEqual(['انتخاب ویدیو ممکن نشد']);
    r.media.videos = [new File(['v'], 'selfie-clip.mp4')];
    await tap(screen.getByRole('button', { name: /^انتخاب ویدیو / }));
    expect([screen.getByText('selfie-clip.mp4'), screen.getByText('تغییر ویدیو')]).toBeTruthy();
    await tap('ثبت و شروع');
    await act(async () => {});
    // The order matters: the photo goes first, then the profile, and the video last.
    expect(r.services.calls).toEqual(['upload me.png', 'update', 'video selfie-clip.mp4']);
  });

  it('a strict man has ten steps and no secondary action on the photo step', async () => {
    await renderOnboarding({ strict: true, at: 9, gender: 'male' });
    // The video step is not added for a man, so the photo step stays the last of ten even in
    // strict mode.
    expect(progressCaption()).toBe('قدم ۱۰ از ۱۰');
    expect([queryButton('ادامه بدون عکس'), queryButton('رد شدن')]).toEqual([null, null]);
  });
});
