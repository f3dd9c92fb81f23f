/*
 * Takes the password of a known phone number and signs the member in, or asks for a reset code.
 * Both requests go to the shared auth notifier, and a single listener handles their answers,
 * telling them apart by the action recorded just before each call. A sign-in ends in the app, in
 * an error, or on the code page with the password carried along. A reset request that succeeds
 * opens the same code page without a password, which makes it lead to choosing a new one.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useRouter } from '@/core/routes/route_context';
import { useNotifier, useProviderListener } from '@/core/state';
import {
  FormField,
  FormHeadline,
  FormScaffold,
  FormTopBar,
  GhostCta,
  ObscureToggle,
  PrimaryCta,
  Reveal,
  useHaptics,
  useTextEditingController,
} from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useShowToast } from '@/core/widgets/toast';
import { navigateAfterAuth } from '@/features/auth/post_auth_navigation';
import { REQUIRES_OTP } from './auth_constants';
import { authErrorMessage, dismissKeyboard, SCREEN_PADDING, useAuthBusy } from './auth_screen_support';
import { AUTH_ERROR_TOAST_MS } from './auth_toast';
import { passwordError } from './password_strength';
import { PhoneChip } from './phone_chip';
import { OtpRoute } from './routes';
import { authProvider } from './state/auth_notifier';

type PasswordScreenAction = 'login' | 'forgotPassword';

export interface PasswordScreenProps {
  readonly phone: string;
}

/** Sign-in with the password of an existing account, or a reset code when it is forgotten. */
export function PasswordScreen({ phone }: PasswordScreenProps) {
  const { t } = useTranslation();
  const showToast = useShowToast();
  const haptics = useHaptics();
  const router = useRouter();
  const auth = useNotifier(authProvider);
  const busy = useAuthBusy();
  const password = useTextEditingController();
  const [errorText, setErrorText] = useState<string | null>(null);
  const [obscured, setObscured] = useState(true);
  // Both requests report through the same auth state, so this is the one thing that says whose
  // answer has arrived.
  const lastAction = useRef<PasswordScreenAction>('login');

  useProviderListener(authProvider, (previous, next) => {
    // This page stays in the stack beneath the code page it opens. Without the check it would also
    // react to answers meant for the page on top.
    if (router.topRouteName !== 'PasswordRoute') return;
    if (next.status === 'data') {
      // Only data that ends a running request may navigate.
      if (previous?.status !== 'loading') return;
      if (lastAction.current === 'forgotPassword') {
        // The null password tells the code page not to verify the code itself but to hand it on.
        void router.push(new OtpRoute({ phone, password: null, isReset: true }));
      } else {
        void navigateAfterAuth(router, next.value);
      }
      return;
    }
    if (next.status !== 'error') return;
    const error = next.error;
    // For a sign-in this error is a further step, not a failure, so no message is shown. After a
    // reset request the same error falls through to the toast.
    if (lastAction.current === 'login' && error instanceof ApiException && error.details === REQUIRES_OTP) {
      // The typed password goes along because the code page sends it with the code, and needs it
      // again to repeat the sign-in for a new code.
      void router.push(new OtpRoute({ phone, password: password.text, isReset: false }));
      return;
    }
    const message = authErrorMessage(error, t);
    // Text under the field blames the password, so a failed reset request, which never used it,
    // gets the toast alone.
    if (lastAction.current === 'login') setErrorText(message);
    showToast({
      kind: 'error',
      title: t(lastAction.current === 'forgotPassword' ? 'authPassSendCodeError' : 'authPassLoginError'),
      description: message,
      durationMs: AUTH_ERROR_TOAST_MS,
    });
  });

  const onLogin = async () => {
    // The check returns a translation key, or null when the password may be sent. A refused entry
    // stops before the request, and a good one clears the old message. The text is not trimmed,
    // since spaces can be part of a password.
    const key = passwordError(password.text);
    setErrorText(key === null ? null : t(key));
    if (key !== null) return;
    haptics.mediumImpact();
    dismissKeyboard();
    // Replaces what an earlier reset request may have left; otherwise a successful sign-in would
    // open the code page.
    lastAction.current = 'login';
    await auth.signin({ password: password.text, phone });
  };

  // Skips the password check, so a member who remembers nothing can use it with an empty field.
  const onForgotPassword = async () => {
    haptics.selectionClick();
    lastAction.current = 'forgotPassword';
    await auth.forgotPassword(phone);
  };

  const back = () => {
    if (router.canPop()) router.pop();
  };

  const body = (
    <div className="flex flex-col items-stretch gap-6 pt-4">
      <FormHeadline
        icon={<Icon glyph={glyphs.lock} />}
        title={t('authWelcomeBack')}
        subtitle={t('authEnterPassDesc')}
      />
      <Reveal delay={60} className="flex">
        <PhoneChip phone={phone} onEdit={back} />
      </Reveal>
      <Reveal delay={100}>
        <FormField
          controller={password}
          label={t('authPassword')}
          hint={t('authPassword')}
          icon={<Icon glyph={glyphs.key} />}
          suffix={<ObscureToggle obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
          errorText={errorText}
          obscure={obscured}
          textInputAction="done"
          textAlign="start"
          autofillHints={['password']}
          autofocus
          onChanged={() => {
            // Removes the message as soon as the text it was about changes.
            if (errorText !== null) setErrorText(null);
          }}
          onSubmitted={() => void onLogin()}
        />
        <div className="mt-1 flex justify-end">
          <GhostCta
            label={t('authForgotPassword')}
            onTap={busy ? undefined : () => void onForgotPassword()}
          />
        </div>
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
            label={t('authLogin')}
            icon={<Icon glyph={glyphs.arrowForward} />}
            loading={busy}
            onTap={() => void onLogin()}
          />
        </div>
      }
      padding={SCREEN_PADDING}
    />
  );
}
