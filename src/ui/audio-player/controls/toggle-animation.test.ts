/*
 * Checks the two-way animation and the easing curves against worked numbers, with time moved by
 * hand instead of by the browser. The setup helper builds a 200 ms animation on manual frames and
 * records its statuses, so a test starts a run, ticks some milliseconds and compares value and
 * history. The curves are plain functions and are called directly.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, fastOutSlowIn } from '../easing';
import { ToggleAnimation, type AnimationStatus } from './toggle-animation';
import { manualFrames } from '../../../../test/support/fixtures/audio-player';

function setup(initial: 0 | 1 = 0) {
  const { frames, tick, running } = manualFrames();
  const animation = new ToggleAnimation(200, { initial, frames });
  const statuses: AnimationStatus[] = [];
  // Subscribing replays the current status, so the list begins with the resting one: 'dismissed'
  // from 0, 'completed' from 1.
  animation.status$.subscribe((s) => statuses.push(s));
  return { animation, tick, running, statuses };
}

describe('ToggleAnimation', () => {
  it('runs from closed to open in 200 ms, reporting opening then open', () => {
    const { animation, tick, running, statuses } = setup();
    animation.forward();
    tick(50);
    expect(animation.value).toBe(0.25);
    tick(150);
    expect([animation.value, statuses, running()]).toEqual([
      1,
      ['dismissed', 'forward', 'completed'],
      false,
    ]);
  });

  it('turns back from where it is, taking only the time that part of the way takes', () => {
    const { animation, tick, statuses } = setup(1);
    animation.reverse();
    // 60 of 200 ms brings the value from 1 to 0.7. Forward then has 0.3 to go, a span of 60 ms, so
    // 30 ms more gives 0.85.
    tick(60);
    animation.forward();
    tick(30);
    expect(animation.value).toBeCloseTo(0.85);
    tick(30);
    expect([animation.value, statuses]).toEqual([
      1,
      ['completed', 'reverse', 'forward', 'completed'],
    ]);
  });

  it('publishes nothing more once disposed', () => {
    const { animation, tick, running } = setup();
    animation.forward();
    // Disposing cancels the requested frame before its first step, so the value stays at 0.
    animation.dispose();
    tick(200);
    expect([animation.value, running()]).toEqual([0, false]);
  });
});

describe('cubicBezier', () => {
  it.each([0, 0.1, 0.37, 0.5, 0.9, 1])('draws the straight line as itself at %d', (t) => {
    expect(cubicBezier(0, 0, 1, 1)(t)).toBeCloseTo(t, 6);
  });

  it('is point-symmetric for a symmetric curve, and the standard curve leads early', () => {
    const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
    // The control points mirror each other about (0.5, 0.5), so the results at t and 1 - t add up
    // to 1.
    expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 6);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
  });
});
