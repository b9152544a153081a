import type { EngineClock } from '../engine/engine-clock';
import { HAVE_FUTURE_DATA, type MediaElement } from '../engine/deck/media-element';
import { HandoverTimer, LearntMs } from './handover-timer';
import type { Trim } from './gapless-trim';

/** A start latency to aim with before the first is measured (a preloaded element here: 0-5). */
const FIRST_LATENCY_MS = 3;
/** Close enough to the moment to start the next element now rather than wait for a timer. */
const START_SLACK_MS = 1.5;
/** How long the new element plays before its clock is read to learn the start latency. */
const LEARN_AFTER_MS = 800;
/** An aim read longer than this before the element ended says little of where its end lay. */
const AIM_FRESH_MS = 1_000;

/** Where the active deck's music ends by its element's clock, read at `at` (monotonic ms). */
interface Aim {
  readonly at: number;
  readonly endAt: number;
  readonly rate: number;
}

/** What the handover reads of a deck: its entry, its trim and its element. */
export interface HandoverDeck {
  readonly index: number | null;
  readonly error: unknown;
  readonly trim: Trim | null;
  /** Element time at which the music ends, null without a trim. */
  readonly musicEnd: number | null;
  readonly element: Pick<
    MediaElement,
    'currentTime' | 'paused' | 'readyState' | 'playbackRate' | 'play' | 'pause'
  >;
  /** Moves to music position `seconds`. */
  seekTo(seconds: number): void;
}

/** What the handover reads from the engine at each moment. */
export interface HandoverContext {
  active(): HandoverDeck;
  standby(): HandoverDeck;
  /** The entry that plays when the current one ends, or null. */
  following(): number | null;
  rate(): number;
  /** True while sound is meant to run. */
  sounding(): boolean;
  /** `play()` of the standby element was refused. */
  refused(deck: HandoverDeck, error: unknown): void;
}

/**
 * Starts the standby element ahead of the active one's end by the start latency, so its first
 * sample follows the active one's last; the end is where the active element's clock puts it,
 * less what elements at that speed were seen to end early. Only when both trims are known:
 * without a gapless header nobody can say where the music ends, and the engine moves on at
 * `ended` instead.
 */
export class GaplessHandover {
  private readonly timer: HandoverTimer;
  /**
   * Read on elements playing at 1x only: at other speeds an element's clock lags what it plays
   * by the time-stretching, so a start read on it looks slower than it sounds.
   */
  private readonly latency = new LearntMs(FIRST_LATENCY_MS);
  /**
   * By speed, how long before its clock reaches the end an element ends. Stretched to another
   * speed it ends while its clock still shows a little of the track left (Chromium here: 5-25 ms
   * at 2x, 80-100 at 0.5x; none at 1x), so an aim on the clock alone comes too late; until a
   * speed's first end is seen, the next track starts on `ended` at that speed.
   */
  private readonly slips = new Map<number, LearntMs>();
  /** The last aim read on each deck, kept until the deck ends or the timing changes. */
  private readonly aims = new Map<HandoverDeck, Aim>();
  private starting = false;
  /**
   * Counts the call-offs (a pause, a seek, a speed change, a new order): a start latency read
   * across one would be measured on a clock that jumped or changed its pace.
   */
  private calledOff = 0;

  constructor(
    private readonly ctx: HandoverContext,
    private readonly clock: Pick<EngineClock, 'setTimeout' | 'monotonic'>,
  ) {
    this.timer = new HandoverTimer(clock, () => this.check());
  }

  /** True from the standby's early start until it takes over or the start is called off. */
  get inFlight(): boolean {
    return this.starting;
  }

  /** Aims the early start when everything it needs is known; call on any change of timing. */
  check(): void {
    if (this.starting || !this.ctx.sounding()) return;
    const active = this.ctx.active();
    const end = active.musicEnd;
    if (end === null) return;
    const rate = this.ctx.rate();
    const now = this.clock.monotonic();
    const aim = { at: now, endAt: now + ((end - active.element.currentTime) / rate) * 1000, rate };
    this.aims.set(active, aim);
    const deck = this.ctx.standby();
    const next = this.ctx.following();
    if (next === null || deck.index !== next || deck.error || !deck.trim) return;
    if (!deck.element.paused || deck.element.readyState < HAVE_FUTURE_DATA) return;
    const waitMs = aim.endAt - this.slip(rate).ms - this.latency.ms - now;
    if (waitMs <= START_SLACK_MS) this.start(deck);
    else this.timer.wakeIn(waitMs);
  }

  /** `deck`'s element played its last sample: how long before its clock said, is learnt. */
  ended(deck: HandoverDeck): void {
    const aim = this.aims.get(deck);
    this.aims.delete(deck);
    const now = this.clock.monotonic();
    if (!aim || now - aim.at > AIM_FRESH_MS) return;
    // An `ended` handled late reads as no slip at all, never as a negative one.
    this.slip(aim.rate).learn(Math.max(0, aim.endAt - now));
  }

  /**
   * The standby took over on `ended` and was asked to play just now: its start is measured as
   * an early start's is.
   */
  startedOnEnded(deck: HandoverDeck): void {
    this.measureStart(deck);
  }

  /** The standby has sounded: true when that was this start, which is then complete. */
  finish(): boolean {
    const was = this.starting;
    this.starting = false;
    return was;
  }

  /** Calls off a pending or running early start; a started standby is put back at its start. */
  cancel(): void {
    this.calledOff++;
    this.aims.clear();
    this.timer.cancel();
    if (!this.starting) return;
    this.starting = false;
    const deck = this.ctx.standby();
    deck.element.pause();
    deck.seekTo(0);
  }

  /** Forgets a start whose element failed; nothing is left to undo. */
  abandon(): void {
    this.timer.cancel();
    this.starting = false;
  }

  private slip(rate: number): LearntMs {
    let slip = this.slips.get(rate);
    if (!slip) this.slips.set(rate, (slip = new LearntMs(null)));
    return slip;
  }

  private start(deck: HandoverDeck): void {
    const element = deck.element;
    this.starting = true;
    element.playbackRate = this.ctx.rate();
    this.measureStart(deck);
    element.play().catch((e: unknown) => this.ctx.refused(deck, e));
  }

  /** Reads, once it has played a while, when the first sample of `deck` asked to play now sounded. */
  private measureStart(deck: HandoverDeck): void {
    const element = deck.element;
    const rate = this.ctx.rate();
    if (rate !== 1) return;
    const from = element.currentTime;
    const asked = this.clock.monotonic();
    const calledOff = this.calledOff;
    this.clock.setTimeout(() => {
      if (element.paused || deck !== this.ctx.active() || calledOff !== this.calledOff) return;
      const sounded = this.clock.monotonic() - ((element.currentTime - from) / rate) * 1000;
      this.latency.learn(sounded - asked);
    }, LEARN_AFTER_MS);
  }
}
