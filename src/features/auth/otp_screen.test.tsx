// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { deferred, renderScreen, setUpScreenTests } from '@/testing/auth_screen';
import type { CheckPhoneResult } from './data/auth_datasource';
import { OtpBotLink, OtpChannels } from './models/rp/otp_channels';
import { OtpScreen } from './otp_screen';
import { AuthRoute, OtpRoute, PasswordRoute } from './routes';

setUpScreenTests();

const PHONE = '09123456789';
const codeInput = () => screen.getByLabelText('کد تأیید') as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, so a full code arrives at once
 * rather than digit by digit.
 */
const typeCode = (code: string) => fireEvent.change(codeInput(), { target: { value: code } });
const resendButton = () => screen.getByRole('button', { name: 'ارسال دوباره‌ی کد' });
/**
 * Gives null when the countdown element is not rendered, which lets a test tell a finished
 * countdown from one that shows a time.
 */
const remainingText = () => screen.queryByTestId('resend-remaining')?.textContent ?? null;

/**
 * The three ways to reach the screen. They differ in the `password` and `isReset` props: sign-in
 * carries a password, reset sets the flag, and sign-up has neither.
 */
type Flow = 'signup' | 'signin' | 'reset';

/**
 * Renders the screen on top of a matching back stack. Sign-up goes straight from the phone page to
 * the code page, so `PasswordRoute` is included for the other two flows only.
 */
async function show(flow: Flow, options: { channels?: OtpChannels; lastChannel?: string | null } = {}) {
  const password = flow === 'signin' ? 'secret1' : null;
  const isReset = flow === 'reset';
  return renderScreen(
    <OtpScreen phone={PHONE} password={password} isReset={isReset} />,
    [
      AuthRoute,
      ...(flow === 'signup' ? [] : [new PasswordRoute({ phone: PHONE })]),
      new OtpRoute({ phone: PHONE, password, isReset }),
    ],
    options,
  );
}

describe('entering the code', () => {
  it.each([
    ['signup', false],
    ['reset', true],
  ] as const)(
    'in the %s flow the sixth digit opens the password page with the code, once',
    async (flow, isReset) => {
      const h = await show(flow);
      // Typed in Persian digits on purpose: the route must receive the Latin '482913', the form
      // the service calls use elsewhere in these tests.
      typeCode('۴۸۲۹۱۳');
      expect(h.stack().at(-1)).toBe('SetPasswordRoute');
      const args = h.router.current.route?.args as { otpCode: string; isReset: boolean; phone: string };
      expect(args).toMatchObject({ otpCode: '482913', isReset, phone: PHONE });
      // The route arguments hold the code, but their text form must not show it.
      expect(String(args)).not.toContain('482913');

      // The field reports a full code again (a second paste, the button): no second password page.
      typeCode('654321');
      fireEvent.click(screen.getByRole('button', { name: 'ادامه' }));
      // Counting the entries, rather than looking at the top one, is what catches a second page
      // pushed by the repeated code or the button.
      expect(h.stack().filter((n) => n === 'SetPasswordRoute')).toHaveLength(1);
      // No request is made in these flows at this point; the code travels to the password page
      // along with the phone number.
      expect(h.ds.calls).toEqual([]);
    },
  );

  // Five digits is one short of `OTP_LENGTH`. The state is read from `aria-disabled`, the
  // attribute by which the button reports that it is inactive.
  it('keeps the button inactive with five digits', async () => {
    await show('signup');
    typeCode('12345');
    expect(screen.getByRole('button', { name: 'ادامه' }).getAttribute('aria-disabled')).toBe('true');
  });

  // The password is already known here, so the sixth digit sends code and password together
  // without a press of the button. The stack ends with a single route, leaving no auth page to go
  // back to.
  it('verifies code and password in the sign-in flow and routes on', async () => {
    const h = await show('signin');
    typeCode('123456');
    await waitFor(() => expect(h.stack()).toEqual(['MainShellRoute']));
    expect(h.ds.calls).toEqual([{ op: 'verifyOtp', args: ['123456', 'secret1', PHONE] }]);
  });

  it('shows a refused code under the field until the next digit', async () => {
    const h = await show('signin');
    // The refusal must be in place before the code is typed, because typing the sixth digit is
    // what triggers the request.
    h.ds.answers.verifyOtp = async () => {
      throw new ApiException('کد تأیید اشتباه است', { statusCode: 400 });
    };
    typeCode('123456');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('کد تأیید اشتباه است'));
    expect(h.toasts).toEqual([expect.objectContaining({ title: 'تأیید کد ممکن نشد', durationMs: 4000 })]);
    // Going down to five digits clears the message without starting another verification.
    typeCode('12345');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('resend', () => {
  it('waits out the countdown, then asks again and starts over', async () => {
    // Fake timers are installed before rendering so that the countdown started by the screen runs
    // on the fake clock.
    vi.useFakeTimers();
    const h = await show('signup');
    expect(remainingText()).toBe('01:00');
    expect(resendButton().getAttribute('aria-disabled')).toBe('true');
    // 60 seconds minus 59 leaves 1, shown as 00:01, and the button must still be inactive. The
    // next second removes the countdown altogether instead of showing 00:00.
    act(() => vi.advanceTimersByTime(59_000));
    expect(remainingText()).toBe('00:01');
    expect(resendButton().getAttribute('aria-disabled')).toBe('true');
    act(() => vi.advanceTimersByTime(1_000));
    expect(remainingText()).toBeNull();
    expect(screen.getByText('می‌توانی کد تازه بگیری')).toBeTruthy();
    // Time passing after the end must neither bring the countdown back nor start it again; that
    // takes a successful resend.
    act(() => vi.advanceTimersByTime(5_000));
    expect(remainingText()).toBeNull();

    // The async `act` lets the reply settle and its state updates apply before the assertions,
    // without moving the fake clock.
    await act(async () => fireEvent.click(resendButton()));
    expect(h.ds.calls).toEqual([{ op: 'checkPhone', args: [PHONE, false] }]);
    expect(h.toasts).toEqual([expect.objectContaining({ kind: 'success', title: 'کد تازه ارسال شد' })]);
    expect(remainingText()).toBe('01:00');
  });

  // A new code is requested by the same call that led to the first one: reset repeats
  // `forgotPassword`, and sign-in repeats the password sign-in. Sign-up, covered above, repeats
  // `checkPhone`.
  it.each([
    ['reset', 'forgotPassword'],
    ['signin', 'signin'],
  ] as const)('in the %s flow asks by %s', async (flow, op) => {
    vi.useFakeTimers();
    const h = await show(flow);
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(resendButton()));
    expect(h.ds.ops()).toEqual([op]);
  });

  it('counts a repeated code requirement of the sign-in as a new code', async () => {
    vi.useFakeTimers();
    const h = await show('signin');
    // In this flow the rejection is the good outcome: 403 with `requires_otp` means that the
    // password was accepted and a code is needed again. It must give the success toast and a new
    // countdown, not an error.
    h.ds.answers.signin = async () => {
      throw new ApiException('کد لازم است', { statusCode: 403, details: 'requires_otp' });
    };
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(resendButton()));
    expect(h.toasts).toEqual([expect.objectContaining({ kind: 'success', title: 'کد تازه ارسال شد' })]);
    expect(remainingText()).toBe('01:00');
    expect(h.stack().at(-1)).toBe('OtpRoute');
  });

  // The repeated sign-in is left with the stub's default answer, which succeeds. With a session in
  // hand no code is needed, so the screen must leave for the main shell instead of waiting for
  // one.
  it('routes on when the repeated sign-in signs the member in', async () => {
    vi.useFakeTimers();
    const h = await show('signin');
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(resendButton()));
    expect(h.stack()).toEqual(['MainShellRoute']);
    expect(h.toasts.filter((t) => t.kind === 'error')).toEqual([]);
  });

  // A failed request must not restart the 60 seconds, or the member would have to wait before
  // trying again.
  it('keeps the button active after a failed resend', async () => {
    vi.useFakeTimers();
    const h = await show('signup');
    h.ds.answers.checkPhone = async () => {
      throw new ApiException('خطای سرور', { statusCode: 503 });
    };
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(resendButton()));
    expect(h.toasts).toEqual([
      expect.objectContaining({
        kind: 'error',
        title: 'ارسال دوباره‌ی کد ممکن نشد',
        description: 'خطای سرور',
      }),
    ]);
    expect(resendButton().getAttribute('aria-disabled')).toBe('false');
    // The alert under the field belongs to a refused code; a failed resend is reported by the
    // toast alone.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('bot pickup', () => {
  const pickup = [new OtpBotLink({ label: 'تلگرام', url: 'https://t.me/velmora_bot', icon: '✈️' })];
  // Uses `queryByRole` because several cases expect the button to be absent, and `getByRole` would
  // throw there.
  const fallback = () => screen.queryByRole('button', { name: 'تلگرام و بله ندارم؛ با پیامک بفرست' });

  it('offers the bots and, with SMS on, an SMS fallback that asks without the free route', async () => {
    const h = await show('signup', {
      channels: new OtpChannels({ pickupLinks: pickup }),
      lastChannel: 'bot_pickup',
    });
    expect(screen.getByRole('button', { name: 'دریافت کد از تلگرام' })).toBeTruthy();
    // Holding the reply back makes the state during the request observable; an immediate answer
    // would skip over it.
    const check = deferred<CheckPhoneResult>();
    h.ds.answers.checkPhone = () => check.promise;
    await userEvent.click(fallback()!);
    // The second argument is `preferFree`: false keeps `prefer_free` out of the request, since the
    // member has just asked for an SMS instead of the free route.
    expect(h.ds.calls).toEqual([{ op: 'checkPhone', args: [PHONE, false] }]);
    // The fallback goes away while the request is pending, so a second press cannot send another
    // one.
    expect(fallback()).toBeNull();
    // The reply names 'sms' as the channel, so the pickup card no longer applies and disappears.
    await act(async () => check.resolve({ exists: false, otpChannel: 'sms' }));
    expect(screen.queryByRole('button', { name: 'دریافت کد از تلگرام' })).toBeNull();
  });

  // The last two columns say whether the pickup card and the SMS fallback are shown. The card
  // needs both a last channel of 'bot_pickup' and a usable pickup link; the fallback also needs
  // SMS to be active, so in the first row the card stands alone.
  it.each([
    [
      'SMS is off',
      new OtpChannels({ smsActive: false, baleActive: true, pickupLinks: pickup }),
      'bot_pickup',
      true,
      false,
    ],
    [
      'no pickup link can be opened',
      new OtpChannels({ pickupLinks: [pickup[0]!.copyWith({ disabled: true })] }),
      'bot_pickup',
      false,
      false,
    ],
    ['the last code went by SMS', new OtpChannels({ pickupLinks: pickup }), 'sms', false, false],
  ])('when %s', async (_, channels, lastChannel, card, withFallback) => {
    await show('reset', { channels, lastChannel });
    expect(screen.queryByText('کدت رو رایگان از ربات بگیر') !== null).toBe(card);
    expect(fallback() !== null).toBe(withFallback);
  });

  it('uses the reset wording in the reset flow', async () => {
    await show('reset', { channels: new OtpChannels({ pickupLinks: pickup }), lastChannel: 'bot_pickup' });
    // The escape spells out the zero-width non-joiner that Persian spelling needs here. It is
    // invisible in source, and a plain space or nothing in its place would fail the match.
    expect(screen.getByText(/اگه ربات ولمورا رو قبلاً وصل کردی/).textContent).toContain('دکمه\u200cی');
  });
});
