import type { Clock } from '../../../core/ports';

/**
 * The answer to the last `setAudioSources`: the first entry's duration once its metadata is
 * known, a failure when it cannot load, or an unknown duration (null) when neither comes within
 * `waitMs`, or when a newer sequence or a stop overtakes it.
 */
export class LoadWait {
  private pending: {
    readonly resolve: (duration: number | null) => void;
    readonly reject: (error: Error) => void;
    readonly cancelTimer: () => void;
  } | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout'>,
    private readonly waitMs: number,
  ) {}

  /** True while an answer is owed. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Owes an answer for a load starting now; the caller settles any earlier one first. */
  begin(): Promise<number | null> {
    return new Promise((resolve, reject) => {
      const cancelTimer = this.clock.setTimeout(() => this.settle(null), this.waitMs);
      this.pending = { resolve, reject, cancelTimer };
    });
  }

  /** Answers with `duration` (ms, or null when unknown); nothing when no answer is owed. */
  settle(duration: number | null): void {
    this.take()?.resolve(duration);
  }

  /** Answers with the load's failure; nothing when no answer is owed. */
  fail(error: Error): void {
    this.take()?.reject(error);
  }

  private take() {
    const pending = this.pending;
    this.pending = null;
    pending?.cancelTimer();
    return pending;
  }
}
