/*
 * Checks the title a result row shows on both sides of the 70-character limit, for activities and
 * products alike.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityModel } from '../config/models';
import { searchResultTitle, type SearchResult } from './search-result';

const activity = (title: string): SearchResult => ({
  kind: 'activity',
  model: { title } as ActivityModel,
});
const x = (n: number) => 'x'.repeat(n);

describe('searchResultTitle', () => {
  // The emoji rows tell code points from UTF-16 units: 70 emoji have a string length of 140, yet
  // must stay whole, and 71 are cut to 69 plus the dots.
  it.each<[string, SearchResult, string]>([
    ['a short title whole', activity('Morning Adhkar'), 'Morning Adhkar'],
    ['exactly 70 characters whole', activity(x(70)), x(70)],
    ['71 characters as 69 and "..."', activity(x(71)), `${x(69)}...`],
    [
      'a long product title shortened too',
      { kind: 'product', productId: 'p', title: x(90) },
      `${x(69)}...`,
    ],
    ['70 astral characters whole', activity('😀'.repeat(70)), '😀'.repeat(70)],
    [
      '71 astral characters without splitting a pair',
      activity('😀'.repeat(71)),
      `${'😀'.repeat(69)}...`,
    ],
  ])('shows %s', (_, result, expected) => {
    expect(searchResultTitle(result)).toBe(expected);
  });
});
