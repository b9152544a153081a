import { mkdirSync, openSync, closeSync, readFileSync, writeSync } from 'node:fs';
import { resolve } from 'node:path';

// A silent MPEG-1 Layer III frame: 128 kbit/s, 44.1 kHz, joint stereo, 417 bytes, all-zero side
// information (no audio data), which decoders play as silence.
const FRAME = new Uint8Array(417);
FRAME.set([0xff, 0xfb, 0x90, 0x64]);

/** The complete ID3v2 tag at the start of `file`; throws when it has none. */
export function leadingTag(file: string): Uint8Array {
  const bytes = readFileSync(file);
  if (bytes.subarray(0, 3).toString('latin1') !== 'ID3')
    throw new Error(`${file} has no ID3v2 tag`);
  const [a = 0, b = 0, c = 0, d = 0] = bytes.subarray(6, 10);
  return new Uint8Array(bytes.subarray(0, 10 + ((a << 21) | (b << 14) | (c << 7) | d)));
}

/** Writes `tag` followed by silent frames up to about `size` bytes; resolves to the file's path. */
export function writePaddedTrack(dir: string, name: string, tag: Uint8Array, size: number): string {
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, name);
  const frames = Math.max(1, Math.ceil((size - tag.length) / FRAME.length));
  const block = new Uint8Array(FRAME.length * 256);
  for (let i = 0; i < 256; i++) block.set(FRAME, i * FRAME.length);
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, tag);
    for (let left = frames; left > 0; left -= 256) {
      writeSync(fd, block, 0, Math.min(256, left) * FRAME.length);
    }
  } finally {
    closeSync(fd);
  }
  return path;
}
