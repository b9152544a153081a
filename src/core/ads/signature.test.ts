/*
 * Checks the impression signature as a whole, then the steps it is built from: SHA-1, HMAC,
 * URL-safe Base64 and UTF-8. Each step is compared with fixed results, so a changed signature can
 * be traced to the step that moved.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlUnpadded, hmacSha1, sha1, signEvent, utf8 } from './signature';

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
/**
 * Keeps one byte per character: '\xaa' stays the single byte 0xaa, where utf8 would make two bytes
 * of it and so a different key.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe(signEvent.name, () => {
  it('gives the known signature of an impression, keyed by the key text itself', () => {
    const message = '8f14e45f-ceea-467a-9af0-2d7c5b1e9a30:1700000000000:admob:i';
    expect(signEvent(message, '5f3a9c1e')).toBe('blwlmas5ty_37irzzfgg8vmufuu');
  });

  it('is the same text on every call and holds only lower case, digits, "-" and "_"', () => {
    const signatures = Array.from({ length: 50 }, (_, i) => signEvent(`app:${i}:admob:i`, 'k'));
    // The digest has 20 bytes, 160 bits, and 160 / 6 rounds up to 27 characters.
    for (const s of signatures) expect(s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(signEvent('app:7:admob:i', 'k')).toBe(signatures[7]);
  });
});

describe('the digests beneath it', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    // 56 bytes: the length no longer fits the first block.
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
  ])('SHA-1 of %j', (text, digest) => {
    expect(hex(sha1(ascii(text)))).toBe(digest);
  });

  it.each([
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    // A key longer than a block is hashed first.
    [
      '\xaa'.repeat(80),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('HMAC-SHA1 under %j', (key, message, digest) => {
    expect(hex(hmacSha1(ascii(key), ascii(message)))).toBe(digest);
  });

  it.each([
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('URL-safe Base64 of %j drops the padding', (bytes, text) => {
    // The lone byte 0xfb splits into the six-bit groups 62 and 48, which gives "-w".
    expect(base64UrlUnpadded(Uint8Array.from(bytes))).toBe(text);
  });

  it('encodes text beyond ASCII as UTF-8', () => {
    // One character for each encoded length, from one byte to four.
    expect([...utf8('aé€😀')]).toEqual([
      0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80,
    ]);
  });
});
