/*
 * Builds ID3v2 tags byte by byte in the variants found in real files and checks which picture
 * bytes firstPicture gets out of them. The cases fall into three outcomes: a picture comes back,
 * null says there is none to show, and DamagedTagError says the tag is broken. COVER is mostly the
 * picture that must win and BACK the one that must lose, so a wrong choice shows up as wrong
 * bytes. Tags are put together by the shared helpers, with frame flags and extended headers given
 * by hand where a case needs an odd layout.
 */
import { describe, expect, it } from 'vitest';
import {
  concat,
  frame,
  id3Tag,
  PICTURE_TYPE,
  pictureBody,
  plainBytes,
  synchsafeBytes,
  textFrame,
  unsynchronise,
  zlib,
} from '../../../../test/support/fakes/id3-tag';
import { DamagedTagError } from '../cover-art-errors';
import { MAX_INFLATED_PICTURE } from './picture-frames';
import { firstPicture } from './read-picture';

// Picture bytes with false MPEG syncs in them (0xFF before 0xE0 and above, and before 0x00),
// which unsynchronisation changes and a reader must change back.
const COVER = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0x00, 0x4a, 0xff);
/**
 * Differs from COVER and holds no 0xFF, so undoing unsynchronisation leaves it as it is.
 */
const BACK = Uint8Array.of(0xb, 0xa, 0xc, 0xe);
/** A CRC-32 as an extended header carries it: bytes that are no frame id. */
const CRC = Uint8Array.of(0xde, 0xad, 0xbe, 0xef);

/**
 * Bits of the second flag byte, offset 9 in the frame header. They also decide what precedes the
 * data: in v2.3 a compressed and grouped frame has 4 size bytes and then 1 group byte, so 5 bytes
 * are dropped before inflating.
 */
const V23_FLAG = { compressed: 0x80, encrypted: 0x40, grouped: 0x20 };
/**
 * The same meanings sit on other bits here, and the order of the prefix turns round: the group
 * byte comes first, then the 4-byte data length. That length is synchsafe and so holds no 0xFF,
 * which is why resynchronising before the prefix is dropped cannot change it.
 */
const V24_FLAG = { grouped: 0x40, compressed: 0x08, encrypted: 0x04, unsync: 0x02, length: 0x01 };

/**
 * Front cover is the default type, so a case that is about the choice between pictures has to name
 * another one. Version 2 is left out because its cases build a PIC body directly.
 */
const apic = (version: 3 | 4, data = COVER, type: number = PICTURE_TYPE.frontCover) =>
  pictureBody(data, { version, type, mime: 'image/jpeg' });

/** v2.3 extended header: size without its own 4 bytes, 2 flag bytes, 4 bytes of padding size. */
const V23_EXTENDED = concat([plainBytes(6), Uint8Array.of(0, 0, 0, 0, 0, 0)]);
/** v2.4 extended header: synchsafe size with its own bytes, one flag-byte count, no flags. */
const V24_EXTENDED = concat([synchsafeBytes(6), Uint8Array.of(1, 0)]);

// The extended header cases turn on where afterExtendedHeader finds the first frame. V23_EXTENDED
// is 10 bytes with size 6, so size + 4 = 10 is right at once. With size 10 written for the same 10
// bytes, offset 14 falls inside the APIC header and the second reading, 10, is taken. With the CRC
// left out of the count, 10 lands on the CRC and 6 on zeros, so the search from offset 6 upwards
// finds the frame at 14. With the flag set but no such header, offset 0 fits.
describe('firstPicture reads every form taggers write', () => {
  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'v2.2 with its three-letter frames',
      async () =>
        id3Tag(
          [
            frame('TT2', Uint8Array.of(0, 0x41), 2),
            frame('PIC', pictureBody(COVER, { version: 2, mime: 'image/jpeg' }), 2),
          ],
          { version: 2 },
        ),
    ],
    [
      'v2.3 unsynchronised as a whole',
      async () => id3Tag([textFrame('TIT2', 'T'), frame('APIC', apic(3))], { unsynchronise: true }),
    ],
    [
      'v2.2 unsynchronised as a whole',
      async () =>
        id3Tag([frame('PIC', pictureBody(COVER, { version: 2 }), 2)], {
          version: 2,
          unsynchronise: true,
        }),
    ],
    [
      'v2.4 with one frame unsynchronised',
      async () =>
        id3Tag([frame('APIC', unsynchronise(apic(4)), 4, V24_FLAG.unsync)], { version: 4 }),
    ],
    [
      'v2.4 flagged unsynchronised in its header only',
      async () => id3Tag([frame('APIC', unsynchronise(apic(4)), 4)], { version: 4, flags: 0x80 }),
    ],
    [
      'v2.4 unsynchronised with a data length indicator',
      async () =>
        id3Tag(
          [
            frame(
              'APIC',
              concat([synchsafeBytes(apic(4).length), unsynchronise(apic(4))]),
              4,
              V24_FLAG.unsync | V24_FLAG.length,
            ),
          ],
          { version: 4 },
        ),
    ],
    [
      'v2.3 with an extended header laid out as v2.3 says',
      async () => id3Tag([frame('APIC', apic(3))], { extendedHeader: V23_EXTENDED }),
    ],
    [
      'v2.3 with an extended header sized as v2.4 does',
      async () =>
        id3Tag([frame('APIC', apic(3))], {
          extendedHeader: concat([plainBytes(10), new Uint8Array(6)]),
        }),
    ],
    [
      'v2.3 unsynchronised with an extended header',
      async () =>
        id3Tag([frame('APIC', apic(3))], { extendedHeader: V23_EXTENDED, unsynchronise: true }),
    ],
    [
      'v2.4 with an extended header',
      async () => id3Tag([frame('APIC', apic(4), 4)], { version: 4, extendedHeader: V24_EXTENDED }),
    ],
    [
      'v2.3 flagged as having an extended header that is not there',
      async () => id3Tag([textFrame('TIT2', 'T'), frame('APIC', apic(3))], { flags: 0x40 }),
    ],
    [
      'v2.3 with a CRC its extended header size leaves out',
      async () =>
        id3Tag([frame('APIC', apic(3))], {
          extendedHeader: concat([plainBytes(6), Uint8Array.of(0x80, 0, 0, 0, 0, 0), CRC]),
        }),
    ],
    [
      'v2.4 with restrictions its extended header size leaves out',
      async () =>
        id3Tag([textFrame('TIT2', 'T', 4), frame('APIC', apic(4), 4)], {
          version: 4,
          extendedHeader: concat([synchsafeBytes(6), Uint8Array.of(1, 0x10, 1, 0x23)]),
        }),
    ],
    [
      'v2.4 with a CRC counted as v2.3 counts',
      async () =>
        id3Tag([frame('APIC', apic(4), 4)], {
          version: 4,
          extendedHeader: concat([
            synchsafeBytes(8),
            Uint8Array.of(1, 0x20, 5),
            CRC.subarray(0, 4),
            Uint8Array.of(0x11),
          ]),
        }),
    ],
    [
      'v2.3 with a compressed picture',
      async () =>
        id3Tag([
          frame(
            'APIC',
            concat([plainBytes(apic(3).length), await zlib(apic(3))]),
            3,
            V23_FLAG.compressed,
          ),
        ]),
    ],
    [
      'v2.3 compressed and grouped',
      async () =>
        id3Tag([
          frame(
            'APIC',
            concat([plainBytes(apic(3).length), Uint8Array.of(7), await zlib(apic(3))]),
            3,
            V23_FLAG.compressed | V23_FLAG.grouped,
          ),
        ]),
    ],
    [
      'v2.4 with a compressed picture',
      async () =>
        id3Tag(
          [
            frame(
              'APIC',
              concat([synchsafeBytes(apic(4).length), await zlib(apic(4))]),
              4,
              V24_FLAG.compressed | V24_FLAG.length,
            ),
          ],
          { version: 4 },
        ),
    ],
    [
      'v2.4 grouped',
      async () =>
        id3Tag([frame('APIC', concat([Uint8Array.of(1), apic(4)]), 4, V24_FLAG.grouped)], {
          version: 4,
        }),
    ],
    [
      'v2.4 with a footer',
      async () => id3Tag([frame('APIC', apic(4), 4)], { version: 4, footer: true }),
    ],
    [
      'v2.4 with frame sizes written plainly, as some taggers do',
      async () =>
        id3Tag([textFrame('TIT2', 'x'.repeat(299)), frame('APIC', apic(4))], { version: 4 }),
    ],
    [
      'an encrypted picture skipped for a readable one',
      async () =>
        id3Tag([
          frame('APIC', concat([Uint8Array.of(0x80), apic(3, BACK)]), 3, V23_FLAG.encrypted),
          frame('APIC', apic(3)),
        ]),
    ],
    [
      'unknown frames skipped',
      async () =>
        id3Tag([
          frame('XYZW', Uint8Array.of(1, 2, 3)),
          frame('PRIV', new Uint8Array(40).fill(0xff)),
          frame('APIC', apic(3)),
        ]),
    ],
    [
      'the front cover after another picture',
      async () =>
        id3Tag([frame('APIC', apic(3, BACK, PICTURE_TYPE.backCover)), frame('APIC', apic(3))]),
    ],
  ])('%s', async (_case, build) => {
    // The table holds builders because zlib is asynchronous and the rows are set up synchronously.
    // In the row with plainly written sizes, a size of 300 is stored as bytes 1 and 44, which read
    // as synchsafe give 172. That offset lands among the lowercase letters, which are no frame id,
    // so the plain reading wins.
    const picture = await firstPicture(await build());
    // Comparing all bytes catches unsynchronisation undone too often as well as not at all: one
    // extra pass over COVER would drop the 0x00 after its third 0xFF and leave 9 bytes instead of
    // 10.
    expect(picture?.data).toEqual(COVER);
  });

  it('keeps a readable picture when the frames after it are damaged', async () => {
    // The second frame is cut to its 10-byte header and 4 data bytes while still claiming 30.
    // Reading it throws, but a picture has been collected by then, so pictureTag swallows the
    // error.
    const tag = id3Tag([frame('APIC', apic(3)), frame('TIT2', new Uint8Array(30)).subarray(0, 14)]);
    expect((await firstPicture(tag))?.data).toEqual(COVER);
  });

  it('answers the first picture when none is the front cover', async () => {
    const tag = id3Tag([
      frame('APIC', apic(3, BACK, PICTURE_TYPE.backCover)),
      frame('APIC', apic(3, COVER, PICTURE_TYPE.other)),
    ]);
    // With no front cover to prefer, tag order decides, so the back cover wins although the other
    // picture holds COVER.
    expect((await firstPicture(tag))?.data).toEqual(BACK);
  });

  it.each([
    [
      'v2.2 compressed as a whole, a form no standard defined',
      id3Tag([frame('PIC', pictureBody(COVER, { version: 2 }), 2)], { version: 2, flags: 0x40 }),
    ],
    [
      'only an encrypted picture',
      id3Tag([frame('APIC', concat([Uint8Array.of(0x80), apic(3)]), 3, V23_FLAG.encrypted)]),
    ],
    [
      'junk where the frames should start',
      id3Tag([Uint8Array.of(0x7e, 0x7e, 0x7e, 0x7e, 1, 2, 3)]),
    ],
  ])('answers no picture for %s', async (_case, tag) => {
    // These tags are unusable but not damaged. The v2.2 compression flag ends the reading early,
    // an encrypted frame is passed over, and 0x7E cannot be part of a frame id, so the walk over
    // the frames ends before it yields one.
    expect(await firstPicture(tag)).toBeNull();
  });

  // In each row the error comes before any picture has been collected, so nothing holds it back.
  // The size 9999 points past the body both ways, and the search ends at offset 64 while the frame
  // starts at 80. The last row claims 100 bytes but inflates to one byte over the limit: the
  // output is counted as it arrives and the claim is not consulted.
  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'a picture frame running past the tag',
      async () => id3Tag([frame('APIC', apic(3)).subarray(0, 20)]),
    ],
    [
      'a compressed picture that is no zlib stream',
      async () =>
        id3Tag([frame('APIC', concat([plainBytes(10), apic(3)]), 3, V23_FLAG.compressed)]),
    ],
    [
      'a compressed frame cut short of its size',
      async () => id3Tag([frame('APIC', Uint8Array.of(0, 0), 3, V23_FLAG.compressed)]),
    ],
    [
      'an extended header whose size leads nowhere, and no frame after any extended header',
      async () =>
        id3Tag([frame('APIC', apic(3))], {
          extendedHeader: concat([
            plainBytes(9999),
            new Uint8Array(6),
            new Uint8Array(70).fill(0x7e),
          ]),
        }),
    ],
    [
      'a compressed picture that inflates past any cover',
      async () =>
        id3Tag(
          [
            frame(
              'APIC',
              concat([synchsafeBytes(100), await zlib(new Uint8Array(MAX_INFLATED_PICTURE + 1))]),
              4,
              V24_FLAG.compressed | V24_FLAG.length,
            ),
          ],
          { version: 4 },
        ),
    ],
  ])('throws DamagedTagError for %s', async (_case, build) => {
    // Checks the class, so a plain error from the decompression stream must have been wrapped by
    // inflate to pass.
    await expect(firstPicture(await build())).rejects.toThrow(DamagedTagError);
  });
});
