import { appRouterProvider } from '@/core/routes/global_router';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { AuthRoute } from '@/features/auth/routes';

/**
 * Asks before signing out; on yes, signs out and leaves phone entry as the only page. `signOut` is
 * the sign-in state's, which tells the service, ignores its failures and clears the local session.
 */
export async function confirmAndLogout(context: ScreenContext, signOut: () => Promise<void>): Promise<void> {
  const confirmed = await showAppDialog<boolean>(context.router, (close) => (
    <AlertDialog
      radius={20}
      title="خروج از حساب"
      content="آیا می‌خواهید از حساب خارج شوید؟ برای ادامه باید دوباره وارد شوید."
      onDismiss={() => close(false)}
      actions={
        <>
          <DialogTextButton onClick={() => close(false)}>انصراف</DialogTextButton>
          <DialogTextButton onClick={() => close(true)} className="font-bold text-primary">
            خروج
          </DialogTextButton>
        </>
      }
    />
  ));
  if (confirmed !== true || !context.isMounted()) return;
  await signOut();
  await context.container.read(appRouterProvider).replaceAll(AuthRoute);
}
