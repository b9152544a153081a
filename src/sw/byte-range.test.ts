/*
 * Checks `resolveByteRange` against a 1000-byte body, whose last valid index is 999, then against
 * an empty one.
 */
import { describe, expect, it } from 'vitest';
import { resolveByteRange } from './byte-range';

const SIZE = 1000;

describe('resolveByteRange', () => {
  // Ends past the body are clamped, and a suffix counts back from the end: `bytes=-100` starts at
  // 1000 - 100 = 900.
  it.each([
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=990-', { start: 990, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=0-1000', { start: 0, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['Bytes = 10 - 19', { start: 10, end: 19 }],
  ])('selects %s', (header, range) => {
    expect(resolveByteRange(header, SIZE)).toEqual(range);
  });

  // `bytes=-10-20` fails the pattern, since nothing may follow the second number.
  it.each([
    ['a start at the size', 'bytes=1000-'],
    ['a start past the size', 'bytes=1500-1600'],
    ['an end before the start', 'bytes=200-100'],
    ['an empty suffix', 'bytes=-0'],
    ['no numbers', 'bytes=-'],
    ['several ranges', 'bytes=0-9,20-29'],
    ['another unit', 'items=0-9'],
    ['a negative start', 'bytes=-10-20'],
    ['garbage', 'bytes=abc'],
  ])('refuses %s', (_, header) => {
    expect(resolveByteRange(header, SIZE)).toBeUndefined();
  });

  it('refuses every range of an empty body', () => {
    // With size 0, a start of 0 is already at the size, and a suffix has no byte to select.
    expect(['bytes=0-', 'bytes=-1', 'bytes=0-0'].map((h) => resolveByteRange(h, 0))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
