import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Forward 380 ms, back 300 ms, ease-in-out-cubic; the same under reduced motion. */
export const PAGE_FORWARD_MS = 380;
export const PAGE_BACK_MS = 300;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

export interface OnboardingPagerProps {
  readonly page: number;
  readonly count: number;
  readonly dir: 'rtl' | 'ltr';
  readonly render: (index: number) => ReactNode;
}

/**
 * The questionnaire's pages side by side, sliding to the current one; the finger cannot swipe
 * them. Only the current page (and, while sliding, the one it left) is built, so a page builds
 * afresh each time it is reached, as its entrance expects.
 */
export function OnboardingPager({ page, count, dir, render }: OnboardingPagerProps) {
  const previous = useRef(page);
  const [leaving, setLeaving] = useState<{ page: number; ms: number } | null>(null);

  useLayoutEffect(() => {
    const from = previous.current;
    previous.current = page;
    if (from === page) return;
    const ms = page > from ? PAGE_FORWARD_MS : PAGE_BACK_MS;
    setLeaving({ page: from, ms });
    const timer = setTimeout(() => setLeaving(null), ms);
    return () => clearTimeout(timer);
  }, [page]);

  const offset = (dir === 'rtl' ? 1 : -1) * page * 100;
  return (
    // Clipped rather than hidden: a hidden overflow can still be scrolled, and a focus landing on
    // a page mid-slide on a slow phone would scroll it and leave every page shifted for good.
    <div className="h-full overflow-clip">
      <div
        className="flex h-full w-full"
        style={{
          transform: `translateX(${offset}%)`,
          transitionProperty: 'transform',
          transitionDuration: `${leaving?.ms ?? PAGE_FORWARD_MS}ms`,
          transitionTimingFunction: EASE_IN_OUT_CUBIC,
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const current = i === page;
          return (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
              key={i}
              data-step={i}
              aria-hidden={!current || undefined}
              inert={!current}
              className="h-full w-full shrink-0 grow-0 basis-full"
            >
              {current || leaving?.page === i ? render(i) : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}
