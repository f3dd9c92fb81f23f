/*
 * Draws the page where a code is typed and decides what that code, or a request for a new one,
 * leads to. Without a password the code is not checked here: it travels on with the phone number
 * to the page that sets one. With a password it goes to the auth notifier. The outcome of a
 * request comes back through a listener on the shared auth state, which reads the last action to
 * tell a verification from a resend, so that action has to be recorded before the notifier is
 * called. A confirmed resend restarts the countdown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useRouter } from '@/core/routes/route_context';
import { useNotifier, useProvider, useProviderListener } from '@/core/state';
import {
  FormHeadline,
  FormScaffold,
  FormTopBar,
  InfoPill,
  OtpCodeField,
  PrimaryCta,
  Reveal,
  useControllerText,
  useHaptics,
  useTextEditingController,
} from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useShowToast } from '@/core/widgets/toast';
import { navigateAfterAuth } from '@/features/auth/post_auth_navigation';
import { REQUIRES_OTP } from './auth_constants';
import { authErrorMessage, SCREEN_PADDING, useAuthBusy, useOtpChannels } from './auth_screen_support';
import { AUTH_ERROR_TOAST_MS, AUTH_TOAST_MS } from './auth_toast';
import { OTP_LENGTH, RESEND_SECONDS } from './otp_countdown';
import { BotPickupCard, FadeSwitch, ResendRow } from './otp_screen_parts';
import { PhoneChip } from './phone_chip';
import { SetPasswordRoute } from './routes';
import { authProvider } from './state/auth_notifier';
import { BOT_PICKUP_CHANNEL, lastOtpChannelProvider } from './state/otp_channels_provider';

/** What the screen last asked for: to verify the code, or a new code (by sign-in or by code request). */
type OtpAction = 'verify' | 'resendSignin' | 'resendCode';

export interface OtpScreenProps {
  readonly phone: string;
  /** The password of a sign-in that the service wants confirmed with a code; null for sign-up and reset. */
  readonly password: string | null;
  readonly isReset: boolean;
}

/** The six-digit code: carried on to the password page, or verified here for a password sign-in. */
export function OtpScreen({ phone, password, isReset }: OtpScreenProps) {
  const { t } = useTranslation();
  const showToast = useShowToast();
  const haptics = useHaptics();
  const router = useRouter();
  const auth = useNotifier(authProvider);
  const busy = useAuthBusy();
  const channels = useOtpChannels();
  const lastChannel = useProvider(lastOtpChannelProvider);
  const codeController = useTextEditingController();
  const code = useControllerText(codeController).trim();
  const [errorText, setErrorText] = useState<string | null>(null);
  const [remaining, setRemaining] = useState(RESEND_SECONDS);
  // A ref, so the listener reads the newest action at once and recording it costs no render.
  const lastAction = useRef<OtpAction>('verify');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The same count as `remaining`, kept in a ref because the interval callback outlives the render
  // that made it and would see an old state value.
  const left = useRef(RESEND_SECONDS);
  // Also true for a reset, which arrives without a password too; it only picks the label of the
  // main button.
  const isNewUser = password === null;

  // Restarts the count from the top. The old interval is cleared first, since two running together
  // would take two off the count each second.
  const startTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    left.current = RESEND_SECONDS;
    setRemaining(RESEND_SECONDS);
    timer.current = setInterval(() => {
      // Zero is reached on one tick and the interval stops on the next: 1 becomes 0, then the
      // following tick finds 0 and clears. The count so never drops below 0, which matters because
      // the resend button waits for exactly 0.
      if (left.current < 1) {
        if (timer.current !== null) clearInterval(timer.current);
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
    }, 1000);
  }, []);

  // `startTimer` keeps its identity through its empty dependency list, so this runs on mount and
  // not after each render, which would reset the count every second. The cleanup stops the ticks
  // once the page is gone.
  useEffect(() => {
    startTimer();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startTimer]);

  const resent = () => {
    startTimer();
    showToast({ kind: 'success', title: t('authOtpResentSuccess'), durationMs: AUTH_TOAST_MS });
  };

  useProviderListener(authProvider, (previous, next) => {
    // Other pages drive the same auth state, and this one can lie beneath the password page in the
    // stack. Without this check it would answer for their requests as well.
    if (router.topRouteName !== 'OtpRoute') return;
    const action = lastAction.current;
    if (next.status === 'data') {
      // Data counts as an answer only when it follows a running request; other changes of the
      // stored value must not navigate or report a new code.
      if (previous?.status !== 'loading') return;
      // A sign-in repeated to get a new code may simply sign the member in: then carry on.
      if (action === 'resendCode') resent();
      else if (password !== null) void navigateAfterAuth(router, next.value);
      return;
    }
    if (next.status !== 'error') return;
    const error = next.error;
    // A failed resend gets a toast and no text under the field, because the typed code is not at
    // fault. The countdown is left as it stands, so at zero the member can ask again.
    if (action !== 'verify') {
      // Asked again for a code on top of the password: that is the new code, not a failure.
      if (action === 'resendSignin' && error instanceof ApiException && error.details === REQUIRES_OTP) {
        resent();
        return;
      }
      showToast({
        kind: 'error',
        title: t('authOtpResendError'),
        description: authErrorMessage(error, t),
        durationMs: AUTH_ERROR_TOAST_MS,
      });
      return;
    }
    const message = authErrorMessage(error, t);
    setErrorText(message);
    showToast({
      kind: 'error',
      title: t('authOtpVerifyError'),
      description: message,
      durationMs: AUTH_ERROR_TOAST_MS,
    });
  });

  const onSubmit = async () => {
    // Read from the controller and not from the rendered `code`, so the check sees the text as it
    // is at this moment, even if the field reports completion before the next render.
    const typed = codeController.text.trim();
    if (typed.length < OTP_LENGTH) {
      setErrorText(t('authOtpLengthError'));
      return;
    }
    setErrorText(null);
    // An earlier resend may have left its own action here, and a refused code would then be
    // reported as a failed resend.
    lastAction.current = 'verify';
    if (password === null) {
      // The code field reports a full code again on later changes; one password page is enough.
      if (router.topRouteName !== 'OtpRoute') return;
      void router.push(new SetPasswordRoute({ phone, otpCode: typed, isReset }));
      return;
    }
    await auth.verifyOtp({ code: typed, password, phone });
  };

  // Shared start of the resend paths. It must run before the request, as the listener sorts the
  // answer by the action set here; emptying the field keeps the old code from being sent again.
  const clearForNewCode = (action: OtpAction) => {
    haptics.selectionClick();
    lastAction.current = action;
    codeController.clear();
    setErrorText(null);
  };

  const onResend = async () => {
    // The ref holds the live count, so a call during the countdown ends here whatever the button
    // shows.
    if (left.current > 0) return;
    // Tested before the password, because a reset has a null password as well and would otherwise
    // take the `checkPhone` path.
    if (isReset) {
      clearForNewCode('resendCode');
      await auth.forgotPassword(phone);
    } else if (password === null) {
      clearForNewCode('resendCode');
      await auth.checkPhone(phone);
    } else {
      // The sign-in is simply repeated. Being told again that a code is required is the expected
      // answer, and the listener treats it as a sent code.
      clearForNewCode('resendSignin');
      await auth.signin({ password, phone });
    }
  };

  // Does not wait for the countdown, so a member shown the bot card can switch at once. Success
  // still restarts the count through `resendCode`.
  const onSendSms = async () => {
    clearForNewCode('resendCode');
    if (isReset) await auth.forgotPassword(phone, { allowBotPickup: false });
    else await auth.checkPhone(phone, { allowBotPickup: false });
  };

  const back = () => {
    if (router.canPop()) router.pop();
  };

  const viaMessenger = (!channels.smsActive && channels.baleActive) || channels.botOnly;
  const pickupLinks = channels.usablePickupLinks;
  // Needs both the last channel and at least one usable link; without links the card would have no
  // bot to open, and the page falls back to the pill or to nothing.
  const pickupMode = lastChannel === BOT_PICKUP_CHANNEL && pickupLinks.length > 0;

  const body = (
    <div className="flex flex-col items-stretch gap-6 pt-4">
      <FormHeadline
        icon={viaMessenger ? <Icon glyph={glyphs.chatBubbles} /> : <Icon glyph={glyphs.sms} />}
        title={t(isReset ? 'authOtpRecoverPassword' : 'authOtpCodeSent')}
        subtitle={t('authOtpEnterCodeSubtitle')}
      />
      <Reveal delay={60} className="flex">
        <PhoneChip phone={phone} onEdit={back} />
      </Reveal>
      {pickupMode ? (
        <Reveal delay={90}>
          <BotPickupCard
            links={pickupLinks}
            isReset={isReset}
            showSmsFallback={channels.smsActive && !busy}
            onSendSms={() => void onSendSms()}
          />
        </Reveal>
      ) : channels.nonSms ? (
        <Reveal delay={90}>
          <InfoPill
            icon={<Icon glyph={glyphs.chatBubbles} />}
            text={t(
              !channels.smsActive && channels.baleActive ? 'authOtpArrivedViaBale' : 'authOtpArrivedViaBot',
            )}
          />
        </Reveal>
      ) : null}
      <Reveal delay={120}>
        <OtpCodeField
          controller={codeController}
          length={OTP_LENGTH}
          autofocus
          enabled={!busy}
          error={errorText !== null}
          onChanged={() => {
            // The first edit after an error brings the hint back.
            if (errorText !== null) setErrorText(null);
          }}
          onCompleted={() => void onSubmit()}
        />
        <div className="mt-3 min-h-5">
          <FadeSwitch swapKey={errorText === null ? 'hint' : 'error'}>
            {errorText === null ? (
              <p className="text-[12.5px] font-semibold text-muted-foreground">{t('authOtpEnterCodeHint')}</p>
            ) : (
              <p
                className="flex items-center gap-1.5 text-[12.5px] font-semibold text-destructive"
                role="alert"
              >
                <span aria-hidden="true" className="inline-flex size-4">
                  <Icon glyph={glyphs.error} />
                </span>
                <span>{errorText}</span>
              </p>
            )}
          </FadeSwitch>
        </div>
      </Reveal>
      <Reveal delay={160}>
        <ResendRow
          remaining={remaining}
          canResend={remaining === 0 && !busy}
          onResend={() => void onResend()}
        />
      </Reveal>
    </div>
  );

  return (
    <FormScaffold
      scrollable
      topBar={<FormTopBar onBack={back} backLabel={t('authEditNumber')} />}
      body={body}
      bottom={
        <div className="px-6 pt-2 pb-5">
          <PrimaryCta
            label={t(isNewUser ? 'authContinue' : 'authOtpVerifyTitle')}
            icon={<Icon glyph={glyphs.arrowForward} />}
            loading={busy}
            enabled={code.length === OTP_LENGTH}
            onTap={() => void onSubmit()}
          />
        </div>
      }
      padding={SCREEN_PADDING}
    />
  );
}
