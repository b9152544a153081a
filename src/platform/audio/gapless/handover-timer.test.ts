/*
 * Drives the timer on a fake clock and the latency estimate with plain readings. Both feed the
 * handover's aim: one decides when to look again, the other how far ahead to start.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../test/support/fakes/fake-clock';
import { HandoverTimer, StartLatency } from './handover-timer';

describe('HandoverTimer', () => {
  it.each([
    ['a near moment on time', 300, 300],
    ['a far moment early, to aim again', 2000, 1750],
  ])('wakes for %s', (_, delay, wakesAt) => {
    const clock = new FakeClock();
    const check = vi.fn();
    new HandoverTimer(clock).wakeIn(delay, check);

    // Stopping one millisecond short and then taking the last one pins the exact wake time. The
    // far case wakes 250 ms early, leaving its caller to aim again from a fresh reading.
    clock.advance(wakesAt - 1);
    expect(check).not.toHaveBeenCalled();
    clock.advance(1);
    expect(check).toHaveBeenCalledOnce();
  });

  it('wakes for a moment already past on the next turn of the loop', () => {
    const clock = new FakeClock();
    const check = vi.fn();
    new HandoverTimer(clock).wakeIn(-5, check);

    clock.advance(0);
    expect(check).toHaveBeenCalledOnce();
  });

  it('forgets the earlier aim when aimed again or cancelled', () => {
    const clock = new FakeClock();
    const timer = new HandoverTimer(clock);
    const first = vi.fn();
    const second = vi.fn();

    timer.wakeIn(100, first);
    timer.wakeIn(200, second);
    // 150 is past the first aim and short of the second, so one stretch shows the replacement and
    // the next the cancel.
    clock.advance(150);
    timer.cancel();
    clock.advance(1000);

    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('StartLatency', () => {
  it('moves halfway towards each reading', () => {
    const latency = new StartLatency(10);

    // 10 moves to 6, then to 4.
    latency.learn(2);
    latency.learn(2);

    expect(latency.ms).toBe(4);
  });

  // A NaN let into the average would stay there and spoil later aims.
  it.each([[-3], [400], [Number.NaN]])(
    'ignores a reading of %d as a stall or a glitch',
    (reading) => {
      const latency = new StartLatency(10);

      latency.learn(reading);

      expect(latency.ms).toBe(10);
    },
  );
});
