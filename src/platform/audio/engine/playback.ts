import type { ProcessingState } from '../../../core/audio/handler/engine';
import type { HandoverDeck } from '../gapless/gapless-handover';
import type { DeckPair } from './deck/deck-pair';
import type { EngineOutputs } from './outputs/engine-outputs';
import type { PlaySequence } from './sequence/play-sequence';
import { stateForReadiness } from './deck/media-events';
import {
  initialPlaybackStatus,
  transition,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackStatus,
} from './playback-transitions';

/**
 * What plays now, and the moves that both the commands and the elements' events make: the
 * status, the sequence and the decks that play it, and the report of it all to the outputs.
 * The status changes only by `send`, through the transition table; everyone else reads it.
 */
export class Playback {
  private status: PlaybackStatus = initialPlaybackStatus;

  constructor(
    readonly sequence: PlaySequence,
    readonly decks: DeckPair,
    private readonly out: EngineOutputs,
    /** Told when an element refuses to play. */
    private readonly refused: (deck: HandoverDeck, error: unknown) => void,
  ) {}

  /** Moves the status on by `event` and carries out the effects the table names for it. */
  send(event: PlaybackEvent): void {
    const step = transition(this.status, event);
    this.status = step.status;
    for (const effect of step.effects) this.effects[effect]();
  }

  private readonly effects: Readonly<Record<PlaybackEffect, () => void>> = {
    publishJump: () => this.publish(true),
  };

  get wantsPlay(): boolean {
    return this.status.wantsPlay;
  }
  get sounding(): boolean {
    return this.status.sounding;
  }
  get state(): ProcessingState {
    return this.status.state;
  }
  get parked(): number | null {
    return this.status.parked;
  }
  get disposed(): boolean {
    return this.status.disposed;
  }

  get position(): number {
    const active = this.decks.active;
    if (this.sequence.index === null) return 0;
    const { parked } = this.status;
    if (parked !== null || !active.loaded) return parked ?? 0;
    return Math.round(active.position * 1000);
  }

  get bufferedPosition(): number {
    const active = this.decks.active;
    return active.loaded ? Math.round(active.buffered * 1000) : 0;
  }

  get duration(): number | null {
    const active = this.decks.active;
    const d = active.loaded ? active.duration : null;
    return d === null ? this.status.lastDuration : Math.round(d * 1000);
  }

  /** Loads entry `index` on the active deck, paused at `positionMs`; it becomes the current one. */
  loadActive(index: number, positionMs: number): void {
    this.sequence.index = index;
    this.send({ type: 'loadBegan' });
    this.decks.loadActive(index, this.sequence.url(index), positionMs);
  }

  /**
   * Makes entry `target` the current one at music position `atMs`: the standby's when it holds
   * it ready, else loaded on the active deck; it starts when play is asked for.
   */
  moveTo(target: number, atMs: number): void {
    const standby = this.decks.standbyIfMade;
    if (standby?.index === target && !standby.error && standby.element.paused) {
      this.decks.active.element.pause();
      this.switchDecks();
      this.decks.active.seekTo(atMs / 1000);
      this.send({
        type: 'entryReady',
        state: stateForReadiness(this.decks.active.element.readyState),
      });
    } else {
      this.loadActive(target, atMs);
    }
    this.resumeIfWanted();
  }

  /** Starts the active element when the listener has asked to play. */
  resumeIfWanted(): void {
    if (this.status.wantsPlay) this.startActive();
  }

  /** Readies the entry that follows the current one on the standby deck. */
  prepareStandby(): void {
    this.decks.prepareStandby(this.sequence);
  }

  startActive(): void {
    const deck = this.decks.active;
    deck.element.play().catch((e: unknown) => this.refused(deck, e));
  }

  /** The standby deck's entry becomes the current one; the other deck readies what follows it. */
  switchDecks(): void {
    this.decks.swap();
    this.sequence.index = this.decks.active.index;
    const standby = this.decks.standby.element;
    if (standby.paused || standby.ended) this.prepareStandby();
  }

  /** Reports the current values; `jumped` says the position moved other than by playing. */
  publish(jumped = false): void {
    if (this.status.disposed) return;
    this.out.publish(
      {
        playing: this.sounding,
        processingState: this.state,
        position: this.position,
        bufferedPosition: () => this.bufferedPosition,
        duration: this.duration,
        currentIndex: this.sequence.index,
        loopMode: this.sequence.loopMode,
        speed: this.decks.rate,
        sequenceState: this.sequence.state(),
      },
      jumped,
    );
  }
}
