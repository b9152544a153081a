import { Mp3Encoder } from '@breezystack/lamejs';
import { concat } from '../bytes';
import { buildInfoFrame } from './lame-tag';
import { scanFrames } from './mpeg-frame';

export const MP3_SAMPLE_RATE = 44100;
export const MP3_BITRATE_KBPS = 64;
/** LAME's ENCDELAY: the encoder starts every stream with this many samples before the input. */
export const LAME_ENCODER_DELAY = 576;

export interface EncodedMp3 {
  /** The Info frame followed by the audio frames: an MP3 stream without any tag. */
  stream: Uint8Array;
  frameCount: number;
  encoderDelay: number;
  encoderPadding: number;
}

const CHUNK = 1152 * 32;

/** Encodes mono 16-bit PCM as 64 kbps CBR and puts a LAME "Info" frame in front. */
export function encodeMp3(pcm: Int16Array, sampleRate = MP3_SAMPLE_RATE): EncodedMp3 {
  const encoder = new Mp3Encoder(1, sampleRate, MP3_BITRATE_KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += CHUNK) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, Math.min(pcm.length, i + CHUNK))));
  }
  parts.push(encoder.flush());
  const audio = concat(parts);
  const frames = scanFrames(audio);
  const first = frames[0];
  if (!first) throw new Error('the encoder produced no frame');
  const totalSamples = frames.length * first.header.samplesPerFrame;
  const encoderPadding = totalSamples - LAME_ENCODER_DELAY - pcm.length;
  const info = buildInfoFrame(audio, first.header, {
    frameCount: frames.length,
    encoderDelay: LAME_ENCODER_DELAY,
    encoderPadding,
    bitrateKbps: MP3_BITRATE_KBPS,
    audio,
  });
  return {
    stream: concat([info, audio]),
    frameCount: frames.length,
    encoderDelay: LAME_ENCODER_DELAY,
    encoderPadding,
  };
}
