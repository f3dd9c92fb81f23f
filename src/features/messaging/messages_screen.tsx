import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { pushNotificationServiceProvider } from '@/core/push/push_notification_service';
import { usePopGuard } from '@/core/routes/route_context';
import { useContainer, useNotifier, useProvider, useProviderListener } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { ResumeRouteRefresh } from '@/core/widgets/resume_route_refresh';
import { ChatsList } from './inbox/chats_list';
import type { ChatSummary } from './models/chat_models';
import { chatThreadOpenProvider } from './state/chat_thread_open';
import { chatsProvider, pendingOpenChatProvider } from './state/chats';
import { preloadThread, threadView } from './thread/thread_chunk';

const ThreadView = threadView.Component;

/** The Messages tab: the inbox, or one open thread in its place. */
export function MessagesScreen() {
  const container = useContainer();
  const [active, setActiveState] = useState<ChatSummary | null>(null);
  const threadOpen = useNotifier(chatThreadOpenProvider);
  const pending = useNotifier(pendingOpenChatProvider);
  const chats = useNotifier(chatsProvider);
  // Kept watched while a thread shows, so a message moves its inbox row instead of refetching
  // the whole inbox, and a forward finds its candidates.
  useProvider(chatsProvider);
  const mounted = useRef(false);

  const setActive = useCallback(
    (chat: ChatSummary | null) => {
      if (!mounted.current) return;
      setActiveState(chat);
      threadOpen.set(chat !== null);
      if (chat?.chatId !== undefined) {
        void container.read(pushNotificationServiceProvider).cancelChatNotifications(chat.chatId);
      }
    },
    [container, threadOpen],
  );

  const openPending = useCallback(() => {
    if (!mounted.current) return;
    const chat = pending.take();
    if (chat) setActive(chat);
  }, [pending, setActive]);

  useEffect(() => {
    mounted.current = true;
    // After the first frame, like a chat left by another tab before this one showed.
    const frame = requestAnimationFrame(openPending);
    return () => {
      cancelAnimationFrame(frame);
      mounted.current = false;
      threadOpen.set(false);
    };
  }, [openPending, threadOpen]);

  useProviderListener(pendingOpenChatProvider, (_, next) => {
    if (next !== null) openPending();
  });

  usePopGuard(active === null, (didPop) => {
    if (!didPop) setActive(null);
  });

  useEffect(() => {
    // Fetched while the inbox is idle, so that opening a chat does not wait for it.
    const timer = setTimeout(() => void preloadThread(), 1500);
    return () => clearTimeout(timer);
  }, []);

  return (
    <ResumeRouteRefresh onResume={() => chats.refresh()}>
      <AppScaffold
        showAppBar={false}
        body={
          active === null ? (
            <ChatsList onOpenChat={setActive} />
          ) : (
            <Suspense fallback={null}>
              <ThreadView chat={active} onBack={() => setActive(null)} />
            </Suspense>
          )
        }
      />
    </ResumeRouteRefresh>
  );
}
