import type { Clock } from '../core/ports';

/**
 * The page's wall clock and timers. Browsers throttle timers in background tabs (to about one a
 * second, or less), so a countdown on it may run late there but never early.
 */
export const browserClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: (fn, ms) => {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval: (fn, ms) => {
    const id = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(id);
  },
};
