import type { AppRouter } from '@/core/routes/app_router';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showAppDialog } from '@/core/widgets/show_app_dialog';

/**
 * Asks before photo `photoNumber` takes a paid slot; answers true only for the price button
 * (dismissing is a no). The service's fixed texts, with both numbers in ASCII digits.
 */
export async function showSlotPriceDialog(
  router: AppRouter,
  photoNumber: number,
  coinCost: number,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(router, (close) => (
    <AlertDialog
      title="اسلات عکس اضافه"
      content={`عکس ${photoNumber} با ${coinCost} سکه اضافه می‌شود و این جا برای همیشه مال تو می‌ماند.`}
      onDismiss={() => close(false)}
      actions={
        <>
          <DialogTextButton onClick={() => close(false)}>انصراف</DialogTextButton>
          <button
            type="button"
            onClick={() => close(true)}
            className="min-h-12 rounded-full px-5 font-bold text-white"
            style={{ backgroundImage: 'var(--gradient-brand)' }}
          >
            {`${coinCost} سکه`}
          </button>
        </>
      }
    />
  ));
  return answer === true;
}
