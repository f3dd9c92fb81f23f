/*
 * Holds the pieces that the story row and the sheets draw with: the story card, the outcome chip,
 * the pill, the grab handle and the glass and gradient styles. They keep no state and get their
 * data and tap handlers from the caller; only the chip looks up its own translation. The card has
 * two shapes, and the fixed one has to match the sizes the row calculates with.
 */
import type { CSSProperties } from 'react';
import { firstGrapheme } from '@/core/formatting/graphemes';
import { useTranslation } from '@/core/i18n/use_translation';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import {
  outcomeEmoji,
  outcomeLabelKey,
  type SuccessStory,
  type SuccessStoryOutcome,
} from './models/success_story';

/**
 * Shared by the pill, the strip's badge and the button of the detail sheet, so a change here
 * recolours all three.
 */
export const ACCENT_GRADIENT = 'linear-gradient(to bottom right, #E8437C, #9B45D0)';
const AVATAR_GRADIENT = 'linear-gradient(to bottom right, #E879A8, #9B59D4)';

/** Frosted glass with the shared cards' hairline. */
export const glassStyle = (blur: number): CSSProperties => ({
  backdropFilter: `blur(${blur}px)`,
  WebkitBackdropFilter: `blur(${blur}px)`,
});
export const GLASS = 'border border-hairline bg-glass';

/** The first character of the trimmed author label, "؟" for none. */
export function authorInitial(label: string): string {
  // Trimming comes first so that a label of spaces counts as none, and `firstGrapheme` is not
  // called with an empty text.
  const trimmed = label.trim();
  return trimmed === '' ? '؟' : firstGrapheme(trimmed);
}

/**
 * The emoji is hidden from screen readers, which then read only the translated label.
 */
export function OutcomeChip({ outcome }: { outcome: SuccessStoryOutcome }) {
  const { t } = useTranslation();
  return (
    <span
      data-outcome={outcome}
      className="inline-flex shrink-0 items-center gap-[3px] rounded-full border px-2 py-0.5 text-[11px] font-bold text-primary"
      style={{
        background: 'color-mix(in srgb, var(--color-primary) 12%, transparent)',
        borderColor: 'color-mix(in srgb, var(--color-primary) 25%, transparent)',
      }}
    >
      <span aria-hidden="true">{outcomeEmoji[outcome]}</span>
      {t(outcomeLabelKey[outcome])}
    </span>
  );
}

/** A story's card: 268 wide with three lines in the row, the full width with four in the sheet. */
export function StoryCommentCard({
  story,
  onTap,
  fullWidth,
}: {
  story: SuccessStory;
  onTap: () => void;
  /**
   * False fixes the card at the size the horizontal row assumes. True leaves the height to the
   * content, which the sheet then measures.
   */
  fullWidth: boolean;
}) {
  // The arrow appears only in the row. Its glyph points left, which is forwards in a right-to-left
  // layout, and `ltr:rotate-180` turns it for the other direction. The text is clamped by lines,
  // so a long story ends after three or four and not in the middle of one.
  return (
    <PressScale
      onTap={onTap}
      className={`flex flex-col gap-2 overflow-hidden rounded-[18px] p-3 ${GLASS} ${fullWidth ? 'w-full' : 'h-[132px] w-[268px]'}`}
      style={glassStyle(12)}
    >
      <div data-story-card={story.id} className="flex items-center gap-2">
        <span
          data-initial=""
          className="grid size-8 shrink-0 place-items-center rounded-full text-[14px] font-black text-white"
          style={{ background: AVATAR_GRADIENT }}
        >
          {authorInitial(story.authorLabel)}
        </span>
        <span
          dir="auto"
          data-author=""
          className="min-w-0 flex-1 truncate text-[13px] font-bold text-foreground"
        >
          {story.authorLabel}
        </span>
        <OutcomeChip outcome={story.outcome} />
        {fullWidth ? null : (
          <Icon
            glyph={glyphs.chevronLeft}
            size={16}
            className="shrink-0 text-muted-foreground ltr:rotate-180"
          />
        )}
      </div>
      <p
        dir="auto"
        data-story-text=""
        className="text-[12.5px] leading-[1.6] text-foreground/85"
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: fullWidth ? 4 : 3,
          overflow: 'hidden',
        }}
      >
        {story.text}
      </p>
    </PressScale>
  );
}

/** A pill filled with the accent gradient: the way to the submission screen. */
export function MyStoryPill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PressScale
      onTap={onTap}
      semanticLabel={label}
      className={`shrink-0 rounded-full px-3 py-1.5 text-[11.5px] font-bold text-white ${HIT_AREA_48}`}
      style={{ background: ACCENT_GRADIENT }}
    >
      {label}
    </PressScale>
  );
}

/** The 40 × 4 grab handle of the sheets. */
export function SheetHandle() {
  // `touch-none` keeps the browser from panning when a touch starts on the handle, and
  // `select-none` keeps a drag from selecting text. The title bar of the full list carries the
  // same marker and classes.
  return (
    <div data-sheet-drag="" className="flex shrink-0 touch-none justify-center pt-2.5 pb-2 select-none">
      <span className="h-1 w-10 rounded-full bg-muted-foreground/40" />
    </div>
  );
}
