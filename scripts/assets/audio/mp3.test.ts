/*
 * Encodes one second of sound with the real encoder and checks the finished stream byte by byte.
 * The stream is encoded and scanned once while the suite is set up, so a scan failure stops every
 * test here. The tests then read the leading Info frame at offsets computed from its layout and
 * compare it with the returned counts and the audio behind it.
 */
import { describe, expect, it } from 'vitest';
import { crc16 } from './crc16';
import { encodeMp3, LAME_ENCODER_DELAY } from './mp3';
import { scanFrames } from './mpeg-frame';

/** One second of a quiet 440 Hz tone. */
function tone(samples = 44100): Int16Array {
  return Int16Array.from({ length: samples }, (_, i) =>
    Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / 44100)),
  );
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

describe(encodeMp3.name, () => {
  const pcm = tone();
  const { stream, frameCount, encoderDelay, encoderPadding } = encodeMp3(pcm);
  const frames = scanFrames(stream);
  const info = stream.subarray(0, frames[0]!.header.frameLength);
  // `info` is a view into the stream's buffer, so its offset and length must be passed on.
  const view = new DataView(info.buffer, info.byteOffset, info.length);
  const xing = 4 + 17; // MPEG-1 mono side information
  // 120 bytes lie between: the "Info" mark, flags, frame count and byte count (4 each), 100 seek
  // entries and the 4-byte quality.
  const lame = xing + 120;

  it('makes a stream of back-to-back 64 kbps mono 44.1 kHz frames from the first byte to the last', () => {
    expect(frames.length).toBe(frameCount + 1);
    for (const { header } of frames) {
      expect(header).toMatchObject({ version: 1, bitrateKbps: 64, sampleRate: 44100, mono: true });
    }
  });

  it('starts with a CBR "Info" frame counting the audio frames and the stream bytes', () => {
    expect(ascii(info, xing, 4)).toBe('Info');
    expect(view.getUint32(xing + 4)).toBe(0x0f);
    expect(view.getUint32(xing + 8)).toBe(frameCount);
    expect(view.getUint32(xing + 12)).toBe(stream.length);
  });

  it('writes the encoder delay and padding that cover the frames exactly', () => {
    expect(encoderDelay).toBe(LAME_ENCODER_DELAY);
    // Delay and input make 576 + 44100 = 44676 samples, or 38.8 frames of 1152, so at least 39
    // frames are needed and the padding fills the rest.
    expect(encoderDelay + pcm.length + encoderPadding).toBe(frameCount * 1152);
    expect(encoderPadding).toBeGreaterThanOrEqual(0);
    expect(encoderPadding).toBeLessThan(4096);
    // Two 12-bit values share three bytes: the delay in the upper half, the padding in the lower.
    const packed = (info[lame + 21]! << 16) | (info[lame + 22]! << 8) | info[lame + 23]!;
    expect([packed >> 12, packed & 0xfff]).toEqual([encoderDelay, encoderPadding]);
  });

  it('writes a LAME extension whose music and tag CRCs check out', () => {
    expect(ascii(info, lame, 9)).toBe('LAME3.98r');
    expect(view.getUint32(lame + 28)).toBe(stream.length);
    expect(view.getUint16(lame + 32)).toBe(crc16(stream.subarray(info.length)));
    // The tag CRC covers everything before itself, the music CRC included, so it has to be written
    // last.
    expect(view.getUint16(lame + 34)).toBe(crc16(info.subarray(0, lame + 34)));
  });

  it('leaves the Info frame silent: its side information is all zero', () => {
    expect([...info.subarray(4, xing)].every((b) => b === 0)).toBe(true);
  });
});
