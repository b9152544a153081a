import { BehaviorSubject, type Observable } from 'rxjs';

/** Where the animation is: closed, opening, open or closing. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Frame timing, injectable for tests. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A two-way animation, like the overlay playlist's open and close: a value from 0 (closed) to 1
 * (open) at a constant rate, `durationMs` for the full way; a reversal mid-way turns back from
 * where it is.
 */
export class ToggleAnimation {
  private readonly valueSubject: BehaviorSubject<number>;
  private readonly statusSubject: BehaviorSubject<AnimationStatus>;
  private readonly frames: FrameSource;
  private frame: number | null = null;

  /** Starts at rest at `initial` (closed unless told otherwise). */
  constructor(
    readonly durationMs = 200,
    options: { readonly initial?: 0 | 1; readonly frames?: FrameSource } = {},
  ) {
    const { initial = 0, frames = browserFrames } = options;
    this.frames = frames;
    this.valueSubject = new BehaviorSubject<number>(initial);
    this.statusSubject = new BehaviorSubject<AnimationStatus>(
      initial === 1 ? 'completed' : 'dismissed',
    );
  }

  get value(): number {
    return this.valueSubject.value;
  }

  get status(): AnimationStatus {
    return this.statusSubject.value;
  }

  /** Every frame's value; replays the current one. */
  get value$(): Observable<number> {
    return this.valueSubject;
  }

  /** Each change of status; replays the current one. */
  get status$(): Observable<AnimationStatus> {
    return this.statusSubject;
  }

  /** Runs towards open from the current value. */
  forward(): void {
    this.run(1);
  }

  /** Runs towards closed from the current value. */
  reverse(): void {
    this.run(0);
  }

  /** Stops at the current value; nothing is published afterwards. */
  dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.valueSubject.complete();
    this.statusSubject.complete();
  }

  private run(target: 0 | 1): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const from = this.value;
    if (from === target) return this.settle(target);
    this.statusSubject.next(target === 1 ? 'forward' : 'reverse');
    const start = this.frames.now();
    const span = Math.abs(target - from) * this.durationMs;
    const step = () => {
      const elapsed = this.frames.now() - start;
      // A hair's tolerance, so a span that floating point makes a fraction long still ends.
      if (elapsed >= span * (1 - 1e-9)) return this.settle(target);
      this.valueSubject.next(from + ((target - from) * elapsed) / span);
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  private settle(target: 0 | 1): void {
    this.frame = null;
    this.valueSubject.next(target);
    this.statusSubject.next(target === 1 ? 'completed' : 'dismissed');
  }
}
