/*
 * Follows loadTracks from the loading state to its outcome: loaded, empty or failed. Content
 * sources are plain objects with an audios property, and a failing one throws when that property
 * is read. The kind of error decides the title and message shown, and whether a line is logged.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  recordStates,
} from '../../../../test/support/fakes/audio-player-setup';
import type { AudioSourceType } from '../../config/models';
import { AudioPlayerCubit } from './active-player-cubit';
import type { ContentSource } from '../tracks/content-source';

const ID = '/audioplayer_1639993782_03d80b5748';

/**
 * The getter throws on reading, not while the source is being built, so the error arises inside
 * loadTracks and must be caught there. It may throw any value, even a plain string.
 */
function failingSource(error: unknown): ContentSource {
  return {
    get audios(): never {
      throw error;
    },
  };
}

/**
 * Only the name tells this error from an ordinary one, so the socket case is recognised by its
 * name and not by its class.
 */
const named = (name: string) => Object.assign(new Error('failed'), { name });

describe('ActivePlayerCubit.loadTracks', () => {
  it('publishes loading, then the tracks with the first one selected', async () => {
    const { cubit } = setup();
    const states = recordStates(cubit);
    await cubit.loadTracks({ audios: audioModels(3) });
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    const last = states.at(-1);
    expect([
      last?.inactiveQueue.map((i) => i.title),
      last?.currentInactiveMediaItem?.title,
    ]).toEqual([['Track 0', 'Track 1', 'Track 2'], 'Track 0']);
  });

  it('reports an empty list with its texts and starts no handler', async () => {
    const { cubit, engines } = setup();
    await cubit.loadTracks({ audios: [] });
    // Pressing play on an empty list must do nothing: no engine is made and the empty-list texts
    // stay in place.
    await cubit.onPlayPressed(ID, cubit.state.inactiveQueue);
    const { tracksStatus, errorState } = cubit.state;
    expect([tracksStatus, errorState.errorTitle, errorState.errorMessage, engines.length]).toEqual([
      'tracksEmpty',
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
      0,
    ]);
  });

  // The two network messages differ by one word, "tracks" for a time-out and "track" for a socket
  // failure, so they cannot be merged. Network failures are expected and not logged, while a wrong
  // audio type or an unknown error is.
  it.each<[string, () => ContentSource, string, string, boolean]>([
    [
      'a time-out',
      () => failingSource(new DOMException('late', 'TimeoutError')),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
      false,
    ],
    [
      'a socket failure',
      () => failingSource(named('SocketError')),
      'Network error',
      'Failed to get audio track. Is the device online?.',
      false,
    ],
    [
      'a wrong audio type',
      () => ({ audios: [{ ...audioModels(1)[0]!, sourceType: 'tape' as AudioSourceType }] }),
      'Error',
      'There was an error while trying to open audio tracks.',
      true,
    ],
    [
      'anything else',
      () => failingSource('boom'),
      'Error',
      'There was an error while trying to open audio tracks.',
      true,
    ],
  ])('after %s shows "%s" / "%s"', async (_, source, title, message, logged) => {
    const { cubit, logs } = setup();
    await cubit.loadTracks(source());
    const { tracksStatus, errorState } = cubit.state;
    expect([tracksStatus, errorState.errorTitle, errorState.errorMessage]).toEqual([
      'tracksError',
      title,
      message,
    ]);
    expect(logs.some((line) => line.startsWith('Audio Player Cubit error: '))).toBe(logged);
  });

  it('goes back to loading on a retry and publishes each new error record', async () => {
    const { cubit } = setup();
    await cubit.loadTracks(failingSource('boom'));
    const first = cubit.state.errorState;
    // Recording starts after the first failure, so the list holds the retry alone: the state
    // leaves 'tracksError' for loading before it fails again.
    const states = recordStates(cubit);
    await cubit.loadTracks(failingSource('boom'));
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksError']);
    // Both failures carry the same texts. A new record is what makes the repeated error count as a
    // change.
    expect(cubit.state.errorState).not.toBe(first);
  });
});

function setup() {
  const parts = audioPlayerSetup();
  return { ...parts, cubit: new AudioPlayerCubit(ID, parts.services) };
}
