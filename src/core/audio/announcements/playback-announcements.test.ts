/*
 * Checks what a screen reader is told about playback, in two layers. The plain functions are fed
 * by hand: `announceChange` takes the memory of the previous step and a snapshot and gives the
 * next memory and perhaps something to say, while `announceSleepTimer` compares two timer states.
 * Then `playbackAnnouncements` runs on subjects the tests push into, to see that errors, a change
 * of handler and the timer combine into one stream. In both layers `text` flattens an announcement
 * to a plain string before it is compared.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PlaybackState } from '../handler/audio-handler';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import { initialPlaybackState } from '../handler/playback-state';
import { ErrorState } from '../player/active-player-state';
import type { MediaItem } from '../tracks/media-item';
import type { SleepTimerState } from '../controls/sleep-timer-cubit';
import {
  announceChange,
  announceSleepTimer,
  FRESH_MEMORY,
  playbackAnnouncements,
  type Announcement,
  type AnnouncerMemory,
  type PlaybackSnapshot,
} from './playback-announcements';

const item = (n: number): MediaItem => ({
  id: `asset:///t${n}.mp3`,
  title: `Track ${n}`,
  artist: 'Reciter',
  album: '',
  playable: true,
});

/**
 * The defaults are a track that sounds (playing and ready), so a row names just what differs.
 */
const snap = (over: Partial<PlaybackSnapshot> = {}): PlaybackSnapshot => ({
  item: item(1),
  playing: true,
  ready: true,
  speed: 1,
  looping: false,
  ...over,
});

/** The texts said along `snapshots`, each as a screen reader hears it. */
function said(snapshots: PlaybackSnapshot[], memory: AnnouncerMemory = FRESH_MEMORY): string[] {
  const out: string[] = [];
  for (const next of snapshots) {
    // Each step gets the memory the last one returned; with the fresh memory every time, no
    // snapshot could be told from a first one.
    const step = announceChange(memory, next);
    memory = step.memory;
    if (step.say) out.push(text(step.say));
  }
  return out;
}

const text = (a: Announcement) => `${a.lead}${a.track ?? ''}${a.tail ?? ''}`;

describe('announceChange', () => {
  // Each row is a run of snapshots and all that is said along it. A track sounds when it is both
  // playing and ready: `ready: false` alone is loading or buffering, and coming back from it does
  // not repeat the name. In the loop and speed row, going from 1 to 1.25 gives one text, and the
  // last snapshot, with the speed kept, gives just `Loop off`.
  it.each([
    ['a track that sounds', [snap()], ['Now playing: Track 1 - Reciter']],
    [
      'a track only loading says nothing until it sounds',
      [snap({ ready: false }), snap({ ready: false }), snap()],
      ['Now playing: Track 1 - Reciter'],
    ],
    [
      'a track that never sounds says nothing',
      [snap({ ready: false }), snap({ playing: false })],
      [],
    ],
    [
      'pause and play of the same track',
      [snap(), snap({ playing: false }), snap()],
      ['Now playing: Track 1 - Reciter', 'Paused', 'Playing'],
    ],
    [
      'buffering in the middle says nothing',
      [snap(), snap({ ready: false }), snap()],
      ['Now playing: Track 1 - Reciter'],
    ],
    [
      'the next track, once it sounds',
      [snap(), snap({ item: item(2), ready: false }), snap({ item: item(2) })],
      ['Now playing: Track 1 - Reciter', 'Now playing: Track 2 - Reciter'],
    ],
    [
      'a paused track skipped to is not "playing"',
      [snap(), snap({ playing: false }), snap({ item: item(2), playing: false })],
      ['Now playing: Track 1 - Reciter', 'Paused'],
    ],
    [
      'loop and speed',
      [
        snap(),
        snap({ looping: true }),
        snap({ looping: true, speed: 1.25 }),
        snap({ speed: 1.25 }),
      ],
      ['Now playing: Track 1 - Reciter', 'Loop on', 'Playback speed 1.25x', 'Loop off'],
    ],
    [
      'a first snapshot says nothing of speed or loop',
      [snap({ playing: false, speed: 2, looping: true })],
      [],
    ],
  ])('%s', (_, snapshots, expected) => {
    expect(said(snapshots)).toEqual(expected);
  });
});

describe('announceSleepTimer', () => {
  const timer = (mode: SleepTimerState['mode'], remainingTime = 0): SleepTimerState => ({
    mode,
    remainingTime,
  });
  // The mode decides, not the time left: 59000 to 58000 ms in mode `time` is a tick and stays
  // silent, as does `off` with a changed time. 59000 ms is spoken as 0 min : 59 sec.
  it.each([
    [timer('off'), timer('time', 59_000), 'Sleep timer set: 0 min : 59 sec'],
    [timer('off', 5000), timer('endOfTrack', 5000), 'Sleep timer set: end of track'],
    [timer('time', 1000), timer('off', 3000), 'Sleep timer ended'],
    [timer('endOfTrack'), timer('off'), 'Sleep timer ended'],
    [timer('time', 59_000), timer('time', 58_000), null],
    [timer('off', 0), timer('off', 3000), null],
  ])('%o to %o says %s', (before, after, expected) => {
    const say = announceSleepTimer(before, after);
    expect(say && text(say)).toBe(expected);
  });
});

/** A handler as the announcements see it: its streams, each pushed by the test. */
function fakeHandler() {
  const state = new BehaviorSubject<PlaybackState>(initialPlaybackState(0));
  const current = new BehaviorSubject<MediaItem | null>(null);
  // Keeps the last error for whoever subscribes later; unlike the other two streams it has no
  // value to begin with.
  const errors = new ReplaySubject<ErrorState>(1);
  const handler = {
    playbackState$: state,
    mediaItem$: current,
    errorStream: errors,
  } as unknown as AudioHandlerBackgroundTask;
  // Merges into the latest state, so fields set by an earlier call stay until changed.
  const play = (over: Partial<PlaybackState>) => state.next({ ...state.value, ...over });
  return { handler, play, current, errors };
}

describe('playbackAnnouncements', () => {
  function setup() {
    const handlers = new BehaviorSubject<AudioHandlerBackgroundTask | null>(null);
    const sleepTimer = new BehaviorSubject<SleepTimerState>({ mode: 'off', remainingTime: 0 });
    const heard: string[] = [];
    const subscription = playbackAnnouncements({ handlers, sleepTimer }).subscribe((a) =>
      heard.push(text(a)),
    );
    return { handlers, sleepTimer, heard, subscription };
  }

  it('names a failing track once, by its error, never as playing, and follows a new handler', () => {
    const { handlers, heard, sleepTimer } = setup();
    const first = fakeHandler();
    handlers.next(first.handler);
    first.current.next(item(2));
    // Playing but still loading, so nothing is said yet; the error is the first thing heard.
    first.play({ playing: true, processingState: 'loading' });
    first.errors.next(new ErrorState('Track Error', 'It broke'));
    // The stop that follows the error must not add `Paused`.
    first.play({ playing: false, processingState: 'idle' });
    const second = fakeHandler();
    handlers.next(second.handler);
    // The first handler is no longer heard.
    first.errors.next(new ErrorState('Track Error', 'Again'));
    second.current.next(item(3));
    second.play({ playing: true, processingState: 'ready' });
    sleepTimer.next({ mode: 'time', remainingTime: 3000 });
    // Ended by its mode, though the time left is still 3000.
    sleepTimer.next({ mode: 'off', remainingTime: 3000 });
    expect(heard).toEqual([
      'Could not play Track 2 - Reciter. It broke',
      'Now playing: Track 3 - Reciter',
      'Sleep timer set: 0 min : 3 sec',
      'Sleep timer ended',
    ]);
  });

  it('says nothing of the sleep timer as it is found, only of its changes', () => {
    const { heard, sleepTimer } = setup();
    // A `BehaviorSubject` hands its current state to a new subscriber, and that first state must
    // stay silent.
    expect(heard).toEqual([]);
    sleepTimer.next({ mode: 'off', remainingTime: 0 });
    expect(heard).toEqual([]);
  });
});
