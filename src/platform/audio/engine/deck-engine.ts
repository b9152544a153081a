import type { PlaybackError } from '../../../core/audio/handler/engine';
import type { AudioDeck } from './audio-deck';
import type { DeckEvent } from './media-element';
import { EngineBase } from './engine-base';
import type { GaplessHeader } from '../gapless/gapless-header';
import type { HandoverDeck } from '../gapless/gapless-handover';
import {
  describeMediaError,
  PLAY_REFUSALS,
  PROCESSING_BY_EVENT,
  stateForReadiness,
} from './media-events';

type DeckFactory = (onEvent: (deck: AudioDeck, type: DeckEvent) => void) => AudioDeck;

/**
 * The engine's two decks and what their elements report: the part that runs on its own (track
 * ends, handovers, failures). The commands live in the subclass.
 */
export abstract class DeckEngine extends EngineBase {
  protected active: AudioDeck;
  /** The second element, made when first needed: a single track never pays for it. */
  protected spare: AudioDeck | null = null;
  private readonly makeDeck: () => AudioDeck;

  constructor(
    makeDeck: DeckFactory,
    protected readonly probe: (url: string) => Promise<GaplessHeader | null>,
    protected readonly assetBase: string,
  ) {
    super();
    this.makeDeck = () => makeDeck((deck, type) => this.onDeckEvent(deck, type));
    this.active = this.makeDeck();
  }

  protected get standby(): AudioDeck {
    return (this.spare ??= this.makeDeck());
  }

  // ---- element events

  private onDeckEvent(deck: AudioDeck, type: DeckEvent): void {
    if (this.disposed) return;
    if (deck !== this.active) {
      this.onStandbyEvent(deck, type);
      return;
    }
    const settles = PROCESSING_BY_EVENT[type];
    // Idle (stopped, failed) and completed hold until a command moves on.
    const held = this.state === 'idle' || (this.state === 'completed' && type !== 'seeking');
    if (settles && !held) {
      this.state = typeof settles === 'function' ? settles(deck.element.readyState) : settles;
    }
    this.onActive[type]?.();
    this.publish(type === 'seeked');
  }

  private readonly onActive: Partial<Record<DeckEvent, () => void>> = {
    loadedmetadata: () => this.settleLoad(this.duration),
    error: () => this.failActive(),
    ended: () => this.onActiveEnded(),
    playing: () => {
      if (this.wantsPlay) this.sounding = true;
      this.syncTicker();
      // After the playing state is out: the header request and the standby's load would
      // otherwise hold up the first sound's report.
      setTimeout(() => {
        if (this.disposed) return;
        this.readHeader(this.active);
        this.prepareStandby();
        this.handover.check();
      });
    },
    pause: () => {
      // `pause` also precedes `ended`; only a pause from outside (the system) ends the intent.
      if (this.active.element.ended) return;
      this.wantsPlay = false;
      this.sounding = false;
      this.handover.cancel();
      this.syncTicker();
    },
    canplaythrough: () => {
      // While the first sound is awaited, `playing` readies the standby instead.
      if (!this.wantsPlay || this.sounding) this.prepareStandby();
    },
    seeked: () => this.handover.check(),
  };

  private onStandbyEvent(deck: AudioDeck, type: DeckEvent): void {
    if (type === 'error') {
      deck.error = { ...describeMediaError(deck.element.error), index: deck.index };
      if (!this.handover.inFlight) return;
      this.handover.abandon();
      if (this.active.element.ended) this.onActiveEnded();
    } else if (type === 'playing') {
      if (!this.handover.finish()) return;
      this.switchDecks();
      this.state = 'ready';
      this.publish(true);
    } else if ((type === 'ended' || type === 'pause') && !this.handover.inFlight) {
      this.prepareStandby(); // the element that just handed over has played its last sample
    } else if (type === 'canplaythrough' || type === 'seeked') {
      this.handover.check();
    }
  }

  private onActiveEnded(): void {
    if (this.handover.inFlight) return; // the standby is starting; its `playing` takes over
    const next = this.following();
    if (next === null) {
      this.wantsPlay = false;
      this.halt('completed');
      return;
    }
    const standby = this.standby;
    if (standby.index === next && !standby.error && standby.element.paused) {
      standby.seekTo(0);
      this.switchDecks();
      this.state = stateForReadiness(this.active.element.readyState);
    } else {
      this.loadActive(next, 0);
    }
    if (this.wantsPlay) this.startActive();
  }

  private failActive(): void {
    const error: PlaybackError = {
      ...describeMediaError(this.active.element.error),
      index: this.active.index,
    };
    // A start asked for while the sequence loaded stands: the caller may set the sequence again
    // from another entry, and that one should then play.
    if (!this.pendingLoad) this.wantsPlay = false;
    this.pendingLoad?.reject(new Error(error.message));
    this.pendingLoad = null;
    this.handover.cancel();
    this.halt('idle');
    this.out.error(error);
  }

  protected onPlayRefused(deck: HandoverDeck, error: unknown): void {
    const refusal = PLAY_REFUSALS[error instanceof DOMException ? error.name : ''];
    if (!refusal || this.disposed) return;
    if (deck !== this.active && !this.handover.inFlight) return;
    this.wantsPlay = false;
    this.handover.cancel();
    this.halt(this.state);
    this.out.error({ ...refusal, index: deck.index });
  }

  // ---- decks

  /** Readies the entry that follows the current one on the standby element, paused at its start. */
  protected prepareStandby(): void {
    if (this.index === null || !this.active.loaded) return;
    const deck = this.standby;
    if (!deck.element.paused && !deck.element.ended) return; // still sounding its last samples
    const next = this.following();
    if (next === null) return;
    const url = this.sequence.url(next);
    if (deck.index === next && deck.url === url && !deck.error) {
      if (deck.position > 0) deck.seekTo(0);
      return;
    }
    deck.load(next, url, 0, this.rate);
    this.readHeader(deck);
  }

  protected loadActive(index: number, positionMs: number): void {
    this.index = index;
    this.state = 'loading';
    this.active.load(index, this.sequence.url(index), positionMs / 1000, this.rate);
    // The header only matters for a start past the encoder delay, or at the handover: reading
    // it later keeps its request from slowing the first sound.
    if (positionMs > 0) this.readHeader(this.active);
  }

  private readHeader(deck: AudioDeck): void {
    const url = deck.url;
    if (url !== null) deck.readHeader(() => this.probe(url));
  }

  protected startActive(): void {
    const deck = this.active;
    deck.element.play().catch((e: unknown) => this.onPlayRefused(deck, e));
  }

  protected switchDecks(): void {
    [this.active, this.spare] = [this.standby, this.active];
    this.index = this.active.index;
    if (this.standby.element.paused || this.standby.element.ended) this.prepareStandby();
  }
}
