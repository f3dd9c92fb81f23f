import type { Locator } from '@playwright/test';

/**
 * Scrolls the virtualised list in `scroller` by `dy` pixels and answers how many pixels of its view
 * no row covered at that step's scroll event, read after the list's own listeners have run: what
 * the frame showing the step would draw as empty.
 */
export const uncoveredAtScrollEvent = (scroller: Locator, dy: number): Promise<number> =>
  scroller.evaluate(
    (el, step) =>
      new Promise<number>((resolve) => {
        el.addEventListener(
          'scroll',
          () => {
            const view = el.getBoundingClientRect();
            const rows = [...el.querySelectorAll('[data-index]')]
              .map((row) => row.getBoundingClientRect())
              .sort((a, b) => a.top - b.top);
            const list = el.querySelector('[data-index]')?.parentElement?.getBoundingClientRect() ?? view;
            const end = Math.min(view.bottom, list.bottom);
            let y = Math.max(view.top, list.top);
            let uncovered = 0;
            for (const row of rows) {
              if (row.bottom <= y) continue;
              if (row.top >= end) break;
              if (row.top > y) uncovered += row.top - y;
              y = row.bottom;
            }
            resolve(uncovered + Math.max(0, end - y));
          },
          { once: true },
        );
        el.scrollBy({ top: step });
      }),
    dy,
  );
