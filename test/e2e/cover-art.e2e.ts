/*
 * Runs cover art reading and storing in a real browser page and checks both the answer and the
 * bytes served to get it. Tests drive the `coverArt` fixture, which opens its page on the dev
 * server before the test body starts. They feed it either sample tracks on disk or files built in
 * memory from ID3 frames, some of them deliberately broken. A lookup comes back as a picture, as
 * none or as a named error, and many tests also require that the page itself logged no error. The
 * last suite writes a cover to temporary storage and reads it back after a reload.
 */
import { readFileSync, statSync } from 'node:fs';
import fc from 'fast-check';
import { concat } from '../../scripts/assets/bytes';
import {
  frame,
  id3Tag,
  PICTURE_TYPE,
  pictureBody,
  plainBytes,
  synchsafeBytes,
  TINY_PNG,
  unsynchronise,
  withAudio,
  zlib,
} from '../support/fakes/id3-tag';
import { mutation, readBound, taggedFiles } from '../support/fakes/id3-mutations';
import { describe, expect, test as base } from './harness';
import { CoverArtPage } from '../support/browser/page-objects/cover-art-page';
import { generatedFile, recitationTrack } from '../support/browser/page-objects/sample-tracks';

const test = base.extend('coverArt', async ({ page, devBaseURL }) => {
  const coverArt = new CoverArtPage(page, devBaseURL);
  await coverArt.open();
  return coverArt;
});

/** Length of the ID3v2 tag the generator wrote at the start of `assetPath` (no footer in v2.3). */
function tagLength(assetPath: string): number {
  // Skips the six bytes of marker, version and flags to reach the four size bytes. Each carries
  // seven bits, and the size leaves out the 10-byte header, so it is added back: size bytes 0, 0,
  // 2, 1 give 256 + 1 = 257, and a tag length of 267.
  const [, , , , , , a = 0, b = 0, c = 0, d = 0] = readFileSync(generatedFile(assetPath));
  return 10 + ((a << 21) | (b << 14) | (c << 7) | d);
}

describe('cover art read in a worker', () => {
  test('track 1 gives picture bytes that decode as an image', async ({ coverArt, pageErrors }) => {
    const lookup = await coverArt.readCover(recitationTrack(1));
    expect(lookup).toMatchObject({ kind: 'picture' });
    // The assertion above has already failed for any other kind; this return narrows the type so
    // that `length` and `width` can be read.
    if (lookup.kind !== 'picture') return;
    expect(lookup.length).toBeGreaterThan(1_000);
    expect(lookup.width).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  test.for([
    [41, 'no tag', { kind: 'none' }],
    [42, 'a tag without a picture', { kind: 'none' }],
    [43, 'a damaged picture', { kind: 'error', name: 'DamagedTagError' }],
    [null, 'a missing file', { kind: 'error', name: 'AssetLoadError' }],
  ] as const)(
    'track %s (%s) answers %j without a page error',
    async ([n, , expected], { coverArt, pageErrors }) => {
      // The null row uses a path with no asset behind it, so the load itself fails instead of the
      // tag parsing.
      const path =
        n === null ? 'downloaded_assets/nowhere/file_0000000000000.mp3' : recitationTrack(n);
      expect(await coverArt.readCover(path)).toMatchObject(expected);
      expect(pageErrors).toEqual([]);
    },
  );

  test('reads the tag with two range requests, about the tag size in all', async ({ coverArt }) => {
    const path = recitationTrack(1);
    const tag = tagLength(path);
    await coverArt.readCover(path);
    // The browser's report of an answer may reach the test after the page's own result.
    await expect.poll(async () => (await coverArt.readsOf(path)).length).toBe(2);
    const reads = await coverArt.readsOf(path);
    // HTTP ranges include their last byte, so the second one ends at `tag - 1`. Ten header bytes
    // plus `tag - 10` more add up to exactly `tag`.
    expect(reads.map((r) => [r.range, r.status])).toEqual([
      ['bytes=0-9', 206],
      [`bytes=10-${tag - 1}`, 206],
    ]);
    const total = reads.reduce((n, r) => n + r.bodyBytes, 0);
    expect(total).toBe(tag);
    // Guards against a server or reader that falls back to sending the whole track: the tag must
    // be under a quarter of the file.
    expect(total).toBeLessThan(statSync(generatedFile(path)).size / 4);
  });

  test('reads only the 10-byte header of a file without a tag', async ({ coverArt }) => {
    const path = recitationTrack(41);
    await coverArt.readCover(path);
    await expect
      .poll(() => coverArt.readsOf(path))
      .toEqual([{ range: 'bytes=0-9', status: 206, bodyBytes: 10 }]);
  });
});

describe('cover art of the tag forms taggers write, read in the worker', () => {
  const png = (version: 3 | 4, type: number = PICTURE_TYPE.frontCover) =>
    pictureBody(TINY_PNG, { version, type });
  // Three bytes that are no image, marked as a back cover. If the reader took the first picture it
  // met, the length and width checks below would fail.
  const OTHER = pictureBody(Uint8Array.of(1, 2, 3), { type: PICTURE_TYPE.backCover });

  // Rows hold builder functions instead of bytes because compressing is asynchronous, while the
  // table has to exist when the tests are registered.
  test.for<[string, () => Promise<Uint8Array>]>([
    [
      'v2.2',
      async () => id3Tag([frame('PIC', pictureBody(TINY_PNG, { version: 2 }), 2)], { version: 2 }),
    ],
    ['v2.3 unsynchronised', async () => id3Tag([frame('APIC', png(3))], { unsynchronise: true })],
    [
      'v2.3 with an extended header',
      async () =>
        id3Tag([frame('APIC', png(3))], {
          extendedHeader: Uint8Array.of(0, 0, 0, 6, 0, 0, 0, 0, 0, 0),
        }),
    ],
    [
      'v2.3 compressed',
      async () =>
        id3Tag([frame('APIC', concat([plainBytes(png(3).length), await zlib(png(3))]), 3, 0x80)]),
    ],
    [
      'v2.4 compressed',
      async () =>
        id3Tag(
          [frame('APIC', concat([synchsafeBytes(png(4).length), await zlib(png(4))]), 4, 0x09)],
          { version: 4 },
        ),
    ],
    [
      'v2.4 with a frame unsynchronised',
      async () => id3Tag([frame('APIC', unsynchronise(png(4)), 4, 0x02)], { version: 4 }),
    ],
    [
      'a back cover, then the front cover',
      async () => id3Tag([frame('APIC', OTHER), frame('APIC', png(3))]),
    ],
  ])('%s gives its picture', async ([, build], { coverArt, pageErrors }) => {
    const tag = await build();
    const { lookup, bytesServed } = await coverArt.readCoverOf(withAudio(tag, 20_000));
    // The length must match the plain PNG, so unsynchronisation or compression has to be undone
    // completely, not just well enough to find the frame.
    expect(lookup).toMatchObject({ kind: 'picture', length: TINY_PNG.length, width: 1 });
    // Equality shows that the read stops at the end of the tag and takes none of the audio after
    // it.
    expect(bytesServed).toBe(tag.length);
    expect(pageErrors).toEqual([]);
  });

  test('a tag claiming more than the file holds costs its header only', async ({ coverArt }) => {
    const tag = id3Tag([frame('APIC', png(3))]);
    // Overwrites the size field, bytes 6 to 9 of the header, with 30,000,000. The file is far
    // shorter, so the reader has to compare the claim with the file length before asking for the
    // tag body, hence the 10 bytes served.
    tag.set(synchsafeBytes(30_000_000), 6);
    expect(await coverArt.readCoverOf(withAudio(tag, 20_000))).toMatchObject({
      lookup: { kind: 'error', name: 'DamagedTagError' },
      bytesServed: 10,
    });
  });

  test('a compressed frame that would inflate past any cover is damaged', async ({ coverArt }) => {
    // Twenty MiB of zeros deflate to a tiny fraction of that, so the frame looks harmless by its
    // stored size. It also states a plain size of 100, which the real output far exceeds.
    const bomb = await zlib(new Uint8Array(20 * 1024 * 1024));
    const tag = id3Tag([frame('APIC', concat([plainBytes(100), bomb]), 3, 0x80)]);
    expect((await coverArt.readCoverOf(tag)).lookup).toMatchObject({
      kind: 'error',
      name: 'DamagedTagError',
    });
  });
});

describe('cover art of broken files, read in the worker', () => {
  // A small run for every CI pass; FUZZ_RUNS raises it. fast-check prints the seed of a failing
  // case, and FUZZ_SEED replays it.
  const runs = Number(process.env.FUZZ_RUNS ?? 100);
  // Without FUZZ_SEED the object stays empty and fast-check picks a seed of its own.
  const seed = process.env.FUZZ_SEED === undefined ? {} : { seed: Number(process.env.FUZZ_SEED) };

  // The timeout grows with the run count at 500 ms a run, but never drops below a minute: 100 runs
  // would give 50,000 ms, so 60,000 applies, while 1,000 runs give 500,000.
  test(
    'answers picture, none or a damaged tag, never more bytes than a tag the file holds',
    { timeout: Math.max(60_000, runs * 500) },
    async ({ coverArt, pageErrors }) => {
      const files = await taggedFiles();
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...files), mutation, async (file, mutate) => {
          const broken = mutate(file);
          const { lookup, bytesServed } = await coverArt.readCoverOf(broken);
          // Folds the lookup into one word, so an error with any name but DamagedTagError fails,
          // even though it is a proper error answer.
          expect(['picture', 'none', 'DamagedTagError']).toContain(
            lookup.kind === 'error' ? lookup.name : lookup.kind,
          );
          // The bound is worked out from the mutated bytes, not from the original file, since a
          // mutation may alter what the tag claims or how long the file is.
          expect(bytesServed).toBeLessThanOrEqual(readBound(broken));
        }),
        { numRuns: runs, ...seed },
      );
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('temporary file store', () => {
  test.for(['opfs', 'cache'] as const)(
    'keeps the cover in %s, answers a location that shows it, and keeps it over a reload',
    async (backend, { coverArt, page }) => {
      const stored = await coverArt.storeCover(recitationTrack(1), 'imageسورة الفاتحة.jpg', [
        backend,
      ]);
      expect(stored).toMatchObject({ kind: 'stored', backend });
      const direct = await coverArt.readCover(recitationTrack(1));
      // If the direct read gave no picture, -1 stands in for the width and the comparison fails,
      // so the test cannot pass on two missing values.
      expect(stored).toMatchObject({ width: direct.kind === 'picture' ? direct.width : -1 });
      // The reload discards everything held in page memory, so what is read afterwards must come
      // from the named backend. The test page then has to be opened again before it can answer.
      await page.reload();
      await coverArt.open();
      const length = direct.kind === 'picture' ? direct.length : -1;
      expect(await coverArt.readStored('imageسورة الفاتحة.jpg', [backend])).toEqual({
        kind: 'read',
        length,
      });
      // A name that was never stored is a normal read with a null length, not an error.
      expect(await coverArt.readStored('never-written.jpg', [backend])).toEqual({
        kind: 'read',
        length: null,
      });
    },
  );

  test.for(['a/b.jpg', 'a\\b.jpg', '..'])(
    'refuses the file name %s',
    async (name, { coverArt }) => {
      expect(await coverArt.storeCover(recitationTrack(1), name, ['opfs'])).toMatchObject({
        kind: 'error',
        message: `"${name}" is not a plain file name`,
      });
    },
  );
});
