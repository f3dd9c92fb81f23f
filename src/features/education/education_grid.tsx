/*
 * Draws lessons as a two-column virtualised grid inside a scroller owned by the page, and provides
 * the picture placeholder and category pill that go with the cards. The grid first measures its
 * own width and its offset within the scroller, then derives the cell size from the width. Those
 * numbers feed the virtualiser, which answers with the rows to mount and where each one starts.
 * Until a width is known no rows are mounted, and a change of width makes the virtualiser size its
 * rows again.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { LATIN_DIGITS_FONT } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import {
  durationLabel,
  type EducationCategory,
  type EducationContentType,
  type EducationItem,
} from './education_models';
import { EducationDetailRoute } from './routes';

/**
 * Used in the empty picture box; the icons for articles and videos differ from those in
 * `cardType`. The `Record` type makes a new content type without an entry fail to compile.
 */
const placeholderIcon: Readonly<Record<EducationContentType, IconGlyph>> = {
  article: glyphs.book,
  video: glyphs.playCircleOutline,
  podcast: glyphs.podcasts,
};

/**
 * Icon and translation key for the bottom line of a card.
 */
const cardType: Readonly<Record<EducationContentType, { icon: IconGlyph; labelKey: string }>> = {
  article: { icon: glyphs.article, labelKey: 'eduArticle' },
  video: { icon: glyphs.playCircleFilled, labelKey: 'eduVideo' },
  podcast: { icon: glyphs.podcasts, labelKey: 'eduPodcast' },
};

/** The box of a lesson without a picture: a faint primary fill and the type's icon. */
export function ThumbPlaceholder({ type }: { type: EducationContentType }) {
  return (
    <span data-thumb-placeholder="" className="flex size-full items-center justify-center bg-primary/8">
      <Icon glyph={placeholderIcon[type]} size={30} className="text-primary/40" />
    </span>
  );
}

/** The category pill of a lesson. */
export function CategoryBadge({ category }: { category: EducationCategory }) {
  const { t } = useTranslation();
  return (
    <span
      data-category={category.value}
      className="inline-flex w-fit max-w-full items-center truncate rounded-full bg-primary/10 px-2 py-0.5 font-bold text-[10.5px] text-primary"
    >
      {t(category.labelKey)}
    </span>
  );
}

/** One cell of the lesson grid; opening it does not make it the resume lesson. */
function EducationCard({ item }: { item: EducationItem }) {
  const { t } = useTranslation();
  const router = useRouter();
  const type = cardType[item.contentType];
  // May be empty, in which case the length is left out. The flexible spacer before it stays, so
  // the type label keeps its place.
  const length = durationLabel(item, t);
  return (
    <PressScale
      onTap={() => void router.push(new EducationDetailRoute({ itemId: item.id }))}
      className="flex size-full flex-col overflow-hidden rounded-[20px] border border-hairline bg-glass shadow-soft backdrop-blur-md"
    >
      <span className="block aspect-video w-full shrink-0 overflow-hidden">
        <MediaImage
          path={item.thumbnailUrl ?? ''}
          className="size-full"
          fallback={<ThumbPlaceholder type={item.contentType} />}
        />
      </span>
      <span className="flex min-h-0 flex-1 flex-col gap-1 p-2.5">
        <CategoryBadge category={item.category} />
        <span className="line-clamp-2 font-bold text-[12.5px] text-foreground leading-snug" dir="auto">
          {item.title}
        </span>
        <span className="mt-auto flex items-center gap-1 text-[10.5px]">
          <Icon glyph={type.icon} size={14} className="text-primary" />
          <span className="font-bold text-primary">{t(type.labelKey)}</span>
          <span className="flex-1" />
          {length !== '' && (
            <span className="text-muted-foreground" dir="ltr" style={{ fontFamily: LATIN_DIGITS_FONT }}>
              {length}
            </span>
          )}
        </span>
      </span>
    </PressScale>
  );
}

/**
 * Used twice, in the cell width calculation and as each row's inline padding. The two must agree
 * or the cells won't have the computed proportions.
 */
const SIDE_PX = 14;
/**
 * Both the space between the two cells of a row and the space below a row.
 */
const GAP_PX = 10;
/** Width over height of a cell. */
const CELL_RATIO = 0.82;

/** The lessons two by two, only the rows near the view mounted, in the page's one scroller. */
export function EducationGrid({
  items,
  scroller,
}: {
  items: readonly EducationItem[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  // A width of 0 means not measured yet and holds the virtualiser's row count at 0.
  const [layout, setLayout] = useState({ margin: 0, width: 0 });
  useLayoutEffect(() => {
    const el = list.current;
    const scroll = scroller.current;
    if (!el || !scroll) return;
    // The margin is the grid's distance from the top of the scrolled content. Adding `scrollTop`
    // makes it independent of the scroll position: with the scroller's top at 100, the grid's at
    // -200 and 500 scrolled, it is -200 - 100 + 500 = 200.
    const measure = () =>
      setLayout({
        margin: el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop,
        width: el.clientWidth,
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  // At a width of 360 a cell is (360 - 28 - 10) / 2 = 161 wide and 161 / 0.82, about 196, high.
  // Before measuring, the formula gives -19, which is held to 0.
  const cellWidth = Math.max(0, (layout.width - 2 * SIDE_PX - GAP_PX) / 2);
  const cellHeight = cellWidth / CELL_RATIO;
  // Rounded up, so five lessons make three rows, the last with one card.
  const rowCount = Math.ceil(items.length / 2);
  // The gap counts as part of every row except the last. With three rows of 196 px cells the sizes
  // are 206, 206 and 196.
  const estimateSize = useCallback(
    (row: number) => cellHeight + (row < rowCount - 1 ? GAP_PX : 0),
    [cellHeight, rowCount],
  );
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  const scrollSteps = useScrollSteps();
  // `scrollSteps.options` is spread last, so its values win wherever it names an option already
  // set above.
  const virtualizer = useVirtualizer({
    count: layout.width > 0 ? rowCount : 0,
    getScrollElement,
    estimateSize,
    overscan: 2,
    scrollMargin: layout.margin,
    ...scrollSteps.options,
  });
  // The cells' height follows the width: every row's place changes with it, and the virtualiser
  // does not ask `estimateSize` again by itself.
  useLayoutEffect(() => {
    // Discards the sizes the virtualiser has cached. It runs as a layout effect so that rows are
    // placed anew before the browser paints. At height 0 there is nothing to size.
    if (cellHeight > 0) virtualizer.measure();
  }, [virtualizer, cellHeight]);
  const rows = virtualizer.getVirtualItems();
  // Has no dependency list on purpose to the effect: it reports the mounted rows after every
  // render, not just when some value changes.
  useLayoutEffect(() => scrollSteps.drew(rows));
  // A row's `start` includes the scroll margin, but rows are positioned inside the grid's own box,
  // so the margin is subtracted: with a margin of 200 the first row starts at 200 and is drawn at
  // 0. An odd count leaves the last row's second slot undefined; its empty cell is still rendered,
  // so the single card keeps half the width.
  return (
    <div ref={list} data-education-grid={items.length} className="pb-[120px]">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.index}
            className="absolute inset-x-0 top-0 flex"
            style={{
              transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
              height: cellHeight,
              gap: GAP_PX,
              paddingInline: SIDE_PX,
            }}
          >
            {[items[row.index * 2], items[row.index * 2 + 1]].map((item, i) => (
              <div key={item ? `i${item.id}-${row.index * 2 + i}` : `gap${i}`} className="min-w-0 flex-1">
                {item && (
                  <div data-education-card={item.id} className="size-full">
                    <EducationCard item={item} />
                  </div>
                )}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
