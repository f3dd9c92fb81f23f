import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { keyedPhotos } from './photo_keys';

/**
 * A photo pager on the embla carousel, in the reading direction of the page. `index` follows the
 * carousel; `reach` is the last photo worth loading yet (the one on show and the next), so a
 * member with many photos does not fetch them all at once.
 *
 * While a step made by `go` is still sliding, a new press is not taken as the start of a drag:
 * the carousel would stop the slide where it stands and snap back to the nearer photo, so two
 * quick taps would step once.
 */
export function usePhotoPager(
  count: number,
  options: { draggable?: boolean; duration?: number; startIndex?: number } = {},
) {
  const { i18n } = useTranslation();
  const direction = i18n.language.startsWith('fa') ? 'rtl' : 'ltr';
  const stepping = useRef(false);
  const [dragUnlessStepping] = useState(() => () => !stepping.current);
  const [viewportRef, api] = useEmblaCarousel({
    direction,
    loop: false,
    watchDrag: (options.draggable ?? true) && count > 1 ? dragUnlessStepping : false,
    duration: options.duration ?? 22,
    startIndex: options.startIndex ?? 0,
  });
  const [index, setIndex] = useState(options.startIndex ?? 0);
  const [reach, setReach] = useState((options.startIndex ?? 0) + 1);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const selected = api.selectedScrollSnap();
      setIndex(selected);
      setReach((r) => Math.max(r, selected + 1));
    };
    const onSettle = () => {
      stepping.current = false;
    };
    onSelect();
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    api.on('settle', onSettle);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
      api.off('settle', onSettle);
    };
  }, [api]);

  /** Moves by `step` photos, clamped; nothing when the target is the photo on show. */
  const go = useCallback(
    (step: number) => {
      if (!api) return;
      const target = Math.min(Math.max(api.selectedScrollSnap() + step, 0), Math.max(count - 1, 0));
      if (target === api.selectedScrollSnap()) return;
      stepping.current = true;
      api.scrollTo(target);
    },
    [api, count],
  );

  /** Back to the first photo without animation. */
  const jumpToFirst = useCallback(() => {
    setIndex(0);
    stepping.current = false;
    api?.scrollTo(0, true);
  }, [api]);

  const shown = Math.min(index, Math.max(count - 1, 0));
  return { viewportRef, index: shown, reach, go, jumpToFirst };
}

/** The pager's pages, one photo each; photos beyond `reach` wait as muted boxes. */
export function PhotoSlides({
  pager,
  urls,
  page,
  className,
}: {
  readonly pager: { viewportRef: (el: HTMLElement | null) => void; reach: number };
  readonly urls: readonly string[];
  readonly page: (url: string) => ReactNode;
  readonly className: string;
}) {
  return (
    <div ref={pager.viewportRef} className={className}>
      <div className="flex h-full">
        {keyedPhotos(urls).map(({ key, url }, i) => (
          <div key={key} className="relative h-full min-w-0 shrink-0 grow-0 basis-full">
            {i <= pager.reach ? page(url) : <span className="absolute inset-0 bg-muted" />}
          </div>
        ))}
      </div>
    </div>
  );
}
