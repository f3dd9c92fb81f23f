/*
 * Ties one room's session to the screen and draws whatever value that session last published. An
 * effect creates the session for the given room id, copies its value into React state on each
 * notification, and disposes it when the room changes or the screen unmounts. That value picks the
 * body: a spinner, the error's text, or the loaded room. Sending and paging go the other way, from
 * the input and the message list through callbacks into the session.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouter } from '@/core/routes/route_context';
import { AsyncValue, useContainer, useProvider } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { meProvider, ownIdOf } from '../own_member';
import { RoomMessageList, type RoomMessageListHandle } from './room_message_list';
import { EndedBanner, JoinToast, RoomHeader, RoomInput } from './room_parts';
import { ChatRoomSession, type RoomSessionValue } from './state/chat_room_session';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One open room: its header, the join toast, the live messages and the input or the closed strip. */
export function ChatRoomDetailScreen({ roomId }: { readonly roomId: number }) {
  const container = useContainer();
  const router = useRouter();
  const haptics = useHaptics();
  const insets = useSafeAreaInsets();
  const ownId = ownIdOf(AsyncValue.valueOrNull(useProvider(meProvider)));
  // Held in state rather than a ref, so `send` and `reachTop` are rebuilt when a new session
  // replaces the old one.
  const [session, setSession] = useState<ChatRoomSession | null>(null);
  const [value, setValue] = useState<RoomSessionValue>({ kind: 'loading' });
  const list = useRef<RoomMessageListHandle>(null);

  // Made in the effect that disposes it: StrictMode's second mount leaves one session, one socket.
  useEffect(() => {
    const next = new ChatRoomSession(container, roomId);
    setSession(next);
    // Shows the new session's own value at once; otherwise a changed `roomId` would leave the
    // previous room on screen until the first notification. Subscribing before `init()` means no
    // change published during loading is missed.
    setValue(next.value);
    const stop = next.subscribe(() => setValue(next.value));
    void next.init();
    return () => {
      stop();
      next.dispose();
    };
  }, [container, roomId]);

  // A plain boolean, so the jump to the newest message runs when the data first arrives and not
  // again for each later message.
  const loaded = value.kind === 'data';
  useEffect(() => {
    if (loaded) list.current?.scrollToNewest(true);
  }, [loaded]);

  const send = useCallback(
    (text: string) => {
      // Without a session the optional call gives undefined, which counts as not sent. The list
      // scrolls only after the session accepted the text, and the result goes back to the input.
      if (!session?.sendMessage(text)) return false;
      list.current?.scrollToNewest(true);
      return true;
    },
    [session],
  );
  const reachTop = useCallback(() => void session?.loadMore(), [session]);

  let body: React.ReactNode;
  if (value.kind === 'loading')
    body = (
      <div className="flex flex-1 items-center justify-center">
        <span
          role="progressbar"
          aria-label="…"
          className="size-9 animate-spin rounded-full border-[3px] border-primary/25 border-t-primary"
        />
      </div>
    );
  else if (value.kind === 'error')
    body = (
      <div className="flex flex-1 items-center justify-center p-6">
        <p data-room-error="" className="text-center text-muted-foreground">
          {errorText(value.error)}
        </p>
      </div>
    );
  else {
    const { state } = value;
    body = (
      <>
        <RoomHeader room={state.room} onlineCount={state.onlineCount} onBack={() => void router.maybePop()} />
        {state.latestJoin && <JoinToast event={state.latestJoin} />}
        <main className="flex min-h-0 flex-1 flex-col">
          <RoomMessageList ref={list} messages={state.messages} ownId={ownId} onReachTop={reachTop} />
        </main>
        <footer className="shrink-0">
          {state.room.isEnded ? (
            <EndedBanner />
          ) : (
            <RoomInput onSend={send} onSendTap={() => haptics.lightImpact()} />
          )}
        </footer>
      </>
    );
  }
  return (
    <div
      className="relative flex h-full flex-col"
      style={{
        backgroundImage: 'var(--gradient-page)',
        paddingBlockStart: insets.top,
        paddingBlockEnd: insets.bottom,
      }}
    >
      {body}
    </div>
  );
}
