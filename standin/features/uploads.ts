import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * Files of chat messages, served under `/uploads/...` with their type and with byte ranges, so that
 * players can seek. Records carry the path; the app puts the host in front of it.
 *
 *   GET /uploads/<path>   → 200 the file, or 206 for `Range: bytes=a-b`; 416 for a range past the end
 */

export interface UploadFile {
  readonly contentType: string;
  readonly data: Buffer;
}

export const UPLOADS_PREFIX = '/uploads/';

function files(state: StandinState): Map<string, UploadFile> {
  return state.feature('uploads', () => new Map<string, UploadFile>());
}

/** Stores a file and answers its `/uploads/...` path. */
export function putUpload(state: StandinState, path: string, contentType: string, data: Buffer): string {
  const key = path.replace(/^\/+/, '');
  if (key === '' || key.split('/').some((part) => part === '..' || part === '' || part === '.')) {
    throw new Error(`bad upload path: ${path}`);
  }
  files(state).set(key, { contentType, data });
  return `${UPLOADS_PREFIX}${key}`;
}

/** The file behind an `/uploads/...` path. */
export function readUpload(state: StandinState, address: string): UploadFile | undefined {
  return address.startsWith(UPLOADS_PREFIX)
    ? files(state).get(address.slice(UPLOADS_PREFIX.length))
    : undefined;
}

/** Whether a message's media address names a file this service holds. */
export function isOwnUpload(state: StandinState, address: string): boolean {
  return readUpload(state, address) !== undefined;
}

/** The single byte range of a `Range` header, or null for the whole file; 'bad' when it cannot be served. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'bad';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'bad';
  return { start, end };
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/uploads/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const file = files(state).get(key);
    if (!file) throw new HttpError(404, MESSAGES.notFound);
    const size = file.data.length;
    const range = parseRange(request.headers.range, size);
    // A story's file never changes at its path.
    const cache = key.startsWith('stories/') ? 'private, max-age=86400' : 'no-cache';
    reply.type(file.contentType).header('Accept-Ranges', 'bytes').header('Cache-Control', cache);
    if (range === 'bad') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    if (range === null) return reply.header('Content-Length', size).send(file.data);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(file.data.subarray(range.start, range.end + 1));
  });
}
