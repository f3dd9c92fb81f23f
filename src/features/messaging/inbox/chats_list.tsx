import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { MainShellTab } from '@/core/routes/main_shell_tab';
import { switchMainShellTab } from '@/core/routes/switch_main_shell_tab';
import { useTabsRouter } from '@/core/routes/tab_router';
import { type AsyncProvider, AsyncValue, useContainer, useNotifier, useProvider } from '@/core/state';
import { useDismissKeyboardOnDrag } from '@/core/widgets/dismiss_keyboard_on_drag';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import { adsConfigProvider, SlotNativeAd, servedAdProvider } from '@/features/ads';
import { ExpiredChatsBanner } from '@/features/coins';
import { meProvider, myFavoritesProvider } from '@/features/member';
import { showChatErrorToast, useTicker } from '../chat_ui';
import type { ChatSummary } from '../models/chat_models';
import { chatsProvider } from '../state/chats';
import {
  inboxMatchesProvider,
  inboxSearchProvider,
  matchUserIdsProvider,
  pinnedChatsProvider,
} from '../state/inbox_support';
import { InboxNewMatchesCard, InboxStoriesCard } from './inbox_cards';
import {
  InboxCard,
  InboxConversationRow,
  InboxConversationsHeader,
  InboxFilterChips,
  InboxHeader,
  InboxMessage,
  InboxSearchField,
  Spinner,
} from './inbox_parts';
import {
  filteredChats,
  InboxFilter,
  type InboxRow,
  InboxSort,
  isRequest,
  layOutRows,
  searchedChats,
} from './inbox_rows';
import { confirmDeleteChat, showChatActions, showInboxMoreSheet } from './inbox_sheets';

/** Paging starts when less than this much content is left below the visible part. */
const LOAD_MORE_WITHIN_PX = 400;
const ROW_PX = 60;
/** A native ad card with its margin, until it is measured. */
const AD_ROW_PX = 92;

const EMPTY_HITS: readonly ChatSummary[] = [];
const EMPTY_IDS: ReadonlySet<number> = new Set();

export const INBOX_AD_SLOT = 'messages_native';

/**
 * How many chats stand between two ads: the slot's frequency once the configuration is in and the
 * slot has a creative; null before, when the slot is off, and when nothing is served (an ad row
 * without a creative would be an empty gap between two dividers).
 */
function useAdEvery(): number | null {
  const config = AsyncValue.valueOrNull(useProvider(adsConfigProvider));
  const ad = AsyncValue.valueOrNull(useProvider(servedAdProvider(INBOX_AD_SLOT)));
  if (!config?.isSlotActive(INBOX_AD_SLOT) || !ad) return null;
  return config.frequencyOf(INBOX_AD_SLOT);
}

/** A divider, chat or ad entry of the virtualised list. */
type ListEntry = InboxRow | { readonly kind: 'divider'; readonly after: number };

export function withDividers(rows: readonly InboxRow[]): ListEntry[] {
  const out: ListEntry[] = [];
  rows.forEach((row, i) => {
    if (i > 0) out.push({ kind: 'divider', after: i - 1 });
    out.push(row);
  });
  return out;
}

const entryKey = (entry: ListEntry, i: number) =>
  entry.kind === 'chat'
    ? `c${entry.chat.chatId ?? `x${i}`}`
    : entry.kind === 'ad'
      ? `a${entry.slot}`
      : `d${entry.after}`;

const ExpiredBanner = memo(ExpiredChatsBanner);

/** The inbox: header, search, filters, highlight cards and the virtualised conversations. */
export function ChatsList({ onOpenChat }: { onOpenChat: (chat: ChatSummary) => void }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const container = useContainer();
  const tabs = useTabsRouter();
  const haptics = useHaptics();
  const chatsState = useProvider(chatsProvider);
  const chats = useNotifier(chatsProvider);
  const pinned = useProvider(pinnedChatsProvider);
  const pins = useNotifier(pinnedChatsProvider);
  const me = AsyncValue.valueOrNull(useProvider(meProvider));
  const matchIdsState = useProvider(matchUserIdsProvider);
  const [filter, setFilter] = useState<InboxFilter>(InboxFilter.all);
  const [sort, setSort] = useState<InboxSort>(InboxSort.newest);
  const [text, setText] = useState('');
  const query = text.trim();

  const loaded = chatsState.hasValue ? chatsState.value.chats : undefined;
  const matchIds = matchIdsState.status === 'data' ? matchIdsState.value : EMPTY_IDS;
  // Below two characters the empty text's member answers no hits and sends nothing.
  const hitsState = useProvider(inboxSearchProvider(query.length >= 2 ? query : ''));
  const hits = hitsState.status === 'data' ? hitsState.value : EMPTY_HITS;

  // In two steps: a search keystroke repeats only the search and the sort.
  const filtered = useMemo(
    () => (loaded ? filteredChats({ chats: loaded, hits, pinned, matchIds, myId: me?.id, filter }) : []),
    [loaded, hits, pinned, matchIds, me?.id, filter],
  );
  const visible = useMemo(() => searchedChats(filtered, { query, sort }), [filtered, query, sort]);

  const dismissKeyboard = useDismissKeyboardOnDrag();
  const refreshAll = useCallback(async () => {
    const reload = async <T,>(p: AsyncProvider<T>) => {
      container.invalidate(p);
      await container.readFuture(p);
    };
    await Promise.allSettled([
      chats.refresh(),
      reload(matchUserIdsProvider),
      reload(inboxMatchesProvider),
      reload(myFavoritesProvider),
    ]);
  }, [chats, container]);

  const openChatWith = useCallback(
    async (member: UserModel) => {
      if (member.id == null) return;
      try {
        const reply = await chats.openWith(member.id);
        if (!context.isMounted()) return;
        const summary = reply.toChatSummary(member);
        chats.upsertSummary(summary);
        onOpenChat(summary);
      } catch (error) {
        if (context.isMounted()) showChatErrorToast(context, error);
      }
    },
    [chats, context, onOpenChat],
  );

  const onLongPress = useCallback(
    async (chat: ChatSummary) => {
      const chatId = chat.chatId;
      if (chatId === undefined) return;
      const action = await showChatActions(context.router, container.read(pinnedChatsProvider).has(chatId));
      if (action === 'pin') await pins.toggle(chatId);
      if (action !== 'delete') return;
      const forBoth = await confirmDeleteChat(context.router, chat);
      if (forBoth === undefined) return;
      try {
        await chats.deleteChat(chatId, forBoth);
        await pins.unpin(chatId);
      } catch (error) {
        if (context.isMounted()) showChatErrorToast(context, error);
      }
    },
    [chats, container, context, pins],
  );

  const compose = useCallback(() => {
    haptics.selectionClick();
    switchMainShellTab({ tabs, container }, MainShellTab.search);
  }, [haptics, tabs, container]);
  const openMore = useCallback(
    () => void showInboxMoreSheet(context.router, refreshAll),
    [context.router, refreshAll],
  );
  const reloadChats = useCallback(() => void chats.refresh(), [chats]);

  const chattingWith = useMemo(() => {
    const ids = new Set<number>();
    for (const c of loaded ?? []) if (c.otherUser?.id != null) ids.add(c.otherUser.id);
    return ids;
  }, [loaded]);

  const requestsCount = useMemo(
    () => (loaded ?? []).filter((c) => isRequest(c, me?.id)).length,
    [loaded, me?.id],
  );

  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (query !== '') return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight >= LOAD_MORE_WITHIN_PX) return;
    if (chats.hasMore && !chats.isLoadingMore) void chats.loadMore();
  };

  return (
    <PullToRefresh scrollRef={scroller} onRefresh={refreshAll} onScroll={onScroll} className="pb-24">
      {/* Dragging the list puts the keyboard away. */}
      <div className="flex flex-col pt-0" {...dismissKeyboard}>
        <InboxHeader onCompose={compose} onMore={openMore} />
        <div className="h-3.5" />
        <InboxSearchField value={text} onChange={setText} />
        <div className="h-[13px]" />
        <InboxFilterChips filter={filter} onChange={setFilter} requestsCount={requestsCount} />
        <div className="h-[13px]" />
        <InboxStoriesCard />
        <div className="h-2.5" />
        <InboxNewMatchesCard chattingWith={chattingWith} onStartChat={openChatWith} />
        <div className="h-3.5" />
        <ExpiredBanner onRevived={reloadChats} />
        <InboxConversationsHeader sort={sort} onChange={setSort} />
        <div className="h-2" />
        <InboxCard>
          {AsyncValue.when(chatsState, {
            loading: (previous) =>
              previous ? (
                <ConversationRows
                  scroller={scroller}
                  loaded={previous.chats.length}
                  visible={visible}
                  query={query}
                  filter={filter}
                  pinned={pinned}
                  onOpen={onOpenChat}
                  onLongPress={onLongPress}
                />
              ) : (
                <Spinner label={t('usersNavMessagesTitle')} />
              ),
            error: (error) => (
              <InboxMessage
                icon={glyphs.errorOutline}
                text={error instanceof ApiException ? error.message : t('usersNavMessagesLoadFailed')}
                buttonLabel={t('usersNavMessagesRetry')}
                onButton={() => void chats.refresh()}
              />
            ),
            data: (page) => (
              <ConversationRows
                scroller={scroller}
                loaded={page.chats.length}
                visible={visible}
                query={query}
                filter={filter}
                pinned={pinned}
                onOpen={onOpenChat}
                onLongPress={onLongPress}
              />
            ),
          })}
        </InboxCard>
      </div>
    </PullToRefresh>
  );
}

interface RowsProps {
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  readonly loaded: number;
  readonly visible: readonly ChatSummary[];
  readonly query: string;
  readonly filter: InboxFilter;
  readonly pinned: ReadonlySet<number>;
  readonly onOpen: (chat: ChatSummary) => void;
  readonly onLongPress: (chat: ChatSummary) => void;
}

function ConversationRows(props: RowsProps) {
  const { t } = useTranslation();
  if (props.loaded === 0)
    return <InboxMessage icon={glyphs.chatBubble} text={t('usersNavMessagesNoChats')} />;
  return <RowsOrEmpty {...props} rows={props.visible} />;
}

function RowsOrEmpty(props: RowsProps & { rows: readonly ChatSummary[] }) {
  const { t } = useTranslation();
  if (props.rows.length === 0) {
    const text =
      props.filter === InboxFilter.requests && props.query === ''
        ? t('inboxNoRequests')
        : t('usersNavMessagesNoFilteredChats');
    return <InboxMessage icon={glyphs.inbox} text={text} />;
  }
  return <VirtualRows {...props} rows={props.rows} />;
}

/**
 * Keeps keyboard focus with a chat while the rows of `list`, keyed by place, change what they
 * show: when the list changes under a focused row, the focus moves to the row of the chat it was
 * on, if that is mounted.
 */
function useFocusStaysWithChat(list: React.RefObject<HTMLElement | null>) {
  const focused = useRef<{ readonly row: HTMLElement; readonly chatId: string } | null>(null);
  // Where a row moved with its chat, the view would not have scrolled either.
  const refocus = useCallback(
    (chatId: string) => {
      const row = list.current?.querySelector<HTMLElement>(`[data-chat-id="${CSS.escape(chatId)}"]`);
      row?.focus({ preventScroll: true });
      return row != null;
    },
    [list],
  );
  const follow = useCallback(
    (row: HTMLElement) => {
      const was = focused.current;
      if (was?.row === row && row.dataset.chatId !== was.chatId && refocus(was.chatId)) return;
      focused.current = { row, chatId: row.dataset.chatId ?? '' };
    },
    [refocus],
  );
  useLayoutEffect(() => {
    const was = focused.current;
    if (!was) return;
    const active = document.activeElement;
    if (active === was.row) follow(was.row);
    // The focused row's place is gone (the list got shorter): the focus fell to the page.
    else if (!was.row.isConnected && (active === null || active === document.body)) {
      if (!refocus(was.chatId)) focused.current = null;
    }
  });
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onFocusIn = (event: FocusEvent) => {
      const row =
        event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('[data-chat-id]') : null;
      if (row) follow(row);
    };
    const onFocusOut = (event: FocusEvent) => {
      const was = focused.current;
      if (event.target !== was?.row) return;
      const next = event.relatedTarget;
      if (next instanceof Node && el.contains(next)) return;
      // The focus left the list, unless its row was taken out from under it: then the layout
      // effect above puts it on the chat's row again.
      queueMicrotask(() => {
        if (focused.current === was && was.row.isConnected) focused.current = null;
      });
    };
    el.addEventListener('focusin', onFocusIn);
    el.addEventListener('focusout', onFocusOut);
    return () => {
      el.removeEventListener('focusin', onFocusIn);
      el.removeEventListener('focusout', onFocusOut);
    };
  }, [list, follow]);
}

function VirtualRows({
  scroller,
  rows,
  pinned,
  onOpen,
  onLongPress,
}: RowsProps & { rows: readonly ChatSummary[] }) {
  // Read here, where rows are shown: an inbox without rows never asks for the ad configuration.
  const adEvery = useAdEvery();
  // The reply-deadline chips' clock, one for all rows.
  const now = useTicker(30_000);
  const entries = useMemo(() => withDividers(layOutRows(rows, adEvery)), [rows, adEvery]);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    const scroll = scroller.current;
    if (!el || !scroll) return;
    const measure = () =>
      setMargin(el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroll.lastElementChild ?? scroll);
    return () => observer.disconnect();
  }, [scroller]);
  // Stable for the same entries: the virtualiser lays out every entry again whenever its key
  // function changes, which on each render would cost a pass over all loaded chats.
  const getItemKey = useCallback((i: number) => entryKey(entries[i]!, i), [entries]);
  const estimateSize = useCallback(
    (i: number) => (entries[i]!.kind === 'divider' ? 1 : entries[i]!.kind === 'ad' ? AD_ROW_PX : ROW_PX),
    [entries],
  );
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  useFocusStaysWithChat(list);
  const scrollSteps = useScrollSteps();
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    scrollMargin: margin,
    ...scrollSteps.options,
  });
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => scrollSteps.drew(items));
  return (
    <div ref={list} className="py-1.5" data-inbox-rows={rows.length}>
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const entry = entries[item.index]!;
          const ad = entry.kind === 'ad';
          return (
            <div
              // Keyed by the place, not the chat: a search keystroke, a filter or a new order then
              // changes the rows' text in place instead of building every row in view anew, which
              // costs several times as much to style and lay out. Focus follows its chat
              // (useFocusStaysWithChat), and a press opens the chat it started on (the row's own).
              // An ad keeps its own key, so that a chat's row never turns into an ad card.
              key={ad ? item.key : item.index}
              // Only an ad's height is measured: chats and dividers have theirs fixed.
              ref={ad ? virtualizer.measureElement : undefined}
              data-index={item.index}
              className="absolute inset-x-0 top-0"
              style={{
                transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
                height: ad ? undefined : item.size,
              }}
            >
              {entry.kind === 'divider' ? (
                <div aria-hidden="true" className="mx-2.5 h-px border-t-[0.6px] border-border/45" />
              ) : entry.kind === 'ad' ? (
                <SlotNativeAd slotKey={INBOX_AD_SLOT} className="p-2.5" />
              ) : (
                <InboxConversationRow
                  chat={entry.chat}
                  pinned={entry.chat.chatId !== undefined && pinned.has(entry.chat.chatId)}
                  onOpen={onOpen}
                  onLongPress={onLongPress}
                  now={now}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
