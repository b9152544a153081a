import type { Clock } from '../../../core/ports';
import { browserClock } from '../../clock';

/**
 * The engine's time: the core's clock for its timers (the load wait, the handover's aim) and
 * the wall-clock stamps of its events, plus a finer reading for measuring how long an element
 * takes to start.
 */
export interface EngineClock extends Clock {
  /** Milliseconds on a monotonic clock, finer than one millisecond (the page's `performance.now()`). */
  monotonic(): number;
}

/** The page's clock: its timers, `Date.now()` and `performance.now()`. */
export const browserEngineClock: EngineClock = {
  ...browserClock,
  monotonic: () => performance.now(),
};
