// What the inbox and the thread share on screen: the chat sheets' frame, the error toast, and the
// half-minute tick of the reply-deadline chip and banner.
import { type ReactNode, useEffect, useState } from 'react';
import { translatorOf } from '@/core/i18n/i18n';
import { ApiException } from '@/core/network/api_exception';
import type { AppRouter } from '@/core/routes/app_router';
import { useIsDark } from '@/core/theme/use_is_dark';
import { showModalSheet, useKeyboardInset } from '@/core/widgets/modal_sheet';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { toastPresenterProvider } from '@/core/widgets/toast';
import { showPremiumUpgradeDialog } from '@/features/plans';

function ChatSheetFrame({ heightFactor, children }: { heightFactor: number; children: ReactNode }) {
  const dark = useIsDark();
  const keyboard = useKeyboardInset();
  return (
    <div
      className={`flex flex-col overflow-hidden rounded-t-[20px] text-foreground ${dark ? 'bg-card' : 'bg-background'}`}
      style={{ maxHeight: `${heightFactor * 100}dvh`, marginBlockEnd: keyboard }}
    >
      <div data-sheet-drag="" className="flex shrink-0 justify-center py-2.5">
        <span aria-hidden="true" className="h-1 w-10 rounded-full bg-muted-foreground/40" />
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">{children}</div>
    </div>
  );
}

/** The chat sheets' one frame: a height cap, lifted above the keyboard, with a drag handle. */
export const ChatUiSheets = {
  show<T>(
    router: AppRouter,
    options: { label: string; heightFactor: number },
    build: (close: (result?: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    return showModalSheet<T>(
      router,
      (close) => <ChatSheetFrame heightFactor={options.heightFactor}>{build(close)}</ChatSheetFrame>,
      { label: options.label },
    );
  },
};

export const PREMIUM_TITLE = 'نیاز به نسخه ویژه';

/**
 * The messaging error report: the premium dialog for the free-tier and premium refusals, else a
 * top toast with the service's message (5 s for a match-required refusal, 3 s otherwise).
 */
export function showChatErrorToast(context: ScreenContext, error: unknown): void {
  if (error instanceof ApiException && (error.isFreeTierContactLimit || error.isPremiumRequired)) {
    void showPremiumUpgradeDialog(context, error, PREMIUM_TITLE);
    return;
  }
  const title =
    error instanceof ApiException ? error.message : translatorOf(context.container).t('chatErrorGeneric');
  context.container.read(toastPresenterProvider)({
    kind: 'error',
    title,
    durationMs: error instanceof ApiException && error.isMatchRequiredForChat ? 5000 : 3000,
    position: 'top-center',
  });
}

/** The current time, renewed every `everyMs` while the component is shown. */
export function useTicker(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
