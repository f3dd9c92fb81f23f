/*
 * Draws a place at two sizes, a full-width row for venue lists and a narrow upright card for
 * suggestions, and exports the small pieces other widgets reuse: star, digit font, placeholder,
 * meta line and rating text. Both cards keep no state; they render from their props, and a tap
 * runs the callback they were given. Text fields are compared with the empty string, so a blank
 * fact drops out of the layout instead of leaving a gap. The digit font is set on each card's root
 * and reaches the text inside by inheritance.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LATIN_DIGITS_FONT } from '@/core/formatting/digits';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import type { DatePlace, DatePlaceCard } from '../models/date_place';

/**
 * Shared by the read-only Star and the tappable stars of the rating form, so a given rating has
 * the same colour in both.
 */
export const AMBER = '#FFB300';
/** These screens write their numbers (ranks, ratings, counts, distances) in Latin digits. */
export const LATIN_DIGITS: CSSProperties = { fontFamily: LATIN_DIGITS_FONT };
/**
 * A gradient is an image in CSS, so this belongs in backgroundImage; as a color or backgroundColor
 * it would be ignored.
 */
export const ACTION_GRADIENT = 'linear-gradient(135deg, #E8437C, #9B45D0)';

/** The non-empty facts of a place: category, district (else city), distance, price. */
export function metaLine(place: DatePlace): string {
  // The || (not ??) lets an empty district fall through to the city, and the filter then drops
  // slots that are still empty, so no doubled separator appears. Category "Cafe", district "",
  // city "Shiraz", distance "", price "$$" gives "Cafe · Shiraz · $$"; with all of them empty the
  // result is "".
  return [place.categoryTitle, place.district || place.city, place.distanceLabel, place.priceLabel]
    .filter((v) => v !== '')
    .join(' · ');
}

/** "4.5 (12)": the rating with one decimal and the count. */
export const ratingText = (rating: number, count: number): string => `${rating.toFixed(1)} (${count})`;

/**
 * Fills whatever box the parent gives it; size sets the icon alone. It is built from a span
 * because both cards place it inside a button, where block elements such as div are not valid
 * content.
 */
export function PlaceBox({ size }: { size: number }) {
  return (
    <span data-place-box="" className="grid size-full place-items-center bg-muted text-muted-foreground">
      <Icon glyph={glyphs.place} size={size} />
    </span>
  );
}

/**
 * shrink-0 keeps the tag whole while the name beside it gives up width and truncates.
 */
function Tag({ text }: { text: string }) {
  return (
    <span className="shrink-0 rounded-full bg-primary/12 px-2 py-0.5 font-bold text-[10.5px] text-primary">
      {text}
    </span>
  );
}

function Pill({ text }: { text: string }) {
  return <span className="rounded-full bg-muted px-2 py-0.5 text-[11px] text-muted-foreground">{text}</span>;
}

export function Star({ size = 14 }: { size?: number }) {
  return <Icon glyph={glyphs.star} size={size} style={{ color: AMBER }} />;
}

export interface DatePlaceListCardProps {
  readonly place: DatePlace;
  readonly onTap: () => void;
  /** 1-based place in the list; the first three carry a badge. */
  readonly rank: number;
  /**
   * Rendered next to the row's button, not inside it, so a control passed here is not nested in
   * another button and pressing it does not run onTap.
   */
  readonly trailing?: ReactNode;
}

/** One row of a venue list. */
export function DatePlaceListCard({ place, onTap, rank, trailing }: DatePlaceListCardProps) {
  // Sponsored is tested first, so a place that is both sponsored and featured shows the
  // advertising tag and not the featured one.
  const tag = place.isSponsored ? 'تبلیغ' : place.isFeatured ? 'ویژه' : null;
  const meta = metaLine(place);
  // Takes the first three labels in the order the model lists them; the detail screen shows the
  // full set.
  const amenities = place.amenities.activeLabels.slice(0, 3);
  // The outer element is a plain div so the photo-and-text button and trailing can sit side by
  // side. The min-w-0 classes down the flex chain let a long name or meta line truncate; without
  // them the text would push trailing out of the row.
  return (
    <div
      data-place-id={place.id}
      className="flex items-start gap-2 rounded-[18px] border border-border/40 bg-card p-2.5"
      style={LATIN_DIGITS}
    >
      <button
        type="button"
        onClick={onTap}
        className="flex min-w-0 flex-1 cursor-pointer items-start gap-3 rounded-[12px] text-start"
      >
        <span className="relative size-[92px] shrink-0 overflow-hidden rounded-[14px]">
          <MediaImage path={place.primaryImage} className="size-full" fallback={<PlaceBox size={30} />} />
          {rank >= 1 && rank <= 3 && (
            <span
              data-rank=""
              dir="ltr"
              className="absolute start-1.5 top-1.5 rounded-full px-1.5 py-0.5 font-bold text-[11px] text-white"
              style={{ backgroundImage: ACTION_GRADIENT }}
            >
              #{rank}
            </span>
          )}
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="flex min-w-0 items-center gap-1.5">
            <span className="truncate font-bold text-[15px] text-foreground" dir="auto">
              {place.name}
            </span>
            {tag && <Tag text={tag} />}
          </span>
          <span className="flex min-w-0 items-center gap-1 text-[12px]">
            {place.ratingCount > 0 && (
              <>
                <Star />
                <span data-rating="" dir="ltr" className="shrink-0 font-semibold text-foreground">
                  {ratingText(place.rating, place.ratingCount)}
                </span>
              </>
            )}
            <span data-meta="" className="truncate text-muted-foreground">
              {meta}
            </span>
          </span>
          {amenities.length > 0 && (
            <span data-amenities="" className="flex flex-wrap gap-1">
              {amenities.map((label) => (
                <Pill key={label} text={label} />
              ))}
            </span>
          )}
          {!place.isOpenNow && (
            <span data-closed="" className="font-semibold text-[12px] text-destructive">
              الان بسته است
            </span>
          )}
        </span>
      </button>
      {trailing}
    </div>
  );
}

/** A small vertical card of a suggested place. */
export function DatePlaceMiniCard({ card, onTap }: { card: DatePlaceCard; onTap: () => void }) {
  // Here the whole card is one button, as it takes no trailing control. The rating appears without
  // its count, but the count still decides whether it is drawn, so an unrated place does not show
  // "0.0".
  return (
    <button
      type="button"
      onClick={onTap}
      data-mini-place-id={card.placeId}
      className="flex w-[210px] shrink-0 flex-col overflow-hidden rounded-[16px] border border-border/40 bg-card text-start"
      style={LATIN_DIGITS}
    >
      <span className="block h-24 w-full overflow-hidden">
        <MediaImage path={card.imageUrl} className="size-full" fallback={<PlaceBox size={28} />} />
      </span>
      <span className="flex flex-col gap-0.5 p-2.5">
        <span className="truncate font-bold text-[14px] text-foreground" dir="auto">
          {card.name}
        </span>
        <span className="flex min-w-0 items-center gap-1 text-[12px]">
          {card.ratingCount > 0 && (
            <>
              <Star size={13} />
              <span dir="ltr" className="font-semibold text-foreground">
                {card.rating.toFixed(1)}
              </span>
            </>
          )}
          <span className="truncate text-muted-foreground" dir="auto">
            {card.city}
          </span>
        </span>
        {card.reason !== '' && (
          <span className="line-clamp-3 text-[11.5px] text-muted-foreground" dir="auto">
            {card.reason}
          </span>
        )}
      </span>
    </button>
  );
}
