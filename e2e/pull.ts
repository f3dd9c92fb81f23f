import type { Locator } from '@playwright/test';

/**
 * Pulls the list down from the top of `target` with the mouse, as a finger would. A mouse drag
 * may leave the list a pixel down (text selection scrolls it), so the list is put back at its top
 * first, as a member's list is when they pull.
 */
export async function pullToRefresh(target: Locator): Promise<void> {
  const page = target.page();
  await page.evaluate(() => {
    window.getSelection()?.removeAllRanges();
    for (const el of document.querySelectorAll('[data-pull-to-refresh]')) el.scrollTop = 0;
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}
