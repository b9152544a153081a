import { crc16 } from './crc16';
import type { MpegFrameHeader } from './mpeg-frame';

/** What the Info frame tells a gapless player about the stream that follows it. */
export interface LameTagFields {
  /** Audio frames after the Info frame. */
  frameCount: number;
  /** Samples the encoder put before the first input sample (LAME: 576). */
  encoderDelay: number;
  /** Samples after the last input sample up to the end of the last frame. */
  encoderPadding: number;
  bitrateKbps: number;
  /** The audio frames, so the music length and CRC can be computed. */
  audio: Uint8Array;
}

/** The encoder's own short version, as lamejs would write it (it is LAME 3.98 ported). */
const ENCODER_VERSION = 'LAME3.98r';
const XING_FLAGS = 0x0f; // frames, bytes, TOC, quality
const QUALITY = 57; // LAME's own formula: 100 - 10 * VBR_q (4) - quality (3)
const VBR_METHOD_CBR = 1;
// Source rate 44.1 kHz (1 << 6) and the "unwise settings" bit (1 << 5): lamejs encodes without
// the bit reservoir, which LAME flags that way.
const MISC_FLAGS = (1 << 6) | (1 << 5);

/**
 * Builds a CBR "Info" frame (a Xing header with LAME extension) shaped like `header`: a silent
 * frame that gapless decoders read instead of playing. Delay and padding are 12-bit fields.
 */
export function buildInfoFrame(
  first: Uint8Array,
  header: MpegFrameHeader,
  f: LameTagFields,
): Uint8Array {
  if (f.encoderDelay > 0xfff || f.encoderPadding > 0xfff) {
    throw new Error(
      `encoder delay ${f.encoderDelay} or padding ${f.encoderPadding} exceeds 12 bits`,
    );
  }
  const length = header.frameLength - (header.padding ? 1 : 0);
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  frame.set(first.subarray(0, 4));
  frame[2]! &= ~0x02; // no padding slot: the frame length above is the unpadded one
  let at = 4 + header.sideInfoLength; // side information stays zero: the frame decodes to silence
  const ascii = (text: string) => {
    for (let i = 0; i < text.length; i++) frame[at + i] = text.charCodeAt(i);
    at += text.length;
  };
  ascii('Info');
  view.setUint32(at, XING_FLAGS);
  view.setUint32(at + 4, f.frameCount);
  view.setUint32(at + 8, length + f.audio.length);
  at += 12;
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((i * 256) / 100); // CBR: even spacing
  at += 100;
  view.setUint32(at, QUALITY);
  at += 4;
  ascii(ENCODER_VERSION);
  frame[at++] = VBR_METHOD_CBR; // tag revision 0 in the high nibble
  at += 1 + 4 + 2 + 2 + 1; // lowpass, peak, radio and audiophile gain, flags + ATH: 0 = unknown
  frame[at++] = Math.min(255, f.bitrateKbps);
  const delayPadding = (f.encoderDelay << 12) | f.encoderPadding;
  frame[at++] = delayPadding >> 16;
  frame[at++] = (delayPadding >> 8) & 0xff;
  frame[at++] = delayPadding & 0xff;
  frame[at++] = MISC_FLAGS;
  at += 1 + 2; // mp3 gain, preset and surround: none
  view.setUint32(at, length + f.audio.length); // music length: the stream with this frame
  view.setUint16(at + 4, crc16(f.audio));
  view.setUint16(at + 6, crc16(frame.subarray(0, at + 6)));
  return frame;
}
