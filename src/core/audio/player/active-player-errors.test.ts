/*
 * Drives playback into failure and checks what the holder shows: errors emitted by a running
 * engine, a slot that ignores the started handler, and a track that will not load. Distinct error
 * records are counted by collecting them in a `Set`, which works because records compare by
 * identity: a second report with the same texts would still add a member.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  recordStates,
  settle,
  startedOn,
} from '../../../../test/support/fakes/audio-player-setup';
import type { FakeClock } from '../../../../test/support/fakes/fake-clock';
import { AudioPlayerCubit } from './active-player-cubit';
import { NO_HANDLER_IN_SLOT } from './playback-connection';

const A = '/audioplayer_1640000234_1776142419';

describe('playback errors', () => {
  it('shows the first playback error once, after handing it back to the handler', async () => {
    const { services, clock, engine } = audioPlayerSetup();
    const a = new AudioPlayerCubit(A, services);
    await a.loadTracks({ audios: audioModels(3) });
    await startedOn(clock, a, 0);
    // Recording begins after the start, so a size of 1 means that every state recorded from here
    // on carries the same error record.
    const states = recordStates(a);
    engine().emitError({ kind: 'source', message: 'decode', index: 0 });
    engine().emitError({ kind: 'source', message: 'decode', index: 0 });
    await settle();
    const records = new Set(states.map((s) => s.errorState));
    expect([records.size, a.state.errorState.errorTitle, a.state.activePlayerStatus]).toEqual([
      1,
      'Track Error',
      'error',
    ]);
  });
});

describe('a slot that does not keep the started handler', () => {
  it('writes the debug hint once the start has installed it', async () => {
    const { services, clock, logs } = audioPlayerSetup();
    // Replaced before the start with a function that stores nothing, so the slot stays without the
    // handler the start hands to it.
    services.handlerSlot.setHandler = async () => {};
    const a = new AudioPlayerCubit(A, services);
    await a.loadTracks({ audios: audioModels(2) });
    await startedOn(clock, a, 0);
    expect(logs).toContain(NO_HANDLER_IN_SLOT);
  });
});

describe('a track that cannot load', () => {
  // Entry 1 of three fails to load, as a track answered 404 does.
  const broken = () => {
    // Entries count from zero, so the broken one is the middle track, titled 'Track 1', with a
    // loadable track on either side.
    const parts = audioPlayerSetup({ configure: (e) => (e.unloadable = new Set([1])) });
    return { ...parts, cubit: new AudioPlayerCubit(A, parts.services) };
  };

  const shown = (cubit: AudioPlayerCubit) => {
    const { currentMediaItem, currentIndex, processingState, playing, errorState } = cubit.state;
    return [currentMediaItem?.title, currentIndex, processingState, playing, errorState.errorTitle];
  };

  it.each([
    ['tapped', (c: AudioPlayerCubit, clock: FakeClock) => startedOn(clock, c, 1)],
    [
      'reached with next',
      async (c: AudioPlayerCubit, clock: FakeClock) => {
        await startedOn(clock, c, 0);
        await c.nextTrackCallback()?.();
      },
    ],
  ])('when %s, stays on it, paused and settled, and is reported once', async (_, reach) => {
    const { cubit, engines, clock } = broken();
    await cubit.loadTracks({ audios: audioModels(3) });
    const states = recordStates(cubit);
    await reach(cubit, clock);
    await settle();
    expect(shown(cubit)).toEqual(['Track 1', 1, 'error', false, 'Track Error']);
    // States from before the failure hold a record with an empty title; those are filtered out so
    // that only real reports count.
    const reports = new Set(states.map((s) => s.errorState).filter((e) => e.errorTitle !== ''));
    expect(reports.size).toBe(1);
    // A single `setAudioSources` call shows that the failure did not make the holder load the list
    // again.
    expect(engines[0]?.calls.filter((c) => c.startsWith('setAudioSources'))).toHaveLength(1);
  });

  it('retries it on play, with the same engine and no other track started', async () => {
    const { cubit, engines, clock } = broken();
    await cubit.loadTracks({ audios: audioModels(3) });
    await startedOn(clock, cubit, 1);
    // Makes the track loadable again. The holder is still active and in 'error', not 'idle', so
    // `onPlayPressed` resumes instead of starting a new playlist, and the engine count stays at 1.
    // The old error title remains after the successful retry.
    engines[0]!.unloadable.clear();
    await cubit.onPlayPressed(A, cubit.state.inactiveQueue);
    await settle();
    expect([engines.length, shown(cubit)]).toEqual([
      1,
      ['Track 1', 1, 'ready', true, 'Track Error'],
    ]);
  });

  // The broken track leaves playback paused, yet a skip must end with `playing` true without a
  // further press on play.
  it.each([
    ['next', (c: AudioPlayerCubit) => c.nextTrackCallback(), 'Track 2'],
    ['previous', (c: AudioPlayerCubit) => c.previousTrackCallback(), 'Track 0'],
  ])('moves on from it with %s, and plays there', async (_, button, title) => {
    const { cubit, clock } = broken();
    await cubit.loadTracks({ audios: audioModels(3) });
    await startedOn(clock, cubit, 1);
    await button(cubit)?.();
    await settle();
    expect([cubit.state.currentMediaItem?.title, cubit.state.playing]).toEqual([title, true]);
  });
});
