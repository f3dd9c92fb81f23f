/*
 * Puts the rating question on screen and turns the way it ends into the value of a promise. The
 * translator comes from the context's container and the dialog goes up through the context's
 * router, so the caller needs no component of its own. Nothing is stored here:
 * StoreRating.maybeAsk acts on the answer and snoozes on undefined just as on "later".
 */
import { translatorOf } from '@/core/i18n/i18n';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import type { RatingAnswer, RatingStore } from './store_rating';

/** The rating question over the calling screen; answers the choice, undefined when dismissed. */
export function showStoreRatingDialog(
  context: ScreenContext,
  store: RatingStore,
): Promise<RatingAnswer | undefined> {
  const i18n = translatorOf(context.container);
  // Translated first because the name is inserted into the content sentence; anything but "myket"
  // takes the Bazaar text.
  const storeName = i18n.t(store === 'myket' ? 'storeRatingMyket' : 'storeRatingBazaar');
  // Each button passes its own answer to close, while a dismissal passes none.
  return showAppDialog<RatingAnswer>(context.router, (close) => (
    <AlertDialog
      title={i18n.t('storeRatingTitle')}
      content={i18n.t('storeRatingContent', { store: storeName })}
      onDismiss={() => close()}
      actions={
        <>
          <DialogTextButton onClick={() => close('never')}>{i18n.t('storeRatingNever')}</DialogTextButton>
          <DialogTextButton onClick={() => close('later')}>{i18n.t('storeRatingLater')}</DialogTextButton>
          <button
            type="button"
            onClick={() => close('rate')}
            className="min-h-10 rounded-pill bg-primary px-5 font-bold text-primary-foreground"
          >
            {i18n.t('storeRatingRate')}
          </button>
        </>
      }
    />
  ));
}
