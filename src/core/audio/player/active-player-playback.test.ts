/*
 * Exercises AudioPlayerCubit's playback from the first tap to reopening and closing, against a
 * fake engine, media session and clock. A start loads and plays its engine at once, but the player
 * screen and the media session follow only after the track sounds, fails or has been silent too
 * long. Cubits made from one setup share its services, so starting one playlist stops the other,
 * and a new cubit can pick up a running playback. Tests therefore tap first, then move the clock
 * through the start, and only then read the state.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  settle,
  startedOn,
  throughStart,
} from '../../../../test/support/fakes/audio-player-setup';
import type { FakeAudioEngine } from '../../../../test/support/fakes/fake-audio-engine';
import { AudioPlayerCubit } from './active-player-cubit';
import { FIRST_SOUND_WAIT_MS, START_MARK_DELAY_MS } from './start-handler';
import { PlayerNavigatorObserver } from '../ownership/global-audio-player-cubit';

const A = '/audioplayer_1640000234_1776142419';
const B = '/audioplayer_1639993782_03d80b5748';
/** Engines that take `play` in and stay silent until told to sound. */
const silent = (e: FakeAudioEngine) => (e.holdSound = true);

describe('ActivePlayerCubit.startPlaylist', () => {
  it('plays within the tap and leaves the screen as it was until the track sounds', async () => {
    const { player, engine, mediaSession, covers } = setup(silent);
    const a = await player(A);
    const before = a.state;
    // The promise is deliberately not awaited. The next line sees only what startPlaylist did
    // synchronously, so both engine calls must come before its first await. Browsers may refuse
    // audio that begins outside the user's gesture, which is why this order matters.
    void a.startPlaylist(A, 1, a.state.inactiveQueue);
    expect([a.state, engine().calls]).toEqual([before, ['setAudioSources(1)', 'play()']]);
    await settle();
    // Even with pending work done, a silent track leaves the screen inactive, the media session
    // unattached and the cover tags unread. All three wait for the start to be shown.
    expect([a.state.isPlayerActive, mediaSession.attached, covers.tagReader.reads]).toEqual([
      false,
      [],
      [],
    ]);
  });

  it.each([
    ['a track still silent is marked once the delay is over', silent, [{ index: 1, position: 0 }]],
    ['a track that sounds first is never marked', undefined, []],
  ])('marks the tapped row: %s', async (_, configure, marks) => {
    const { player, clock } = setup(configure);
    const a = await player(A);
    const seen: unknown[] = [];
    // Collects only non-null marks, so the clearing of a mark is not recorded. The silent row must
    // yield exactly one entry, and the sounding row none.
    a.stream.subscribe((s) => s.starting && seen.push(s.starting));
    void a.startPlaylist(A, 1, a.state.inactiveQueue);
    // One millisecond short of the delay: no mark may show yet in either case.
    await clock.advanceAsync(START_MARK_DELAY_MS - 1);
    expect(a.state.starting).toBeNull();
    // Goes well past the delay, so a mark wrongly left pending for a track that already sounded
    // would turn up in seen.
    await clock.advanceAsync(FIRST_SOUND_WAIT_MS);
    expect(seen).toEqual(marks);
  });

  it('moves a mark already showing to the row tapped next at once', async () => {
    const { player, clock } = setup(silent);
    const a = await player(A);
    void a.startPlaylist(A, 0, a.state.inactiveQueue);
    await clock.advanceAsync(START_MARK_DELAY_MS);
    // The second tap does not wait out the delay again. The expectation runs right after the call,
    // with no clock movement, so the mark has to move synchronously.
    void a.startPlaylist(A, 2, a.state.inactiveQueue);
    expect(a.state.starting).toEqual({ index: 2, position: 0 });
  });

  // Each row gives the engine's setup, what happens after the tap, how long the clock must run and
  // the error title expected. The unloadable track needs no later event, because its setup already
  // makes the load fail. The silent one is shown without an error once the wait is over.
  it.each([
    ['sounds', silent, (e: FakeAudioEngine) => e.sound(), 0, ''],
    ['cannot load', (e: FakeAudioEngine) => e.unloadable.add(1), () => {}, 0, 'Track Error'],
    ['stays silent', silent, () => {}, FIRST_SOUND_WAIT_MS, ''],
  ])(
    'shows the player with the chosen track in the clock task after the track %s',
    async (_, configure, happen, waitMs, errorTitle) => {
      const { player, engine, mediaSession, clock } = setup(configure);
      const a = await player(A);
      const start = a.startPlaylist(A, 1, a.state.inactiveQueue);
      happen(engine());
      await settle();
      // Only the silent row has a wait. It stops one millisecond early, so the check below also
      // proves that the player is not shown before the full wait.
      if (waitMs) await clock.advanceAsync(waitMs - 1);
      // Not within the engine's own report of the sound or the error.
      expect(a.state.isPlayerActive).toBe(false);
      // Advancing by 0 runs the tasks already due. That is enough after a sound or an error, while
      // the silent row needs its last millisecond.
      await clock.advanceAsync(waitMs ? 1 : 0);
      await throughStart(clock, start);
      const { isPlayerActive, currentMediaItem, currentIndex, starting } = a.state;
      expect([
        isPlayerActive,
        currentMediaItem?.title,
        currentIndex,
        starting,
        a.state.errorState.errorTitle,
        mediaSession.attached.length,
      ]).toEqual([true, 'Track 1', 1, null, errorTitle, 1]);
    },
  );

  it('replaces a start still waiting for its sound: that engine is disposed, the new one plays', async () => {
    const { player, engines, mediaSession, clock } = setup(silent);
    const a = await player(A);
    const first = a.startPlaylist(A, 0, a.state.inactiveQueue);
    const second = a.startPlaylist(A, 2, a.state.inactiveQueue);
    // The first engine never sounds and the clock has not moved, so this await ends only because
    // being replaced settles the earlier start. Were that promise left pending, the test would
    // hang here.
    await first;
    engines[1]?.sound();
    await throughStart(clock, second);
    // One attachment for two starts: the replaced start never reached the media session.
    expect([
      engines[0]?.disposed,
      engines[1]?.playing,
      mediaSession.attached.length,
      a.state.currentIndex,
    ]).toEqual([true, true, 1, 2]);
  });

  it('connects a handler with the fixed session settings, loads it from the index and plays', async () => {
    const { player, engine, mediaSession, globalPlayer, started } = setup();
    const a = await started(await player(A), 1);
    expect(mediaSession.attached[0]?.config).toMatchObject({
      androidNotificationChannelId: 'com.example.player',
      androidNotificationChannelName: 'Audio Service Demo',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
    expect(engine().calls.slice(0, 2)).toEqual(['setAudioSources(1)', 'play()']);
    const { isPlayerActive, playing, currentIndex, processingState } = a.state;
    expect([isPlayerActive, playing, currentIndex, processingState]).toEqual([
      true,
      true,
      1,
      'ready',
    ]);
    expect(globalPlayer.state.activePlayerId).toBe(A);
  });

  it('asks the engine to play while the sequence is still loading', async () => {
    // Loads stay pending until finishLoads, which separates asking the engine to play from the
    // sequence being ready. Waiting for the load before play() would leave only the first of the
    // two expected calls.
    const parts = audioPlayerSetup({ configure: (e) => (e.holdLoads = true) });
    const a = new AudioPlayerCubit(A, parts.services);
    await a.loadTracks({ audios: audioModels(3) });
    const starting = a.startPlaylist(A, 0, a.state.inactiveQueue);
    await settle();
    expect(parts.engine().calls).toEqual(['setAudioSources(0)', 'play()']);
    parts.engine().finishLoads();
    await throughStart(parts.clock, starting);
    expect(a.state.playing).toBe(true);
  });

  it('stops and disposes its own earlier handler on a restart, and ends with itself as owner', async () => {
    const { player, engines, globalPlayer, clock, started } = setup();
    const a = await started(await player(A), 0);
    const owners: (string | null)[] = [];
    globalPlayer.stream.subscribe((s) => owners.push(s.activePlayerId));
    await throughStart(clock, a.startPlaylist(A, 2, a.state.inactiveQueue));
    // The holder's own old handler is wound down in this order, and its engine is disposed as the
    // last step.
    expect([engines[0]?.calls.slice(-4), engines[0]?.disposed]).toEqual([
      ['pause()', 'seek(0)', 'stop()', 'dispose()'],
      true,
    ]);
    // The old handler's stop is published before the new start's claim. In the reverse order
    // 'stopped' would come last and the running playlist would have no owner.
    expect(owners).toEqual([A, 'stopped', A]);
  });

  it('shows the start error and plays nothing when the media session refuses', async () => {
    const { player, mediaSession, engines, handlerSlot, started } = setup();
    // The engine is already playing by the time the session is asked for, so a refusal has to
    // silence and dispose it and leave the handler slot empty. Otherwise sound would go on with
    // nothing to control it.
    mediaSession.refusal = new Error('no session');
    const a = await started(await player(A), 0);
    const { errorState, activePlayerStatus } = a.state;
    expect([errorState.errorTitle, errorState.errorMessage, activePlayerStatus]).toEqual([
      'Error',
      'An error has occurred while initializing audio handler.',
      'error',
    ]);
    expect([engines[0]?.disposed, engines[0]?.playing, handlerSlot.audioHandler]).toEqual([
      true,
      false,
      null,
    ]);
  });
});

describe('one playlist at a time', () => {
  it('shows another activity its inactive list while the first keeps playing', async () => {
    const { player, engines, started } = setup();
    await started(await player(A), 0);
    const b = await player(B);
    expect([
      b.state.isPlayerActive,
      b.state.tracksStatus,
      engines.length,
      engines[0]?.playing,
    ]).toEqual([false, 'tracksLoaded', 1, true]);
  });

  it('stops the other handler when a track starts here; the new handler takes the slot', async () => {
    const { player, engines, handlerSlot, mediaSession, started } = setup();
    const a = await started(await player(A), 0);
    const b = await started(await player(B), 1);
    // Unlike a restart within one cubit, taking over from another one only stops that handler. Its
    // engine is not disposed.
    expect([engines[0]?.calls.slice(-3), engines[0]?.disposed]).toEqual([
      ['pause()', 'seek(0)', 'stop()'],
      false,
    ]);
    // The old handler's stop must not empty the slot after the new handler has taken it.
    expect(handlerSlot.audioHandler).toBe(mediaSession.current);
    expect([a.state.isPlayerActive, b.state.isPlayerActive, engines[1]?.playing]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('silences the other playback and plays the new engine within the tap, before anything is awaited', async () => {
    const { player, engines, handlerSlot, clock, started } = setup();
    await started(await player(A), 0);
    const b = await player(B);
    const starting = b.startPlaylist(B, 1, b.state.inactiveQueue);
    // Nothing has been awaited since the tap, so the old engine is silent and the new one playing
    // within the same synchronous call. The two playlists never overlap.
    expect([engines[0]?.playing, engines[1]?.calls, engines[1]?.playing]).toEqual([
      false,
      ['setAudioSources(1)', 'play()'],
      true,
    ]);
    await throughStart(clock, starting);
    // The screen shows it playing without asking the engine a second time.
    expect([
      handlerSlot.audioHandler?.player,
      engines[1]?.calls.filter((c) => c === 'play()'),
    ]).toEqual([engines[1], ['play()']]);
    expect(b.state.playing).toBe(true);
  });

  it('returns every player screen to its track list on a stop from the notification', async () => {
    const { player, handlerSlot, globalPlayer, started } = setup();
    const a = await started(await player(A), 2);
    const b = await player(B);
    await handlerSlot.audioHandler?.stop();
    new PlayerNavigatorObserver(globalPlayer).didPop();
    // The owner id is not always a playlist: it is null before any start, 'stopped' while a
    // handler is being replaced, and '' after this stop and pop. Code that compares it must allow
    // for all of these.
    expect([
      a.state.isPlayerActive,
      b.state.isPlayerActive,
      globalPlayer.state.activePlayerId,
    ]).toEqual([false, false, '']);
  });

  it('restarts from the track that was playing when the play button is pressed after a stop', async () => {
    const { player, handlerSlot, engine, clock, started } = setup();
    const a = await started(await player(A), 2);
    await handlerSlot.audioHandler?.stop();
    // No index is passed here. The holder has to remember track 2 across the stop for the new
    // engine to load from there.
    await throughStart(clock, a.onPlayPressed(A, a.state.inactiveQueue));
    expect([engine().calls[0], a.state.isPlayerActive, a.state.playing]).toEqual([
      'setAudioSources(2)',
      true,
      true,
    ]);
  });

  it('starts the track selected in the inactive list from the play button, and resumes once active', async () => {
    const { player, engines, clock } = setup();
    const a = await player(A);
    a.selectInactiveTrack(1);
    // The list has entries 0 to 2, so selecting 9 is ignored and the selection stays on 1, as the
    // load from index 1 shows.
    a.selectInactiveTrack(9);
    await throughStart(clock, a.onPlayPressed(A, a.state.inactiveQueue));
    await a.pausePlayer();
    // The same button now resumes instead of starting: still one engine, whose last call is
    // play().
    await a.onPlayPressed(A, a.state.inactiveQueue);
    expect([
      engines.length,
      engines[0]?.calls[0],
      engines[0]?.calls.at(-1),
      a.state.playing,
    ]).toEqual([1, 'setAudioSources(1)', 'play()', true]);
  });
});

describe('reopening and closing', () => {
  it('shows the running track, position, play state, loop and speed at once on reopening', async () => {
    const { player, engine, services, started } = setup();
    const first = await started(await player(A), 1);
    await first.toggleLoopMode();
    await first.setSpeed(1.5);
    // At speed 1.5, these 2,000 ms amount to the 3,000 ms of track time expected after reopening.
    engine().advance(2_000);
    await first.close();
    const again = new AudioPlayerCubit(A, services);
    // Read right after construction with nothing awaited, so the constructor itself must fill the
    // state from the running handler. Filling it from later events would first show an empty
    // player.
    const { isPlayerActive, currentMediaItem, position, playing, loopMode, speed } = again.state;
    expect([isPlayerActive, currentMediaItem?.title, position, playing, loopMode, speed]).toEqual([
      true,
      'Track 1',
      3_000,
      true,
      'one',
      1.5,
    ]);
  });

  it('keeps repeating the last track after reopening with loop one', async () => {
    const { player, engine, services, started } = setup();
    const first = await started(await player(A), 2);
    await first.toggleLoopMode();
    await first.close();
    const again = new AudioPlayerCubit(A, services);
    await settle();
    engine().advance(8_000);
    // Index 2 is the last of three tracks. If reopening lost the loop mode, the end of this track
    // would be the end of the playlist. Instead the index stays at 2, playback goes on and no
    // pause() reaches the engine.
    engine().finishTrack();
    await settle();
    expect([again.state.playing, again.state.currentIndex, engine().calls]).toEqual([
      true,
      2,
      expect.not.arrayContaining(['pause()']),
    ]);
  });

  it('carries the chosen loop into a playlist started again after a stop', async () => {
    const { player, engines, handlerSlot, clock, started } = setup();
    const a = await started(await player(A), 0);
    await a.toggleLoopMode();
    await handlerSlot.audioHandler?.stop();
    await throughStart(clock, a.onPlayPressed(A, a.state.inactiveQueue));
    // The loop belongs to the holder's choice and not to one engine: the second engine, made after
    // the stop, must be given it again.
    expect([engines.length, engines[1]?.loopMode, a.state.loopMode]).toEqual([2, 'one', 'one']);
  });

  it('leaves playback running on close, and no later event reaches the closed holder', async () => {
    const { player, engine, started } = setup();
    const a = await started(await player(A), 0);
    const callsBefore = engine().calls.length;
    await a.close();
    const frozen = a.state;
    engine().advance(1_000);
    // Makes the one extra engine call counted below. The engine still reacts, while the closed
    // holder's state must stay exactly as it was at close.
    await engine().seekToNext();
    expect([engine().playing, engine().calls.length, a.state]).toEqual([
      true,
      callsBefore + 1,
      frozen,
    ]);
  });
});

describe('closing mid-start', () => {
  it('leaves a holder closed during its start listening to nothing', async () => {
    const { player, covers, clock } = setup();
    const a = await player(A);
    const starting = a.startPlaylist(A, 0, a.state.inactiveQueue);
    // The start is under way but not yet shown. Closing must keep its later steps from subscribing
    // to the playback, and an empty list of tag reads shows that no cover was looked up for the
    // closed holder.
    await a.close();
    await throughStart(clock, starting);
    expect(covers.tagReader.reads).toEqual([]);
  });
});

function setup(configure?: (engine: FakeAudioEngine) => void) {
  const parts = audioPlayerSetup(configure ? { configure } : {});
  // Each call makes another cubit over the same services. That sharing is what lets the players
  // for A and B compete for one handler slot, and every cubit comes back with three tracks loaded.
  const player = async (id: string) => {
    const cubit = new AudioPlayerCubit(id, parts.services);
    await cubit.loadTracks({ audios: audioModels(3) });
    return cubit;
  };
  const started = (cubit: AudioPlayerCubit, index: number) => startedOn(parts.clock, cubit, index);
  return { ...parts, player, started };
}
