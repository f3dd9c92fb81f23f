import { Suspense } from 'react';
import type { AppRouter } from '@/core/routes/app_router';
import { preloadedLazy } from '@/core/widgets/preloaded_lazy';

const page = preloadedLazy(() => import('./widgets/ai_advisor_chat_screen').then((m) => m.AIAdvisorChatPage));

/** Fetches the advisor's code ahead of its first opening. */
export const preloadAIAdvisorChat = (): Promise<void> => page.preload();

/**
 * Opens the advisor over the current page, as a plain entry of the stack: back and Escape close
 * it and the page beneath is inert meanwhile. Answers when it closes.
 */
export function showAIAdvisorChat(
  router: AppRouter,
  options: { chatId?: number | null } = {},
): Promise<void> {
  const exit: { current: (() => Promise<void>) | null } = { current: null };
  const slot: { close?: () => void } = {};
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    const leave = exit.current?.() ?? Promise.resolve();
    void leave.then(() => slot.close?.());
  };
  const handle = router.pushPlain<void>({
    name: 'AIAdvisorChatRoute',
    builder: () => (
      <Suspense fallback={null}>
        <page.Component chatId={options.chatId ?? null} onClose={close} exit={exit} />
      </Suspense>
    ),
  });
  slot.close = () => handle.close();
  return handle.result.then(() => undefined);
}
