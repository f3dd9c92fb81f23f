import { type RefObject, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import type { IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { EMOJI_CATEGORIES, searchHits } from '../emoji/emoji_catalog';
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

const JUMP_MS = 260;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `list` so that `target`'s top meets the list's top, over 260 ms. */
function scrollSectionToTop(list: HTMLElement, target: HTMLElement, instant: boolean): () => void {
  const from = list.scrollTop;
  const to = from + target.getBoundingClientRect().top - list.getBoundingClientRect().top;
  if (instant) {
    list.scrollTop = to;
    return () => {};
  }
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / JUMP_MS);
    list.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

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
      <div className="min-h-0 flex-1 overflow-y-auto px-2" data-emoji-hits="">
        <EmojiWrap emojis={hits} onPick={onPick} grid />
      </div>
    );
  }
  return <EmojiSections recent={recent} colors={colors} onPick={onPick} />;
}

function EmojiSections({ recent, colors, onPick }: Omit<EmojiPaneProps, 'query'>) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  const list = useRef<HTMLDivElement>(null);
  const anchors = useRef(new Map<string, HTMLHeadingElement>());
  const [selected, setSelected] = useState('recent');
  const [jump, setJump] = useState<{ id: string; at: number } | null>(null);
  // The first categories paint at once; the rest join after that first frame.
  const [all, setAll] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!jump) return;
    const target = anchors.current.get(jump.id);
    if (!target || !list.current) return;
    return scrollSectionToTop(list.current, target, reduce);
  }, [jump, reduce]);

  const jumpTo = (id: string) => {
    setSelected(id);
    setAll(true);
    setJump({ id, at: performance.now() });
  };
  const anchor = (id: string) => (element: HTMLHeadingElement | null) => {
    if (element) anchors.current.set(id, element);
    else anchors.current.delete(id);
  };
  const categories = all ? EMOJI_CATEGORIES : EMOJI_CATEGORIES.slice(0, 2);
  return (
    <>
      <div className="flex h-12 shrink-0 overflow-x-auto px-2" dir="ltr">
        <CategoryChip
          glyph={glyphs.history}
          label={t('emojiSheetRecentTitle')}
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
      <div
        ref={list as RefObject<HTMLDivElement>}
        className="min-h-0 flex-1 overflow-y-auto px-2"
        data-emoji-list=""
      >
        {recent.length > 0 && (
          <section>
            <SectionTitle title={t('emojiSheetRecentTitle')} anchor={anchor('recent')} />
            <EmojiWrap emojis={recent} onPick={onPick} />
          </section>
        )}
        {categories.map((category) => (
          <section key={category.id} data-section={category.id}>
            <SectionTitle title={category.title} anchor={anchor(category.id)} />
            <EmojiWrap emojis={category.emojis} onPick={onPick} />
          </section>
        ))}
      </div>
    </>
  );
}
