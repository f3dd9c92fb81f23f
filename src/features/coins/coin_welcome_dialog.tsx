/*
 * Shows the welcome gift in a right-to-left dialog and, if the member asks for it, moves on to the
 * coin store. The answer travels as a boolean: each control closes the dialog with true or false,
 * and the awaiting function alone decides whether to navigate.
 */
import type { AppRouter } from '@/core/routes/app_router';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import { CoinStoreRoute } from './routes';

/** Tells a welcome gift; "کیف سکه" leads on to the store. */
export async function showCoinWelcomeDialog(router: AppRouter, gift: number): Promise<void> {
  const toStore = await showAppDialog<boolean>(router, (close) => (
    <div dir="rtl">
      <AlertDialog
        title={<span className="block text-center">🎁 هدیهٔ ولمورا</span>}
        content={
          <p className="text-center leading-[1.8]">
            {`${gift} سکه هدیه گرفتی!`}
            <br />
            با سکه می‌تونی سوپرلایک بدی، ببینی کی لایکت کرده و کلی کار دیگه.
          </p>
        }
        onDismiss={() => close(false)}
        actions={
          <>
            <DialogTextButton onClick={() => close(false)} className="min-h-12">
              ممنون
            </DialogTextButton>
            <button
              type="button"
              onClick={() => close(true)}
              className="min-h-12 rounded-full bg-primary px-5 font-bold text-primary-foreground"
            >
              کیف سکه
            </button>
          </>
        }
      />
    </div>
  ));
  // Only the wallet button closes with true; thanking or dismissing gives false and leaves the
  // member where they were.
  if (toStore) void router.push(CoinStoreRoute);
}
