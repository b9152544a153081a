/** A long task's time beyond this blocks input, as the lab audits count it. */
export const BLOCKING_MS = 50;

/** One main-thread task, ms from navigation start. */
export interface Task {
  readonly start: number;
  readonly duration: number;
}

/**
 * Total blocking time as the lab audits define it: each task is clipped to the window that
 * starts at the first contentful paint (nobody taps a blank screen, so what runs before it
 * delays the paint, which its own figure counts, not a response) and counts for its time
 * beyond {@link BLOCKING_MS}. With `from` 0 it is every task's excess from navigation start.
 */
export function blockingTime(tasks: readonly Task[], from: number, to = Infinity): number {
  let sum = 0;
  for (const { start, duration } of tasks) {
    const clipped = Math.min(start + duration, to) - Math.max(start, from);
    if (clipped > BLOCKING_MS) sum += clipped - BLOCKING_MS;
  }
  return sum;
}
