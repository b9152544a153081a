import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  map,
  type Subscription,
} from 'rxjs';
import type { PlaybackState } from '../handler/audio-handler';
import type { LoopMode } from '../handler/engine';
import type { ErrorState } from './active-player-state';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import { mediaItemsEqual, type MediaItem } from '../tracks/media-item';

/** The handler's three observable values at one moment. */
export interface ActiveAudioPlayerRxState {
  readonly mediaItem: MediaItem | null;
  readonly queue: readonly MediaItem[];
  readonly playbackState: PlaybackState;
}

/** A consistent handler moment: the current item is itself an element of the queue, at `index`. */
export interface HandlerMoment extends ActiveAudioPlayerRxState {
  readonly mediaItem: MediaItem;
  readonly index: number;
}

/**
 * Follows the latest item, queue and playback state together. Moments without a current item, or
 * whose item is not itself (by identity) in the queue, are mid-update and skipped.
 */
export function followHandlerValues(
  handler: AudioHandlerBackgroundTask,
  next: (moment: HandlerMoment) => void,
): Subscription {
  return combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
    ([mediaItem, queue, playbackState]) => {
      const index = mediaItem ? queue.indexOf(mediaItem) : -1;
      if (mediaItem && index >= 0) next({ mediaItem, queue, playbackState, index });
    },
  );
}

/** The engine's loop mode and speed together, as they are now and on every change. */
export function followSettings(
  handler: AudioHandlerBackgroundTask,
  next: (loopMode: LoopMode, speed: number) => void,
): Subscription {
  return combineLatest([handler.player.loopMode$, handler.player.speed$]).subscribe(
    ([loopMode, speed]) => next(loopMode, speed),
  );
}

/** The published playing flag, repeats dropped. */
export function followPlaying(
  handler: AudioHandlerBackgroundTask,
  next: (playing: boolean) => void,
): Subscription {
  return handler.playbackState$
    .pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    )
    .subscribe(next);
}

/** The engine's duration of the current track; unknown reads zero. */
export function followDuration(
  handler: AudioHandlerBackgroundTask,
  next: (duration: number) => void,
): Subscription {
  return handler.player.duration$.subscribe((d) => next(d ?? 0));
}

/** The engine's position, in whole milliseconds. */
export function followPosition(
  handler: AudioHandlerBackgroundTask,
  next: (position: number) => void,
): Subscription {
  return handler.player.position$.subscribe((p) => next(Math.round(p)));
}

/** Each error record of the handler, handled one after another. */
export function followErrors(
  handler: AudioHandlerBackgroundTask,
  handle: (record: ErrorState) => Promise<void>,
): Subscription {
  return handler.errorStream.pipe(concatMap(handle)).subscribe();
}

/**
 * Runs `refresh` once per change of the current track (items equal by id are one track, so art or
 * duration updates start nothing), each run waiting for the previous one to finish.
 */
export function followTrackChanges(
  handler: AudioHandlerBackgroundTask,
  refresh: (item: MediaItem) => Promise<void>,
): Subscription {
  return handler.mediaItem$
    .pipe(
      filter((item): item is MediaItem => item !== null),
      distinctUntilChanged<MediaItem>(mediaItemsEqual),
      concatMap(refresh),
    )
    .subscribe();
}
