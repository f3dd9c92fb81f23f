import type { Locator, Page } from '@playwright/test';

/** The colour a theme variable resolves to, as a text's computed colour reads. */
export const themeColour = (page: Page, variable: string): Promise<string> =>
  page.evaluate((v) => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = `var(${v})`;
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);

/**
 * The contrast of what is drawn in a box against its backdrop, from a screenshot: the backdrop is
 * the commonest colour in the box, the ink the pixel that differs from it the most (glyph cores
 * of small text reach the real colour on at least a few pixels).
 */
export async function renderedContrast(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const { data: px } = context.getImageData(0, 0, image.width, image.height);
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (i: number) =>
      0.2126 * channel(px[i]!) + 0.7152 * channel(px[i + 1]!) + 0.0722 * channel(px[i + 2]!);
    const counts = new Map<number, number>();
    for (let i = 0; i < px.length; i += 4) {
      const key = (px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    let backdrop = 0;
    let most = -1;
    for (const [key, n] of counts) {
      if (n > most) {
        most = n;
        backdrop = key;
      }
    }
    const lum = (key: number) =>
      0.2126 * channel((key >> 16) & 255) + 0.7152 * channel((key >> 8) & 255) + 0.0722 * channel(key & 255);
    const back = lum(backdrop);
    let best = 1;
    for (let i = 0; i < px.length; i += 4) {
      const l = luminance(i);
      const ratio = (Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05);
      if (ratio > best) best = ratio;
    }
    return best;
  }, png);
}
