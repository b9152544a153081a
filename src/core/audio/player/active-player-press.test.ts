/*
 * Covers warmUp, which builds a handler for a row while it is pressed, so that the tap finds its
 * sequence already loading. The handler made ahead serves only a start at the same index and
 * position, on the same loaded track list. Otherwise it is disposed and the tap gets an engine of
 * its own. Until the tap, it stays invisible to the state, the owner and the media session.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  settle,
  throughStart,
} from '../../../../test/support/fakes/audio-player-setup';
import { AudioPlayerCubit } from './active-player-cubit';

const A = '/audioplayer_1640000234_1776142419';

async function setup() {
  const parts = audioPlayerSetup();
  const cubit = new AudioPlayerCubit(A, parts.services);
  await cubit.loadTracks({ audios: audioModels(3) });
  return { ...parts, cubit };
}

describe('a press on a row ahead of its tap', () => {
  it('makes the handler its tap plays; until then nothing sounds, shows or changes hands', async () => {
    const { cubit, engines, globalPlayer, mediaSession, clock } = await setup();
    const before = cubit.state;

    cubit.warmUp(2);
    await settle();

    // The press loads the sequence from row 2 but never calls play(), so a press that does not end
    // in a tap makes no sound.
    expect([engines.length, engines[0]?.calls, engines[0]?.playing]).toEqual([
      1,
      ['setAudioSources(2)'],
      false,
    ]);
    expect([cubit.state, globalPlayer.state.activePlayerId, mediaSession.attached]).toEqual([
      before,
      null,
      [],
    ]);

    await throughStart(clock, cubit.startPlaylist(A, 2, cubit.state.inactiveQueue));
    // The tap adds only play() to the same engine. A second setAudioSources would throw away the
    // head start.
    expect([engines.length, engines[0]?.calls, cubit.state.isPlayerActive]).toEqual([
      1,
      ['setAudioSources(2)', 'play()'],
      true,
    ]);
  });

  // Index and position must both match. Row 2 pressed at 0 does not serve a start at 4,000 ms, nor
  // the other way round.
  it.each([
    ['another row', 1, 0, 2, 0],
    ['the same row, further in', 2, 0, 2, 4_000],
    ['"Continue" at a position, then the row from its start', 2, 4_000, 2, 0],
  ])(
    'is disposed when the tap starts %s, which plays on an engine of its own',
    async (_, pressed, pressedAt, tapped, tappedAt) => {
      const { cubit, engines, clock } = await setup();
      cubit.warmUp(pressed, pressedAt);
      await throughStart(
        clock,
        cubit.startPlaylist(A, tapped, cubit.state.inactiveQueue, tappedAt),
      );
      expect([engines.length, engines[0]?.disposed, engines[1]?.calls.slice(0, 2)]).toEqual([
        2,
        true,
        [`setAudioSources(${tapped})`, 'play()'],
      ]);
    },
  );

  it('is used by "Continue" when pressed there at the same position', async () => {
    const { cubit, engines, clock } = await setup();
    cubit.warmUp(1, 4_000);
    await throughStart(clock, cubit.startPlaylist(A, 1, cubit.state.inactiveQueue, 4_000));
    expect([engines.length, engines[0]?.position, cubit.state.isPlayerActive]).toEqual([
      1,
      4_000,
      true,
    ]);
  });

  it('is not used once the track list has been loaded again', async () => {
    const { cubit, engines, clock } = await setup();
    cubit.warmUp(1);
    // The reloaded list has equal contents, yet the handler made ahead is still dropped: it
    // belongs to the earlier load.
    await cubit.loadTracks({ audios: audioModels(3) });
    await throughStart(clock, cubit.startPlaylist(A, 1, cubit.state.inactiveQueue));
    expect([engines.length, engines[0]?.disposed, engines[1]?.playing]).toEqual([2, true, true]);
  });

  it.each([
    ['pressed again on the same row, is kept', (c: AudioPlayerCubit) => c.warmUp(0), [false]],
    ['pressed on another row, makes way', (c: AudioPlayerCubit) => c.warmUp(1), [true, false]],
    ['closing the screen, is disposed', (c: AudioPlayerCubit) => void c.close(), [true]],
  ])('a handler made ahead, %s', async (_, then, disposed) => {
    const { cubit, engines } = await setup();
    cubit.warmUp(0);
    then(cubit);
    await settle();
    // One flag per engine made, so the length counts too. [false] also means that pressing the
    // same row twice made no second engine.
    expect(engines.map((e) => e.disposed)).toEqual(disposed);
  });

  it('makes nothing for a row outside the list', async () => {
    const { cubit, engines } = await setup();
    // Three tracks have indexes 0 to 2, so 3 is the first index outside the list.
    cubit.warmUp(3);
    expect(engines).toEqual([]);
  });
});
