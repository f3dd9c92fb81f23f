/*
 * Asks for a new password twice and sends it with the code from the previous step, either to
 * create an account or to finish a reset. Submitting validates both fields and calls the auth
 * notifier; the outcome comes back through the provider listener, not through the call's return
 * value. That listener shows toasts and navigates, while isReset picks the request, the texts and
 * the destination.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useNotifier, useProviderListener } from '@/core/state';
import {
  FormField,
  FormHeadline,
  FormScaffold,
  FormTopBar,
  ObscureToggle,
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
import { authErrorMessage, dismissKeyboard, SCREEN_PADDING, useAuthBusy } from './auth_screen_support';
import { AUTH_ERROR_TOAST_MS, AUTH_TOAST_MS } from './auth_toast';
import { confirmationError, MIN_PASSWORD_LENGTH, passwordError } from './password_strength';
import { RuleRow, StrengthMeter } from './set_password_parts';
import { authProvider } from './state/auth_notifier';

export interface SetPasswordScreenProps {
  readonly phone: string;
  /**
   * Not checked on this screen; it is passed on with the password, so a wrong code shows up only
   * as an error of that request.
   */
  readonly otpCode: string;
  /**
   * True sends resetPassword and ends on the password screen; false sends verifyOtp and ends
   * wherever navigateAfterAuth decides.
   */
  readonly isReset: boolean;
}

/** The password of a new account (sent with the code, which creates it) or the new one of a reset. */
export function SetPasswordScreen({ phone, otpCode, isReset }: SetPasswordScreenProps) {
  const { t } = useTranslation();
  const showToast = useShowToast();
  const haptics = useHaptics();
  const router = useRouter();
  const auth = useNotifier(authProvider);
  const busy = useAuthBusy();
  const passwordController = useTextEditingController();
  const confirmationController = useTextEditingController();
  // These two copies drive rendering, so the meter and the rules follow the typing. onSubmit reads
  // the controllers themselves instead.
  const password = useControllerText(passwordController);
  const confirmation = useControllerText(confirmationController);
  // Holds the translated text rather than its key; null means no error is shown.
  const [passwordErrorText, setPasswordErrorText] = useState<string | null>(null);
  const [confirmationErrorText, setConfirmationErrorText] = useState<string | null>(null);
  // Each field has its own toggle, so revealing one password leaves the other hidden.
  const [passwordObscured, setPasswordObscured] = useState(true);
  const [confirmationObscured, setConfirmationObscured] = useState(true);

  useProviderListener(authProvider, (previous, next) => {
    // The auth state is shared by the sign-in screens, so a change is handled here only while this
    // route is on top; otherwise a covered screen could show toasts or navigate as well.
    if (router.topRouteName !== 'SetPasswordRoute') return;
    if (next.status === 'data') {
      // Only data that follows loading is the result of an operation. The notifier also emits data
      // when it is rebuilt, and without this check that would pass for a finished submit.
      if (previous?.status !== 'loading') return;
      if (isReset) {
        showToast({
          kind: 'success',
          title: t('authPassChangedTitle'),
          description: t('authPassChangedDesc'),
          durationMs: AUTH_TOAST_MS,
        });
        // A reset does not sign the member in, so the flow returns to the password screen, where
        // the new password can be used.
        router.popUntilRouteWithName('PasswordRoute');
      } else {
        // The value may be null when the reply carried no member; navigateAfterAuth then goes to
        // onboarding.
        void navigateAfterAuth(router, next.value);
      }
      return;
    }
    // What remains is loading, which needs no message because the button shows it through busy.
    if (next.status !== 'error') return;
    showToast({
      kind: 'error',
      title: t(isReset ? 'authPassChangeError' : 'authSignupError'),
      description: authErrorMessage(next.error, t),
      durationMs: AUTH_ERROR_TOAST_MS,
    });
  });

  const onSubmit = async () => {
    // Read at the moment of submitting and kept in constants, so the text that was validated is
    // exactly the text that is sent.
    const first = passwordController.text;
    const second = confirmationController.text;
    const firstKey = passwordError(first);
    const secondKey = confirmationError(first, second);
    // Both errors are set before the early return, so one attempt marks every wrong field. Two
    // empty fields give authPassRequired and authConfirmPassRequired; "abc" typed twice gives only
    // authPassMinLength, and the null clears an older mismatch.
    setPasswordErrorText(firstKey === null ? null : t(firstKey));
    setConfirmationErrorText(secondKey === null ? null : t(secondKey));
    if (firstKey !== null || secondKey !== null) return;
    haptics.mediumImpact();
    dismissKeyboard();
    // Both calls take the same code and phone. A second submit while one is running is ignored by
    // the notifier, so the button and the keyboard action can both lead here.
    if (isReset) await auth.resetPassword({ code: otpCode, newPassword: first, phone });
    else await auth.verifyOtp({ code: otpCode, password: first, phone });
  };

  const back = () => {
    // Does nothing when this is the only route on the stack, as there is nothing to return to.
    if (router.canPop()) router.pop();
  };

  // The length rule uses the same constant as passwordError, so its tick agrees with the check on
  // submit. The match rule also needs a non-empty confirmation, because two empty fields are equal
  // and would tick it before anything was typed.
  const body = (
    <div className="flex flex-col items-stretch gap-5 pt-4">
      <FormHeadline
        icon={<Icon glyph={glyphs.lockOpen} />}
        title={t(isReset ? 'authCreateNewPass' : 'authCreatePass')}
        subtitle={t(isReset ? 'authCreateNewPassDesc' : 'authCreatePassDesc')}
      />
      <Reveal delay={80}>
        <FormField
          controller={passwordController}
          label={t('authPassword')}
          hint={t('authPassMinLengthHint')}
          icon={<Icon glyph={glyphs.key} />}
          suffix={
            <ObscureToggle obscured={passwordObscured} onToggle={() => setPasswordObscured((o) => !o)} />
          }
          errorText={passwordErrorText}
          obscure={passwordObscured}
          textInputAction="next"
          textAlign="start"
          autofillHints={['newPassword']}
          autofocus
          onChanged={() => {
            // Typing takes away this field's error at once; the text is checked again only on the
            // next submit.
            if (passwordErrorText !== null) setPasswordErrorText(null);
          }}
        />
      </Reveal>
      <Reveal delay={110}>
        <StrengthMeter password={password} />
      </Reveal>
      <Reveal delay={140}>
        <FormField
          controller={confirmationController}
          label={t('authConfirmPassword')}
          hint={t('authReenterPass')}
          icon={<Icon glyph={glyphs.checkCircle} />}
          suffix={
            <ObscureToggle
              obscured={confirmationObscured}
              onToggle={() => setConfirmationObscured((o) => !o)}
            />
          }
          errorText={confirmationErrorText}
          obscure={confirmationObscured}
          textInputAction="done"
          textAlign="start"
          autofillHints={['newPassword']}
          onChanged={() => {
            if (confirmationErrorText !== null) setConfirmationErrorText(null);
          }}
          onSubmitted={() => void onSubmit()}
        />
      </Reveal>
      <Reveal delay={170} className="flex flex-col gap-2">
        <RuleRow met={password.length >= MIN_PASSWORD_LENGTH} text={t('authPassRuleLength')} />
        <RuleRow met={confirmation !== '' && confirmation === password} text={t('authPassRuleMatch')} />
      </Reveal>
    </div>
  );

  return (
    <FormScaffold
      scrollable
      topBar={<FormTopBar onBack={back} />}
      body={body}
      bottom={
        <div className="px-6 pt-2 pb-5">
          <PrimaryCta
            label={t(isReset ? 'authSavePassword' : 'authSubmitAndContinue')}
            icon={isReset ? <Icon glyph={glyphs.check} /> : <Icon glyph={glyphs.arrowForward} />}
            loading={busy}
            onTap={() => void onSubmit()}
          />
        </div>
      }
      padding={SCREEN_PADDING}
    />
  );
}
