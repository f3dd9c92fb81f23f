/*
 * Draws a member as a full card of the swipe deck and gives it two separate ways to change. Taps
 * go through React state: the card measures where the tap fell, `photoAfterTap` picks the next
 * index, and a render fades that photo in. Drags bypass React: the caller hands
 * `applySwipeFeedback` the card element and a signed percent, `swipeFeedback` turns that into a
 * side and a strength, and the styles are written straight to the DOM. The two halves meet in the
 * `data-tint` and `data-stamp` attributes, which the card renders and the drag code queries, so
 * both must keep the same names and sides.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { nameWithAge } from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { interestLabel } from './estimate_compat';
import type { DiscoverUser } from './models/discover_user';
import { keyedPhotos } from './photo_keys';

/**
 * Shared by the like tint, the like stamp and the dot of the online pill, so a new value recolours
 * all three.
 */
const LIKE = '#22C55E';
const PASS = '#EF4444';

/** The card's photos: the gallery, else the one profile photo, else none. */
export const cardPhotos = (user: DiscoverUser): readonly string[] =>
  user.photoUrls.length > 0 ? user.photoUrls : user.imageUrl.trim() !== '' ? [user.imageUrl] : [];

/** The photo a tap at horizontal fraction `x` (physical, 0 at the left) leads to. */
export function photoAfterTap(x: number, current: number, count: number): number {
  // With one photo or none there is nothing to step to, and the index comes back unchanged.
  if (count <= 1) return current;
  // The left 35 % goes back and stops at the first photo rather than wrapping: x = 0.2 takes index
  // 2 to 1, and leaves 0 at 0.
  if (x < 0.35) return current > 0 ? current - 1 : current;
  // The right 35 % goes forward and stops at the last photo: with 3 photos, x = 0.8 takes index 1
  // to 2, and leaves 2 at 2. A tap between the two zones, both limits included, changes nothing.
  if (x > 0.65) return current < count - 1 ? current + 1 : current;
  return current;
}

/** Which stamp a drag shows and how strongly; none within 2 % of the threshold. */
export function swipeFeedback(dragPercent: number): { side: 'like' | 'pass'; s: number } | null {
  // The sign of the drag picks the side, and the clamp to 0..1 holds the strength at full once the
  // threshold is passed. A drag of 50 gives like 0.5 and pass 0; a drag of -150 gives like 0 and
  // pass 1.
  const like = Math.min(1, Math.max(0, dragPercent / 100));
  const pass = Math.min(1, Math.max(0, -dragPercent / 100));
  // The limit is inclusive, so a drag of exactly 2 or -2 still shows nothing.
  if (like <= 0.02 && pass <= 0.02) return null;
  // At most one of the two is above zero, so this comparison simply reads the direction; a tie
  // cannot get past the check above.
  return like > pass ? { side: 'like', s: like } : { side: 'pass', s: pass };
}

/**
 * The two elements of one side. Either may be null when the query finds no match, and the writer
 * skips a null one.
 */
interface FeedbackLayers {
  readonly tint: HTMLElement | null;
  readonly stamp: HTMLElement | null;
}

// Looked up once per card, not on every move of a drag.
const feedbackCache = new WeakMap<HTMLElement, Record<'like' | 'pass', FeedbackLayers>>();

function feedbackLayers(card: HTMLElement): Record<'like' | 'pass', FeedbackLayers> {
  const cached = feedbackCache.get(card);
  // A cached set counts only while its like tint is still in the document. If React has replaced
  // the nodes, the old ones would take the writes without showing them, so the lookup runs again.
  // A set whose like tint was not found never counts as a hit either, which lets a later call find
  // layers that were mounted since.
  if (cached?.like.tint?.isConnected) return cached;
  const find = (side: 'like' | 'pass') => ({
    tint: card.querySelector<HTMLElement>(`[data-tint="${side}"]`),
    stamp: card.querySelector<HTMLElement>(`[data-stamp="${side}"]`),
  });
  const layers = { like: find('like'), pass: find('pass') };
  feedbackCache.set(card, layers);
  return layers;
}

/**
 * Writes the drag's tint and stamp on a card's layers: opacity and transform only, so a drag
 * neither lays out nor repaints the card.
 */
export function applySwipeFeedback(card: HTMLElement, dragPercent: number, reduceMotion: boolean): void {
  const feedback = swipeFeedback(dragPercent);
  const layers = feedbackLayers(card);
  // Both sides are written on each call, not just the active one. That clears the old side when a
  // drag changes direction, and clears both when the feedback is null, so a call with 0 resets the
  // card.
  for (const side of ['like', 'pass'] as const) {
    const s = feedback?.side === side ? feedback.s : 0;
    const { tint, stamp } = layers[side];
    // The tint peaks at 0.24 so the photo stays visible through it; at half strength it is 0.12.
    if (tint) tint.style.opacity = String(0.24 * s);
    if (stamp) {
      stamp.style.opacity = String(s);
      const tilt = side === 'like' ? -0.28 : 0.28;
      // The stamp grows with the drag from 0.82 to 1.04, for example 0.93 at s = 0.5. Reduced
      // motion fixes the scale at 1 but keeps the tilt and the fade.
      stamp.style.transform = `rotate(${tilt}rad) scale(${reduceMotion ? 1 : 0.82 + 0.22 * s})`;
    }
  }
}

/**
 * Searched from the top, so a slug listed in two rows would take the icon of the first.
 */
const INTEREST_ICONS: ReadonlyArray<[IconGlyph, readonly string[]]> = [
  [glyphs.sportsSoccer, ['football']],
  [glyphs.libraryMusic, ['music', 'lofi']],
  [glyphs.mic, ['rap', 'podcast']],
  [glyphs.flight, ['travel', 'travel_pop', 'travel_fa']],
  [glyphs.camera, ['photography', 'photography_pop', 'photography_fa']],
  [glyphs.restaurant, ['cooking']],
  [glyphs.pets, ['pets']],
  [glyphs.lightbulb, ['tech', 'coding', 'programming', 'ai', 'ai_fa']],
  [glyphs.star, ['kpop', 'kpop_fa']],
  [glyphs.sentimentSatisfied, ['memes', 'memes_fa']],
];

export function interestIcon(slug: string): IconGlyph {
  // A slug that no row lists gets the generic tag icon, so new interests work before they have an
  // icon here.
  return INTEREST_ICONS.find(([, slugs]) => slugs.includes(slug))?.[0] ?? glyphs.tag;
}

function GlassPill({ children, className }: { children: React.ReactNode; className?: string }) {
  // A given `className` replaces the default padding instead of adding to it: the interest chips
  // pass `px-3` and so have no vertical padding.
  return (
    <span
      className={`flex items-center gap-1.5 rounded-full border border-white/15 bg-black/45 text-white ${className ?? 'px-2.5 py-1.5'}`}
    >
      {children}
    </span>
  );
}

function Stamp({ side, label }: { side: 'like' | 'pass'; label: string }) {
  const color = side === 'like' ? LIKE : PASS;
  // Starts invisible. React rewrites a style property only when its rendered value changes, so a
  // render in the middle of a drag leaves the opacity written by `applySwipeFeedback` in place.
  return (
    <span
      data-stamp={side}
      aria-hidden="true"
      className={`absolute top-14 flex items-center gap-1.5 rounded-[14px] border-[3px] bg-black/35 px-3 py-1.5 in-data-[dragging=front]:will-change-[opacity] ${
        side === 'like' ? 'left-[18px]' : 'right-[18px]'
      }`}
      style={{ borderColor: color, color, opacity: 0 }}
    >
      <Icon glyph={side === 'like' ? glyphs.heart : glyphs.close} size={26} />
      <span className="font-black text-[22px] tracking-[0.6px]">{label}</span>
    </span>
  );
}

function Photo({ url, front }: { url: string; front: boolean }) {
  const img = useRef<HTMLImageElement>(null);
  // Never set back to false, so a photo that failed keeps the person icon until the component is
  // mounted anew, which the key in the parent list decides.
  const [failed, setFailed] = useState(false);
  // Decoded while the card still waits behind, so it reaches the front without a decode stall.
  useEffect(() => {
    // Where `decode` does not exist the whole chain stops, `catch` included. A rejection is
    // swallowed because the visible fallback comes from `onError`.
    img.current?.decode?.().catch(() => undefined);
  }, []);
  if (failed)
    return (
      <span className="absolute inset-0 flex items-center justify-center bg-muted text-muted-foreground">
        <Icon glyph={glyphs.person} size={64} />
      </span>
    );
  return (
    <img
      ref={img}
      src={url}
      alt=""
      decoding="async"
      loading={front ? 'eager' : 'lazy'}
      onError={() => setFailed(true)}
      className="absolute inset-0 size-full object-cover"
    />
  );
}

export interface ExploreSwipeCardProps {
  readonly user: DiscoverUser;
  readonly onOpenProfile: () => void;
  readonly viewerCity: string | null;
  /**
   * Lets the first photo load eagerly and puts the info button in the tab order; cards behind are
   * skipped by the keyboard.
   */
  readonly front: boolean;
}

/** One member as a full card of the deck: photos stepped by taps, the drag's stamp, the info block. */
export function ExploreSwipeCard({ user, onOpenProfile, viewerCity, front }: ExploreSwipeCardProps) {
  const { t } = useTranslation();
  const media = useMediaUrl();
  const urls = cardPhotos(user);
  const [photo, setPhoto] = useState(0);
  const city = user.city.trim();
  const viewer = viewerCity?.trim() ?? '';
  // Both sides are trimmed and then compared exactly, case included. A null or blank viewer city
  // never counts as a match.
  const cityText = viewer !== '' && viewer === city ? `${t('exploreSameCity')} • ${city}` : city;
  const bio = user.bio.trim();

  const tapPhoto = (e: React.MouseEvent<HTMLElement>) => {
    // Measured before the state update, because React clears `currentTarget` once the handler is
    // done and the updater may run after that.
    const box = e.currentTarget.getBoundingClientRect();
    // The updater form makes quick taps each step from the latest index. With the box at 20 px and
    // 300 px wide, a tap at 80 px gives 0.2 and goes back.
    setPhoto((p) => photoAfterTap((e.clientX - box.left) / box.width, p, urls.length));
  };

  // Order matters here, since later siblings lie on top. The tap button covers the photos, the
  // gradient, tints and pills let pointer events through to it, and the info button comes last so
  // that its clicks open the profile instead of stepping photos. All photos stay mounted and
  // differ in opacity, which is what lets them cross-fade.
  return (
    <article
      data-deck-card={user.id}
      className="relative size-full overflow-hidden rounded-[24px] bg-muted shadow-[0_18px_40px_-18px_rgb(60_20_90/0.45)]"
    >
      <div className="absolute inset-0">
        {urls.length === 0 ? (
          <span
            className="absolute inset-0 flex items-center justify-center text-white/80"
            style={{ backgroundImage: 'linear-gradient(to bottom right, #E8437C, #9B45D0)' }}
          >
            <Icon glyph={glyphs.person} size={120} />
          </span>
        ) : (
          keyedPhotos(urls).map(({ key, url }, i) => (
            <div
              key={key}
              className="absolute inset-0 transition-opacity duration-[240ms] ease-out motion-reduce:transition-none"
              style={{ opacity: i === photo ? 1 : 0 }}
            >
              <Photo url={media(url)} front={front && i === 0} />
            </div>
          ))
        )}
      </div>
      {/* Taps on the physical sides step the photos; the stack owns horizontal drags. */}
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        data-photo-tap=""
        onClick={tapPhoto}
        className="absolute inset-0 cursor-default"
      />
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0"
        style={{
          backgroundImage:
            'linear-gradient(to bottom, transparent 0%, transparent 45%, rgb(0 0 0 / 0.6) 72%, rgb(0 0 0 / 0.9) 100%)',
        }}
      />
      <div
        data-tint="like"
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 in-data-[dragging=front]:will-change-[opacity]"
        style={{ background: LIKE, opacity: 0 }}
      />
      <div
        data-tint="pass"
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 in-data-[dragging=front]:will-change-[opacity]"
        style={{ background: PASS, opacity: 0 }}
      />
      <Stamp side="like" label={t('usersNavSwipeLike')} />
      <Stamp side="pass" label={t('usersNavSwipePass')} />
      {urls.length > 1 && (
        <>
          <span className="pointer-events-none absolute top-3.5 left-3.5">
            <GlassPill>
              <Icon glyph={glyphs.photoLibrary} size={15} />
              <span data-photo-count="" dir="ltr" className="font-bold text-[12.5px]">
                {`${photo + 1}/${urls.length}`}
              </span>
            </GlassPill>
          </span>
          <span className="pointer-events-none absolute top-16 right-2.5 flex flex-col" aria-hidden="true">
            {keyedPhotos(urls).map(({ key }, i) => (
              <span
                key={key}
                className="my-[3px] h-11 w-[3px] rounded-full"
                style={{ background: i === photo ? '#fff' : 'rgb(255 255 255 / 0.35)' }}
              />
            ))}
          </span>
        </>
      )}
      {user.isOnline && (
        <span className="pointer-events-none absolute top-3.5 right-3.5">
          <GlassPill>
            <span className="font-bold text-[12px]">{t('searchOnline')}</span>
            <span className="size-[9px] rounded-full" style={{ background: LIKE }} />
          </GlassPill>
        </span>
      )}
      <button
        type="button"
        data-info-block=""
        onClick={onOpenProfile}
        tabIndex={front ? 0 : -1}
        className="absolute inset-x-3.5 bottom-3.5 flex flex-col gap-1.5 text-start text-white"
      >
        <span dir="ltr" className="flex w-full min-w-0 items-center gap-2">
          <span dir="auto" className="truncate font-black text-[30px] leading-[1.1]">
            {nameWithAge(user.name, user.age)}
          </span>
          {user.isKycVerified && (
            <span
              data-verified-badge=""
              className="flex size-[22px] shrink-0 items-center justify-center rounded-full bg-[#E5348C]"
            >
              <Icon glyph={glyphs.check} size={14} />
            </span>
          )}
        </span>
        {city !== '' && (
          <span dir="ltr" className="flex min-w-0 items-center gap-1 font-semibold text-[14px] text-white/95">
            <Icon glyph={glyphs.place} size={16} />
            <span data-card-city="" dir="auto" className="truncate">
              {cityText}
            </span>
          </span>
        )}
        {bio !== '' && (
          <span dir="auto" className="line-clamp-2 text-[14px] text-white/90 leading-[1.55]">
            {bio}
          </span>
        )}
        {user.interests.length > 0 && (
          // One row: a chip that does not fit wraps below it and is hidden whole, never cut.
          <span className="flex h-[30px] flex-wrap gap-1.5 overflow-hidden">
            {user.interests.slice(0, 4).map((slug) => (
              <GlassPill key={slug} className="px-3">
                <Icon glyph={interestIcon(slug)} size={15} />
                <span className="whitespace-nowrap font-bold text-[12.5px]">
                  {interestLabel(slug) ?? slug}
                </span>
              </GlassPill>
            ))}
          </span>
        )}
      </button>
    </article>
  );
}
