import { parseMpegFrameHeader } from './mpeg-header';

/** Encoder delay and padding as an MP3's Xing/Info frame with an encoder extension records them. */
export interface GaplessHeader {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Audio frames after the header frame; null when the header does not count them. */
  readonly frameCount: number | null;
  /** Samples the encoder put before the first input sample. */
  readonly encoderDelay: number;
  /** Samples after the last input sample up to the end of the last frame. */
  readonly encoderPadding: number;
}

const FLAG_FRAMES = 1;
const FLAG_BYTES = 2;
const FLAG_TOC = 4;
const FLAG_QUALITY = 8;
// The encoder extension: 9 bytes of version text, then 12 bytes of fields before delay/padding.
const EXTENSION_LENGTH = 24;
const DELAY_PADDING_AT = 21;

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/**
 * Reads the gapless fields of the Xing/Info frame starting at `offset` (the first audio frame).
 * Null when there is no such frame, it is cut short, it has no encoder extension, or its values
 * cannot describe the stream (so a damaged header means "no gapless data", never a throw).
 */
export function parseGaplessHeader(bytes: Uint8Array, offset = 0): GaplessHeader | null {
  const frame = parseMpegFrameHeader(bytes, offset);
  if (!frame) return null;
  let at = offset + 4 + frame.sideInfoLength;
  const magic = ascii(bytes, at, 4);
  if (magic !== 'Xing' && magic !== 'Info') return null;
  if (at + 8 > bytes.length) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = view.getUint32(at + 4);
  at += 8;
  const frameCount = flags & FLAG_FRAMES ? view.getUint32(at) : null;
  at += (flags & FLAG_FRAMES ? 4 : 0) + (flags & FLAG_BYTES ? 4 : 0);
  at += (flags & FLAG_TOC ? 100 : 0) + (flags & FLAG_QUALITY ? 4 : 0);
  if (at + EXTENSION_LENGTH > bytes.length) return null;
  // Encoders that fill the extension name themselves there ("LAME3.100", "Lavc61.1"); a Xing
  // frame without it carries no delay or padding.
  if (!/^[A-Za-z][A-Za-z0-9.]{3}$/.test(ascii(bytes, at, 4))) return null;
  const d = at + DELAY_PADDING_AT;
  const packed = (bytes[d]! << 16) | (bytes[d + 1]! << 8) | bytes[d + 2]!;
  const encoderDelay = packed >> 12;
  const encoderPadding = packed & 0xfff;
  if (frameCount !== null) {
    if (frameCount === 0 || encoderDelay + encoderPadding >= frameCount * frame.samplesPerFrame) {
      return null;
    }
  }
  const { sampleRate, samplesPerFrame } = frame;
  return { sampleRate, samplesPerFrame, frameCount, encoderDelay, encoderPadding };
}
