/*
 * Pins the three outcomes of id3TagLength: a length, null for a file that has no tag, and
 * DamagedTagError for a start that says "ID3" but cannot be trusted.
 */
import { describe, expect, it } from 'vitest';
import { id3Tag, synchsafeBytes, textFrame } from '../../../../test/support/fakes/id3-tag';
import { DamagedTagError } from '../cover-art-errors';
import { id3TagLength, MAX_TAG_LENGTH } from './id3-header';

const header = (version: number, flags: number, size: Uint8Array, revision = 0) =>
  Uint8Array.of(0x49, 0x44, 0x33, version, revision, flags, ...size);

describe('id3TagLength', () => {
  // Synchsafe 257 is the bytes 0, 0, 2, 1, since 2 * 128 + 1 = 257. The header adds 10, giving
  // 267, and a v2.4 footer another 10, giving 277.
  it.each([
    ['an MPEG frame', Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0), null],
    ['an empty file', new Uint8Array(0), null],
    ['"ID" alone', Uint8Array.of(0x49, 0x44), null],
    ['a v2.3 header', header(3, 0, synchsafeBytes(257)), 267],
    ['a v2.4 header with the footer flag', header(4, 0x10, synchsafeBytes(257)), 277],
    [
      'a v2.3 header with the bit v2.4 uses for a footer',
      header(3, 0x10, synchsafeBytes(257)),
      267,
    ],
    ['a v2.2 header', header(2, 0, synchsafeBytes(0)), 10],
  ])('reads %s', (_case, bytes, expected) => {
    expect(id3TagLength(bytes)).toBe(expected);
  });

  it('agrees with the length of a whole tag, footer included', () => {
    const tag = id3Tag([textFrame('TIT2', 'Title', 4)], { version: 4, footer: true });
    expect(id3TagLength(tag.subarray(0, 10))).toBe(tag.length);
  });

  // The five-byte case already spells "ID3", so it is damage, while "ID" alone is no tag.
  // MAX_TAG_LENGTH still fits in 28 bits, so the last case passes the synchsafe check and fails
  // only because the header's 10 bytes push the total over the limit.
  it.each([
    ['is cut short', Uint8Array.of(0x49, 0x44, 0x33, 3, 0)],
    ['names an unknown version', header(9, 0, synchsafeBytes(10))],
    ['carries the 0xff revision', header(3, 0, synchsafeBytes(10), 0xff)],
    ['has a size byte with its top bit set', header(3, 0, Uint8Array.of(0, 0, 0x81, 0))],
    ['claims more than any cover needs', header(3, 0, synchsafeBytes(MAX_TAG_LENGTH))],
  ])('refuses a header that %s', (_case, bytes) => {
    expect(() => id3TagLength(bytes)).toThrow(DamagedTagError);
  });
});
