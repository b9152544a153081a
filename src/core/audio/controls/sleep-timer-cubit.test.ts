import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fakes/fake-clock';
import { SleepTimerCubit, sleepTimerLabel, type SleepTimerState } from './sleep-timer-cubit';

function setup(seconds = 0) {
  const clock = new FakeClock();
  let expired = 0;
  const timer = new SleepTimerCubit(clock, () => expired++);
  timer.setRemainingTime(seconds * 1000);
  const states: SleepTimerState[] = [];
  timer.stream.subscribe((s) => states.push(s));
  states.length = 0;
  return { clock, timer, states, expired: () => expired };
}

const left = (states: readonly SleepTimerState[]) => states.map((s) => s.remainingTime / 1000);

describe('SleepTimerCubit', () => {
  it('takes a second off on each tick and expires on the first tick that finds none left', () => {
    const { clock, timer, states, expired } = setup(3);
    timer.start();
    clock.advance(3000);
    expect([left(states), expired()]).toEqual([[3, 2, 1, 0], 0]);
    clock.advance(1000);
    expect([timer.state, expired()]).toEqual([{ remainingTime: 0, counting: false }, 1]);
    clock.advance(5000);
    expect(expired()).toBe(1);
  });

  it('keeps the time left when cancelled, and a new countdown starts from it', () => {
    const { clock, timer, expired } = setup(10);
    timer.start();
    clock.advance(4000);
    timer.cancel();
    clock.advance(10_000);
    expect(timer.state).toEqual({ remainingTime: 6000, counting: false });
    timer.start();
    clock.advance(7000);
    expect([timer.state.counting, expired()]).toEqual([false, 1]);
  });

  it('expires at the first tick when started with nothing left', () => {
    const { clock, timer, expired } = setup(0);
    timer.start();
    clock.advance(999);
    expect(expired()).toBe(0);
    clock.advance(1);
    expect([timer.state.counting, expired()]).toEqual([false, 1]);
  });

  it('restarting while counting keeps one tick a second', () => {
    const { clock, timer } = setup(10);
    timer.start();
    clock.advance(500);
    timer.start();
    clock.advance(2000);
    expect(timer.state.remainingTime).toBe(8000);
  });

  it('stops ticking once closed', async () => {
    const { clock, timer, expired } = setup(1);
    timer.start();
    await timer.close();
    clock.advance(5000);
    expect([timer.state.remainingTime, expired()]).toEqual([1000, 0]);
  });

  it.each([
    [-2500, 0],
    [2400, 2000],
    [2600, 3000],
  ])('stores %d ms as %d ms: whole seconds, never negative', (ms, stored) => {
    const { timer } = setup();
    timer.setRemainingTime(ms);
    expect(timer.state.remainingTime).toBe(stored);
  });
});

describe('sleepTimerLabel', () => {
  it.each([
    [(3600 + 5 * 60 + 3) * 1000, '1 hours : 5 min : 3 sec'],
    [45_000, '0 min : 45 sec'],
    [0, '0 min : 0 sec'],
    [(2 * 3600 + 7) * 1000, '2 hours : 0 min : 7 sec'],
    [59 * 60_000 + 59_000, '59 min : 59 sec'],
  ])('reads %d ms as "%s"', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});
