// What the benches that put older pages in front share: the plain row that stands in for a list's
// own, the jumps to the top that ask for each page, and the times from each answer to its rows.
import type { Locator, Page } from 'playwright-core';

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
 * Jumps `list` to its top once per older page and waits for the page's rows, counted by the list's
 * `countAttribute`, then for a few frames.
 */
export async function jumpForOlderPages(
  page: Page,
  list: Locator,
  countAttribute: string,
  perPage: number,
  pages: number,
): Promise<void> {
  for (let loaded = perPage; loaded <= perPage * pages; loaded += perPage) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await list.and(page.locator(`[${countAttribute}="${loaded + perPage}"]`)).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(150);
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
