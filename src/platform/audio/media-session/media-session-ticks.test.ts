/*
 * Plays a faked playlist through the real cubit and media session adapter, and records each
 * setPositionState call. Playback that merely moves on must add no call, while a pause, seek or
 * rate change must add one with the right position and rate.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  settle,
  startedOn,
} from '../../../../test/support/fakes/audio-player-setup';
import type { FakeAudioEngine } from '../../../../test/support/fakes/fake-audio-engine';
import { AudioPlayerCubit } from '../../../core/audio/player/active-player-cubit';
import { createMediaSessionService } from './media-session';

/** A started playlist whose handler the browser adapter mirrors into a recording session. */
async function playing() {
  const parts = audioPlayerSetup({ durationMs: 60_000 });
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadataInit | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler: () => {},
    setPositionState: (state?: MediaPositionState) => void positions.push(state),
  };
  const mediaSession = createMediaSessionService({
    session,
    createMetadata: (init) => init,
    // positionState subtracts the state's updateTime from this, so it reads the fake clock instead
    // of the default Date.now.
    now: () => parts.clock.now(),
  });
  const services = { ...parts.services, mediaSession };
  const cubit = new AudioPlayerCubit('/audioplayer_1640000234_1776142419', services);
  await cubit.loadTracks({ audios: audioModels(3) });
  await startedOn(parts.clock, cubit, 0);
  await settle();
  return { ...parts, positions };
}

describe('the media session while a track plays', () => {
  it('is given no position as the playback only moves on', async () => {
    const { engine, clock, positions } = await playing();
    const before = positions.length;
    for (let tick = 0; tick < 50; tick++) {
      engine().advance(200);
      await clock.advanceAsync(200);
    }
    // Every render makes one setPositionState call, even to clear it, so no new entry over these
    // 10 seconds means the adapter did not render at all.
    expect(positions.length - before).toBe(0);
  });

  it.each([
    ['a pause', (e: FakeAudioEngine) => e.pause(), 0],
    ['a seek', (e: FakeAudioEngine) => e.seek(30_000), 1],
    ['a rate change', (e: FakeAudioEngine) => e.setSpeed(1.5), 1.5],
  ])('is given the position at %s', async (_, change, rate) => {
    const { engine, positions } = await playing();
    engine().advance(4_000);
    const before = positions.length;
    await change(engine());
    await settle();
    const last = positions.at(-1);
    expect(positions.length).toBeGreaterThan(before);
    // A paused state still reports its speed of 1, as the rate given to the browser must be
    // positive; 0 in the table just marks the pause.
    expect(last?.playbackRate).toBe(rate === 0 ? 1 : rate);
    // The engine counts in ms and the session in seconds: 30 after the seek, otherwise the 4
    // already played.
    expect(last?.position).toBe(rate === 1 ? 30 : 4);
  });
});
