/*
 * Measures rendered tracks by peak and RMS level, both relative to 16-bit full scale, rather than
 * comparing samples with a stored recording.
 */
import { describe, expect, it } from 'vitest';
import { PEAK, synthesizeTrack } from './synth';

const rate = 22050; // enough to check the shape, and quick
const peakOf = (pcm: Int16Array) => pcm.reduce((m, v) => Math.max(m, Math.abs(v)), 0) / 32767;
const rms = (pcm: Int16Array) => Math.sqrt(pcm.reduce((s, v) => s + v * v, 0) / pcm.length) / 32767;

describe(synthesizeTrack.name, () => {
  const pcm = synthesizeTrack({ seconds: 8, tone: 5 }, rate);

  it('lasts the requested time and peaks at -12 dBFS', () => {
    expect(pcm.length).toBe(8 * rate);
    expect(20 * Math.log10(peakOf(pcm))).toBeCloseTo(-12, 1);
    expect(PEAK).toBeCloseTo(0.251, 3);
  });

  it('fades in from silence and out to silence', () => {
    expect(Math.abs(pcm[0]!)).toBeLessThan(3);
    expect(Math.abs(pcm[pcm.length - 1]!)).toBeLessThan(3);
    // At 8 seconds the fade-in takes 1.2 s and the fade-out starts at 6 s, so the fourth second is
    // at full level.
    expect(rms(pcm.subarray(0, rate / 10))).toBeLessThan(
      rms(pcm.subarray(3 * rate, 4 * rate)) / 20,
    );
  });

  it('sounds different for another tone number', () => {
    const other = synthesizeTrack({ seconds: 8, tone: 6 }, rate);
    // Both tracks peak near 8231, so a difference of at most about 16462 still fits 16 bits.
    const difference = Int16Array.from(pcm, (v, i) => v - other[i]!);
    expect(rms(difference)).toBeGreaterThan(rms(pcm) / 2);
  });
});
