/*
 * Pins the two text forms of a time: the full one down to microseconds, and the short label cut
 * out of it.
 */
import { describe, expect, it } from 'vitest';
import { durationText, timelineTime } from './timeline-time';

const H = 3_600_000;
const M = 60_000;
const S = 1000;

describe('durationText', () => {
  it.each([
    [H + 2 * M + 3.5 * S, '1:02:03.500000'],
    [3 * M + 25 * S, '0:03:25.000000'],
    [0, '0:00:00.000000'],
    [-1500, '-0:00:01.500000'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('timelineTime', () => {
  // 59:59.999 stays "59:59" because the fraction is cut, not rounded. For -4 s the pattern matches
  // after the sign and the zero hour.
  it.each([
    [0, '00:00'],
    [3 * M + 25 * S, '03:25'],
    [59 * M + 59_999, '59:59'],
    [H, '1:00:00'],
    [H + 2 * M + 3 * S, '1:02:03'],
    [12 * H + 5 * S, '12:00:05'],
    [-4 * S, '00:04'],
  ])('labels %d ms as %s', (ms, label) => {
    expect(timelineTime(ms)).toBe(label);
  });
});
