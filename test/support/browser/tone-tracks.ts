import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeMp3, MP3_SAMPLE_RATE } from '../../../scripts/assets/audio/mp3';
import { parseFrameHeader } from '../../../scripts/assets/audio/mpeg-frame';

/** One synthetic track: a sine of constant amplitude from the first sample to the last. */
export interface ToneTrack {
  readonly name: string;
  readonly seconds: number;
  readonly frequency?: number;
  /** Keep the Info frame that carries encoder delay and padding (default true). */
  readonly infoFrame?: boolean;
  /** Put an ID3v2 tag of this many bytes in front, as tagged tracks have (default none). */
  readonly tagBytes?: number;
}

/** Steady tone amplitude: well clear of clipping, so two overlapping tones stay measurable. */
export const TONE_AMPLITUDE = 0.3;

function sine(seconds: number, frequency: number): Int16Array {
  const pcm = new Int16Array(Math.round(seconds * MP3_SAMPLE_RATE));
  const step = (2 * Math.PI * frequency) / MP3_SAMPLE_RATE;
  for (let i = 0; i < pcm.length; i++)
    pcm[i] = Math.round(TONE_AMPLITUDE * 32767 * Math.sin(i * step));
  return pcm;
}

/** An ID3v2.3 tag of exactly `length` bytes: a title frame, then padding. */
function id3Tag(length: number, title: string): Uint8Array {
  const tag = new Uint8Array(length);
  const body = length - 10;
  tag.set([0x49, 0x44, 0x33, 3, 0, 0]); // "ID3", version 2.3, no flags
  tag.set([(body >> 21) & 0x7f, (body >> 14) & 0x7f, (body >> 7) & 0x7f, body & 0x7f], 6);
  const text = [0, ...Array.from(title, (c) => c.charCodeAt(0))]; // ISO-8859-1
  tag.set([0x54, 0x49, 0x54, 0x32, 0, 0, 0, text.length, 0, 0, ...text], 10); // TIT2
  return tag;
}

/** The encoded track: without its Info frame (an encoder that writes none) or tagged, if asked. */
export function encodeTone(track: ToneTrack): Uint8Array {
  let { stream } = encodeMp3(sine(track.seconds, track.frequency ?? 440));
  if (track.infoFrame === false) {
    const info = parseFrameHeader(stream);
    if (!info) throw new Error('the encoder wrote no frame header');
    stream = stream.subarray(info.frameLength);
  }
  if (!track.tagBytes) return stream;
  const tagged = new Uint8Array(track.tagBytes + stream.length);
  tagged.set(id3Tag(track.tagBytes, track.name));
  tagged.set(stream, track.tagBytes);
  return tagged;
}

/** Writes each track as `<dir>/<name>.mp3`; returns the written paths by name. */
export function writeToneTracks(dir: string, tracks: readonly ToneTrack[]): Record<string, string> {
  mkdirSync(dir, { recursive: true });
  const written: Record<string, string> = {};
  for (const track of tracks) {
    const file = join(dir, `${track.name}.mp3`);
    writeFileSync(file, encodeTone(track));
    written[track.name] = file;
  }
  return written;
}
