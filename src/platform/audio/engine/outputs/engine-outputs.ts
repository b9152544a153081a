import { ReplaySubject, Subject, type Observable } from 'rxjs';
import type {
  LoopMode,
  PlaybackError,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from '../../../../core/audio/handler/engine';
import { StreamedValue } from './streamed-value';

/** Everything the engine reports, read at one moment. Times in milliseconds. */
export interface EngineSnapshot {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  /** Read only when an event goes out: the element builds its ranges anew on each read. */
  readonly bufferedPosition: () => number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly sequenceState: SequenceState | null;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

const sameSequenceState = (a: SequenceState | null, b: SequenceState | null): boolean =>
  a === b ||
  (!!a &&
    !!b &&
    a.currentIndex === b.currentIndex &&
    a.loopMode === b.loopMode &&
    a.shuffleModeEnabled === b.shuffleModeEnabled &&
    sameList(a.sequence, b.sequence) &&
    sameList(a.shuffleIndices, b.shuffleIndices));

/**
 * The engine's streams. Values replay their latest and drop repeats; playback events replay
 * their latest and never drop; errors are events of the moment and replay nothing, so a late
 * subscriber is not told of a failure that is long over.
 */
export class EngineOutputs {
  readonly playing = new StreamedValue(false);
  readonly processingState = new StreamedValue<ProcessingState>('idle');
  readonly position = new StreamedValue(0);
  readonly duration = new StreamedValue<number | null>(null);
  readonly currentIndex = new StreamedValue<number | null>(null);
  readonly loopMode = new StreamedValue<LoopMode>('off');
  readonly speed = new StreamedValue(1);
  readonly sequenceState = new StreamedValue<SequenceState | null>(null, sameSequenceState);
  private readonly events = new ReplaySubject<PlaybackEvent>(1);
  private readonly errors = new Subject<PlaybackError>();
  readonly events$: Observable<PlaybackEvent> = this.events.asObservable();
  readonly errors$: Observable<PlaybackError> = this.errors.asObservable();

  /** `now` stamps each event with the wall-clock time. */
  constructor(private readonly now: () => number = Date.now) {
    this.events.next({
      processingState: 'idle',
      updatePosition: 0,
      updateTime: this.now(),
      bufferedPosition: 0,
      duration: null,
      currentIndex: null,
    });
  }

  /**
   * Emits what changed in `s`, the playback event last; the event goes out when anything but
   * the position changed, or when `jumped` says the position moved other than by playing.
   */
  publish(s: EngineSnapshot, jumped = false): void {
    let changed = this.sequenceState.set(s.sequenceState);
    changed = this.currentIndex.set(s.currentIndex) || changed;
    changed = this.duration.set(s.duration) || changed;
    changed = this.processingState.set(s.processingState) || changed;
    changed = this.playing.set(s.playing) || changed;
    changed = this.loopMode.set(s.loopMode) || changed;
    changed = this.speed.set(s.speed) || changed;
    this.position.set(s.position);
    if (!changed && !jumped) return;
    this.events.next({
      processingState: s.processingState,
      updatePosition: s.position,
      updateTime: this.now(),
      bufferedPosition: s.bufferedPosition(),
      duration: s.duration,
      currentIndex: s.currentIndex,
    });
  }

  error(error: PlaybackError): void {
    this.errors.next(error);
  }

  complete(): void {
    for (const value of [
      this.playing,
      this.processingState,
      this.position,
      this.duration,
      this.currentIndex,
      this.loopMode,
      this.speed,
      this.sequenceState,
    ]) {
      value.complete();
    }
    this.events.complete();
    this.errors.complete();
  }
}
