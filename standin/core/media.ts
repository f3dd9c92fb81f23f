import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from './errors';
import type { StandinState } from './state';

export interface MediaFile {
  readonly contentType: string;
  readonly data: Buffer;
}

/**
 * Stores a file under `/media/<path>` and answers that path, which is what records carry
 * (the app puts the current host in front of it).
 */
export function putMedia(state: StandinState, path: string, contentType: string, data: Buffer): string {
  const key = path.replace(/^\/+/, '');
  if (key === '' || key.split('/').some((part) => part === '..' || part === '')) {
    throw new Error(`bad media path: ${path}`);
  }
  state.media.set(key, { contentType, data });
  return `/media/${key}`;
}

/**
 * The bytes a `Range` header asks for ("bytes=a-b", "bytes=a-" or "bytes=-n"), so players can
 * seek; null to answer the whole file, "unsatisfiable" for a range outside it (416).
 */
export function byteRange(
  header: unknown,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (typeof header !== 'string') return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: the whole file, as a server may answer.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function registerMedia(app: FastifyInstance, state: StandinState): void {
  app.get('/media/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const file = state.media.get(key);
    if (!file) throw new HttpError(404, MESSAGES.notFound);
    const size = file.data.length;
    reply.type(file.contentType).header('Cache-Control', 'no-cache').header('Accept-Ranges', 'bytes');
    const range = byteRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    if (range) {
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(file.data.subarray(range.start, range.end + 1));
    }
    return reply.header('Content-Length', size).send(file.data);
  });
}

const PALETTES: readonly (readonly [string, string])[] = [
  ['#f472b6', '#7c3aed'],
  ['#38bdf8', '#1d4ed8'],
  ['#fbbf24', '#ea580c'],
  ['#34d399', '#047857'],
  ['#a78bfa', '#db2777'],
  ['#f87171', '#9f1239'],
  ['#2dd4bf', '#4338ca'],
];

const rgb = (hex: string): [number, number, number] => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A photo-like square picture (PNG): a diagonal gradient with a soft light, as the generated
 * members' photos. A raster picture, as a member's photo is: the browser decodes it off the page's
 * thread, where an SVG one is a small document laid out and drawn on it.
 */
export function drawPhotoPng(variant: number, size = 192): Buffer {
  const [from, to] = PALETTES[Math.abs(variant) % PALETTES.length] ?? PALETTES[0]!;
  const [a, b] = [rgb(from), rgb(to)];
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size - 2);
      const dx = x - size * 0.8;
      const dy = y - size * 0.2;
      const light = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / (size * 0.35)) * 0.15;
      for (let c = 0; c < 3; c++) {
        const base = a[c]! + (b[c]! - a[c]!) * t;
        rows[row + 1 + x * 3 + c] = Math.round(base + (255 - base) * light);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A square avatar: the initial on a diagonal gradient. Drawn here so that local runs and tests
 * never reach the network for pictures. `variant` picks the colours.
 */
export function drawAvatarSvg(initial: string, variant: number, size = 256): Buffer {
  const [from, to] = PALETTES[Math.abs(variant) % PALETTES.length] ?? PALETTES[0]!;
  const letter = escapeXml(Array.from(initial.trim())[0] ?? '?');
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>`,
    `</linearGradient></defs>`,
    `<rect width="256" height="256" fill="url(#g)"/>`,
    `<circle cx="208" cy="48" r="72" fill="#ffffff" fill-opacity="0.12"/>`,
    `<text x="128" y="128" dy="0.35em" text-anchor="middle" font-size="120" font-weight="700"`,
    ` font-family="Vazirmatn, Tahoma, 'Noto Sans Arabic', sans-serif" fill="#ffffff">${letter}</text>`,
    `</svg>`,
  ].join('');
  return Buffer.from(svg, 'utf8');
}

/** A gallery picture: layered hills under a sun, so gallery screens have something to show. */
export function drawGallerySvg(variant: number): Buffer {
  const [from, to] = PALETTES[Math.abs(variant) % PALETTES.length] ?? PALETTES[0]!;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">`,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>`,
    `</linearGradient></defs>`,
    `<rect width="480" height="640" fill="url(#s)"/>`,
    `<circle cx="${120 + (variant % 3) * 110}" cy="200" r="64" fill="#fff7d6" fill-opacity="0.85"/>`,
    `<path d="M0 470 Q120 380 240 450 T480 420 V640 H0Z" fill="#000000" fill-opacity="0.18"/>`,
    `<path d="M0 540 Q160 470 300 530 T480 510 V640 H0Z" fill="#000000" fill-opacity="0.28"/>`,
    `</svg>`,
  ].join('');
  return Buffer.from(svg, 'utf8');
}
