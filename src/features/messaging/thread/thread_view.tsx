/*
 * Draws one open chat and runs everything the member does in it. ThreadView rejects a chat without
 * an id and otherwise mounts a keyed Thread. Thread renders from the chat's message provider and
 * sends commands through its notifier, while draft text, reply target, edit target and selection
 * live in local state. Code that runs later, after a timer or an await, reads refs or the
 * container instead of the values its render captured. Reply and edit exclude each other, and a
 * send clears the field first and puts the text back only if it fails.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { localDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, useContainer, useNotifier, useProvider, useProviderListener } from '@/core/state';
import { storeRatingProvider } from '@/core/store_rating/store_rating';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { CallManager } from '@/features/calls';
import { meProvider } from '@/features/member';
import { freeTierUsageProvider, hasActiveSubscriptionProvider } from '@/features/plans';
import { ChatUiSheets, showChatErrorToast } from '../chat_ui';
import { InboxMessage, Spinner } from '../inbox/inbox_parts';
import type { ChatSummary, MessageModel } from '../models/chat_models';
import { ChatSendError, chatMessagesProvider } from '../state/chat_messages';
import { chatsProvider } from '../state/chats';
import { ChatComposerBar, ChatSuggestionBar } from './composer';
import { pickSuggestions } from './icebreakers';
import { hasActions, selectionCopyText, showMessageActions } from './message_actions';
import { MessageList, type MessageListHandle } from './message_list';
import { ChatTimerBanner, DateSuggestionCta, FreeTierCard, MatchPromoCard } from './thread_banners';
import {
  blockPeer,
  clearChat,
  copyToClipboard,
  deleteSelection,
  type MessageActionHandlers,
  messageActions,
  reportPeer,
} from './thread_flows';
import { CircleAction, ThreadHeader } from './thread_header';
import {
  canSendIn,
  closedNotice,
  deadlineSource,
  gateText,
  isGated,
  localSendRefusal,
  messagePreviewShort,
  readyForRating,
  shortPreview,
} from './thread_logic';
import { ThreadMenu } from './thread_menu';
import { threadParts } from './thread_parts';

export { preloadThreadParts } from './thread_parts';

/**
 * Eleven seconds with an empty field before the icebreakers show. The count starts a frame after
 * the chat opens and starts over whenever the field becomes empty again.
 */
export const SUGGESTION_DELAY_MS = 11_000;

/**
 * The chat is a summary: it supplies the peer, the last message and the unread count. The messages
 * themselves come from the provider of its chatId.
 */
export interface ThreadViewProps {
  readonly chat: ChatSummary;
  /**
   * Called by the header's back action, and also once reporting, blocking or clearing reports that
   * it was done.
   */
  readonly onBack: () => void;
}

/**
 * Lets deadlineSource choose between the loaded messages and the summary's last message, so the
 * banner has something to work from while the messages are still undefined.
 */
function TimerBannerFor({
  chat,
  messages,
  premium,
}: {
  chat: ChatSummary;
  messages: readonly MessageModel[] | undefined;
  premium: boolean;
}) {
  return (
    <ChatTimerBanner
      last={deadlineSource(messages, chat.lastMessage)}
      peerId={chat.otherUser?.id}
      premium={premium}
    />
  );
}

/** One open chat: header, banners, the messages and the composer. */
export function ThreadView(props: ThreadViewProps) {
  const { t } = useTranslation();
  // The message provider is looked up by chat id, so without one there is nothing to subscribe to.
  // Returning here breaks no hook order, because the remaining hooks belong to Thread.
  if (props.chat.chatId === undefined) {
    return (
      <div className="grid h-full place-items-center p-6 text-center text-sm text-muted-foreground">
        {t('usersNavMessagesChatIdUnavailable')}
      </div>
    );
  }
  // Keyed by the chat: another chat handed in starts a fresh thread, so nothing of the last one
  // (text, reply, edit, selection, icebreakers, the first scroll) carries over.
  return <Thread key={props.chat.chatId} {...props} chatId={props.chat.chatId} />;
}

/**
 * Takes chatId as a separate, defined number, so nothing below has to check the optional one in
 * the summary again.
 */
function Thread({ chat, chatId, onBack }: ThreadViewProps & { chatId: number }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const container = useContainer();
  const router = useRouter();
  const media = useMediaUrl();
  // The state is what gets drawn and changes with the provider. The notifier on the next line is
  // only used to issue commands such as send, edit, pin and load older.
  const state = useProvider(chatMessagesProvider(chatId));
  const thread = useNotifier(chatMessagesProvider(chatId));
  const premium = useProvider(hasActiveSubscriptionProvider);
  useProvider(freeTierUsageProvider);

  const [text, setText] = useState('');
  const [replyTo, setReplyTo] = useState<MessageModel | null>(null);
  const [editing, setEditing] = useState<MessageModel | null>(null);
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Set once the member closes the icebreaker bar; from then on startTimer does nothing for as
  // long as this thread is mounted. It is a ref because nothing drawn depends on it.
  const dismissed = useRef(false);
  // Rewritten on each render, so the icebreaker timer and the code after an await see the text as
  // it is now, not the text of the render that created them.
  const textNow = useRef(text);
  textNow.current = text;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<MessageListHandle>(null);
  const didInitialScroll = useRef(false);
  const [selectionMode, setSelectionMode] = useState(false);
  // In the order chosen: a selection is deleted in that order.
  const [selected, setSelected] = useState<readonly number[]>([]);
  // For membership tests in the list and when copying. Memoised so that its identity changes only
  // with the selection, which keeps typing from handing the list a new set.
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  const leaveSelection = useCallback(() => {
    setSelectionMode(false);
    setSelected([]);
  }, []);
  // Adds an id at the end or takes it out. With [4, 9], toggling 7 gives [4, 9, 7], while toggling
  // 4 gives [9]; toggling 9 after that empties the selection and ends selection mode.
  const toggleSelection = (id: number) =>
    setSelected((now) => {
      if (!now.includes(id)) return [...now, id];
      const next = now.filter((x) => x !== id);
      if (next.length === 0) setSelectionMode(false);
      return next;
    });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Clears a pending timer before setting a new one, so at most one is running and each call
  // begins the full delay again.
  const startTimer = useCallback(() => {
    stopTimer();
    if (dismissed.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      // Checked when the timer fires, not when it is set: icebreakers must not appear over text
      // that is already in the field or after the screen is gone.
      if (!context.isMounted() || textNow.current !== '') return;
      // The member's own record may not be loaded yet; the icebreakers are then picked without a
      // gender instead of being held back.
      const me = container.read(meProvider);
      setSuggestions(pickSuggestions(me.hasValue ? me.value.gender : undefined));
      setShowSuggestions(true);
    }, SUGGESTION_DELAY_MS);
  }, [container, context, stopTimer]);

  // Opening a chat: the inbox and the free-tier count catch up, and the icebreaker clock starts.
  useEffect(() => {
    // Waits for the next frame, so the refreshes and the timer start after this thread's first
    // commit and not during it.
    const frame = requestAnimationFrame(() => {
      void container.notifier(chatsProvider).refresh();
      void container.notifier(freeTierUsageProvider).refresh();
      startTimer();
    });
    // Both must be undone. A thread left before the frame runs starts nothing, and one left later
    // has no timer that fires into an unmounted screen.
    return () => {
      cancelAnimationFrame(frame);
      stopTimer();
    };
  }, [container, startTimer, stopTimer]);

  // The way to change the text that also keeps the icebreaker clock right: any text hides the bar
  // and stops the clock, an empty field starts it. Clearing the field after a send goes through
  // here too, so icebreakers can return if nothing is typed for the whole delay.
  const onTextChange = (next: string) => {
    setText(next);
    if (next !== '') {
      setShowSuggestions(false);
      stopTimer();
    } else startTimer();
  };

  // Only a change to the error status raises a toast. Loading and data changes show themselves
  // through the rendered state.
  useProviderListener(chatMessagesProvider(chatId), (_, next) => {
    if (next.status === 'error') showChatErrorToast(context, next.error);
  });
  // Undefined means no messages have been loaded, an empty array means the chat was loaded and has
  // none. The match card below appears only for the empty array.
  const messages = state.hasValue ? state.value.messages : undefined;
  useEffect(() => {
    // Runs after the commit, when the list's ref can be set, and waits for the first non-empty
    // list. The flag keeps later arrivals, such as older pages, from moving the member back to the
    // bottom.
    if (!didInitialScroll.current && messages && messages.length > 0) {
      didInitialScroll.current = true;
      list.current?.scrollToBottom(false);
    }
  }, [messages]);

  const status = state.hasValue ? state.value.messaging : undefined;
  const canSend = canSendIn(status);
  const scrollToBottom = useCallback(() => list.current?.scrollToBottom(true), []);

  // Runs after an awaited send, so it reads both providers afresh to judge the messages as they
  // are now. If either has no value, the question is simply not asked.
  const maybeAskForRating = () => {
    const me = container.read(meProvider);
    const current = container.read(chatMessagesProvider(chatId));
    if (!me.hasValue || !current.hasValue) return;
    if (readyForRating(current.value.messages, me.value.id))
      void container.read(storeRatingProvider).maybeAsk(context);
  };

  // Handles both the edit and the new message. The order is refusal check, then edit, then send,
  // and the edit branch returns on each of its paths so that it cannot fall through to the send.
  const onSend = async () => {
    // The messaging state is read at the moment of sending, since it may have changed after the
    // last render. A refusal leaves the text, reply and edit as they are.
    const page = container.read(chatMessagesProvider(chatId));
    const refusal = localSendRefusal(page.hasValue ? page.value.messaging : undefined);
    if (refusal) {
      showChatErrorToast(context, refusal);
      return;
    }
    // Trimmed before the emptiness tests below, so a field holding only spaces or line breaks
    // sends nothing.
    const body = textNow.current.trim();
    if (editing) {
      // An edit never turns into a send, not even of a message the service has not confirmed.
      if ((editing.id ?? 0) < 1 || body === '') return;
      // Unlike a send, an edit keeps the text and the edit mode until the service has answered. If
      // it fails, the member still has both and can try again.
      try {
        await thread.editMessage(editing.id!, body);
        if (!context.isMounted()) return;
        setEditing(null);
        onTextChange('');
        scrollToBottom();
      } catch (error) {
        if (context.isMounted()) showChatErrorToast(context, error);
      }
      return;
    }
    if (body === '') return;
    // Kept for the failure path, which needs the message being replied to after the state has been
    // cleared.
    const target = replyTo;
    // Emptied before the await so the member can write the next message while this one is on its
    // way. The catch block below is what brings the text back.
    onTextChange('');
    setReplyTo(null);
    try {
      await thread.send(body, { replyToId: target?.id });
      if (!context.isMounted()) return;
      scrollToBottom();
      // Reached only when the send succeeded and the screen is still mounted.
      maybeAskForRating();
    } catch (error) {
      if (!context.isMounted()) return;
      if (error instanceof ChatSendError) {
        // A send queued behind the one that failed shows no error of its own.
        if (!error.queued) showChatErrorToast(context, error.cause);
        // The text comes back unless the member has typed or chosen another target meanwhile.
        if (error.restore && textNow.current === '') {
          // One failure can hand back several texts, which become lines of one draft: 'hi' and
          // 'there' come back as 'hi', a line break, 'there'. Going through onTextChange also
          // stops the icebreaker clock.
          onTextChange(error.restore.texts.join('\n'));
          // Puts the old reply target back only where none is set, so a reply begun while the send
          // was under way is kept.
          setReplyTo((now) => now ?? target);
        }
        return;
      }
      showChatErrorToast(context, error);
    }
  };

  // Ends an edit first, because the composer works on either a reply or an edit. Text already in
  // the field stays and becomes the reply.
  const startReply = (m: MessageModel) => {
    setEditing(null);
    setReplyTo(m);
    input.current?.focus();
  };
  // The mirror of startReply, except that the message's own text replaces whatever was in the
  // field.
  const startEdit = (m: MessageModel) => {
    setReplyTo(null);
    setEditing(m);
    const content = m.content ?? '';
    onTextChange(content);
    // Waits a frame so that the textarea already holds the new text when the caret is placed. For
    // a text of length 5 the caret goes to position 5, behind the last character.
    requestAnimationFrame(() => {
      input.current?.focus();
      input.current?.setSelectionRange(content.length, content.length);
    });
  };
  const handlers: MessageActionHandlers = {
    chatId,
    media,
    reply: startReply,
    edit: startEdit,
    // Starts selection mode with just this message chosen, dropping any earlier selection.
    selectOnly: (m) => {
      setSelectionMode(true);
      setSelected(m.id !== undefined ? [m.id] : []);
    },
    leaveSelection,
  };
  // In selection mode a long press toggles the message like a tap does; otherwise it opens the
  // action sheet. The id is asserted as present on the strength of the hasActions check.
  const onLongPress = (m: MessageModel) => {
    // A copy the service has not confirmed has no actions and cannot be chosen.
    if (!hasActions(m)) return;
    if (selectionMode) toggleSelection(m.id!);
    else void showMessageActions(context.router, m, messageActions(context, m, handlers));
  };
  // Outside selection mode a tap does nothing here.
  const onTap = (m: MessageModel) => {
    if (selectionMode && hasActions(m)) toggleSelection(m.id!);
  };
  // Ignored when there is no older page or one is already loading, so repeated calls near the top
  // do not start overlapping loads.
  const onNearOldest = () => {
    if (thread.hasOlder && !thread.isLoadingOlder) void thread.loadOlder();
  };
  // The list gets steady callbacks that call this render's: it is drawn again only when what it
  // shows changes, not on every key typed or banner tick.
  const listCalls = useRef({ onTap, onLongPress, onNearOldest });
  // Has no dependency list on purpose: it runs after every commit and before the browser paints,
  // so the next tap already reaches the handlers that know the current selection mode.
  useLayoutEffect(() => {
    listCalls.current = { onTap, onLongPress, onNearOldest };
  });
  // The empty dependency list keeps the function's identity for the life of the thread; the
  // current handler is looked up in the ref at the time of the call. The same holds for the next
  // two.
  const listTap = useCallback((m: MessageModel) => listCalls.current.onTap(m), []);
  const listLongPress = useCallback((m: MessageModel) => listCalls.current.onLongPress(m), []);
  const listNearOldest = useCallback(() => listCalls.current.onNearOldest(), []);

  const other = chat.otherUser;
  const openWallpaper = async () => {
    // The wallpaper sheet loads with its own chunk.
    const { ChatWallpaperPickerSheet } = await import('@/features/chat_wallpapers');
    await ChatWallpaperPickerSheet.show(context.router, chatId);
  };
  // Null when the peer has no id, since the profile route needs one.
  const profile =
    other?.id !== undefined
      ? () => void router.push(namedRoute('UserProfileRoute', { userId: other.id! }))
      : null;
  // The gate card takes precedence over the match card, so a gated chat without messages shows
  // only the gate's text.
  const gated = isGated(status);
  // When set, the closed notice stands where the composer would be. Selection mode hides both.
  const adminTerminated = state.hasValue && state.value.adminTerminated;
  // Missing numbers count as 1: page 2 of 5 gives true, while an answer without page numbers
  // compares 1 with 1 and gives false.
  const hasMore = state.hasValue ? (state.value.page ?? 1) < (state.value.totalPages ?? 1) : false;
  // The local name must start with a capital, or JSX would read it as an HTML tag. It can be empty
  // while the part has not loaded, and the thread is then drawn without a wallpaper.
  const Wallpaper = threadParts.Wallpaper;

  // Whatever is not null here takes the place of the message list. A reload that still has its
  // previous value gives null, so the list stays on screen instead of giving way to the spinner.
  const area = AsyncValue.when(state, {
    loading: (previous) => (previous ? null : <Spinner label={t('usersNavMessagesTitle')} />),
    // A failed reload too: the banners and the composer go on with the messages it still holds.
    error: (error) => (
      <div className="grid flex-1 place-items-center">
        <InboxMessage
          icon={glyphs.errorOutline}
          text={error instanceof ApiException ? error.message : t('usersNavMessagesLoadFailed')}
          buttonLabel={t('usersNavMessagesRetry')}
          onButton={() => void thread.refresh()}
        />
      </div>
    ),
    data: () => null,
  });
  // If several messages are pinned, the first in list order is the one shown.
  const pinned = useMemo(() => messages?.find((m) => m.isPinned), [messages]);
  const listed =
    area ??
    (messages ? (
      <>
        {pinned ? (
          <PinnedBanner
            message={pinned}
            onUnpin={() =>
              void thread.setPinnedMessage(null).catch((error) => showChatErrorToast(context, error))
            }
          />
        ) : null}
        <MessageList
          ref={list}
          chatId={chatId}
          messages={messages}
          unreadCount={chat.unreadCount ?? 0}
          hasMore={hasMore}
          selectedIds={selectedSet}
          onTap={listTap}
          onLongPress={listLongPress}
          onNearOldest={listNearOldest}
        />
      </>
    ) : null);

  return (
    <div data-thread-chat-id={chatId} className="flex h-full flex-col overflow-hidden bg-background">
      {selectionMode ? (
        <SelectionBar
          count={selected.length}
          onClose={leaveSelection}
          onCopy={() => {
            // Reads the messages at the time of the tap. Without a value it returns early and the
            // selection stays.
            const current = container.read(chatMessagesProvider(chatId));
            if (!current.hasValue) return;
            void copyToClipboard(context, selectionCopyText(current.value.messages, selectedSet, media));
            leaveSelection();
          }}
          onDelete={() =>
            void deleteSelection(context, chatId, selected, (id) =>
              setSelected((now) => now.filter((x) => x !== id)),
            ).then((all) => {
              // Ids handed to the callback above leave the selection one at a time. The mode ends
              // only when the result is true, so after a partial deletion the remaining messages
              // are still chosen.
              if (all && context.isMounted()) leaveSelection();
            })
          }
        />
      ) : (
        <ThreadHeader
          other={other}
          onBack={onBack}
          onProfile={profile}
          onCall={(video) => void CallManager.instance.startCall(context, chatId, video)}
          more={
            <ThreadMenu
              onProfile={other?.id !== undefined ? profile : null}
              onWallpaper={() => void openWallpaper()}
              onSelect={() => {
                // Entering from the menu starts with nothing chosen, unlike entering from a
                // message's actions. An empty selection is therefore valid until the last chosen
                // id is toggled off.
                setSelected([]);
                setSelectionMode(true);
              }}
              onReport={
                other?.id !== undefined
                  ? () => void reportPeer(context, other).then((done) => done && onBack())
                  : null
              }
              onBlock={
                other?.id !== undefined
                  ? () => void blockPeer(context, other).then((done) => done && onBack())
                  : null
              }
              onClear={() => void clearChat(context, chatId).then((done) => done && onBack())}
            />
          }
        />
      )}
      {status?.reason === 'match' ? (
        <DateSuggestionCta onTap={() => void showDateSuggestionPlaceholder(context.router)} />
      ) : null}
      {!premium ? <FreeTierCard /> : null}
      <TimerBannerFor chat={chat} messages={messages} premium={premium} />
      {gated ? (
        <MatchPromoCard other={other} matched={false} text={gateText(status!.reason)} />
      ) : messages && messages.length === 0 ? (
        <MatchPromoCard other={other} matched text={t('usersNavMessagesMatchBanner')} />
      ) : null}
      <div className="relative flex min-h-0 flex-1 flex-col">
        {/* Behind the list, not around it: the wallpaper's code arriving late never remounts the
            list (which would lose its scroll position). */}
        {Wallpaper ? (
          <div className="pointer-events-none absolute inset-0 flex flex-col">
            <Wallpaper chatId={chatId}>{null}</Wallpaper>
          </div>
        ) : null}
        <div className="relative flex min-h-0 flex-1 flex-col">{listed}</div>
      </div>
      {selectionMode ? null : adminTerminated ? (
        <p
          data-closed-notice=""
          className="mx-3 mb-3 flex items-center gap-2 rounded-2xl bg-card px-3 py-3 text-sm"
        >
          <span className="text-destructive">ⓘ</span>
          <span dir="auto">{closedNotice(messages ?? [])}</span>
        </p>
      ) : (
        <>
          {showSuggestions ? (
            <ChatSuggestionBar
              suggestions={suggestions}
              onApply={(s) => {
                // Only fills the field; the member still has to send it. The two lines after it do
                // what onTextChange does for text that is not empty.
                setText(s);
                setShowSuggestions(false);
                stopTimer();
                // Waits a frame for the same reason as startEdit: the caret can go to the end only
                // once the field holds the suggestion.
                requestAnimationFrame(() => {
                  input.current?.focus();
                  input.current?.setSelectionRange(s.length, s.length);
                });
              }}
              onDismiss={() => {
                stopTimer();
                setShowSuggestions(false);
                // Stops every later startTimer, including the one that runs when the field is
                // emptied. Another chat mounts a new Thread and so begins with this unset.
                dismissed.current = true;
              }}
            />
          ) : null}
          <ChatComposerBar
            chatId={chatId}
            text={text}
            onTextChange={onTextChange}
            inputRef={input}
            onSend={() => void onSend()}
            send={(content, options) => thread.send(content, { replyToId: replyTo?.id, ...options })}
            scrollToBottom={scrollToBottom}
            replyPreview={replyTo ? shortPreview(replyTo, t) : null}
            onCancelReply={replyTo ? () => setReplyTo(null) : null}
            editPreview={editing ? shortPreview(editing, t) : null}
            onCancelEdit={
              editing
                ? () => {
                    // The field holds the edited message's text, so leaving the edit must empty it
                    // too, or the next send would post that text as a new message. Cancelling a
                    // reply leaves the draft alone.
                    setEditing(null);
                    onTextChange('');
                  }
                : null
            }
            canSend={canSend}
          />
        </>
      )}
    </div>
  );
}

/** The chat's pinned message; a tap unpins it. */
function PinnedBanner({ message, onUnpin }: { message: MessageModel; onUnpin: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-pinned-banner=""
      onClick={onUnpin}
      className="mx-3 mt-1.5 flex min-h-12 items-center gap-2 rounded-xl bg-card px-3 py-1.5 text-start text-xs shadow-sm"
    >
      <Icon glyph={glyphs.pushPin} size={16} className="text-primary" />
      <span dir="auto" className="line-clamp-2 flex-1">
        {messagePreviewShort(message, t)}
      </span>
      <span className="font-bold text-primary">برداشتن</span>
    </button>
  );
}

/**
 * Stands in for the thread header during selection. It keeps no state: the count comes from
 * Thread, and its buttons call back into it.
 */
function SelectionBar({
  count,
  onClose,
  onCopy,
  onDelete,
}: {
  count: number;
  onClose: () => void;
  onCopy: () => void;
  onDelete: () => void;
}) {
  const { t, i18n } = useTranslation();
  return (
    <header data-selection-bar="" className="flex shrink-0 items-center gap-1 px-1 pt-1">
      <CircleAction icon={glyphs.close} label={t('chatLeaveSelection')} onClick={onClose} />
      <h2 className="flex-1 text-[15px] font-bold">
        {t('usersNavMessagesSelectedCount', { count: localDigits(count, i18n) })}
      </h2>
      <CircleAction icon={glyphs.contentCopy} label={t('usersNavMessagesCopy')} onClick={onCopy} />
      <button
        type="button"
        aria-label={t('usersNavMessagesDeleteForMe')}
        title={t('usersNavMessagesDeleteForMe')}
        onClick={onDelete}
        className="grid size-12 place-items-center text-destructive"
      >
        <Icon glyph={glyphs.deleteOutline} size={22} />
      </button>
    </header>
  );
}

/** Date suggestions are not built yet: the call to action opens a sheet that names the one to come. */
function showDateSuggestionPlaceholder(router: ReturnType<typeof useRouter>) {
  return ChatUiSheets.show(router, { label: 'DateSuggestionSheet', heightFactor: 0.4 }, () => (
    <p dir="ltr" data-placeholder="DateSuggestionSheet" className="p-6 text-center font-bold">
      DateSuggestionSheet
    </p>
  ));
}
