/*
 * Round-trips pixels through encodePng and a small decoder written here, then compares them byte
 * for byte. The decoder walks the chunks, checks each CRC on the way, inflates the joined IDAT
 * data and undoes the row filters. Since it shares no code with the encoder's filtering, a filter
 * applied wrongly shows up as different pixels.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png';

/** Reads back what encodePng writes: RGBA 8-bit, any of the five row filters. */
function decodePng(png: Uint8Array): {
  width: number;
  height: number;
  rgba: Uint8Array;
  chunks: string[];
} {
  const view = new DataView(png.buffer, png.byteOffset, png.length);
  const chunks: string[] = [];
  const idat: Uint8Array[] = [];
  let [width, height] = [0, 0];
  // The walk starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the
  // body and a 4-byte CRC, so the step is 12 plus the body size. The CRC covers type and body, not
  // the length.
  for (let at = 8; at < png.length;) {
    const size = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    expect(view.getUint32(at + 8 + size), `${type} CRC`).toBe(
      crc32(png.subarray(at + 4, at + 8 + size)),
    );
    if (type === 'IHDR') [width, height] = [view.getUint32(at + 8), view.getUint32(at + 12)];
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + size));
    chunks.push(type);
    at += 12 + size;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from pixels already rebuilt, so rows must run top to bottom and bytes left
      // to right. Those outside the image count as 0.
      const a = i >= 4 ? rgba[y * stride + i - 4]! : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= 4 ? rgba[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // The sum wraps at 256, undoing the encoder's wrapped subtraction: 250 + 10 gives 4.
      rgba[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + predicted) & 0xff;
    }
  }
  return { width, height, rgba, chunks };
}

describe(encodePng.name, () => {
  it.each([
    [
      'a smooth gradient',
      (x: number, y: number, c: number) => (c === 3 ? 255 : (x * 8 + y * 3 + c * 40) & 0xff),
    ],
    [
      'noise with transparency',
      (x: number, y: number, c: number) => (x * 7919 + y * 104729 + c * 31) % 251,
    ],
  ])('writes %s that decodes back to the same pixels', (_name, pixel) => {
    // Unequal sides expose swapped dimensions. For i = 100 the pixel index is 25, so x = 2, y = 1,
    // channel 0.
    const [width, height] = [23, 17];
    const rgba = Uint8Array.from({ length: width * height * 4 }, (_, i) =>
      pixel(Math.floor(i / 4) % width, Math.floor(i / 4 / width), i % 4),
    );
    const png = encodePng(rgba, width, height);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const decoded = decodePng(png);
    expect(decoded.chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(Buffer.compare(decoded.rgba, rgba)).toBe(0);
  });

  it('refuses data that does not match the size', () => {
    expect(() => encodePng(new Uint8Array(10), 2, 2)).toThrow(/does not match/);
  });
});
