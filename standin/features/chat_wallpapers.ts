import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { choiceOf, objectBody } from './control_body';
import { drawPng } from './drawn_png';
import { putUpload, readUpload } from './uploads';

/**
 * The chat wallpaper catalogue: gradients for any, the dark and the light theme (one with an
 * #AARRGGBB colour), and pictures with a thumbnail and a veil of 0.3 under /uploads/wallpapers/.
 *
 *   GET /api/v1/chat-wallpapers → { data: { wallpapers: [{ id, title, kind, image_url, thumb_url,
 *                                  colors, theme, dim, is_premium }] } }
 *
 * Control: POST /__standin/chat-wallpapers { shape: "normal" | "bare_list" | "error" | "malformed" }
 * ("bare_list" answers { data: [...] }, "error" a 500, "malformed" a list with one bad entry).
 */

const SHAPES = ['normal', 'bare_list', 'error', 'malformed'] as const;
type Shape = (typeof SHAPES)[number];

function shape(state: StandinState): { value: Shape } {
  return state.feature('chatWallpapers', () => ({ value: 'normal' as Shape }));
}

// Drawn once per reset, on the first request that lists them.
function drawn(state: StandinState, path: string, variant: number, width: number, height: number): string {
  const address = `/uploads/${path}`;
  return readUpload(state, address)
    ? address
    : putUpload(state, path, 'image/png', drawPng(variant, width, height));
}

function picture(state: StandinState, name: string, variant: number) {
  return {
    image_url: drawn(state, `wallpapers/${name}.png`, variant, 360, 640),
    thumb_url: drawn(state, `wallpapers/${name}-thumb.png`, variant, 90, 160),
  };
}

export function catalogue(state: StandinState) {
  const gradient = (id: number, title: string, theme: string, colors: string[]) => ({
    id,
    title,
    kind: 'gradient',
    image_url: '',
    thumb_url: null,
    colors,
    theme,
    dim: 0,
    is_premium: false,
  });
  const image = (id: number, title: string, theme: string, name: string, variant: number) => ({
    id,
    title,
    kind: 'image',
    ...picture(state, name, variant),
    colors: [],
    theme,
    dim: 0.3,
    is_premium: id % 2 === 0,
  });
  return [
    gradient(1, 'غروب', 'any', ['#FF7E5F', '#FEB47B']),
    gradient(2, 'شب پرستاره', 'dark', ['#0F2027', '#203A43', '#2C5364']),
    gradient(3, 'صبح بهاری', 'light', ['#E0F7FA', '#80DEEA']),
    gradient(4, 'مه بنفش', 'any', ['#CC7F00FF', '#1A2980', '#26D0CE']),
    image(5, 'کوهستان', 'any', 'mountain', 1),
    image(6, 'دریا در شب', 'dark', 'night-sea', 4),
  ];
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/chat-wallpapers', async (request) => {
    requireUser(request);
    const current = shape(state).value;
    if (current === 'error') throw new HttpError(500, 'خطای داخلی سرور');
    const wallpapers: unknown[] = catalogue(state);
    if (current === 'malformed') wallpapers.splice(1, 0, { id: 'هفت', title: 7, colors: 'red' });
    return current === 'bare_list' ? { data: wallpapers } : { data: { wallpapers } };
  });

  app.post('/__standin/chat-wallpapers', async (request) => {
    const value = choiceOf(objectBody(request.body).shape, 'shape', SHAPES);
    shape(state).value = value;
    return { shape: value };
  });
}
