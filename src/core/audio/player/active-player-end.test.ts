/*
 * Checks two things a holder does once playback runs: returning the playlist to its start when the
 * last track ends, and deciding which of the next and previous buttons work. Most tests get a
 * started playback from `playing`, then move the fake engine directly, as a real player's progress
 * would, and let the holder's follow-up work settle. Results are read from the holder's state, the
 * engine, or both, since a published value alone would not prove that the engine received the
 * command.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  settle,
  throughStart,
} from '../../../../test/support/fakes/audio-player-setup';
import type { ActivePlayerState } from './active-player-state';
import { AudioPlayerCubit } from './active-player-cubit';
import type { LoopMode } from '../handler/engine';

/**
 * Passed both to the holder and to `startPlaylist`: the holder counts as active only while the
 * global state names its own id.
 */
const A = '/audioplayer_1640000234_1776142419';
const TRACK_MS = 8_000;

describe('the end of the playlist', () => {
  it.each([
    ['reaches the last 200 ms', TRACK_MS - 200],
    ['finishes', TRACK_MS],
  ])(
    'with loop off, when the last track %s, leaves it paused at zero of the first track, speed 1.0',
    async (_, at) => {
      // With the default two tracks, index 1 is the last entry. Speed goes to 1.5 first so that
      // the return to 1 is a visible change and not merely the starting value.
      const { engine, cubit } = await playing({ index: 1 });
      await cubit.setSpeed(1.5);
      await engine.seek(at);
      await settle();
      const { playing: isPlaying, currentIndex, position, speed, isPlayerActive } = cubit.state;
      expect([isPlaying, currentIndex, position, speed, isPlayerActive]).toEqual([
        false,
        0,
        0,
        1,
        true,
      ]);
      expect([engine.playing, engine.currentIndex, engine.position, engine.speed]).toEqual([
        false,
        0,
        0,
        1,
      ]);
    },
  );

  // Both sides of the rule: 8000 - 201 = 7799 ms lies just outside the end window on the last
  // track, while entry 0 may run to its full 8000 ms because entry 1 still follows.
  it.each([
    ['more than 200 ms before the end of the last track', 1, TRACK_MS - 201],
    ['the end of a track that is not the last', 0, TRACK_MS],
  ])('does nothing at %s', async (_, index, at) => {
    const { engine, cubit } = await playing({ index });
    await engine.seek(at);
    await settle();
    expect([cubit.state.playing, engine.calls.includes('pause()')]).toEqual([true, false]);
  });

  // The seeks to 7850 and 7900 ms are not awaited, so the second arrives while the first end step
  // may still be running. Each end step pauses once, so the number of `pause()` calls is the
  // number of runs.
  it('runs the end step once for several positions inside the last 200 ms', async () => {
    const { engine } = await playing({ index: 1 });
    void engine.seek(TRACK_MS - 150);
    void engine.seek(TRACK_MS - 100);
    await settle();
    expect(engine.calls.filter((c) => c === 'pause()')).toHaveLength(1);
  });

  it('with loop one leaves the repeat to the engine', async () => {
    const { engine, cubit } = await playing({ index: 1 });
    await cubit.toggleLoopMode();
    engine.advance(TRACK_MS);
    engine.finishTrack();
    await settle();
    expect([cubit.state.playing, cubit.state.currentIndex, engine.currentIndex]).toEqual([
      true,
      1,
      1,
    ]);
    expect(engine.calls).not.toContain('pause()');
  });

  // The first end leaves the playlist paused on entry 0, so the test plays, skips back to entry 1
  // and enters the window again at 7900 ms. A run-once guard that never re-armed would leave it
  // playing there.
  it('is detected again after playback resumes', async () => {
    const { engine, cubit } = await playing({ index: 1 });
    await engine.seek(TRACK_MS);
    await settle();
    await cubit.playPlayer();
    await cubit.skipToIndex(1);
    await engine.seek(TRACK_MS - 100);
    await settle();
    expect([cubit.state.playing, engine.currentIndex]).toEqual([false, 0]);
  });
});

describe('next and previous buttons', () => {
  it.each<[number, LoopMode, boolean, boolean]>([
    [0, 'off', true, false],
    [0, 'one', true, false],
    [0, 'all', true, false],
    [1, 'off', true, true],
    [2, 'off', false, true],
    [2, 'one', false, true],
    [2, 'all', false, true],
  ])(
    'on entry %d with loop %s: next enabled %s, previous enabled %s',
    async (index, loopMode, next, previous) => {
      const { cubit } = await playing({ index, count: 3 });
      // The loop mode is laid over a copy of the state, which works because the callbacks judge
      // the state passed to them. That reaches 'all', which `toggleLoopMode` never chooses.
      const state: ActivePlayerState = { ...cubit.state, loopMode };
      expect([
        cubit.nextTrackCallback(state) !== null,
        cubit.previousTrackCallback(state) !== null,
      ]).toEqual([next, previous]);
    },
  );

  it('skips through the handler and re-sends the known duration', async () => {
    const { engine, cubit, handlerSlot } = await playing({ index: 0 });
    await cubit.nextTrackCallback()?.();
    await settle();
    // Reads the queue's present value: `queue$` has to emit during `subscribe`, because the
    // subscription is dropped at once and the promise would otherwise never resolve.
    const queue = await new Promise<readonly { duration?: number }[]>((resolve) =>
      handlerSlot.audioHandler?.queue$.subscribe(resolve).unsubscribe(),
    );
    expect([engine.calls.at(-1), cubit.state.currentIndex, queue[0]?.duration]).toEqual([
      'seekToNext()',
      1,
      TRACK_MS,
    ]);
  });

  it.each([
    ['next', (c: AudioPlayerCubit) => c.nextTrackCallback(), 2],
    ['previous', (c: AudioPlayerCubit) => c.previousTrackCallback(), 0],
  ] as const)('with loop on, %s moves to that track and loop stays on', async (_, button, to) => {
    // Entry 1 of three has a neighbour on both sides, so one setup serves both buttons.
    const { engine, cubit } = await playing({ index: 1, count: 3 });
    await cubit.toggleLoopMode();

    await button(cubit)?.();
    await settle();

    expect([cubit.state.currentIndex, cubit.state.loopMode, engine.loopMode]).toEqual([
      to,
      'one',
      'one',
    ]);
  });

  it('are disabled before this holder plays anything', async () => {
    const parts = audioPlayerSetup();
    const cubit = new AudioPlayerCubit(A, parts.services);
    await cubit.loadTracks({ audios: audioModels(3) });
    expect([cubit.nextTrackCallback(), cubit.previousTrackCallback()]).toEqual([null, null]);
  });
});

/**
 * Loads `count` tracks of 8000 ms each and starts entry `index`. The returned `engine` is the
 * engine itself, replacing the getter of the same name in `parts`; it is fetched only after the
 * start.
 */
async function playing({ index, count = 2 }: { index: number; count?: number }) {
  const parts = audioPlayerSetup({ durationMs: TRACK_MS });
  const cubit = new AudioPlayerCubit(A, parts.services);
  await cubit.loadTracks({ audios: audioModels(count) });
  await throughStart(parts.clock, cubit.startPlaylist(A, index, cubit.state.inactiveQueue));
  return { ...parts, cubit, engine: parts.engine() };
}
