/*
 * Holds the playback state that a concrete engine changes and reports it through getters and
 * streams. `publish` gathers the current values into one snapshot and hands it to `out`, which
 * decides what to emit. Position and duration come from the active deck while it is loaded, with
 * kept values to fall back on. The interval does not follow `sounding` by itself: `syncTicker` has
 * to run after each change of that flag.
 */
import type { LoopMode, ProcessingState } from '../../../core/audio/handler/engine';
import type { AudioDeck } from './audio-deck';
import { browserEngineClock } from './engine-clock';
import { EngineOutputs } from './engine-outputs';
import { GaplessHandover, type HandoverDeck } from '../gapless/gapless-handover';
import { PlaySequence } from './play-sequence';

/**
 * Milliseconds between ticks: about five position updates a second, and as many handover checks.
 */
const TICK_MS = 200;

/**
 * What the engine holds and reports: the sequence and its settings, the two decks, the values
 * read from them and their streams, and the tick that moves the position while sound runs.
 */
export abstract class EngineBase {
  protected readonly sequence = new PlaySequence();
  protected rate = 1;
  /** Asked to play; sound may not have started yet. */
  protected wantsPlay = false;
  /** Sound has started since the last ask to play, and nothing has ended it. */
  protected sounding = false;
  protected state: ProcessingState = 'idle';
  /** Music position (ms) kept while stopped, when no element holds the entry. */
  protected parked: number | null = null;
  /**
   * Reported by `duration` while the active deck is unloaded or does not know its length yet.
   */
  protected lastDuration: number | null = null;
  protected abstract active: AudioDeck;
  protected abstract get standby(): AudioDeck;
  protected pendingLoad: {
    resolve: (duration: number | null) => void;
    reject: (error: Error) => void;
  } | null = null;
  protected disposed = false;
  protected readonly out = new EngineOutputs();
  /**
   * Takes callbacks because this initialiser runs before a subclass has set its own fields; each
   * read then also sees whichever deck is active at that moment.
   */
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

  /**
   * Field initialisers run from top to bottom, so `out` has to be declared above these.
   */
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
    // A parked position wins even over a loaded deck; with neither, the answer is 0. Deck seconds
    // become whole milliseconds, so 12.3456 gives 12346.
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
    return this.sequence.loopMode;
  }
  get speed(): number {
    return this.rate;
  }
  get shuffleModeEnabled(): boolean {
    return this.sequence.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.sequence.shuffleIndices;
  }

  protected get index(): number | null {
    return this.sequence.index;
  }
  protected set index(index: number | null) {
    this.sequence.index = index;
  }

  protected following(): number | null {
    return this.sequence.following();
  }

  /** Ends sounding in `state` and publishes it. */
  protected halt(state: ProcessingState): void {
    // The flag drops before `syncTicker`, which stops the interval only when it reads false;
    // `publish(true)` then sends an event even if no value changed.
    this.sounding = false;
    this.state = state;
    this.syncTicker();
    this.publish(true);
  }

  protected settleLoad(duration: number | null): void {
    // Clearing the field afterwards makes a second call do nothing, so each load is answered once.
    this.pendingLoad?.resolve(duration);
    this.pendingLoad = null;
  }

  protected syncTicker(): void {
    // Repeated calls while sounding keep the one interval; a second would overwrite the handle,
    // and the first could no longer be cleared.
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
        loopMode: this.sequence.loopMode,
        speed: this.rate,
        sequenceState: this.sequence.state(),
      },
      jumped,
    );
  }
}
