import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { serveDrawnPngs } from './drawn_png';

/**
 * Promotion banners at the foot of the notification centre. A token is optional.
 *
 *   GET /api/v1/promotion-banners → { data: { banners: [{ id, title, description, image_url, kind,
 *                                   link_url, action_text }] } }
 *   GET /media/promos/<n>.png     a drawn picture
 *
 * Control:
 *   POST /__standin/promotion-banners { banners: [...] } replaces the list; each banner is kept as
 *        given (id a number or null, the other fields text; missing fields stay missing)
 */

const TEXT_FIELDS = ['title', 'description', 'image_url', 'kind', 'link_url', 'action_text'] as const;

type Banner = { id?: number | null } & Partial<Record<(typeof TEXT_FIELDS)[number], string>>;

interface BannerData {
  /** null: the seeded pair, whose links are built for the host that is asked. */
  banners: Banner[] | null;
}

function seededBanners(origin: string): Banner[] {
  return [
    {
      id: 1,
      title: 'جشن آشنایی پاییزی',
      description: 'پنجشنبه شب، دورهمی آنلاین با بازی‌های گروهی و جایزه.',
      image_url: '/media/promos/1.png',
      kind: 'event',
      link_url: `${origin}/ads/landing/promo-1`,
      action_text: 'شرکت در رویداد',
    },
    {
      id: 2,
      title: 'هفته‌ی تخفیف سکه',
      description: 'بسته‌های بزرگ سکه تا پایان هفته ارزان‌ترند.',
      image_url: `${origin}/media/promos/2.png`,
      kind: 'ad',
      link_url: `${origin}/ads/landing/promo-2`,
      action_text: 'مشاهده',
    },
  ];
}

function data(state: StandinState): BannerData {
  return state.feature<BannerData>('promotion-banners', () => ({ banners: null }));
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function readBanner(raw: unknown, i: number): Banner {
  const where = `banners[${i}]`;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new HttpError(400, `${where} must be an object`);
  const banner: Banner = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'id') {
      if (value !== null && typeof value !== 'number')
        throw new HttpError(400, `${where}.id must be a number or null`);
      banner.id = value;
    } else if ((TEXT_FIELDS as readonly string[]).includes(key)) {
      if (typeof value !== 'string') throw new HttpError(400, `${where}.${key} must be text`);
      banner[key as (typeof TEXT_FIELDS)[number]] = value;
    } else {
      throw new HttpError(400, `${where}: unknown field ${key}`);
    }
  }
  return banner;
}

export function register(app: FastifyInstance, state: StandinState): void {
  serveDrawnPngs(app, '/media/promos');

  app.get('/api/v1/promotion-banners', async (request) => ({
    data: { banners: data(state).banners ?? seededBanners(origin(request)) },
  }));

  app.post('/__standin/promotion-banners', async (request) => {
    const raw = request.body as Record<string, unknown> | null;
    const list = typeof raw === 'object' && raw !== null ? raw.banners : undefined;
    if (!Array.isArray(list)) throw new HttpError(400, 'banners must be a list');
    const banners = list.map(readBanner);
    data(state).banners = banners;
    return { banners };
  });
}
