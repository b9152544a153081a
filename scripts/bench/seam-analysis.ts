/** RMS of consecutive equal blocks of rendered output. */
export interface BlockRms {
  readonly rms: readonly number[];
  readonly blockFrames: number;
  readonly sampleRate: number;
}

/** The worst stretches of a recording of back-to-back steady tones. */
export interface SeamRuns {
  /** Median block RMS while the tones play. */
  readonly steady: number;
  readonly longestSilentMs: number;
  readonly longestDoubledMs: number;
}

export const SILENCE_RMS = 0.01;
export const DOUBLED_FACTOR = 1.3;

function longestRun(values: readonly number[], inRun: (v: number) => boolean): number {
  let longest = 0;
  let run = 0;
  for (const v of values) {
    run = inRun(v) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/**
 * Measures the seams in a recording of tones of one constant amplitude played in sequence: the
 * longest run of silent blocks (RMS below 0.01) and of doubled blocks (RMS above 1.3 times the
 * steady tone) between the first sound and the last. The silence before the first tone and
 * after the last is not a seam and is left out, and so is whatever sounded in the first
 * `fromSeconds` (to measure a later seam only). Throws when nothing sounded.
 */
export function seamRuns(recording: BlockRms, fromSeconds = 0): SeamRuns {
  const { rms } = recording;
  const blockMs = (recording.blockFrames / recording.sampleRate) * 1000;
  const first = rms.findIndex((v) => v >= SILENCE_RMS);
  if (first < 0) throw new Error('the recording holds no sound');
  let last = rms.length - 1;
  while (rms[last]! < SILENCE_RMS) last--;
  const playing = rms.slice(first + Math.round((fromSeconds * 1000) / blockMs), last + 1);
  const sorted = [...playing].sort((a, b) => a - b);
  const steady = sorted[Math.floor(sorted.length / 2)]!;
  return {
    steady,
    longestSilentMs: longestRun(playing, (v) => v < SILENCE_RMS) * blockMs,
    longestDoubledMs: longestRun(playing, (v) => v > DOUBLED_FACTOR * steady) * blockMs,
  };
}
