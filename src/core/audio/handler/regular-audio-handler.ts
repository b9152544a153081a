import {
  BehaviorSubject,
  combineLatest,
  filter,
  firstValueFrom,
  ReplaySubject,
  Subscription,
} from 'rxjs';
import type { Clock } from '../../ports';
import type { RepeatMode } from './audio-handler';
import { queuePositionOf } from './custom-action-helper';
import {
  effectiveSequence,
  type AudioEngine,
  type AudioEngineFactory,
  type SequenceState,
} from './engine';
import { ErrorState } from '../player/active-player-state';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../ownership/global-audio-player-cubit';
import { HANDLER_CUSTOM_ACTIONS, type CustomActionContext } from './handler-custom-actions';
import type { AudioHandlerBackgroundTask } from './audio-handler-singleton';
import type { MediaItem } from '../tracks/media-item';
import { initialPlaybackState, loopModeOf, playbackStateOf } from './playback-state';
import { loadSequence, type SequenceLoad } from './sequence-loader';

/** What a handler is made from: the owner record it marks on stop, the queue and where to start. */
export interface RegularAudioHandlerOptions {
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  /** Ms into the start entry; zero unless given. */
  readonly initialPosition?: number;
  readonly engineFactory: AudioEngineFactory;
  readonly clock: Clock;
}

const trackError = () =>
  new ErrorState('Track Error', 'An error has occurred while trying to play audio track');
const playerError = () =>
  new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...');

/**
 * The background handler of one started playlist: owns a fresh engine, sets the queue on it and
 * publishes what the media session shows. Outlives every screen; after "dispose" it is not used.
 */
export class RegularAudioHandler implements AudioHandlerBackgroundTask {
  readonly player: AudioEngine;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly initialPosition: number;
  /** Resolves once the sequence is on the engine (or every attempt failed) and the handler follows it. */
  readonly ready: Promise<void>;
  private readonly globalPlayer: GlobalAudioPlayerCubit;
  private readonly clock: Clock;
  private readonly playbackState = new BehaviorSubject(initialPlaybackState(0));
  private readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  private readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  private readonly errors = new ReplaySubject<ErrorState>(1);
  private readonly subscriptions = new Subscription();
  private errorReportArmed = true;
  /** The entry whose failure was reported last: its retries fail quietly, another entry's do not. */
  private reportedEntry: number | null = null;
  private disposed = false;

  readonly playbackState$ = this.playbackState.asObservable();
  readonly queue$ = this.queue.asObservable();
  readonly mediaItem$ = this.mediaItem.asObservable();
  readonly errorStream = this.errors.asObservable();

  constructor(options: RegularAudioHandlerOptions) {
    this.globalPlayer = options.globalPlayer;
    this.clock = options.clock;
    this.initialQueue = options.initialQueue;
    this.initialIndex = options.initialIndex;
    this.initialPosition = options.initialPosition ?? 0;
    this.player = options.engineFactory();
    this.playbackState.next(initialPlaybackState(this.clock.now()));
    this.ready = this.start();
  }

  play = () => this.player.play();
  pause = () => this.player.pause();
  seek = (position: number, index?: number) =>
    index === undefined ? this.player.seek(position) : this.player.seek(position, index);
  skipToNext = () => this.player.seekToNext();
  skipToPrevious = () => this.player.seekToPrevious();
  setRepeatMode = (mode: RepeatMode) => this.player.setLoopMode(loopModeOf(mode));
  setSpeed = (speed: number) => this.player.setSpeed(speed);

  /** Records "stopped" globally, pauses if playing, rewinds and stops the engine, then publishes idle. */
  async stop(): Promise<void> {
    this.globalPlayer.setActivePlayer(STOPPED_PLAYER_ID);
    if (!this.disposed) {
      if (this.player.playing) await this.player.pause();
      await this.player.seek(0);
      await this.player.stop();
    }
    this.publishIdle();
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  /** Position zero of queue entry `index` (in play order); out-of-range indices do nothing. */
  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target !== undefined) await this.player.seek(0, target);
  }

  /** Moves by `offset` ms within the current entry, kept between zero and the known duration. */
  async seekBy(offset: number): Promise<void> {
    const end = this.player.duration ?? Number.POSITIVE_INFINITY;
    await this.player.seek(Math.min(Math.max(this.player.position + offset, 0), end));
  }

  /** "dispose", "loadBackgroundImage", "updateTrackDuration", "handleError"; other names do nothing. */
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    const action = Object.hasOwn(HANDLER_CUSTOM_ACTIONS, name)
      ? HANDLER_CUSTOM_ACTIONS[name]
      : null;
    await action?.(this.actionContext, extras);
  }

  private get actionContext(): CustomActionContext {
    return {
      player: this.player,
      queue: this.queue,
      mediaItem: this.mediaItem,
      dispose: () => this.dispose(),
      skipToQueueItem: (index) => this.skipToQueueItem(index),
      rearmErrorReport: () => (this.errorReportArmed = true),
    };
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    this.subscriptions.unsubscribe();
    await this.player.dispose();
    this.publishIdle();
  }

  private publishIdle(): void {
    const now = this.clock.now();
    this.playbackState.next({
      ...this.playbackState.value,
      processingState: 'idle',
      updateTime: now,
    });
  }

  private async start(): Promise<void> {
    this.queue.next(this.initialQueue);
    let load: SequenceLoad = 'refused';
    try {
      load = await loadSequence(
        this.player,
        this.initialQueue,
        this.initialIndex,
        this.initialPosition,
      );
    } catch {
      // An item that names no playable location: the sequence cannot be built.
    }
    if (load === 'refused') this.errors.next(playerError());
    if (this.disposed) return;
    this.follow(this.player);
    // The engine reported the start entry's failure before anything here listened to it.
    if (load === 'entryFailed') this.reportError(this.initialIndex);
  }

  private follow(engine: AudioEngine): void {
    const { playbackEvents$, playing$, loopMode$, speed$ } = engine;
    this.subscriptions.add(
      combineLatest([playbackEvents$, playing$, loopMode$, speed$]).subscribe(([event]) =>
        this.playbackState.next(playbackStateOf(engine, event, this.clock.now())),
      ),
    );
    this.subscriptions.add(engine.currentIndex$.subscribe((index) => this.onIndex(index)));
    this.subscriptions.add(engine.sequenceState$.subscribe((state) => this.onSequence(state)));
    this.subscriptions.add(engine.playbackErrors$.subscribe((e) => this.reportError(e.index)));
  }

  private onIndex(index: number | null): void {
    const item = this.queue.value[queuePositionOf(this.player, index) ?? -1];
    if (item) this.mediaItem.next(item);
  }

  // Entries the handler has enriched (art, duration) are kept when the engine re-reports the same
  // track at the same place, so a loop toggle or a track change does not wipe the notification art.
  private onSequence(state: SequenceState | null): void {
    const sources = state ? effectiveSequence(state) : [];
    if (sources.length === 0) return;
    const known = this.queue.value;
    const items = sources.map((source, i) =>
      known[i]?.id === source.tag.id ? (known[i] as MediaItem) : source.tag,
    );
    if (items.length !== known.length || items.some((item, i) => item !== known[i])) {
      this.queue.next(items);
    }
  }

  private reportError(entry: number | null): void {
    if (!this.errorReportArmed && entry === this.reportedEntry) return;
    this.errorReportArmed = false;
    this.reportedEntry = entry;
    this.errors.next(trackError());
  }
}
