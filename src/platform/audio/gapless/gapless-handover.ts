import type { EngineClock } from '../engine/engine-clock';
import { HAVE_FUTURE_DATA, type MediaElement } from '../engine/deck/media-element';
import { HandoverTimer, StartLatency } from './handover-timer';
import type { Trim } from './gapless-trim';

/** A start latency to aim with before the first is measured (a preloaded element here: 0-5). */
const FIRST_LATENCY_MS = 3;
/** Close enough to the moment to start the next element now rather than wait for a timer. */
const START_SLACK_MS = 1.5;
/** How long the new element plays before its clock is read to learn the start latency. */
const LEARN_AFTER_MS = 800;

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
 * sample follows the active one's last. Only when both trims are known: without a gapless
 * header nobody can say where the music ends, and the engine moves on at `ended` instead.
 */
export class GaplessHandover {
  private readonly timer: HandoverTimer;
  private readonly latency = new StartLatency(FIRST_LATENCY_MS);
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
    this.timer = new HandoverTimer(clock);
  }

  /** True from the standby's early start until it takes over or the start is called off. */
  get inFlight(): boolean {
    return this.starting;
  }

  /** Aims the early start when everything it needs is known; call on any change of timing. */
  check(): void {
    if (this.starting || !this.ctx.sounding()) return;
    const active = this.ctx.active();
    const deck = this.ctx.standby();
    const end = active.musicEnd;
    const next = this.ctx.following();
    if (end === null || next === null || deck.index !== next || deck.error || !deck.trim) return;
    if (!deck.element.paused || deck.element.readyState < HAVE_FUTURE_DATA) return;
    const waitMs = ((end - active.element.currentTime) / this.ctx.rate()) * 1000 - this.latency.ms;
    if (waitMs <= START_SLACK_MS) this.start(deck);
    else this.timer.wakeIn(waitMs, () => this.check());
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

  private start(deck: HandoverDeck): void {
    const element = deck.element;
    const rate = this.ctx.rate();
    this.starting = true;
    element.playbackRate = rate;
    const from = element.currentTime;
    const asked = this.clock.monotonic();
    const calledOff = this.calledOff;
    element.play().catch((e: unknown) => this.ctx.refused(deck, e));
    // Once it has played a while, its clock says when its first sample really sounded.
    this.clock.setTimeout(() => {
      if (element.paused || deck !== this.ctx.active() || calledOff !== this.calledOff) return;
      const sounded = this.clock.monotonic() - ((element.currentTime - from) / rate) * 1000;
      this.latency.learn(sounded - asked);
    }, LEARN_AFTER_MS);
  }
}
