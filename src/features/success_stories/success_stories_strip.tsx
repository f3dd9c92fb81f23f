/*
 * Shows the success stories as a header with a horizontal row of cards, and opens the sheets that
 * lead on from it. A tap on a card opens that story's detail sheet; the header's button opens a
 * sheet with the whole list, which closes with either a picked story or the word "submit". The
 * functions that open a sheet wait for its result and then decide the next step, so the sheets'
 * contents only report a choice and do not navigate. Both lists are virtualized: the row works
 * with a fixed card width, the sheet measures its cards.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import type { AppRouter } from '@/core/routes/app_router';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { LoadingState } from '@/core/widgets/screen_states';
import { SEED_SUCCESS_STORIES, type SuccessStory } from './models/success_story';
import { SubmitSuccessStoryRoute } from './routes';
import { successStoriesProvider } from './state/success_stories_notifier';
import {
  ACCENT_GRADIENT,
  GLASS,
  glassStyle,
  MyStoryPill,
  OutcomeChip,
  SheetHandle,
  StoryCommentCard,
} from './success_story_cards';

/**
 * Must agree with the 132 by 268 pixels written in the card's own classes and with the height of
 * the loading placeholder; otherwise cards are cut off or overlap, or the page jumps when the
 * stories arrive.
 */
const ROW_HEIGHT = 132;
const CARD_WIDTH = 268;
/**
 * The space between neighbours in both lists, the row and the sheet.
 */
const CARD_GAP = 10;

type Dir = 'rtl' | 'ltr';

/**
 * The one way to the submission screen for the header's pill and for both sheets.
 */
function openSubmitSuccessStory(router: AppRouter): void {
  void router.push(SubmitSuccessStoryRoute);
}

/** The success stories at the top of the stories page: a header and a row of cards. */
export function SuccessStoriesStrip() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const haptics = useHaptics();
  const stories = useProvider(successStoriesProvider);
  // Compared exactly: "en" alone gives left to right, any other language code right to left.
  const dir: Dir = i18n.language === 'en' ? 'ltr' : 'rtl';
  // Until the provider has a value the sheet opens with the built-in stories, so the button works
  // during loading. The list is fixed at the tap: a sheet already open does not gain stories that
  // arrive later.
  const openAll = () =>
    showAllSuccessStoriesSheet(router, stories.hasValue ? stories.value : SEED_SUCCESS_STORIES, dir, t);
  return (
    <section aria-labelledby="success-strip-title" data-success-strip="" className="flex flex-col gap-3">
      <div className="flex items-center gap-2.5 px-4">
        <span
          aria-hidden="true"
          className="grid size-9 shrink-0 place-items-center rounded-[11px] text-[18px]"
          style={{ background: ACCENT_GRADIENT }}
        >
          💬
        </span>
        <div className="min-w-0 flex-1">
          <h2 id="success-strip-title" className="truncate text-[15px] font-black text-foreground">
            {t('successStoryStripTitle')}
          </h2>
          <p className="truncate text-[11.5px] text-muted-foreground">{t('successStoryStripDesc')}</p>
        </div>
        <PressScale
          onTap={openAll}
          className={`shrink-0 rounded-full border border-border bg-card px-3 py-1.5 text-[11.5px] font-bold text-foreground ${HIT_AREA_48}`}
        >
          {t('successStoryAllStoriesBtn')}
        </PressScale>
        <MyStoryPill label={t('successStoryMyStoryBtn')} onTap={() => openSubmitSuccessStory(router)} />
      </div>
      {stories.hasValue ? (
        <StoriesRow
          stories={stories.value}
          dir={dir}
          onOpen={(story) => {
            haptics.selectionClick();
            showSuccessStorySheet(router, story, dir, t);
          }}
        />
      ) : (
        <LoadingState
          label={t('successStoryStripTitle')}
          data-strip-loading=""
          className="grid h-[132px] place-items-center"
          ringClassName="size-6 border-[2.5px] border-primary border-t-transparent"
        />
      )}
    </section>
  );
}

/** The horizontal row: only the cards in view (and a few either side) are in the document. */
function StoriesRow({
  stories,
  dir,
  onOpen,
}: {
  stories: readonly SuccessStory[];
  dir: Dir;
  onOpen: (story: SuccessStory) => void;
}) {
  // Null until the element is in the document, which is why the virtualizer gets a function to
  // read it and not the element.
  const scroller = useRef<HTMLDivElement>(null);
  // Positions come from the numbers alone, as no card in the row is measured. The first card
  // starts at 16, the second at 16 + 268 + 10 = 294. Ten cards make the inner box 16 + 10 × 268 +
  // 9 × 10 + 16 = 2802 wide.
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: stories.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_WIDTH,
    gap: CARD_GAP,
    paddingStart: 16,
    paddingEnd: 16,
    overscan: 2,
    isRtl: dir === 'rtl',
    // The index makes the key unique even if two stories carry the same id, for instance a service
    // story with the id of a built-in one. The `!` holds because the indexes stay below `count`.
    getItemKey: (i) => `${i}:${stories[i]!.id}`,
  });
  return (
    <div
      ref={scroller}
      data-success-row=""
      className="overflow-x-auto overflow-y-hidden [scrollbar-width:none]"
      style={{ height: ROW_HEIGHT }}
    >
      <div className="relative h-full" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // `insetInlineStart` pins the card to the right edge in a right-to-left row, but
          // translateX is physical and positive means rightwards. So the offset is negated there:
          // the second card moves by -294px, and by 294px from the left edge otherwise.
          const story = stories[item.index]!;
          return (
            <div
              key={item.key}
              className="absolute top-0 h-full"
              style={{
                insetInlineStart: 0,
                width: CARD_WIDTH,
                transform: `translateX(${dir === 'rtl' ? -item.start : item.start}px)`,
              }}
            >
              <StoryCommentCard story={story} fullWidth={false} onTap={() => onOpen(story)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The functions that open sheets are not components and cannot call the hook, so their caller
 * hands them its `t`.
 */
type Translate = (key: string) => string;

function sheetFrame(dir: Dir) {
  return {
    className: `flex min-h-0 flex-col rounded-t-[28px] ${GLASS}`,
    style: glassStyle(20),
    dir,
  };
}

/**
 * Returns at once; what follows happens when the sheet closes. Closing without a choice gives
 * neither a story nor "submit", and nothing more opens. "submit" is tested first because it is
 * truthy as well and would otherwise be treated as a story.
 */
function showAllSuccessStoriesSheet(
  router: AppRouter,
  stories: readonly SuccessStory[],
  dir: Dir,
  t: Translate,
): void {
  void showModalSheet<SuccessStory | 'submit'>(
    router,
    (close) => (
      <AllStoriesSheet
        stories={stories}
        dir={dir}
        onPick={(s) => close(s)}
        onSubmit={() => close('submit')}
      />
    ),
    { label: t('successStoryAllStoriesTitle'), dir, resizable: { initial: 0.65, min: 0.4, max: 0.92 } },
  ).then((picked) => {
    // The sheet is gone before what it leads to opens.
    if (picked === 'submit') openSubmitSuccessStory(router);
    else if (picked) showSuccessStorySheet(router, picked, dir, t);
  });
}

/**
 * The full list in one scrolling column. It keeps no choice of its own: a tapped card or the pill
 * is passed up, and the opener closes the sheet with that value.
 */
function AllStoriesSheet({
  stories,
  dir,
  onPick,
  onSubmit,
}: {
  stories: readonly SuccessStory[];
  dir: Dir;
  onPick: (story: SuccessStory) => void;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: stories.length,
    getScrollElement: () => scroller.current,
    // Only a first guess, since a card's height depends on how many lines its text takes. If the
    // first card measures 120, the second moves from 150 + 10 = 160 up to 120 + 10 = 130.
    estimateSize: () => 150,
    gap: CARD_GAP,
    paddingEnd: 24,
    overscan: 3,
    // Measured heights are remembered under this key, so two stories with one id must not share
    // it.
    getItemKey: (i) => `${i}:${stories[i]!.id}`,
  });
  const frame = sheetFrame(dir);
  return (
    <div data-all-stories-sheet="" className={`h-full ${frame.className}`} style={frame.style}>
      <SheetHandle />
      <div data-sheet-drag="" className="flex shrink-0 touch-none items-center gap-2 px-4 pb-3 select-none">
        <h2 className="min-w-0 flex-1 truncate text-[16px] font-black text-foreground">
          {t('successStoryAllStoriesTitle')}
        </h2>
        <MyStoryPill label={t('successStoryMyStoryBtn')} onTap={onSubmit} />
      </div>
      <div ref={scroller} data-all-stories-list="" className="min-h-0 flex-1 overflow-y-auto px-4">
        <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // `measureElement` reads `data-index` to know which item it has measured, so the ref
            // and that attribute belong together on the same element.
            const story = stories[item.index]!;
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className="absolute inset-x-0 top-0"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <StoryCommentCard story={story} fullWidth onTap={() => onPick(story)} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Reached from a card in the row and from the full list after that sheet has closed. The sheet's
 * label falls back to the strip's title when the author label is blank, which can happen because a
 * row is rejected only for a missing label, not for an empty one.
 */
function showSuccessStorySheet(router: AppRouter, story: SuccessStory, dir: Dir, t: Translate): void {
  void showModalSheet<'submit'>(
    router,
    (close) => <StoryDetailSheet story={story} onSubmit={() => close('submit')} />,
    {
      label: story.authorLabel.trim() || t('successStoryStripTitle'),
      dir,
    },
  ).then((result) => {
    if (result === 'submit') openSubmitSuccessStory(router);
  });
}

/**
 * Shows the text unclamped and with its own line breaks (`whitespace-pre-wrap`), unlike the cards,
 * which cut it after a few lines.
 */
function StoryDetailSheet({ story, onSubmit }: { story: SuccessStory; onSubmit: () => void }) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  // Added to the bottom padding so the button stays clear of the device's edge: an inset of 34
  // gives 34 + 16 = 50 pixels, no inset gives 16.
  const insets = useSafeAreaInsets();
  return (
    <div
      data-story-detail=""
      className={`flex flex-col gap-3 rounded-t-[28px] bg-card/80 px-5 ${GLASS}`}
      style={{ ...glassStyle(20), paddingBlockEnd: insets.bottom + 16 }}
    >
      <SheetHandle />
      <div className="flex items-center gap-2">
        <h2 dir="auto" className="min-w-0 flex-1 truncate text-[18px] font-black text-foreground">
          {story.authorLabel}
        </h2>
        <OutcomeChip outcome={story.outcome} />
      </div>
      <p
        dir="auto"
        data-story-full=""
        className="text-[14px] leading-[1.8] whitespace-pre-wrap text-foreground"
      >
        {story.text}
      </p>
      <PressScale
        haptic={false}
        onTap={() => {
          // Goes with `haptic={false}` above: the feedback for this button is the light impact
          // given here.
          haptics.lightImpact();
          onSubmit();
        }}
        className="mt-1 grid min-h-12 place-items-center rounded-2xl px-4 text-[14px] font-bold text-white"
        style={{ background: ACCENT_GRADIENT }}
      >
        {t('successStoryWriteMyStoryBtn')}
      </PressScale>
    </div>
  );
}
