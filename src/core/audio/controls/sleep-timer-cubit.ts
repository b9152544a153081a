import type { Clock } from '../../ports';
import { Cubit } from '../../state/cubit';

const TICK_MS = 1000;

/** The sleep timer: the time left (whole seconds, as ms) and whether it is counting down. */
export interface SleepTimerState {
  readonly remainingTime: number;
  readonly counting: boolean;
}

/**
 * The sleep timer's countdown on the injected clock. `remainingTime` outlives a countdown: a new
 * one starts from whatever the last one left (zero after an expiry, so it expires at once).
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private stopTicks: (() => void) | null = null;

  /** `onExpire` runs once per countdown, on the first tick that finds no time left. */
  constructor(
    private readonly clock: Clock,
    private readonly onExpire: () => void,
  ) {
    super({ remainingTime: 0, counting: false });
  }

  /** Sets the time to count down from (rounded to whole seconds, never negative). */
  setRemainingTime(ms: number): void {
    const remainingTime = Math.max(0, Math.round(ms / TICK_MS) * TICK_MS);
    this.emit({ ...this.state, remainingTime });
  }

  /** Starts (or restarts) the countdown: a tick every second takes one second off. */
  start(): void {
    this.stopTicks?.();
    this.stopTicks = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.emit({ ...this.state, counting: true });
  }

  /** Stops counting and keeps the time left; does nothing while idle. */
  cancel(): void {
    this.stopTicks?.();
    this.stopTicks = null;
    this.emit({ ...this.state, counting: false });
  }

  override async close(): Promise<void> {
    this.cancel();
    await super.close();
  }

  private tick(): void {
    const { remainingTime } = this.state;
    if (remainingTime !== 0)
      return this.emit({ ...this.state, remainingTime: remainingTime - TICK_MS });
    this.cancel();
    this.onExpire();
  }
}

/**
 * The counting button's label: "1 hours : 5 min : 3 sec", or without the hours part below an
 * hour ("0 min : 45 sec").
 */
export function sleepTimerLabel(ms: number): string {
  const total = Math.max(0, Math.floor(ms / TICK_MS));
  const hours = Math.floor(total / 3600);
  const rest = `${Math.floor(total / 60) % 60} min : ${total % 60} sec`;
  return hours > 0 ? `${hours} hours : ${rest}` : rest;
}
