import type { Clock } from '../../../core/ports';

/** How far ahead of a distant moment the timer wakes to aim again, in ms. */
const REAIM_MS = 250;
/** Past this distance the timer wakes early, as the media clock and timers drift over seconds. */
const FAR_MS = 400;

/**
 * Wakes a check shortly before a moment given as "in `delayMs` ms": early when the moment is far,
 * so the check can aim again with fresh clock readings, and on time when it is near.
 */
export class HandoverTimer {
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly clock: Pick<Clock, 'setTimeout'>) {}

  /** Replaces any pending wake-up. */
  wakeIn(delayMs: number, check: () => void): void {
    this.cancel();
    const wait = delayMs > FAR_MS ? delayMs - REAIM_MS : Math.max(0, delayMs);
    this.cancelTimer = this.clock.setTimeout(() => {
      this.cancelTimer = null;
      check();
    }, wait);
  }

  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

/**
 * The time from asking an element to play to its first sample sounding, learnt from each start:
 * the next element is started that long before the current one's music ends.
 */
export class StartLatency {
  constructor(
    private estimate: number,
    private readonly weight = 0.5,
    private readonly bounds: readonly [number, number] = [0, 250],
  ) {}

  get ms(): number {
    return this.estimate;
  }

  /** Folds in one measured start latency; readings outside the bounds are ignored as stalls. */
  learn(measuredMs: number): void {
    if (!(measuredMs >= this.bounds[0] && measuredMs <= this.bounds[1])) return;
    this.estimate += this.weight * (measuredMs - this.estimate);
  }
}
