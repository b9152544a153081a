import type { AudioSource } from '../../../src/core/audio/handler/engine';
import type { GaplessHeader } from '../../../src/platform/audio/gapless/gapless-header';
import type {
  DeckEvent,
  MediaElement,
  MediaErrorLike,
  TimeRangesLike,
} from '../../../src/platform/audio/engine/deck/media-element';
import type { FakeClock } from './fake-clock';

/** How a source plays on a fake element. */
export interface FakeTrack {
  /** Seconds of decoder output the element reports as its duration. */
  readonly duration: number;
  /** The stream's gapless header, for a fake probe to answer with; none when absent. */
  readonly header?: GaplessHeader;
  /** A `MediaError` code the load fails with (2 network, 3 decode, 4 not supported). */
  readonly failCode?: number;
  /** Ms from setting the source to its metadata (0 by default); Infinity never gets there. */
  readonly loadMs?: number;
  /**
   * Seconds of the stream's end that playing at a speed other than 1 leaves out, as time
   * stretching does: the element ends that much before its clock reaches the duration.
   */
  readonly stretchLoss?: number;
}

/** One call of `play()`. */
export interface FakePlay {
  readonly at: number;
  readonly from: number;
  readonly src: string;
}

type Listener = (event: { readonly type: string }) => void;

/**
 * A plain object standing in for an `<audio>` element, on a fake clock. It loads a source from
 * a table of tracks, fires the media events a browser fires (each as a task of its own, so
 * `clock.advance(0)` runs them), advances `currentTime` with the clock at `playbackRate` while
 * playing, and fires `pause` then `ended` at the end. Tests may also fire events themselves.
 */
export class FakeMediaElement implements MediaElement {
  defaultPlaybackRate = 1;
  volume = 1;
  preload: '' | 'none' | 'metadata' | 'auto' = 'auto';
  preservesPitch = true;
  duration = Number.NaN;
  readyState = 0;
  paused = true;
  ended = false;
  error: MediaErrorLike | null = null;
  /** The refusal every `play()` rejects with while set (a DOMException, as a browser's). */
  refusePlay: DOMException | null = null;
  /** Each `play()` call: the clock time, the element's own time and its source then. */
  readonly plays: FakePlay[] = [];
  /** Each source the element started to load, in order. */
  readonly loads: string[] = [];
  private source = '';
  private rate = 1;
  /** Element seconds when the time last stood or was set (the start position before metadata). */
  private time = 0;
  /** Clock time the current run of playing started, null while the time stands. */
  private runningSince: number | null = null;
  private generation = 0;
  private cancelEnd: (() => void) | null = null;
  private pendingPlays: { resolve: () => void; reject: (e: DOMException) => void }[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  /** `startMs`: from `play()` on a ready element to its first sound (`playing`). */
  constructor(
    private readonly clock: FakeClock,
    private readonly track: (url: string) => FakeTrack | undefined,
    private readonly startMs = 0,
  ) {}

  get src(): string {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    this.load();
  }

  get currentTime(): number {
    if (this.runningSince === null) return this.time;
    const run = ((this.clock.now() - this.runningSince) / 1000) * this.rate;
    return Math.min(this.duration, this.time + run);
  }
  set currentTime(seconds: number) {
    // Before the metadata this is the position the element will start from.
    if (this.readyState === 0) {
      this.time = seconds;
      return;
    }
    this.rebase(Math.min(Math.max(0, seconds), this.duration));
    this.ended = false;
    this.task(() => this.fire('seeking'));
    this.task(() => this.fire('seeked'));
  }

  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(rate: number) {
    this.rebase(this.currentTime);
    this.rate = rate;
    this.scheduleEnd();
  }

  get buffered(): TimeRangesLike {
    const loaded = this.readyState >= 2;
    return { length: loaded ? 1 : 0, start: () => 0, end: () => this.duration };
  }

  play(): Promise<void> {
    this.plays.push({ at: this.clock.now(), from: this.currentTime, src: this.source });
    if (this.refusePlay) return Promise.reject(this.refusePlay);
    if (this.error || !this.source) {
      return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    }
    const started = new Promise<void>((resolve, reject) => {
      this.pendingPlays.push({ resolve, reject });
    });
    if (this.paused) {
      this.paused = false;
      if (this.ended) this.rebase(0);
      this.ended = false;
      if (this.readyState >= 3) this.task(() => this.startRunning(), this.startMs);
      else this.task(() => this.fire('waiting'));
    } else if (this.runningSince !== null) {
      this.settlePlays(null);
    }
    return started;
  }

  pause(): void {
    if (this.paused) return;
    this.rebase(this.currentTime);
    this.runningSince = null;
    this.stopEnd();
    this.paused = true;
    this.settlePlays(new DOMException('paused before it started', 'AbortError'));
    this.task(() => this.fire('pause'));
  }

  /** Resets the element (paused at 0, nothing known) and, with a source set, loads it. */
  load(): void {
    this.generation++;
    this.stopEnd();
    this.runningSince = null;
    this.settlePlays(new DOMException('a new load', 'AbortError'));
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.time = 0;
    if (!this.source) return;
    this.loads.push(this.source);
    const track = this.track(this.source);
    this.task(() => this.fire('loadstart'));
    this.task(() => this.arrive(track), track?.loadMs ?? 0);
  }

  removeAttribute(name: 'src'): void {
    if (name === 'src') this.source = '';
  }

  addEventListener(type: DeckEvent, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: DeckEvent, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** Listeners now registered, over all events. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  /** Fires `type` at once, as the browser would. */
  fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type });
  }

  /** Fails now with `code`, as a broken stream does mid-play. */
  fail(code: number, message = ''): void {
    this.stopEnd();
    this.rebase(this.currentTime);
    this.runningSince = null;
    this.error = { code, message };
    this.settlePlays(new DOMException(message || 'failed', 'NotSupportedError'));
    this.fire('error');
  }

  private arrive(track: FakeTrack | undefined): void {
    if (!track || track.failCode !== undefined) {
      this.fail(track?.failCode ?? 4);
      return;
    }
    this.duration = track.duration;
    this.readyState = 1;
    // The start position set before is sought before the metadata's events are handled.
    if (this.time > 0) this.currentTime = Math.min(this.time, this.duration);
    this.fire('durationchange');
    this.fire('loadedmetadata');
    const steps = [
      [2, 'loadeddata'],
      [3, 'canplay'],
      [4, 'canplaythrough'],
    ] as const;
    for (const [readyState, type] of steps) {
      this.task(() => {
        this.readyState = readyState;
        this.fire(type);
        if (readyState === 3 && !this.paused) this.startRunning();
      });
    }
  }

  private startRunning(): void {
    if (this.paused || this.runningSince !== null) return;
    this.runningSince = this.clock.now();
    this.fire('playing');
    this.settlePlays(null);
    this.scheduleEnd();
  }

  /** Makes `seconds` the element time from now on, keeping the time running if it runs. */
  private rebase(seconds: number): void {
    this.time = seconds;
    if (this.runningSince !== null) this.runningSince = this.clock.now();
    this.scheduleEnd();
  }

  private scheduleEnd(): void {
    this.stopEnd();
    if (this.runningSince === null || !Number.isFinite(this.duration)) return;
    const loss = this.rate === 1 ? 0 : (this.track(this.source)?.stretchLoss ?? 0);
    const left = ((this.duration - loss - this.currentTime) / this.rate) * 1000;
    const generation = this.generation;
    this.cancelEnd = this.clock.setTimeout(() => {
      if (generation !== this.generation) return;
      this.cancelEnd = null;
      this.time = this.duration;
      this.runningSince = null;
      this.paused = true;
      this.ended = true;
      this.fire('pause');
      this.fire('ended');
    }, left);
  }

  private stopEnd(): void {
    this.cancelEnd?.();
    this.cancelEnd = null;
  }

  private settlePlays(error: DOMException | null): void {
    const pending = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of pending) {
      if (error) play.reject(error);
      else play.resolve();
    }
  }

  /** Runs `fn` as a task of its own after `ms`, unless a new load came first. */
  private task(fn: () => void, ms = 0): void {
    if (!Number.isFinite(ms)) return;
    const generation = this.generation;
    this.clock.setTimeout(() => {
      if (generation === this.generation) fn();
    }, ms);
  }
}

/**
 * Fake elements made on one clock, loading from one table of tracks. Track `name` is served at
 * "/<name>.mp3": the address of the source "asset:///<name>.mp3" under the asset base "/".
 */
export class FakeMedia {
  /** Every element made, in order. */
  readonly elements: FakeMediaElement[] = [];
  /** A source for each track, in the table's order. */
  readonly sources: readonly AudioSource[];
  private readonly byUrl: ReadonlyMap<string, FakeTrack>;

  constructor(
    private readonly clock: FakeClock,
    tracks: Readonly<Record<string, FakeTrack>>,
    private readonly startMs = 0,
  ) {
    const names = Object.keys(tracks);
    this.byUrl = new Map(names.map((name) => [`/${name}.mp3`, tracks[name]!]));
    this.sources = names.map((name) => ({
      uri: `asset:///${name}.mp3`,
      tag: { id: name, title: name, album: '', playable: true },
    }));
  }

  /** Makes an element (an engine's element factory). */
  readonly make = (): FakeMediaElement => {
    const element = new FakeMediaElement(this.clock, (url) => this.byUrl.get(url), this.startMs);
    this.elements.push(element);
    return element;
  };

  /** Answers as the gapless probe does: the track's header, or null. */
  readonly probe = (url: string): Promise<GaplessHeader | null> =>
    Promise.resolve(this.byUrl.get(url)?.header ?? null);

  /** The element whose source is `url` now. */
  holding(url: string): FakeMediaElement | undefined {
    return this.elements.find((e) => e.src === url);
  }

  /** Every `play()` of `url`, on whichever element, in time order. */
  playsOf(url: string): FakePlay[] {
    return this.elements
      .flatMap((e) => e.plays.filter((p) => p.src === url))
      .sort((a, b) => a.at - b.at);
  }
}

const SAMPLE_RATE = 44_100;
const SAMPLES_PER_FRAME = 1152;
const ENCODER_DELAY = 576;
const DECODER_DELAY = 529;

/** A track without gapless data: the engine can only learn its end from `ended`. */
export const plainTrack = (seconds: number): FakeTrack => ({ duration: seconds });

/**
 * A track of `musicSeconds` whose Info frame gives LAME's delay and padding, reported by the
 * element decoded whole (as Chromium does): `head` seconds of delay come before the music and
 * `tail` seconds of padding after it, worked out here apart from the engine's own reading.
 */
export function gaplessTrack(musicSeconds: number): FakeTrack & {
  readonly header: GaplessHeader;
  readonly head: number;
  readonly tail: number;
} {
  const music = Math.round(musicSeconds * SAMPLE_RATE);
  const frameCount = Math.ceil((music + ENCODER_DELAY + DECODER_DELAY) / SAMPLES_PER_FRAME);
  const total = frameCount * SAMPLES_PER_FRAME;
  const encoderPadding = total - ENCODER_DELAY - music;
  return {
    duration: total / SAMPLE_RATE,
    header: {
      sampleRate: SAMPLE_RATE,
      samplesPerFrame: SAMPLES_PER_FRAME,
      frameCount,
      encoderDelay: ENCODER_DELAY,
      encoderPadding,
    },
    head: (ENCODER_DELAY + DECODER_DELAY) / SAMPLE_RATE,
    tail: (encoderPadding - DECODER_DELAY) / SAMPLE_RATE,
  };
}
