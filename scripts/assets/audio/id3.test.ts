/*
 * Checks the tag writer by parsing its output back instead of comparing it with a stored tag. One
 * tag with a title, an artist and a four-byte picture is built once and shared by the tests; a
 * small frame walker splits it into bodies by frame id. The size encoding is tested on its own
 * first, since the header test decodes the same four bytes.
 */
import { describe, expect, it } from 'vitest';
import { synchsafe, writeId3v23 } from './id3';

function frames(tag: Uint8Array): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const view = new DataView(tag.buffer, tag.byteOffset, tag.length);
  // The first frame starts after the 10-byte tag header; each frame then has its own 10-byte
  // header, with a plain big-endian size at offset 4.
  for (let at = 10; at < tag.length;) {
    const id = String.fromCharCode(...tag.subarray(at, at + 4));
    const size = view.getUint32(at + 4);
    out.set(id, tag.subarray(at + 10, at + 10 + size));
    at += 10 + size;
  }
  return out;
}

describe(synchsafe.name, () => {
  it('spreads the size over four bytes of seven bits', () => {
    expect([...synchsafe(0x0fffffff)]).toEqual([0x7f, 0x7f, 0x7f, 0x7f]);
    // 200 is 1 * 128 + 72, so the low seven bits hold 72 and the next byte 1.
    expect([...synchsafe(200)]).toEqual([0, 0, 1, 72]);
  });
});

describe(writeId3v23.name, () => {
  const picture = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
  const tag = writeId3v23({
    title: 'سورة الفاتحة',
    artist: 'Noor',
    picture: { mime: 'image/jpeg', bytes: picture },
  });

  it('writes an ID3v2.3.0 header without flags whose synchsafe size covers the frames', () => {
    expect([...tag.subarray(0, 6)]).toEqual([0x49, 0x44, 0x33, 3, 0, 0]);
    const [a, b, c, d] = tag.subarray(6, 10);
    expect((a! << 21) | (b! << 14) | (c! << 7) | d!).toBe(tag.length - 10);
  });

  it('writes the title and artist in UTF-16 with a byte order mark', () => {
    const title = frames(tag).get('TIT2')!;
    expect([...title.subarray(0, 3)]).toEqual([1, 0xff, 0xfe]);
    expect(new TextDecoder('utf-16le').decode(title.subarray(3))).toBe('سورة الفاتحة');
    expect(new TextDecoder('utf-16le').decode(frames(tag).get('TPE1')!.subarray(3))).toBe('Noor');
  });

  it('writes a front cover with its mime type and an empty description before the bytes', () => {
    const apic = frames(tag).get('APIC')!;
    // In order: Latin-1 encoding byte, mime type, its terminator, picture type 3, and the lone
    // terminator of the empty description.
    const head = [0, ...new TextEncoder().encode('image/jpeg'), 0, 3, 0];
    expect([...apic.subarray(0, head.length)]).toEqual(head);
    expect([...apic.subarray(head.length)]).toEqual([...picture]);
  });

  it('leaves the picture frame out when there is no picture', () => {
    expect([...frames(writeId3v23({ title: 't', artist: 'a' })).keys()]).toEqual(['TIT2', 'TPE1']);
  });
});
