import { BehaviorSubject, distinctUntilChanged, Subject, type Observable } from 'rxjs';
import type {
  AudioEngine,
  AudioSource,
  LoopMode,
  PlaybackError,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from '../../../src/core/audio/handler/engine';
import { valueEquals } from '../../../src/core/state/equality';

const replayDistinct = <T>(subject: BehaviorSubject<T>): Observable<T> =>
  subject.pipe(distinctUntilChanged<T>(valueEquals));

/**
 * An `AudioEngine` in memory. Records every command in `calls` ("seek(0, 2)"); tests set track
 * lengths with `durations`, move time with `advance`, end a track with `finishTrack`, refuse
 * sequences started at `failingStartIndices`, make entries in `unloadable` fail to load (the
 * engine then holds them in `error`, as a browser does a track answered 404), keep loads pending
 * with `holdLoads` until `finishLoads`, keep a started entry silent (`playing` false, as before
 * an element's first sound) with `holdSound` until `sound`, and raise playback errors with
 * `emitError`.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly calls: string[] = [];
  /** Length of each entry, ms; missing entries are unknown. */
  durations: readonly number[] = [];
  failingStartIndices = new Set<number>();
  /** Entries whose load fails whenever they become the current one. */
  unloadable = new Set<number>();
  /** While set, `setAudioSources` takes the sequence at once but resolves only on `finishLoads`. */
  holdLoads = false;
  private readonly heldLoads: (() => void)[] = [];
  /** While set, `play` is taken in but nothing sounds until `sound`. */
  holdSound = false;
  private soundAsked = false;
  /** The play order used once shuffle is enabled. */
  shuffleOrder: readonly number[] | null = null;
  disposed = false;

  sources: readonly AudioSource[] = [];
  playing = false;
  processingState: ProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  currentIndex: number | null = null;
  loopMode: LoopMode = 'off';
  speed = 1;
  volume = 1;
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];

  private readonly events = new BehaviorSubject<PlaybackEvent>(this.event());
  private readonly errors = new Subject<PlaybackError>();
  private readonly index = new BehaviorSubject<number | null>(null);
  private readonly sequence = new BehaviorSubject<SequenceState | null>(null);
  private readonly pos = new BehaviorSubject(0);
  private readonly dur = new BehaviorSubject<number | null>(null);
  private readonly play$ = new BehaviorSubject(false);
  private readonly state$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly loop = new BehaviorSubject<LoopMode>('off');
  private readonly rate = new BehaviorSubject(1);

  readonly playbackEvents$ = this.events.asObservable();
  readonly playbackErrors$ = this.errors.asObservable();
  readonly currentIndex$ = replayDistinct(this.index);
  readonly sequenceState$ = replayDistinct(this.sequence);
  readonly position$ = replayDistinct(this.pos);
  readonly duration$ = replayDistinct(this.dur);
  readonly playing$ = replayDistinct(this.play$);
  readonly processingState$ = replayDistinct(this.state$);
  readonly loopMode$ = replayDistinct(this.loop);
  readonly speed$ = replayDistinct(this.rate);

  get duration(): number | null {
    return this.currentIndex === null ? null : (this.durations[this.currentIndex] ?? null);
  }

  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  async setAudioSources(
    sources: readonly AudioSource[],
    options: { readonly initialIndex: number; readonly initialPosition: number },
  ): Promise<number | null> {
    this.record('setAudioSources', options.initialIndex);
    if (this.failingStartIndices.has(options.initialIndex)) throw new Error('cannot load');
    this.sources = sources;
    this.shuffleIndices = sources.map((_, i) => i);
    this.moveTo(options.initialIndex, options.initialPosition, 'ready');
    if (this.failIfUnloadable()) throw new Error('cannot load the start entry');
    if (this.holdLoads) await new Promise<void>((done) => this.heldLoads.push(done));
    return this.duration;
  }

  /** Resolves the loads `holdLoads` kept pending. */
  finishLoads(): void {
    for (const done of this.heldLoads.splice(0)) done();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.record('removeSourceAt', index);
    this.sources = this.sources.filter((_, i) => i !== index);
    this.shuffleIndices = this.sources.map((_, i) => i);
    const current = this.currentIndex ?? 0;
    this.moveTo(Math.min(current > index ? current - 1 : current, this.sources.length - 1), 0);
  }

  async play(): Promise<void> {
    this.record('play');
    if (this.processingState === 'error') {
      this.processingState = 'ready';
      if (this.failIfUnloadable()) return;
    }
    if (this.holdSound) {
      this.soundAsked = true;
      return;
    }
    this.setPlaying(true);
  }

  /** Ends `holdSound`: a play asked for meanwhile sounds now. */
  sound(): void {
    this.holdSound = false;
    if (this.soundAsked) this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.soundAsked = false;
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.setPlaying(false);
    this.moveTo(this.currentIndex, this.position, 'idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.record('seek', position, ...(index === undefined ? [] : [index]));
    this.moveTo(index ?? this.currentIndex, position, this.settledState(index));
    this.failIfUnloadable();
  }

  async seekToNext(): Promise<void> {
    this.record('seekToNext');
    const next = this.neighbour(1);
    if (next !== null) this.moveTo(next, 0, this.settledState(next));
    this.failIfUnloadable();
  }

  async seekToPrevious(): Promise<void> {
    this.record('seekToPrevious');
    const previous = this.neighbour(-1);
    if (previous !== null) this.moveTo(previous, 0, this.settledState(previous));
    this.failIfUnloadable();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.record('setLoopMode', mode);
    this.loopMode = mode;
    this.publish();
  }

  async setSpeed(speed: number): Promise<void> {
    this.record('setSpeed', speed);
    this.speed = speed;
    this.publish();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.record('setShuffleModeEnabled', enabled);
    this.shuffleModeEnabled = enabled;
    this.shuffleIndices = (enabled && this.shuffleOrder) || this.sources.map((_, i) => i);
    this.publish();
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    this.disposed = true;
    this.setPlaying(false);
    this.moveTo(this.currentIndex, this.position, 'idle');
  }

  /** Plays on for `ms` (at the current speed), stopping at the end of a known duration. */
  advance(ms: number): void {
    if (!this.playing || this.processingState !== 'ready') return;
    const end = this.duration ?? Number.POSITIVE_INFINITY;
    this.position = Math.min(this.position + ms * this.speed, end);
    this.pos.next(this.position);
  }

  /** The current entry ends: repeats with loop one, moves on when there is a next entry, else completes. */
  finishTrack(): void {
    const next = this.loopMode === 'one' ? this.currentIndex : this.neighbour(1);
    if (next !== null) return this.moveTo(next, 0);
    this.moveTo(this.currentIndex, this.duration ?? this.position, 'completed');
  }

  emitError(error: PlaybackError): void {
    this.errors.next(error);
  }

  // Moving to another entry loads it afresh, out of a failed one's `error`.
  private settledState(target: number | null | undefined): ProcessingState {
    const moves = target !== undefined && target !== this.currentIndex;
    return moves && this.processingState === 'error' ? 'ready' : this.processingState;
  }

  // A failed load stops the entry where it is, paused, and reports why.
  private failIfUnloadable(): boolean {
    const index = this.currentIndex;
    if (index === null || !this.unloadable.has(index) || this.processingState === 'error') {
      return false;
    }
    this.playing = false;
    this.moveTo(index, 0, 'error');
    this.errors.next({ kind: 'source', message: 'not found', index });
    return true;
  }

  private neighbour(step: 1 | -1): number | null {
    if (this.currentIndex === null || this.sources.length === 0) return null;
    const order = this.shuffleModeEnabled ? this.shuffleIndices : this.sources.map((_, i) => i);
    const at = order.indexOf(this.currentIndex) + step;
    const wrapped = this.loopMode === 'all' ? (at + order.length) % order.length : at;
    return order[wrapped] ?? null;
  }

  private moveTo(index: number | null, position: number, state = this.processingState): void {
    this.currentIndex = index;
    this.position = position;
    this.processingState = state;
    this.publish();
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.publish(false);
  }

  // Index before sequence state: the order most likely to catch a handler reading a stale queue.
  private publish(withEvent = true): void {
    this.index.next(this.currentIndex);
    this.sequence.next(this.sources.length === 0 ? null : this.sequenceState());
    this.dur.next(this.duration);
    this.pos.next(this.position);
    this.play$.next(this.playing);
    this.state$.next(this.processingState);
    this.loop.next(this.loopMode);
    this.rate.next(this.speed);
    if (withEvent) this.events.next(this.event());
  }

  private sequenceState(): SequenceState {
    const { sources: sequence, shuffleIndices, shuffleModeEnabled, currentIndex, loopMode } = this;
    return { sequence, shuffleIndices, shuffleModeEnabled, currentIndex, loopMode };
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      updateTime: 0,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }

  private record(name: string, ...args: readonly unknown[]): void {
    this.calls.push(`${name}(${args.join(', ')})`);
  }
}
