import type { ReactNode } from 'react';
import type { AppRouter } from '@/core/routes/app_router';
import { ChatUiSheets } from '@/features/messaging';

/** The chat screens' sheet: capped at a fraction of the screen height and lifted above the keyboard. */
export function showChatSheet<T>(
  router: AppRouter,
  build: (close: (value?: T) => void) => ReactNode,
  { label, maxHeightFactor = 0.72 }: { readonly label: string; readonly maxHeightFactor?: number },
): Promise<T | undefined> {
  return ChatUiSheets.show<T>(router, { label, heightFactor: maxHeightFactor }, build);
}
