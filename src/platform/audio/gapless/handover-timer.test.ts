import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandoverTimer, StartLatency } from './handover-timer';

describe('HandoverTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a near moment on time', 300, 300],
    ['a far moment early, to aim again', 2000, 1750],
  ])('wakes for %s', (_, delay, wakesAt) => {
    const check = vi.fn();
    new HandoverTimer().wakeIn(delay, check);

    vi.advanceTimersByTime(wakesAt - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledOnce();
  });

  it('wakes for a moment already past on the next turn of the loop', () => {
    const check = vi.fn();
    new HandoverTimer().wakeIn(-5, check);

    vi.advanceTimersByTime(0);
    expect(check).toHaveBeenCalledOnce();
  });

  it('forgets the earlier aim when aimed again or cancelled', () => {
    const timer = new HandoverTimer();
    const first = vi.fn();
    const second = vi.fn();

    timer.wakeIn(100, first);
    timer.wakeIn(200, second);
    vi.advanceTimersByTime(150);
    timer.cancel();
    vi.advanceTimersByTime(1000);

    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('StartLatency', () => {
  it('moves halfway towards each reading', () => {
    const latency = new StartLatency(10);

    latency.learn(2);
    latency.learn(2);

    expect(latency.ms).toBe(4);
  });

  it.each([[-3], [400], [Number.NaN]])(
    'ignores a reading of %d as a stall or a glitch',
    (reading) => {
      const latency = new StartLatency(10);

      latency.learn(reading);

      expect(latency.ms).toBe(10);
    },
  );
});
