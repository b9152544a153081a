import { crc32, deflateSync } from 'node:zlib';
import { concat } from '../bytes.js';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const COLOR_RGBA = 6;

/**
 * Encodes 8-bit straight-alpha RGBA as a PNG. No ancillary chunks, so no time stamp: the same
 * pixels always give the same bytes, which the asset cache and the build rely on.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error('RGBA data does not match the size');
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, COLOR_RGBA, 0, 0, 0], 8); // depth, colour type, deflate, adaptive filter, no interlace
  // Dithered gradients often pack better unfiltered; keep whichever of the two is smaller.
  const [plain, adaptive] = [false, true].map((adapt) =>
    deflateSync(filterRows(rgba, width, height, adapt), { level: 9 }),
  );
  const idat = plain!.length <= adaptive!.length ? plain! : adaptive!;
  return concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ]);
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** Per row, filter none, or (adaptive) the one of all five with the smallest sum of residues. */
function filterRows(
  rgba: Uint8Array,
  width: number,
  height: number,
  adaptive: boolean,
): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array(height * (stride + 1));
  const zero = new Uint8Array(stride);
  const candidates = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    let bestScore = Infinity;
    candidates.forEach((candidate, type) => {
      if (!adaptive && type > 0) return;
      const score = filterRow(type, row, up, candidate);
      if (score < bestScore) [best, bestScore] = [type, score];
    });
    out[y * (stride + 1)] = best;
    out.set(candidates[best]!, y * (stride + 1) + 1);
  }
  return out;
}

/** Writes one filtered row into `out` and returns its sum of absolute residues. */
function filterRow(type: number, row: Uint8Array, up: Uint8Array, out: Uint8Array): number {
  let score = 0;
  for (let i = 0; i < row.length; i++) {
    const left = i >= 4 ? row[i - 4]! : 0;
    const above = up[i]!;
    let predicted = 0;
    if (type === 1) predicted = left;
    else if (type === 2) predicted = above;
    else if (type === 3) predicted = (left + above) >> 1;
    else if (type === 4) {
      const upLeft = i >= 4 ? up[i - 4]! : 0;
      const p = left + above - upLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - above);
      const pc = Math.abs(p - upLeft);
      predicted = pa <= pb && pa <= pc ? left : pb <= pc ? above : upLeft;
    }
    const v = (row[i]! - predicted) & 0xff;
    out[i] = v;
    score += v < 128 ? v : 256 - v;
  }
  return score;
}
