import { Subject, type Observable } from 'rxjs';
import type { HandoverDeck } from '../gapless/gapless-handover';
import type { AudioDeck } from './deck/audio-deck';
import type { DeckEvent } from './deck/media-element';

/**
 * What the elements and the ticker report, gathered before anyone listens: the decks, the
 * ticker and the handover are made first and only send here; the reactions, made last, listen.
 * So the engine's parts are built in one order, each handed only what already exists.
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
  private readonly ticks = new Subject<void>();

  /** An element event of `deck`. */
  readonly deckEvent$: Observable<{ readonly deck: AudioDeck; readonly type: DeckEvent }> =
    this.deckEvents;
  /** `play()` of `deck`'s element was refused with `error`. */
  readonly refusal$: Observable<{ readonly deck: HandoverDeck; readonly error: unknown }> =
    this.refusals;
  /** The position ticker's beat, while sound runs. */
  readonly tick$: Observable<void> = this.ticks;

  deckEvent(deck: AudioDeck, type: DeckEvent): void {
    this.deckEvents.next({ deck, type });
  }

  refused(deck: HandoverDeck, error: unknown): void {
    this.refusals.next({ deck, error });
  }

  tick(): void {
    this.ticks.next();
  }
}
