import { Subject, type Observable } from 'rxjs';
import type { HandoverDeck } from '../gapless/gapless-handover';
import type { AudioDeck } from './deck/audio-deck';
import type { DeckEvent } from './deck/media-element';

/**
 * What the elements and the decks report, gathered before anyone listens: the decks and the
 * handover are made first and only send here; the reactions, made last, listen. So the engine's
 * parts are built in one order, each handed only what already exists.
 */
export class EngineSignals {
  private readonly deckEvents = new Subject<{
    readonly deck: AudioDeck;
    readonly type: DeckEvent;
  }>();
  private readonly refusals = new Subject<{
    readonly deck: HandoverDeck;
    readonly error: unknown;
  }>();
  private readonly trims = new Subject<AudioDeck>();

  /** An element event of `deck`. */
  readonly deckEvent$: Observable<{ readonly deck: AudioDeck; readonly type: DeckEvent }> =
    this.deckEvents;
  /** `play()` of `deck`'s element was refused with `error`. */
  readonly refusal$: Observable<{ readonly deck: HandoverDeck; readonly error: unknown }> =
    this.refusals;
  /** A deck learnt anew where the music of its entry lies: its trim changed. */
  readonly trim$: Observable<AudioDeck> = this.trims;

  deckEvent(deck: AudioDeck, type: DeckEvent): void {
    this.deckEvents.next({ deck, type });
  }

  refused(deck: HandoverDeck, error: unknown): void {
    this.refusals.next({ deck, error });
  }

  trimmed(deck: AudioDeck): void {
    this.trims.next(deck);
  }
}
