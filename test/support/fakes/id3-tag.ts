// Builds small ID3v2 tags byte by byte, so a test shows exactly which bytes it feeds a reader.
import { concat } from '../../../scripts/assets/bytes';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

type Bytes = Uint8Array<ArrayBuffer>;

/** Four bytes of 7 bits each, as ID3v2 writes tag sizes (and v2.4 frame sizes). */
export const synchsafeBytes = (n: number) =>
  Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);

const plainBytes = (n: number) =>
  Uint8Array.of(n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);

/** One ID3v2.3/2.4 frame with the given body. */
export function frame(id: string, body: Uint8Array, version: 3 | 4 = 3): Bytes {
  const size = version === 4 ? synchsafeBytes(body.length) : plainBytes(body.length);
  return concat([latin1(id), size, Uint8Array.of(0, 0), body]);
}

/** A text frame (Latin-1). */
export const textFrame = (id: string, text: string, version: 3 | 4 = 3) =>
  frame(id, concat([Uint8Array.of(0), latin1(text)]), version);

/** An attached-picture frame: front cover, no description. */
export const pictureFrame = (data: Uint8Array, mime = 'image/png', version: 3 | 4 = 3) =>
  frame(
    'APIC',
    concat([Uint8Array.of(0), latin1(`${mime}\0`), Uint8Array.of(3, 0), data]),
    version,
  );

/** A complete tag: header, frames, and a footer when the v2.4 footer flag is asked for. */
export function id3Tag(
  frames: readonly Uint8Array[],
  { version = 3, footer = false }: { version?: 3 | 4; footer?: boolean } = {},
): Bytes {
  const body = concat(frames);
  const flags = footer ? 0x10 : 0;
  const head = (magic: string) =>
    concat([latin1(magic), Uint8Array.of(version, 0, flags), synchsafeBytes(body.length)]);
  return concat([head('ID3'), body, ...(footer ? [head('3DI')] : [])]);
}

/** `tag` followed by `audioLength` bytes standing in for audio. */
export const withAudio = (tag: Uint8Array, audioLength: number): Bytes =>
  concat([tag, new Uint8Array(audioLength).fill(0xee)]);

/** A 1x1 PNG, small enough to read in a test and real enough for a browser to decode. */
export const TINY_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
