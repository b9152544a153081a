/*
 * Runs `readTagBytes` against a fake server that records the ranges asked for and the bytes
 * served, so the tests fix how much is read as well as what comes back. A server that ignores
 * Range must lead to the same requests and the same tag. The failure cases keep a damaged tag
 * (DamagedTagError) apart from a file that could not be fetched (AssetLoadError).
 */
import { describe, expect, it } from 'vitest';
import {
  concat,
  id3Tag,
  pictureFrame,
  synchsafeBytes,
  withAudio,
} from '../../../../test/support/fakes/id3-tag';
import {
  CHUNK,
  fakeRangeServer as fakeServer,
} from '../../../../test/support/fakes/fake-range-server';
import { AssetLoadError, DamagedTagError } from '../cover-art-errors';
import { readTagBytes } from './tag-bytes';

describe('readTagBytes', () => {
  const tag = id3Tag([pictureFrame(new Uint8Array(20_000).fill(7))]);
  const track = withAudio(tag, 500_000);

  it.each([['honours', true] as const, ['ignores', false] as const])(
    'reads exactly the tag when the server %s Range',
    async (_case, ranges) => {
      const server = fakeServer(track, { ranges });
      expect(await readTagBytes(server.fetch, URL_)).toEqual(tag);
      // Range ends are inclusive: the 20,033-byte tag is asked for as 0-9, then 10-20032.
      expect(server.ranges).toEqual(['bytes=0-9', `bytes=10-${tag.length - 1}`]);
      // A stream reads one chunk ahead; past that, a whole-file answer is cut off.
      expect(server.served).toBeLessThanOrEqual(tag.length + 4 * CHUNK);
    },
  );

  it('answers null after reading only the header of a file without "ID3"', async () => {
    const server = fakeServer(withAudio(new Uint8Array(0), 50_000), { ranges: true });
    expect(await readTagBytes(server.fetch, URL_)).toBeNull();
    expect([server.ranges, server.served]).toEqual([['bytes=0-9'], 10]);
  });

  it.each([
    ['a file that ends inside its tag', tag.subarray(0, 40), DamagedTagError],
    ['a missing file', null, AssetLoadError],
  ])('throws for %s', async (_case, bytes, error) => {
    const server = fakeServer(bytes, { ranges: true });
    await expect(readTagBytes(server.fetch, URL_)).rejects.toThrow(error);
  });

  it.each([['honours', true] as const, ['ignores', false] as const])(
    'refuses a header claiming more than the file holds after reading only it, when the server %s Range',
    async (_case, ranges) => {
      // Only the four size bytes at offsets 6 to 9 change. They leave out the 10-byte header, so
      // the claim becomes 30,000,010 bytes, against a file of 20,033 tag bytes plus 50,000 of
      // audio.
      const lying = concat([tag.subarray(0, 6), synchsafeBytes(30_000_000), tag.subarray(10)]);
      const server = fakeServer(withAudio(lying, 50_000), { ranges });
      await expect(readTagBytes(server.fetch, URL_)).rejects.toThrow(
        new DamagedTagError('The ID3v2 tag claims 30000010 bytes of a 70033-byte file'),
      );
      expect(server.ranges).toEqual(['bytes=0-9']);
      expect(server.served).toBeLessThanOrEqual(ranges ? 10 : 2 * CHUNK);
    },
  );

  it('answers null for an empty file the server refuses to range', async () => {
    const server = fakeServer(new Uint8Array(0), { ranges: true });
    // A 416 answer counts as zero bytes read, not as a failure, so no header is found and the
    // result is null.
    expect(await readTagBytes(server.fetch, URL_)).toBeNull();
  });

  it('throws AssetLoadError when the network fails, answers another range or the app page', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // The status is a valid 206, but the range starts at byte 5 where 0 was asked for; accepting
    // it would misplace the header.
    const shifted = () =>
      Promise.resolve(
        new Response(tag, { status: 206, headers: { 'content-range': 'bytes 5-14/99' } }),
      );
    const appShell = () =>
      Promise.resolve(
        new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      );
    await expect(readTagBytes(offline, URL_)).rejects.toThrow(AssetLoadError);
    await expect(readTagBytes(appShell, URL_)).rejects.toThrow(AssetLoadError);
    await expect(readTagBytes(shifted, URL_)).rejects.toThrow(AssetLoadError);
  });
});

const URL_ = 'http://127.0.0.1/track.mp3';
