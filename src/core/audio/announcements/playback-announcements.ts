import { combineLatest, EMPTY, map, merge, pairwise, scan, switchMap, withLatestFrom } from 'rxjs';
import type { Observable } from 'rxjs';
import type { PlaybackState } from '../handler/audio-handler';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import { speedFace } from '../controls/playback-speeds';
import { sleepTimerLabel, type SleepTimerState } from '../controls/sleep-timer-cubit';

/**
 * One thing a screen reader is told about the playback: a sentence of the app's own, with the
 * name of the track it is about (a configured text, read in its own language) where it has one.
 */
export interface Announcement {
  readonly lead: string;
  readonly track?: string;
  readonly tail?: string;
}

/** A track as the lists and the announcements name it: "title - artist", or the title alone. */
export function trackName(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** What of one handler's playback is announced, as last seen. */
export interface PlaybackSnapshot {
  readonly item: MediaItem | null;
  readonly playing: boolean;
  /** The engine has the track at hand: a play now sounds. */
  readonly ready: boolean;
  readonly speed: number;
  readonly looping: boolean;
}

/** The announcer's memory: the last snapshot and the track last announced as playing. */
export interface AnnouncerMemory {
  readonly seen: PlaybackSnapshot | null;
  /** The id of the track whose start was announced; a track is never "now playing" before it sounds. */
  readonly announced: string | null;
}

export const FRESH_MEMORY: AnnouncerMemory = { seen: null, announced: null };

const sounding = (s: PlaybackSnapshot) => s.playing && s.ready && s.item !== null;

/**
 * What a change from `memory.seen` to `next` says, in one sentence at most, with the memory to
 * keep. A track is announced as playing once it sounds, never while it is only loading, so one
 * that fails is announced by its error alone. The first snapshot of a handler says nothing of
 * its speed or loop: those are where they were.
 */
export function announceChange(
  memory: AnnouncerMemory,
  next: PlaybackSnapshot,
): { memory: AnnouncerMemory; say: Announcement | null } {
  const before = memory.seen;
  const keep = (say: Announcement | null, announced = memory.announced) => ({
    memory: { seen: next, announced },
    say,
  });
  if (sounding(next) && next.item!.id !== memory.announced)
    return keep({ lead: 'Now playing: ', track: trackName(next.item!) }, next.item!.id);
  if (!before) return keep(null);
  if (next.looping !== before.looping) return keep({ lead: next.looping ? 'Loop on' : 'Loop off' });
  if (next.speed !== before.speed) return keep({ lead: `Playback speed ${speedFace(next.speed)}` });
  const sameTrack = next.item?.id === memory.announced && before.item?.id === next.item?.id;
  if (sameTrack && before.playing && !next.playing) return keep({ lead: 'Paused' });
  if (sameTrack && !before.playing && next.playing) return keep({ lead: 'Playing' });
  return keep(null);
}

/** What a change of the sleep timer says: its start, with the time it counts, or its end. */
export function announceSleepTimer(
  before: SleepTimerState,
  after: SleepTimerState,
): Announcement | null {
  if (after.mode === before.mode) return null;
  if (after.mode === 'time')
    return { lead: `Sleep timer set: ${sleepTimerLabel(after.remainingTime)}` };
  if (after.mode === 'endOfTrack') return { lead: 'Sleep timer set: end of track' };
  return { lead: 'Sleep timer ended' };
}

const snapshotOf = (state: PlaybackState, item: MediaItem | null): PlaybackSnapshot => ({
  item,
  playing: state.playing,
  ready: state.processingState === 'ready',
  speed: state.speed,
  looping: state.repeatMode !== 'none',
});

/** What one handler's playback and errors say while it is the current one. */
function handlerAnnouncements(handler: AudioHandlerBackgroundTask): Observable<Announcement> {
  const snapshots = combineLatest([handler.playbackState$, handler.mediaItem$]).pipe(
    map(([state, item]) => snapshotOf(state, item)),
  );
  const changes = snapshots.pipe(
    scan(({ memory }, snapshot) => announceChange(memory, snapshot), {
      memory: FRESH_MEMORY,
      say: null as Announcement | null,
    }),
    map(({ say }) => say),
  );
  const errors = handler.errorStream.pipe(
    withLatestFrom(handler.mediaItem$),
    map(([error, item]): Announcement => {
      const message = error.errorMessage;
      return item
        ? { lead: 'Could not play ', track: trackName(item), tail: `. ${message}` }
        : { lead: message };
    }),
  );
  return merge(changes, errors).pipe(switchMap((say) => (say ? [say] : EMPTY)));
}

export interface AnnouncementSources {
  /** The current background handler now and on every change. */
  readonly handlers: Observable<AudioHandlerBackgroundTask | null>;
  /** The app's sleep timer, its current state first. */
  readonly sleepTimer: Observable<SleepTimerState>;
}

/**
 * Everything the app tells a screen reader about the playback, wherever the user is: the start
 * of each track, pause and play, speed, loop, the sleep timer's start and end, and each error
 * with the track it hit. Follows whichever handler is current.
 */
export function playbackAnnouncements(sources: AnnouncementSources): Observable<Announcement> {
  const playback = sources.handlers.pipe(
    switchMap((handler) => (handler ? handlerAnnouncements(handler) : EMPTY)),
  );
  const timer = sources.sleepTimer.pipe(
    pairwise(),
    map(([before, after]) => announceSleepTimer(before, after)),
    switchMap((say) => (say ? [say] : EMPTY)),
  );
  return merge(playback, timer);
}
