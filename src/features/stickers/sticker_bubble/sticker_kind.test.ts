/*
 * Checks how a sticker's kind is chosen, how gzip is recognised, and how an animation is loaded
 * within its size limits. The loading cases pass in a fake fetcher that returns real `Response`
 * objects, so streaming, unpacking and parsing run for real without a network.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { isGzip, loadAnimation, StickerTooLarge, stickerKind } from './sticker_kind';

describe('stickerKind', () => {
  // The rows pin the precedence: a non-empty type beats the suffix in any case, and an empty, null
  // or undefined one falls back to it. A query string hides the suffix, so the last row is a
  // picture.
  it.each([
    ['/s/a.png', 'TGS', 'packed'],
    ['/s/a.png', 'lottie', 'lottie'],
    ['/s/a.tgs', 'webp', 'picture'],
    ['/s/A.JSON', '', 'lottie'],
    ['/s/a.TGS', null, 'packed'],
    ['/s/a.webp', undefined, 'picture'],
    ['/s/a.json?x=1', '', 'picture'],
  ] as const)('%s typed %j is a %s', (url, type, kind) => {
    expect(stickerKind(url, type)).toBe(kind);
  });
});

describe('isGzip', () => {
  it.each([
    [[0x1f, 0x8b, 0x08], true],
    [[0x1f, 0x8b], true],
    [[0x1f], false],
    [[0x7b, 0x22], false],
    [[], false],
  ])('%j → %s', (bytes, expected) => {
    expect(isGzip(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('loadAnimation', () => {
  const doc = { v: '5.7.4', layers: [] };
  // Stands in for `fetch` and builds a new `Response` on each call, since a body can be read only
  // once. No content-length is set unless a case passes one.
  const serve =
    (body: Uint8Array | string, headers: Record<string, string> = {}, status = 200) =>
    async () =>
      new Response(body as BodyInit, { status, headers });

  it('unpacks a gzipped animation and reads an unpacked one as plain JSON', async () => {
    const packed = new Uint8Array(gzipSync(JSON.stringify(doc)));
    await expect(loadAnimation('/a.tgs', 'packed', serve(packed))).resolves.toEqual(doc);
    // Packed by kind but not by bytes: without the gzip mark the body is parsed as it came.
    await expect(loadAnimation('/a.tgs', 'packed', serve(JSON.stringify(doc)))).resolves.toEqual(doc);
    await expect(loadAnimation('/a.json', 'lottie', serve(JSON.stringify(doc)))).resolves.toEqual(doc);
  });

  it('refuses a packed file beyond 512 KB, by its length or by what arrives', async () => {
    // One byte over the limit, 524,289 against 524,288. With the header it is refused before
    // reading; without it, while counting what arrives.
    const big = new Uint8Array(512 * 1024 + 1);
    await expect(
      loadAnimation('/a.tgs', 'packed', serve(big, { 'content-length': String(big.length) })),
    ).rejects.toBeInstanceOf(StickerTooLarge);
    await expect(loadAnimation('/a.tgs', 'packed', serve(big))).rejects.toBeInstanceOf(StickerTooLarge);
  });

  it('stops unpacking a gzip bomb once it passes 4 MB', async () => {
    const bomb = new Uint8Array(gzipSync(Buffer.alloc(5 * 1024 * 1024, 0x20)));
    // Proves the download limit is not what refuses this file, so the rejection below must come
    // from the 4 MB unpacking limit.
    expect(bomb.length).toBeLessThan(512 * 1024);
    await expect(loadAnimation('/a.tgs', 'packed', serve(bomb))).rejects.toBeInstanceOf(StickerTooLarge);
  });

  it('plays a plain JSON animation whatever its size', async () => {
    const large = JSON.stringify({ ...doc, pad: 'x'.repeat(5 * 1024 * 1024) });
    await expect(loadAnimation('/a.json', 'lottie', serve(large))).resolves.toMatchObject(doc);
  });

  it('fails on a missing file or a body that is no JSON', async () => {
    await expect(loadAnimation('/a.json', 'lottie', serve('', {}, 404))).rejects.toThrow('status 404');
    await expect(loadAnimation('/a.tgs', 'packed', serve('not json'))).rejects.toThrow();
  });
});
