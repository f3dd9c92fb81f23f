/*
 * Joins a tab bar and a two-page Embla carousel around one selected index, which the caller owns.
 * Taps and arrow keys report a new index through `onTab`, swipes do so through the carousel's
 * select event, and the hook then scrolls to whatever index the caller passes back. The returned
 * `viewportRef` must reach `ReferralPages`, since the carousel has no viewport until then.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';

/** Two pages that swipe in the reading direction, in step with a tab bar above them. */
export function useReferralPager(tab: number, onTab: (tab: number) => void) {
  const { i18n } = useTranslation();
  const direction = i18n.language.startsWith('fa') ? 'rtl' : 'ltr';
  const [viewportRef, api] = useEmblaCarousel({ direction, loop: false, duration: 22 });
  const latest = useRef(onTab);
  // The select listener is attached once per `api`, while `onTab` may be a new function at each
  // render. Reading it through the ref avoids both a stale callback and repeated subscription.
  latest.current = onTab;
  useEffect(() => {
    if (!api) return;
    const onSelect = () => latest.current(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
  useEffect(() => {
    // After a swipe the snap already equals `tab`, so nothing scrolls again; this comparison keeps
    // the two effects from driving each other.
    if (api && api.selectedScrollSnap() !== tab) api.scrollTo(tab);
  }, [api, tab]);
  return { viewportRef, direction } as const;
}

/** The muted bar of the two tabs; the selected one a primary pill. Arrow keys move between them. */
export function ReferralTabBar({
  labels,
  tab,
  onTab,
  rtl,
}: {
  labels: readonly [string, string];
  tab: number;
  onTab: (tab: number) => void;
  rtl: boolean;
}) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    // Arrows follow the screen, not the index: in right-to-left the second tab lies to the left,
    // so ArrowLeft steps by +1. Other keys give undefined and keep their default action.
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[
      event.key as 'ArrowRight' | 'ArrowLeft'
    ];
    if (step === undefined) return;
    event.preventDefault();
    // Adding the length keeps the remainder from going negative: from tab 0 with step -1, (0 - 1 +
    // 2) % 2 = 1, so the ends wrap.
    const next = (tab + step + labels.length) % labels.length;
    onTab(next);
    // Only the selected tab is in the Tab order, so focus has to move with the selection.
    refs.current[next]?.focus();
  };
  return (
    <div
      role="tablist"
      data-referral-tabs=""
      onKeyDown={onKeyDown}
      className="flex gap-1 rounded-[16px] bg-muted p-1"
    >
      {labels.map((label, i) => (
        <button
          key={label}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`referral-tab-${i}`}
          aria-selected={tab === i}
          aria-controls={`referral-page-${i}`}
          tabIndex={tab === i ? 0 : -1}
          onClick={() => onTab(i)}
          className={`min-h-12 flex-1 rounded-[12px] px-2 font-bold text-[14px] ${
            tab === i ? 'bg-primary text-white shadow-soft' : 'text-muted-foreground'
          }`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The two pages side by side inside the carousel's viewport. */
export function ReferralPages({
  viewportRef,
  tab,
  pages,
}: {
  viewportRef: (el: HTMLElement | null) => void;
  tab: number;
  pages: readonly [ReactNode, ReactNode];
}) {
  // Both slots stay in the track for swiping; `inert` keeps focus and clicks out of the one that
  // is not selected.
  return (
    <div ref={viewportRef} className="min-h-0 flex-1 overflow-hidden">
      <div className="flex h-full">
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed pages
            key={i}
            role="tabpanel"
            id={`referral-page-${i}`}
            aria-labelledby={`referral-tab-${i}`}
            inert={tab !== i}
            className="h-full min-w-0 shrink-0 grow-0 basis-full"
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
