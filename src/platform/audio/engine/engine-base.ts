import type {
  AudioSource,
  LoopMode,
  ProcessingState,
  SequenceState,
} from '../../../core/audio/handler/engine';
import type { AudioDeck } from './audio-deck';
import { browserEngineClock } from './engine-clock';
import { EngineOutputs } from './engine-outputs';
import { GaplessHandover, type HandoverDeck } from '../gapless/gapless-handover';
import { followingEntry, playOrder } from './play-order';

const TICK_MS = 200;

/**
 * What the engine holds and reports: the sequence and its settings, the two decks, the values
 * read from them and their streams, and the tick that moves the position while sound runs.
 */
export abstract class EngineBase {
  protected sources: readonly AudioSource[] = [];
  protected urls: readonly string[] = [];
  protected order: readonly number[] = [];
  protected shuffle = false;
  protected loop: LoopMode = 'off';
  protected rate = 1;
  protected index: number | null = null;
  protected sequenceSet = false;
  /** Asked to play; sound may not have started yet. */
  protected wantsPlay = false;
  /** Sound has started since the last ask to play, and nothing has ended it. */
  protected sounding = false;
  protected state: ProcessingState = 'idle';
  /** Music position (ms) kept while stopped, when no element holds the entry. */
  protected parked: number | null = null;
  protected lastDuration: number | null = null;
  protected abstract active: AudioDeck;
  protected abstract get standby(): AudioDeck;
  protected pendingLoad: {
    resolve: (duration: number | null) => void;
    reject: (error: Error) => void;
  } | null = null;
  protected disposed = false;
  protected readonly out = new EngineOutputs();
  protected readonly handover = new GaplessHandover(
    {
      active: () => this.active,
      standby: () => this.standby,
      following: () => this.following(),
      rate: () => this.rate,
      sounding: () => this.sounding,
      refused: (deck, error) => this.onPlayRefused(deck, error),
    },
    browserEngineClock,
  );
  private ticker: ReturnType<typeof setInterval> | null = null;
  private lastSequenceState: SequenceState | null = null;

  readonly playbackEvents$ = this.out.events$;
  readonly playbackErrors$ = this.out.errors$;
  readonly currentIndex$ = this.out.currentIndex.value$;
  readonly sequenceState$ = this.out.sequenceState.value$;
  readonly position$ = this.out.position.value$;
  readonly duration$ = this.out.duration.value$;
  readonly playing$ = this.out.playing.value$;
  readonly processingState$ = this.out.processingState.value$;
  readonly loopMode$ = this.out.loopMode.value$;
  readonly speed$ = this.out.speed.value$;

  protected abstract onPlayRefused(deck: HandoverDeck, error: unknown): void;

  get playing(): boolean {
    return this.sounding;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    if (this.index === null) return 0;
    if (this.parked !== null || !this.active.loaded) return this.parked ?? 0;
    return Math.round(this.active.position * 1000);
  }
  get bufferedPosition(): number {
    return this.active.loaded ? Math.round(this.active.buffered * 1000) : 0;
  }
  get duration(): number | null {
    const d = this.active.loaded ? this.active.duration : null;
    return d === null ? this.lastDuration : Math.round(d * 1000);
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get speed(): number {
    return this.rate;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  protected following(): number | null {
    return this.index === null ? null : followingEntry(this.playOrder(), this.index, this.loop);
  }

  protected playOrder(): readonly number[] {
    return playOrder(this.sources.length, this.order, this.shuffle);
  }

  /** Ends sounding in `state` and publishes it. */
  protected halt(state: ProcessingState): void {
    this.sounding = false;
    this.state = state;
    this.syncTicker();
    this.publish(true);
  }

  protected settleLoad(duration: number | null): void {
    this.pendingLoad?.resolve(duration);
    this.pendingLoad = null;
  }

  protected syncTicker(): void {
    if (this.sounding && this.ticker === null) {
      this.ticker = setInterval(() => {
        this.publish();
        this.handover.check();
      }, TICK_MS);
    } else if (!this.sounding) this.stopTicker();
  }

  protected stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** The sequence state, the same object while nothing in it changed, so a repeat costs nothing. */
  private sequenceState(): SequenceState | null {
    if (!this.sequenceSet) return null;
    const last = this.lastSequenceState;
    if (
      last?.sequence === this.sources &&
      last.shuffleIndices === this.order &&
      last.shuffleModeEnabled === this.shuffle &&
      last.currentIndex === this.index &&
      last.loopMode === this.loop
    ) {
      return last;
    }
    return (this.lastSequenceState = {
      sequence: this.sources,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffle,
      currentIndex: this.index,
      loopMode: this.loop,
    });
  }

  protected publish(jumped = false): void {
    if (this.disposed) return;
    this.out.publish(
      {
        playing: this.sounding,
        processingState: this.state,
        position: this.position,
        bufferedPosition: () => this.bufferedPosition,
        duration: this.duration,
        currentIndex: this.index,
        loopMode: this.loop,
        speed: this.rate,
        sequenceState: this.sequenceState(),
      },
      jumped,
    );
  }
}
