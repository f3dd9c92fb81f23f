/*
 * Puts a room's title and coin price in a modal and turns the way it is closed into a boolean.
 * Nothing is charged here: the caller receives the answer and acts on it. Cancel and dismissal
 * share one path, closing with false.
 */
import type { AppRouter } from '@/core/routes/app_router';
import { AlertDialog, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showAppDialog } from '@/core/widgets/show_app_dialog';
import type { ChatRoom } from './models/chat_room';
import { TICKET_PREFIX } from './room_card';

/** Asks to pay a locked room's price once; true only for "ورود" (back, Escape, outside: no). */
export async function confirmRoomEntry(
  router: AppRouter,
  room: ChatRoom,
  coinCost: number,
): Promise<boolean> {
  // The promise settles with the value handed to close, so each button only has to pass its own
  // answer.
  const answer = await showAppDialog<boolean>(router, (close) => (
    <AlertDialog
      title={
        <span dir="auto">
          {TICKET_PREFIX}
          {room.title}
        </span>
      }
      content={
        <span data-room-entry-body="">
          ورود به این رویداد ویژه <span dir="ltr">{coinCost}</span> سکه است و یک بار پرداخت می‌شود.
        </span>
      }
      onDismiss={() => close(false)}
      actions={
        <>
          <DialogTextButton className="min-h-12" onClick={() => close(false)}>
            انصراف
          </DialogTextButton>
          <button
            type="button"
            onClick={() => close(true)}
            className="min-h-12 rounded-pill px-5 font-bold text-white"
            style={{ backgroundImage: 'var(--gradient-brand)' }}
          >
            ورود
          </button>
        </>
      }
    />
  ));
  // The strict comparison also turns an undefined answer into a refusal, keeping the result a
  // plain boolean.
  return answer === true;
}
