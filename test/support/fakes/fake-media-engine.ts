import { createDeckEngine } from '../../../src/platform/audio/engine/create-deck-engine';
import { FakeClock } from './fake-clock';
import { FakeMedia, type FakeTrack } from './fake-media-element';

/**
 * The whole engine on fake elements and the fake clock, with `tracks` at "/<name>.mp3".
 * `startMs` is how long each fake element takes from play() to its first sound.
 */
export function engineOnFakeMedia(
  tracks: Readonly<Record<string, FakeTrack>>,
  options: { random?: () => number; startMs?: number } = {},
) {
  const clock = new FakeClock();
  const media = new FakeMedia(clock, tracks, options.startMs);
  const engine = createDeckEngine({
    makeElement: media.make,
    probe: media.probe,
    assetBase: '/',
    clock,
    ...(options.random ? { random: options.random } : {}),
  });
  return { clock, media, engine };
}
