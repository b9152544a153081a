/*
 * Pins the unit limits and rounding of `sizeText`, such as 9.96 MB losing its decimal and 1023.6
 * MB staying in MB.
 */
import { describe, expect, it } from 'vitest';
import { sizeText } from './offline-download';

describe('sizeText', () => {
  it.each([
    [1, '1 KB'],
    [200 * 1024, '200 KB'],
    [1024 * 1024, '1.0 MB'],
    [2.14 * 1024 * 1024, '2.1 MB'],
    [9.96 * 1024 * 1024, '10 MB'],
    [400 * 1024 * 1024, '400 MB'],
    [1023.6 * 1024 * 1024, '1024 MB'],
    [5.25 * 1024 * 1024 * 1024, '5.3 GB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
