import type { Clock } from '../../../src/core/ports';

interface Timer {
  readonly id: number;
  at: number;
  readonly every: number | null;
  readonly fn: () => void;
}

/** Resolves once every promise callback queued so far, and those they queue, has run. */
const settlePromises = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

/** A `Clock` that stands still until `advance(ms)`, which runs the timers falling due in time order. */
export class FakeClock implements Clock {
  private timers: Timer[] = [];
  private nextId = 0;

  constructor(private time = 1_700_000_000_000) {}

  now(): number {
    return this.time;
  }

  /** The same time, for code that reads a monotonic clock (`performance.now()`) beside the wall clock. */
  monotonic(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): () => void {
    return this.add(fn, ms, Math.max(1, ms));
  }

  /** Moves time forward by `ms`, running each due timer at its own time (ties in creation order). */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.runNext(end));
    this.time = end;
  }

  /**
   * As `advance`, but lets pending promise callbacks run first and after each timer, as a page
   * runs them between its tasks: for code whose timers and promises answer one another.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + ms;
    await settlePromises();
    while (this.runNext(end)) await settlePromises();
    this.time = end;
  }

  /** Runs the next timer due by `end`, at its own time; false when none is. */
  private runNext(end: number): boolean {
    const due = this.nextDue(end);
    if (!due) return false;
    this.time = due.at;
    if (due.every === null) this.timers = this.timers.filter((t) => t !== due);
    else due.at += due.every;
    due.fn();
    return true;
  }

  private nextDue(end: number): Timer | undefined {
    return this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
  }

  private add(fn: () => void, ms: number, every: number | null): () => void {
    const timer: Timer = { id: this.nextId++, at: this.time + Math.max(0, ms), every, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}
