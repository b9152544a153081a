/** One MPEG audio frame header, as far as Layer III streams need it. */
export interface MpegFrameHeader {
  /** 1 for MPEG-1, 2 for MPEG-2, 2.5 for MPEG-2.5. */
  version: 1 | 2 | 2.5;
  bitrateKbps: number;
  sampleRate: number;
  padding: boolean;
  mono: boolean;
  /** Whole frame in bytes, header included. */
  frameLength: number;
  samplesPerFrame: number;
  /** Bytes of Layer III side information after the 4-byte header (no CRC). */
  sideInfoLength: number;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

/** Parses a Layer III frame header at `offset`; returns undefined when the bytes are not one. */
export function parseFrameHeader(bytes: Uint8Array, offset = 0): MpegFrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  const b3 = bytes[offset + 3]!;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const versionBits = (b1 >> 3) & 3;
  if (versionBits === 1 || ((b1 >> 1) & 3) !== 1) return undefined; // reserved version, or not Layer III
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const bitrateKbps = (version === 1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!;
  const sampleRate = SAMPLE_RATES_V1[rateIndex]! / (version === 1 ? 1 : version === 2 ? 2 : 4);
  const padding = ((b2 >> 1) & 1) === 1;
  const mono = b3 >> 6 === 3;
  const samplesPerFrame = version === 1 ? 1152 : 576;
  const frameLength =
    Math.floor(((samplesPerFrame / 8) * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0);
  const sideInfoLength = version === 1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return {
    version,
    bitrateKbps,
    sampleRate,
    padding,
    mono,
    frameLength,
    samplesPerFrame,
    sideInfoLength,
  };
}

/** Walks back-to-back frames from `offset` to the end; throws if anything but a frame is met. */
export function scanFrames(
  bytes: Uint8Array,
  offset = 0,
): { offset: number; header: MpegFrameHeader }[] {
  const frames: { offset: number; header: MpegFrameHeader }[] = [];
  let at = offset;
  while (at < bytes.length) {
    const header = parseFrameHeader(bytes, at);
    if (!header || at + header.frameLength > bytes.length) {
      throw new Error(`no complete MPEG frame at byte ${at}`);
    }
    frames.push({ offset: at, header });
    at += header.frameLength;
  }
  return frames;
}
