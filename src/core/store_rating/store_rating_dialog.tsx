import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import type { RatingAnswer, RatingStore } from './store_rating';

export function storeRatingContent(store: RatingStore): string {
  const name = store === 'myket' ? 'مایکت' : 'بازار';
  return `اگه ولمورا به کارت اومده، با یه امتیاز و یه نظر کوتاه تو ${name} کمک کن آدمای بیشتری پیدامون کنن.`;
}

/** The rating question over the calling screen; answers the choice, undefined when dismissed. */
export function showStoreRatingDialog(
  context: ScreenContext,
  store: RatingStore,
): Promise<RatingAnswer | undefined> {
  return showAppDialog<RatingAnswer>(context.router, (close) => (
    <AlertDialog
      title="از ولمورا راضی هستی؟ 💜"
      content={storeRatingContent(store)}
      onDismiss={() => close()}
      actions={
        <>
          <DialogTextButton onClick={() => close('never')}>نه، ممنون</DialogTextButton>
          <DialogTextButton onClick={() => close('later')}>بعداً</DialogTextButton>
          <button
            type="button"
            onClick={() => close('rate')}
            className="min-h-10 rounded-pill bg-primary px-5 font-bold text-primary-foreground"
          >
            امتیاز می‌دم
          </button>
        </>
      }
    />
  ));
}
