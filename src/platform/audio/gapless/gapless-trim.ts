import type { GaplessHeader } from './gapless-header';

/** Seconds of decoder output before the first and after the last sample of the music. */
export interface Trim {
  readonly head: number;
  readonly tail: number;
}

/** The MDCT decoder's own delay in samples, on top of the encoder's. */
export const DECODER_DELAY = 529;

interface Layout {
  /** Samples the platform presents, so its reported duration tells which layout it uses. */
  readonly samples: (h: GaplessHeader, total: number) => number;
  readonly head: (h: GaplessHeader) => number;
  readonly tail: (h: GaplessHeader) => number;
}

// How a platform can present a stream with an Info frame: trimmed already (the element starts at
// the music and ends with it), decoded whole past the header frame, or decoded whole with the
// header frame played as a frame of silence.
const LAYOUTS: readonly Layout[] = [
  {
    samples: (h, total) => total - h.encoderDelay - h.encoderPadding,
    head: () => 0,
    tail: () => 0,
  },
  {
    samples: (_, total) => total,
    head: (h) => h.encoderDelay + DECODER_DELAY,
    tail: (h) => h.encoderPadding - DECODER_DELAY,
  },
  {
    samples: (h, total) => total + h.samplesPerFrame,
    head: (h) => h.samplesPerFrame + h.encoderDelay + DECODER_DELAY,
    tail: (h) => h.encoderPadding - DECODER_DELAY,
  },
];

/**
 * The trim to apply to a stream the platform reports as `durationSeconds` long, or null when the
 * header cannot say (no frame count, or a duration that fits no layout within half a frame):
 * then the caller must not guess, and hands over on `ended`.
 */
export function trimFor(header: GaplessHeader, durationSeconds: number): Trim | null {
  if (header.frameCount === null || !Number.isFinite(durationSeconds)) return null;
  const total = header.frameCount * header.samplesPerFrame;
  const reported = durationSeconds * header.sampleRate;
  const tolerance = header.samplesPerFrame / 2;
  let best: Layout | null = null;
  let bestError = tolerance;
  for (const layout of LAYOUTS) {
    const error = Math.abs(layout.samples(header, total) - reported);
    if (error <= bestError) [best, bestError] = [layout, error];
  }
  if (!best) return null;
  return {
    head: Math.max(0, best.head(header)) / header.sampleRate,
    tail: Math.max(0, best.tail(header)) / header.sampleRate,
  };
}
