import { describe, expect, it } from 'vitest';
import {
  concat,
  frame,
  id3Tag,
  PICTURE_TYPE,
  pictureBody,
  plainBytes,
  textFrame,
  withAudio,
} from '../../../../test/support/fakes/id3-tag';
import { fakeRangeServer } from '../../../../test/support/fakes/fake-range-server';
import { DamagedTagError } from '../cover-art-errors';
import { FIRST_READ, readPictureTag } from './picture-read';
import { firstPicture } from './read-picture';

const URL_ = 'http://127.0.0.1/track.mp3';
const PICTURE_BYTES = 40_000;
/** A picture of its own bytes, so the one answered shows which frame it came from. */
const image = (n: number) => new Uint8Array(PICTURE_BYTES).fill(n % 250);
const apic = (n: number, type: number, version: 3 | 4 = 3) =>
  frame('APIC', pictureBody(image(n), { version, type, mime: 'image/jpeg' }), version);
/** `count` pictures, the one at `front` (if any) the front cover, the rest of another type. */
const pictures = (count: number, front: number | null, version: 3 | 4 = 3) =>
  Array.from({ length: count }, (_, n) =>
    apic(n, n === front ? PICTURE_TYPE.frontCover : PICTURE_TYPE.other, version),
  );

async function read(tag: Uint8Array, ranges = true) {
  const server = fakeRangeServer(withAudio(tag, 100_000), { ranges });
  const cut = await readPictureTag(server.fetch, URL_);
  const picture = cut && (await firstPicture(cut));
  return { picture: picture?.data ?? null, served: server.served, tag };
}

describe('readPictureTag', () => {
  // Of 300 pictures of 40 KB (12 MB), what a cover costs: the first read, the pictures kept (the
  // first one and the front cover), and a small read per frame skipped on the way.
  const FEW_PICTURES = FIRST_READ + 2 * PICTURE_BYTES + 300 * 1024;
  it.each<[string, Uint8Array, number, number]>([
    ['300 pictures, the first the front cover', id3Tag(pictures(300, 0)), 0, FEW_PICTURES],
    ['300 pictures, the front cover 200th', id3Tag(pictures(300, 199)), 199, FEW_PICTURES],
    ['300 pictures, none the front cover: the first', id3Tag(pictures(300, null)), 0, FEW_PICTURES],
    [
      'text and 100 KB of other frames before the cover',
      id3Tag([
        textFrame('TIT2', 'T'),
        frame('PRIV', new Uint8Array(100_000).fill(0x41)),
        ...pictures(3, 1),
      ]),
      1,
      // The other frames are skipped past the first read.
      FIRST_READ + 2 * PICTURE_BYTES + 4096,
    ],
    ['v2.4, 300 pictures', id3Tag(pictures(300, 2, 4), { version: 4 }), 2, FEW_PICTURES],
    [
      'v2.4 with sizes written plainly',
      id3Tag(
        [
          concat([
            new TextEncoder().encode('APIC'),
            plainBytes(pictureBody(image(5), { version: 4, mime: 'image/jpeg' }).length),
            Uint8Array.of(0, 0),
            pictureBody(image(5), { version: 4, mime: 'image/jpeg' }),
          ]),
          ...pictures(100, null, 4),
        ],
        { version: 4 },
      ),
      5,
      FEW_PICTURES,
    ],
  ])('reads %s only as far as its cover', async (_, tag, cover, most) => {
    const { picture, served } = await read(tag);
    expect([picture, served <= most, served <= tag.length]).toEqual([image(cover), true, true]);
  });

  it.each([
    ['a server that ignores Range', id3Tag(pictures(5, 3)), false],
    ['a v2.3 tag unsynchronised as a whole', id3Tag(pictures(5, 3), { unsynchronise: true }), true],
  ])('reads the tag whole, once, from %s', async (_, tag, ranges) => {
    const { picture, served } = await read(tag, ranges);
    expect(picture).toEqual(image(3));
    // The header is asked for once more than the tag: a few chunks of a stream past the tag.
    expect(served).toBeLessThan(tag.length + 6 * 4096);
  });

  it.each([
    ['no tag', new Uint8Array(0)],
    ['a tag without a picture', id3Tag([textFrame('TIT2', 'T')])],
  ])('answers null for %s', async (_, tag) => {
    expect((await read(tag)).picture).toBeNull();
  });

  it('keeps the pictures before a broken frame, and refuses a tag broken before any', async () => {
    const broken = concat([
      new TextEncoder().encode('TIT2'),
      plainBytes(999_999),
      Uint8Array.of(0, 0),
    ]);
    expect((await read(id3Tag([apic(1, PICTURE_TYPE.other), broken]))).picture).toEqual(image(1));
    await expect(read(id3Tag([broken, apic(1, PICTURE_TYPE.frontCover)]))).rejects.toThrow(
      new DamagedTagError('Frame TIT2 claims 999999 bytes, past the end of the tag'),
    );
  });
});
