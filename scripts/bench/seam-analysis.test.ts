/*
 * Feeds hand-made block levels to the seam measurement, so the length of each gap or overlap is
 * known beforehand and no audio has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { seamRuns } from './seam-analysis';

// 256-frame blocks at 25600 Hz: 10 ms a block, so runs read directly in blocks.
const recording = (rms: number[]) => ({ rms, blockFrames: 256, sampleRate: 25_600 });
/**
 * At the default level a block counts as doubled above 1.3 * 0.2 = 0.26, so 0.4 counts and 0.25
 * does not.
 */
const tone = (n: number, level = 0.2) => Array<number>(n).fill(level);
const silence = (n: number) => Array<number>(n).fill(0);

describe('seamRuns', () => {
  it.each([
    ['a clean seam', [...tone(20), ...tone(20)], 0, 0],
    ['a gap of three blocks', [...tone(20), ...silence(3), ...tone(20)], 30, 0],
    ['an overlap of two blocks', [...tone(20), ...tone(2, 0.4), ...tone(20)], 0, 20],
    [
      'the longest of several gaps',
      [...tone(9), ...silence(1), ...tone(9), ...silence(4), ...tone(9)],
      40,
      0,
    ],
    ['a level rise below the doubling factor', [...tone(20), ...tone(3, 0.25), ...tone(20)], 0, 0],
  ])('finds %s', (_, rms, silentMs, doubledMs) => {
    const runs = seamRuns(recording(rms));

    // The steady level is a median, so the few silent or louder blocks in each row leave it at the
    // tone's 0.2.
    expect(runs.steady).toBeCloseTo(0.2);
    expect(runs.longestSilentMs).toBeCloseTo(silentMs);
    expect(runs.longestDoubledMs).toBeCloseTo(doubledMs);
  });

  it('leaves out the silence before the first tone and after the last', () => {
    const runs = seamRuns(recording([...silence(50), ...tone(20), ...silence(80)]));

    expect(runs.longestSilentMs).toBe(0);
  });

  it('measures only the seams later than the given time after the first sound', () => {
    // Sound starts at block 5 and 0.15 s skips 15 more, so measuring begins at block 20, past the
    // four-block gap at 15 to 18; the two-block gap at 29 remains.
    const rms = [...silence(5), ...tone(10), ...silence(4), ...tone(10), ...silence(2), ...tone(9)];

    expect(seamRuns(recording(rms), 0.15).longestSilentMs).toBeCloseTo(20);
  });

  it('refuses a recording in which nothing sounded', () => {
    expect(() => seamRuns(recording(silence(10)))).toThrow(/no sound/);
  });
});
