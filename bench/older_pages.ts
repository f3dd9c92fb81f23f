// What the benches that put older pages in front share: the plain row that stands in for a list's
// own, the jumps to the top that ask for each page, and the times from each answer to its rows.
import type { Locator } from 'playwright-core';

/**
 * In-page script text defining `plainRow(row, height)`: empties a copied row and fills it with a
 * circle and two lines of Persian text, `height` pixels high.
 */
export const PLAIN_ROW_SCRIPT = `function plainRow(row, height) {
  row.replaceChildren();
  const line = document.createElement('div');
  Object.assign(line.style, { display: 'flex', gap: '12px', alignItems: 'center', padding: '0 16px', height: height + 'px' });
  line.innerHTML = '<span></span><div><b>سلام امروز ۱۲</b><br><span>کتاب دوست خانه شهر دریا کوه</span></div>';
  Object.assign(line.firstChild.style, { width: '48px', height: '48px', borderRadius: '50%', background: '#c8a2c8', flex: 'none' });
  row.append(line);
}`;

/**
 * Waits until the element `list` stands for has `attribute` set to `value`. The page is told to
 * watch for it, so nothing of the bench runs there while it waits: a locator's wait asks the page
 * again at every frame, and its work would be timed with the frames it falls in.
 */
export async function waitForAttribute(
  list: Locator,
  attribute: string,
  value: string,
  timeoutMs = 30_000,
): Promise<void> {
  await list.evaluate(
    (el, [name, wanted, ms]) =>
      new Promise<void>((resolve, reject) => {
        if (el.getAttribute(name) === wanted) return resolve();
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${name} is ${el.getAttribute(name)}, not ${wanted}, after ${ms} ms`));
        }, ms);
        const observer = new MutationObserver(() => {
          if (el.getAttribute(name) !== wanted) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(el, { attributes: true, attributeFilter: [name] });
      }),
    [attribute, value, timeoutMs] as const,
  );
}

/**
 * Jumps `list` to its top once per older page and waits for the page's rows, counted by the list's
 * `countAttribute`, then for a few frames.
 */
export async function jumpForOlderPages(
  list: Locator,
  countAttribute: string,
  perPage: number,
  pages: number,
): Promise<void> {
  for (let loaded = perPage; loaded <= perPage * pages; loaded += perPage) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await waitForAttribute(list, countAttribute, String(loaded + perPage));
    await list.page().waitForTimeout(150);
  }
}

export interface PageAnswers {
  /** When each page's answer ended. */
  readonly answers: ReadonlyArray<{ page: number; at: number }>;
  /** The frame after the list's count changed to `n`: the rows it had then were painted. */
  readonly counts: ReadonlyArray<{ n: number; painted: number }>;
}

/** For every page after the first, its answer to the frame its rows were painted in, in ms. */
export function answersToPaint({ answers, counts }: PageAnswers, perPage: number): number[] {
  const painted = new Map(counts.map((c) => [c.n, c.painted]));
  return answers
    .filter((a) => a.page > 1)
    .map((a) => (painted.get(a.page * perPage) ?? Number.NaN) - a.at)
    .filter((ms) => !Number.isNaN(ms));
}
