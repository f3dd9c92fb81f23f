/*
 * Runs the directory of places: search, filters, categories and a long list inside one
 * pull-to-refresh scroller. The screen reads a single discovery provider and sends each change to
 * its notifier; Body then picks a spinner, an error panel, an empty notice or the list from the
 * resulting state. PlaceRows draws just the cards near the viewport, which requires knowing how
 * far below the scroller's top the list begins. The scroller's ref is therefore created in the
 * screen and passed down to it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier, useProvider, useProviderListener } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useShowToast } from '@/core/widgets/toast';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import type { DatePlace } from '../models/date_place';
import { DatePlaceDetailRoute } from '../routes';
import { type DateDiscoveryState, dateDiscoveryProvider } from '../state/date_discovery_notifier';
import { DatePlaceListCard, LATIN_DIGITS } from './date_place_card';
import {
  CategoryStrip,
  EmptyState,
  FilterRow,
  LocateButton,
  ScopeBanner,
  SearchField,
  Spinner,
} from './date_places_parts';

/**
 * The next page is requested this far before the end, so that it may arrive before the member
 * reaches the last card.
 */
const LOAD_MORE_WITHIN_PX = 300;
/**
 * A first guess at a card's height, used until the real one is measured. A poor guess costs some
 * scrollbar movement, not overlapping cards.
 */
const ROW_PX = 128;
export const LOAD_FAILED = 'خطا در دریافت مکان‌ها';

/** A reload that ended in failure while places were shown: the list stays, the member is told. */
export const reloadFailedOverPlaces = (previous: DateDiscoveryState | undefined, next: DateDiscoveryState) =>
  previous?.loading === true && !next.loading && next.error !== null && next.places.length > 0;

/** The standalone directory of date places. */
export function DatePlacesScreen() {
  const context = useScreenContext();
  const haptics = useHaptics();
  const showToast = useShowToast();
  // State, notifier, listener and the fresh read in locate all go through this one provider;
  // mixing in another argument would have them watch different lists.
  const list = dateDiscoveryProvider(null);
  const state = useProvider(list);
  const notifier = useNotifier(list);
  const scroller = useRef<HTMLDivElement>(null);

  const toast = useCallback(
    (kind: 'error' | 'info', title: string) =>
      showToast({ kind, title, durationMs: 3000, position: 'bottom-center' }),
    [showToast],
  );
  // Fires on the step from loading to not loading, so one failed reload gives one toast. A failure
  // with no places on screen is left to the error panel in Body.
  useProviderListener(list, (previous, next) => {
    if (reloadFailedOverPlaces(previous, next)) toast('error', LOAD_FAILED);
  });

  const locate = async () => {
    haptics.selectionClick();
    // Resolves to whether the list could be ordered by position; false leads to the message about
    // the profile's city. The error check further down reads the container again because state in
    // this closure is the snapshot from before the wait.
    const sorted = await notifier.requestLocationAndRefresh();
    // The member may have left during the location request, and a toast about this list would then
    // appear over another screen.
    if (!context.isMounted()) return;
    // A reload that failed has already been told (the toast, or the error panel).
    if (sorted && context.container.read(list).error !== null) return;
    toast(
      'info',
      sorted
        ? 'مکان‌ها بر اساس فاصله از شما مرتب شدند'
        : 'بدون دسترسی موقعیت، مرتب‌سازی بر اساس شهر پروفایل شماست',
    );
  };

  const openDetail = (place: DatePlace) =>
    void context.router.push(new DatePlaceDetailRoute({ placeId: place.id }));

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With a content height of 3000 and a viewport of 800 this holds from scrollTop 1900 on. It is
    // tested on every scroll event, so loadMore gets called repeatedly near the end and has to
    // cope with that.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) void notifier.loadMore();
  };

  // Search, filters and list share one scroller, so the controls scroll away with the cards. Their
  // height changes when categories or the banner appear, which is why PlaceRows measures its
  // offset instead of assuming one.
  return (
    <AppScaffold
      title="مکان‌های قرار"
      showBack
      hideNotifications
      actions={<LocateButton onPress={() => void locate()} />}
      body={
        <PullToRefresh scrollRef={scroller} onRefresh={() => notifier.refresh()} onScroll={onScroll}>
          <main className="flex flex-col gap-2.5 px-4 pt-1 pb-10" style={LATIN_DIGITS}>
            <SearchField value={state.search} onChange={(text) => notifier.setSearch(text)} />
            <FilterRow
              openNowOnly={state.openNowOnly}
              maxPriceRange={state.maxPriceRange}
              onToggleOpenNow={() => notifier.toggleOpenNow()}
              onSetMaxPrice={(level) => notifier.setMaxPrice(level)}
            />
            {state.categories.length > 0 && (
              <CategoryStrip
                categories={state.categories}
                selected={state.selectedCategory}
                onSelect={(slug) => notifier.selectCategory(slug)}
              />
            )}
            {state.scopeWidened && state.scopeLabel !== '' && <ScopeBanner label={state.scopeLabel} />}
            <Body
              state={state}
              scroller={scroller}
              onOpen={openDetail}
              onRetry={() => void notifier.refresh()}
            />
          </main>
        </PullToRefresh>
      }
    />
  );
}

/**
 * The order of the checks matters. Loading and error take over the page just when there are no
 * places, so a reload, or a failed one, leaves the current cards visible. The empty notice comes
 * after both, so it does not appear while the first answer is pending.
 */
function Body({
  state,
  scroller,
  onOpen,
  onRetry,
}: {
  state: DateDiscoveryState;
  scroller: React.RefObject<HTMLDivElement | null>;
  onOpen: (place: DatePlace) => void;
  onRetry: () => void;
}) {
  const empty = state.places.length === 0;
  if (state.loading && empty) return <Spinner label="مکان‌های قرار" className="py-24" />;
  if (state.error !== null && empty) {
    return (
      <EmptyState
        glyph={glyphs.cloudOff}
        title={LOAD_FAILED}
        subtitle="اتصال اینترنت را بررسی کنید و دوباره تلاش کنید."
        actionLabel="تلاش مجدد"
        onAction={onRetry}
      />
    );
  }
  if (state.isEmpty) {
    // An empty result for a typed search suggests other words or fewer filters; without a search
    // the notice says that the area has no places yet.
    return state.search === '' ? (
      <EmptyState
        glyph={glyphs.place}
        title="هنوز مکانی در منطقهٔ شما ثبت نشده"
        subtitle="به‌زودی مکان‌های شهر شما اضافه می‌شوند."
      />
    ) : (
      <EmptyState
        glyph={glyphs.place}
        title="مکانی با این نام پیدا نشد"
        subtitle="عبارت دیگری را امتحان کنید یا فیلترها را بردارید."
      />
    );
  }
  return (
    <>
      <PlaceRows places={state.places} scroller={scroller} onOpen={onOpen} />
      {state.loadingMore && <Spinner label="مکان‌های قرار" className="py-4" />}
    </>
  );
}

/** The cards, put in the document as they scroll near, below the filters as scroll margin. */
export function PlaceRows({
  places,
  scroller,
  onOpen,
  trailing,
  gap = 10,
}: {
  places: readonly DatePlace[];
  /**
   * Must point at the element that really scrolls and contains this list; positions are computed
   * against it.
   */
  scroller: React.RefObject<HTMLDivElement | null>;
  onOpen: (place: DatePlace) => void;
  /**
   * Called for each drawn card to fill the slot beside its button.
   */
  trailing?: (place: DatePlace) => React.ReactNode;
  /**
   * Space below each card. It is padding inside the measured element, not a margin, so the
   * measured height includes it.
   */
  gap?: number;
}) {
  const rows = useRef<HTMLDivElement>(null);
  // Distance in pixels from the start of the scroller's content to the top of this list.
  const [margin, setMargin] = useState(0);
  // The scroller's ref is attached after this list's own layout effects run (it is an ancestor),
  // so the list takes it from a passive effect, which comes after every ref is in place.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => setScrollElement(scroller.current), [scroller]);
  useLayoutEffect(() => {
    const el = rows.current;
    const scroll = scrollElement;
    if (!el || !scroll) return;
    // Adding scrollTop makes the result independent of the current scroll position. List top at
    // 100 on screen, scroller top at 60 and scrollTop 500 give 540; after 40px more scrolling it
    // is 60 - 60 + 540, again 540.
    const measure = () =>
      setMargin(el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    // Watches the content, not the scroller, whose own box keeps its size when something above the
    // list grows. When the category strip or the banner appears, the content changes height and
    // the offset is measured again.
    observer.observe(scroll.firstElementChild ?? scroll);
    observer.observe(scroll.lastElementChild ?? scroll);
    return () => observer.disconnect();
  }, [scrollElement]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  // Keyed by id so that a measured height stays with its place when the list is reordered or
  // filtered. The index is a fallback for a position that is no longer in the list.
  const getItemKey = useCallback((i: number) => places[i]?.id ?? i, [places]);
  const estimateSize = useCallback(() => ROW_PX + gap, [gap]);
  const scrollSteps = useScrollSteps();
  // The margin tells the virtualizer that row 0 begins below the search and filters; without it
  // the wrong rows would be chosen for a given scroll position. Overscan keeps four extra rows on
  // either side of the visible ones, so short scrolls do not reveal blanks.
  const virtualizer = useVirtualizer({
    count: places.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    scrollMargin: margin,
    ...scrollSteps.options,
  });
  const items = virtualizer.getVirtualItems();
  // Has no dependency list on purpose: it reports the rows of each render, after they are in the
  // document and before the browser paints.
  useLayoutEffect(() => scrollSteps.drew(items));
  // The inner box takes the height of the full list, so the scrollbar is right although few cards
  // exist. Row starts include the scroll margin, which is subtracted again because rows are placed
  // inside this box: with margin 540 and a first row of 138, the second starts at 678 and is moved
  // by 138.
  return (
    <div ref={rows} data-place-rows={places.length}>
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          // The index comes from a virtualizer whose count is places.length in this same render,
          // so the entry exists.
          const place = places[item.index]!;
          // measureElement finds out which row it was given from data-index, so the attribute has
          // to stay with the ref. The rank is the index plus one, counted over the full list and
          // not over the drawn rows.
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="absolute inset-x-0 top-0"
              style={{
                transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
                paddingBlockEnd: gap,
              }}
            >
              <DatePlaceListCard
                place={place}
                rank={item.index + 1}
                onTap={() => onOpen(place)}
                trailing={trailing?.(place)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
