/*
 * Shows a list of photos as a modal layer with a pager, pinch zoom and keyboard control. The
 * gallery owns one `zoomed` flag that links the two gestures: a photo reports its scale up through
 * `onZoomed`, and the flag then turns pager dragging off and photo panning on. The pager's index
 * in turn decides which pages hold a real photo and what the counter reads. Closing is left to the
 * caller through `onClose`, reached by the close button or Escape.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useTranslation } from '@/core/i18n/use_translation';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { keyedPhotos } from '../photo_keys';
import { usePhotoPager } from '../photo_pager';

export interface FullscreenGalleryProps {
  readonly photos: readonly string[];
  /**
   * Zero-based; the counter adds one, so index 2 of 5 photos reads 3/5.
   */
  readonly initialIndex: number;
  readonly title: string;
  readonly onClose: () => void;
}

/** One photo fitted whole, zoomable 1–4×; a spinner while it loads, a broken image when it fails. */
function ZoomablePhoto({
  url,
  zoomed,
  onZoomed,
}: {
  url: string;
  zoomed: boolean;
  /**
   * Called on every transform, with true only above a scale of 1.01, so a rounding remainder such
   * as 1.005 still counts as unzoomed and leaves the drag with the pager.
   */
  onZoomed: (zoomed: boolean) => void;
}) {
  // Starts at 'loading' and is moved by the image's own load and error events. 'failed' removes
  // the image together with its zoom wrapper, so a mounted photo does not try again; one that was
  // paged out of range and back mounts anew and does.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="relative grid size-full place-items-center">
      {phase === 'failed' ? (
        <Icon glyph={glyphs.brokenImage} size={48} className="text-white/55" />
      ) : (
        <TransformWrapper
          minScale={1}
          maxScale={4}
          onTransform={(_, state) => onZoomed(state.scale > 1.01)}
          doubleClick={{ mode: 'toggle' }}
          // At 1× a one-finger drag belongs to the pager (the photo has nowhere to pan); pinch and
          // double tap still zoom, and once zoomed the finger pans the photo.
          panning={{ disabled: !zoomed }}
        >
          <TransformComponent wrapperClass="!size-full" contentClass="!size-full grid place-items-center">
            <img
              src={url}
              alt=""
              decoding="async"
              draggable={false}
              className="max-h-full max-w-full object-contain"
              onLoad={() => setPhase('shown')}
              onError={() => setPhase('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {phase === 'loading' ? (
        <span
          role="progressbar"
          aria-label={url}
          className="absolute size-7 animate-spin rounded-full border-2 border-white/30 border-t-white"
        />
      ) : null}
    </div>
  );
}

/** A member's photos on black, full screen, each zoomable; starts at the photo that was on show. */
export function FullscreenGallery({ photos, initialIndex, title, onClose }: FullscreenGalleryProps) {
  const { t } = useTranslation();
  const reduce = useReducedMotion();
  // One flag for the whole gallery, not one per photo: the neighbouring pages mounted beside the
  // current one receive the same value.
  const [zoomed, setZoomed] = useState(false);
  const pager = usePhotoPager(photos.length, { draggable: !zoomed, startIndex: initialIndex });
  const root = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Focus moves before the early return below, so it happens without animation too. Key presses
    // reach the handler on the root only while the focus is inside the dialog.
    closeButton.current?.focus();
    const el = root.current;
    // Skips the fade for members who want less motion and where the Web Animations API is absent;
    // the gallery then simply appears.
    if (!el || reduce || typeof el.animate !== 'function') return;
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    // Stops a running fade on unmount or when the motion setting changes, so two fades never
    // overlap.
    return () => fade.cancel();
  }, [reduce]);

  // Arrows follow the physical direction: in a right-to-left document the left arrow passes 1 and
  // the right arrow -1, the reverse of left-to-right.
  const rtl = document.documentElement.dir === 'rtl';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose();
    else if (event.key === 'ArrowLeft') pager.go(rtl ? 1 : -1);
    else if (event.key === 'ArrowRight') pager.go(rtl ? -1 : 1);
    else return;
    // Reached only for the three handled keys; the rest returned above and keep their default, so
    // Tab still moves the focus.
    event.preventDefault();
  };

  // Each photo gets a full-width page, but only those within one step of the index hold an image:
  // at index 4 of 10, pages 3, 4 and 5. The empty pages keep the strip's width, so offsets stay
  // right. With fewer than two photos, a spacer as wide as the close button replaces the counter
  // and keeps the title centred.
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-fullscreen-gallery
      className="fixed inset-0 z-50 bg-black"
      onKeyDown={onKeyDown}
    >
      <div ref={pager.viewportRef} className="size-full overflow-hidden">
        <div className="flex h-full">
          {keyedPhotos(photos).map(({ key, url }, i) => (
            <div key={key} className="h-full min-w-0 shrink-0 grow-0 basis-full">
              {Math.abs(i - pager.index) <= 1 ? (
                <ZoomablePhoto url={url} zoomed={zoomed} onZoomed={setZoomed} />
              ) : null}
            </div>
          ))}
        </div>
      </div>
      <div
        className="absolute inset-x-0 top-0 flex items-center gap-2 px-1"
        style={{ paddingBlockStart: 'env(safe-area-inset-top)' }}
      >
        <button
          ref={closeButton}
          type="button"
          aria-label={t('userProfileCloseGallery')}
          onClick={onClose}
          className="grid size-12 shrink-0 place-items-center text-white"
        >
          <Icon glyph={glyphs.close} size={24} />
        </button>
        <h2
          dir="auto"
          className="min-w-0 flex-1 truncate text-center font-bold text-white"
          data-gallery-title
        >
          {title}
        </h2>
        {photos.length >= 2 ? (
          <span dir="ltr" className="w-12 shrink-0 text-center text-sm text-white/70" data-gallery-counter>
            {`${pager.index + 1}/${photos.length}`}
          </span>
        ) : (
          <span className="w-12 shrink-0" aria-hidden="true" />
        )}
      </div>
    </div>
  );
}
