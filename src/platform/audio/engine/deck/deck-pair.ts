import type { GaplessHeader } from '../../gapless/gapless-header';
import type { AudioDeck } from './audio-deck';

const SPEED_RANGE = [0.0625, 16] as const;
/** Time enough to load a standby when no load was timed yet. */
const UNTIMED_RENEW_LEAD_MS = 1_500;
/** What a standby renewed needs beyond its load: its start, and some slack for a busy page. */
const START_MS = 100;

/** Throws a RangeError for a speed the decks do not play at. */
export function checkSpeed(speed: number): void {
  if (!(speed >= SPEED_RANGE[0] && speed <= SPEED_RANGE[1])) {
    throw new RangeError(`speed ${speed} is outside ${SPEED_RANGE[0]}..${SPEED_RANGE[1]}`);
  }
}

/** What the pair reads of the sequence to ready the entry after the current one. */
export interface FollowingEntry {
  /** The current entry, or null. */
  readonly index: number | null;
  /** The entry that plays when the current one ends, or null. */
  following(): number | null;
  url(index: number): string;
}

/**
 * The two decks: the active one holds the current entry, the standby the entry that follows,
 * loaded and paused at its first sample. The standby's element is made when first asked for.
 * Both play at one rate and one volume.
 */
export class DeckPair {
  active: AudioDeck;
  private spare: AudioDeck | null = null;
  private playbackRate = 1;
  private gain = 1;

  constructor(
    private readonly makeDeck: () => AudioDeck,
    private readonly probe: (url: string) => Promise<GaplessHeader | null>,
  ) {
    this.active = makeDeck();
  }

  /** The standby deck, made now if it was not yet. */
  get standby(): AudioDeck {
    if (!this.spare) {
      this.spare = this.makeDeck();
      this.spare.element.volume = this.gain;
    }
    return this.spare;
  }

  /** The standby deck if it was made; never makes one. */
  get standbyIfMade(): AudioDeck | null {
    return this.spare;
  }

  get rate(): number {
    return this.playbackRate;
  }

  /** Plays both decks at `rate`, now and after every load. */
  setRate(rate: number): void {
    this.playbackRate = rate;
    for (const deck of [this.active, this.spare]) {
      deck?.setRate(rate);
    }
  }

  get volume(): number {
    return this.gain;
  }

  /** Sets both decks' volume (0 to 1), kept for the standby made later. */
  setVolume(volume: number): void {
    this.gain = volume;
    for (const deck of [this.active, this.spare]) {
      if (deck && deck.element.volume !== volume) deck.element.volume = volume;
    }
  }

  /** Loads entry `index` from `url` on the active deck, paused at music position `positionMs`. */
  loadActive(index: number, url: string, positionMs: number): void {
    this.active.load(index, url, positionMs / 1000, this.playbackRate);
    // The header only matters for a start past the encoder delay, or at the handover: reading
    // it later keeps its request from slowing the first sound.
    if (positionMs > 0) this.readHeader(this.active);
  }

  /** Moves the active deck to music position `positionMs` of its entry. */
  seekActive(positionMs: number): void {
    this.active.seekTo(positionMs / 1000);
    // Where the music starts is in the header; a start past the delay needs it before sounding.
    if (positionMs > 0) this.readHeader(this.active);
  }

  /** Readies the entry that follows the current one on the standby element, paused at its start. */
  prepareStandby(sequence: FollowingEntry): void {
    if (sequence.index === null || !this.active.loaded) return;
    const deck = this.standby;
    if (!deck.element.paused && !deck.element.ended) return; // still sounding its last samples
    const next = sequence.following();
    if (next === null) return;
    const url = sequence.url(next);
    if (deck.index === next && deck.url === url && !deck.error) {
      if (deck.position > 0) deck.seekTo(0);
      return;
    }
    deck.load(next, url, 0, this.playbackRate);
    this.readHeader(deck);
  }

  /**
   * After a change of rate: loads the standby's entry afresh at the new rate while the active
   * one has time left for that load. An element readied at another rate starts late at this one,
   * which the seam would hear; with too little time left the new load would not be ready, and
   * the standby stays as it is. A load is given twice the time the standby's last one took (or
   * the active one's, the first time).
   */
  renewStandby(sequence: FollowingEntry): void {
    const spare = this.spare;
    const end = this.active.musicEnd;
    if (!spare?.loaded || !spare.element.paused || end === null) return;
    const leftMs = ((end - this.active.element.currentTime) / this.playbackRate) * 1000;
    const timed = spare.readyAfterMs ?? this.active.readyAfterMs;
    const leadMs = timed === null ? UNTIMED_RENEW_LEAD_MS : 2 * timed + START_MS;
    if (leftMs <= leadMs) return;
    spare.release();
    this.prepareStandby(sequence);
  }

  /** Asks for the gapless header of `deck`'s entry (once per entry). */
  readHeader(deck: AudioDeck): void {
    const url = deck.url;
    if (url !== null) deck.readHeader(() => this.probe(url));
  }

  /** The standby takes the active deck's place, and the active one the standby's. */
  swap(): void {
    [this.active, this.spare] = [this.standby, this.active];
  }

  /** Entry `removed` left the sequence: a standby holding it lets it go, later entries move down. */
  forget(removed: number): void {
    if (this.spare?.index === removed) this.spare.release();
    for (const deck of [this.active, this.spare]) {
      if (deck?.index != null && deck.index > removed) deck.index--;
    }
  }

  dispose(): void {
    this.active.dispose();
    this.spare?.dispose();
  }
}
