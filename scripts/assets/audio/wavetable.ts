/** A single-cycle table with one guard sample, read with linear interpolation. */
export class Wavetable {
  static readonly SIZE = 4096;
  private readonly samples = new Float64Array(Wavetable.SIZE + 1);

  /** `harmonics[k]` is the amplitude of partial k + 1; the table is scaled to a peak of 1. */
  constructor(harmonics: readonly number[]) {
    let peak = 0;
    for (let i = 0; i <= Wavetable.SIZE; i++) {
      let v = 0;
      harmonics.forEach(
        (a, k) => (v += a * Math.sin((2 * Math.PI * (k + 1) * i) / Wavetable.SIZE)),
      );
      this.samples[i] = v;
      peak = Math.max(peak, Math.abs(v));
    }
    for (let i = 0; i <= Wavetable.SIZE; i++) this.samples[i]! /= peak || 1;
  }

  /** The value at `phase` in cycles (any real number). */
  at(phase: number): number {
    const p = (phase - Math.floor(phase)) * Wavetable.SIZE;
    const i = p | 0;
    const a = this.samples[i]!;
    return a + (this.samples[i + 1]! - a) * (p - i);
  }
}

export const SINE = new Wavetable([1]);
