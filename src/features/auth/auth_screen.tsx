/*
 * Takes a mobile number and consent to the terms, asks the service whether the number has an
 * account, and opens the next page accordingly. `onContinue` carries the whole flow in a fixed
 * order: number, terms, request, navigation. The text lives in the controller, while the two error
 * marks and the consent are local state. Progress and failure of the request live in
 * `authProvider`: the busy flag and the error toast come from there, not from the result of the
 * call.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useContainer, useNotifier, useProviderListener } from '@/core/state';
import { IranPhoneFormatter, iranMobileErrorKey, normalizeIranMobile } from '@/core/validation';
import {
  ConsentRow,
  FormField,
  FormHeadline,
  FormScaffold,
  PrimaryCta,
  Reveal,
  useHaptics,
  useTextEditingController,
} from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraLogo } from '@/core/widgets/nivra_logo';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { DeliveryHint } from './auth_screen_parts';
import {
  authErrorMessage,
  dismissKeyboard,
  SCREEN_PADDING,
  useAuthBusy,
  useOtpChannels,
} from './auth_screen_support';
import { AUTH_ERROR_TOAST_MS, AUTH_TOAST_MS } from './auth_toast';
import { OtpRoute, PasswordRoute } from './routes';
import { authProvider } from './state/auth_notifier';

// The terms page is the account pages'; the route table finds it by name.
const TermsAndPrivacyRoute = namedRoute('TermsAndPrivacyRoute');

/**
 * Created once outside the component, so the field gets the same array on every render.
 */
const phoneFormatters = [IranPhoneFormatter];

/** Phone entry: the number and the terms, then the password screen or the code screen. */
export function AuthScreen() {
  const { t } = useTranslation();
  const showToast = useShowToast();
  const haptics = useHaptics();
  const router = useRouter();
  const container = useContainer();
  const auth = useNotifier(authProvider);
  const busy = useAuthBusy();
  const channels = useOtpChannels();
  // Lets `onContinue` notice, after its await, that the screen has gone.
  const mounted = useMountedRef();
  const phone = useTextEditingController();
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [termsError, setTermsError] = useState(false);

  useProviderListener(authProvider, (_previous, next) => {
    // The provider is shared with the other sign-in pages, and this screen can stay alive beneath
    // them. Without the check on the top route, a failure there would raise a toast from here too.
    if (next.status !== 'error' || router.topRouteName !== 'AuthRoute') return;
    showToast({
      kind: 'error',
      title: t('authErrorTitle'),
      description: authErrorMessage(next.error, t),
      durationMs: AUTH_ERROR_TOAST_MS,
    });
  });

  const onContinue = async () => {
    // The check already running decides where this number goes; a second Continue must not.
    if (auth.isLoading) return;
    // No key means the number is valid. The translated text, not the key, is kept in `phoneError`.
    const errorKey = iranMobileErrorKey(phone.text);
    const error = errorKey === undefined ? null : t(errorKey);
    setPhoneError(error);
    // An invalid number ends the attempt before the terms are looked at, so a user with both
    // problems hears about the number first.
    if (error !== null) return;
    if (!accepted) {
      haptics.heavyImpact();
      setTermsError(true);
      showToast({
        kind: 'warning',
        title: t('authTermsRequiredTitle'),
        description: t('authTermsRequiredDesc'),
        durationMs: AUTH_TOAST_MS,
      });
      return;
    }
    haptics.mediumImpact();
    dismissKeyboard();
    // The field holds the grouped form, so `0912 345 6789` becomes `09123456789` here. The next
    // pages receive this form as well.
    const normalized = normalizeIranMobile(phone.text);
    if (normalized === undefined) return;
    const exists = await auth.checkPhone(normalized);
    // A failed check does not throw here; it shows only as the provider's status. That is read
    // from the container because values captured before the await belong to an older render.
    // Without this test a failure would still open one of the two pages.
    if (!mounted.current || container.read(authProvider).status === 'error') return;
    // An existing account goes on to its password; a new number goes straight to the code page,
    // with no password and not as a reset.
    if (exists) void router.push(new PasswordRoute({ phone: normalized }));
    else void router.push(new OtpRoute({ phone: normalized, password: null, isReset: false }));
  };

  const body = (
    <div className="flex flex-col items-stretch gap-6 pt-6">
      <Reveal delay={0}>
        <NivraLogo />
      </Reveal>
      <FormHeadline title={t('authHeroTitle')} subtitle={t('authEnterPhoneDesc')} />
      <Reveal delay={80}>
        <FormField
          controller={phone}
          label={t('authPhoneNumber')}
          hint={t('authPhoneHint')}
          icon={<Icon glyph={glyphs.phone} />}
          errorText={phoneError}
          infoText={channels.nonSms || channels.canPickupFromBot ? null : t('authOtpSentToThisNumber')}
          keyboardType="phone"
          textDirection="ltr"
          textAlign="start"
          autofillHints={['telephoneNumber']}
          textInputAction="done"
          inputFormatters={phoneFormatters}
          onChanged={() => {
            // Only removes the old message; the number is checked again at the next Continue.
            if (phoneError !== null) setPhoneError(null);
          }}
          onSubmitted={() => void onContinue()}
        />
      </Reveal>
      {channels.nonSms && (
        <Reveal delay={120}>
          <DeliveryHint channels={channels} />
        </Reveal>
      )}
      <Reveal delay={160}>
        <ConsentRow
          accepted={accepted}
          onChanged={(next) => {
            setAccepted(next);
            // Accepting clears the mark, but taking the consent back does not set it: only
            // Continue does that.
            if (next) setTermsError(false);
          }}
          text={t('authAcceptTerms')}
          linkText={t('authViewTerms')}
          onLinkTap={() => void router.push(TermsAndPrivacyRoute)}
          error={termsError}
        />
      </Reveal>
    </div>
  );

  const bottom = (
    <div className="flex flex-col items-stretch gap-3 px-6 pt-2 pb-5">
      <PrimaryCta
        label={t('authContinue')}
        icon={<Icon glyph={glyphs.arrowForward} />}
        loading={busy}
        onTap={() => void onContinue()}
      />
      <p className="flex items-center justify-center gap-1.5 text-center text-[12px] font-semibold text-muted-foreground">
        <span aria-hidden="true" className="inline-flex size-3.5">
          <Icon glyph={glyphs.lock} />
        </span>
        <span>{t('authPrivacyReassurance')}</span>
      </p>
    </div>
  );

  return <FormScaffold scrollable body={body} bottom={bottom} padding={SCREEN_PADDING} />;
}
