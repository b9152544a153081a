import { readFileSync, statSync } from 'node:fs';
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
  const [, , , , , , a = 0, b = 0, c = 0, d = 0] = readFileSync(generatedFile(assetPath));
  return 10 + ((a << 21) | (b << 14) | (c << 7) | d);
}

describe('cover art read in a worker', () => {
  test('track 1 gives picture bytes that decode as an image', async ({ coverArt, pageErrors }) => {
    const lookup = await coverArt.readCover(recitationTrack(1));
    expect(lookup).toMatchObject({ kind: 'picture' });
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
    expect(reads.map((r) => [r.range, r.status])).toEqual([
      ['bytes=0-9', 206],
      [`bytes=10-${tag - 1}`, 206],
    ]);
    const total = reads.reduce((n, r) => n + r.bodyBytes, 0);
    expect(total).toBe(tag);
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

describe('temporary file store', () => {
  test.for(['opfs', 'cache'] as const)(
    'keeps the cover in %s, answers a location that shows it, and keeps it over a reload',
    async (backend, { coverArt, page }) => {
      const stored = await coverArt.storeCover(recitationTrack(1), 'imageسورة الفاتحة.jpg', [
        backend,
      ]);
      expect(stored).toMatchObject({ kind: 'stored', backend });
      const direct = await coverArt.readCover(recitationTrack(1));
      expect(stored).toMatchObject({ width: direct.kind === 'picture' ? direct.width : -1 });
      await page.reload();
      await coverArt.open();
      const length = direct.kind === 'picture' ? direct.length : -1;
      expect(await coverArt.readStored('imageسورة الفاتحة.jpg', [backend])).toEqual({
        kind: 'read',
        length,
      });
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
