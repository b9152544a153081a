import type { Clock } from '../../../core/ports';
import type { PlaybackError } from '../../../core/audio/handler/engine';
import type { GaplessHandover, HandoverDeck } from '../gapless/gapless-handover';
import type { AudioDeck } from './deck/audio-deck';
import type { LoadWait } from './load-wait';
import type { DeckEvent } from './deck/media-element';
import {
  describeMediaError,
  PLAY_REFUSALS,
  PROCESSING_BY_EVENT,
  stateForReadiness,
} from './deck/media-events';
import type { EngineSignals } from './engine-signals';
import type { Playback } from './playback';

/**
 * What the elements report and what it does: the part of the engine that runs on its own (an
 * entry ends and the next takes over, early through the handover or on `ended`; a load fails;
 * the system pauses; the browser refuses to play). Nothing here runs on a beat: between events
 * the position moves on without a word, as the playback event's position and time foretell.
 */
export class DeckReactions {
  /** Listens to `signals` from now on, for the engine's life. */
  constructor(
    signals: EngineSignals,
    private readonly playback: Playback,
    private readonly handover: GaplessHandover,
    private readonly loads: LoadWait,
    private readonly clock: Pick<Clock, 'setTimeout'>,
    /** Told of each failure to report. */
    private readonly report: (error: PlaybackError) => void,
  ) {
    signals.deckEvent$.subscribe(({ deck, type }) => this.onDeckEvent(deck, type));
    signals.refusal$.subscribe(({ deck, error }) => this.onPlayRefused(deck, error));
    signals.trim$.subscribe((deck) => this.onTrim(deck));
  }

  // The music's end is known only with the trim, so the handover can aim only from now; the
  // active entry's music length and position moved by the trim too.
  private onTrim(deck: AudioDeck): void {
    const p = this.playback;
    if (p.disposed) return;
    if (deck === p.decks.active) p.publish();
    this.handover.check();
  }

  onDeckEvent(deck: AudioDeck, type: DeckEvent): void {
    const p = this.playback;
    if (p.disposed) return;
    if (type === 'ended') this.handover.ended(deck);
    if (deck !== p.decks.active) {
      this.onStandbyEvent(deck, type);
      return;
    }
    const settles = PROCESSING_BY_EVENT[type];
    if (settles) {
      const state = typeof settles === 'function' ? settles(deck.element.readyState) : settles;
      p.send({ type: 'elementReported', state, seeking: type === 'seeking' });
    }
    this.onActive[type]?.();
    p.publish(type === 'seeked');
  }

  /** `play()` of `deck`'s element was refused: reported when the refusal is one to report. */
  onPlayRefused(deck: HandoverDeck, error: unknown): void {
    const p = this.playback;
    const refusal = PLAY_REFUSALS[error instanceof DOMException ? error.name : ''];
    if (!refusal || p.disposed) return;
    if (deck !== p.decks.active && !this.handover.inFlight) return;
    this.handover.cancel();
    p.send({ type: 'playRefused' });
    this.report({ ...refusal, index: deck.index });
  }

  private readonly onActive: Partial<Record<DeckEvent, () => void>> = {
    loadedmetadata: () => this.loads.settle(this.playback.duration),
    error: () => this.failActive(),
    ended: () => this.onActiveEnded(),
    playing: () => {
      const p = this.playback;
      p.send({ type: 'elementPlaying' });
      // After the playing state is out: the header request and the standby's load would
      // otherwise hold up the first sound's report.
      this.clock.setTimeout(() => {
        if (p.disposed) return;
        p.decks.readHeader(p.decks.active);
        p.prepareStandby();
        this.handover.check();
      }, 0);
    },
    pause: () => {
      const p = this.playback;
      // `pause` also precedes `ended`; only a pause from outside (the system) ends the intent.
      if (p.decks.active.element.ended) return;
      p.send({ type: 'paused' });
      this.handover.cancel();
    },
    canplaythrough: () => {
      const p = this.playback;
      // While the first sound is awaited, `playing` readies the standby instead.
      if (!p.wantsPlay || p.sounding) p.prepareStandby();
    },
    seeked: () => this.handover.check(),
  };

  private onStandbyEvent(deck: AudioDeck, type: DeckEvent): void {
    const p = this.playback;
    if (type === 'error') {
      deck.error = { ...describeMediaError(deck.element.error), index: deck.index };
      if (!this.handover.inFlight) return;
      this.handover.abandon();
      if (p.decks.active.element.ended) this.onActiveEnded();
    } else if (type === 'playing') {
      if (!this.handover.finish()) return;
      p.switchDecks();
      p.send({ type: 'entryReady', state: 'ready' });
      p.publish(true);
    } else if ((type === 'ended' || type === 'pause') && !this.handover.inFlight) {
      p.prepareStandby(); // the element that just handed over has played its last sample
    } else if (type === 'canplaythrough' || type === 'seeked') {
      this.handover.check();
    }
  }

  private onActiveEnded(): void {
    const p = this.playback;
    if (this.handover.inFlight) return; // the standby is starting; its `playing` takes over
    const next = p.sequence.following();
    if (next === null) {
      p.send({ type: 'sequenceEnded' });
      return;
    }
    const standby = p.decks.standby;
    if (standby.index === next && !standby.error && standby.element.paused) {
      standby.seekTo(0);
      p.switchDecks();
      p.send({ type: 'entryReady', state: stateForReadiness(p.decks.active.element.readyState) });
      if (p.wantsPlay) this.handover.startedOnEnded(p.decks.active);
    } else {
      p.loadActive(next, 0);
    }
    p.resumeIfWanted();
  }

  private failActive(): void {
    const p = this.playback;
    const active = p.decks.active;
    const error: PlaybackError = {
      ...describeMediaError(active.element.error),
      index: active.index,
    };
    // A start asked for while the sequence loaded stands: the caller may set the sequence again
    // from another entry, and that one should then play.
    const keepsIntent = this.loads.waiting;
    this.loads.fail(new Error(error.message));
    this.handover.cancel();
    p.send({ type: 'failed', keepsIntent });
    this.report(error);
  }
}
