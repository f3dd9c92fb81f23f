// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { deferred, deviceStore, renderScreen, setUpScreenTests } from '@/testing/auth_screen';
import { SigninRp } from './models/rp/signin_rp';
import { PasswordScreen } from './password_screen';
import { AuthRoute, OtpRoute, PasswordRoute, SetPasswordRoute } from './routes';
import { SetPasswordScreen } from './set_password_screen';

setUpScreenTests();

const PHONE = '09123456789';
/**
 * A string label has to match in full, so asking for the password field does not also find the
 * confirmation field, whose label contains the same words. The cast gives access to `value`.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

describe('PasswordScreen', () => {
  // The phone entry lies beneath the page, so that going back has somewhere to land.
  const show = () =>
    renderScreen(<PasswordScreen phone={PHONE} />, [AuthRoute, new PasswordRoute({ phone: PHONE })]);

  it('shows the number in groups on a chip that goes back to the phone entry', async () => {
    const h = await show();
    const chip = button('0912 345 6789 ویرایش شماره');
    expect(chip.textContent).toContain('0912 345 6789');
    await userEvent.click(chip);
    expect(h.stack()).toEqual(['AuthRoute']);
  });

  // The second row has five characters, one short of the minimum of six. The empty row skips
  // typing and must get the message for a missing password, not the one for length.
  it.each([
    ['', 'رمز عبور الزامی است'],
    ['abcde', 'رمز عبور باید حداقل ۶ کاراکتر باشد'],
  ])('refuses %j without a request', async (typed, message) => {
    const h = await show();
    if (typed !== '') await userEvent.type(field('رمز عبور'), typed);
    await userEvent.click(button('ورود'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.ds.calls).toEqual([]);
  });

  // Six spaces just meet the minimum length and would be lost to any trimming on the way. The
  // answer carries a token but no user, hence onboarding, and the expected stack shows that the
  // sign-in pages are gone.
  it('sends the password exactly as typed, spaces and all, and routes a member without a name to onboarding', async () => {
    const h = await show();
    h.ds.answers.signin = async () => new SigninRp({ token: 'tok' });
    await userEvent.type(field('رمز عبور'), '      ');
    await userEvent.click(button('ورود'));
    await waitFor(() => expect(h.stack()).toEqual(['OnboardingRoute']));
    expect(h.ds.calls).toEqual([{ op: 'signin', args: [PHONE, '      '] }]);
    expect(deviceStore().isLoggedIn).toBe(true);
  });

  // The error has no `details`, so it takes the failure branch. `getByText` fails on more than one
  // match, which also proves that the message is on the page just once.
  it('shows a wrong password under the field and in a toast', async () => {
    const h = await show();
    h.ds.answers.signin = async () => {
      throw new ApiException('رمز عبور اشتباه است', { statusCode: 401 });
    };
    await userEvent.type(field('رمز عبور'), 'secret1');
    await userEvent.click(button('ورود'));
    await waitFor(() => expect(screen.getByText('رمز عبور اشتباه است')).toBeTruthy());
    expect(h.toasts).toEqual([
      expect.objectContaining({
        title: 'ورود ممکن نشد',
        description: 'رمز عبور اشتباه است',
        durationMs: 4000,
      }),
    ]);
    expect(h.stack().at(-1)).toBe('PasswordRoute');
  });

  it('opens the code page with the typed password when the service asks for a code', async () => {
    const h = await show();
    // The same kind of exception as a wrong password; only `details` turns it into a request for a
    // code.
    h.ds.answers.signin = async () => {
      throw new ApiException('کد لازم است', { statusCode: 403, details: 'requires_otp' });
    };
    await userEvent.type(field('رمز عبور'), 'secret1');
    await userEvent.click(button('ورود'));
    await waitFor(() => expect(h.stack().at(-1)).toBe('OtpRoute'));
    expect(h.router.current.route?.args).toMatchObject({ phone: PHONE, password: 'secret1', isReset: false });
    // The route has to carry the password in its arguments, but its text form must not reveal it,
    // as that form could end up in a log.
    expect(String(h.router.current.route)).not.toContain('secret1');
    expect(h.toasts).toEqual([]);
  });

  it('asks for a reset code even with an empty field, and opens the code page in reset mode', async () => {
    const h = await show();
    await userEvent.click(button('رمز را فراموش کرده‌ام'));
    await waitFor(() => expect(h.stack().at(-1)).toBe('OtpRoute'));
    // The screen passes just the number; the recorded `false` is filled in beneath it.
    expect(h.ds.calls).toEqual([{ op: 'forgotPassword', args: [PHONE, false] }]);
    expect(h.router.current.route?.args).toMatchObject({ password: null, isReset: true });
  });

  // Uses the very error that opens the code page after a sign-in, to show that the recorded action
  // decides and not the error alone.
  it('shows a code requirement after a reset request as a toast, not as a page', async () => {
    const h = await show();
    h.ds.answers.forgotPassword = async () => {
      throw new ApiException('کد لازم است', { statusCode: 403, details: 'requires_otp' });
    };
    await userEvent.click(button('رمز را فراموش کرده‌ام'));
    await waitFor(() =>
      expect(h.toasts).toEqual([expect.objectContaining({ title: 'ارسال کد بازیابی ممکن نشد' })]),
    );
    expect(h.stack().at(-1)).toBe('PasswordRoute');
    // Limited to spans, to show that the field itself carries no message.
    expect(screen.queryByText('کد لازم است', { selector: 'span' })).toBeNull();
  });

  it('makes forgot-password inactive while a sign-in runs', async () => {
    const h = await show();
    // Holds the sign-in open, so the page can be looked at while the request is still running.
    const signin = deferred<SigninRp>();
    h.ds.answers.signin = () => signin.promise;
    await userEvent.type(field('رمز عبور'), 'secret1');
    await userEvent.click(button('ورود'));
    expect(button('رمز را فراموش کرده‌ام').getAttribute('aria-disabled')).toBe('true');
    // `act` lets the updates that follow the answer finish, so the stack can be checked without
    // waiting. This user has a first name and a gender and lands in the main shell, unlike the
    // answer without a user above.
    await act(async () =>
      signin.resolve(new SigninRp({ token: 't', user: new UserModel({ firstName: 'a', gender: 'male' }) })),
    );
    expect(h.stack()).toEqual(['MainShellRoute']);
  });
});

describe('SetPasswordScreen', () => {
  // Builds the stack each flow leaves behind: a reset comes through the password page, a sign-up
  // does not. The reset test below depends on that difference.
  const show = (isReset: boolean) =>
    renderScreen(<SetPasswordScreen phone={PHONE} otpCode="482913" isReset={isReset} />, [
      AuthRoute,
      ...(isReset ? [new PasswordRoute({ phone: PHONE })] : []),
      new OtpRoute({ phone: PHONE, isReset }),
      new SetPasswordRoute({ phone: PHONE, otpCode: '482913', isReset }),
    ]);
  // Skips empty values and adds to what is already typed, so a test can call it twice and fill one
  // field at a time.
  const fill = async (password: string, confirmation: string) => {
    if (password !== '') await userEvent.type(field('رمز عبور'), password);
    if (confirmation !== '') await userEvent.type(field('تکرار رمز عبور'), confirmation);
  };

  // Two empty fields must both complain at once. The second pair matches but is too short, and the
  // third is long enough but differs in the last letter.
  it.each([
    ['', '', ['رمز عبور الزامی است', 'تکرار رمز عبور الزامی است']],
    ['abc', 'abc', ['رمز عبور باید حداقل ۶ کاراکتر باشد']],
    ['abcdef', 'abcdeg', ['رمزها یکی نیستند']],
  ])('refuses %j / %j without a request', async (password, confirmation, messages) => {
    const h = await show(false);
    await fill(password, confirmation);
    await userEvent.click(button('ثبت و ادامه'));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(h.ds.calls).toEqual([]);
  });

  it('follows every keystroke with the meter and the rules', async () => {
    await show(false);
    const meter = screen.getByTestId('strength-meter');
    // A function, so each call counts afresh. It counts elements that carry the attribute,
    // whatever its value.
    const rules = () => [...document.querySelectorAll('[data-met]')].length;
    expect(meter.dataset.score).toBe('0');
    await fill('abc123', '');
    expect(meter.dataset.score).toBe('2');
    expect(meter.textContent).toContain('متوسط');
    expect(rules()).toBe(1);
    // Typing the same text as confirmation meets one more rule, taking the count from 1 to 2.
    await fill('', 'abc123');
    expect(rules()).toBe(2);
  });

  it('creates the account with the code and the new password, then routes on', async () => {
    const h = await show(false);
    await fill('secret1', 'secret1');
    await userEvent.click(button('ثبت و ادامه'));
    await waitFor(() => expect(h.stack()).toEqual(['MainShellRoute']));
    // Code, password and phone go out in one request; the page before this one did not check the
    // code.
    expect(h.ds.calls).toEqual([{ op: 'verifyOtp', args: ['482913', 'secret1', PHONE] }]);
  });

  it('after a reset confirms and returns to the password page', async () => {
    const h = await show(true);
    await fill('brand-new', 'brand-new');
    await userEvent.click(button('ذخیره‌ی رمز'));
    // Both the code page and this one are gone, so going back cannot reach a used code.
    await waitFor(() => expect(h.stack()).toEqual(['AuthRoute', 'PasswordRoute']));
    expect(h.ds.calls).toEqual([{ op: 'resetPassword', args: [PHONE, '482913', 'brand-new'] }]);
    expect(h.toasts).toEqual([
      expect.objectContaining({ kind: 'success', title: 'رمز عبور عوض شد', durationMs: 3000 }),
    ]);
    // A reset does not sign the member in; the new password still has to be entered.
    expect(deviceStore().isLoggedIn).toBe(false);
  });

  it.each([
    [false, 'ساخت حساب ممکن نشد'],
    [true, 'تغییر رمز ممکن نشد'],
  ])('reset %s: a refused code is a toast and the fields stay', async (isReset, title) => {
    const h = await show(isReset);
    const refuse = async () => {
      throw new ApiException('کد تأیید اشتباه است', { statusCode: 400 });
    };
    // Both operations refuse, so one body serves both rows whichever request the mode sends.
    h.ds.answers.verifyOtp = refuse;
    h.ds.answers.resetPassword = refuse;
    await fill('secret1', 'secret1');
    // Submits with Enter from the confirmation field, where the other tests click the button.
    fireEvent.keyDown(field('تکرار رمز عبور'), { key: 'Enter' });
    await waitFor(() =>
      expect(h.toasts).toEqual([expect.objectContaining({ title, description: 'کد تأیید اشتباه است' })]),
    );
    // The typed password survives the refusal, so the member need not enter it again.
    expect(field('رمز عبور').value).toBe('secret1');
    expect(h.stack().at(-1)).toBe('SetPasswordRoute');
  });
});
