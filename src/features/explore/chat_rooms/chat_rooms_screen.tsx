/*
 * Lists the event rooms as a virtualised column under a banner and decides what a tap on one does.
 * The provider's state selects an error panel, the list or a loading panel, with a local flag that
 * keeps the list up during a pull. An unlocked room opens directly. A locked one goes through
 * price, confirmation and join in that order, and any step that fails or is declined ends the
 * entry. Since each step is awaited, the screen checks that it is still mounted before it goes on.
 */
import bannerUrl from '@assets/pngs/chat_room_footer_cover.png';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { ApiException } from '@/core/network/api_exception';
import { useContainer, useNotifier, useProvider } from '@/core/state';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useShowToast } from '@/core/widgets/toast';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import { CoinPaywall } from '@/features/coins';
import { ChatRoomDetailRoute } from '../routes';
import type { ChatRoom } from './models/chat_room';
import { CARD_HEIGHT_PX, EmptyRooms, RoomCard } from './room_card';
import { confirmRoomEntry } from './room_entry_dialog';
import { chatRoomsListProvider, joinLockedRoom, roomEntryPrice } from './state/chat_rooms_list';

/**
 * Space above each row and at the end of the list; the banner's width also leaves it out on both
 * sides, so it has to match the rows' `px-3.5` padding.
 */
const GAP_PX = 14;
const BANNER_RATIO = 260 / 720;

interface IconButtonProps {
  readonly label: string;
  readonly glyph: IconGlyph;
  readonly onClick: () => void;
  /**
   * Mirrors the glyph in right-to-left layouts, for icons that point in a direction, such as the
   * back arrow.
   */
  readonly flip?: boolean;
}

function IconButton({ label, glyph, onClick, flip }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className={`flex size-12 shrink-0 items-center justify-center rounded-full text-foreground ${HIT_AREA_48}`}
    >
      <Icon glyph={glyph} size={22} className={flip ? 'rtl:-scale-x-100' : undefined} />
    </button>
  );
}

/**
 * The spinner has no text of its own, so the screen's title serves as its accessible name.
 */
function LoadingPanel() {
  const { t } = useTranslation();
  return (
    <div className="flex flex-1 items-center justify-center">
      <span
        role="progressbar"
        aria-label={t('exploreChatRoomsHeader')}
        className="size-9 animate-spin rounded-full border-[3px] border-primary/25 border-t-primary"
      />
    </div>
  );
}

function ErrorPanel({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      role="alert"
      data-rooms-error=""
      className="flex flex-1 flex-col items-center justify-center gap-3 px-6 text-center"
    >
      <Icon glyph={glyphs.errorOutline} size={48} className="text-destructive" />
      <p className="text-foreground">{t('exploreLoadError')}</p>
      <button
        type="button"
        onClick={onRetry}
        className="min-h-12 rounded-full border border-primary px-6 font-bold text-primary"
      >
        {t('exploreRetry')}
      </button>
    </div>
  );
}

type Row =
  | { readonly kind: 'banner' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'room'; readonly room: ChatRoom };

/**
 * The banner is always row 0, and the size estimate relies on that. No rooms gives banner and
 * empty; two rooms give banner, room, room.
 */
function rowsOf(rooms: readonly ChatRoom[]): Row[] {
  const rows: Row[] = [{ kind: 'banner' }];
  if (rooms.length === 0) rows.push({ kind: 'empty' });
  for (const room of rooms) rows.push({ kind: 'room', room });
  return rows;
}

interface RoomsListProps {
  readonly rooms: readonly ChatRoom[];
  readonly onRefresh: () => Promise<void>;
  readonly onTap: (room: ChatRoom) => void;
}

/** The banner, then the cards, virtualised inside the pull-to-refresh scroller. */
function RoomsList({ rooms, onRefresh, onTap }: RoomsListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = rowsOf(rooms);
  // A starting guess only: the layout effect below puts the measured width in before the browser
  // paints, and the observer follows later resizes.
  const [width, setWidth] = useState(360);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);
  // Row height of the banner with its top gap. At a width of 360: (360 - 28) * 260 / 720 is about
  // 119.9, rounded to 120, plus 14 gives 134. The image itself is drawn at this minus the gap,
  // 120.
  const bannerPx = Math.round((width - 2 * GAP_PX) * BANNER_RATIO) + GAP_PX;
  const getScrollElement = useCallback(() => scroller.current, []);
  // Banner and card rows are never measured, so these numbers must equal what is drawn: a card
  // takes 180 + 14 = 194. The 260 for the empty row is just a first estimate, because that row is
  // measured once it is mounted.
  const estimateSize = useCallback(
    (i: number) => (i === 0 ? bannerPx : rows[i]?.kind === 'empty' ? 260 : CARD_HEIGHT_PX + GAP_PX),
    [bannerPx, rows],
  );
  // The index is part of a room's key, so two entries with the same id still get different keys:
  // id 7 at rows 1 and 3 gives `r7-1` and `r7-3`. The banner and empty rows occur at most once, so
  // their kind is enough.
  const getItemKey = useCallback(
    (i: number) => {
      const row = rows[i]!;
      return row.kind === 'room' ? `r${row.room.id}-${i}` : row.kind;
    },
    [rows],
  );
  const scrollSteps = useScrollSteps();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 2,
    ...scrollSteps.options,
  });
  const items = virtualizer.getVirtualItems();
  // Has no dependency list on purpose: it must run after every render, with the items that render
  // has just drawn.
  useLayoutEffect(() => scrollSteps.drew(items));
  // Rows carry their gap as top padding, so the total height gets one more gap to leave space
  // under the last card. Each row is absolutely placed and moved to its start by a transform.
  return (
    <PullToRefresh scrollRef={scroller} onRefresh={onRefresh} className="flex-1">
      <div
        data-rooms-list={rooms.length}
        className="relative w-full"
        style={{ height: virtualizer.getTotalSize() + GAP_PX }}
      >
        {items.map((item) => {
          const row = rows[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={row.kind === 'empty' ? virtualizer.measureElement : undefined}
              className="absolute inset-x-0 top-0 px-3.5"
              style={{ transform: `translateY(${item.start}px)`, paddingBlockStart: GAP_PX }}
            >
              {row.kind === 'banner' ? (
                <img
                  src={bannerUrl}
                  alt=""
                  draggable={false}
                  data-rooms-banner=""
                  className="block w-full rounded-[20px] object-cover"
                  style={{ height: bannerPx - GAP_PX }}
                />
              ) : row.kind === 'empty' ? (
                <EmptyRooms />
              ) : (
                <RoomCard room={row.room} onTap={onTap} />
              )}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}

/** The service's events as large cards; a locked one asks for its price once before it opens. */
export function ChatRoomsScreen() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const container = useContainer();
  const showToast = useShowToast();
  const insets = useSafeAreaInsets();
  const state = useProvider(chatRoomsListProvider);
  const list = useNotifier(chatRoomsListProvider);
  // While the pull's own spinner runs, the list stays in place of the loading panel.
  const [pulling, setPulling] = useState(false);
  // One entry per room at a time: a second tap while a dialog or a join runs opens nothing.
  const entering = useRef(new Set<number>());

  // Used by the header button and the error panel. It leaves `pulling` false, so the loading panel
  // takes over for as long as the state is neither data nor error.
  const reload = () => container.invalidate(chatRoomsListProvider);
  // The flag goes up before the refresh starts, so the list is not swapped out in between, and
  // comes down even when the refresh rejects. The promise is returned to the pull-to-refresh,
  // which can wait on it.
  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await list.refresh();
    } finally {
      setPulling(false);
    }
  }, [list]);

  const open = useCallback(
    (room: ChatRoom) => void context.router.push(new ChatRoomDetailRoute({ roomId: room.id })),
    [context],
  );

  // Takes a member through a locked room's entry and resolves however it ends: no price, declined,
  // refused by the service or opened. An error that is not an `ApiException` makes it reject.
  const enterLocked = useCallback(
    async (room: ChatRoom) => {
      const price = await roomEntryPrice(context.container);
      if (!context.isMounted()) return;
      // No known price means there is nothing to confirm, so the entry stops here with a toast,
      // before the dialog and the join.
      if (price === null) {
        showToast({
          kind: 'info',
          title: t('exploreRoomEntryUnavailable'),
          position: 'bottom-center',
          durationMs: 3000,
        });
        return;
      }
      // The mounted check comes second so that it runs after the dialog has closed, not before it
      // opened; a screen left meanwhile must not go on to the join.
      if (!(await confirmRoomEntry(context.router, room, price)) || !context.isMounted()) return;
      try {
        await joinLockedRoom(context.container, room.id);
      } catch (error) {
        // Only the service's own errors go to the paywall; others are rethrown rather than shown
        // as a payment matter. The return below means that closing the paywall does not open the
        // room: the member has to tap the card again.
        if (!(error instanceof ApiException)) throw error;
        if (context.isMounted()) await CoinPaywall.fromError(context, error);
        return;
      }
      if (context.isMounted()) open(room);
    },
    [context, open, showToast, t],
  );

  const onTap = useCallback(
    (room: ChatRoom) => {
      if (!room.locked) {
        open(room);
        return;
      }
      // A ref changes at once, without waiting for a render, so two quick taps on room 2 find its
      // id already in the set. Another room's id is not held back.
      if (entering.current.has(room.id)) return;
      entering.current.add(room.id);
      // Releases the id on every outcome, including a declined dialog and a rejection; without it
      // the card would ignore taps until the screen is mounted again.
      void enterLocked(room).finally(() => entering.current.delete(room.id));
    },
    [enterLocked, open],
  );

  // The order matters: an error wins even during a pull. A kept value with a status other than
  // data shows the list only while `pulling` is set, and everything else falls to the loading
  // panel.
  let body: React.ReactNode;
  if (state.status === 'error') body = <ErrorPanel onRetry={reload} />;
  else if (state.hasValue && (state.status === 'data' || pulling))
    body = <RoomsList rooms={state.value} onRefresh={pull} onTap={onTap} />;
  else body = <LoadingPanel />;

  return (
    <div className="relative flex h-full flex-col" style={{ backgroundImage: 'var(--gradient-page)' }}>
      <header className="flex shrink-0 items-center gap-1 px-1.5" style={{ paddingBlockStart: insets.top }}>
        <IconButton
          label={t('scaffoldBack')}
          glyph={glyphs.arrowBack}
          flip
          onClick={() => void context.router.maybePop()}
        />
        <h1 className="min-w-0 flex-1 truncate font-black text-foreground text-lg">
          {t('exploreChatRoomsHeader')}
        </h1>
        <IconButton label={t('exploreRefreshRooms')} glyph={glyphs.refresh} onClick={reload} />
      </header>
      <main className="flex min-h-0 flex-1 flex-col">{body}</main>
    </div>
  );
}
