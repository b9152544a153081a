/*
 * Renders one-second and two-second tracks and a small image in this thread, then judges the
 * bytes. Tracks are read back with music-metadata, which shares no code with the encoder, and
 * embedded covers go through the project's own JPEG decoder. The last group compares whole outputs
 * byte for byte.
 */
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { decodeJpeg } from '../images/jpeg';
import type { TrackJob } from './plan';
import { renderImage, renderTrack } from './render';
import type { TagMode } from '../recipe';

/**
 * Builds a complete job for one tag mode. Only `picture` gets a cover, as `renderTrack` throws
 * without one; `overrides` is spread last, so it wins over the defaults.
 */
function track(tag: TagMode, overrides: Partial<TrackJob> = {}): TrackJob {
  return {
    kind: 'track',
    path: `downloaded_assets/test/${tag}.mp3`,
    seconds: 1,
    tone: 3,
    tag,
    title: 'سورة الفاتحة',
    artist: 'القارئ يوسف نور',
    ...(tag === 'picture' && { cover: { hue: 200, number: 7, size: 96 } }),
    ...overrides,
  };
}

const read = (bytes: Uint8Array) => parseBuffer(bytes, { mimeType: 'audio/mpeg' });

describe(renderTrack.name, () => {
  it('tags a "picture" track with its title, artist and a decodable JPEG front cover', async () => {
    const { common, native } = await read(renderTrack(track('picture')));
    expect(native['ID3v2.3']).toBeDefined();
    expect([common.title, common.artist]).toEqual(['سورة الفاتحة', 'القارئ يوسف نور']);
    // The empty fallback leaves `picture` undefined when the tag has none, so the next expectation
    // fails with a readable message.
    const [picture] = common.picture ?? [];
    expect(picture?.format).toBe('image/jpeg');
    expect(picture?.type).toBe('Cover (front)');
    expect(decodeJpeg(picture!.data)).toMatchObject({ width: 96, height: 96 });
  });

  it('writes no ID3 tag at all for "none": the file starts with an MPEG frame', async () => {
    const bytes = renderTrack(track('none'));
    // An MPEG frame opens with eleven set bits: all of the first byte and the top three of the
    // second. The mask drops the other five, so 0xfb counts as 0xe0. A leading ID3v2 tag would
    // start with the letter I, 0x49.
    expect([bytes[0], bytes[1]! & 0xe0]).toEqual([0xff, 0xe0]);
    const { common, native } = await read(bytes);
    // The prefix match covers every ID3 version, including an ID3v1 tag at the end of the file,
    // which the first bytes cannot reveal.
    expect(Object.keys(native).filter((k) => k.startsWith('ID3'))).toEqual([]);
    expect(common.title).toBeUndefined();
    expect(common.picture).toBeUndefined();
  });

  it('tags a "no-picture" track with title and artist only', async () => {
    const { common } = await read(renderTrack(track('no-picture')));
    expect([common.title, common.artist]).toEqual(['سورة الفاتحة', 'القارئ يوسف نور']);
    expect(common.picture).toBeUndefined();
  });

  it('gives a "damaged-picture" track a readable tag whose picture bytes no decoder accepts', async () => {
    const { common } = await read(renderTrack(track('damaged-picture')));
    expect([common.title, common.artist]).toEqual(['سورة الفاتحة', 'القارئ يوسف نور']);
    // The reader does not decode images: it hands the picture over, and decoding it fails.
    const [picture] = common.picture ?? [];
    expect(picture?.format).toBe('image/jpeg');
    // These bytes are the ones `damagedJpeg` sets over its seeded noise, so the picture passes for
    // a JPEG until it is decoded.
    expect([...picture!.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(() => decodeJpeg(picture!.data)).toThrow();
  });

  it('reports the stream length the Info frame gives: whole frames of the requested seconds', async () => {
    const { format } = await read(renderTrack(track('none', { seconds: 2 })));
    expect(format).toMatchObject({ sampleRate: 44100, numberOfChannels: 1, codecProfile: 'CBR' });
    // A frame holds 1152 samples, about 26.1 ms at 44100 Hz. Two seconds are 88200 samples, or
    // 76.6 frames, so 77 are needed and last about 2.011 s; the upper bound leaves room for up to
    // 80.
    expect(format.duration).toBeGreaterThan(2);
    expect(format.duration).toBeLessThan(2.1);
  });
});

describe('determinism', () => {
  it('renders a track to the same bytes twice, and another tone to other bytes', () => {
    const first = renderTrack(track('picture'));
    expect(Buffer.compare(first, renderTrack(track('picture')))).toBe(0);
    // Both jobs keep the same path, and so the same cover seed; the difference must come from the
    // tone.
    expect(Buffer.compare(first, renderTrack(track('picture', { tone: 4 })))).not.toBe(0);
  });

  it('renders an image to the same bytes twice', () => {
    const job = {
      kind: 'image',
      path: 'downloaded_assets/test/card.jpg',
      format: 'jpeg',
      role: 'card',
      width: 90,
      height: 180,
      motif: 'sunrise',
      palette: {
        deep: '#140F2B',
        base: '#4A2458',
        light: '#FF9F5A',
        accent: '#FFD89A',
        line: '#F6C6A8',
      },
    } as const;
    expect(Buffer.compare(renderImage(job), renderImage({ ...job }))).toBe(0);
    // PNG goes through a different encoder, so its determinism needs its own check.
    expect(
      Buffer.compare(
        renderImage({ ...job, format: 'png' }),
        renderImage({ ...job, format: 'png' }),
      ),
    ).toBe(0);
  });
});
