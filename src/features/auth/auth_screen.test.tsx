// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { FakeLinkLauncher } from '@/core/platform/link_launcher_fake';
import { deferred, renderScreen, setUpScreenTests } from '@/testing/auth_screen';
import { AuthScreen } from './auth_screen';
import type { CheckPhoneResult } from './data/auth_datasource';
import { OtpBotLink, OtpChannels } from './models/rp/otp_channels';
import { AuthRoute } from './routes';

setUpScreenTests();

/**
 * Looked up afresh on each call, so a check after a render reads the current element.
 */
const phoneField = () => screen.getByLabelText('شماره موبایل') as HTMLInputElement;
const continueButton = () => screen.getByRole('button', { name: 'ادامه' });
const acceptTerms = () => fireEvent.click(screen.getByTestId('consent-box'));

/**
 * Mounts the screen with `AuthRoute` as the whole stack. The returned handle gives the tests the
 * stack, the recorded data source calls, the answers to replace and the toasts.
 */
async function show(channels?: OtpChannels, launcher?: FakeLinkLauncher) {
  return renderScreen(<AuthScreen />, [AuthRoute], { channels, launcher });
}

describe('Continue', () => {
  it('sends a number typed in Persian digits in its 09 form and opens the code page for a new number', async () => {
    const h = await show();
    await userEvent.type(phoneField(), '۰۹۱۲۳۴۵۶۷۸۹');
    expect(phoneField().value).toBe('0912 345 6789');
    // The formatter adds two spaces to the eleven digits, so the caret must end at 13; left at 11,
    // the next key would land inside the number.
    expect(phoneField().selectionStart).toBe('0912 345 6789'.length);
    acceptTerms();
    await userEvent.click(continueButton());
    await waitFor(() => expect(h.stack()).toEqual(['AuthRoute', 'OtpRoute']));
    // The request carries the bare digits, without the spaces shown in the field.
    expect(h.ds.calls).toEqual([{ op: 'checkPhone', args: ['09123456789', false] }]);
    expect(String(h.router.current.route)).toContain('phone: 09123456789, password: null, isReset: false');
  });

  // The button and the keyboard's done action both end in `onContinue`, so both must reach the
  // same page.
  it.each([
    ['Continue', () => userEvent.click(continueButton())],
    ['Enter in the phone field', () => userEvent.type(phoneField(), '{Enter}')],
  ])('%s opens the password page for an existing account', async (_how, go) => {
    const h = await show();
    h.ds.answers.checkPhone = async () => ({ exists: true });
    await userEvent.type(phoneField(), '09123456789');
    // Without this, `onContinue` would stop at the terms warning and never send the check.
    acceptTerms();
    await go();
    await waitFor(() => expect(h.stack()).toEqual(['AuthRoute', 'PasswordRoute']));
  });

  it.each([
    ['', 'شماره موبایل الزامی است'],
    ['0912345', 'شماره موبایل نامعتبر است (مثال: ۰۹۱۲۳۴۵۶۷۸۹)'],
  ])('refuses %j without a request and clears the message on the next change', async (typed, message) => {
    const h = await show();
    if (typed !== '') await userEvent.type(phoneField(), typed);
    // The terms are accepted so that only the number can be the reason for the refusal.
    acceptTerms();
    await userEvent.click(continueButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.ds.calls).toEqual([]);
    // One more character still leaves the number invalid, for example `09123451`. The message goes
    // all the same, because a change clears it without checking again.
    await userEvent.type(phoneField(), '1');
    expect(screen.queryByText(message)).toBeNull();
  });

  // The number is valid here, so the missing consent alone holds the request back. Ticking the box
  // must also remove the error mark at once.
  it('warns about the terms and sends nothing until they are accepted', async () => {
    const h = await show();
    await userEvent.type(phoneField(), '09123456789');
    await userEvent.click(continueButton());
    expect(h.toasts).toEqual([
      expect.objectContaining({ kind: 'warning', title: 'پذیرش قوانین', durationMs: 3000 }),
    ]);
    expect(screen.getByTestId('consent-box').getAttribute('aria-invalid')).toBe('true');
    expect(h.ds.calls).toEqual([]);
    acceptTerms();
    expect(screen.getByTestId('consent-box').getAttribute('aria-invalid')).toBeNull();
  });

  it('ignores a second Continue while the check runs: one request, one page', async () => {
    const h = await show();
    // Held open by hand, so the second submit surely falls while the first check is still running.
    const check = deferred<CheckPhoneResult>();
    h.ds.answers.checkPhone = () => check.promise;
    await userEvent.type(phoneField(), '09123456789');
    acceptTerms();
    await userEvent.click(continueButton());
    // The keyboard's done action stays available while the button is busy.
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    // Resolved inside `act` so that the state change and the navigation it triggers are applied
    // before the assertions.
    await act(async () => check.resolve({ exists: true }));
    await waitFor(() => expect(h.stack()).toEqual(['AuthRoute', 'PasswordRoute']));
    expect(h.ds.calls).toHaveLength(1);
  });

  // The failure takes two routes through the screen: the provider listener shows the toast, while
  // `onContinue` sees the error status and pushes no page.
  it('stays with everything as typed when the check fails, and shows the service’s message', async () => {
    const h = await show();
    h.ds.answers.checkPhone = async () => {
      throw new ApiException('سرویس در دسترس نیست', { statusCode: 503 });
    };
    await userEvent.type(phoneField(), '09123456789');
    acceptTerms();
    await userEvent.click(continueButton());
    await waitFor(() =>
      expect(h.toasts).toEqual([
        expect.objectContaining({ kind: 'error', description: 'سرویس در دسترس نیست', durationMs: 4000 }),
      ]),
    );
    expect(h.stack()).toEqual(['AuthRoute']);
    expect(phoneField().value).toBe('0912 345 6789');
  });
});

describe('delivery channels', () => {
  const bot = (label: string, url: string) => new OtpBotLink({ label, url });

  // The columns are the channels, whether the line about an SMS to this number shows, and a piece
  // of the hint expected instead. A usable pickup link hides the SMS line without bringing up a
  // hint. When SMS is off but the only bot cannot be opened, the screen falls back to the SMS
  // line.
  it.each([
    ['SMS', OtpChannels.defaults, true, null],
    [
      'SMS with a usable pickup link',
      new OtpChannels({ pickupLinks: [bot('تلگرام', 'https://t.me/b')] }),
      false,
      null,
    ],
    ['Bale', new OtpChannels({ smsActive: false, baleActive: true }), false, 'پیام‌رسان بله'],
    [
      'bots only',
      new OtpChannels({ smsActive: false, botLinks: [bot('تلگرام', 'https://t.me/b')] }),
      false,
      'ربات ولمورا',
    ],
    [
      'bots that cannot be opened',
      new OtpChannels({ smsActive: false, botLinks: [bot('تلگرام', '')] }),
      true,
      null,
    ],
  ])('%s', async (_, channels, infoLine, hint) => {
    await show(channels);
    expect(screen.queryByText('کد تأیید به همین شماره پیامک می‌شود.') !== null).toBe(infoLine);
    // With no hint expected, the pattern covers both the Bale and the bot wording, so neither may
    // appear.
    if (hint === null) expect(screen.queryByText(/از طریق پیام‌رسان بله|از ربات ولمورا می‌آید/)).toBeNull();
    else expect(screen.getByText(new RegExp(hint))).toBeTruthy();
  });

  it('opens a bot link in its app, names a link that failed, and ignores one that is no address', async () => {
    // The launcher reports failure for the external app, which is what turns the first tap into an
    // error toast.
    const launcher = new FakeLinkLauncher({ externalApplication: false });
    const h = await show(
      new OtpChannels({
        smsActive: false,
        botLinks: [
          bot('تلگرام', 'tg://resolve?domain=velmora_bot'),
          bot('بله', 'not a link'),
          bot('x', 'javascript:alert(1)'),
        ],
      }),
      launcher,
    );
    await userEvent.click(screen.getByRole('button', { name: 'تلگرام' }));
    await waitFor(() =>
      expect(h.toasts).toEqual([
        expect.objectContaining({ kind: 'error', description: 'باز کردن تلگرام ممکن نشد' }),
      ]),
    );
    // These two never reach the launcher: the first text does not parse as an address, and the
    // second parses but its scheme is not on the allowed list. `launchBotLink` gives null for
    // both, and the hint stays silent on null.
    await userEvent.click(screen.getByRole('button', { name: 'بله' }));
    await userEvent.click(screen.getByRole('button', { name: 'x' }));
    expect(launcher.launches).toEqual([
      { url: 'tg://resolve?domain=velmora_bot', mode: 'externalApplication' },
    ]);
    // Still the one toast from the first link, after three taps.
    expect(h.toasts).toHaveLength(1);
  });
});
