import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { nameWithAge } from '@/core/models';
import { useRouter } from '@/core/routes/route_context';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { OverlappingVerificationIcons } from '@/core/widgets/verification_marks';
import { type DiscoverUser, discoverUserRouteId } from './models/discover_user';
import { PhotoSlides, usePhotoPager } from './photo_pager';
import { UserProfileRoute } from './routes';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The card's photos: the list, else the main photo alone when it is not blank. */
function imageUrlsOf(user: DiscoverUser): readonly string[] {
  if (user.photoUrls.length > 0) return user.photoUrls;
  return user.imageUrl.trim() !== '' ? [user.imageUrl] : [];
}

function PersonFill() {
  return (
    <span className="absolute inset-0 grid place-items-center bg-muted text-white/55" aria-hidden="true">
      <Icon glyph={glyphs.person} size={48} />
    </span>
  );
}

/** One photo covering its box: muted while it loads, the person icon when it fails. */
function CardPhoto({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PersonFill />;
  return (
    <span className="absolute inset-0 bg-muted">
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        className="size-full object-cover"
        onError={() => setFailed(true)}
      />
    </span>
  );
}

const pill = 'absolute top-3 flex items-center gap-1 rounded-full px-2.5 py-[5px] text-[10px] text-white';

/** A tappable photo card of one member; a tap outside the photo buttons opens their profile. */
export function DiscoverUserCard({ user, index }: { readonly user: DiscoverUser; readonly index: number }) {
  const { t } = useTranslation();
  const router = useRouter();
  const reduce = useReducedMotion();
  const urls = imageUrlsOf(user);
  const pager = usePhotoPager(urls.length, { duration: 24 });
  const frame = useRef<HTMLDivElement>(null);

  // Enters once per card: up from 12 px below while fading in, a little later for each place.
  const entrance = useRef({ index, reduce });
  useEffect(() => {
    const el = frame.current;
    const { index: place, reduce: still } = entrance.current;
    if (!el || still || typeof el.animate !== 'function') return;
    const animation = el.animate(
      [
        { opacity: 0, transform: 'translateY(12px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 420 + 40 * place, easing: EASE_OUT_CUBIC, fill: 'backwards' },
    );
    return () => animation.cancel();
  }, []);

  // Another member in the same card starts again at the first photo.
  const shownId = useRef(user.id);
  const { jumpToFirst } = pager;
  useEffect(() => {
    if (shownId.current === user.id) return;
    shownId.current = user.id;
    const frameId = requestAnimationFrame(jumpToFirst);
    return () => cancelAnimationFrame(frameId);
  }, [user.id, jumpToFirst]);

  const open = () => void router.push(new UserProfileRoute({ userId: discoverUserRouteId(user) }));
  const visit = user.visitCaption?.trim() ?? '';
  const presence = user.presenceCaption?.trim() ?? '';
  const many = urls.length > 1;

  return (
    <div
      ref={frame}
      data-discover-card={user.id}
      className="relative overflow-hidden rounded-[24px] bg-muted shadow-[0_6px_18px_rgba(0,0,0,0.12)] dark:shadow-[0_6px_18px_rgba(0,0,0,0.45)]"
      style={{ aspectRatio: `1 / ${user.imageHeightRatio}` }}
    >
      {urls.length === 0 ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the named button below is the keyboard way in
        // biome-ignore lint/a11y/useKeyWithClickEvents: the named button below is the keyboard way in
        <span className="absolute inset-0" onClick={open}>
          <PersonFill />
        </span>
      ) : (
        // biome-ignore lint/a11y/noStaticElementInteractions: the named button below is the keyboard way in
        // biome-ignore lint/a11y/useKeyWithClickEvents: the named button below is the keyboard way in
        <div className="absolute inset-0" onClick={open}>
          <PhotoSlides
            pager={pager}
            urls={urls}
            className="size-full overflow-hidden"
            page={(url) => <CardPhoto url={url} />}
          />
        </div>
      )}
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-0"
        style={{
          background:
            'linear-gradient(to bottom, transparent 35%, rgba(0,0,0,0.08) 55%, rgba(0,0,0,0.78) 100%)',
        }}
      />
      {many ? (
        // Physical sides, as on the photos themselves: previous on the left, next on the right.
        <div dir="ltr" className="pointer-events-none absolute inset-x-0 top-0 bottom-14">
          {(
            [
              ['prev', glyphs.chevronLeft, 'discoverCardPreviousPhoto', -1, pager.index === 0],
              ['next', glyphs.chevronRight, 'discoverCardNextPhoto', 1, pager.index === urls.length - 1],
            ] as const
          ).map(([side, glyph, label, step, disabled]) => (
            <button
              key={side}
              type="button"
              aria-label={t(label)}
              disabled={disabled}
              onClick={() => pager.go(step)}
              className={`pointer-events-auto absolute top-1/2 grid size-12 -translate-y-1/2 place-items-center disabled:opacity-40 ${side === 'prev' ? 'start-0' : 'end-0'}`}
            >
              <span className="grid size-8 place-items-center rounded-full bg-black/25 text-white">
                <Icon glyph={glyph} size={20} />
              </span>
            </button>
          ))}
        </div>
      ) : null}
      {many ? (
        <span
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 bottom-24 flex justify-center"
        >
          {urls.map((url, i) => (
            <span
              key={url}
              data-dot-current={i === pager.index ? '' : undefined}
              className="mx-[3px] h-1.5 rounded-full transition-all duration-200"
              style={{
                width: i === pager.index ? 14 : 6,
                background: i === pager.index ? '#fff' : 'rgba(255,255,255,0.45)',
              }}
            />
          ))}
        </span>
      ) : null}
      {/* The match pill at the top left and the online pill at the top right, in either direction. */}
      <div dir="ltr" className="pointer-events-none absolute inset-x-0 top-0">
        {user.matchPercent != null ? (
          <span className={`${pill} start-3 bg-primary/90 font-extrabold`}>
            {`${Math.round(user.matchPercent)}٪ تطابق`}
          </span>
        ) : null}
        {user.isOnline ? (
          <span dir="rtl" className={`${pill} end-3 border border-white/20 bg-black/50 font-semibold`}>
            <span className="size-1.5 rounded-full bg-emerald-bright" />
            آنلاین
          </span>
        ) : null}
      </div>
      <button
        type="button"
        onClick={open}
        // Named by what it shows: name and age, place, visit and presence.
        className="absolute inset-x-0 bottom-0 flex min-h-12 items-end gap-2 p-3 text-start"
      >
        <span className="flex min-w-0 flex-1 flex-col">
          <span dir="auto" className="truncate font-bold text-[17px] text-white">
            {nameWithAge(user.name, user.age)}
          </span>
          <span className="mt-0.5 flex min-w-0 items-center gap-0.5 text-[11px] text-white/90">
            <Icon glyph={glyphs.place} size={14} className="text-white" />
            <span dir="auto" className="truncate">
              {user.city}
            </span>
          </span>
          {visit !== '' ? (
            <span data-visit-caption className="mt-[3px] truncate font-semibold text-[10px] text-white/90">
              {visit}
            </span>
          ) : null}
          {presence !== '' ? (
            <span
              className="mt-0.5 truncate font-semibold text-[10px]"
              style={{ color: user.isOnline ? '#B9F6CA' : 'rgba(255,255,255,0.85)' }}
            >
              {presence}
            </span>
          ) : null}
        </span>
        {user.isKycVerified ? (
          <span className="flex shrink-0 items-center gap-1.5 rounded-full bg-primary/90 px-2 py-[5px] font-bold text-[10px] text-white">
            <OverlappingVerificationIcons size={14} />
            احراز هویت شده
          </span>
        ) : null}
      </button>
    </div>
  );
}

/** Members in two top-aligned columns by even and odd place; the empty text when there are none. */
export function DiscoverUserMasonryGrid({
  users,
  emptyText,
}: {
  readonly users: readonly DiscoverUser[];
  readonly emptyText: string;
}) {
  if (users.length === 0) {
    return (
      <p className="px-4 py-12 text-center text-[14px] text-muted-foreground leading-[1.45]">{emptyText}</p>
    );
  }
  const columns = [0, 1].map((parity) => users.flatMap((u, i) => (i % 2 === parity ? [{ u, i }] : [])));
  return (
    <div className="flex items-start gap-3" data-masonry-grid>
      {columns.map((column, c) => (
        <div
          key={c === 0 ? 'first' : 'second'}
          className="flex min-w-0 flex-1 flex-col gap-3"
          data-masonry-column={c}
        >
          {column.map(({ u, i }) => (
            <DiscoverUserCard key={u.id === '0' ? `i${i}` : u.id} user={u} index={i} />
          ))}
        </div>
      ))}
    </div>
  );
}
