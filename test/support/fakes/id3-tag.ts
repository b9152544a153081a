// Builds small ID3v2 tags byte by byte, so a test shows exactly which bytes it feeds a reader.
import { concat } from '../../../scripts/assets/bytes';

/** Joins byte arrays, as a test builds frames from their parts. */
export { concat };

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

type Bytes = Uint8Array<ArrayBuffer>;

/** Four bytes of 7 bits each, as ID3v2 writes tag sizes (and v2.4 frame sizes). */
export const synchsafeBytes = (n: number) =>
  Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);

/** Four plain bytes, as v2.3 writes sizes. */
export const plainBytes = (n: number) =>
  Uint8Array.of(n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);

/** One frame with the given body: v2.2 ids and sizes take three bytes and carry no flags. */
export function frame(
  id: string,
  body: Uint8Array,
  version: 2 | 3 | 4 = 3,
  formatFlags = 0,
): Bytes {
  if (version === 2) return concat([latin1(id), plainBytes(body.length).subarray(1), body]);
  const size = version === 4 ? synchsafeBytes(body.length) : plainBytes(body.length);
  return concat([latin1(id), size, Uint8Array.of(0, formatFlags), body]);
}

/** A text frame (Latin-1). */
export const textFrame = (id: string, text: string, version: 3 | 4 = 3) =>
  frame(id, concat([Uint8Array.of(0), latin1(text)]), version);

/** Picture types as the tag numbers them. */
export const PICTURE_TYPE = { other: 0, frontCover: 3, backCover: 4 } as const;

const V22_FORMATS: Record<string, string> = { 'image/png': 'PNG', 'image/jpeg': 'JPG' };

/** The body of an attached-picture frame, no description: v2.2 names a 3-letter format, later a MIME type. */
export function pictureBody(
  data: Uint8Array,
  {
    mime = 'image/png',
    type = PICTURE_TYPE.frontCover,
    version = 3,
  }: { mime?: string; type?: number; version?: 2 | 3 | 4 } = {},
): Bytes {
  const format = version === 2 ? (V22_FORMATS[mime] ?? 'PNG') : `${mime}\0`;
  return concat([Uint8Array.of(0), latin1(format), Uint8Array.of(type, 0), data]);
}

/** An attached-picture frame: front cover, no description. */
export const pictureFrame = (data: Uint8Array, mime = 'image/png', version: 2 | 3 | 4 = 3) =>
  frame(version === 2 ? 'PIC' : 'APIC', pictureBody(data, { mime, version }), version);

/** Header flags of a tag. */
export const TAG_FLAG = { unsynchronised: 0x80, extendedHeader: 0x40, footer: 0x10 } as const;

/**
 * A complete tag: header, an extended header when given (its bytes as written), frames, and a
 * footer when the v2.4 footer flag is asked for. `unsynchronise` applies to everything after the
 * header, as v2.2 and v2.3 do it.
 */
export function id3Tag(
  frames: readonly Uint8Array[],
  {
    version = 3,
    footer = false,
    flags = 0,
    extendedHeader,
    unsynchronise: unsync = false,
  }: {
    version?: 2 | 3 | 4;
    footer?: boolean;
    flags?: number;
    extendedHeader?: Uint8Array;
    unsynchronise?: boolean;
  } = {},
): Bytes {
  const plain = concat([...(extendedHeader ? [extendedHeader] : []), ...frames]);
  const body = unsync ? unsynchronise(plain) : plain;
  const allFlags =
    flags |
    (footer ? TAG_FLAG.footer : 0) |
    (extendedHeader ? TAG_FLAG.extendedHeader : 0) |
    (unsync ? TAG_FLAG.unsynchronised : 0);
  const head = (magic: string) =>
    concat([latin1(magic), Uint8Array.of(version, 0, allFlags), synchsafeBytes(body.length)]);
  return concat([head('ID3'), body, ...(footer ? [head('3DI')] : [])]);
}

/** Unsynchronised bytes: a 0x00 after every 0xFF, so no false MPEG sync appears. */
export function unsynchronise(bytes: Uint8Array): Bytes {
  const out: number[] = [];
  for (const byte of bytes) out.push(...(byte === 0xff ? [0xff, 0] : [byte]));
  return Uint8Array.from(out);
}

/** `bytes` zlib-compressed, as ID3v2 compresses a frame. */
export async function zlib(bytes: Uint8Array): Promise<Bytes> {
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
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
