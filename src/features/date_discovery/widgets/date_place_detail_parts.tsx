/*
 * Supplies the building blocks of the place detail page: section titles, fact tiles, a swipeable
 * photo pager, review tiles and the form for the member's own rating. Most are plain functions of
 * their props. The pager keeps its own scroll-derived state, and the rating form keeps a draft
 * that it sends through submitPlaceReview, reporting the outcome in a toast. Nothing here passes a
 * new rating back to the parent.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useShowToast } from '@/core/widgets/toast';
import type { DatePlaceReview } from '../models/date_place';
import { submitPlaceReview } from '../state/date_place_actions';
import { AMBER, Star } from './date_place_card';

export function SectionTitle({ text }: { text: string }) {
  return <h2 className="mt-5 mb-2 font-bold text-[15px] text-foreground">{text}</h2>;
}

/**
 * Whether onTap is given decides the element: with it the tile is a button with an open-in-new
 * mark, without it a plain div that takes no keyboard focus and promises no action.
 */
export function InfoTile({
  glyph,
  text,
  onTap,
  destructive = false,
  ltr = false,
}: {
  glyph: IconGlyph;
  text: string;
  onTap?: () => void;
  destructive?: boolean;
  /** Numbers and handles stay a left-to-right island. */
  ltr?: boolean;
}) {
  const tone = destructive ? 'text-destructive' : 'text-foreground';
  // Built once and placed in either wrapper below, so the tappable and the plain tile cannot drift
  // apart in content.
  const body = (
    <>
      <Icon glyph={glyph} size={20} className={destructive ? 'text-destructive' : 'text-muted-foreground'} />
      <span className={`min-w-0 flex-1 text-[13.5px] ${tone}`} dir={ltr ? 'ltr' : 'auto'}>
        <span className={ltr ? 'inline-block' : undefined}>{text}</span>
      </span>
      {onTap && <Icon glyph={glyphs.openInNew} size={16} className="text-muted-foreground" />}
    </>
  );
  // Shared by both wrappers for equal size; text-start matters for the button, which would centre
  // its text by default.
  const box = 'flex min-h-12 w-full items-center gap-3 rounded-[14px] bg-card px-3 py-2 text-start';
  if (!onTap) return <div className={box}>{body}</div>;
  return (
    <button type="button" onClick={onTap} className={box}>
      {body}
    </button>
  );
}

/** The photos: swiped by scroll snap; each after the first loads once the pager comes near it. */
export function PhotoPager({ urls }: { urls: readonly string[] }) {
  // Turns a stored path into a loadable address. An empty result means there is nothing to
  // request, and the grey box is drawn instead of an img with an empty src.
  const mediaUrl = useMediaUrl();
  const [index, setIndex] = useState(0);
  // How many photos, counted from the first, are allowed to load. It starts at 1 and can only
  // grow, so swiping back does not take away a photo that was already requested.
  const [near, setNear] = useState(1);
  // Holds positions, not addresses, because the same address may occur twice. The error handler
  // copies the set before adding to it: React compares state by reference and would skip the
  // render if the old set were changed in place.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Negative in a right-to-left page.
    const position = Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth);
    // Rounding moves the highlighted dot once a photo covers more than half the width: position
    // 1.4 keeps dot 1, 1.6 moves to dot 2.
    setIndex(Math.round(position));
    // Rounding up lets the next photo start loading as soon as the swipe begins. At position 0.1
    // this gives 1 + 1 = 2, so photos 0 and 1 may load; resting at position 1 it is still 2, and
    // photo 2 waits for the next swipe.
    setNear((n) => Math.max(n, Math.ceil(position) + 1));
  };
  // h-60 is 240px at the default root size, the same figure as PAGER_PX in the detail screen,
  // which times the header fade by it. Change the two together.
  return (
    <div className="relative h-60 w-full" data-photo-pager="">
      <div
        className="flex h-full snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none]"
        onScroll={onScroll}
      >
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice; the place in the pager is the key
          <div key={`${i}:${url}`} className="h-full w-full shrink-0 snap-center" data-photo={i}>
            {i < near && !failed.has(i) && mediaUrl(url) !== '' ? (
              <img
                src={mediaUrl(url)}
                alt=""
                decoding="async"
                className="size-full object-cover"
                onError={() => setFailed((f) => new Set(f).add(i))}
              />
            ) : (
              <div className="size-full bg-muted" />
            )}
          </div>
        ))}
      </div>
      {urls.length > 1 && (
        <div
          aria-hidden="true"
          data-dots=""
          className="absolute inset-x-0 bottom-2.5 flex justify-center gap-1.5"
        >
          {urls.map((url, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place in the pager
              key={`${i}:${url}`}
              data-current={i === index}
              className={`h-1.5 rounded-full bg-white transition-[width] ${i === index ? 'w-[18px] opacity-95' : 'w-1.5 opacity-50'}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export function ReviewTile({ review }: { review: DatePlaceReview }) {
  // An empty first name falls back to a generic member label. The star count is clamped to 0..5,
  // so a stored 7 draws five stars and a negative value draws none.
  return (
    <div data-review="" className="rounded-[14px] bg-card px-3 py-2.5">
      <div className="flex items-center gap-2">
        <span className="font-bold text-[13.5px] text-foreground" dir="auto">
          {review.firstName || 'کاربر ولمورا'}
        </span>
        <span className="flex" data-stars={review.rating} aria-hidden="true">
          {Array.from({ length: Math.max(0, Math.min(5, review.rating)) }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: identical stars
            <Star key={i} size={13} />
          ))}
        </span>
      </div>
      {review.comment !== '' && (
        <p className="mt-1 text-[13px] text-muted-foreground" dir="auto">
          {review.comment}
        </p>
      )}
    </div>
  );
}

/**
 * Counted in UTF-16 units, as both maxLength and String.length do, so the counter, the browser's
 * limit and the slice in onChange agree. An emoji usually takes two or more.
 */
const MAX_COMMENT = 500;

/** The member's stars and comment; the stars start at their own earlier rating. */
export function RatingRow({ placeId, current }: { placeId: number; current: number }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const haptics = useHaptics();
  const showToast = useShowToast();
  // The prop is read on mount only; a later change of current does not move the stars. At 0 all
  // five are outlined and the comment box and send button stay hidden.
  const [rating, setRating] = useState(current);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Guards against a double tap. The submitting state changes with the next render, so two quick
  // taps could both still see false; a ref flips at once. The state is kept as well because the
  // button's label and disabled look need a render.
  const busy = useRef(false);
  const snack = (title: string, kind: 'info' | 'error') =>
    showToast({ kind, title, durationMs: 3000, position: 'bottom-center' });

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // The resolved string is the text shown to the member. The rating and comment sent are those
      // of the render in which the button was pressed.
      const message = await submitPlaceReview(context.container, placeId, rating, comment);
      // The screen may have been left during the request. The finally block still runs after this
      // return.
      if (!context.isMounted()) return;
      // Cleared only on success, so a failed send leaves the text in place for another try. The
      // stars stay as chosen in both cases.
      setComment('');
      snack(message, 'info');
    } catch (error) {
      if (context.isMounted()) snack(String(error), 'error');
    } finally {
      // Released on success, failure and early return alike; otherwise one failed send would block
      // all later ones.
      busy.current = false;
      if (context.isMounted()) setSubmitting(false);
    }
  };

  // With a rating of 3, stars 1 to 3 are filled but only star 3 reports itself as pressed, so
  // assistive technology hears one choice instead of three.
  return (
    <div data-rating-row="">
      {/* biome-ignore lint/a11y/useSemanticElements: five star buttons, not a form's fieldset */}
      <div role="group" aria-label="امتیاز شما" className="flex">
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            aria-label={t('datePlaceStarLabel', { count: i })}
            aria-pressed={rating === i}
            onClick={() => {
              haptics.selectionClick();
              // Changes the draft alone; nothing is sent until the button below is pressed. No
              // star sets 0, so once a rating is chosen the comment box stays open.
              setRating(i);
            }}
            className="grid size-12 place-items-center"
          >
            <Icon
              glyph={rating >= i ? glyphs.star : glyphs.starOutline}
              size={28}
              style={{ color: rating >= i ? AMBER : undefined }}
              className={rating >= i ? undefined : 'text-muted-foreground'}
            />
          </button>
        ))}
      </div>
      {rating > 0 && (
        <div className="mt-2 flex flex-col gap-2">
          <div className="rounded-[14px] bg-card px-3 pt-2 pb-1">
            <textarea
              value={comment}
              maxLength={MAX_COMMENT}
              rows={3}
              dir="auto"
              aria-label="نظرتان دربارهٔ این مکان (اختیاری)"
              placeholder="نظرتان دربارهٔ این مکان (اختیاری)"
              onChange={(e) => setComment(e.target.value.slice(0, MAX_COMMENT))}
              className="w-full resize-none bg-transparent text-[13.5px] text-foreground outline-none placeholder:text-muted-foreground"
            />
            <div data-counter="" dir="ltr" className="text-end text-[11px] text-muted-foreground">
              {comment.length}/{MAX_COMMENT}
            </div>
          </div>
          <button
            type="button"
            disabled={submitting}
            onClick={() => void submit()}
            className="min-h-12 rounded-full font-bold text-[14px] text-white disabled:opacity-60"
            style={{ backgroundImage: 'var(--gradient-brand)' }}
          >
            {submitting ? 'در حال ارسال…' : 'ثبت نظر'}
          </button>
        </div>
      )}
    </div>
  );
}
