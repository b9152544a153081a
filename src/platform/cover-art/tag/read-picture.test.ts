/*
 * Runs ID3 tags built in memory through `firstPicture` to pin down its three outcomes: the
 * picture's bytes, null when the tag holds no picture, and a rejection when the tag is incomplete.
 */
import { describe, expect, it } from 'vitest';
import { id3Tag, pictureFrame, textFrame, TINY_PNG } from '../../../../test/support/fakes/id3-tag';
import { DamagedTagError } from '../cover-art-errors';
import { firstPicture } from './read-picture';

describe('firstPicture', () => {
  const other = Uint8Array.of(1, 2, 3, 4);

  it.each([
    ['a v2.3 tag', id3Tag([textFrame('TIT2', 'T'), pictureFrame(TINY_PNG)])],
    [
      'a v2.4 tag with a footer',
      id3Tag([pictureFrame(TINY_PNG, 'image/png', 4)], { version: 4, footer: true }),
    ],
    [
      'the first of two pictures',
      id3Tag([pictureFrame(TINY_PNG), pictureFrame(other, 'image/jpeg')]),
    ],
  ])('answers the picture bytes of %s', async (_case, tag) => {
    expect((await firstPicture(tag))?.data).toEqual(TINY_PNG);
  });

  it('answers a copy that does not hold on to the whole tag', async () => {
    const picture = await firstPicture(id3Tag([pictureFrame(TINY_PNG)]));
    // A `subarray` view would report the length of the larger buffer behind it; equal lengths show
    // the picture has a buffer of its own.
    expect(picture?.data.buffer.byteLength).toBe(TINY_PNG.length);
  });

  it.each([
    ['a tag without a picture', id3Tag([textFrame('TIT2', 'Title')])],
    ['an empty tag', id3Tag([])],
  ])('answers null for %s', async (_case, tag) => {
    expect(await firstPicture(tag)).toBeNull();
  });

  it('throws DamagedTagError for a tag cut short', async () => {
    const tag = id3Tag([pictureFrame(TINY_PNG)]);
    // The 10-byte header survives the cut and still claims the full length, so the bytes run out
    // too early.
    await expect(firstPicture(tag.subarray(0, 30))).rejects.toThrow(DamagedTagError);
  });
});
