import type { Clock } from '../../../src/core/ports';
import { createDeckEngine } from '../../../src/platform/audio/engine/create-deck-engine';
import { FakeClock } from './fake-clock';
import { FakeMedia, type FakeTrack } from './fake-media-element';

/**
 * The whole engine on fake elements and the fake clock, with `tracks` at "/<name>.mp3".
 * `startMs` is how long each fake element takes from play() to its first sound; the engine's
 * timers fire `timersLateMs` after they fall due, as on a busy page, while the elements keep
 * their own time.
 */
export function engineOnFakeMedia(
  tracks: Readonly<Record<string, FakeTrack>>,
  options: { random?: () => number; startMs?: number; timersLateMs?: number } = {},
) {
  const clock = new FakeClock();
  const media = new FakeMedia(clock, tracks, options.startMs);
  const late = options.timersLateMs ?? 0;
  const engine = createDeckEngine({
    makeElement: media.make,
    probe: media.probe,
    assetBase: '/',
    clock: late ? busyPage(clock, late) : clock,
    ...(options.random ? { random: options.random } : {}),
  });
  return { clock, media, engine };
}

/** `clock` with its timers running `lateMs` late. */
function busyPage(clock: FakeClock, lateMs: number): Clock {
  return {
    now: () => clock.now(),
    monotonic: () => clock.monotonic(),
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms + lateMs),
    setInterval: (fn, ms) => clock.setInterval(fn, ms),
  };
}
