/*
 * Feeds hand-built bytes to the header parser and to the tag measurer that finds where the first
 * frame begins. `infoFrame` lays out a valid frame by default, and a case overrides just the field
 * it is about, so a null result can be traced to that one change.
 */
import { describe, expect, it } from 'vitest';
import { parseGaplessHeader } from './gapless-header';
import { id3v2Length } from './mpeg-header';

// MPEG-1 Layer III, 64 kbps, 44.1 kHz, mono: 17 bytes of side information.
const MONO_44K = [0xff, 0xfb, 0x50, 0xc4];
// MPEG-2 Layer III, 32 kbps, 22.05 kHz, stereo: 17 bytes of side information, 576 samples a frame.
const STEREO_22K = [0xff, 0xf3, 0x40, 0x00];

interface InfoFrameFields {
  header?: number[];
  magic?: string;
  flags?: number;
  frames?: number;
  encoder?: string;
  delay?: number;
  padding?: number;
}

/** One Xing/Info frame as an encoder writes it, sized like a real 64 kbps frame. */
function infoFrame(fields: InfoFrameFields = {}): Uint8Array {
  const { header = MONO_44K, magic = 'Info', flags = 0x0f, frames = 100 } = fields;
  const { encoder = 'LAME3.100', delay = 576, padding = 1080 } = fields;
  const bytes = new Uint8Array(208);
  const view = new DataView(bytes.buffer);
  bytes.set(header);
  // Both headers above have 17 bytes of side information, so the magic sits at 21 for either.
  let at = 4 + 17;
  bytes.set(
    Array.from(magic, (c) => c.charCodeAt(0)),
    at,
  );
  view.setUint32(at + 4, flags);
  at += 8;
  // Writes at the old position and moves past it. A field whose flag is unset takes no room, so
  // the extension shifts: it starts at 141 with flags 0x0f, but at 33 with 0x01.
  if (flags & 1) view.setUint32((at += 4) - 4, frames);
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  bytes.set(
    Array.from(encoder.slice(0, 9), (c) => c.charCodeAt(0)),
    at,
  );
  // Two 12-bit values share three bytes, delay on top: 576 and 1080 are 0x240 and 0x438, giving
  // 0x24 0x04 0x38.
  const packed = (delay << 12) | padding;
  bytes.set([packed >> 16, (packed >> 8) & 0xff, packed & 0xff], at + 21);
  return bytes;
}

describe('parseGaplessHeader', () => {
  it.each([
    ['a CBR Info frame', {}, { sampleRate: 44100, samplesPerFrame: 1152, frameCount: 100 }],
    ['a VBR Xing frame', { magic: 'Xing' }, { frameCount: 100 }],
    ['a frame without a TOC', { flags: 0x01 }, { frameCount: 100 }],
    ['a frame that does not count frames', { flags: 0x0e }, { frameCount: null }],
    ['an MPEG-2 frame', { header: STEREO_22K }, { sampleRate: 22050, samplesPerFrame: 576 }],
    ['another encoder', { encoder: 'Lavc61.19' }, { encoderDelay: 576 }],
  ])('reads delay and padding from %s', (_, fields, expected) => {
    expect(parseGaplessHeader(infoFrame(fields))).toMatchObject({
      encoderDelay: 576,
      encoderPadding: 1080,
      ...expected,
    });
  });

  it('reads the frame at an offset, past a tag', () => {
    const bytes = new Uint8Array(300);
    bytes.set(infoFrame({ delay: 1105, padding: 7 }), 50);

    expect(parseGaplessHeader(bytes, 50)).toMatchObject({ encoderDelay: 1105, encoderPadding: 7 });
  });

  // The cut at 60 bytes leaves magic and flags readable but ends before the extension. With one
  // frame, 576 + 1080 = 1656 samples exceed the 1152 it holds.
  it.each([
    ['bytes that are no frame', new Uint8Array(200)],
    ['an audio frame without a header', infoFrame({ magic: 'abcd' })],
    ['a Xing frame without the encoder extension', infoFrame({ encoder: '\0\0\0\0' })],
    ['a header cut short', infoFrame().subarray(0, 60)],
    ['a delay and padding longer than the stream', infoFrame({ frames: 1 })],
    ['a frame count of zero', infoFrame({ frames: 0 })],
  ])('gives null for %s', (_, bytes) => {
    expect(parseGaplessHeader(bytes)).toBeNull();
  });
});

describe('id3v2Length', () => {
  const tag = (flags: number, size: number[]) =>
    Uint8Array.from([0x49, 0x44, 0x33, 3, 0, flags, ...size, 0xff, 0xfb]);

  // Synchsafe bytes carry seven bits each: 0x2e * 128 + 0x70 = 6000, plus the ten-byte tag header.
  // A footer adds ten more. Zero means no usable tag, while null means too few bytes to tell.
  it.each([
    ['a tag with a synchsafe size', tag(0, [0, 0, 0x2e, 0x70]), 10 + 0x1770],
    ['a tag with a footer', tag(0x10, [0, 0, 0, 0x10]), 10 + 16 + 10],
    ['a stream without a tag', Uint8Array.from([...MONO_44K, 0, 0, 0, 0, 0, 0]), 0],
    ['a damaged size (a high bit set)', tag(0, [0, 0x80, 0, 0]), 0],
    ['fewer than ten bytes', Uint8Array.from([0x49, 0x44, 0x33]), null],
  ])('measures %s', (_, bytes, length) => {
    expect(id3v2Length(bytes)).toBe(length);
  });
});
