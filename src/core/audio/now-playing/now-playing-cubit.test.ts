/*
 * Runs the now-playing cubit against real player cubits and a real handler slot, over a fake
 * engine, clock and preference store. Playback is started through a player cubit or the bar, the
 * handler publishes it, and the tests read the resulting state. The second group seeds the store
 * with a remembered place and checks when it is offered, resumed and let go. Published changes
 * arrive asynchronously, so most checks wait with `settle()` first.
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
import { MemoryPreferenceStore } from '../../../../test/support/fakes/memory-preference-store';
import { AudioPlayerCubit } from '../player/active-player-cubit';
import { LAST_PLAYER_KEY, RESUME_KEY_PREFIX } from '../resume/playback-memory';
import { NowPlayingCubit, type NowPlayingState } from './now-playing-cubit';
import { lastPlaceOf } from './resumable-place';

const A = '/audioplayer_1640000234_1776142419';
const B = '/audioplayer_1639993782_03d80b5748';
const PICTURE = new Uint8Array([1, 2, 3]);
/**
 * Has to match the ids that `audioModels` gives its tracks: the cover lookup and the stored places
 * both find a track by this id.
 */
const trackId = (n: number) => `asset:///downloaded_assets/a/file_${n}.mp3`;

function setup(stored: Record<string, string> = {}) {
  const parts = audioPlayerSetup({
    durationMs: 60_000,
    preferences: new MemoryPreferenceStore(stored),
  });
  const covers: string[] = [];
  const closed: string[] = [];
  // Tracks are known for two players only; any other id gives undefined, which stands for a player
  // that the app does not have.
  const recall = lastPlaceOf(parts.services, (id) =>
    id === A || id === B ? { audios: audioModels(3) } : undefined,
  );
  const nowPlaying = new NowPlayingCubit({
    globalPlayer: parts.globalPlayer,
    handlerSlot: parts.handlerSlot,
    // Records each lookup, so a test can see that a track is asked for once, and has a picture for
    // track 1 alone.
    coverOf: async (id) => {
      covers.push(id);
      return id === trackId(1) ? PICTURE : null;
    },
    lastPlace: async () => {
      const place = await recall();
      return (
        place && {
          ...place,
          // Notes the close before passing it on; a place closed twice would appear twice in
          // `closed`.
          close: () => {
            closed.push(place.playerId);
            return place.close();
          },
        }
      );
    },
    log: parts.log,
  });
  const states: NowPlayingState[] = [];
  nowPlaying.stream.subscribe((s) => states.push(s));
  // Both players get the same three tracks, so it is the player id, not the title, that tells
  // whose playback is shown.
  const player = async (id: string) => {
    const holder = new AudioPlayerCubit(id, parts.services);
    await holder.loadTracks({ audios: audioModels(3) });
    return holder;
  };
  return { ...parts, nowPlaying, states, covers, player, closed };
}

const shown = (s: NowPlayingState) => [s.status, s.playerId, s.track?.title ?? null];

describe('NowPlayingCubit', () => {
  it('shows nothing before anything plays', () => {
    const { nowPlaying } = setup();
    expect(shown(nowPlaying.state)).toEqual(['none', null, null]);
  });

  it('follows the owner’s playback: track, artist, play state and where it stands', async () => {
    const { nowPlaying, player, clock, engine } = setup();
    await startedOn(clock, await player(A), 1);
    expect(shown(nowPlaying.state)).toEqual(['playing', A, 'Track 1']);
    expect(nowPlaying.state.track?.artist).toBe('Noor');
    expect(nowPlaying.state.anchor).toMatchObject({ position: 0, rate: 1, duration: 60_000 });
    engine().advance(4_000);
    await engine().pause();
    await settle();
    expect(nowPlaying.state.status).toBe('paused');
    expect(nowPlaying.state.anchor).toMatchObject({ position: 4_000, rate: 0 });
  });

  it('publishes nothing while the playback only moves on', async () => {
    const { nowPlaying, player, clock, engine, states } = setup();
    await startedOn(clock, await player(A), 0);
    await settle();
    const before = states.length;
    // Twenty-five steps of 200 ms move the engine 5,000 ms, as far as the clock moves next.
    // Anchors of one steady motion count as equal, so the cubit emits no new state.
    for (let i = 0; i < 25; i++) engine().advance(200);
    await clock.advanceAsync(5_000);
    expect([states.length - before, nowPlaying.state.status]).toEqual([0, 'playing']);
  });

  it.each([
    ['a rate change', (e: FakeAudioEngine) => e.setSpeed(2), 2],
    ['a seek', (e: FakeAudioEngine) => e.seek(30_000), 1],
  ])('publishes a new anchor on %s', async (_, act, rate) => {
    const { nowPlaying, player, clock, engine } = setup();
    await startedOn(clock, await player(A), 0);
    engine().advance(1_000);
    await act(engine());
    await settle();
    expect(nowPlaying.state.anchor.rate).toBe(rate);
    // The expected rate also tells the rows apart: at rate 2 the position stays at the 1,000 ms
    // already played, while the seek keeps rate 1 and lands on 30,000.
    expect(nowPlaying.state.anchor.position).toBe(rate === 2 ? 1_000 : 30_000);
  });

  it('pauses and plays the running playback the way the lock screen does', async () => {
    const { nowPlaying, player, clock, engine } = setup();
    await startedOn(clock, await player(A), 0);
    await nowPlaying.toggle();
    // `toggle()` chooses by the published status, so the pause must have reached the state before
    // the second call, or that call would pause again.
    await settle();
    expect([engine().playing, nowPlaying.state.status]).toEqual([false, 'paused']);
    await nowPlaying.toggle();
    await settle();
    expect([engine().playing, nowPlaying.state.status]).toEqual([true, 'playing']);
  });

  it('goes away when the playback is stopped, and stays away after the stop mark is cleared', async () => {
    const { nowPlaying, player, clock, handlerSlot, globalPlayer } = setup();
    await startedOn(clock, await player(A), 0);
    await handlerSlot.audioHandler?.stop();
    expect(shown(nowPlaying.state)).toEqual(['none', null, null]);
    // Clearing the mark must not bring the bar back: the stopped handler is still in the slot, but
    // it has published idle, which is never shown as a live playback.
    globalPlayer.clearStopped();
    expect(nowPlaying.state.status).toBe('none');
  });

  it('shows the cover of the current track once read, and none for a track without one', async () => {
    const { nowPlaying, player, clock, engine, covers } = setup();
    await startedOn(clock, await player(A), 1);
    await settle();
    expect(nowPlaying.state.cover).toBe(PICTURE);
    await engine().seekToNext();
    await settle();
    expect([nowPlaying.state.track?.title, nowPlaying.state.cover, covers]).toEqual([
      'Track 2',
      null,
      [trackId(1), trackId(2)],
    ]);
  });
});

describe('the place remembered last', () => {
  // Builds the two stored entries a remembered place needs: which player was last, and that
  // player's track, position and duration.
  const place = (player: string, n: number, position: number) => ({
    [LAST_PLAYER_KEY]: player,
    [RESUME_KEY_PREFIX + player]: JSON.stringify({ id: trackId(n), position, duration: 60_000 }),
  });

  it('is offered paused at its time, and plays on there from the bar', async () => {
    const { nowPlaying, clock, engine, globalPlayer } = setup(place(B, 2, 12_000));
    await nowPlaying.recallLastPlace();
    await settle();
    expect(shown(nowPlaying.state)).toEqual(['resumable', B, 'Track 2']);
    expect(nowPlaying.state.anchor).toMatchObject({ position: 12_000, rate: 0 });
    // Playing from `resumable` resumes the place instead of calling a handler. The first engine
    // call then shows that the queue was set directly at entry 2, not at 0 with a skip afterwards.
    await throughStart(clock, nowPlaying.play());
    expect([engine().calls[0], engine().position, engine().playing]).toEqual([
      'setAudioSources(2)',
      12_000,
      true,
    ]);
    // Once B owns the playback, the offer is dropped and the same track is shown from the live
    // handler.
    expect([shown(nowPlaying.state), globalPlayer.state.activePlayerId]).toEqual([
      ['playing', B, 'Track 2'],
      B,
    ]);
  });

  it('is the last one played, of two players', async () => {
    const { player, clock, engine, preferences, handlerSlot } = setup();
    await startedOn(clock, await player(A), 0);
    await clock.advanceAsync(5_000);
    await startedOn(clock, await player(B), 1);
    engine().advance(3_000);
    await handlerSlot.audioHandler?.pause();
    await settle();
    // A second setup over a copy of the saved preferences acts as the next launch: nothing has
    // played there, so the recall is not turned away.
    const relaunched = setup(Object.fromEntries(preferences.values) as Record<string, string>);
    await relaunched.nowPlaying.recallLastPlace();
    await settle();
    expect(shown(relaunched.nowPlaying.state)).toEqual(['resumable', B, 'Track 1']);
    expect(relaunched.nowPlaying.state.anchor.position).toBe(3_000);
  });

  it.each([
    ['nothing stored', {}],
    ['a player no longer in the app', place('/audioplayer_0000000000_0000000000', 1, 5)],
    [
      'a track no longer in the list',
      { ...place(A, 1, 5), [RESUME_KEY_PREFIX + A]: '{"id":"x","position":5}' },
    ],
  ])('is not offered for %s', async (_, stored) => {
    // In each case the lookup yields no place or no offer, so the bar has nothing to publish and
    // stays at `none`.
    const { nowPlaying } = setup(stored);
    await nowPlaying.recallLastPlace();
    await settle();
    expect(nowPlaying.state.status).toBe('none');
  });

  it.each([
    ['the bar', A],
    ['its own player', B],
  ])('is let go once played on from %s', async (_, from) => {
    const { nowPlaying, player, clock, closed } = setup(place(B, 2, 12_000));
    await nowPlaying.recallLastPlace();
    await settle();
    // Only B gets a holder; the A row means "not the place's own player" and goes through the bar.
    const holder = from === B ? await player(B) : null;
    await throughStart(clock, holder ? holder.resume() : nowPlaying.play());
    await settle();
    // Exactly one close is expected on both routes. From the bar, `play()` closes the place after
    // its resume ends; from B's own player, the cubit closes it as soon as an owner appears.
    expect([nowPlaying.state.status, closed]).toEqual(['playing', [B]]);
  });

  it('gives way to a playback started elsewhere', async () => {
    const { nowPlaying, player, clock, closed } = setup(place(B, 2, 12_000));
    await nowPlaying.recallLastPlace();
    await settle();
    await startedOn(clock, await player(A), 0);
    expect(shown(nowPlaying.state)).toEqual(['playing', A, 'Track 0']);
    // Lets the close of B's place finish, to show that giving it up does not disturb the playback
    // of A.
    await settle();
    await clock.advanceAsync(0);
    expect([nowPlaying.state.status, closed]).toEqual(['playing', [B]]);
  });

  it('is not offered once something has played in this run', async () => {
    const { nowPlaying, player, clock, handlerSlot } = setup(place(B, 2, 12_000));
    await startedOn(clock, await player(A), 0);
    // The stop leaves a stop mark rather than null as the active player, and `recallLastPlace()`
    // returns early for anything but null, so the stored place of B is not even looked up.
    await handlerSlot.audioHandler?.stop();
    await nowPlaying.recallLastPlace();
    await settle();
    expect(nowPlaying.state.status).toBe('none');
  });
});
