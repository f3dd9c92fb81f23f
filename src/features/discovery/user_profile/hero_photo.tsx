import { type KeyboardEvent, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import {
  ageYears,
  displayName,
  galleryPhotoPaths,
  handleLabel,
  locationLabel,
  nameWithAge,
  type UserModel,
} from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { useIsDark } from '@/core/theme/use_is_dark';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useLongPress } from '@/core/widgets/use_long_press';
import { UserVerificationTicks } from '@/core/widgets/verification_marks';
import { keyedPhotos } from '../photo_keys';
import { PhotoSlides, usePhotoPager } from '../photo_pager';

const MOVE_SLOP_PX = 10;

/** A photo covering its page, muted while it loads and when it fails. */
function HeroPage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="absolute inset-0 bg-muted">
      {failed ? null : (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          className="size-full object-cover"
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/**
 * Opens the zoomable gallery over everything; its code is fetched on the first opening only.
 * Closing it gives the focus back to what opened it, so a keyboard user goes on where they were.
 */
function useOpenGallery(title: string) {
  const router = useRouter();
  return async (photos: readonly string[], index: number) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const { FullscreenGallery } = await import('./fullscreen_gallery');
    const handle = router.pushPlain({
      name: 'FullscreenGallery',
      builder: () => (
        <FullscreenGallery
          photos={photos}
          initialIndex={index}
          title={title}
          onClose={() => {
            handle.close();
            // The page under the gallery takes the focus again once it is no longer inert.
            requestAnimationFrame(() => {
              if (opener?.isConnected) opener.focus();
            });
          }}
        />
      ),
    });
  };
}

/**
 * The portrait photo panel: taps on the outer thirds step the photos (the right third back, the
 * left third on, on the physical sides), a long press or the counter opens the gallery.
 */
export function HeroPhoto({ user }: { readonly user: UserModel }) {
  const { t } = useTranslation();
  const dark = useIsDark();
  const mediaUrl = useMediaUrl();
  const photos = galleryPhotoPaths(user).map((path) => mediaUrl(path));
  const count = photos.length;
  const pager = usePhotoPager(count, { duration: 20 });
  const name = displayName(user);
  const openGallery = useOpenGallery(name);
  const area = useRef<HTMLDivElement>(null);
  const press = useLongPress({
    enabled: count > 0,
    contextMenu: false,
    moveCancelsPx: MOVE_SLOP_PX,
    onLongPress: () => void openGallery(photos, pager.index),
    onTap: (event) => {
      if (count < 2) return;
      const box = area.current?.getBoundingClientRect();
      if (!box || box.width <= 0) return;
      const f = (event.clientX - box.left) / box.width;
      if (f > 0.66) pager.go(-1);
      else if (f < 0.34) pager.go(1);
    },
  });

  // A single photo has no counter to open the gallery with: the photo takes the keyboard instead.
  const singlePhotoKeys = {
    role: 'button',
    tabIndex: 0,
    'aria-label': t('userProfileOpenGallery'),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      void openGallery(photos, 0);
    },
  } as const;

  const age = ageYears(user);
  const handle = handleLabel(user);
  const place = locationLabel(user);

  return (
    <div
      data-hero-photo
      className="relative w-full overflow-hidden rounded-[28px] bg-muted shadow-[0_10px_30px_rgba(0,0,0,0.18)]"
      style={{ aspectRatio: '3 / 4' }}
    >
      <div
        ref={area}
        className="absolute inset-0 select-none"
        {...press}
        // Taps and presses on the photo; the counter, or the photo itself when it is the only one, is the keyboard way in.
        {...(count === 1 ? singlePhotoKeys : {})}
      >
        {count === 0 ? (
          <span className="absolute inset-0 grid place-items-center text-white/60" aria-hidden="true">
            <Icon glyph={glyphs.person} size={96} />
          </span>
        ) : (
          <PhotoSlides
            pager={pager}
            urls={photos}
            className="size-full overflow-hidden"
            page={(url) => <HeroPage url={url} />}
          />
        )}
      </div>
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-0"
        style={{
          background: `linear-gradient(to bottom, transparent 25%, ${dark ? 'rgba(0,0,0,0.72)' : 'color-mix(in srgb, var(--color-foreground) 78%, transparent)'} 100%)`,
        }}
      />
      {count >= 2 ? (
        <>
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-x-3 top-2 flex gap-1"
            data-photo-bars
          >
            {keyedPhotos(photos).map(({ key }, i) => (
              <span
                key={key}
                className="h-[3px] flex-1 rounded-full transition-colors duration-200"
                style={{
                  background: i === pager.index ? 'rgba(255,255,255,0.95)' : 'rgba(255,255,255,0.38)',
                }}
              />
            ))}
          </span>
          {/* The top-left corner in either writing direction. */}
          <div dir="ltr" className="pointer-events-none absolute inset-x-0 top-4">
            <button
              type="button"
              data-photo-counter
              aria-label={`${t('userProfileOpenGallery')} ${pager.index + 1}/${count}`}
              onClick={() => void openGallery(photos, pager.index)}
              className="pointer-events-auto absolute start-1 grid min-h-12 min-w-12 place-items-center"
            >
              <span className="flex items-center gap-1 rounded-full bg-black/35 px-2.5 py-1 font-bold text-white text-xs">
                <Icon glyph={glyphs.photoLibrary} size={14} />
                <span dir="ltr">{`${pager.index + 1}/${count}`}</span>
              </span>
            </button>
          </div>
        </>
      ) : null}
      <div className="pointer-events-none absolute inset-x-4 bottom-4 flex flex-col gap-1 text-white">
        <span className="flex min-w-0 items-center gap-2">
          <span dir="auto" className="truncate font-black text-[26px] text-white/95" data-hero-name>
            {nameWithAge(name, age)}
          </span>
          <UserVerificationTicks user={user} size={26} />
        </span>
        {handle !== '' ? (
          <span dir="ltr" className="self-start text-sm text-white/80">
            {handle}
          </span>
        ) : null}
        {place !== '' ? (
          <span className="flex items-center gap-1 text-sm text-white/90">
            <Icon glyph={glyphs.place} size={16} />
            <span dir="auto">{place}</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}
