export type StickerKind = 'packed' | 'lottie' | 'picture';

/** The type decides when there is one; otherwise the end of the address. Any case. */
export function stickerKind(url: string, fileType?: string | null): StickerKind {
  const type = (fileType ?? '').toLowerCase();
  if (type !== '') return type === 'tgs' ? 'packed' : type === 'lottie' ? 'lottie' : 'picture';
  const address = url.toLowerCase();
  if (address.endsWith('.tgs')) return 'packed';
  if (address.endsWith('.json')) return 'lottie';
  return 'picture';
}

export const isGzip = (bytes: Uint8Array): boolean =>
  bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;

/** A packed animation is downloaded up to this many compressed bytes… */
export const PACKED_MAX_BYTES = 512 * 1024;
/** …and unpacked up to this many: beyond either it is refused, so a gzip bomb cannot fill memory. */
export const UNPACKED_MAX_BYTES = 4 * 1024 * 1024;

export class StickerTooLarge extends Error {
  constructor(what: string) {
    super(`${what} is over its limit`);
    this.name = 'StickerTooLarge';
  }
}

/** Reads a stream whole, failing once more than `limit` bytes have come (when a limit is given). */
export async function readAll(
  stream: ReadableStream<Uint8Array>,
  limit: number,
  what: string,
): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) throw new StickerTooLarge(what);
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** Gunzips within the unpacked limit. */
export function gunzipCapped(bytes: Uint8Array, limit = UNPACKED_MAX_BYTES): Promise<Uint8Array> {
  const source = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  return readAll(source, limit, 'the unpacked animation');
}

/**
 * The animation document of a sticker file. A packed one is capped twice (download, unpacking) and
 * unpacked only when its bytes say gzip; a plain JSON animation is read whatever its size.
 */
export async function loadAnimation(
  url: string,
  kind: 'packed' | 'lottie',
  fetcher: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<unknown> {
  const response = await fetcher(url, { signal });
  if (!response.ok) throw new Error(`status ${response.status}`);
  if (kind === 'lottie') return response.json();
  if (!response.body) throw new Error('no body');
  const length = Number(response.headers.get('content-length') ?? '0');
  if (length > PACKED_MAX_BYTES) {
    response.body.cancel().catch(() => {});
    throw new StickerTooLarge('the packed animation');
  }
  const bytes = await readAll(response.body, PACKED_MAX_BYTES, 'the packed animation');
  const plain = isGzip(bytes) ? await gunzipCapped(bytes) : bytes;
  return JSON.parse(new TextDecoder().decode(plain));
}
