/*
 * Takes a generated PNG apart by hand, chunk by chunk, and checks its checksums, header and
 * inflated pixels without an image library.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawPhotoPng } from './media';

/** The chunks of a PNG file, each with whether its checksum is right. */
function chunks(png: Buffer): Array<{ type: string; data: Buffer; crcOk: boolean }> {
  const out = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // Spans type and data, which the checksum covers; the length field before them is left out.
    const body = png.subarray(at + 4, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    out.push({
      type: body.subarray(0, 4).toString('ascii'),
      data: body.subarray(4),
      crcOk: crc32(body) === crc,
    });
    // Length, type and checksum take 4 bytes each, so an empty IEND still advances by 12.
    at += 12 + length;
  }
  return out;
}

describe('generated photos', () => {
  it('are whole PNG files a browser can decode: signature, checked chunks, rows of RGB pixels', () => {
    const size = 24;
    const png = drawPhotoPng(0, size);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((c) => c.crcOk)).toBe(true);
    const ihdr = parts[0]!.data;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([size, size, 8, 2]);
    const pixels = inflateSync(parts[1]!.data);
    expect(pixels.length).toBe(size * (size * 3 + 1));
    // Each row starts with filter 0; the top-left pixel is the gradient's first colour (#f472b6).
    for (let y = 0; y < size; y++) expect(pixels[y * (size * 3 + 1)]).toBe(0);
    // Skips the row's filter byte. The soft light doesn't reach this corner: it lies about 19.8
    // pixels from the centre, beyond the 8.4-pixel radius, so the colour is unblended.
    expect([...pixels.subarray(1, 4)]).toEqual([0xf4, 0x72, 0xb6]);
  });
});
