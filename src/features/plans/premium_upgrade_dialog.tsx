import type { ApiException } from '@/core/network/api_exception';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { paymentsEnabledProvider } from '@/features/plans/state/premium_gates';
import { SubscriptionRoute } from './routes';

/**
 * Tells the user that an action needs a subscription and offers the plans. Shows nothing where
 * payments are off (a store build without payment entry points, a free campaign).
 */
export async function showPremiumUpgradeDialog(
  context: ScreenContext,
  error: ApiException,
  title: string,
): Promise<void> {
  if (!context.container.read(paymentsEnabledProvider)) return;
  const choice = await showAppDialog<'upgrade'>(context.router, (close) => (
    <AlertDialog
      title={title}
      content={error.message}
      onDismiss={() => close()}
      actions={
        <>
          <DialogTextButton onClick={() => close()}>بستن</DialogTextButton>
          <button
            type="button"
            onClick={() => close('upgrade')}
            className="min-h-10 rounded-pill bg-primary px-5 font-bold text-primary-foreground"
          >
            ارتقا به نسخه ویژه
          </button>
        </>
      }
    />
  ));
  // The dialog is already off the stack, so the plans open above the calling screen.
  if (choice === 'upgrade') void context.router.push(SubscriptionRoute);
}
