import type { AudioEngine } from '../../../core/audio/handler/engine';
import { GaplessHandover, type HandoverDeck } from '../gapless/gapless-handover';
import type { GaplessHeader } from '../gapless/gapless-header';
import { AudioDeck } from './deck/audio-deck';
import { DeckEngine } from './deck-engine';
import { DeckPair } from './deck/deck-pair';
import { DeckReactions } from './deck-reactions';
import type { EngineClock } from './engine-clock';
import { EngineSignals } from './engine-signals';
import { EngineOutputs } from './outputs/engine-outputs';
import { LoadWait } from './load-wait';
import type { MediaElement } from './deck/media-element';
import { Playback } from './playback';
import { PlaySequence } from './sequence/play-sequence';
import { SequenceCommands } from './sequence-commands';

/** A load that has shown no metadata by then resolves `setAudioSources` with an unknown duration. */
const LOAD_WAIT_MS = 15_000;

/** What the engine is made of that differs between the browser and a test. */
export interface DeckEngineDeps {
  /** Makes a media element: one at once, the second when the engine first needs a standby. */
  readonly makeElement: () => MediaElement;
  /** Reads a track's gapless header; null when it has none. */
  readonly probe: (url: string) => Promise<GaplessHeader | null>;
  /** Prefix of packaged assets, ending in "/". */
  readonly assetBase: string;
  readonly clock: EngineClock;
  /** Draws shuffle orders; `Math.random` by default. */
  readonly random?: () => number;
}

/**
 * The playback engine on two media elements, wired from its collaborators: the sequence, the
 * deck pair, the handover, the load wait and the outputs. Only the wiring
 * knows them all; each is given the few things it reads of those built before it, and what
 * happens later reaches the reactions through the signals.
 */
export function createDeckEngine(deps: DeckEngineDeps): AudioEngine {
  const { clock } = deps;
  const signals = new EngineSignals();
  const out = new EngineOutputs(() => clock.now());
  const sequence = new PlaySequence(deps.random);
  const decks = new DeckPair(
    () =>
      new AudioDeck(
        deps.makeElement(),
        (deck, type) => signals.deckEvent(deck, type),
        () => clock.monotonic(),
        (deck) => signals.trimmed(deck),
      ),
    deps.probe,
  );
  const refused = (deck: HandoverDeck, error: unknown) => signals.refused(deck, error);
  const playback = new Playback(sequence, decks, out, refused);
  const handover = new GaplessHandover(
    {
      active: () => decks.active,
      standby: () => decks.standby,
      following: () => sequence.following(),
      rate: () => decks.rate,
      sounding: () => playback.sounding,
      refused,
    },
    clock,
  );
  const loads = new LoadWait(clock, LOAD_WAIT_MS);
  new DeckReactions(signals, playback, handover, loads, clock, (error) => out.error(error));
  const edits = new SequenceCommands(playback, handover, loads, deps.assetBase);
  return new DeckEngine(playback, handover, loads, out, edits);
}
