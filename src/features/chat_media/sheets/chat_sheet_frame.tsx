import type { ReactNode } from 'react';
import type { AppRouter } from '@/core/routes/app_router';
import { showModalSheet, useKeyboardInset } from '@/core/widgets/modal_sheet';

function Frame({ factor, children }: { readonly factor: number; readonly children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="flex flex-col overflow-hidden rounded-t-[20px] bg-background dark:bg-card"
      style={{ maxBlockSize: `${factor * 100}dvh`, paddingBlockEnd: keyboard }}
    >
      <div data-sheet-drag="" className="flex shrink-0 justify-center py-2">
        <span className="h-1 w-8 rounded-full bg-muted-foreground/40" />
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">{children}</div>
    </div>
  );
}

/** The chat screens' sheet: capped at a fraction of the screen height and lifted above the keyboard. */
export function showChatSheet<T>(
  router: AppRouter,
  build: (close: (value?: T) => void) => ReactNode,
  { label, maxHeightFactor = 0.72 }: { readonly label: string; readonly maxHeightFactor?: number },
): Promise<T | undefined> {
  return showModalSheet<T>(router, (close) => <Frame factor={maxHeightFactor}>{build(close)}</Frame>, {
    label,
  });
}
