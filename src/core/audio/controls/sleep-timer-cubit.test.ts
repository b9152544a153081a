/*
 * Drives the app's sleep timer against a real AudioPlayerCubit playing on a fake engine, with a
 * fake clock so that no test waits in real time. The first group counts a chosen time and moves
 * mostly the clock alone; the second waits for the end of a track, so there the engine's position
 * has to move along with the clock. The tests check what the timer publishes and what it does to
 * the engine: fading, pausing and restoring the volume. The last group checks the label text.
 */
import { describe, expect, it } from 'vitest';
import {
  audioModels,
  audioPlayerSetup,
  settle,
  throughStart,
} from '../../../../test/support/fakes/audio-player-setup';
import { AudioPlayerCubit } from '../player/active-player-cubit';
import { FADE_MS, sleepTimerLabel, type SleepTimerState } from './sleep-timer-cubit';

const A = '/audioplayer_1640000234_1776142419';
/**
 * The end-of-track tests reckon with this length: after 40 seconds of listening, 20 are left.
 */
const TRACK_MS = 60_000;

/** A playlist of three one-minute tracks playing from track 0, and the app's sleep timer. */
async function playing() {
  const parts = audioPlayerSetup({ durationMs: TRACK_MS });
  const cubit = new AudioPlayerCubit(A, parts.services);
  await cubit.loadTracks({ audios: audioModels(3) });
  await throughStart(parts.clock, cubit.startPlaylist(A, 0, cubit.state.inactiveQueue));
  const engine = parts.engine();
  const timer = parts.sleepTimer;
  const states: SleepTimerState[] = [];
  timer.stream.subscribe((s) => states.push(s));
  /** Plays on for `ms`, the engine and the clock together, in steps of 250 ms. */
  const listen = async (ms: number) => {
    // The engine and the clock move in small turns so that timer callbacks see a position at most
    // one step away from the clock. A length that is not a multiple of 250 would be rounded up to
    // the next step.
    for (let t = 0; t < ms; t += 250) {
      engine.advance(250);
      await parts.clock.advanceAsync(250);
    }
  };
  return { ...parts, cubit, engine, timer, states, listen };
}

describe('SleepTimerCubit counting a time', () => {
  it('shows each second left and pauses the playback when the chosen time has passed', async () => {
    const { timer, engine, clock, states } = await playing();
    timer.start(3000);
    await clock.advanceAsync(2999);
    expect(engine.playing).toBe(true);
    await clock.advanceAsync(1);
    expect(engine.playing).toBe(false);
    // The chosen time is published while the mode is still off, then the count begins. Once it
    // runs out the timer shows the chosen 3 seconds again, unlike a cancel, which keeps what was
    // left.
    expect(states.map((s) => [s.mode, s.remainingTime / 1000])).toEqual([
      ['off', 0],
      ['off', 3],
      ['time', 3],
      ['time', 2],
      ['time', 1],
      ['off', 3],
    ]);
  });

  it('tells no second while the page is hidden, tells the time left once shown, and pauses on time', async () => {
    const { timer, engine, clock, states, visibility } = await playing();
    timer.start(20_000);
    await clock.advanceAsync(2_000);
    visibility.set(false);
    const told = states.length;
    await clock.advanceAsync(10_500);
    const whileHidden = states.slice(told);
    // By now 12.5 of the 20 seconds have passed, so 7.5 are left and the state shows them rounded
    // up to 8. The page is then hidden again for exactly those 7.5 seconds, which proves the pause
    // does not depend on the rounded figure or on being visible.
    visibility.set(true);
    const shown = timer.state;
    visibility.set(false);
    await clock.advanceAsync(7_500);
    expect({ whileHidden, shown, playing: engine.playing }).toEqual({
      whileHidden: [],
      shown: { mode: 'time', remainingTime: 8_000 },
      playing: false,
    });
  });

  it('keeps the time left when cancelled, for the next start', async () => {
    const { timer, engine, clock } = await playing();
    timer.start(60_000);
    await clock.advanceAsync(20_500);
    timer.cancel();
    await clock.advanceAsync(60_000);
    // 39.5 seconds were left at the cancel, shown as 40 whole ones. The further minute on the
    // clock would have ended the count had it still been running.
    expect([timer.state, engine.playing]).toEqual([{ mode: 'off', remainingTime: 40_000 }, true]);
  });

  it('starts nothing for zero', async () => {
    const { timer, engine, clock } = await playing();
    timer.start(0);
    await clock.advanceAsync(5000);
    expect([timer.state.mode, engine.playing]).toEqual(['off', true]);
  });

  it('goes on counting when the player screen closes', async () => {
    const { timer, engine, clock, cubit } = await playing();
    timer.start(5000);
    await cubit.close();
    await clock.advanceAsync(5000);
    expect(engine.playing).toBe(false);
  });

  it('is cancelled when the playback is stopped', async () => {
    const { timer, clock, handlerSlot } = await playing();
    timer.start(30_000);
    await handlerSlot.audioHandler?.stop();
    await clock.advanceAsync(1000);
    // One second is counted off before the timer is seen as off, hence 29,000 and not 30,000.
    expect(timer.state).toEqual({ mode: 'off', remainingTime: 29_000 });
  });

  // The volume follows the time left: 5 of the last 10 seconds give 0.5, and 1 second gives 0.1. A
  // timer shorter than the fade spreads it over its whole length, so 3 of 4 seconds left give 0.75
  // instead of starting at 0.4.
  it.each([
    [FADE_MS * 3, FADE_MS * 2, 1],
    [FADE_MS * 3, FADE_MS * 2 + FADE_MS / 2, 0.5],
    [FADE_MS * 3, FADE_MS * 3 - 1000, 0.1],
    [4000, 1000, 0.75],
  ])(
    'started for %d ms, after %d ms plays at volume %d: it fades out over the last ten seconds',
    async (chosen, after, volume) => {
      const { timer, engine, clock } = await playing();
      timer.start(chosen);
      await clock.advanceAsync(after);
      expect(engine.volume).toBeCloseTo(volume, 5);
    },
  );

  // The cancel comes with 5 seconds left, in the middle of the fade, so there is a lowered volume
  // to give back. The last column doubles as the expected playing value: a cancel leaves the
  // playback running.
  it.each([
    ['the pause', 20_000, false],
    ['a cancel', 15_000, true],
  ])('gives back the full volume after %s', async (_, ms, cancel) => {
    const { timer, engine, clock } = await playing();
    timer.start(20_000);
    await clock.advanceAsync(ms);
    if (cancel) timer.cancel();
    await settle();
    expect([engine.volume, engine.playing]).toEqual([1, cancel]);
  });
});

describe('SleepTimerCubit at the end of the track', () => {
  it.each([
    ['off', 'the next track', 1],
    ['one', 'the same track', 0],
  ] as const)(
    'with loop %s, pauses as the track ends, fading it out, with %s ready at its start',
    async (loop, _, index) => {
      const { timer, engine, listen } = await playing();
      await engine.setLoopMode(loop);
      await listen(40_000);
      timer.startAtTrackEnd();
      await listen(15_000);
      // With 55 of 60 seconds played, half of the fade remains. The loose precision leaves room
      // for one 250 ms step, which is worth 0.025 of volume.
      expect([engine.playing, engine.volume]).toEqual([true, expect.closeTo(0.5, 1)]);
      await listen(5_000);
      await settle();
      expect([engine.playing, engine.currentIndex, engine.position, engine.volume]).toEqual([
        false,
        index,
        0,
        1,
      ]);
      expect(timer.state.mode).toBe('off');
    },
  );

  it('waits through a pause, and reckons the end again when the playback goes on', async () => {
    const { timer, engine, clock, listen } = await playing();
    await listen(40_000);
    timer.startAtTrackEnd();
    await listen(5_000);
    await engine.pause();
    // Only the clock moves, since a paused engine makes no progress. The track stays at 45
    // seconds, so 15 are still to be heard after the pause: 14.5 leave it playing and the last 0.5
    // ends it.
    await clock.advanceAsync(60_000);
    expect([timer.state.mode, engine.playing]).toEqual(['endOfTrack', false]);
    await engine.play();
    await listen(14_500);
    expect(engine.playing).toBe(true);
    await listen(500);
    await settle();
    expect([engine.playing, engine.currentIndex, timer.state.mode]).toEqual([false, 1, 'off']);
  });

  it('follows a skip to another track and waits for that one to end', async () => {
    const { timer, engine, listen } = await playing();
    timer.startAtTrackEnd();
    await listen(30_000);
    await engine.seekToNext();
    // The first track would have ended 30 seconds after the skip. Still playing at 59 seconds
    // shows that the timer now waits for the whole second track.
    await listen(59_000);
    expect([engine.playing, engine.currentIndex]).toEqual([true, 1]);
    await listen(1_000);
    await settle();
    expect([engine.playing, engine.currentIndex]).toEqual([false, 2]);
  });
});

// The hours part appears only from one hour on, while minutes and seconds are shown even at zero.
// Numbers are not padded, and "hours" stays plural for 1.
describe('sleepTimerLabel', () => {
  it.each([
    [(3600 + 5 * 60 + 3) * 1000, '1 hours : 5 min : 3 sec'],
    [45_000, '0 min : 45 sec'],
    [0, '0 min : 0 sec'],
    [(2 * 3600 + 7) * 1000, '2 hours : 0 min : 7 sec'],
    [59 * 60_000 + 59_000, '59 min : 59 sec'],
  ])('reads %d ms as "%s"', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});
