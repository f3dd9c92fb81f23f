import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Locator, type Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly rule: string;
  readonly nodes: readonly string[];
}

/**
 * axe-core over the page as it stands: the WCAG 2.x A and AA rules except colour contrast (judged
 * from screenshots where it matters), plus `region` and `label-content-name-mismatch`, which axe
 * leaves out by default.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated, not added as a script tag, so a content security policy does not stand in the way.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<Result> } }).axe;
    const byTag = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    const extra = await axe.run(document, {
      runOnly: { type: 'rule', values: ['region', 'label-content-name-mismatch'] },
    });
    return [...byTag.violations, ...extra.violations].map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    }));
  });
}

/** 23 px either way from the control's centre still lands on the control. */
export async function expectHitArea48(page: Page, control: Locator): Promise<void> {
  // Entrance animations move controls for a moment: measure once they have come to rest.
  let box = await control.boundingBox();
  for (let settled = false; !settled; ) {
    await page.waitForTimeout(100);
    const next = await control.boundingBox();
    settled = next !== null && box !== null && next.x === box.x && next.y === box.y;
    box = next;
  }
  if (!box) throw new Error('no box');
  const name = await control.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (const [dx, dy] of [
    [-23, 0],
    [23, 0],
    [0, -23],
    [0, 23],
  ] as const) {
    const hit = await page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x, y)?.closest('button, [role="button"]');
        return el?.getAttribute('aria-label') ?? el?.textContent ?? null;
      },
      [centre.x + dx, centre.y + dy] as const,
    );
    expect(hit, `${name} at ${dx},${dy}`).toBe(name);
  }
}

/** Where a text's glyphs sit on the line: an element's own box spans the whole line. */
export function textExtent(text: Locator): Promise<{ x: number; width: number }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { x: box.x, width: box.width };
  });
}
