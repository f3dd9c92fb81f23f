/*
 * Asks for confirmation, deletes the member's account and then replaces the whole route stack with
 * the sign-in route. The deleting flag ties the page together: it is set once the dialog is
 * answered with true, and while it is set the pop guard, the back button and both buttons on the
 * card are held. An ApiException ends in a toast, and clearing the flag lets the member try again.
 */
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { appRouterProvider } from '@/core/routes/global_router';
import { usePopGuard, useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useContainer } from '@/core/state';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NivraSectionCard } from '@/core/widgets/nivra_section_card';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { useShowToast } from '@/core/widgets/toast';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authProvider } from '@/features/auth';

/** Deleting the account for good, after one more question. */
export function DeleteAccountScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The providers are needed only inside the click handler, so they are reached through the
  // container there rather than subscribed to during render.
  const container = useContainer();
  const showToast = useShowToast();
  // A ref, so that the handler sees the current value after each await and not one captured at
  // render.
  const mounted = useMountedRef();
  const [deleting, setDeleting] = useState(false);

  // While the deletion runs the page cannot be left: a member who went back would end up signed
  // out on signed-in pages. It always ends with phone entry alone on the stack.
  usePopGuard(!deleting);

  const onDeleteAccount = async () => {
    const answer = await showAppDialog<boolean>(router, (close) => (
      <AlertDialog
        title={t('othersDeletePermanent')}
        content={t('othersDeletePermanentWarning')}
        onDismiss={() => close()}
        actions={
          <>
            <DialogTextButton onClick={() => close(false)}>{t('othersCancel')}</DialogTextButton>
            <DialogTextButton onClick={() => close(true)} className="font-bold text-destructive">
              {t('othersDelete')}
            </DialogTextButton>
          </>
        }
      />
    ));
    // Cancel closes with false and a dismissal with undefined, so the strict comparison treats
    // both as no. The page may also have gone while the dialog was open, and then nothing is
    // deleted.
    if (answer !== true || !mounted.current) return;
    setDeleting(true);
    try {
      await container.notifier(authProvider).deleteMyAccount();
      // Reached only once the deletion has resolved; a failure above skips it and leaves the
      // member here. It is awaited so that the flag stays set until the navigation is done.
      await container.read(appRouterProvider).replaceAll(namedRoute('AuthRoute'));
    } catch (error) {
      // Only an ApiException has its message shown to the member. Anything else is thrown on,
      // after the finally block has run.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) {
        showToast({ kind: 'error', title: error.message, durationMs: 3000, position: 'bottom-center' });
      }
    } finally {
      // After a failure this makes the buttons and the way back usable again. If the page has
      // already been replaced, there is no state left to update.
      if (mounted.current) setDeleting(false);
    }
  };

  // While deleting, the back button gets a handler that does nothing, and the delete button swaps
  // its label for a spinner that carries the same text as its accessible name.
  return (
    <AppScaffold
      title={t('othersDeleteAccount')}
      showBack
      hideNotifications
      onBack={deleting ? () => {} : undefined}
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        <main className="pt-3 pb-6">
          <NivraSectionCard>
            <div className="flex flex-col items-center gap-3 p-5 text-center">
              <span className="flex size-16 items-center justify-center rounded-full bg-destructive/15 text-destructive">
                <Icon glyph={glyphs.deleteForever} size={34} />
              </span>
              <h2 className="font-bold text-[18px] text-foreground">{t('othersSadToSeeYouGo')}</h2>
              <p className="text-[13px] text-muted-foreground leading-relaxed">
                {t('othersDeleteAccountDesc')}
              </p>
              <button
                type="button"
                disabled={deleting}
                aria-busy={deleting || undefined}
                onClick={() => void onDeleteAccount()}
                className="mt-2 flex min-h-12 w-full items-center justify-center rounded-full bg-destructive font-bold text-white disabled:opacity-70"
              >
                {deleting ? (
                  <span
                    role="status"
                    aria-label={t('othersDeleteMyAccount')}
                    className="size-5 animate-spin rounded-full border-2 border-white border-t-transparent"
                  />
                ) : (
                  t('othersDeleteMyAccount')
                )}
              </button>
              <button
                type="button"
                disabled={deleting}
                onClick={() => router.maybePop()}
                className="flex min-h-12 w-full items-center justify-center rounded-full border border-border font-bold text-foreground disabled:opacity-50"
              >
                {t('othersKeepMyAccount')}
              </button>
            </div>
          </NivraSectionCard>
        </main>
      }
    />
  );
}
