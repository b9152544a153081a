import type { PlaybackError } from '../../../../core/audio/handler/engine';
import type { GaplessHeader } from '../../gapless/gapless-header';
import { trimFor, type Trim } from '../../gapless/gapless-trim';
import { DECK_EVENTS, type DeckEvent, type MediaElement } from './media-element';

const sameTrim = (a: Trim | null, b: Trim | null) =>
  a === b || (!!a && !!b && a.head === b.head && a.tail === b.tail);

/**
 * One audio element and the entry it holds. It knows where the music lies in the decoder output
 * (the trim, once both the element's duration and the stream's gapless header are known) and
 * speaks in music seconds, so callers never see the encoder's delay or padding.
 */
export class AudioDeck {
  index: number | null = null;
  url: string | null = null;
  /** The entry's load failure, kept until the engine reports it. */
  error: PlaybackError | null = null;
  /** Ms its last load took to be ready to play through, null until a load was. */
  readyAfterMs: number | null = null;
  private loadBegan: number | null = null;
  private header: GaplessHeader | null | undefined;
  private trimmed: Trim | null = null;
  private generation = 0;
  private headerAsked = false;
  /** Music position to start from, until playback starts; a seek before then replaces it. */
  private pendingStart: number | null = null;
  private readonly listener = (event: { readonly type: string }) => {
    const type = event.type as DeckEvent;
    if (type === 'loadedmetadata' || type === 'durationchange') this.updateTrim();
    if (type === 'playing') this.pendingStart = null;
    if (type === 'canplaythrough' && this.loadBegan !== null) {
      this.readyAfterMs = this.now() - this.loadBegan;
      this.loadBegan = null;
    }
    this.onEvent(this, type);
  };

  constructor(
    readonly element: MediaElement,
    private readonly onEvent: (deck: AudioDeck, type: DeckEvent) => void,
    /** Monotonic ms, to time the loads by. */
    private readonly now: () => number,
    /** Told when the trim changes: the music's end, and the entry's music length, moved. */
    private readonly onTrim: (deck: AudioDeck) => void = () => {},
  ) {
    // The defaults of `new Audio()`, set only where a browser differs: preload the whole track,
    // and keep the pitch at other speeds.
    if (element.preload !== 'auto') element.preload = 'auto';
    if (!element.preservesPitch) element.preservesPitch = true;
    for (const type of DECK_EVENTS) element.addEventListener(type, this.listener);
  }

  /** Starts loading entry `index` from `url`, paused at music second `start`. */
  load(index: number, url: string, start: number, rate: number): void {
    this.hold(index, url);
    this.loadBegan = this.now();
    this.element.src = url;
    this.setRate(rate);
    this.pendingStart = start;
    // Before metadata this is the element's default start position, so it starts there.
    if (start > 0) this.element.currentTime = start;
  }

  /** Hands over the entry's gapless header once it is read; later calls for the entry do nothing. */
  readHeader(header: () => Promise<GaplessHeader | null>): void {
    if (this.headerAsked || this.url === null) return;
    this.headerAsked = true;
    const generation = this.generation;
    void header().then((h) => {
      if (generation !== this.generation) return;
      this.header = h;
      this.updateTrim();
    });
  }

  /** Plays at `rate` now and after every load. */
  setRate(rate: number): void {
    // A load resets the rate to the default one, so both are set.
    if (this.element.defaultPlaybackRate !== rate) this.element.defaultPlaybackRate = rate;
    if (this.element.playbackRate !== rate) this.element.playbackRate = rate;
  }

  /** Drops the entry and the element's bytes; the deck can load again. */
  release(): void {
    if (this.url === null) return;
    this.hold(null, null);
    this.pendingStart = null;
    this.loadBegan = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  get loaded(): boolean {
    return this.url !== null;
  }

  /** The trim, or null while unknown or when the stream gives no gapless data. */
  get trim(): Trim | null {
    return this.trimmed;
  }

  /** Takes on an entry (or none), forgetting all that was known of the one before. */
  private hold(index: number | null, url: string | null): void {
    // A header still being read belongs to the entry before; its answer is then dropped.
    this.generation++;
    this.index = index;
    this.url = url;
    this.error = null;
    this.header = undefined;
    this.headerAsked = false;
    this.trimmed = null;
  }

  private updateTrim(): void {
    const before = this.trimmed;
    this.trimmed = this.header ? trimFor(this.header, this.element.duration) : null;
    // The start was set before the delay in front of the music was known.
    if (this.pendingStart !== null && this.trimmed && this.trimmed.head > 0) {
      this.moveTo(this.pendingStart);
    }
    if (!sameTrim(before, this.trimmed)) this.onTrim(this);
  }

  /** Music position in seconds. */
  get position(): number {
    return Math.max(0, this.element.currentTime - (this.trimmed?.head ?? 0));
  }

  /** Music length in seconds, null until the element knows its duration. */
  get duration(): number | null {
    const d = this.element.duration;
    if (!Number.isFinite(d)) return null;
    return Math.max(0, d - (this.trimmed?.head ?? 0) - (this.trimmed?.tail ?? 0));
  }

  /** Element time at which the music ends, null without a trim (then only `ended` tells). */
  get musicEnd(): number | null {
    const d = this.element.duration;
    return this.trimmed && Number.isFinite(d) ? d - this.trimmed.tail : null;
  }

  /** Buffered music seconds from the start up to the end of the range around the position. */
  get buffered(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) {
        return Math.max(0, ranges.end(i) - (this.trimmed?.head ?? 0));
      }
    }
    return 0;
  }

  /** Moves to music position `seconds`; before playback starts, that is where it starts. */
  seekTo(seconds: number): void {
    // Kept pending so that a trim learnt later still moves it past the delay.
    if (this.pendingStart !== null) this.pendingStart = seconds;
    this.moveTo(seconds);
  }

  private moveTo(seconds: number): void {
    const target = seconds + (this.trimmed?.head ?? 0);
    if (Math.abs(this.element.currentTime - target) > 0.0005) this.element.currentTime = target;
  }

  dispose(): void {
    for (const type of DECK_EVENTS) this.element.removeEventListener(type, this.listener);
    this.release();
    this.element.pause();
  }
}
