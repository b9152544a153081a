/*
 * Checks that playback anchors become whole-second ticks, and that ticking stops when nothing
 * moves or nobody can see it. The setup joins a fake clock, a page visibility that can be switched
 * and a stream of anchors, subscribes at once and collects each tick in `told`. Tests then move
 * the clock, hide the page or push an anchor, and compare `told` with the exact ticks expected.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fakes/fake-clock';
import type { PageVisibility } from '../../ports';
import { ElapsedClock } from './elapsed-clock';
import type { PlaybackAnchor } from './playback-anchor';

function setup(anchor: Partial<PlaybackAnchor> = {}) {
  const clock = new FakeClock();
  const listeners = new Set<(visible: boolean) => void>();
  let visible = true;
  const visibility: PageVisibility = {
    isVisible: () => visible,
    observe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setVisible = (value: boolean) => {
    visible = value;
    for (const listener of listeners) listener(value);
  };
  const anchors = new BehaviorSubject<PlaybackAnchor>({
    position: 0,
    at: clock.now(),
    rate: 1,
    duration: 60_000,
    ...anchor,
  });
  const told: number[] = [];
  new ElapsedClock(clock, visibility).follow(anchors).subscribe((ms) => told.push(ms));
  const timers = () => {
    // The fake clock keeps its timers private; a timer left behind runs when time moves on.
    const before = told.length;
    // This really moves the fake time, so a test that goes on afterwards has to count these 60
    // seconds in its expected position.
    clock.advance(60_000);
    return told.length - before;
  };
  return { clock, anchors, told, setVisible, timers };
}

describe('ElapsedClock', () => {
  it('tells the elapsed whole seconds once a second while playing', () => {
    // Starting at 1,400 ms, the first tick is rounded down to 1,000; the next comes after 600 ms,
    // then one every 1,000 ms, so 3,000 ms of clock end at 4,400 and the last tick is 4,000.
    const { clock, told } = setup({ position: 1_400 });
    clock.advance(3_000);
    expect(told).toEqual([1_000, 2_000, 3_000, 4_000]);
  });

  it('counts seconds of the track, not of the clock, at another speed', () => {
    // At rate 2 a track second passes every 500 ms of clock, so 2,000 ms give four ticks after the
    // initial 0.
    const { clock, told } = setup({ rate: 2 });
    clock.advance(2_000);
    expect(told).toEqual([0, 1_000, 2_000, 3_000, 4_000]);
  });

  it.each([
    ['paused', { rate: 0, position: 5_500 }, [5_000]],
    ['at its end', { position: 60_000 }, [60_000]],
  ])('holds no timer while %s', (_, anchor, expected) => {
    const { told, timers } = setup(anchor);
    expect([timers(), told]).toEqual([0, expected]);
  });

  it('holds no timer while the page is hidden, and tells the time at once when it is shown', () => {
    // The long duration keeps the track from ending during the hidden minute: 2,000 ms seen plus
    // 60,000 ms hidden give the 62,000 told on showing.
    const { clock, told, setVisible, timers } = setup({ duration: 600_000 });
    clock.advance(2_000);
    setVisible(false);
    expect(timers()).toBe(0);
    setVisible(true);
    expect(told.at(-1)).toBe(62_000);
  });

  it('starts again from each new anchor', () => {
    const { clock, told, anchors } = setup();
    clock.advance(1_500);
    // The new anchor replaces the count that was waiting for second 2, and with rate 0 it tells
    // 30,000 once and sets no timer.
    anchors.next({ position: 30_000, at: clock.now(), rate: 0, duration: 60_000 });
    clock.advance(5_000);
    expect(told).toEqual([0, 1_000, 30_000]);
  });

  it('tells nothing before the first anchor', () => {
    const clock = new FakeClock();
    const told: number[] = [];
    const visibility: PageVisibility = { isVisible: () => true, observe: () => () => {} };
    new ElapsedClock(clock, visibility).follow(new Subject()).subscribe((ms) => told.push(ms));
    clock.advance(5_000);
    expect(told).toEqual([]);
  });
});
