// Tagged files in the forms taggers write and the ways files get broken, for property tests of
// the cover reader in Node and in the browser.
import fc from 'fast-check';
import {
  concat,
  frame,
  id3Tag,
  pictureBody,
  plainBytes,
  synchsafeBytes,
  textFrame,
  TINY_PNG,
  unsynchronise,
  withAudio,
  zlib,
} from './id3-tag';

const HEADER = 10;

const png = (version: 3 | 4) => pictureBody(TINY_PNG, { version });

/** Tagged files in the forms taggers write, each followed by stand-in audio. */
export async function taggedFiles(): Promise<Uint8Array[]> {
  const tags = [
    id3Tag([textFrame('TIT2', 'Title'), frame('APIC', png(3))]),
    id3Tag([frame('APIC', png(3)), textFrame('TPE1', 'Artist')], { unsynchronise: true }),
    id3Tag([frame('APIC', concat([plainBytes(png(3).length), await zlib(png(3))]), 3, 0x80)]),
    id3Tag([frame('APIC', concat([synchsafeBytes(png(4).length), await zlib(png(4))]), 4, 0x09)], {
      version: 4,
      footer: true,
    }),
    id3Tag([frame('APIC', unsynchronise(png(4)), 4, 0x02)], {
      version: 4,
      extendedHeader: Uint8Array.of(0, 0, 0, 6, 1, 0),
    }),
    id3Tag([frame('PIC', pictureBody(TINY_PNG, { version: 2 }), 2)], { version: 2 }),
  ];
  return tags.map((tag) => withAudio(tag, 2_000));
}

/** One way a file gets broken, applied to a copy. */
export type Mutation = (file: Uint8Array) => Uint8Array;

export const anyByte = fc.integer({ min: 0, max: 255 });
const position = fc.nat();

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  // Bytes flipped anywhere in the first part of the file, where the tag is.
  fc
    .array(fc.tuple(position, anyByte), { minLength: 1, maxLength: 8 })
    .map((flips) => (file: Uint8Array) => {
      const out = file.slice();
      for (const [at, value] of flips) out[at % Math.min(out.length, 400)] = value;
      return out;
    }),
  // The file cut short.
  position.map((at) => (file: Uint8Array) => file.slice(0, at % file.length)),
  // The tag's size made huge, zero, or not synchsafe.
  fc
    .oneof(
      fc.constant(synchsafeBytes(0)),
      fc.constant(Uint8Array.of(0x7f, 0x7f, 0x7f, 0x7f)),
      fc.integer({ min: 0, max: 0x0fffffff }).map(synchsafeBytes),
      fc
        .tuple(anyByte, anyByte, anyByte, anyByte)
        .map((b) => Uint8Array.from(b).map((x) => x | 0x80)),
    )
    .map((size) => (file: Uint8Array) => {
      const out = file.slice();
      out.set(size, 6);
      return out;
    }),
  // A frame's size field, wherever one may sit, made huge or zero.
  fc
    .tuple(fc.integer({ min: HEADER, max: 120 }), fc.constantFrom(0, 0xffffffff, 0x7fffffff, 1))
    .map(([at, size]) => (file: Uint8Array) => {
      const out = file.slice();
      out.set(plainBytes(size >>> 0), Math.min(at, out.length - 4));
      return out;
    }),
);

/**
 * What a reader may fetch of `file`: its 10-byte header, and the rest of its tag only when the
 * header is sound and the file holds the whole tag. Worked out here on its own, as the oracle.
 */
export function readBound(file: Uint8Array): number {
  const [i, d, three, version = 0, revision = 0, flags = 0, ...size] = file.subarray(0, HEADER);
  const isTag = i === 0x49 && d === 0x44 && three === 0x33;
  if (!isTag || file.length < HEADER || version < 2 || version > 4 || revision === 0xff)
    return HEADER;
  if (size.some((byte) => byte > 0x7f)) return HEADER;
  const footer = version === 4 && flags & 0x10 ? HEADER : 0;
  const claimed = HEADER + size.reduce((n, byte) => n * 128 + byte, 0) + footer;
  return claimed <= file.length ? claimed : HEADER;
}
