import { translatorOf } from '@/core/i18n/i18n';
import { namedRoute } from '@/core/routes/route_names';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { showAppDialog } from '@/core/widgets/show_app_dialog';

// The own-profile feature's page, named, not imported: that feature sits above this one.
const VerificationRoute = namedRoute('VerificationRoute');

const TEXTS = {
  pending: ['exploreKycPendingTitle', 'exploreKycPendingMessage', 'exploreKycCheckStatus'],
  rejected: ['exploreKycRejectedTitle', 'exploreKycRejectedMessage', 'exploreKycGoToVerification'],
  required: ['exploreKycRequiredTitle', 'exploreKycRequiredMessage', 'exploreKycGoToVerification'],
} as const;

/** Asks an unverified member to verify; the main button leads to the verification page. */
export async function showKycRequiredDialog(context: ScreenContext, status: string | null): Promise<void> {
  const { t } = translatorOf(context.container);
  const [title, message, main] =
    status === 'pending' ? TEXTS.pending : status === 'rejected' ? TEXTS.rejected : TEXTS.required;
  const choice = await showAppDialog<'verify'>(context.router, (close) => (
    <AlertDialog
      title={t(title)}
      content={<span data-kyc-dialog={status ?? 'none'}>{t(message)}</span>}
      onDismiss={() => close()}
      actions={
        <>
          <DialogTextButton className="min-h-12" onClick={() => close()}>
            {t('exploreKycLater')}
          </DialogTextButton>
          <button
            type="button"
            onClick={() => close('verify')}
            className="min-h-12 rounded-pill bg-primary px-5 font-bold text-white"
          >
            {t(main)}
          </button>
        </>
      }
    />
  ));
  // Closed first, so the verification page opens above the calling screen.
  if (choice === 'verify') void context.router.push(VerificationRoute);
}
