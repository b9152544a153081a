import type { EngineClock } from '../engine/engine-clock';

/** How far ahead of a distant moment the timer wakes to aim again, in ms. */
const REAIM_MS = 250;
/** Past this distance the timer wakes early, as the media clock and timers drift over seconds. */
const FAR_MS = 400;
/** A pending wake-up to aim again stands when it comes up to this much after a new one would. */
const REAIM_SLACK_MS = 50;
/** A wake-up later than this was a stall (a hidden page, a frozen tab), not the page's pace. */
const LATENESS_BOUND_MS = 150;
/** How much of a lateness is still expected after each wake-up that came on time. */
const LATENESS_KEPT = 0.75;

/**
 * Wakes `check` shortly before a moment given as "in `delayMs` ms": early when the moment is far,
 * so the check can aim again with fresh clock readings, and near it ahead by the lateness its
 * wake-ups have shown. A busy page runs a timer late; the check then finds a little time left
 * and waits again for it, so only the last moments are waited out in short steps.
 */
export class HandoverTimer {
  private pending: {
    readonly due: number;
    readonly far: boolean;
    readonly cancel: () => void;
  } | null = null;
  private lateness = 0;

  constructor(
    private readonly clock: Pick<EngineClock, 'setTimeout' | 'monotonic'>,
    private readonly check: () => void,
  ) {}

  /**
   * Wakes the check for a moment `delayMs` away. A pending wake-up that comes first stands, as
   * the check aims again then (one to aim again stands a little later too): so each wake-up
   * fires and shows how late the page runs its timers, however often the moment is aimed at.
   */
  wakeIn(delayMs: number): void {
    const far = delayMs > FAR_MS;
    const wait = far ? delayMs - REAIM_MS : Math.max(0, delayMs - this.lateness);
    const due = this.clock.monotonic() + wait;
    const pending = this.pending;
    if (pending && pending.due <= due + (pending.far ? REAIM_SLACK_MS : 0)) return;
    this.cancel();
    const cancel = this.clock.setTimeout(() => {
      this.pending = null;
      this.learn(this.clock.monotonic() - due);
      this.check();
    }, wait);
    this.pending = { due, far, cancel };
  }

  cancel(): void {
    this.pending?.cancel();
    this.pending = null;
  }

  // The worst lateness lately seen, forgotten slowly: one late wake-up near the moment costs a
  // seam, one early wake-up only a few short waits.
  private learn(lateMs: number): void {
    if (!(lateMs >= 0 && lateMs <= LATENESS_BOUND_MS)) return;
    this.lateness = Math.max(lateMs, this.lateness * LATENESS_KEPT);
  }
}

/**
 * A duration in ms learnt from readings: each moves the estimate by `weight` towards it. Without
 * a first guess the first reading is taken whole, and until then the estimate is 0.
 */
export class LearntMs {
  constructor(
    private estimate: number | null,
    private readonly weight = 0.5,
    private readonly bounds: readonly [number, number] = [0, 250],
  ) {}

  get ms(): number {
    return this.estimate ?? 0;
  }

  /** Folds in one reading; readings outside the bounds are ignored as stalls or glitches. */
  learn(measuredMs: number): void {
    if (!(measuredMs >= this.bounds[0] && measuredMs <= this.bounds[1])) return;
    this.estimate =
      this.estimate === null
        ? measuredMs
        : this.estimate + this.weight * (measuredMs - this.estimate);
  }
}
