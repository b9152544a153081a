/*
 * Feeds hand-made four-byte headers to the parser and short synthetic streams to the scanner. The
 * frames need no valid audio, because only headers and lengths are read.
 */
import { describe, expect, it } from 'vitest';
import { parseFrameHeader, scanFrames } from './mpeg-frame';

describe(parseFrameHeader.name, () => {
  it('reads an MPEG-1 Layer III, 64 kbps, 44.1 kHz mono header', () => {
    // 0x50 holds bitrate index 5 (64 kbps) and rate index 0 (44.1 kHz); 144 * 64000 / 44100 =
    // 208.98, rounded down to 208.
    const header = parseFrameHeader(Uint8Array.of(0xff, 0xfb, 0x50, 0xc4));
    expect(header).toEqual({
      version: 1,
      bitrateKbps: 64,
      sampleRate: 44100,
      padding: false,
      mono: true,
      frameLength: 208,
      samplesPerFrame: 1152,
      sideInfoLength: 17,
    });
  });

  it('counts the padding slot in the frame length', () => {
    expect(parseFrameHeader(Uint8Array.of(0xff, 0xfb, 0x52, 0xc4))?.frameLength).toBe(209);
  });

  it('reads an MPEG-2 header at 22.05 kHz with 576 samples per frame', () => {
    // 0xf3 selects MPEG-2, whose own bitrate table gives 64 kbps at index 8, and whose sample rate
    // is half of 44.1 kHz.
    const header = parseFrameHeader(Uint8Array.of(0xff, 0xf3, 0x80, 0xc4));
    expect(header).toMatchObject({
      version: 2,
      bitrateKbps: 64,
      sampleRate: 22050,
      samplesPerFrame: 576,
    });
  });

  // Each row breaks one check: 0xfd changes the layer bits, 0x00 has bitrate index 0, and 0x5c has
  // rate index 3.
  it.each([
    ['no sync word', [0x49, 0x44, 0x33, 0x03]],
    ['Layer II', [0xff, 0xfd, 0x50, 0xc4]],
    ['a free-format bitrate', [0xff, 0xfb, 0x00, 0xc4]],
    ['a reserved sample rate', [0xff, 0xfb, 0x5c, 0xc4]],
  ])('rejects %s', (_name, bytes) => {
    expect(parseFrameHeader(Uint8Array.from(bytes))).toBeUndefined();
  });
});

describe(scanFrames.name, () => {
  it('throws when the bytes after the last frame are not a whole frame', () => {
    const frame = new Uint8Array(208);
    frame.set([0xff, 0xfb, 0x50, 0xc4]);
    // The three spare bytes are too few for a header, so the scan fails at 2 * 208 = 416.
    const stream = new Uint8Array(208 * 2 + 3);
    stream.set(frame);
    stream.set(frame, 208);
    expect(() => scanFrames(stream)).toThrow(/byte 416/);
    expect(scanFrames(stream.subarray(0, 416)).map((f) => f.offset)).toEqual([0, 208]);
  });
});
