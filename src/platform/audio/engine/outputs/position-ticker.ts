import type { Clock } from '../../../../core/ports';

/**
 * Runs `tick` every `periodMs` while sound runs: the engine's position moves on it, and the
 * handover aims again with fresh clock readings.
 */
export class PositionTicker {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'setInterval'>,
    private readonly periodMs: number,
    private readonly tick: () => void,
  ) {}

  /** Starts ticking when `running` and not ticking yet; stops when not `running`. */
  sync(running: boolean): void {
    if (running && this.cancel === null) {
      this.cancel = this.clock.setInterval(this.tick, this.periodMs);
    } else if (!running) this.stop();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
