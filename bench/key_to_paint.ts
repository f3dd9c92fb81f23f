// A keystroke to the painted list: timed in the page from the key's event to the frame after the
// list changed (a message posted in that frame's callback runs once it is drawn).
import type { Page } from 'playwright-core';

async function keyToPaint(page: Page, listSelector: string, key: string): Promise<number> {
  await page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(listSelector)});
    window.__keyToPaint = new Promise((resolve) => {
      let pressed = 0;
      const input = document.activeElement;
      input.addEventListener('keydown', () => { pressed = performance.now(); }, { once: true, capture: true });
      const observer = new MutationObserver(() => {
        if (!pressed) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(0);
        });
      });
      observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  })()`);
  await page.keyboard.press(key);
  return (await page.evaluate('window.__keyToPaint')) as number;
}

/**
 * In the focused field, "7" then Backspace, `rounds` times, each 200 ms apart: the time of each
 * press to the list under `listSelector` painted as it filtered.
 */
export async function keystrokesToPaint(page: Page, listSelector: string, rounds = 5): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const key of ['7', 'Backspace']) {
      times.push(await keyToPaint(page, listSelector, key));
      await page.waitForTimeout(200);
    }
  }
  return times;
}
