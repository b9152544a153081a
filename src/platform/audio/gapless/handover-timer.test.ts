/*
 * Runs HandoverTimer on a fake clock to see when it calls its check, then feeds readings to
 * LearntMs and looks at the estimate. The check callbacks here do not aim again, so each wake-up
 * follows directly from the wakeIn calls of the test. busyPage adds lateness between timer and
 * clock, to show what one wake-up teaches the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../test/support/fakes/fake-clock';
import { HandoverTimer, LearntMs } from './handover-timer';

/** The fake clock with timers that fire `lateMs` after they fall due, as on a busy page. */
function busyPage(clock: FakeClock, lateMs: number) {
  const asked: number[] = [];
  const timers = {
    monotonic: () => clock.monotonic(),
    setTimeout: (fn: () => void, ms: number) => {
      asked.push(ms);
      // The lateness is added after the request is recorded, so the timer can learn of it only
      // from monotonic() when the callback runs.
      return clock.setTimeout(fn, ms + lateMs);
    },
  };
  return { timers, asked };
}

describe('HandoverTimer', () => {
  it.each([
    ['a near moment on time', 300, 300],
    ['a far moment early, to aim again', 2000, 1750],
  ])('wakes for %s', (_, delay, wakesAt) => {
    const clock = new FakeClock();
    const check = vi.fn();
    new HandoverTimer(clock, check).wakeIn(delay);

    clock.advance(wakesAt - 1);
    expect(check).not.toHaveBeenCalled();
    clock.advance(1);
    expect(check).toHaveBeenCalledOnce();
  });

  it('wakes for a moment already past on the next turn of the loop', () => {
    const clock = new FakeClock();
    const check = vi.fn();
    new HandoverTimer(clock, check).wakeIn(-5);

    clock.advance(0);
    expect(check).toHaveBeenCalledOnce();
  });

  it.each([
    ['early by the lateness its last wake-up showed', 40, 260],
    ['on time after a stall, which says nothing of the page', 1_000, 300],
  ])('once a wake-up came late, wakes for a near moment %s', (_, lateMs, waits) => {
    const clock = new FakeClock();
    const { timers, asked } = busyPage(clock, lateMs);
    const timer = new HandoverTimer(timers, () => {});

    timer.wakeIn(300);
    clock.advance(300 + lateMs);
    // With 40 ms of lateness the first wake-up is due at 300 but runs at 340, so this wait is 300
    // - 40 = 260. A lateness of 1000 is over the 150 ms bound and teaches nothing, so 300 is asked
    // again.
    timer.wakeIn(300);

    expect(asked).toEqual([300, waits]);
  });

  // Each step at its time aims at a moment that many ms away, or cancels (null).
  it.each([
    [
      'a near aim replaced by a nearer one',
      [
        [0, 300],
        [0, 100],
      ],
      [100],
    ],
    [
      'a near aim, whose wake-up stands when a later moment is aimed at',
      [
        [0, 100],
        [50, 300],
      ],
      [100],
    ],
    [
      'a far aim, whose wake-up stands when aimed at again',
      [
        [0, 2_000],
        [100, 1_870],
      ],
      [1_750],
    ],
    [
      'nothing once cancelled',
      [
        [0, 100],
        [50, null],
      ],
      [],
    ],
  ] as const)('wakes once for %s', (_, steps, wakes) => {
    const clock = new FakeClock();
    const start = clock.now();
    const woken: number[] = [];
    const timer = new HandoverTimer(clock, () => woken.push(clock.now() - start));

    for (const [at, delay] of steps) {
      // Step times count from the start. In the far case the pending wake-up is due at 1750 and
      // the new one would be at 100 + 1620 = 1720; that is within the 50 ms slack, so the old one
      // stands.
      clock.advance(start + at - clock.now());
      if (delay === null) timer.cancel();
      else timer.wakeIn(delay);
    }
    clock.advance(3_000);

    expect(woken).toEqual(wakes);
  });
});

describe('LearntMs', () => {
  it('moves halfway towards each reading', () => {
    const latency = new LearntMs(10);

    latency.learn(2);
    latency.learn(2);

    // At the default weight of 0.5 the estimate goes from 10 to 6, then to 4.
    expect(latency.ms).toBe(4);
  });

  it('without a first guess takes the first reading whole', () => {
    const slip = new LearntMs(null);
    const before = slip.ms;

    slip.learn(12);

    expect([before, slip.ms]).toEqual([0, 12]);
  });

  it.each([[-3], [400], [Number.NaN]])(
    'ignores a reading of %d as a stall or a glitch',
    (reading) => {
      const latency = new LearntMs(10);

      // NaN fails both bound comparisons, so it is dropped like the readings outside 0 to 250.
      latency.learn(reading);

      expect(latency.ms).toBe(10);
    },
  );
});
