/*
 * Tests the pure decisions behind the edge swipe with plain numbers, without a DOM or touch
 * events.
 */
import { describe, expect, it } from 'vitest';
import { claimsDrag, FLING_VELOCITY, settlesOpen, velocityOf } from './edge-swipe';

describe(settlesOpen.name, () => {
  // The rows at exactly 0.5 and FLING_VELOCITY pin both limits as inclusive.
  it.each([
    [0.6, 0, true],
    [0.4, 0, false],
    [0.5, 0, true],
    [0.2, FLING_VELOCITY, true],
    [0.9, -FLING_VELOCITY, false],
    [0.4, FLING_VELOCITY * 0.9, false],
  ])('at %s moving %s px/ms settles open: %s', (progress, velocity, open) => {
    expect(settlesOpen(progress, velocity)).toBe(open);
  });
});

describe(claimsDrag.name, () => {
  // A move of 3 by 4 is 5 long, below the slop of 8; the tie of 8 by 8 goes to the scroll.
  it.each([
    [3, 4, 'undecided'],
    [10, 3, 'drag'],
    [-10, 3, 'drag'],
    [6, 9, 'scroll'],
    [8, 8, 'scroll'],
  ] as const)('takes a move of %s across and %s down as %s', (dx, dy, claim) => {
    expect(claimsDrag(dx, dy)).toBe(claim);
  });
});

describe(velocityOf.name, () => {
  it('measures over the last 100 ms only', () => {
    // The window reaches back from 250 to 150 inclusive, so the speed is (60 - 10) / 100; the
    // sample at 0 is left out.
    const samples = [
      { x: 0, t: 0 },
      { x: 10, t: 150 },
      { x: 30, t: 200 },
      { x: 60, t: 250 },
    ];
    expect(velocityOf(samples)).toBeCloseTo(50 / 100);
    expect(velocityOf(samples.slice(0, 1))).toBe(0);
    expect(velocityOf([])).toBe(0);
  });
});
