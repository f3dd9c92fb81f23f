import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Curves } from '@/core/widgets/curves';
import type { IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { animateScrollTop } from '@/core/widgets/scroll_animation';
import { EMOJI_CATEGORIES, searchHits } from '../emoji/emoji_catalog';
import { CELL_PX, cellsPerRow, type EmojiRow, gridRows, sectionRows, TITLE_PX } from './emoji_rows';
import type { PickerColors } from './picker_colors';
import { CategoryChip, EmojiWrap, SectionTitle } from './picker_parts';

const CATEGORY_GLYPHS: Readonly<Record<string, IconGlyph>> = {
  sentiment_satisfied_alt: glyphs.sentimentSatisfied,
  favorite: glyphs.heart,
  emoji_people: glyphs.emojiPeople,
  pets: glyphs.pets,
  restaurant: glyphs.restaurant,
  flight: glyphs.flight,
  sports_soccer: glyphs.sportsSoccer,
  lightbulb: glyphs.lightbulb,
  tag: glyphs.tag,
};

/** A jump to a category scrolls this long, easing out. */
const JUMP_MS = 260;

export interface EmojiPaneProps {
  readonly query: string;
  readonly recent: readonly string[];
  readonly colors: PickerColors;
  readonly onPick: (emoji: string) => void;
}

export function EmojiPane({ query, recent, colors, onPick }: EmojiPaneProps) {
  const { t } = useTranslation();
  if (query !== '') {
    const hits = searchHits(query);
    return hits.length === 0 ? (
      <p className="flex flex-1 items-center justify-center text-sm text-muted-foreground">
        {t('usersNavMessagesStickersEmpty')}
      </p>
    ) : (
      <EmojiHits hits={hits} onPick={onPick} />
    );
  }
  return <EmojiSections recent={recent} colors={colors} onPick={onPick} />;
}

/** The list's padding at each side, in px (px-2). */
const SIDE_PADDING = 16;
const HITS_PER_ROW = 8;

/**
 * The inner width of a scrolling list, followed as it changes. Before the first measure (and where
 * nothing is laid out) it is the window's, so the first frame already draws full rows.
 */
function useInnerWidth(list: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, 560) - SIDE_PADDING,
  );
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth - SIDE_PADDING);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [list]);
  return width;
}

/** Rows of a fixed height each, only those in view (and a few beyond) drawn. */
function useEmojiRows(
  list: RefObject<HTMLDivElement | null>,
  rows: readonly EmojiRow[],
  rowHeight: (row: EmojiRow) => number,
) {
  return useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    estimateSize: (i) => rowHeight(rows[i]!),
    getItemKey: (i) => rows[i]!.key,
    // No rows until the list is measured, before the first paint: the first frame lays out only
    // the emoji it shows, and the first layout of an emoji is costly (its font has to be found).
    overscan: 2,
  });
}

function VirtualRows({
  virtualizer,
  rows,
  renderRow,
}: {
  readonly virtualizer: ReturnType<typeof useEmojiRows>;
  readonly rows: readonly EmojiRow[];
  readonly renderRow: (row: EmojiRow) => ReactNode;
}) {
  return (
    <div className="relative w-full" style={{ blockSize: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index]!;
        return (
          <div
            key={item.key}
            className="absolute inset-x-0 top-0"
            style={{ blockSize: item.size, transform: `translateY(${item.start}px)` }}
            data-section={row.kind === 'title' ? row.id : undefined}
          >
            {renderRow(row)}
          </div>
        );
      })}
    </div>
  );
}

function EmojiHits({
  hits,
  onPick,
}: {
  readonly hits: readonly string[];
  readonly onPick: (emoji: string) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const width = useInnerWidth(list);
  const rows = useMemo(() => gridRows(hits, HITS_PER_ROW), [hits]);
  const side = width / HITS_PER_ROW;
  const virtualizer = useEmojiRows(list, rows, () => side);
  // A new query starts at the top of its hits.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset on a new list of hits only
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = 0;
  }, [rows]);
  return (
    <div ref={list} className="min-h-0 flex-1 overflow-y-auto px-2" data-emoji-hits="">
      <VirtualRows
        virtualizer={virtualizer}
        rows={rows}
        renderRow={(row) => row.kind === 'emoji' && <EmojiWrap emojis={row.emojis} onPick={onPick} grid />}
      />
    </div>
  );
}

function EmojiSections({ recent, colors, onPick }: Omit<EmojiPaneProps, 'query'>) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  const list = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState('recent');
  const [jump, setJump] = useState<{ id: string; at: number } | null>(null);
  const width = useInnerWidth(list);
  const perRow = cellsPerRow(width);
  const recentTitle = t('emojiSheetRecentTitle');
  const rows = useMemo(
    () => sectionRows([{ id: 'recent', title: recentTitle, emojis: recent }, ...EMOJI_CATEGORIES], perRow),
    [recent, recentTitle, perRow],
  );
  const virtualizer = useEmojiRows(list, rows, (row) => (row.kind === 'title' ? TITLE_PX : CELL_PX));

  // Only a new jump scrolls; rows arriving later do not repeat it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (!jump || !list.current) return;
    // The recent section is not on the list while there are no recent emoji.
    const index = rows.findIndex((row) => row.kind === 'title' && row.id === jump.id);
    const to = index < 0 ? undefined : virtualizer.getOffsetForIndex(index, 'start')?.[0];
    if (to === undefined) return;
    if (reduce) {
      list.current.scrollTop = to;
      return;
    }
    return animateScrollTop(list.current, () => to, JUMP_MS, Curves.easeOutCubic);
  }, [jump, reduce]);

  const jumpTo = (id: string) => {
    setSelected(id);
    setJump({ id, at: performance.now() });
  };
  return (
    <>
      <div className="flex h-12 shrink-0 overflow-x-auto px-2">
        <CategoryChip
          glyph={glyphs.history}
          label={recentTitle}
          selected={selected === 'recent'}
          fill={colors.highlight}
          foreground={colors.accent}
          onTap={() => jumpTo('recent')}
        />
        {EMOJI_CATEGORIES.map((category) => (
          <CategoryChip
            key={category.id}
            glyph={CATEGORY_GLYPHS[category.icon] ?? glyphs.tag}
            label={category.title}
            selected={selected === category.id}
            fill={colors.highlight}
            foreground={colors.accent}
            onTap={() => jumpTo(category.id)}
          />
        ))}
      </div>
      <div ref={list} className="min-h-0 flex-1 overflow-y-auto px-2" data-emoji-list="">
        <VirtualRows
          virtualizer={virtualizer}
          rows={rows}
          renderRow={(row) =>
            row.kind === 'title' ? (
              <SectionTitle title={row.title} />
            ) : (
              <EmojiWrap emojis={row.emojis} onPick={onPick} />
            )
          }
        />
      </div>
    </>
  );
}
