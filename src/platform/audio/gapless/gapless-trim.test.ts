/*
 * Checks that the reported duration alone picks the layout, and with it the trim. The sample
 * header is consistent: 78 * 1152 = 89856 = 576 + 88200 + 1080.
 */
import { describe, expect, it } from 'vitest';
import type { GaplessHeader } from './gapless-header';
import { DECODER_DELAY, trimFor } from './gapless-trim';

const RATE = 44100;
// 78 frames of 1152 samples: 576 of delay, 88200 of music (2 s), 1080 of padding.
const header: GaplessHeader = {
  sampleRate: RATE,
  samplesPerFrame: 1152,
  frameCount: 78,
  encoderDelay: 576,
  encoderPadding: 1080,
};
const seconds = (samples: number) => samples / RATE;

describe('trimFor', () => {
  it.each([
    ['trims already (reports the music alone)', 2, 0, 0],
    ['decodes every frame', seconds(78 * 1152), 576 + DECODER_DELAY, 1080 - DECODER_DELAY],
    ['plays the header frame as silence', seconds(79 * 1152), 1152 + 576 + DECODER_DELAY, 551],
  ])(
    'tells from its duration that a platform which %s needs that trim',
    (_, duration, head, tail) => {
      expect(trimFor(header, duration)).toEqual({ head: seconds(head), tail: seconds(tail) });
    },
  );

  // 2.004 s is 88376.4 samples, 176.4 off the trimmed layout and inside the tolerance of half a
  // frame, 576.
  it('accepts a duration rounded by the platform', () => {
    expect(trimFor(header, 2.004)).toEqual({ head: 0, tail: 0 });
  });

  // 2.5 s is 110250 samples, far beyond the longest layout's 91008.
  it.each([
    ['a duration that fits no layout', 2.5],
    ['an unknown duration', Number.NaN],
    ['a live stream', Number.POSITIVE_INFINITY],
  ])('gives null for %s', (_, duration) => {
    expect(trimFor(header, duration)).toBeNull();
  });

  it('gives null when the header does not count its frames', () => {
    expect(trimFor({ ...header, frameCount: null }, 2)).toBeNull();
  });

  // 100 - 529 would be -429 samples, which is held at zero. The duration matches the decoded
  // layout exactly, while the trimmed one is 676 samples away.
  it('never trims a negative tail when the padding is shorter than the decoder delay', () => {
    const short = { ...header, encoderPadding: 100, frameCount: 77 };

    expect(trimFor(short, seconds(77 * 1152))?.tail).toBe(0);
  });
});
