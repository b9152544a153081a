/*
 * Checks what a player remembers between sessions, its place in the playlist and its speed, by
 * driving an AudioPlayerCubit and then reading the preference store or the cubit's state. Engine
 * time and clock time move separately: engine().advance changes the playing position, while the
 * clock fires the five-second save and the timers a start waits on. Saves run unawaited behind the
 * reported changes, so a test lets them finish before it reads the store. Restart cases put text
 * in the store before the cubit exists, as if an earlier run had left it.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  mediaItems,
  settle,
  throughStart,
} from '../../../../test/support/fakes/audio-player-setup';
import { MemoryPreferenceStore } from '../../../../test/support/fakes/memory-preference-store';
import { AudioPlayerCubit } from '../player/active-player-cubit';
import { RESUME_KEY_PREFIX, SPEED_KEY_PREFIX } from './playback-memory';

const A = '/audioplayer_1640000234_1776142419';
const KEY = RESUME_KEY_PREFIX + A;
const SPEED_KEY = SPEED_KEY_PREFIX + A;
/**
 * Builds the very text saveFor writes. The assertions compare strings, so the keys must stay in
 * the order id, position, duration.
 */
const point = (index: number, position: unknown, duration: unknown = 60_000) =>
  JSON.stringify({ id: mediaItems(3)[index]!.id, position, duration });

async function player(stored: Record<string, string> = {}) {
  const parts = audioPlayerSetup({
    durationMs: 60_000,
    preferences: new MemoryPreferenceStore(stored),
  });
  const cubit = new AudioPlayerCubit(A, parts.services);
  await cubit.loadTracks({ audios: audioModels(3) });
  return { ...parts, cubit };
}

describe('PlaybackMemory', () => {
  it('remembers the owner’s track and position every five seconds while it plays, and on a pause', async () => {
    const { cubit, engine, clock, preferences } = await player();
    // A start resolves from a clock task (see afterFirstSound), so awaiting it alone would hang
    // while the fake clock stands still.
    await throughStart(clock, cubit.startPlaylist(A, 1, cubit.state.inactiveQueue));
    engine().advance(7_000);
    // The interval stores the engine's position, 7,000, not the 5,000 ms the clock has run.
    await clock.advanceAsync(5_000);
    expect(preferences.values.get(KEY)).toBe(point(1, 7_000));
    // The clock does not move here, so 7,000 + 2,000 = 9,000 can reach the store only through the
    // save the pause sets off.
    engine().advance(2_000);
    await cubit.pausePlayer();
    await settle();
    expect(preferences.values.get(KEY)).toBe(point(1, 9_000));
  });

  it.each([
    ['a seek while paused', (c: AudioPlayerCubit) => c.seekTo(30_000), point(1, 30_000)],
    ['another track', (c: AudioPlayerCubit) => c.skipToIndex(2), point(2, 0)],
  ])('remembers the place at %s at once', async (_, change, expected) => {
    const { cubit, engine, clock, preferences } = await player();
    await throughStart(clock, cubit.startPlaylist(A, 1, cubit.state.inactiveQueue));
    engine().advance(2_000);
    // Pausing clears the save interval, so the new place has to come from the change reported
    // next.
    await cubit.pausePlayer();
    await change(cubit);
    await settle();
    expect(preferences.values.get(KEY)).toBe(expected);
  });

  it('keeps the place a stop met, not the rewind after it', async () => {
    const { cubit, engine, clock, preferences, handlerSlot, memory } = await player();
    await throughStart(clock, cubit.startPlaylist(A, 2, cubit.state.inactiveQueue));
    engine().advance(3_000);
    await clock.advanceAsync(5_000);
    // The interval stored 3,000; these 4,000 ms make 7,000, which is saved as the active player id
    // turns to the stopped one, before the rewind.
    engine().advance(4_000);
    await handlerSlot.audioHandler?.stop();
    // With the stopped id in place nobody owns the playback, so this must write nothing; a write
    // would put the rewound position over 7,000.
    await memory.saveNow();
    await settle();
    expect(preferences.values.get(KEY)).toBe(point(2, 7_000));
  });

  // The infinite length is written by hand: 1e999 parses to Infinity, which JSON.stringify would
  // have turned into null. A position of 60,001 against a length of 60,000 is the smallest whole
  // overshoot.
  it.each([
    ['not JSON', '{"id":'],
    ['no id', '{"position":10}'],
    ['a negative position', point(1, -5)],
    ['a position that is not a number', point(1, '10')],
    ['a position beyond the track’s length', point(1, 1e15)],
    ['a position just past the track’s length', point(1, 60_001)],
    ['a length that is not finite', '{"id":"asset:///x","position":5,"duration":1e999}'],
    ['no length', JSON.stringify({ id: mediaItems(3)[1]!.id, position: 10 })],
    ['null', 'null'],
  ])('reads %s as nothing remembered', async (_, text) => {
    const { memory, cubit } = await player({ [KEY]: text });
    expect([await memory.recall(A), cubit.state.resumeOffer]).toEqual([null, null]);
  });
});

describe('Continue in the track list', () => {
  it('offers the remembered track with its time, and plays on from there', async () => {
    // The stored point names its track by id alone, so index 2 and the title must come from the
    // loaded list.
    const { cubit, engine, clock } = await player({ [KEY]: point(2, 12_000) });
    expect(cubit.state.resumeOffer).toEqual({ index: 2, title: 'Track 2', position: 12_000 });
    await throughStart(clock, cubit.resume());
    expect([engine().calls[0], engine().position, cubit.state.currentMediaItem?.title]).toEqual([
      'setAudioSources(2)',
      12_000,
      'Track 2',
    ]);
  });

  it.each([
    [
      'a track no longer in the list',
      { [KEY]: JSON.stringify({ id: 'asset:///gone.mp3', position: 1 }) },
    ],
    ['nothing stored', {}],
  ])('offers nothing for %s', async (_, stored) => {
    const { cubit } = await player(stored);
    expect(cubit.state.resumeOffer).toBeNull();
  });

  it('offers nothing, and still lists the tracks, when the store cannot be read', async () => {
    // A valid point is stored, so a null offer comes from the failed read and not from an empty
    // store.
    const preferences = new MemoryPreferenceStore({ [KEY]: point(1, 5) });
    preferences.failing = true;
    const parts = audioPlayerSetup({ preferences });
    const cubit = new AudioPlayerCubit(A, parts.services);
    await cubit.loadTracks({ audios: audioModels(3) });
    expect([cubit.state.tracksStatus, cubit.state.resumeOffer]).toEqual(['tracksLoaded', null]);
  });

  it('offers the newer point once the player is back to its list', async () => {
    const { cubit, engine, clock, handlerSlot } = await player();
    await throughStart(clock, cubit.startPlaylist(A, 0, cubit.state.inactiveQueue));
    engine().advance(6_000);
    await clock.advanceAsync(5_000);
    await handlerSlot.audioHandler?.stop();
    await settle();
    expect(cubit.state.resumeOffer).toEqual({ index: 0, title: 'Track 0', position: 6_000 });
  });
});

describe('the speed of a player', () => {
  it('is remembered beside its place, which keeps its own key and form', async () => {
    const { cubit, engine, clock, preferences } = await player();
    await throughStart(clock, cubit.startPlaylist(A, 1, cubit.state.inactiveQueue));
    await cubit.setSpeed(1.5);
    engine().advance(4_000);
    await cubit.pausePlayer();
    await settle();

    // The fake engine scales its advance by the speed: 4,000 ms at 1.5 moves the position to
    // 6,000.
    expect([preferences.values.get(SPEED_KEY), preferences.values.get(KEY)]).toEqual([
      '1.5',
      point(1, 4_000 * 1.5),
    ]);
  });

  it.each([
    ['Continue', (c: AudioPlayerCubit) => c.resume()],
    [
      'a fresh start of another track',
      (c: AudioPlayerCubit) => c.startPlaylist(A, 0, c.state.inactiveQueue),
    ],
  ])('comes back after a restart with %s, before the first sound', async (_, start) => {
    // The speed is kept per player, not per track, so starting track 0 restores 0.75 although the
    // stored place is on track 2.
    const { cubit, engine, clock } = await player({ [KEY]: point(2, 12_000), [SPEED_KEY]: '0.75' });

    await throughStart(clock, start(cubit));

    const calls = engine().calls;
    expect([engine().speed, cubit.state.speed]).toEqual([0.75, 0.75]);
    expect(calls.indexOf('setSpeed(0.75)')).toBeLessThan(calls.indexOf('play()'));
  });

  it('holds for another track started while the player plays', async () => {
    const { cubit, engines, clock } = await player();
    await throughStart(clock, cubit.startPlaylist(A, 0, cubit.state.inactiveQueue));
    await cubit.setSpeed(2);

    // While the player is active, a start takes the speed on screen, 2, and hands it to the new
    // handler's own engine, the last in the list.
    await throughStart(clock, cubit.startPlaylist(A, 2, cubit.state.inactiveQueue));

    expect([engines.at(-1)?.speed, cubit.state.speed]).toEqual([2, 2]);
  });

  // Number turns "fast" into NaN, which equals no offered choice, while "3" is a proper number the
  // speed menu does not offer; both fall back to 1.
  it.each([['fast'], ['3'], ['0'], [''], ['NaN']])(
    'reads a stored %j as the normal speed',
    async (text) => {
      const { cubit, engine, clock } = await player({ [SPEED_KEY]: text });

      await throughStart(clock, cubit.startPlaylist(A, 0, cubit.state.inactiveQueue));

      expect([engine().speed, cubit.state.speed]).toEqual([1, 1]);
    },
  );
});
