/** What a gapless player needs from one MPEG audio Layer III frame header. */
export interface MpegFrameInfo {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Bytes of side information between the 4-byte header and the main data. */
  readonly sideInfoLength: number;
}

const SAMPLE_RATES_MPEG1 = [44100, 48000, 32000] as const;
// Rate divisor and samples per frame by the two version bits (1 is reserved).
const VERSIONS: Readonly<Record<number, { divisor: number; samplesPerFrame: number }>> = {
  0: { divisor: 4, samplesPerFrame: 576 }, // MPEG 2.5
  2: { divisor: 2, samplesPerFrame: 576 }, // MPEG 2
  3: { divisor: 1, samplesPerFrame: 1152 }, // MPEG 1
};

/** Reads a Layer III frame header at `offset`; null when the bytes there are not one. */
export function parseMpegFrameHeader(bytes: Uint8Array, offset: number): MpegFrameInfo | null {
  if (offset < 0 || offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  const b3 = bytes[offset + 3]!;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) return null;
  const version = VERSIONS[(b1 >> 3) & 3];
  const baseRate = SAMPLE_RATES_MPEG1[(b2 >> 2) & 3];
  const bitrateIndex = b2 >> 4;
  if (!version || baseRate === undefined || bitrateIndex === 0 || bitrateIndex === 15) return null;
  const mono = b3 >> 6 === 3;
  const mpeg1 = version.samplesPerFrame === 1152;
  return {
    sampleRate: baseRate / version.divisor,
    samplesPerFrame: version.samplesPerFrame,
    sideInfoLength: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

/**
 * Bytes taken by an ID3v2 tag at the start (header, body and footer); 0 when the bytes do not
 * start with one, null when fewer than the 10 header bytes are given.
 */
export function id3v2Length(bytes: Uint8Array): number | null {
  if (bytes.length < 10) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0; // "ID3"
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const b = bytes[i]!;
    if (b & 0x80) return 0; // not a synchsafe size: not a tag we can skip
    size = (size << 7) | b;
  }
  const footer = (bytes[5]! & 0x10) !== 0;
  return 10 + size + (footer ? 10 : 0);
}
