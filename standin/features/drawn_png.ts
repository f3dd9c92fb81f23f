import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from '../core/errors';

/**
 * Small PNG pictures drawn here for house ads and promotion banners, so screens that show them
 * never reach another host. The picture depends only on its number.
 */

const COLOURS: readonly (readonly [number, number, number])[] = [
  [0xe8, 0x43, 0x7c],
  [0x9b, 0x45, 0xd0],
  [0x38, 0xbd, 0xf8],
  [0xf5, 0xb3, 0x01],
  [0x34, 0xd3, 0x99],
  [0x1d, 0x4e, 0xd8],
];

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** A 320×200 picture: a diagonal blend of two colours with a light disc. */
export function drawPng(variant: number, width = 320, height = 200): Buffer {
  const n = Math.abs(Math.trunc(variant));
  const from = COLOURS[n % COLOURS.length]!;
  const to = COLOURS[(n + 1) % COLOURS.length]!;
  const cx = width * (0.25 + (n % 3) * 0.25);
  const cy = height * 0.4;
  const r = height * 0.22;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      for (let c = 0; c < 3; c++) {
        const base = from[c]! + (to[c]! - from[c]!) * t;
        rows[at++] = Math.round(inDisc ? base + (255 - base) * 0.6 : base);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Serves `<prefix>/<n>.png` for any positive whole number n. */
export function serveDrawnPngs(app: FastifyInstance, prefix: string): void {
  app.get(`${prefix}/:name`, async (request, reply) => {
    const match = /^([1-9]\d{0,8})\.png$/.exec((request.params as { name: string }).name);
    if (!match) throw new HttpError(404, MESSAGES.notFound);
    const png = drawPng(Number(match[1]));
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(png);
  });
}
