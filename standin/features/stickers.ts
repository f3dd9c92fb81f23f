import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { chargeCoins } from './coins';
import { choiceOf, objectBody } from './control_body';
import { drawPng } from './drawn_png';
import { putUpload } from './uploads';

/**
 * Sticker packs, as the viewing member may use them: a paid pack stays locked until that member
 * buys it with coins (the coin feature "sticker_pack", priced through the coin controls).
 *
 *   GET  /api/v1/sticker-groups           → { data: { groups: [{ id, name, display_name, icon,
 *                                            sort_order, is_active, locked, stickers: [{ id,
 *                                            group_id, name, file_url, file_type, sort_order }] }] } }
 *   POST /api/v1/sticker-groups/:id/buy {} → { data: { group_id, locked: false, balance } }; 402
 *                                            INSUFFICIENT_COINS when short, 404 for an unknown pack,
 *                                            200 for a pack already owned or free
 *
 * Packs: 1 free (a PNG still, a `.json` animation, a `.tgs` animation), 2 free with an icon,
 * 3 paid and locked, 4 empty. Files under /uploads/stickers/.
 *
 * Control: POST /__standin/sticker-groups { shape?: "normal" | "bare" | "not_found" | "missing_id",
 * animated?: n, lost?: boolean } ("bare" answers { groups } without "data", "not_found" a 404 JSON
 * error, "missing_id" a pack without an id; `animated` adds free pack 5 "متحرک" of n animated
 * stickers, 0 removes it; `lost` adds free pack 6 "گمشده" whose icon and one sticker's file are
 * missing from the uploads).
 */

const SHAPES = ['normal', 'bare', 'not_found', 'missing_id'] as const;
type Shape = (typeof SHAPES)[number];

export const STICKER_MESSAGES = {
  packNotFound: 'بسته‌ی استیکر پیدا نشد',
  notASticker: 'این استیکر در فهرست استیکرها نیست',
  locked: 'این استیکر در بسته‌ای است که هنوز آن را نخریده‌اید',
} as const;

interface StickerJson {
  id: number;
  group_id: number;
  name: string;
  file_url: string;
  file_type: string;
  sort_order: number;
}

interface Pack {
  readonly id: number;
  readonly name: string;
  readonly displayName: string;
  readonly icon: string;
  readonly paid: boolean;
  readonly stickers: readonly StickerJson[];
}

interface StickerData {
  packs: readonly Pack[];
  readonly owned: Map<number, Set<number>>;
  shape: Shape;
}

/** A small Lottie animation: a disc that pulses, in the given colour (0..1 RGB). */
export function pulseLottie(rgb: readonly [number, number, number]): Record<string, unknown> {
  const scale = (t: number, s: number) => ({
    t,
    s: [s, s, 100],
    i: { x: [0.5], y: [1] },
    o: { x: [0.5], y: [0] },
  });
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 128,
    h: 128,
    nm: 'pulse',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'disc',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [64, 64, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 1, k: [scale(0, 60), scale(30, 100), { t: 60, s: [60, 60, 100] }] },
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'group',
            it: [
              { ty: 'el', nm: 'ellipse', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [90, 90] } },
              { ty: 'fl', nm: 'fill', c: { a: 0, k: [...rgb, 1] }, o: { a: 0, k: 100 }, r: 1 },
              {
                ty: 'tr',
                p: { a: 0, k: [0, 0] },
                a: { a: 0, k: [0, 0] },
                s: { a: 0, k: [100, 100] },
                r: { a: 0, k: 0 },
                o: { a: 0, k: 100 },
              },
            ],
          },
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
  };
}

function build(state: StandinState): StickerData {
  let nextSticker = 1;
  const png = (pack: string, name: string, variant: number) =>
    putUpload(state, `stickers/${pack}/${name}.png`, 'image/png', drawPng(variant, 160, 160));
  const sticker = (groupId: number, name: string, fileUrl: string, fileType: string): StickerJson => ({
    id: nextSticker++,
    group_id: groupId,
    name,
    file_url: fileUrl,
    file_type: fileType,
    sort_order: nextSticker,
  });
  const json = Buffer.from(JSON.stringify(pulseLottie([0.96, 0.35, 0.55])));
  const tgs = gzipSync(Buffer.from(JSON.stringify({ ...pulseLottie([0.2, 0.6, 0.95]), tgs: 1 })));
  const packs: Pack[] = [
    {
      id: 1,
      name: 'basics',
      displayName: 'پایه',
      icon: '',
      paid: false,
      stickers: [
        sticker(1, 'wave', png('basics', 'wave', 1), 'png'),
        sticker(
          1,
          'pulse',
          putUpload(state, 'stickers/basics/pulse.json', 'application/json', json),
          'lottie',
        ),
        sticker(
          1,
          'bounce',
          putUpload(state, 'stickers/basics/bounce.tgs', 'application/x-tgsticker', tgs),
          '',
        ),
      ],
    },
    {
      id: 2,
      name: 'cats',
      displayName: 'گربه‌ها',
      icon: png('cats', 'icon', 3),
      paid: false,
      stickers: [
        sticker(2, 'cat1', png('cats', 'cat1', 4), 'png'),
        sticker(2, 'cat2', png('cats', 'cat2', 5), 'png'),
      ],
    },
    {
      id: 3,
      name: 'special',
      displayName: 'بستهٔ ویژه',
      icon: '',
      paid: true,
      stickers: [
        sticker(3, 'gold', png('special', 'gold', 2), 'png'),
        sticker(3, 'star', png('special', 'star', 0), 'png'),
      ],
    },
    { id: 4, name: 'empty', displayName: 'خالی', icon: '', paid: false, stickers: [] },
  ];
  return { packs, owned: new Map(), shape: 'normal' };
}

const ANIMATED_PACK = 5;
const LOST_PACK = 6;

/** A free pack of `count` animations, JSON and packed in turn, each in its own colour. */
function animatedPack(state: StandinState, count: number): Pack {
  const stickers = Array.from({ length: count }, (_, i): StickerJson => {
    const doc = pulseLottie([((i * 37) % 100) / 100, ((i * 61) % 100) / 100, 0.7]);
    const packed = i % 2 === 1;
    const body = Buffer.from(JSON.stringify(doc));
    const fileUrl = packed
      ? putUpload(state, `stickers/moving/m${i + 1}.tgs`, 'application/x-tgsticker', gzipSync(body))
      : putUpload(state, `stickers/moving/m${i + 1}.json`, 'application/json', body);
    return {
      id: 100 + i,
      group_id: ANIMATED_PACK,
      name: `moving${i + 1}`,
      file_url: fileUrl,
      file_type: packed ? 'tgs' : 'lottie',
      sort_order: i,
    };
  });
  return { id: ANIMATED_PACK, name: 'moving', displayName: 'متحرک', icon: '', paid: false, stickers };
}

/** A free pack whose icon, still and animation point at files that were never uploaded. */
function lostPack(state: StandinState): Pack {
  const kept = putUpload(state, 'stickers/lost/kept.png', 'image/png', drawPng(6, 160, 160));
  const sticker = (id: number, name: string, fileUrl: string, fileType = 'png'): StickerJson => ({
    id,
    group_id: LOST_PACK,
    name,
    file_url: fileUrl,
    file_type: fileType,
    sort_order: id,
  });
  return {
    id: LOST_PACK,
    name: 'lost',
    displayName: 'گمشده',
    icon: '/uploads/stickers/lost/icon-gone.png',
    paid: false,
    stickers: [
      sticker(200, 'gone', '/uploads/stickers/lost/gone.png'),
      sticker(201, 'gone-moving', '/uploads/stickers/lost/gone.json', 'lottie'),
      sticker(202, 'kept', kept),
    ],
  };
}

function data(state: StandinState): StickerData {
  return state.feature('stickers', build);
}

function isLocked(state: StandinState, pack: Pack, userId: number): boolean {
  return pack.paid && !(data(state).owned.get(userId)?.has(pack.id) ?? false);
}

function groupJson(state: StandinState, pack: Pack, userId: number) {
  return {
    id: pack.id,
    name: pack.name,
    display_name: pack.displayName,
    icon: pack.icon,
    sort_order: pack.id,
    is_active: true,
    locked: isLocked(state, pack, userId),
    stickers: pack.stickers.map((s) => ({ ...s })),
  };
}

/** Refuses a sticker message whose content is no sticker of a pack, or of a pack the member has not bought. */
export function checkStickerUse(state: StandinState, userId: number, fileUrl: string): void {
  const pack = data(state).packs.find((p) => p.stickers.some((s) => s.file_url === fileUrl));
  if (!pack) throw new HttpError(400, STICKER_MESSAGES.notASticker);
  if (isLocked(state, pack, userId))
    throw new HttpError(403, STICKER_MESSAGES.locked, { code: 'STICKER_LOCKED' });
}

/** The address of a sticker of the free first pack, for seeded messages. */
export function seedStickerUrl(state: StandinState): string {
  return data(state).packs[0]!.stickers[0]!.file_url;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/sticker-groups', async (request, reply) => {
    const { userId } = requireUser(request);
    const d = data(state);
    if (d.shape === 'not_found') return reply.code(404).send({ error: STICKER_MESSAGES.packNotFound });
    const groups: Record<string, unknown>[] = d.packs.map((p) => groupJson(state, p, userId));
    if (d.shape === 'missing_id') delete groups[1]!.id;
    return d.shape === 'bare' ? { groups } : { data: { groups } };
  });

  app.post('/api/v1/sticker-groups/:id/buy', async (request) => {
    const { userId } = requireUser(request);
    const raw = (request.params as { id?: string }).id ?? '';
    const pack = /^\d+$/.test(raw) ? data(state).packs.find((p) => p.id === Number(raw)) : undefined;
    if (!pack) throw new HttpError(404, STICKER_MESSAGES.packNotFound);
    let balance: number | null = null;
    if (isLocked(state, pack, userId)) {
      balance = chargeCoins(state, userId, 'sticker_pack', { ref: `sticker_group:${pack.id}` }).balance;
      const owned = data(state).owned.get(userId) ?? new Set<number>();
      owned.add(pack.id);
      data(state).owned.set(userId, owned);
    }
    return { data: { group_id: pack.id, locked: false, balance } };
  });

  app.post('/__standin/sticker-groups', async (request) => {
    const body = objectBody(request.body);
    const d = data(state);
    if (body.shape !== undefined) d.shape = choiceOf(body.shape, 'shape', SHAPES);
    if (body.animated !== undefined) {
      const count = body.animated;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 60)
        throw new HttpError(400, 'animated must be a whole number from 0 to 60');
      d.packs = [
        ...d.packs.filter((p) => p.id !== ANIMATED_PACK),
        ...(count > 0 ? [animatedPack(state, count)] : []),
      ];
    }
    if (body.lost !== undefined) {
      if (typeof body.lost !== 'boolean') throw new HttpError(400, 'lost must be true or false');
      d.packs = [...d.packs.filter((p) => p.id !== LOST_PACK), ...(body.lost ? [lostPack(state)] : [])];
    }
    return { shape: d.shape, packs: d.packs.map((p) => p.id) };
  });
}
