/*
 * Pins how a task is cut to the measured window and how the 50 ms allowance comes off what is
 * left, with the first paint at 1000 ms unless a case opens the window at 0.
 */
import { describe, expect, it } from 'vitest';
import { blockingTime } from './blocking-time';

describe('blockingTime', () => {
  const FCP = 1_000;

  it.each([
    ['no task over 50 ms', [{ start: 1_100, duration: 50 }], 0],
    ['a long task after the paint, beyond 50 ms', [{ start: 1_100, duration: 80 }], 30],
    ['a long task wholly before the paint', [{ start: 700, duration: 250 }], 0],
    ['a task across the paint, only its part after it', [{ start: 900, duration: 200 }], 50],
    ['a task across the paint whose part after it is short', [{ start: 900, duration: 140 }], 0],
    [
      'the sum of several',
      [
        { start: 1_100, duration: 90 },
        { start: 1_300, duration: 20 },
        { start: 1_500, duration: 155 },
      ],
      145,
    ],
  ])('counts %s', (_, tasks, expected) => {
    expect(blockingTime(tasks, FCP)).toBe(expected);
  });

  it('clips a task at the end of the window', () => {
    // The task would run to 2200 but is cut at 2000, which leaves 100 ms, and 50 of them count.
    expect(blockingTime([{ start: 1_900, duration: 300 }], FCP, 2_000)).toBe(50);
  });

  it('counts from navigation start when the window opens at 0', () => {
    expect(blockingTime([{ start: 700, duration: 250 }], 0)).toBe(200);
  });
});
